/**
 * The browser has no secure store, and MMKV's localStorage backend takes no
 * encryption key: on web the session store is kept unencrypted.
 */
export const USER_STORE_KEY_NAME = 'velmar.userStore.key';

export interface UserStoreKey {
  encryptionKey: string;
  isNew: boolean;
}

export async function prepareUserStoreKey(): Promise<void> {}

/** No key: the store opens unencrypted. */
export function userStoreKey(): UserStoreKey | null {
  return null;
}

export function forgetUserStoreKeyForTests(): void {}
