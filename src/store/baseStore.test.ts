import { autorun } from 'mobx';

import { MemoryKv } from '../testing/memoryStores';
import { getLogService, resetLogServiceForTests } from '../log/logService';
import { BaseStore, initKvRoot, setKvFactory } from './baseStore';

/** One in-memory instance per store name, kept across "restarts". */
let disks: Map<string, MemoryKv>;

function disk(name: string): MemoryKv {
  let kv = disks.get(name);
  if (!kv) disks.set(name, (kv = new MemoryKv()));
  return kv;
}

/** A fresh process: new store objects over the same stored data. */
function open(name = 's'): BaseStore {
  return new BaseStore(name);
}

interface Item {
  id: number;
}
const items = (json: unknown): Item[] => {
  if (!Array.isArray(json)) throw new TypeError('not a list');
  return json.map((j) => ({ id: Number((j as Item).id) }));
};

beforeEach(() => {
  disks = new Map();
  initKvRoot('/data/prod/kv');
  setKvFactory((name) => disk(name));
  resetLogServiceForTests();
});

describe('text and bool keys', () => {
  test.each([
    ['text key never written', () => open().stringKv('t').value, null],
    ['bool key never written', () => open().boolKv('b').value, false],
  ])('%s reads its default', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  test('a text value survives a restart and clear() removes it', () => {
    open().stringKv('t').value = 'x';
    const key = open().stringKv('t');
    expect(key.value).toBe('x');
    key.clear();
    expect(disk('s').data.has('t')).toBe(false);
  });

  test('clear() of a bool key stores false instead of removing it', () => {
    const key = open().boolKv('b');
    key.value = true;
    key.clear();
    expect(disk('s').data.get('b')).toBe(false);
  });

  test.each([
    ['text', (s: BaseStore) => s.stringKv('k'), 'v'],
    ['model', (s: BaseStore) => s.modelKv('k', items), [{ id: 1 }]],
  ] as const)('assigning null to a %s key removes the entry', (_kind, make, value) => {
    const key = make(open()) as { value: unknown };
    key.value = value;
    expect(disk('s').data.has('k')).toBe(true);
    key.value = null;
    expect(disk('s').data.has('k')).toBe(false);
  });

  test('each key is read from storage at most once per process', () => {
    disk('s').set('t', 'stored');
    const key = open().stringKv('t');
    for (let i = 0; i < 5; i++) expect(key.value).toBe('stored');
    expect(disk('s').reads).toBe(1);
  });

  test('an assignment before the first read is what the first read finds', () => {
    disk('s').set('t', 'old');
    const key = open().stringKv('t');
    key.value = 'new';
    expect(key.value).toBe('new');
  });

  test('writing a number is refused', () => {
    const key = open().stringKv('t') as unknown as { value: unknown };
    expect(() => {
      key.value = 3;
    }).toThrow(TypeError);
  });
});

describe('notifications', () => {
  test('equal assignments notify once, except the first assignment after creation', () => {
    const key = open().stringKv('t');
    const heard: (string | null)[] = [];
    key.listen((v) => heard.push(v));
    key.value = 'a'; // first assignment: notifies
    key.value = 'a'; // equal: silent
    key.value = 'b';
    key.value = 'b';
    expect(heard).toEqual(['a', 'b']);
  });

  test('the first assignment notifies even when it equals the default', () => {
    const key = open().boolKv('b');
    const heard: boolean[] = [];
    key.listen((v) => heard.push(v));
    key.value = false;
    expect(heard).toEqual([false]);
  });

  test('a view reading the key re-runs when it changes', () => {
    const key = open().stringKv('t');
    const seen: (string | null)[] = [];
    const stop = autorun(() => seen.push(key.value));
    key.value = 'x';
    key.value = 'x';
    key.value = 'y';
    stop();
    expect(seen).toEqual([null, 'x', 'y']);
  });
});

describe('model keys', () => {
  test('round trip through JSON text, and rawValue reads the store each time', () => {
    const key = open().modelKv('m', items);
    expect(key.rawValue).toBe('');
    key.value = [{ id: 7 }];
    expect(key.rawValue).toBe('[{"id":7}]');
    disk('s').set('m', '[{"id":8}]');
    expect(key.rawValue).toBe('[{"id":8}]');
    expect(open().modelKv('m', items).value).toEqual([{ id: 8 }]);
  });

  test('models are written through their toJson form', () => {
    const key = open().modelKv('m', (j) => j);
    key.value = { toJson: () => ({ a: 1 }) };
    expect(disk('s').data.get('m')).toBe('{"a":1}');
  });

  test.each([
    ['text that is not JSON', '{oops'],
    ['JSON the converter rejects', '{"id":1}'],
  ])('%s reads as null and writes one error record', (_name, stored) => {
    disk('s').set('m', stored);
    expect(open().modelKv('m', items).value).toBeNull();
    const errors = getLogService().recentLogs.filter((r) => r.level === 'ERROR');
    expect(errors).toHaveLength(1);
    expect(errors[0].tag).toBe('store');
  });

  test.each<[string, string, (json: unknown) => unknown]>([
    // V8 quotes the start of a text it cannot parse in its message.
    ['text that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu', items],
    [
      'JSON the converter rejects, quoting it',
      '{"userInfo":{"mobile":"13800000001","realName":"张三丰"}}',
      (json) => {
        throw new TypeError(`unexpected ${JSON.stringify(json)}`);
      },
    ],
  ])('%s: the error record never quotes the stored text', (_name, stored, reader) => {
    disk('s').set('m', stored);
    expect(open().modelKv('m', reader).value).toBeNull();
    const [error] = getLogService().recentLogs.filter((r) => r.level === 'ERROR');
    expect(error.content).toMatch(/^s\.m 读取失败: \w+/);
    const quoted = [];
    for (let i = 0; i + 5 <= stored.length; i++) {
      if (error.content.includes(stored.slice(i, i + 5))) quoted.push(stored.slice(i, i + 5));
    }
    expect(quoted).toEqual([]);
  });
});

describe('clearAll', () => {
  test('resets only the keys used in this process, in creation order', () => {
    disk('s').set('unused', 'kept');
    disk('s').set('t', 'x');
    disk('s').set('b', true);
    const store = open();
    void store.stringKv('t');
    void store.boolKv('b');
    store.clearAll();
    expect(Object.fromEntries(disk('s').data)).toEqual({ unused: 'kept', b: false });
  });

  test('on a store none of whose keys was used, changes nothing', () => {
    disk('s').set('t', 'x');
    open().clearAll();
    expect(Object.fromEntries(disk('s').data)).toEqual({ t: 'x' });
  });
});

test('opening a store before the root is set fails', () => {
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./baseStore')>('./baseStore');
    expect(() => new fresh.BaseStore('early')).toThrow(/before the key-value root/);
  });
});
