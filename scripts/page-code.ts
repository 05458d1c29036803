// Runs after the production build: writes into index.html, for each page of `app-pages.ts`, every
// code file the page needs beyond the start's own, so that loading a page ahead asks for all of
// them at once. The browser otherwise discovers a page's files level by level, each level waiting
// for the previous one to be read on a main thread that is busy starting the app.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PAGE_CODE_ID, type PageCode } from '../src/app/core/navigation/page-code.ts';

interface Output {
  imports: { path: string; kind: string }[];
  inputs: Record<string, unknown>;
  entryPoint?: string;
}

const ROOT = path.join(__dirname, '..');
const OUT = process.env['PAGE_CODE_OUT'] ?? path.join(ROOT, 'dist', 'club-app');
const INDEX = path.join(OUT, 'browser', 'index.html');

/** Page name → the source file its loader imports, read from the page list. */
export function pageSources(pageList: string): Map<string, string> {
  const pages = new Map<string, string>();
  const loader = /'?([\w-]+)'?\s*:\s*\(\)\s*=>\s*import\(\s*'\.\/([^']+)'\s*\)/g;
  for (const [, name, source] of pageList.matchAll(loader)) {
    pages.set(name, `src/app/${source}.ts`);
  }
  return pages;
}

/** For each page, the files it needs that the start does not load (its chunk and what that imports). */
export function pageCode(outputs: Record<string, Output>, pages: Map<string, string>): PageCode {
  // Every file reached from `file` through static imports, short of those in `known`.
  const reach = (file: string, known: Set<string>, into = new Set<string>()): Set<string> => {
    if (!into.has(file) && !known.has(file)) {
      into.add(file);
      for (const { path: next, kind } of outputs[file].imports) {
        if (kind === 'import-statement') {
          reach(next, known, into);
        }
      }
    }
    return into;
  };
  const start = new Set<string>();
  for (const file of Object.keys(outputs).filter((name) => outputs[name].entryPoint)) {
    reach(file, new Set(), start);
  }
  const files: string[] = [];
  const index = (file: string) => {
    const at = files.indexOf(file);
    return at >= 0 ? at : files.push(file) - 1;
  };
  const result: Record<string, number[]> = {};
  for (const [name, source] of pages) {
    const chunk = Object.keys(outputs).find((file) => file.endsWith('.js') && source in outputs[file].inputs);
    if (!chunk || start.has(chunk)) {
      continue;
    }
    const needed = reach(chunk, start);
    result[name] = [...needed].sort().map(index);
  }
  return { files, pages: result };
}

function main(): void {
  const { outputs } = JSON.parse(readFileSync(path.join(OUT, 'stats.json'), 'utf8')) as {
    outputs: Record<string, Output>;
  };
  const pages = pageSources(readFileSync(path.join(ROOT, 'src', 'app', 'app-pages.ts'), 'utf8'));
  const code = pageCode(outputs, pages);
  if (Object.keys(code.pages).length < pages.size / 2) {
    throw new Error(`Only ${Object.keys(code.pages).length} of ${pages.size} pages found in the build`);
  }
  const html = readFileSync(INDEX, 'utf8');
  const block = `<script type="application/json" id="${PAGE_CODE_ID}">${JSON.stringify(code)}</script>`;
  const cleaned = html.replace(
    new RegExp(`<script type="application/json" id="${PAGE_CODE_ID}">.*?</script>`),
    '',
  );
  writeFileSync(INDEX, cleaned.replace('</head>', `${block}</head>`));
  console.log(
    `index.html: the code files of ${Object.keys(code.pages).length} pages (${block.length} bytes)`,
  );
}

if (require.main === module) {
  main();
}
