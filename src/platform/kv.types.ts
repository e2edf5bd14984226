/** One named instance of the key-value store: strings and bools under text keys. */
export interface KvInstance {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): void;
  getAllKeys(): string[];
}

export interface KvOpenOptions {
  /** Absolute directory of the store's files (ignored where the backend has no files). */
  rootDir: string;
  encryptionKey?: string;
}

export type KvFactory = (name: string, options: KvOpenOptions) => KvInstance;
