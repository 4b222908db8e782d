const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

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
      // simple-import-sort owns the order; these would fight it.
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
    // Inside the app every import of our own code goes through the alias, so a file reads the same wherever it sits.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Outside src only the app's assets and, in tests, the local server are reached by path.
              regex: '^\\.\\.?/(?!\\.\\./(?:assets|dev-server)/)',
              message: "Import the app's own modules as '@/folder/module'.",
            },
          ],
        },
      ],
    },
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
            '^expo-sharing$',
            '^react-native-view-shot$',
          ],
        },
      ],
    },
  },
  {
    // jest.isolateModules and jest.doMock hand back fresh modules only through a synchronous require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The local server, browser tests, benchmarks, scripts and config files run under Node.
    files: ['dev-server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js', '*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // No React runs here: a `use…` name (the browser tests' useSuite) is no hook.
    files: ['dev-server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettierConfig,
]);
