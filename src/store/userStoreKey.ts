import { getRandomBytesAsync } from 'expo-crypto';
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import { logError } from '../log/log';

/** Where the session store's encryption key lives in the platform's secure store. */
export const USER_STORE_KEY_NAME = 'velmar.userStore.key';

const HEX_KEY = /^[0-9a-f]{32}$/;

export interface UserStoreKey {
  /** The MMKV encryption key (32 hex characters, AES-256). */
  encryptionKey: string;
  /**
   * True when no usable key was stored (first start, reinstall, restore): what
   * the session store holds was written under a lost key and must be dropped.
   */
  isNew: boolean;
}

let prepared: UserStoreKey | null = null;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readStoredKey(): Promise<string | null> {
  try {
    const stored = await getItemAsync(USER_STORE_KEY_NAME);
    return stored !== null && HEX_KEY.test(stored) ? stored : null;
  } catch (e) {
    logError('store', `读取会话密钥失败: ${String(e)}`, { stackTrace: (e as Error)?.stack });
    return null;
  }
}

/**
 * Reads the session store's key from the secure store, or makes and keeps a new
 * one. Start-up awaits it before any store opens.
 */
export async function prepareUserStoreKey(): Promise<void> {
  if (prepared) return;
  const stored = await readStoredKey();
  if (stored !== null) {
    prepared = { encryptionKey: stored, isNew: false };
    return;
  }
  const encryptionKey = toHex(await getRandomBytesAsync(16));
  try {
    await setItemAsync(USER_STORE_KEY_NAME, encryptionKey);
  } catch (e) {
    // This run still works; the next one finds no key and starts signed out.
    logError('store', `保存会话密钥失败: ${String(e)}`, { stackTrace: (e as Error)?.stack });
  }
  prepared = { encryptionKey, isNew: true };
}

/** The prepared key; the session store cannot open before start-up prepared it. */
export function userStoreKey(): UserStoreKey | null {
  if (!prepared) throw new Error('the session store key was read before start-up prepared it');
  return prepared;
}

/** The next start reads the key again; tests only. */
export function forgetUserStoreKeyForTests(): void {
  prepared = null;
}
