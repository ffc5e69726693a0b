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
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,ts,mjs}'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
