// MMKV loads its native bridge on import; under Jest it falls back to its in-memory mock.
jest.mock('react-native-nitro-modules', () => ({}));

// The navigation bar module has no Jest mock of its own.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: Object.assign(() => null, { setStyle: jest.fn(), setHidden: jest.fn() }),
}));

// The native UUID generator is replaced by Node's, which follows the same RFC 4122 v4 form.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
