/** Unit and screen tests; browser journeys under e2e/ run with Playwright instead. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Screen tests load React Native's modules in their first render, and the property and loopback
  // tests await hundreds of steps; with a second test run on the same machine these take several
  // times Jest's 5 s default. A hung test still fails, only later.
  testTimeout: 60_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/lint-rules/**/*.test.[jt]s',
    '<rootDir>/shims/**/*.test.js',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|react-native-mmkv|react-native-nitro-modules|nitro-core|react-native-webview|date-fns|axios|pako))',
  ],
};
