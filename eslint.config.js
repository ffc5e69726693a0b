/**
 * Exports one flat ESLint config in which later entries override earlier ones, so the prettier set
 * follows the Expo rules whose formatting checks it turns off, and the repository's own exceptions
 * come last.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/node_modules/**', 'app/dist/**', 'app/dist-android/**', 'app/.expo/**', 'e2e/artifacts/**'],
  },
  {
    // The app's "@/" import alias, from app/tsconfig.json's "paths".
    files: ['app/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' } } },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,ts,mjs}'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
