// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** @type {import('eslint').Linter.RuleEntry} */
const unusedVars = [
  'error',
  { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
];

/** Imports no app file makes; tests may. */
const restrictedPaths = [
  {
    name: '@ionic/angular',
    message: "Import from the piece's subpath, e.g. '@ionic/angular/ion-button'.",
    allowTypeImports: true,
  },
  // The app's pages live in one nav: anything that serves the router brings the router
  // package (some 70 kB) into the start.
  ...[
    '@angular/router',
    '@ionic/angular/ion-router-outlet',
    '@ionic/angular/ion-router-link',
    '@ionic/angular/ion-tabs',
  ].map((name) => ({
    name,
    message: 'The app has no router: its pages live in one nav.',
    allowTypeImports: true,
  })),
  {
    name: '@ionic/angular/ion-back-button',
    message: 'Use NavBackButton (core/navigation/back-button): this wrapper serves the router.',
  },
  {
    name: '@ionic/angular/provide',
    message: 'Use provideIonic (core/platform/ionic): this provider brings the router.',
  },
  // These two load with the first overlay and are not provided at the root.
  ...['@ionic/angular/modal-controller', '@ionic/angular/popover-controller'].map((name) => ({
    name,
    message: 'Open overlays with Overlays and close them with TopModal or TopPopover (core/platform/overlays).',
    allowTypeImports: true,
  })),
];
const OVERLAY_CONTROLLERS = 'src/app/core/platform/overlay-controllers.ts';

const APP = resolve(import.meta.dirname, 'src/app');
const appFolders = readdirSync(APP, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** The app folders that the code (not the tests) of each folder imports, read afresh at each run. */
function importedFolders() {
  const imported = new Map(appFolders.map((folder) => [folder, new Set()]));
  for (const folder of appFolders) {
    for (const file of readdirSync(join(APP, folder), { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) {
        continue;
      }
      const path = join(APP, folder, file);
      for (const [, specifier] of readFileSync(path, 'utf8').matchAll(/(?:from |import\()'(\.[^']+)'/g)) {
        const target = relative(APP, resolve(dirname(path), specifier)).split(sep)[0];
        if (target !== folder && appFolders.includes(target)) {
          imported.get(folder).add(target);
        }
      }
    }
  }
  return imported;
}

// Folders depend one way: a folder never imports one that imports it, and what two folders share
// lives in a folder below both. Some are kept apart even one way: the two roads to the member's
// preferences share them through `preferences/` only, and the card form pays for what a road hands
// it (the booking and shop roads import payment/, never the reverse).
const keptApart = {
  account: ['registration'],
  registration: ['account'],
  preferences: ['account', 'registration'],
  payment: ['booking', 'shop'],
};
const imported = importedFolders();
const refusedFeatures = Object.fromEntries(
  appFolders.map((folder) => [
    folder,
    [
      ...new Set([
        ...(keptApart[folder] ?? []),
        ...appFolders.filter((other) => imported.get(other).has(folder)),
      ]),
    ],
  ]),
);

const featureLayers = Object.entries(refusedFeatures).flatMap(([folder, refused]) => {
  const patterns = refused.map((other) => ({
    regex: `^(\\.\\./)+${other}(/|$)`,
    message: `${folder}/ does not import ${other}/ (it imports ${folder}/, or the two are kept apart): move what both use into a folder below them.`,
  }));
  const tests = [`src/app/${folder}/**/*.test.ts`];
  return [
    {
      files: [`src/app/${folder}/**/*.ts`],
      ignores: tests,
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: restrictedPaths, patterns }] },
    },
    { files: tests, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] } },
  ];
});

export default defineConfig(
  globalIgnores([
    'dist/',
    'out-tsc/',
    '.angular/',
    'coverage/',
    'test-results/',
    'playwright-report/',
    'android/',
    'ios/',
  ]),
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Page selectors are the platform's page names ("page-sign-up", "search-page"), so no prefix.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: [], style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': unusedVars,
      // The package index reaches every component and controller, so one import of it pulls them all
      // into the start-up bundle: import each piece from its own subpath.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
        },
      ],
    },
  },
  {
    // A promise nobody awaits, returns or marks with `void` loses its failure.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  ...featureLayers,
  {
    files: [OVERLAY_CONTROLLERS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: restrictedPaths.filter(({ name }) => !/(modal|popover)-controller$/.test(name)) },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['local-platform/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
    },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter's pattern, even an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
