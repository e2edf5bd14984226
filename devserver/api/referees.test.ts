/** @jest-environment node */
import { parseRefereeQuery, refereePage, refereeSum } from './referees';
import type { Customer, RebateEvent } from './world';

const at = (day: string, time = '12:00') => new Date(`${day}T${time}:00`).getTime();

function event(
  productCode: string,
  day: string,
  rebate: number,
  extra: Partial<RebateEvent> = {},
): RebateEvent {
  return {
    productCode,
    kind: 'order',
    amount: 20,
    rebate,
    time: at(day),
    companyFlag: 2,
    ...extra,
  };
}

const customers: Customer[] = [
  {
    custNo: 'A',
    name: '张三',
    phone: '13900000001',
    refereeLevel: 1,
    createTime: at('2024-01-01'),
    events: [
      event('ZRN', '2024-03-01', 1.5),
      event('ZRNLS', '2024-03-15', 2.25, { time: at('2024-03-15', '23:59') }),
      event('TLV', '2024-03-16', 30, { kind: 'recharge', amount: 300 }),
    ],
  },
  {
    custNo: 'B',
    name: '李四',
    phone: '',
    refereeLevel: 2,
    createTime: at('2024-02-01'),
    events: [event('MRV', '2024-03-10', 5), event('ZRN', '2024-03-11', 7, { companyFlag: 1 })],
  },
  {
    custNo: 'C',
    name: '王五',
    phone: '',
    refereeLevel: 1,
    createTime: at('2024-02-15'),
    events: [],
  },
];

const query = (params: Record<string, string>) =>
  parseRefereeQuery((key) => ({ companyFlag: '2', ...params })[key]);
const codes = (params: Record<string, string>) =>
  refereePage(customers, query(params), 1, 20).list.map((r) => r.custNo);

test.each([
  ['totals of the whole product-1 family', { productCode: 'ZRN' }, { A: 3.75, B: 0, C: 0 }],
  ['one product-1 product', { productCode: 'ZRNLS' }, { A: 2.25, B: 0, C: 0 }],
  [
    'a range whose last day ends late in the evening',
    { rebateTimeStart: '2024-03-15', rebateTimeEnd: '2024-03-15' },
    { A: 2.25, B: 0, C: 0 },
  ],
  ['an open end', { rebateTimeStart: '2024-03-11' }, { A: 32.25, B: 0, C: 0 }],
  ['company earnings', { companyFlag: '1' }, { A: 0, B: 7, C: 0 }],
])('%s', (_case, params, totals) => {
  const rows = refereePage(customers, query(params), 1, 20).list;
  expect(Object.fromEntries(rows.map((r) => [r.custNo, r.totalAmount]))).toEqual(totals);
});

test.each([
  ['totalAmount:desc', ['A', 'B', 'C']],
  ['totalAmount:asc', ['C', 'B', 'A']],
  ['lastTime:desc', ['A', 'B', 'C']],
  ['lastTime:asc', ['B', 'A', 'C']],
  ['firstTime:asc', ['A', 'B', 'C']],
  ['createTime:desc', ['C', 'B', 'A']],
])('order %s (customers without rebate times last)', (orderByList, expected) => {
  expect(codes({ orderByList })).toEqual(expected);
});

test.each([
  ['card 1', { sumFlag: '1' }, ['A', 'B']],
  ['card 2', { sumFlag: '2' }, ['A']],
  ['card 3', { sumFlag: '3' }, ['C']],
  ['a last-rebate range', { lastTimeStart: '2024-03-10', lastTimeEnd: '2024-03-10' }, ['B']],
  ['a name part', { customerName: '四' }, ['B']],
])('%s', (_case, params, expected) => {
  expect(codes(params)).toEqual(expected);
});

test('the sums count the filtered customers whatever card is chosen', () => {
  const expected = {
    totalReferee: 2,
    totalRebate: '38.75',
    validReferee: 1,
    validRebate: '33.75',
    invalidReferee: 1,
  };
  expect(refereeSum(customers, query({}))).toEqual(expected);
  expect(refereeSum(customers, query({ sumFlag: '3' }))).toEqual(expected);
});

test.each([
  ['2024-02-30', 'rebateTimeStart'],
  ['2024-3-1', 'lastTimeEnd'],
])('the date %s is refused', (day, key) => {
  expect(() => query({ [key]: day })).toThrow(key);
});

test.each([
  ['100.', 100],
  ['.5', 0.5],
  ['12.25', 12.25],
])("the amount %s reads as %d, as the app's amount field lets it be typed", (text, value) => {
  expect(query({ minAmount: text }).minAmount).toBe(value);
});

test.each(['1e3', '-5', '.', '1,000'])('the amount %s is refused', (text) => {
  expect(() => query({ maxAmount: text })).toThrow('maxAmount');
});
