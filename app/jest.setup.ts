// Jest set-up of the app project: the native key-value store cannot run under Node, so
// its own in-memory stand-in (shipped by the library for tests) takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
