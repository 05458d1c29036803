/*
 * Checks the two pure steps behind the page-code script on small in-memory inputs, without a build
 * or an index.html. The first step turns the text of the page list into source paths, and the
 * second follows a bundle's import graph from those sources to the files each page needs.
 * Importing the script here writes nothing, because its main function runs only when the script is
 * started directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pageCode, pageSources } from './page-code.ts';

describe('page code', () => {
  // The list mixes quoted keys, a bare key and an import broken onto its own line, since the
  // pattern has to accept each of these layouts.
  it('reads each page of the page list with the file its loader imports', () => {
    const list = `export const APP_PAGES = {
      'page-sign-up': () => import('./signin/sign-up-page/sign-up-page').then((m) => m.SignUpPage),
      'page-register-step-three': () =>
        import('./registration/register-step-three/register-step-three-page').then(
          (m) => m.RegisterStepThreePage,
        ),
      tutoriel: () => import('./signin/tutoriel/tutoriel-component').then((m) => m.TutorielComponent),
    };`;
    assert.deepEqual(
      [...pageSources(list)],
      [
        ['page-sign-up', 'src/app/signin/sign-up-page/sign-up-page.ts'],
        ['page-register-step-three', 'src/app/registration/register-step-three/register-step-three-page.ts'],
        ['tutoriel', 'src/app/signin/tutoriel/tutoriel-component.ts'],
      ],
    );
  });

  // chunk-ui.js and chunk-icons.js import each other, so the walk ends only because it skips files
  // it has already collected.
  it("lists a page's chunk and every file it imports, short of the start's own and of later loads", () => {
    const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));
    const outputs = {
      'main.js': { entryPoint: 'src/main.ts', inputs: {}, imports: statics('chunk-core.js') },
      'chunk-core.js': { inputs: {}, imports: [] },
      'chunk-home.js': {
        inputs: { 'src/app/home/home-page.ts': {} },
        imports: [...statics('main.js', 'chunk-ui.js'), { path: 'chunk-bell.js', kind: 'dynamic-import' }],
      },
      'chunk-ui.js': { inputs: {}, imports: statics('chunk-core.js', 'chunk-icons.js') },
      'chunk-icons.js': { inputs: {}, imports: statics('chunk-ui.js') },
      'chunk-bell.js': { inputs: { 'src/app/home/bell-page.ts': {} }, imports: statics('chunk-ui.js') },
    };
    const pages = new Map([
      ['home', 'src/app/home/home-page.ts'],
      ['bell', 'src/app/home/bell-page.ts'],
      ['gone', 'src/app/gone/gone-page.ts'],
    ]);
    const { files, pages: code } = pageCode(outputs, pages);
    // Pages hold positions in the shared files list; this turns them back into file names.
    const named = (page: string) => code[page].map((at) => files[at]);
    // main.js and chunk-core.js belong to the start, and chunk-bell.js is reached only by a
    // dynamic import, so none of them is listed.
    assert.deepEqual(named('home'), ['chunk-home.js', 'chunk-icons.js', 'chunk-ui.js']);
    assert.deepEqual(named('bell'), ['chunk-bell.js', 'chunk-icons.js', 'chunk-ui.js']);
    assert.equal(code['gone'], undefined);
    // Both pages need chunk-icons.js and chunk-ui.js, yet each is stored once: home is [0, 1, 2]
    // and bell [3, 1, 2].
    assert.equal(new Set(files).size, files.length);
  });
});
