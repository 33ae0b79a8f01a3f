import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const screenFolders = [
  'dashboard_activity',
  'gallery_activity',
  'youtube_activity',
  'web_view_activity',
  'internal_web_view',
  'about_activity',
];

// Screen folders never import each other.
const screenZones = screenFolders.map((folder) => ({
  target: `./src/${folder}`,
  from: screenFolders.filter((other) => other !== folder).map((other) => `./src/${other}`),
  message: 'Screen folders do not import each other; share through builder_base/.',
}));

const capacitorImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
  message: 'Capacitor plugins are reached through src/platform/ ports.',
};

/** The crash reporting SDK, except the entry points in `allowed` (negated patterns). */
const sdkImports = (allowed = []) => ({
  group: ['@sentry/*', ...allowed],
  message: 'The crash reporting SDK is reached through the crash reporter port.',
});

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'node_modules/',
      'coverage/',
      'test-results/',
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
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/builder_base',
              from: ['./src/builder', ...screenFolders.map((f) => `./src/${f}`)],
              message: 'builder_base/ never imports upward.',
            },
            {
              target: ['./src/toolkit', './src/platform'],
              from: ['./src/builder', './src/builder_base', ...screenFolders.map((f) => `./src/${f}`)],
              message: 'toolkit/ and platform/ are the bottom layer.',
            },
            ...screenZones,
          ],
        },
      ],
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
  prettier,
);
