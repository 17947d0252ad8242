import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Layers: the wire, data and service code never reaches up into the screens, and a page's
// folder never reaches into another page's. A controller one page needs from another is found
// through the locator under a neutral type (service/), never imported.
const lowerLayers = ['net', 'service', 'entity', 'json', 'db', 'helper'];
const screenImport = {
  regex: '^(@/|(\\.\\./)+)(widgets|pages)(/|$)',
  message: 'Code below the screens imports no widget or page; tell the member through platform/notify.',
};
// Fakes and fixtures for tests are named `*.test_support.ts`; shipped code never imports one.
const testSupportImport = {
  regex: '\\.test_support$',
  message: 'Only tests import a test-support module.',
};
const shippedCode = {
  files: ['app/src/**/*.{ts,tsx}'],
  ignores: ['**/*.test.{ts,tsx}', '**/*.test_support.{ts,tsx}'],
};
const pageFolders = readdirSync(new URL('./app/src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
// A relative path that climbs out of a page folder: one `../` more than the file sits deep in it.
const maxPageDepth = 6;
const pageZones = pageFolders.flatMap((page) =>
  Array.from({ length: maxPageDepth }, (_, depth) => {
    const otherPage = {
      regex: `^@/pages/(?!${page}/)|^(\\.\\./){${depth + 1},}`,
      message:
        "A page imports no other page's module; share it from widgets/, service/ or config/, or find its controller through the locator.",
    };
    const dir = `app/src/pages/${page}/${'*/'.repeat(depth)}`;
    const lazyOtherPage = [
      'error',
      {
        selector: `ImportExpression[source.value=/^@\\u002Fpages\\u002F(?!${page}\\u002F)/]`,
        message: "A page loads no other page's module; the route tables in config/ do.",
      },
    ];
    // The page's tests may use the test-support modules; its shipped code may not.
    return [
      {
        files: [`${dir}*.{ts,tsx}`],
        ignores: [`${dir}*.test.{ts,tsx}`],
        rules: {
          'no-restricted-syntax': lazyOtherPage,
          'no-restricted-imports': ['error', { patterns: [otherPage, testSupportImport] }],
        },
      },
      {
        files: [`${dir}*.test.{ts,tsx}`],
        rules: {
          'no-restricted-syntax': lazyOtherPage,
          'no-restricted-imports': ['error', { patterns: [otherPage] }],
        },
      },
    ];
  }).flat(),
);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-harness/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'app/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // A promise nobody awaits or catches loses its failure; the app's code is checked with types.
  // Tests are left out: many start a step (a tap, a navigation) and assert on its effect, not its promise.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  { ...shippedCode, rules: { 'no-restricted-imports': ['error', { patterns: [testSupportImport] }] } },
  {
    files: lowerLayers.map((layer) => `app/src/${layer}/**/*.{ts,tsx}`),
    // Tests may put a service together with the app's own snackbar and sheets, to check what
    // the member is shown.
    ignores: ['**/*.test.{ts,tsx}', '**/*.test_support.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [screenImport, testSupportImport] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@\\u002F(widgets|pages)\\u002F/]',
          message: screenImport.message,
        },
      ],
    },
  },
  ...pageZones,
  // Playwright fixtures call their callback `use`, which is not a React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
