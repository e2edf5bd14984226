// MMKV loads its native bridge on import; under Jest it falls back to its in-memory mock.
jest.mock('react-native-nitro-modules', () => ({}));
