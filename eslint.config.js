// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** An import path that reaches into one of these app folders. */
const folderImport = (...folders) => ({
  regex: `(^|/)(${folders.join('|')})(/|$)`,
  message: `The app's layers import only downwards: shell > pages > shared > services > platform, formatting; test helpers stay in tests.`,
});

/** Each app folder and the folders above it, which it must not import. */
const LAYERS = [
  ['shell', ['testing']],
  ['pages', ['shell', 'testing']],
  ['shared', ['pages', 'shell', 'testing']],
  ['services', ['shared', 'pages', 'shell', 'testing']],
  ['platform', ['formatting', 'services', 'shared', 'pages', 'shell', 'testing']],
  ['formatting', ['platform', 'services', 'shared', 'pages', 'shell', 'testing']],
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      'android/**',
      'ios/**',
      'bench/blank/dist/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Shell', 'Component'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  ...LAYERS.map(([folder, above]) => ({
    files: [`src/app/${folder}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vitest', message: 'Test code stays in *.test.ts and src/app/testing/.' },
            { name: '@angular/core/testing', message: 'Test code stays in *.test.ts and src/app/testing/.' },
          ],
          patterns: [folderImport(...above)],
        },
      ],
    },
  })),
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    rules: {
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    // Route groups share records and repositories through the data layer, never through each other.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./(?!\\.\\./)', message: 'Import the data layer, not another route group.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/data/**/*.ts', 'server/src/dev/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/(routes|dev)(/|$)',
              message: 'The data layer and the dev routes do not import route groups.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
