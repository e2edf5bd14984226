import { logError } from '../log/log';
import { openPlatformKv } from '../platform/kv';
import type { KvFactory, KvInstance } from '../platform/kv.types';
import { Rx } from '../utils/rx';

let rootDir: string | null = null;
let factory: KvFactory = openPlatformKv;

/** Sets the directory under which every store instance lives; done once at start-up. */
export function initKvRoot(dir: string): void {
  rootDir = dir;
}

/** Tests swap the platform backend for in-memory instances. */
export function setKvFactory(next: KvFactory): void {
  factory = next;
}

export function kvRootForTests(): string | null {
  return rootDir;
}

interface Clearable {
  clear(): void;
}

export interface BaseStoreOptions {
  encryptionKey?: string;
}

/**
 * One named namespace of the key-value store. Keys are declared on it and
 * registered in creation order so that `clearAll()` resets exactly the keys
 * used since the process started.
 */
export class BaseStore {
  readonly kv: KvInstance;
  private readonly keys: Clearable[] = [];

  constructor(
    readonly name: string,
    options: BaseStoreOptions = {},
  ) {
    if (rootDir === null) {
      throw new Error(`store "${name}" opened before the key-value root was initialised`);
    }
    this.kv = factory(name, { rootDir, encryptionKey: options.encryptionKey });
  }

  stringKv(key: string): StoreKey<string | null> {
    return this.register(new StoreKey<string | null>(this, key, null));
  }

  boolKv(key: string): StoreKey<boolean> {
    return this.register(new StoreKey<boolean>(this, key, false));
  }

  modelKv<T>(key: string, fromJson: (json: unknown) => T): StoreModel<T> {
    return this.register(new StoreModel<T>(this, key, fromJson));
  }

  clearAll(): void {
    for (const key of this.keys) key.clear();
  }

  private register<K extends Clearable>(key: K): K {
    this.keys.push(key);
    return key;
  }
}

type Storable = string | boolean | null;

/** An observable persistent text or bool, loaded from the store on first read. */
export class StoreKey<T extends Storable> {
  loaded = false;
  private readonly rx: Rx<T>;

  constructor(
    readonly store: BaseStore,
    readonly key: string,
    readonly defaultValue: T,
  ) {
    this.rx = new Rx<T>(defaultValue, `${store.name}.${key}`);
  }

  get value(): T {
    if (!this.loaded) {
      this.loaded = true;
      this.rx.value = this.read();
    }
    return this.rx.value;
  }

  set value(v: T) {
    this.rx.value = v;
    write(this.store.kv, this.key, v);
  }

  clear(): void {
    this.value = this.defaultValue;
  }

  listen(listener: (value: T) => void): () => void {
    return this.rx.listen(listener);
  }

  private read(): T {
    if (typeof this.defaultValue === 'boolean') {
      return (this.store.kv.getBoolean(this.key) ?? false) as T;
    }
    return (this.store.kv.getString(this.key) ?? this.defaultValue) as T;
  }
}

/** An observable persistent model (object, list or map) kept as JSON text. */
export class StoreModel<T> {
  loaded = false;
  private readonly rx: Rx<T | null>;

  constructor(
    readonly store: BaseStore,
    readonly key: string,
    private readonly fromJson: (json: unknown) => T,
  ) {
    this.rx = new Rx<T | null>(null, `${store.name}.${key}`);
  }

  get value(): T | null {
    if (!this.loaded) {
      this.loaded = true;
      this.rx.value = this.read();
    }
    return this.rx.value;
  }

  set value(v: T | null) {
    this.rx.value = v;
    write(
      this.store.kv,
      this.key,
      v === null || v === undefined ? null : JSON.stringify(toJsonValue(v)),
    );
  }

  /** The stored text as it is, read on every call; "" when nothing is stored. */
  get rawValue(): string {
    return this.store.kv.getString(this.key) ?? '';
  }

  clear(): void {
    this.value = null;
  }

  listen(listener: (value: T | null) => void): () => void {
    return this.rx.listen(listener);
  }

  private read(): T | null {
    const text = this.store.kv.getString(this.key);
    if (text === undefined) return null;
    try {
      return this.fromJson(JSON.parse(text));
    } catch (e) {
      // A stored value that no longer parses is dropped, never fatal. The
      // error's message may quote the stored text (V8 quotes what it cannot
      // parse, converters name values), and that text can be the session's: the
      // record names the kind of failure only.
      const kind = e instanceof Error ? e.name : typeof e;
      logError('store', `${this.store.name}.${this.key} 读取失败: ${kind} (${text.length} 字符)`);
      return null;
    }
  }
}

function toJsonValue(v: unknown): unknown {
  if (v !== null && typeof v === 'object' && 'toJson' in v && typeof v.toJson === 'function') {
    return (v as { toJson(): unknown }).toJson();
  }
  if (Array.isArray(v)) return v.map(toJsonValue);
  return v;
}

function write(kv: KvInstance, key: string, v: unknown): void {
  if (v === null || v === undefined) {
    kv.remove(key);
  } else if (typeof v === 'boolean' || typeof v === 'string') {
    kv.set(key, v);
  } else {
    throw new TypeError(`unsupported value kind for key "${key}": ${typeof v}`);
  }
}
