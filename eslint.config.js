/*
 * Lints the project with the recommended JavaScript, TypeScript and hooks rules, and turns the
 * layering of src/ into import errors. Each shared list of forbidden import patterns carries the
 * message shown when it is hit. The blocks at the end pick the lists that fit their folder and
 * hand them to no-restricted-imports, adding patterns of their own where a layer needs more.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Module boundaries: what each layer may import.
const notFromSrc = [
  {
    group: ['**/tools/**', '**/e2e/**', '**/bench/**'],
    message: 'src/ never imports tools/, e2e/ or bench/.',
  },
];
/**
 * Shared by models/ and services/. The platform/ block writes out its own list instead, because
 * this one would forbid it both preact and its own folder.
 */
const noUi = [
  {
    group: ['preact', 'preact/*', '@preact/*'],
    message: 'No UI code in this layer.',
  },
  {
    group: [
      '**/screens/**',
      '**/widgets/**',
      '**/theme/**',
      '**/platform/**',
      '**/main',
    ],
    message: 'This layer does not reach up into the UI.',
  },
];
const noBackendClient = [
  {
    group: ['@supabase/*'],
    message: 'Only services/ talk to the backend client.',
  },
];

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its options
 * instead of adding to them. For a file in src/models/ only the models block's patterns count, so
 * every layer block has to spread notFromSrc again; without it that layer could import tools/.
 */
export default tseslint.config(
  {
    ignores: ['dist/', 'dist-*/', 'coverage/', 'node_modules/', '.lighthouse/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: {
      'react-hooks': reactHooks,
      'simple-import-sort': simpleImportSort,
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: notFromSrc }] },
  },
  {
    files: ['src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...notFromSrc,
            ...noUi,
            ...noBackendClient,
            {
              group: ['**/services/**'],
              message: 'models/ imports nothing of ours but models/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...notFromSrc, ...noUi] },
      ],
    },
  },
  {
    // The platform's adapters: they may read the tournament's records, never the data layer or
    // the UI above them; screens reach them through context.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...notFromSrc,
            ...noBackendClient,
            {
              group: [
                '**/services/**',
                '**/screens/**',
                '**/widgets/**',
                '**/theme/**',
                '**/main',
              ],
              message:
                'platform/ uses only models/ of ours; screens reach it through context.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**', 'src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...notFromSrc,
            ...noBackendClient,
            {
              group: [
                '**/services/wkRepository/*',
                '!**/services/wkRepository/index',
              ],
              message:
                'Screens take data only through WkRepository (services/wkRepository).',
            },
          ],
        },
      ],
    },
  },
);
