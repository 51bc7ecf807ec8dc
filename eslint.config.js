const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-client/dist/**',
      '.expo/**',
      'coverage/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Named exports only.
    rules: { 'import/no-default-export': 'error' },
  },
  {
    // One import order everywhere: side effects, Node built-ins, outside packages, then the app's own groups from
    // the bottom layer up (so a file's imports read as the layers it stands on), tests' helpers, relative paths.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'import/order': 'off',
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^\\u0000'],
            ['^node:'],
            ['^@?\\w'],
            [
              '^@/platform/',
              '^@/foundation/',
              '^@/services/',
              '^@/bridge/',
              '^@/screens/',
              '^@/webview/',
              '^@/shell/',
              '^@/assets/',
            ],
            ['^@test/'],
            ['^\\.'],
          ],
        },
      ],
    },
  },
  {
    // Tools that load these files take their default export.
    files: [
      'app.config.ts',
      'eslint.config.js',
      'babel.config.js',
      'jest.config.js',
      '.dependency-cruiser.js',
      '.dependency-cruiser.folders.js',
      'scripts/**',
    ],
    rules: { 'import/no-default-export': 'off' },
  },
  {
    // The build config reads the environment by name on purpose.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The pending link has one owner: everyone else records, reads, marks and clears it through
    // src/foundation/state/pendingLink.ts. The store's own tables and their tests list every key.
    // (Rules are not merged across blocks: another no-restricted-syntax for these files replaces this one.)
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    ignores: [
      'src/foundation/state/pendingLink.ts',
      'src/foundation/state/pendingLink.test.ts',
      'src/foundation/state/storageKeys.ts',
      'src/foundation/state/storageSchemas.ts',
      'src/foundation/state/storageSchemas.test.ts',
      'src/foundation/state/storageAccessors.test.ts',
      'src/foundation/state/liveValues.test.tsx',
      'soak/store.test.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[object.name='StorageObjectKeys'][property.name='universalLink']",
          "MemberExpression[object.name='StorageObjectKeys'][property.value='universalLink']",
          "TSQualifiedName[left.name='StorageObjectKeys'][right.name='universalLink']",
          "VariableDeclarator[init.name='StorageObjectKeys'] > ObjectPattern > Property[key.name='universalLink']",
        ].map((selector) => ({
          selector,
          message: 'The pending link is reached through @/foundation/state/pendingLink only.',
        })),
      ],
    },
  },
  {
    // Log lines go through the logger (src/foundation/log/log.ts), which redacts secrets and personal data.
    files: ['src/**', 'index.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The logger writes to the console; the simulated device is not the app; tests spy on the console.
    files: ['src/foundation/log/log.ts', 'src/platform/simulated/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests load fresh module instances with require inside jest.isolateModules.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'jest.config.js',
      'babel.config.js',
      'eslint.config.js',
      '.dependency-cruiser.js',
      '.dependency-cruiser.folders.js',
      'scripts/**/*.js',
      'test/**/*.js',
    ],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        jest: 'readonly',
      },
    },
  },
]);
