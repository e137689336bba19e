// ESLint 9 flat config: Expo's rules, Prettier as a lint rule, Node globals for the Node-side files.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['standin/**', 'jest/**', 'e2e/**', 'scripts/**', '*.config.js', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  // Jest mocks load modules lazily inside jest.mock factories, which needs require().
  { files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    rules: {
      // Platform ports resolve to .native.ts / .web.ts files, which the import resolver does not know.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }],
    },
  },
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/**',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/shots/*',
      'standin/fixtures/generated/*',
    ],
  },
]);
