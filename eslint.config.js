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

/** A page opens another only through the navigator or a shared opener, never by importing it. */
const siblingPageImport = {
  regex: '^\\.\\./(?!\\.\\./)|(^|/)pages/',
  message:
    'A page does not import another page: open it through the navigator, and move what both use to shared/.',
};

/** Each app folder and the folders above it, which it must not import. */
const LAYERS = [
  ['shell', ['testing']],
  ['pages', ['shell', 'testing']],
  ['shared', ['pages', 'shell', 'testing']],
  ['services', ['shared', 'pages', 'shell', 'testing']],
  ['platform', ['formatting', 'services', 'shared', 'pages', 'shell', 'testing']],
  ['formatting', ['platform', 'services', 'shared', 'pages', 'shell', 'testing']],
];

/**
 * The app's own Persian texts: Persian digits, as its dates and prices show them, and no space before a
 * colon. Backend texts are shown as sent and are not in the source.
 */
const TEXT_PATTERNS = [
  [
    '/[\\u0600-\\u06FF][\\s\\S]*[0-9]|[0-9][\\s\\S]*[\\u0600-\\u06FF]/',
    "Write digits in the app's Persian texts as ۰-۹, the one digit style of its dates and prices.",
  ],
  ['/[\\u0600-\\u06FF\\u200C][\\s\\u00A0]+:/', 'Persian puts no space before a colon.'],
];
/** The text parts of an interpolated template text, not its expressions, whose numbers are code. */
const INTERPOLATED_TEXTS = Array.from({ length: 8 }, (_, index) => ['Interpolation', `strings.${index}`]);
/** The text rules for these nodes, each named as [node type, field holding its text]. */
const textRules = (nodes) =>
  nodes.flatMap(([type, field]) =>
    TEXT_PATTERNS.map(([pattern, message]) => ({ selector: `${type}[${field}=${pattern}]`, message })),
  );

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
          patterns: [folderImport(...above), ...(folder === 'pages' ? [siblingPageImport] : [])],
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
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/app/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...textRules([
          ['Literal', 'value'],
          ['TemplateElement', 'value.raw'],
        ]),
      ],
    },
  },
  {
    // The text rules again, with the page-to-page rule for imports that load a page on demand.
    files: ['src/app/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...textRules([
          ['Literal', 'value'],
          ['TemplateElement', 'value.raw'],
        ]),
        {
          // esquery's regular expressions hold no "/", hence \x2F.
          selector: 'ImportExpression[source.value=/^\\.\\.\\x2F(?!\\.\\.\\x2F)|(^|\\x2F)pages\\x2F/]',
          message: siblingPageImport.message,
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...textRules([
          ['Text', 'value'],
          ['TextAttribute', 'value'],
          ['LiteralPrimitive', 'value'],
          ...INTERPOLATED_TEXTS,
        ]),
        // A number standing alone in a template (a badge's "1") is one of the app's texts too.
        ...[['Text', 'value'], ...INTERPOLATED_TEXTS].map(([type, field]) => ({
          selector: `${type}[${field}=/^[\\s0-9.,:\\x2F+-]*[0-9][\\s0-9.,:\\x2F+-]*$/]`,
          message: "Write a number in the app's texts as ۰-۹, as its dates and prices show them.",
        })),
      ],
    },
  },
  {
    // A feature that grows a file past this gets a file of its own; tests, test helpers and seed data may run longer.
    files: ['src/app/**/*.ts', 'server/src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/app/testing/**', 'server/src/testing/**', 'server/src/db/seed-data/**'],
    rules: { 'max-lines': ['error', { max: 250, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
