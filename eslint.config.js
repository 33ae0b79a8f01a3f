import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { fileNameCase } from './tools/eslint/file_name_case.js';
import { activityManifests } from './tools/manifest/kinds.ts';

/*
 * The layers of src/ (ARCHITECTURE.md draws the same picture):
 *
 *   builder/            composition root (main.tsx, compose_platform.ts), app root, configuration
 *   screen folders      one per screen kind; never each other, never builder/ or an adapter
 *   builder_base/       the framework; never upward, never an adapter
 *     models/, *_model  records only (the activity descriptor and base model included): no services,
 *                       screens' views, widgets
 *     services/         plain TypeScript: no React, no DOM
 *   content_source/     plain TypeScript over models and ports
 *   toolkit/*.ts        the pure core: state holders, equality, records, navigator, messenger
 *   toolkit/react/, toolkit/dom/   its bindings to React and to the page
 *   platform/*.ts       the ports (types and small pure helpers)
 *   platform/browser/, platform/capacitor/   adapters, imported only by the composition root
 *   platform/shared/    code both adapters use
 */

/**
 * The screen folders: every activity kind's folder, as its registry names it (a new kind's folder
 * gets the screen folders' rules by being registered), and the internal web view, the screen that
 * About's policy page opens in.
 */
const screenFolders = [
  ...new Set(Object.values(activityManifests).map((kind) => kind.folder)),
  'internal_web_view',
];
const screens = screenFolders.map((folder) => `./src/${folder}`);
const adapters = ['./src/platform/browser', './src/platform/capacitor'];
const upperLayers = ['./src/builder', ...screens, './src/builder_base', './src/content_source'];
const toolkitBindings = ['./src/toolkit/react', './src/toolkit/dom'];
/** The files of the composition root: the only ones that pick and build adapters. */
const compositionRoot = ['main.tsx', 'compose_platform.ts'];

const zones = [
  // Screen folders never import each other.
  ...screenFolders.map((folder) => ({
    target: `./src/${folder}`,
    from: screens.filter((other) => other !== `./src/${folder}`),
    message: 'Screen folders do not import each other; share through builder_base/.',
  })),
  {
    target: screens,
    from: ['./src/builder'],
    message: 'Screen folders never import builder/: what they need reaches them through builder_base/ or providers.',
  },
  {
    target: './src/builder_base',
    from: ['./src/builder', ...screens],
    message: 'builder_base/ never imports upward.',
  },
  {
    target: './src/content_source',
    from: [
      './src/builder',
      ...screens,
      './src/builder_base/activities',
      './src/builder_base/services',
      './src/builder_base/widgets',
      ...toolkitBindings,
    ],
    message: 'content_source/ is plain TypeScript over models, the toolkit core and the ports.',
  },
  // Adapters are picked by the composition root alone.
  {
    target: [
      './src/builder_base',
      ...screens,
      './src/content_source',
      './src/toolkit',
      './src/platform/*.ts',
      './src/platform/shared',
    ],
    from: adapters,
    message: 'Platform adapters are imported only by the composition root (src/builder/main.tsx, compose_platform.ts).',
  },
  {
    target: `./src/builder/!(${compositionRoot.map((f) => f.replace(/\.tsx?$/, '')).join('|')}).{ts,tsx}`,
    from: adapters,
    message: 'Platform adapters are imported only by the composition root (src/builder/main.tsx, compose_platform.ts).',
  },
  {
    target: './src/builder/*/**',
    from: adapters,
    message: 'Platform adapters are imported only by the composition root (src/builder/main.tsx, compose_platform.ts).',
  },
  // One adapter never imports another; shared code lives in platform/shared/.
  {
    target: './src/platform/browser',
    from: ['./src/platform/capacitor'],
    message: 'Adapters do not import each other; move shared code to src/platform/shared/.',
  },
  {
    target: './src/platform/capacitor',
    from: ['./src/platform/browser'],
    message: 'Adapters do not import each other; move shared code to src/platform/shared/.',
  },
  // The bottom layer.
  {
    target: './src/platform',
    from: [...upperLayers, './src/toolkit'],
    message: 'platform/ is the bottom layer: it imports nothing of the app.',
  },
  {
    target: './src/platform/*.ts',
    from: ['./src/platform/shared'],
    message: 'Ports do not depend on adapter code.',
  },
  {
    target: './src/toolkit',
    from: [...upperLayers, './src/platform'],
    message: 'toolkit/ is the bottom layer: it imports nothing of the app or the platform.',
  },
  {
    target: './src/toolkit/*.ts',
    from: toolkitBindings,
    message: "The toolkit's pure core does not import its React or DOM bindings.",
  },
  // Records depend on records only.
  {
    target: ['./src/builder_base/models', './src/**/*_model.ts'],
    from: [
      './src/builder_base/services/**',
      './src/builder_base/activities/!(base_activity_model|base_activity).ts',
      './src/builder_base/activities/*.tsx',
      './src/builder_base/widgets/**/*.tsx',
      ...toolkitBindings.map((folder) => `${folder}/**`),
      './src/platform/**',
      './src/builder/**',
      ...screens.map((folder) => `${folder}/!(*_model).ts`),
      ...screens.map((folder) => `${folder}/*.tsx`),
    ],
    message: 'Models depend only on other models and the toolkit core: no services, activities, views or adapters.',
  },
];

const capacitorImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capawesome/*'],
  message: 'Capacitor plugins are reached through src/platform/ ports.',
};

/** The crash reporting SDK, except the entry points in `allowed` (negated patterns). */
const sdkImports = (allowed = []) => ({
  group: ['@sentry/*', ...allowed],
  message: 'The crash reporting SDK is reached through the crash reporter port.',
});

const viewImports = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'Models, services, state holders and the toolkit core are plain TypeScript: no React, MUI or emotion.',
};

/**
 * Plain TypeScript runs the same in Node and in the page: it gets the language's own globals and a few
 * that every JavaScript host has. The page (window, document, storage, timers, fetch) reaches it through
 * ports.
 */
const hostGlobalsAllowed = new Set([
  'console',
  'queueMicrotask',
  'structuredClone',
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'AbortController',
  'AbortSignal',
]);
const languageGlobals = new Set(Object.keys(globals.es2025));
const hostOnlyGlobals = [...new Set([...Object.keys(globals.browser), ...Object.keys(globals.node)])].filter(
  (name) => !languageGlobals.has(name) && !hostGlobalsAllowed.has(name),
);
/** The page's own types (HTMLElement, Document, Event, …) stay out of plain TypeScript too. */
const hostTypes = Object.fromEntries(
  hostOnlyGlobals
    .filter((name) => /^[A-Z]/.test(name))
    .map((name) => [
      name,
      { message: "Plain TypeScript does not name the page's types; a port describes what it needs." },
    ]),
);
const pureFiles = [
  'src/builder_base/models/**/*.ts',
  'src/builder_base/services/**/*.ts',
  'src/content_source/**/*.ts',
  'src/toolkit/*.ts',
  'src/**/*_model.ts',
  'src/**/*_cubit.ts',
  'src/**/*_bloc.ts',
  // The photo viewer's gesture maths and controllers (its engine and view touch the page).
  'src/gallery_activity/gallery_utilities/photo_view/!(photo_pager_engine).ts',
  'src/gallery_activity/pagination_trigger.ts',
  'src/gallery_activity/scroll_controller.ts',
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist_*/',
      'android/',
      'node_modules/',
      'coverage/',
      'test-results*/',
      'playwright-report/',
      'bench-results/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks, local: { rules: { 'file-name-case': fileNameCase } } },
    settings: {
      // Without a parser for TypeScript, import-x cannot read the imported modules and finds no cycle.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts', '.cts'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
      'local/file-name-case': 'error',
    },
  },
  {
    // Only the Capacitor adapters import Capacitor plugins; only the telemetry adapters import SDKs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/capacitor/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorImports, sdkImports(['!@sentry/react'])] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorImports, sdkImports()] }] },
  },
  {
    // Every lazily loaded module comes through the app's module loader, which asks again for one that
    // failed to load: `modules.load(() => import('./x'))`, or `loadModule(() => import('./x'))` in the
    // adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: [
            'ImportExpression',
            ":not(CallExpression[callee.property.name='load'] > ArrowFunctionExpression > ImportExpression)",
            ":not(CallExpression[callee.name='loadModule'] > ArrowFunctionExpression > ImportExpression)",
          ].join(''),
          message: "A lazy import goes through the module loader: modules.load(() => import('./x')).",
        },
      ],
    },
  },
  {
    files: pureFiles,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorImports, sdkImports(), viewImports] }],
      '@typescript-eslint/no-restricted-types': ['error', { types: hostTypes }],
      'no-restricted-globals': [
        'error',
        ...hostOnlyGlobals.map((name) => ({
          name,
          message: 'Plain TypeScript gets the page and the device through ports, not through host globals.',
        })),
      ],
    },
  },
  prettier,
);
