import { logError, logWarnTagged } from '../log/log';
import { DistributorCustomerItemModel } from '../model/distribution/distributorCustomerItemModel';
import { PromoactProductModel } from '../model/distribution/promoactProductModel';
import { PromoactProductPriceModel } from '../model/distribution/promoactProductPriceModel';
import { RefereeListSumModel } from '../model/distribution/refereeListSumModel';
import type { UseCase } from '../model/distribution/useCase';
import { AccountInfoModel } from '../model/accountInfoModel';
import { LIST_BOUNDS } from '../model/listBounds';
import { modelReader } from '../model/modelFields';
import { MsgModel } from '../model/msgModel';
import { PageModel, type ModelPage } from '../model/pageModel';
import { PromoterAccountInfoModel } from '../model/promoterAccountInfoModel';
import type { KvInstance } from '../platform/kv.types';

/** Log tag of the screens' last-known data. */
export const LAST_KNOWN_TAG = 'LastKnown';

/** Characters of one entry's stored text; an entry over it is cut down or not kept. */
export const LAST_KNOWN_MAX_CHARS = 64 * 1024;

/** Prefix of every entry's name in the session store. */
const ENTRY_PREFIX = 'lastKnown/';
/** Set while the session's tenant is being changed: nothing is read or kept until it is known. */
const HELD_KEY = 'lastKnown.held';

/**
 * What one screen keeps of its last successful load. `fromJson` reads the
 * stored form as the models read an answer and throws when it does not read;
 * `shrink` gives a smaller form of an entry over the size cap (null: none).
 */
export interface LastKnownKind<T> {
  readonly name: string;
  toJson(data: T): unknown;
  fromJson(json: unknown): T;
  shrink?(data: T): T | null;
}

/** An entry as read: the data and when it was loaded (ms since the epoch). */
export interface Known<T> {
  readonly data: T;
  readonly savedAt: number;
}

/**
 * The screens' last successful loads, kept in the session store under the
 * user and the tenant they were loaded for, so that no entry ever shows
 * for another session or organization even when a drop was missed.
 * Entries are dropped with the session; a change of tenant drops them all
 * and keeps nothing more until the new tenant has been stored.
 */
export class LastKnownStore {
  constructor(
    private readonly kv: KvInstance,
    /** The user and tenant the current loads are for; null when either is unknown. */
    private readonly owner: () => readonly [string, string] | null,
    private readonly maxChars: number = LAST_KNOWN_MAX_CHARS,
  ) {}

  /** The entry of `kind` for the current user and tenant; a bad one is dropped with a record. */
  read<T>(kind: LastKnownKind<T>): Known<T> | null {
    const key = this.keyOf(kind);
    if (key === null) return null;
    const text = this.kv.getString(key);
    if (text === undefined) return null;
    try {
      const stored: unknown = JSON.parse(text);
      if (!isEntry(stored)) throw new TypeError('not an entry');
      return { data: kind.fromJson(stored.data), savedAt: stored.savedAt };
    } catch (e) {
      // As for any stored value: the record names the kind of failure, never the text.
      const what = e instanceof Error ? e.name : typeof e;
      logError(LAST_KNOWN_TAG, `${kind.name} 读取失败, 已丢弃: ${what} (${text.length} 字符)`);
      this.kv.remove(key);
      return null;
    }
  }

  /**
   * Keeps `data` as the last known of `kind`. Over the size cap it is shrunk
   * until it fits, with one WARN record; what cannot fit is not kept, and
   * whatever was kept before goes, since it is older than what was shown.
   */
  write<T>(kind: LastKnownKind<T>, data: T, now: number = Date.now()): void {
    const key = this.keyOf(kind);
    if (key === null) return;
    let kept: T | null = data;
    let text = entryText(kind, data, now);
    while (kept !== null && text.length > this.maxChars) {
      kept = kind.shrink?.(kept) ?? null;
      if (kept !== null) text = entryText(kind, kept, now);
    }
    if (kept === null) {
      logWarnTagged(LAST_KNOWN_TAG, `${kind.name}: over ${this.maxChars} characters, not kept`);
      this.kv.remove(key);
      return;
    }
    if (kept !== data) {
      logWarnTagged(LAST_KNOWN_TAG, `${kind.name}: cut to ${this.maxChars} characters`);
    }
    this.kv.set(key, text);
  }

  /** Drops every entry, of any user and tenant. */
  clear(): void {
    for (const name of this.kv.getAllKeys()) {
      if (name.startsWith(ENTRY_PREFIX)) this.kv.remove(name);
    }
    this.kv.remove(HELD_KEY);
  }

  /** The tenant is changing: every entry goes, and nothing is kept until `release`. */
  hold(): void {
    this.clear();
    this.kv.set(HELD_KEY, true);
  }

  /** The session's tenant is stored again: loads from now on are its own. */
  release(): void {
    this.kv.remove(HELD_KEY);
  }

  private keyOf(kind: LastKnownKind<unknown>): string | null {
    if (this.kv.getBoolean(HELD_KEY) === true) return null;
    const owner = this.owner();
    if (owner === null) return null;
    const [user, tenant] = owner;
    return `${ENTRY_PREFIX}${encodeURIComponent(user)}/${encodeURIComponent(tenant)}/${kind.name}`;
  }
}

function entryText<T>(kind: LastKnownKind<T>, data: T, savedAt: number): string {
  return JSON.stringify({ savedAt, data: kind.toJson(data) });
}

function isEntry(value: unknown): value is { savedAt: number; data: unknown } {
  if (value === null || typeof value !== 'object') return false;
  const { savedAt } = value as { savedAt?: unknown };
  return typeof savedAt === 'number' && Number.isFinite(savedAt) && savedAt > 0;
}

function asList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`${what} is not a list`);
  return json;
}

function text(json: unknown, what: string): string {
  if (typeof json !== 'string') throw new TypeError(`${what} is not a text`);
  return json;
}

/** The first half of a list (null once it has one row or none): how a list entry shrinks. */
function firstHalf<E>(list: readonly E[]): E[] | null {
  return list.length <= 1 ? null : list.slice(0, Math.floor(list.length / 2));
}

/** The first page of a paged list; only its first `LIST_BOUNDS.pageRows` rows are kept. */
function firstPageKind<M extends { toJson(): unknown }>(
  name: string,
  row: (json: unknown) => M,
): LastKnownKind<ModelPage<M>> {
  const readPage = modelReader(PageModel);
  return {
    name,
    toJson: ([page, rows]) => ({
      page: { total: page.total, pageNum: page.pageNum, nextPage: page.nextPage },
      rows: rows.slice(0, LIST_BOUNDS.pageRows).map((r) => r.toJson()),
    }),
    fromJson: (json) => {
      const { page, rows } = (json ?? {}) as { page?: unknown; rows?: unknown };
      return [readPage(page), asList(rows, `${name} rows`).map(row)];
    },
    shrink: ([page, rows]) => {
      const half = firstHalf(rows);
      return half && [page, half];
    },
  };
}

/** One shown rebate rule. */
export interface KnownRule {
  productCode: string;
  title: string;
  content: string;
}

/** 分销玩法's rules by product key, for 个人 and for 企业. */
export interface KnownRules {
  person: [string, KnownRule[]][];
  company: [string, KnownRule[]][];
}

function readRuleGroups(json: unknown, what: string): [string, KnownRule[]][] {
  return asList(json, what).map((group) => {
    const [key, rules] = asList(group, what);
    return [
      text(key, what),
      asList(rules, what).map((rule) => {
        const r = (rule ?? {}) as Record<string, unknown>;
        return {
          productCode: text(r.productCode, what),
          title: text(r.title, what),
          content: text(r.content, what),
        };
      }),
    ];
  });
}

/** A product of the price page with its prices. */
export type KnownProduct = PromoactProductModel;

/** Fixes an entry's type where the literal alone would leave it open. */
function kind<T>(k: LastKnownKind<T>): LastKnownKind<T> {
  return k;
}

/** The kinds of entry, one per screen (and per tab or use case of it). */
export const lastKnownKinds = {
  /** The message centre's first page of the tab at `tabIndex`. */
  messages: (tabIndex: number) => firstPageKind(`messages.${tabIndex}`, modelReader(MsgModel)),
  /** 返佣统计's first customer page for the default order, search and filter. */
  rebatePage: (useCase: UseCase) =>
    firstPageKind(`rebate.page.${useCase}`, modelReader(DistributorCustomerItemModel)),
  /** 返佣统计's statistics for the default parameters. */
  rebateSum: (useCase: UseCase): LastKnownKind<RefereeListSumModel> => ({
    name: `rebate.sum.${useCase}`,
    toJson: (sum) => sum.toJson(),
    fromJson: modelReader(RefereeListSumModel),
  }),
  /** The mine page's 云豆 balances. */
  balance: kind<AccountInfoModel>({
    name: 'mine.balance',
    toJson: (model) => model.toJson(),
    fromJson: modelReader(AccountInfoModel),
  }),
  /** The mine page's promoter earnings for 个人 or 企业. */
  promoter: (useCase: UseCase): LastKnownKind<PromoterAccountInfoModel> => ({
    name: `mine.promoter.${useCase}`,
    toJson: (model) => model.toJson(),
    fromJson: modelReader(PromoterAccountInfoModel),
  }),
  /** 分销玩法's rules. */
  inviteRules: kind<KnownRules>({
    name: 'invite.rules',
    toJson: (rules) => rules,
    fromJson: (json) => {
      const { person, company } = (json ?? {}) as { person?: unknown; company?: unknown };
      return {
        person: readRuleGroups(person, 'person rules'),
        company: readRuleGroups(company, 'company rules'),
      };
    },
  }),
  /** The Zorin星分销 products with their prices. */
  zorinPrices: kind<KnownProduct[]>({
    name: 'zorin.prices',
    toJson: (products) =>
      products.map((p) => ({ product: p.toJson(), price: p.priceModel.toJson() })),
    fromJson: (json) =>
      asList(json, 'products').map((entry) => {
        const { product, price } = (entry ?? {}) as { product?: unknown; price?: unknown };
        const model = modelReader(PromoactProductModel)(product);
        model.priceModel = modelReader(PromoactProductPriceModel)(price);
        return model;
      }),
    shrink: (products) => firstHalf(products),
  }),
} as const;
