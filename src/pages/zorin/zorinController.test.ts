import {
  API,
  backend,
  ok,
  refused,
  settle,
  startApiTest,
  unreachable,
} from '../../testing/apiTestKit';
import { installAppFeedback } from '../../components/feedback/installAppFeedback';
import { PromoactApi, promoactApi } from '../../api/promoactApi';
import { showConfirmDialog } from '../../components/dialog/dialogs';
import { GuideTour } from '../../components/guide/guideTour';
import { hideLoading, showLoading } from '../../components/loading/loading';
import { showZorinPosterModal } from '../../components/poster/posterModals';
import { toast } from '../../components/toast/toast';
import { PromoactProductModel } from '../../model/distribution/promoactProductModel';
import type { FakeReply, SentRequest } from '../../testing/fakeAdapter';
import { commonStore } from '../../store/commonStore';
import { cardKeys, GUIDE_DELAY_MS, GUIDE_POLL_MS, ZorinController } from './zorinController';

jest.mock('../../components/toast/toast', () => ({ toast: jest.fn() }));
jest.mock('../../components/dialog/dialogs', () => ({
  ...jest.requireActual('../../components/dialog/dialogs'),
  showConfirmDialog: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('../../components/loading/loading', () => ({
  ...jest.requireActual('../../components/loading/loading'),
  showLoading: jest.fn(),
  hideLoading: jest.fn(),
}));
jest.mock('../../components/poster/posterModals', () => ({
  showZorinPosterModal: jest.fn(() => Promise.resolve()),
}));

const LIST = '/promoact/crm/product/listEnabled';
const PRICES = '/promoact/app/promoter/getPromotesPriceList';
const GEN = '/promoact/app/promoter/genPromoterQrcode';
const QR = 'iVBORw0KGgo=';

interface Price {
  productCode: string;
  promotesPrice?: number;
  maxRetailPrice?: number;
  queryPrice?: number;
}

const product = (id: string, productCode: string) => ({
  id,
  productCode,
  productName: `产品${productCode}`,
  intro: '',
  dataModules: 'base',
});

interface World {
  products: FakeReply;
  prices: FakeReply;
  gen: FakeReply;
}

let world: World;
let sent: SentRequest[];

const pathOf = (r: SentRequest) => r.url.slice(API.length).split('?')[0];
const sentTo = (path: string) => sent.filter((r) => pathOf(r) === path);

function serve(patch: Partial<World>): void {
  world = { ...world, ...patch };
}

beforeEach(async () => {
  // The services' toasts, dialogs and navigation reach the (mocked) views, as in the app.
  installAppFeedback();
  await startApiTest();
  world = {
    products: ok([product('p1', 'ZRN')]),
    prices: ok([{ productCode: 'ZRN', promotesPrice: 5, maxRetailPrice: 20, queryPrice: 0 }]),
    gen: ok({ qrcodeBase64: QR }),
  };
  sent = backend((r) => {
    const path = pathOf(r);
    if (path === LIST) return world.products;
    if (path === PRICES) return world.prices;
    if (path === GEN) return world.gen;
    return { status: 404 };
  });
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A controller whose list holds the one product with `price`. */
async function loaded(price: Omit<Price, 'productCode'>): Promise<ZorinController> {
  serve({ prices: ok([{ productCode: 'ZRN', ...price }]) });
  const controller = new ZorinController();
  await controller.loadList();
  sent.length = 0;
  return controller;
}

const first = (c: ZorinController) => c.products.peek()[0];

describe('savePrice', () => {
  type Row = [
    string,
    {
      open: boolean;
      saved: number;
      cost: number;
      max: number;
      /** The field's text; null leaves the start text. */
      field: string | null;
    },
    string,
  ];
  const base = { open: true, saved: 0, cost: 5, max: 20, field: null };

  test.each<Row>([
    ['closed, nothing saved: the card opens', { ...base, open: false, field: '12' }, 'opened'],
    ['closed, a saved price: it is checked and sent', { ...base, open: false, saved: 9.9 }, 'sent'],
    [
      'closed, a saved price but no cost price',
      { ...base, open: false, saved: 9.9, cost: 0 },
      'toast 请先联系管理员设置价格',
    ],
    ['no cost price', { ...base, cost: 0, field: '10' }, 'toast 请先联系管理员设置价格'],
    ['an empty field', { ...base, field: '' }, 'toast 请输入当前客户查询价'],
    ['zero', { ...base, field: '0.00' }, 'toast 请输入当前客户查询价'],
    ['a lone point', { ...base, field: '.' }, 'toast 请输入当前客户查询价'],
    [
      'a cent above the maximum',
      { ...base, field: '20.01' },
      'toast 客户查询价不可高于20.0元，请重新输入',
    ],
    [
      'a cent below the cost price',
      { ...base, field: '4.99' },
      'toast 客户查询价不可低于5.0元，请重新输入',
    ],
    [
      'a fractional bound',
      { ...base, cost: 9.9, field: '9' },
      'toast 客户查询价不可低于9.9元，请重新输入',
    ],
    ['no maximum', { ...base, max: 0, field: '10' }, 'toast 客户查询价不可高于0.0元，请重新输入'],
    ['exactly the cost price', { ...base, field: '5' }, 'confirm'],
    ['exactly the maximum', { ...base, field: '20' }, 'confirm'],
    ['the saved price unchanged', { ...base, saved: 9.9 }, 'sent'],
    ['the saved price typed again', { ...base, saved: 9.9, field: '9.90' }, 'sent'],
    ['a changed price', { ...base, saved: 9.9, field: '12' }, 'confirm'],
    [
      'a saved price of 1,000 unchanged',
      { open: true, saved: 1000, cost: 10, max: 1200, field: null },
      'sent',
    ],
  ])('%s', async (_name, row, outcome) => {
    const controller = await loaded({
      promotesPrice: row.cost,
      maxRetailPrice: row.max,
      queryPrice: row.saved,
    });
    const card = first(controller);
    if (row.open) controller.toggle(card);
    if (row.field !== null) card.priceModel.rxQueryPrice.value = row.field;

    await controller.savePrice(card, true);
    await settle();

    const toasts = jest.mocked(toast).mock.calls.map(([msg]) => `toast ${msg}`);
    const outcomes = [
      ...toasts,
      ...(jest.mocked(showConfirmDialog).mock.calls.length > 0 ? ['confirm'] : []),
      ...(sentTo(GEN).length > 0 ? ['sent'] : []),
      ...(!row.open && controller.expandedId.peek() === card.id ? ['opened'] : []),
    ];
    expect(outcomes).toEqual([outcome]);
  });

  test('"确定" of the confirm dialog sends the price and closes it; nothing goes before', async () => {
    const controller = await loaded({ promotesPrice: 5, maxRetailPrice: 20, queryPrice: 9.9 });
    const card = first(controller);
    controller.toggle(card);
    card.priceModel.rxQueryPrice.value = '12';

    await controller.savePrice(card, false);

    const [[options]] = jest.mocked(showConfirmDialog).mock.calls;
    expect(options).toMatchObject({
      title: '确定修改查询价？',
      msg: '修改后历史二维码也是更新为最新的客户查询价',
    });
    // The default buttons: "取消" only closes, "确定" is the confirm button.
    expect(options?.positiveText).toBeUndefined();
    expect(options?.negativeAction).toBeUndefined();
    expect(sentTo(GEN)).toHaveLength(0);
    expect(await options!.positiveAction!()).toBe(true);
    await settle();
    expect(sentTo(GEN).map((r) => r.data)).toEqual([
      '{"queryPrice":12.0,"productCode":"ZRN","qrCode":false,"source":"H5"}',
    ]);
  });
});

describe('_savePrice', () => {
  test.each<[string, boolean, FakeReply, { toast: string[]; posters: boolean; reload: boolean }]>([
    [
      'saved',
      false,
      ok({ productCode: 'ZRN' }),
      { toast: ['保存成功'], posters: false, reload: true },
    ],
    ['QR code made', true, ok({ qrcodeBase64: QR }), { toast: [], posters: true, reload: true }],
    [
      'a result without QR code',
      true,
      ok({ productCode: 'ZRN' }),
      { toast: ['生成查询码失败'], posters: false, reload: true },
    ],
    [
      'refused by the backend',
      true,
      refused(null, '客户查询价不可高于最高售价'),
      { toast: ['客户查询价不可高于最高售价'], posters: false, reload: false },
    ],
    [
      'a refused save whose answer carries an empty result',
      false,
      refused({}, '保存失败'),
      { toast: ['保存失败'], posters: false, reload: false },
    ],
    [
      'a refused QR code whose answer carries a code',
      true,
      refused({ qrcodeBase64: QR }, '生成失败'),
      { toast: ['生成失败'], posters: false, reload: false },
    ],
    ['no answer', false, unreachable, { toast: ['网络连接失败'], posters: false, reload: false }],
  ])('%s', async (_name, qrCode, reply, expected) => {
    const controller = await loaded({ promotesPrice: 5, maxRetailPrice: 20, queryPrice: 9.9 });
    serve({ gen: reply });
    const order: string[] = [];
    jest.mocked(hideLoading).mockImplementation(() => void order.push('hide'));
    jest.mocked(showZorinPosterModal).mockImplementation(async () => void order.push('posters'));

    await controller._savePrice(first(controller), qrCode);
    await settle();

    expect(sentTo(GEN).map((r) => r.data)).toEqual([
      `{"queryPrice":9.9,"productCode":"ZRN","qrCode":${qrCode},"source":"H5"}`,
    ]);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    const toasts = jest.mocked(toast).mock.calls.map(([msg]) => msg);
    expect(toasts.length).toBe(expected.toast.length);
    expected.toast.forEach((msg, i) => expect(toasts[i]).toContain(msg));
    if (expected.posters) {
      expect(showZorinPosterModal).toHaveBeenCalledWith('ZRN', QR);
      // The sheet's own loading overlay must not be taken down by this one's end.
      expect(order).toEqual(['hide', 'posters']);
    } else {
      expect(showZorinPosterModal).not.toHaveBeenCalled();
    }
    expect(sentTo(LIST).length > 0).toBe(expected.reload);
  });

  test('a failure inside still takes the loading overlay down and reaches the caller', async () => {
    const controller = await loaded({ promotesPrice: 5, maxRetailPrice: 20, queryPrice: 9.9 });
    jest.spyOn(PromoactApi.prototype, 'genPromoterQrcode').mockRejectedValue(new Error('boom'));
    await expect(controller._savePrice(first(controller), true)).rejects.toThrow('boom');
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('loadList', () => {
  const prices = (...codes: [string, number][]) =>
    ok(
      codes.map(([productCode, queryPrice]) => ({
        productCode,
        promotesPrice: 1,
        maxRetailPrice: 50,
        queryPrice,
      })),
    );

  test('products in their order, each with the first price of its code', async () => {
    serve({
      products: ok([product('a', 'ZRN'), product('b', 'ZRNLS'), product('c', 'ZRNPRO')]),
      prices: prices(['ZRNLS', 12], ['ZRN', 9.9], ['ZRNLS', 30]),
    });
    const controller = new ZorinController();
    await controller.loadList();
    expect(controller.products.peek().map((p) => [p.id, p.priceModel.queryPrice])).toEqual([
      ['a', 9.9],
      ['b', 12],
      ['c', 0],
    ]);
    // Both lists were asked for, the prices after the products.
    expect(sent.map(pathOf)).toEqual([LIST, PRICES]);
  });

  test.each<[string, Partial<World>, string[], string]>([
    ['no price list: default prices', { prices: refused() }, ['p1'], '?'],
    ['no product list: no cards', { products: unreachable }, [], ''],
  ])('%s', async (_name, patch, ids, amount) => {
    serve(patch);
    const controller = new ZorinController();
    await controller.loadList();
    expect(controller.products.peek().map((p) => p.id)).toEqual(ids);
    if (ids.length > 0) expect(first(controller).priceModel.queryPriceStr).toBe(amount);
  });

  test.each<[string, { open: boolean; typed: string | null }, string]>([
    ['the open card keeps what the promoter typed', { open: true, typed: '15' }, '15'],
    ['the open card keeps an emptied field', { open: true, typed: '' }, ''],
    ['an open card nobody typed in shows the new saved price', { open: true, typed: null }, '12'],
    ['a closed card shows the new saved price', { open: false, typed: '15' }, '12'],
  ])('a reload: %s', async (_name, { open, typed }, field) => {
    const controller = await loaded({ promotesPrice: 5, maxRetailPrice: 20, queryPrice: 9.9 });
    if (open) controller.toggle(first(controller));
    // Saved elsewhere while this page was open.
    serve({
      prices: ok([{ productCode: 'ZRN', promotesPrice: 5, maxRetailPrice: 20, queryPrice: 12 }]),
    });
    if (typed !== null) first(controller).priceModel.rxQueryPrice.value = typed;
    await controller.loadList();
    expect(controller.expandedId.peek()).toBe(open ? 'p1' : '');
    expect(first(controller).priceModel.queryPrice).toBe(12);
    expect(first(controller).priceModel.rxQueryPrice.peek()).toBe(field);
  });

  test('typing while a reload is on its way: the field keeps the typed text when it lands', async () => {
    const controller = await loaded({ promotesPrice: 5, maxRetailPrice: 20, queryPrice: 12 });
    controller.toggle(first(controller));
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const real = PromoactApi.prototype.getPromotesPriceList;
    jest.spyOn(PromoactApi.prototype, 'getPromotesPriceList').mockImplementation(async () => {
      const list = await real.call(promoactApi);
      await held;
      return list;
    });
    const reload = controller.loadList();
    await settle();
    first(controller).priceModel.rxQueryPrice.value = '15';
    answer();
    await reload;
    expect(first(controller).priceModel.rxQueryPrice.peek()).toBe('15');
  });

  test.each<[string, Partial<World>, boolean]>([
    ['no product list', { products: unreachable }, true],
    ['a refused product list', { products: refused() }, true],
    ['no price list: the cards show with default prices', { prices: refused() }, false],
    ['no products at all', { products: ok([]) }, false],
  ])('%s', async (_name, patch, failed) => {
    serve(patch);
    const controller = new ZorinController();
    await controller.loadList();
    expect(controller.loadFailed.peek()).toBe(failed);
  });

  test('a retry after a failed load shows the cards and clears the failure', async () => {
    serve({ products: unreachable });
    const controller = new ZorinController();
    await controller.loadList();
    serve({ products: ok([product('p1', 'ZRN')]) });
    await controller.loadList();
    expect(controller.loadFailed.peek()).toBe(false);
    expect(controller.products.peek().map((p) => p.id)).toEqual(['p1']);
  });

  test('a load that answers after a later one does not replace its list', async () => {
    const controller = new ZorinController();
    let answerFirst!: () => void;
    const held = new Promise<void>((resolve) => (answerFirst = resolve));
    const real = PromoactApi.prototype.getProductEnabledList;
    let calls = 0;
    jest.spyOn(PromoactApi.prototype, 'getProductEnabledList').mockImplementation(async () => {
      const list = await real.call(promoactApi);
      if (++calls === 1) await held;
      return list;
    });
    serve({ products: ok([product('old', 'ZRN')]) });
    const older = controller.loadList();
    await settle();
    serve({ products: ok([product('new', 'ZRN')]) });
    await controller.loadList();
    answerFirst();
    await older;
    expect(controller.products.peek().map((p) => p.id)).toEqual(['new']);
  });
});

describe('card identity', () => {
  const model = (id: string, code: string) => PromoactProductModel.fromJson(product(id, code));

  test.each<[string, [string, string][], string[]]>([
    [
      'ids',
      [
        ['a', 'ZRN'],
        ['b', 'ZRNLS'],
      ],
      ['a', 'b'],
    ],
    [
      'no ids: the product codes',
      [
        ['', 'ZRN'],
        ['', 'ZRNLS'],
      ],
      ['ZRN', 'ZRNLS'],
    ],
    [
      'neither: the positions',
      [
        ['', ''],
        ['', ''],
      ],
      ['#0', '#1'],
    ],
    [
      'a repeated id: the code',
      [
        ['a', 'ZRN'],
        ['a', 'ZRNLS'],
      ],
      ['a', 'ZRNLS'],
    ],
    [
      'a repeated id and code: the position',
      [
        ['a', 'ZRN'],
        ['a', 'ZRN'],
        ['a', 'ZRN'],
      ],
      ['a', 'ZRN', '#2'],
    ],
    [
      'a code equal to another id',
      [
        ['ZRN', 'X'],
        ['', 'ZRN'],
      ],
      ['ZRN', '#1'],
    ],
    [
      'a code that looks like a position',
      [
        ['', '#1'],
        ['', ''],
      ],
      ['#1', '#1#'],
    ],
  ])('%s', (_name, rows, keys) => {
    expect(cardKeys(rows.map(([id, code]) => model(id, code)))).toEqual(keys);
  });

  test('products without id open one at a time and close again', async () => {
    serve({ products: ok([product('', 'ZRN'), product('', 'ZRNLS'), product('', '')]) });
    const controller = new ZorinController();
    await controller.loadList();
    const [a, b, c] = controller.products.peek();
    const steps = [a, b, b, c, a].map((card) => {
      controller.toggle(card);
      return controller.products.peek().map((p) => controller.isOpen(p));
    });
    expect(steps).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, false],
      [false, false, true],
      [true, false, false],
    ]);
  });
});

describe('toggle', () => {
  test('one card open at a time; its header closes it again', async () => {
    serve({ products: ok([product('a', 'ZRN'), product('b', 'ZRNLS')]) });
    const controller = new ZorinController();
    await controller.loadList();
    const [a, b] = controller.products.peek();
    const steps = [a, b, b].map((card) => {
      controller.toggle(card);
      return controller.expandedId.peek();
    });
    expect(steps).toEqual(['a', 'b', '']);
  });
});

describe('the guided tour', () => {
  let start: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    start = jest.spyOn(GuideTour.prototype, 'start').mockResolvedValue(true);
  });

  /** A controller as the page creates it, whose list stays empty until `answer` runs. */
  function withHeldList() {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(PromoactApi.prototype, 'getProductEnabledList').mockImplementation(async () => {
      await held;
      return [];
    });
    const controller = new ZorinController();
    controller.onInit();
    return { controller, answer };
  }

  test('waits for a product, then 300 ms, then starts once and is not shown again', async () => {
    const { controller } = withHeldList();
    controller.onReady();
    await jest.advanceTimersByTimeAsync(GUIDE_POLL_MS * 20);
    expect(start).not.toHaveBeenCalled();

    controller.products.value = [PromoactProductModel.fromJson(product('p1', 'ZRN'))];
    await jest.advanceTimersByTimeAsync(GUIDE_POLL_MS);
    await jest.advanceTimersByTimeAsync(GUIDE_DELAY_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledWith(controller.guideKey);
    expect(commonStore.zrnGuideShowed.value).toBe(true);

    // The next visit of the page.
    const next = new ZorinController();
    next.onInit();
    next.products.value = controller.products.peek();
    next.onReady();
    await jest.advanceTimersByTimeAsync(GUIDE_POLL_MS + GUIDE_DELAY_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('closing the page before a product arrives ends the wait: no timer stays', async () => {
    const { controller } = withHeldList();
    controller.onReady();
    await jest.advanceTimersByTimeAsync(GUIDE_POLL_MS * 3);
    controller.onClose();
    expect(jest.getTimerCount()).toBe(0);
    controller.products.value = [PromoactProductModel.fromJson(product('p1', 'ZRN'))];
    await jest.advanceTimersByTimeAsync(GUIDE_POLL_MS + GUIDE_DELAY_MS);
    expect(start).not.toHaveBeenCalled();
    expect(commonStore.zrnGuideShowed.value).toBe(false);
  });

  test('a tour that cannot start (target off screen) is tried again on the next visit', async () => {
    start.mockResolvedValue(false);
    const controller = await loaded({});
    controller.onInit();
    controller.onReady();
    await jest.advanceTimersByTimeAsync(GUIDE_POLL_MS + GUIDE_DELAY_MS);
    expect(start).toHaveBeenCalledTimes(1);
    expect(commonStore.zrnGuideShowed.value).toBe(false);
  });
});
