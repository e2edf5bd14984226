import type { KvInstance } from '../platform/kv.types';
import { initKvRoot, setKvFactory } from '../store/baseStore';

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

/** The key-value store as tests see it: one in-memory instance per store name. */
export class MemoryDisks {
  readonly byName = new Map<string, MemoryKv>();

  get(name: string): MemoryKv {
    let kv = this.byName.get(name);
    if (!kv) this.byName.set(name, (kv = new MemoryKv()));
    return kv;
  }

  /** Opens every store on these disks, as start-up opens them on the device's files. */
  mount(root = '/test'): this {
    setKvFactory((name) => this.get(name));
    initKvRoot(root);
    return this;
  }
}
