const { defineConfig } = require('eslint/config');
const checkFile = require('eslint-plugin-check-file');
const expoConfig = require('eslint-config-expo/flat');
const jest = require('eslint-plugin-jest');
const prettierConfig = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const testingLibrary = require('eslint-plugin-testing-library');
const globals = require('globals');

const NODE_FOLDERS = ['dev-server/**', 'e2e/**', 'bench/**', 'scripts/**'];
// kebab-case, as the check-file plugin spells it.
const KEBAB = '+([a-z])*([a-z0-9])*(-+([a-z0-9]))';
// expo-router's own names beside kebab-case ones: `[id]`, `_layout`, `+not-found`.
const ROUTE_FILE = `@(${KEBAB}|\\[${KEBAB}\\]|_${KEBAB}|\\+${KEBAB})`;

const JEST_TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev-server/**/*.test.ts'];
const SRC_TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/**/test-support.ts'];

// Inside the app our own modules are imported as '@/folder/module', so an import reads the same wherever it sits.
// Outside src only the app's assets and, in tests, the local server are reached by path.
const ALIAS_ONLY = {
  regex: '^\\.\\.?/(?!\\.\\./(?:assets|dev-server)/)',
  message: "Import the app's own modules as '@/folder/module'.",
};
const TEXT_THROUGH_APP_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Text reaches the screen through AppText (@/ui/app-text).',
};

// A colour written as a value (hex, rgb(), hsl()), wherever it stands: style objects, props, shadows.
const COLOUR_LITERAL = '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|(?:rgb|hsl)a?\\(/';
const COLOURS_FROM_PALETTES = [
  'error',
  { selector: `Literal[value=${COLOUR_LITERAL}]`, message: 'Colours come from src/theme/palettes.ts, by token.' },
  {
    selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
    message: 'Colours come from src/theme/palettes.ts, by token.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/', 'dist-android/', '.expo/', 'artifacts/', '.bench-tmp/', 'expo-env.d.ts'],
  },
  {
    plugins: { 'react-native': reactNative, 'simple-import-sort': simpleImportSort },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // simple-import-sort owns the order; import/order would fight it.
      'import/order': 'off',
      'import/first': 'error',
      'import/newline-after-import': 'error',
      'import/no-duplicates': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // A module loaded on first use is typed `typeof import('…')` beside its require.
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // File and folder names are kebab-case.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    ignores: ['src/routes/**'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': ['error', { '**/*': 'KEBAB_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { '**/': 'KEBAB_CASE' }],
    },
  },
  {
    // Routes keep expo-router's names and its `(group)` folders.
    files: ['src/routes/**/*.ts', 'src/routes/**/*.tsx'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': ['error', { '**/*': ROUTE_FILE }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { 'src/routes/**/': 'NEXT_JS_APP_ROUTER_CASE' }],
    },
  },
  {
    // Rules that read the types: a promise nobody waits for, or handed where nothing awaits it,
    // and a switch that misses a case of its union.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TEXT_THROUGH_APP_TEXT], patterns: [ALIAS_ONLY] }],
      'no-restricted-syntax': COLOURS_FROM_PALETTES,
      'react-native/no-color-literals': 'error',
      // AppText renders the platform's Text itself, with the Arabic face, colour token and direction.
      'react-native/no-raw-text': ['error', { skip: ['AppText'] }],
    },
  },
  {
    // The text primitive itself, and tests, which render bare Text as probes.
    files: ['src/ui/app-text.tsx', ...SRC_TESTS],
    rules: { 'no-restricted-imports': ['error', { patterns: [ALIAS_ONLY] }] },
  },
  {
    // The palettes are where colour values live; tests and fixtures feed literal colours in to check the themes.
    files: ['src/theme/palettes.ts', ...SRC_TESTS],
    rules: { 'no-restricted-syntax': 'off', 'react-native/no-color-literals': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'error',
        {
          allow: [
            // Assets, as Metro loads them (the list eslint-config-expo allows).
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|xml|yaml|yml|zip)$',
            // Native modules loaded on first use, so start-up stays light and the pure modules also load under Node.
            '^expo-constants$',
            '^expo-haptics$',
            '^expo-media-library$',
            '^expo-notifications$',
            '^expo-sharing$',
            '^react-native-view-shot$',
          ],
        },
      ],
    },
  },
  {
    // The entry loads the router only once the database's opening is under way.
    files: ['index.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['error', { allow: ['^expo-router/entry$'] }] },
  },
  {
    // jest.isolateModules and jest.doMock hand back fresh modules only through a synchronous require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The local server, browser tests, benchmarks, scripts and config files run under Node.
    files: [...NODE_FOLDERS, '*.js', '*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: NODE_FOLDERS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?:\\.\\./)+src/', message: "Import the app's modules as '@/folder/module'." }] },
      ],
    },
  },
  {
    files: JEST_TESTS,
    ...jest.configs['flat/recommended'],
    ...jest.configs['flat/style'],
    rules: {
      ...jest.configs['flat/recommended'].rules,
      ...jest.configs['flat/style'].rules,
      'jest/no-disabled-tests': 'error',
      'jest/no-focused-tests': 'error',
      // The parsers' refusal tables assert through their own helpers.
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expectInvalid', 'failsInvalid'] }],
    },
  },
  {
    files: ['src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      'testing-library/prefer-explicit-assert': 'error',
    },
  },
  prettierConfig,
]);
