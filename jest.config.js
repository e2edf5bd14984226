/** Unit and screen tests; browser journeys under e2e/ run with Playwright instead. */
const preset = require('jest-expo/android/jest-preset');

const { customExportConditions: _, ...testEnvironmentOptions } =
  preset.testEnvironmentOptions ?? {};

module.exports = {
  // The preset spelled out rather than named, so that a setup file can run before its own ones.
  ...preset,
  setupFiles: ['<rootDir>/jest.nodeFetch.js', ...preset.setupFiles, '<rootDir>/jest.setup.ts'],
  // Each environment resolves packages with its own export conditions: React Native's for the
  // app's tests, Node's for the ones marked `@jest-environment node`, which talk to real sockets
  // through Node's own fetch. The preset would give every test React Native's.
  testEnvironmentOptions,
  // Screen tests load React Native's modules in their first render, and the property and loopback
  // tests await hundreds of steps; with a second test run on the same machine these take several
  // times Jest's 5 s default. A hung test still fails, only later.
  testTimeout: 60_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/lint-rules/**/*.test.[jt]s',
    '<rootDir>/shims/**/*.test.js',
    '<rootDir>/babel/**/*.test.js',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|react-native-mmkv|react-native-nitro-modules|nitro-core|react-native-webview|date-fns|pako))',
  ],
};
