import { seedSession, startApiTest } from '../../../../testing/apiTestKit';
import { router } from '../../../../router/router';
import {
  RebateBackend,
  type FixtureCustomer,
  type Received,
} from '../../../../testing/rebateBackendFixture';
import { RebateController, SEARCH_DEBOUNCE_MS } from './rebateController';
import { RebateSortType } from './rebateSortType';

const customers = (n: number): FixtureCustomer[] =>
  Array.from({ length: n }, (_, i) => ({ custNo: `C${i + 1}`, name: `客户${i + 1}` }));

let server: RebateBackend;

beforeEach(async () => {
  await startApiTest();
  seedSession();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = new RebateBackend(customers(3));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const idle = () => server.idle();

async function started(): Promise<RebateController> {
  const controller = new RebateController();
  controller.onInit();
  await idle();
  return controller;
}

const DEFAULTS: [string, string][] = [
  ['companyFlag', '2'],
  ['orderByList', 'totalAmount:desc'],
];

test('the first requests carry the defaults only; the page adds pageNum 1', async () => {
  await started();
  expect(server.pageQueries()).toEqual([[...DEFAULTS, ['pageNum', '1']]]);
  expect(server.sumQueries()).toEqual([DEFAULTS]);
});

test('the sum and the first page are both on their way before either answers', async () => {
  server.hold();
  const c = new RebateController();
  c.onInit();
  await idle();
  expect(
    server
      .waiting()
      .map((r) => r.path)
      .sort(),
  ).toEqual([
    '/promoact/app/distributor/queryRefereeListSum',
    '/promoact/app/distributor/queryRefereePage',
  ]);
  server.releaseAll();
  await idle();
  expect(c.pageState.items.peek()).toHaveLength(3);
});

describe('_updateParams', () => {
  test.each<[string, (c: RebateController) => void, [string, unknown][]]>([
    [
      'defaults',
      () => {},
      [
        ['companyFlag', 2],
        ['orderByList', 'totalAmount:desc'],
      ],
    ],
    [
      'company earnings and the ascending creation time',
      (c) => {
        c.selectTab(1);
        c.selectSort(RebateSortType.values.indexOf(RebateSortType.createTimeAsc));
      },
      [
        ['companyFlag', 1],
        ['orderByList', 'createTime:asc'],
      ],
    ],
    [
      'every kind set: the filter in its own order, then the search, then the card',
      (c) => {
        c.tapStatsCard('3');
        c.setSearchText('张');
        c.filterParams.value = {
          productCode: 'ZRN',
          minAmount: '100',
          maxAmount: '',
          lastTimeStart: '2024-03-01',
          lastTimeEnd: '2024-03-15',
        };
      },
      [
        ['companyFlag', 2],
        ['orderByList', 'totalAmount:desc'],
        ['productCode', 'ZRN'],
        ['minAmount', '100'],
        ['maxAmount', ''],
        ['lastTimeStart', '2024-03-01'],
        ['lastTimeEnd', '2024-03-15'],
        ['customerName', '张'],
        ['sumFlag', '3'],
      ],
    ],
    [
      'a search cleared and a card deselected leave no keys behind',
      (c) => {
        c.setSearchText('张');
        c.setSearchText('');
        c.tapStatsCard('1');
        c.tapStatsCard('1');
      },
      [
        ['companyFlag', 2],
        ['orderByList', 'totalAmount:desc'],
      ],
    ],
  ])('%s', async (_case, change, expected) => {
    const c = await started();
    change(c);
    c._updateParams();
    expect(Object.entries(c.params)).toEqual(expected);
  });
});

describe('reloads', () => {
  test.each<[string, (c: RebateController) => void, [string, string][]]>([
    ['a statistics card', (c) => c.tapStatsCard('2'), [...DEFAULTS, ['sumFlag', '2']]],
    ['the company tab', (c) => c.selectTab(1), [['companyFlag', '1'], DEFAULTS[1]]],
    ['a menu entry', (c) => c.selectSort(7), [DEFAULTS[0], ['orderByList', 'createTime:asc']]],
    [
      'a confirmed filter',
      (c) => (c.filterParams.value = { productCode: 'TLV' }),
      [...DEFAULTS, ['productCode', 'TLV']],
    ],
    ['a confirmed empty filter', (c) => (c.filterParams.value = {}), DEFAULTS],
  ])('%s starts one sum and page 1 at once', async (_case, change, expected) => {
    const c = await started();
    change(c);
    await idle();
    expect(server.sumQueries()).toEqual([DEFAULTS, expected]);
    expect(server.pageQueries()).toEqual([
      [...DEFAULTS, ['pageNum', '1']],
      [...expected, ['pageNum', '1']],
    ]);
  });

  test('the selected card tapped again deselects it and reloads without sumFlag', async () => {
    const c = await started();
    c.tapStatsCard('2');
    c.tapStatsCard('2');
    await idle();
    expect(c.sumFlag.peek()).toBe('');
    expect(server.sumQueries()).toEqual([DEFAULTS, [...DEFAULTS, ['sumFlag', '2']], DEFAULTS]);
  });

  test.each([
    ['the current menu entry', (c: RebateController) => c.selectSort(0)],
    ['the current tab', (c: RebateController) => c.selectTab(0)],
  ])('%s chosen again does not reload', async (_case, change) => {
    const c = await started();
    change(c);
    await idle();
    expect(server.sumQueries()).toHaveLength(1);
  });
});

describe('search', () => {
  test('typing reloads once, 500 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    const c = new RebateController();
    c.onInit();
    await jest.advanceTimersByTimeAsync(0);
    c.setSearchText('张');
    await jest.advanceTimersByTimeAsync(300);
    c.setSearchText('张三');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(server.sumQueries()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.sumQueries()).toEqual([DEFAULTS, [...DEFAULTS, ['customerName', '张三']]]);
    expect(server.pageQueries().at(-1)).toEqual([
      ...DEFAULTS,
      ['customerName', '张三'],
      ['pageNum', '1'],
    ]);

    c.setSearchText('');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(server.sumQueries()).toEqual([
      DEFAULTS,
      [...DEFAULTS, ['customerName', '张三']],
      DEFAULTS,
    ]);
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 4);
    expect(server.sumQueries()).toHaveLength(3);
    c.onClose();
  });

  test('another change while typing reloads at once with the text, and the wait ends with no second reload', async () => {
    jest.useFakeTimers();
    const c = new RebateController();
    c.onInit();
    await jest.advanceTimersByTimeAsync(0);
    c.setSearchText('李');
    await jest.advanceTimersByTimeAsync(100);
    c.tapStatsCard('1');
    await jest.advanceTimersByTimeAsync(0);
    expect(server.sumQueries().at(-1)).toEqual([
      ...DEFAULTS,
      ['customerName', '李'],
      ['sumFlag', '1'],
    ]);
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(server.sumQueries()).toHaveLength(2);
    c.onClose();
  });

  test('a closed controller sends nothing for text typed before', async () => {
    jest.useFakeTimers();
    const c = new RebateController();
    c.onInit();
    await jest.advanceTimersByTimeAsync(0);
    c.setSearchText('王');
    c.onClose();
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(server.sumQueries()).toHaveLength(1);
  });
});

describe('statistics and totals', () => {
  test('every statistic is formatted; amounts with grouped thousands and two decimals', async () => {
    server.sumResult = {
      totalReferee: 12345,
      totalRebate: '12345.678',
      validReferee: 7,
      validRebate: 0.5,
      invalidReferee: '3',
    };
    const c = await started();
    expect(c.stats.peek()).toEqual({
      totalReferee: '12,345',
      totalRebate: '12,345.68',
      validReferee: '7',
      validRebate: '0.5',
      invalidReferee: '3',
    });
  });

  test('a sum without result leaves the statistics empty', async () => {
    const c = await started();
    server.sumResult = null;
    c.tapStatsCard('1');
    await idle();
    expect(c.stats.peek()).toEqual({});
  });

  test('the page rows show their five totals formatted', async () => {
    server.customers = [
      {
        custNo: 'A',
        name: '甲',
        phone: '13900000001',
        refereeLevel: 1,
        totalAmount: 12345.678,
        totalRechargeAmount: '1000000',
        totalRechargeRebateAmount: 0.125,
        totalOrderNum: 1234,
        totalOrderRebateAmount: '7.1',
      },
      { custNo: 'B', name: '乙' },
    ];
    const c = await started();
    const [a, b] = c.pageState.items.peek();
    expect([
      a.totalAmount,
      a.totalRechargeAmount,
      a.totalRechargeRebateAmount,
      a.totalOrderNum,
      a.totalOrderRebateAmount,
    ]).toEqual(['12,345.68', '1,000,000', '0.13', '1,234', '7.1']);
    expect([a.custNo, a.name, a.phone, a.refereeLevel]).toEqual(['A', '甲', '13900000001', 1]);
    expect(b.totalAmount).toBe('0');
  });
});

describe('replies of an earlier parameter set', () => {
  test('a late sum and a late page of the old set are dropped', async () => {
    const c = await started();
    server.hold();
    server.sumResult = { totalReferee: 1 };
    c.tapStatsCard('1');
    await idle();
    c.tapStatsCard('2');
    await idle();
    // The newer set answers first; the older one arrives afterwards.
    const newer = (r: Received) => r.query.some(([k, v]) => k === 'sumFlag' && v === '2');
    expect(server.waiting().filter(newer)).toHaveLength(2);
    server.customers = customers(1);
    server.release(newer);
    await idle();
    server.customers = customers(3);
    server.sumResult = { totalReferee: 99 };
    server.releaseAll();
    await idle();
    expect(c.stats.peek()).toEqual({ totalReferee: '1' });
    expect(c.pageState.items.peek().map((i) => i.custNo)).toEqual(['C1']);
  });
});

describe('the detail page', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(router, 'push').mockResolvedValue(null);
  });

  test.each<[string, Record<string, string>, number, Record<string, unknown>]>([
    [
      'with the product filter ZRN',
      { productCode: 'ZRN', minAmount: '1', maxAmount: '' },
      0,
      { productCode: 'ZRN', rebateTimeStart: undefined, rebateTimeEnd: undefined },
    ],
    [
      'with a rebate time, for company earnings',
      { rebateTimeStart: '2024-03-01', rebateTimeEnd: '' },
      1,
      { productCode: undefined, rebateTimeStart: '2024-03-01', rebateTimeEnd: '' },
    ],
    ['without filter', {}, 0, { productCode: undefined }],
  ])('a customer %s', async (_case, filter, tab, expected) => {
    const c = await started();
    c.selectTab(tab);
    c.filterParams.value = filter;
    const [item] = c.pageState.items.peek();
    c.openCustomer(item);
    expect(push).toHaveBeenCalledWith(
      '/profitRebate',
      expect.objectContaining({
        useCase: tab === 1 ? 'company' : 'person',
        tab: 'rebate',
        custNo: 'C1',
        ...expected,
      }),
    );
  });

  test('"全部明细" opens the details of the selected use case', async () => {
    const c = await started();
    c.selectTab(1);
    c.openAllDetails();
    expect(push).toHaveBeenCalledWith('/profitRebate', { useCase: 'company', tab: 'rebate' });
  });
});
