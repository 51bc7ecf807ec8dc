const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'coverage/**', 'android/**', 'ios/**'],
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
