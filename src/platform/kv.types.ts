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

/** An in-memory instance; tests share one map per name to simulate a restart. */
export class MemoryKv implements KvInstance {
  readonly data = new Map<string, string | boolean>();
  reads = 0;

  getString(key: string): string | undefined {
    this.reads++;
    const v = this.data.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    this.reads++;
    const v = this.data.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  set(key: string, value: string | boolean): void {
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  getAllKeys(): string[] {
    return [...this.data.keys()];
  }
}
