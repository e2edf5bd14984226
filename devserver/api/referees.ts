import { ParamError } from './http';
import { pageOf, type Page } from './paging';
import type { Customer, RebateEvent } from './world';

const DAY = 24 * 60 * 60 * 1000;
export const DEFAULT_PAGE_SIZE = 20;

const SORT_FIELDS = ['totalAmount', 'lastTime', 'firstTime', 'createTime'] as const;
type SortField = (typeof SORT_FIELDS)[number];

/** Local calendar days, both ends included; a missing end is open. */
interface DayRange {
  from: number | null;
  /** Exclusive: the start of the day after the last one. */
  until: number | null;
}

export interface RefereeQuery {
  companyFlag: 1 | 2;
  sortField: SortField;
  descending: boolean;
  productCode: string | null;
  minAmount: number | null;
  maxAmount: number | null;
  rebateTime: DayRange;
  lastTime: DayRange;
  firstTime: DayRange;
  customerName: string | null;
  sumFlag: '1' | '2' | '3' | null;
}

/** A customer with the totals of the events that the query counts. */
export interface RefereeRow {
  custNo: string;
  name: string;
  phone: string;
  refereeLevel: number;
  totalAmount: number;
  totalRechargeAmount: number;
  totalRechargeRebateAmount: number;
  totalOrderNum: number;
  totalOrderRebateAmount: number;
  createTime: number;
  firstTime: number | null;
  lastTime: number | null;
}

function fail(key: string): never {
  throw new ParamError(`参数错误: ${key}`);
}

function day(text: string, key: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) fail(key);
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (date.getMonth() !== Number(m[2]) - 1) fail(key);
  return date.getTime();
}

function dayRange(get: (key: string) => string | undefined, name: string): DayRange {
  const start = get(`${name}Start`) ?? '';
  const end = get(`${name}End`) ?? '';
  return {
    from: start === '' ? null : day(start, `${name}Start`),
    until: end === '' ? null : day(end, `${name}End`) + DAY,
  };
}

/** A decimal as a backend's decimal type reads it: "100." and ".5" included. */
function amount(text: string | undefined, key: string): number | null {
  if (text === undefined || text === '') return null;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) fail(key);
  return Number(text);
}

/** Reads the list's query parameters; every one except "companyFlag" may be absent. */
export function parseRefereeQuery(get: (key: string) => string | undefined): RefereeQuery {
  const flag = get('companyFlag');
  if (flag !== '1' && flag !== '2') fail('companyFlag');
  const [field, order] = (get('orderByList') ?? 'totalAmount:desc').split(':');
  if (!SORT_FIELDS.includes(field as SortField) || (order !== 'asc' && order !== 'desc')) {
    fail('orderByList');
  }
  const sumFlag = get('sumFlag') ?? null;
  if (sumFlag !== null && sumFlag !== '1' && sumFlag !== '2' && sumFlag !== '3') fail('sumFlag');
  return {
    companyFlag: flag === '1' ? 1 : 2,
    sortField: field as SortField,
    descending: order === 'desc',
    productCode: get('productCode') || null,
    minAmount: amount(get('minAmount'), 'minAmount'),
    maxAmount: amount(get('maxAmount'), 'maxAmount'),
    rebateTime: dayRange(get, 'rebateTime'),
    lastTime: dayRange(get, 'lastTime'),
    firstTime: dayRange(get, 'firstTime'),
    customerName: get('customerName') || null,
    sumFlag,
  };
}

function inRange(time: number | null, range: DayRange): boolean {
  if (range.from === null && range.until === null) return true;
  if (time === null) return false;
  return (
    (range.from === null || time >= range.from) && (range.until === null || time < range.until)
  );
}

/** "ZRN" stands for the whole product-1 family (ZRN, ZRNLS, ZRNPRO). */
function ofProduct(event: RebateEvent, code: string | null): boolean {
  return code === null || event.productCode === code || event.productCode.slice(0, 3) === code;
}

const cents = (yuan: number) => Math.round(yuan * 100);

function row(customer: Customer, q: RefereeQuery): RefereeRow {
  const mine = customer.events.filter((e) => e.companyFlag === q.companyFlag);
  // The product and rebate-time filters narrow the totals, not the customers.
  const counted = mine.filter((e) => ofProduct(e, q.productCode) && inRange(e.time, q.rebateTime));
  let recharge = 0;
  let rechargeRebate = 0;
  let orderRebate = 0;
  let orders = 0;
  for (const e of counted) {
    if (e.kind === 'recharge') {
      recharge += cents(e.amount);
      rechargeRebate += cents(e.rebate);
    } else {
      orders++;
      orderRebate += cents(e.rebate);
    }
  }
  return {
    custNo: customer.custNo,
    name: customer.name,
    phone: customer.phone,
    refereeLevel: customer.refereeLevel,
    totalAmount: (rechargeRebate + orderRebate) / 100,
    totalRechargeAmount: recharge / 100,
    totalRechargeRebateAmount: rechargeRebate / 100,
    totalOrderNum: orders,
    totalOrderRebateAmount: orderRebate / 100,
    createTime: customer.createTime,
    firstTime: mine.length ? mine[0].time : null,
    lastTime: mine.length ? mine[mine.length - 1].time : null,
  };
}

/** The customers that every filter except the statistics card lets through. */
export function filteredRows(customers: Customer[], q: RefereeQuery): RefereeRow[] {
  return customers
    .map((c) => row(c, q))
    .filter(
      (r) =>
        (q.customerName === null || r.name.includes(q.customerName)) &&
        (q.minAmount === null || r.totalAmount >= q.minAmount) &&
        (q.maxAmount === null || r.totalAmount <= q.maxAmount) &&
        inRange(r.lastTime, q.lastTime) &&
        inRange(r.firstTime, q.firstTime),
    );
}

const hasRebate = (r: RefereeRow) => r.totalAmount > 0;
const isValid = (r: RefereeRow) => r.refereeLevel === 1 && r.totalAmount > 0;
const isInactive = (r: RefereeRow) => r.refereeLevel === 1 && r.totalAmount === 0;

function compare(q: RefereeQuery): (a: RefereeRow, b: RefereeRow) => number {
  return (a, b) => {
    const x = a[q.sortField];
    const y = b[q.sortField];
    // Customers without a rebate time sort last in both directions.
    if (x === null || y === null) {
      if (x !== y) return x === null ? 1 : -1;
    } else if (x !== y) {
      return q.descending ? y - x : x - y;
    }
    return a.custNo.localeCompare(b.custNo);
  };
}

export function refereePage(
  customers: Customer[],
  q: RefereeQuery,
  pageNum: number,
  pageSize: number,
): Page<RefereeRow> {
  const card = { '1': hasRebate, '2': isValid, '3': isInactive };
  const rows = filteredRows(customers, q)
    .filter(q.sumFlag ? card[q.sumFlag] : () => true)
    .sort(compare(q));
  return pageOf(rows, pageNum, pageSize, (r) => r);
}

/** The three statistics cards; the selected card does not change them. */
export function refereeSum(customers: Customer[], q: RefereeQuery) {
  const rows = filteredRows(customers, q);
  const sum = (list: RefereeRow[]) =>
    (list.reduce((n, r) => n + cents(r.totalAmount), 0) / 100).toFixed(2);
  const valid = rows.filter(isValid);
  const rebated = rows.filter(hasRebate);
  return {
    totalReferee: rebated.length,
    totalRebate: sum(rebated),
    validReferee: valid.length,
    validRebate: sum(valid),
    invalidReferee: rows.filter(isInactive).length,
  };
}
