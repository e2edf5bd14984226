import { createMMKV } from 'react-native-mmkv';

import type { KvFactory } from './kv.types';

// Browser: MMKV's localStorage backend, keys prefixed with the store name.
// It refuses `path` and `encryptionKey`, so neither is passed.
export const openPlatformKv: KvFactory = (name) => createMMKV({ id: name });
