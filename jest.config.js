/* global __dirname */
// Jest projects: `app` (screens and logic under jest-expo), `app-node` (app code
// that talks to a real HTTP server, plain Node environment) and `server`.
const tsNode = [
  'babel-jest',
  {
    presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
  },
];

// Local times in the tests are those of TZ's zone; a run by hand without it uses UTC, whatever
// the machine's own zone (the workers inherit it). `make test` sets it.
process.env.TZ = process.env.TZ || 'UTC';

// jest-expo's Babel set-up, plus `import()` turned into a require (app/babel/importDinamico.js):
// the route table loads screens with import(), which Jest cannot run as such.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const babelApp = resolveBabelOptions(__dirname);
const transformApp = {
  '\\.[jt]sx?$': [
    'babel-jest',
    { ...babelApp, plugins: [...(babelApp.plugins ?? []), require.resolve('./app/babel/importDinamico')] },
  ],
};

// The app's "@/" import alias: app/src (as in app/tsconfig.json and app/babel/alias.js).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      rootDir: '<rootDir>/app',
      preset: 'jest-expo',
      // jest-expo's environment with Node's real fetch put back (see app/jest/entorno.js).
      testEnvironment: '<rootDir>/jest/entorno.js',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest/fetch-real.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/esperas.ts'],
      transform: transformApp,
      moduleNameMapper: alias,
    },
    {
      displayName: 'app-node',
      rootDir: '<rootDir>/app',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test-node/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': tsNode },
      moduleNameMapper: { ...alias, '^expo-constants$': '<rootDir>/test-node/shims/expo-constants.ts' },
    },
    {
      displayName: 'server',
      rootDir: '<rootDir>/server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': tsNode },
      // fastify.inject loads light-my-request, which requires the ES-module-only cookie 2.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
      setupFilesAfterEnv: ['<rootDir>/test/preparar.ts'],
    },
  ],
};
