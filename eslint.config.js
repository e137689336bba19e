// ESLint 9 flat config: Expo's rules, Prettier as a lint rule, Node globals for the Node-side files, the layer
// rules of src/, and the type-aware promise rules on src/.
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const PAGES = path.join(__dirname, 'src/pages');
const pageFolders = fs
  .readdirSync(PAGES, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// The page table is the one place below the app root that names pages.
const PAGE_TABLE = ['src/routes/route_pages.tsx', 'src/routes/app_navigator.tsx'];

/**
 * A page folder uses what lies below the pages, its own files, and of another page folder only the small
 * entry that folder exports for the others.
 */
const pageFolderZones = pageFolders.map((folder) => ({
  target: `./src/pages/${folder}`,
  from: './src/pages',
  except: [
    `./${folder}`,
    ...pageFolders.filter((f) => f !== folder).flatMap((f) => [`./${f}/entry.ts`, `./${f}/entry.tsx`]),
  ],
  message: `Another page folder is reached through its entry.ts only; move what ${folder}/ shares with it below the pages.`,
}));

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const PAGES_ZONE = {
  target: './src',
  from: './src/pages',
  message: 'Only the page table imports pages; move what this needs below the pages.',
};

/**
 * The lowest floors import only downward: utils nothing of the app, models only models and utils, platform no
 * UI, configs no app state, routes or UI. What needs more belongs a floor higher (README, "Layout").
 */
const FLOOR_ZONES = [
  {
    target: './src/utils',
    from: './src',
    except: ['./utils'],
    message: 'src/utils imports nothing of the app outside src/utils; move what needs more a floor higher.',
  },
  {
    target: './src/models',
    from: './src',
    except: ['./models', './utils'],
    message: 'src/models imports only src/models and src/utils; move what needs more a floor higher.',
  },
  {
    target: './src/platform',
    from: ['./src/widgets', './src/pages', './src/components'],
    message: 'src/platform draws nothing: no widgets, pages or components (hand a drawing in through a setter).',
  },
  {
    target: './src/configs',
    from: ['./src/global', './src/routes', './src/components', './src/pages'],
    message: 'src/configs holds no app state, routes or UI: no global, routes, components or pages.',
  },
];

// The developer pages and the component gallery load on demand only, so no build carries them at start-up.
const DEV_PAGES_PATTERN = {
  group: ['@/pages/dev', '@/pages/dev/*', '**/pages/dev', '**/pages/dev/*'],
  message: 'Developer pages are opened through the page table, which loads them on demand.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['standin/**', 'jest/**', 'e2e/**', 'scripts/**', 'plugins/**', '*.config.js', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  // Jest mocks load modules lazily inside jest.mock factories, which needs require().
  { files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    // tsc already checks what a namespace import reads; the import plugin's copy of that check parsed every
    // imported module again and was the slowest rule of the run.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    rules: {
      // Platform ports resolve to .native.ts / .web.ts files, which the import resolver does not know.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/pages/**', ...PAGE_TABLE],
    rules: { 'import/no-restricted-paths': ['error', { zones: [PAGES_ZONE] }] },
  },
  {
    // the lowest floors, in the app's own code (a test may set up what it needs from anywhere)
    files: ['src/**'],
    ignores: ['src/pages/**', ...PAGE_TABLE, ...TESTS],
    rules: { 'import/no-restricted-paths': ['error', { zones: [PAGES_ZONE, ...FLOOR_ZONES] }] },
  },
  {
    files: ['src/pages/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: pageFolderZones }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/pages/dev/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEV_PAGES_PATTERN] }] },
  },
  {
    // A dropped promise hides its failure; a promise handed to a void callback is never awaited by it. These
    // rules need the type program, the slowest part of the run, so they look at the code the app ships; the
    // tests, about half of the files, go without them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      parserOptions: {
        // The web files are only in the web project; every other file is in the main one.
        project: ['./tsconfig.json', './tsconfig.web.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The test seams ("…ForTests") leave every build (babel.config.js), so the app's own code never reaches them.
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'MemberExpression > Identifier.property',
          'CallExpression > Identifier.callee',
          'ImportSpecifier > Identifier.imported',
        ].map((at) => ({
          selector: `${at}[name=/ForTests$/]`,
          message: 'Only tests call the test seams: every build leaves them out.',
        })),
      ],
    },
  },
  {
    // Everything the app prints goes through the logger, which keeps tokens, telephones and codes out of it.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/utils/logger.ts'],
    rules: { 'no-console': 'error' },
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
