import { MemoryKv } from '../platform/kv.types';
import { initKvRoot, setKvFactory } from '../store/baseStore';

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
