/*
 * Checks LastKnownStore over an in-memory key-value store: what a write keeps, under which owner
 * it can be read again, and when an entry is cut, refused or dropped. Every store made in a test
 * shares that test's `kv`, so a second instance stands for a restart or another session. The owner
 * is looked up on each call, which lets a test change user or tenant by assigning `owner`. Log
 * records are checked alongside the data, since a cut or a dropped entry is otherwise silent to
 * the caller.
 */
import { getLogService, resetLogServiceForTests } from '../log/logService';
import { AccountInfoModel } from '../model/accountInfoModel';
import { PromoactProductModel } from '../model/distribution/promoactProductModel';
import { PromoactProductPriceModel } from '../model/distribution/promoactProductPriceModel';
import { UseCase } from '../model/distribution/useCase';
import { LIST_BOUNDS } from '../model/listBounds';
import { MsgModel } from '../model/msgModel';
import { PageModel } from '../model/pageModel';
import { MemoryKv } from '../testing/memoryStores';
import { LAST_KNOWN_TAG, LastKnownStore, lastKnownKinds, type LastKnownKind } from './lastKnown';

let owner: readonly [string, string] | null;
let kv: MemoryKv;

/**
 * Leaving out `maxChars` passes undefined, which selects the default cap of 64 * 1024 characters;
 * the tests of bounds pass small caps instead.
 */
function store(maxChars?: number): LastKnownStore {
  return new LastKnownStore(kv, () => owner, maxChars);
}

/**
 * Filters by tag as well as level, so records from other code cannot upset the exact comparisons.
 */
function records(level: 'WARN' | 'ERROR'): string[] {
  return getLogService()
    .recentLogs.filter((r) => r.level === level && r.tag === LAST_KNOWN_TAG)
    .map((r) => r.content);
}

function msg(id: number, title = `消息${id}`): MsgModel {
  return MsgModel.fromJson({ id, title });
}

/**
 * Ids count from 1 but `title` receives the index from 0. Without `title` the argument is
 * undefined, so msg falls back to its default made from the id.
 */
function messagePage(count: number, title?: (i: number) => string) {
  const rows = Array.from({ length: count }, (_, i) => msg(i + 1, title?.(i)));
  return [new PageModel(count, 1, 2), rows] as const;
}

function balance(commonAccount: number): AccountInfoModel {
  return AccountInfoModel.fromJson({ commonAccount });
}

/**
 * Passed as the write time so that the result does not depend on the clock. It must be a finite
 * number above zero, or the entry would be rejected on reading.
 */
const SAVED_AT = Date.UTC(2025, 0, 2, 3, 4);

beforeEach(() => {
  resetLogServiceForTests();
  kv = new MemoryKv();
  owner = ['u1', 't1'];
});

test('an entry reads back as models with the time it was kept', () => {
  const s = store();
  s.write(lastKnownKinds.messages(0), [new PageModel(12, 1, 2), [msg(7, '到账')]], SAVED_AT);
  const known = s.read(lastKnownKinds.messages(0));
  expect(known?.savedAt).toBe(SAVED_AT);
  const [page, rows] = known!.data;
  expect([page.total, page.pageNum, page.nextPage]).toEqual([12, 1, 2]);
  expect(rows[0]).toBeInstanceOf(MsgModel);
  expect(rows.map((m) => [m.id, m.title])).toEqual([[7, '到账']]);
  // Each tab keeps its own first page.
  expect(s.read(lastKnownKinds.messages(1))).toBeNull();
});

// The price model is stored beside the product and attached again on reading, so both halves must
// survive the round trip.
test('products keep their prices', () => {
  const product = PromoactProductModel.fromJson({ id: 'p1', productCode: 'ZRN01' });
  product.priceModel = PromoactProductPriceModel.fromJson({
    productCode: 'ZRN01',
    queryPrice: 3.5,
  });
  const s = store();
  s.write(lastKnownKinds.zorinPrices, [product]);
  const [read] = s.read(lastKnownKinds.zorinPrices)!.data;
  expect(read!.productCode).toBe('ZRN01');
  expect(read!.priceModel.queryPrice).toBe(3.5);
  expect(read!.priceModel.toJson()).toEqual(product.priceModel.toJson());
});

// User and tenant are part of the key: the entry lies under "lastKnown/u1/t1/mine.balance", while
// a reader in t2 looks under "lastKnown/u1/t2/mine.balance" and finds nothing. Without a session
// there is no key to look under.
test.each<[string, readonly [string, string] | null, boolean]>([
  ['the same user and tenant', ['u1', 't1'], true],
  ['another tenant of the user', ['u1', 't2'], false],
  ['another user of the tenant', ['u2', 't1'], false],
  ['no session', null, false],
])('an entry kept for u1 in t1 reads for %s: %s', (_case, reader, reads) => {
  store().write(lastKnownKinds.balance, balance(5));
  owner = reader;
  expect(store().read(lastKnownKinds.balance) !== null).toBe(reads);
});

test('nothing is kept without a user and a tenant', () => {
  owner = null;
  store().write(lastKnownKinds.balance, balance(5));
  expect(kv.getAllKeys()).toEqual([]);
});

test('an entry never holds more than what the screen showed: no token, no session', () => {
  kv.set('token', 'secret-token');
  store().write(lastKnownKinds.balance, balance(5));
  const texts = kv
    .getAllKeys()
    .filter((k) => k.startsWith('lastKnown/'))
    .map((k) => kv.getString(k));
  expect(texts).toHaveLength(1);
  expect(texts[0]).not.toContain('secret-token');
});

// The first text, 11 characters long, fails in JSON.parse; the next two fail the check of
// `savedAt`; the last passes that check and fails in the balance reader. All end in the same
// handler, which removes the key and logs the error's name and the text's length.
test.each<[string, string]>([
  ['text that is no JSON', '{"savedAt":'],
  ['an entry without its time', JSON.stringify({ data: { commonAccount: 1 } })],
  ['a time that is no number', JSON.stringify({ savedAt: 'today', data: {} })],
  ['data of the wrong shape', JSON.stringify({ savedAt: SAVED_AT, data: [1, 2] })],
])('%s is dropped with an error record naming no value', (_case, text) => {
  const s = store();
  s.write(lastKnownKinds.balance, balance(5));
  const [key] = kv.getAllKeys();
  kv.set(key!, text);
  expect(s.read(lastKnownKinds.balance)).toBeNull();
  expect(kv.getString(key!)).toBeUndefined();
  const [record] = records('ERROR');
  expect(record).toMatch(/^mine\.balance 读取失败, 已丢弃: \w+ \(\d+ 字符\)/);
  expect(record).not.toContain(text);
});

test('a bad row drops the whole entry: rows of a page are never half shown', () => {
  const s = store();
  s.write(lastKnownKinds.messages(0), messagePage(2));
  const [key] = kv.getAllKeys();
  const stored = JSON.parse(kv.getString(key!)!) as { data: { rows: unknown[] } };
  // The first row stays valid, so this shows that one unreadable row makes the whole read throw
  // and no partial list comes back.
  stored.data.rows[1] = 'not a message';
  kv.set(key!, JSON.stringify(stored));
  expect(s.read(lastKnownKinds.messages(0))).toBeNull();
  expect(records('ERROR')).toHaveLength(1);
});

describe('bounds', () => {
  // This cut is made while the page is turned into JSON, before its size is measured, so it holds
  // however large the cap is.
  test('a first page keeps at most a page of rows', () => {
    const s = store();
    s.write(lastKnownKinds.messages(0), messagePage(LIST_BOUNDS.pageRows + 5));
    expect(s.read(lastKnownKinds.messages(0))!.data[1]).toHaveLength(LIST_BOUNDS.pageRows);
  });

  // Each pass halves the rows from the front, 40 to 20 to 10 and so on, until the text fits. The
  // record is written after the loop, so several halvings still give one WARN.
  test('a list over the size cap is cut down to fit, with one WARN record', () => {
    const s = store(2000);
    s.write(
      lastKnownKinds.messages(0),
      messagePage(40, (i) => `消息${i}`.padEnd(40, '长')),
    );
    const text = kv.getString(kv.getAllKeys()[0]!)!;
    expect(text.length).toBeLessThanOrEqual(2000);
    const rows = s.read(lastKnownKinds.messages(0))!.data[1];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(40);
    // The first rows are the ones kept, in order.
    expect(rows.map((m) => m.id)).toEqual(rows.map((_, i) => i + 1));
    expect(records('WARN')).toEqual(['messages.0: cut to 2000 characters']);
  });

  test('an entry within the cap is kept whole and logs nothing', () => {
    const s = store(2000);
    s.write(lastKnownKinds.messages(0), messagePage(3));
    expect(s.read(lastKnownKinds.messages(0))!.data[1]).toHaveLength(3);
    expect(records('WARN')).toEqual([]);
  });

  // A balance has no `shrink`, so the first pass over the cap gives up. The earlier balance of 1
  // is removed too, since showing it would pass off older data as the latest.
  test('an entry that cannot shrink into the cap is not kept, and the older one goes', () => {
    const s = store(200);
    s.write(lastKnownKinds.balance, balance(1));
    const big = AccountInfoModel.fromJson({
      commonAccount: 2,
      rightsAccountBalList: Array.from({ length: 20 }, (_, i) => ({ rightsName: `权益${i}` })),
    });
    s.write(lastKnownKinds.balance, big);
    expect(s.read(lastKnownKinds.balance)).toBeNull();
    expect(records('WARN')).toEqual(['mine.balance: over 200 characters, not kept']);
  });

  // The title alone has 400 characters against a cap of 300, and a list of one row cannot be
  // halved, so nothing is kept.
  test('a single row over the cap is not kept', () => {
    const s = store(300);
    s.write(lastKnownKinds.messages(0), [new PageModel(1, 1, 0), [msg(1, '长'.repeat(400))]]);
    expect(s.read(lastKnownKinds.messages(0))).toBeNull();
    expect(records('WARN')).toEqual(['messages.0: over 300 characters, not kept']);
  });
});

describe('drops', () => {
  // The casts widen two differently typed kinds to one, so a single loop can read both.
  const kinds: LastKnownKind<unknown>[] = [
    lastKnownKinds.balance as LastKnownKind<unknown>,
    lastKnownKinds.promoter(UseCase.company) as LastKnownKind<unknown>,
  ];

  test('clear drops every entry of every user and tenant and leaves other keys', () => {
    store().write(lastKnownKinds.balance, balance(1));
    owner = ['u2', 't9'];
    store().write(lastKnownKinds.balance, balance(2));
    kv.set('token', 'x');
    // Called as u2 in t9, yet it also drops the entry of u1 in t1, because clear goes by the name
    // prefix and not by the owner.
    store().clear();
    expect(kv.getAllKeys()).toEqual(['token']);
  });

  test('while held nothing reads or is kept, until released', () => {
    const s = store();
    s.write(lastKnownKinds.balance, balance(1));
    // Drops the balance of 1 at once, then sets the flag that makes later reads and writes return
    // early.
    s.hold();
    for (const kind of kinds) expect(s.read(kind)).toBeNull();
    s.write(lastKnownKinds.balance, balance(2));
    // The hold flag itself is still stored, but its name "lastKnown.held" has a dot where entries
    // have a slash, so the filter leaves it out.
    expect(kv.getAllKeys().filter((k) => k.startsWith('lastKnown/'))).toEqual([]);
    // The hold outlives a restart: it is in the store, not in memory.
    const restarted = store();
    restarted.write(lastKnownKinds.balance, balance(3));
    expect(restarted.read(lastKnownKinds.balance)).toBeNull();
    restarted.release();
    restarted.write(lastKnownKinds.balance, balance(4));
    // Only the write after the release is there: the balance of 1 was cleared by the hold, and 2
    // and 3 were never stored.
    expect(restarted.read(lastKnownKinds.balance)?.data.commonAccount).toBe(4);
  });
});
