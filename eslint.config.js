/**
 * Builds the lint rules on Expo's flat config; later entries override earlier ones, so test set-up
 * may use require() while TypeScript files reject explicit any.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'backend/.standin/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['jest.setup.ts', 'testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
