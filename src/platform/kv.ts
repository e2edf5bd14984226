import { createMMKV } from 'react-native-mmkv';

import type { KvFactory } from './kv.types';

// Android: one MMKV file set per store name under the given root directory.
export const openPlatformKv: KvFactory = (name, { rootDir, encryptionKey }) =>
  createMMKV({
    id: name,
    path: rootDir,
    ...(encryptionKey ? { encryptionKey, encryptionType: 'AES-256' as const } : {}),
  });
