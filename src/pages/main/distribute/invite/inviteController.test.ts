import { ok, refused, settle, startApiTest, unreachable } from '../../../../testing/apiTestKit';
import { showInvitePosterModal } from '../../../../components/poster/posterModals';
import { DistributeProduct } from '../../../../model/distribution/distributeProduct';
import { RebateConfigModel } from '../../../../model/distribution/rebateConfigModel';
import { UseCase } from '../../../../model/distribution/useCase';
import { serveWith, type FakeReply, type SentRequest } from '../../../../testing/fakeAdapter';
import { prepareUserStoreKey } from '../../../../store/userStoreKey';
import type { JsonMap } from '../../../../utils/jsonConvert';
import { resetSingletonsForTests } from '../../../../utils/lazy';
import { InviteController, type RuleMap } from './inviteController';

jest.mock('../../../../components/toast/toast', () => ({ toast: jest.fn() }));
jest.mock('../../../../components/loading/loading', () => ({ withLoading: jest.fn() }));
jest.mock('../../../../components/dialog/dialogs', () => ({ showOkDialog: jest.fn() }));
jest.mock('../../../../components/poster/posterModals', () => ({
  showInvitePosterModal: jest.fn(() => Promise.resolve()),
}));

const ZRN_CODES = ['ZRN', 'ZRNLS', 'ZRNPRO'];
const ALL_CODES = [...ZRN_CODES, 'TLV', 'MRV'];

function config(json: JsonMap): RebateConfigModel {
  return RebateConfigModel.fromJson({
    productName: '产品',
    expireName: '长期有效',
    ruleLevel: 1,
    feeType: 1,
    ...json,
  });
}

/** A controller with product 1's three codes and the full product list, not loaded. */
function controller(configs: JsonMap[] | null, productCodes = ALL_CODES): InviteController {
  const c = new InviteController();
  c.zrnProductCodes = [...ZRN_CODES];
  c.productCodes = [...productCodes];
  c.rebateConfigs = configs?.map(config) ?? null;
  return c;
}

/** Each key's rules as "productCode title". */
function shown(rules: RuleMap): Record<string, string[]> {
  return Object.fromEntries(
    [...rules].map(([key, list]) => [key, list.map((r) => `${r.productCode} ${r.title}`)]),
  );
}

const DEFAULT_TLV = 'TLV 10 笔';

describe('_buildRuleItem', () => {
  // [case, config, use case, title, content]
  test.each<[string, JsonMap, UseCase, string, string]>([
    [
      'a direct-referral percentage rule of 10',
      { productCode: 'TLV', employeeRebateRatio: 10 },
      UseCase.person,
      '10%佣金',
      '拓展客户充值或消费得10%的返佣收益',
    ],
    [
      'a second-level per-order rule of 2.5 on product 1 named A with a 100-yuan minimum',
      {
        productCode: 'ZRNLS',
        productName: 'A',
        employeeRebateRatio: 2.5,
        ruleLevel: 2,
        feeType: 2,
        applyPrice: 100,
      },
      UseCase.person,
      '2.5元/笔订单-A',
      '下下级客户查询得2.5(元/笔订单)的返佣收益(订单金额>100元)',
    ],
    [
      'the company rule reads the company ratio',
      { productCode: 'MRV', employeeRebateRatio: 5, companyRebateRatio: 12 },
      UseCase.company,
      '12%佣金',
      '拓展客户充值或消费得12%的返佣收益',
    ],
    [
      'the personal rule of the same config reads the personal ratio',
      { productCode: 'MRV', employeeRebateRatio: 5, companyRebateRatio: 12 },
      UseCase.person,
      '5%佣金',
      '拓展客户充值或消费得5%的返佣收益',
    ],
    [
      'a minimum of 1000 is grouped',
      { productCode: 'MRV', companyRebateRatio: 8, applyPrice: 1000 },
      UseCase.company,
      '8%佣金',
      '拓展客户充值或消费得8%的返佣收益(订单金额>1,000元)',
    ],
    [
      'no level and no fee type: per order, for referrals of referrals',
      { productCode: 'TLV', employeeRebateRatio: 3, ruleLevel: null, feeType: null },
      UseCase.person,
      '3元/笔订单',
      '下下级客户查询得3(元/笔订单)的返佣收益',
    ],
    [
      'a ratio is shown with at most two decimals',
      { productCode: 'ZRN', productName: 'Zorin星标准版', employeeRebateRatio: 3.456 },
      UseCase.person,
      '3.46%佣金-Zorin星标准版',
      '拓展客户充值或消费得3.46%的返佣收益',
    ],
  ])('%s', (_case, json, useCase, title, content) => {
    const item = controller([])._buildRuleItem(config(json), useCase);
    expect(item).toEqual({ productCode: json.productCode, title, content });
  });
});

describe('_buildRules', () => {
  // [case, configs, product list, personal rules, company rules]
  test.each<
    [string, JsonMap[] | null, string[], Record<string, string[]>, Record<string, string[]>]
  >([
    [
      'both ratios give one personal and one company rule; a personal TLV rule replaces "10 笔"',
      [{ productCode: 'TLV', employeeRebateRatio: 15, companyRebateRatio: 20 }],
      ALL_CODES,
      { TLV: ['TLV 15%佣金'] },
      { TLV: ['TLV 20%佣金'] },
    ],
    [
      'only a company ratio gives only a company rule',
      [{ productCode: 'MRV', companyRebateRatio: 8 }],
      ALL_CODES,
      { TLV: [DEFAULT_TLV] },
      { MRV: ['MRV 8%佣金'] },
    ],
    [
      'a company-only TLV rule keeps the personal default, and no company default is added',
      [{ productCode: 'TLV', companyRebateRatio: 20 }],
      ALL_CODES,
      { TLV: [DEFAULT_TLV] },
      { TLV: ['TLV 20%佣金'] },
    ],
    [
      'every product-1 code files under ZRN, in the order of the configs',
      [
        { productCode: 'ZRNPRO', productName: '专业版', employeeRebateRatio: 10 },
        { productCode: 'ZRN', productName: '标准版', employeeRebateRatio: 2.5, feeType: 2 },
      ],
      ALL_CODES,
      { ZRN: ['ZRNPRO 10%佣金-专业版', 'ZRN 2.5元/笔订单-标准版'], TLV: [DEFAULT_TLV] },
      {},
    ],
    [
      'a product that is not in the product list is ignored, whatever its ratios',
      [{ productCode: 'QLO', employeeRebateRatio: 10, companyRebateRatio: 10 }],
      [...ALL_CODES, 'XYZ'],
      { TLV: [DEFAULT_TLV] },
      {},
    ],
    [
      'a listed product without a card keeps its own code as key',
      [{ productCode: 'XYZ', employeeRebateRatio: 10 }],
      [...ALL_CODES, 'XYZ'],
      { XYZ: ['XYZ 10%佣金'], TLV: [DEFAULT_TLV] },
      {},
    ],
    [
      'product 1 shows no rules without a product coded "ZRN" in the list',
      [{ productCode: 'ZRNLS', employeeRebateRatio: 1, companyRebateRatio: 1 }],
      ['ZRNLS', 'ZRNPRO', 'TLV', 'MRV'],
      { TLV: [DEFAULT_TLV] },
      {},
    ],
    [
      'zero ratios give no rule',
      [{ productCode: 'MRV', employeeRebateRatio: 0, companyRebateRatio: 0 }],
      ALL_CODES,
      { TLV: [DEFAULT_TLV] },
      {},
    ],
    ['no configs leave the default alone', null, ALL_CODES, { TLV: [DEFAULT_TLV] }, {}],
    [
      'an empty product list leaves the default alone',
      [{ productCode: 'TLV', employeeRebateRatio: 5 }],
      [],
      { TLV: [DEFAULT_TLV] },
      {},
    ],
  ])('%s', (_case, configs, products, person, company) => {
    const c = controller(configs, products);
    c._buildRules();
    expect(shown(c.personRules.value)).toEqual(person);
    expect(shown(c.companyRules.value)).toEqual(company);
  });

  test('a rebuild replaces the rules of the previous one', () => {
    const c = controller([{ productCode: 'MRV', employeeRebateRatio: 3 }]);
    c._buildRules();
    c.rebateConfigs = [config({ productCode: 'TLV', companyRebateRatio: 4 })];
    c._buildRules();
    expect(shown(c.personRules.value)).toEqual({ TLV: [DEFAULT_TLV] });
    expect(shown(c.companyRules.value)).toEqual({ TLV: ['TLV 4%佣金'] });
  });
});

test('the tab chooses the rules of every product at once; a product of either tab has a panel', () => {
  const c = controller([
    { productCode: 'TLV', employeeRebateRatio: 15, companyRebateRatio: 20 },
    { productCode: 'MRV', companyRebateRatio: 8 },
  ]);
  c._buildRules();
  expect([c.useCase, c.getRules('TLV')?.map((r) => r.title), c.getRules('MRV')]).toEqual([
    UseCase.person,
    ['15%佣金'],
    undefined,
  ]);
  c.tabIndex.value = 1;
  expect([c.useCase, c.getRules('TLV')?.map((r) => r.title), c.getRules('MRV')?.length]).toEqual([
    UseCase.company,
    ['20%佣金'],
    1,
  ]);
  expect(['TLV', 'MRV', 'ZRN'].map((k) => c.hasRules(k))).toEqual([true, true, false]);
});

test.each<[DistributeProduct, string]>([
  [DistributeProduct.ZRN, 'zorinstar'],
  [DistributeProduct.TLV, 'invitation'],
  [DistributeProduct.MRV, 'miravo'],
])('the invitation of %s opens the poster sheet of type %s', async (product, type) => {
  await new InviteController().showInvite(product);
  expect(showInvitePosterModal).toHaveBeenLastCalledWith(product, type);
});

describe('loadData', () => {
  const PROPERTIES = '/cas/properties/getGeneralProperties';
  const PRODUCTS = '/promoact/crm/product/getProductListAll';
  const CONFIGS = '/promoact/manage/rebate/getRebateConfigList';

  const EXAMPLES = {
    zorinapp: 'https://h5.test/report?app=zorinapp',
    ZRNLS: 'https://h5.test/new/billReport?scene=ZRNLS',
    talvoSuite: 'https://h5.test/report?app=talvoSuite',
  };
  const PRODUCT_LIST = [
    { productCode: 'ZRN', appCode: 'zorinapp', dataModules: 'base,score' },
    { productCode: 'ZRNLS', appCode: 'zorinapp', dataModules: 'flow' },
    { productCode: 'TLV', appCode: 'talvoSuite', dataModules: 'engine' },
    { productCode: 'MRV', appCode: 'miravo', dataModules: 'approval' },
  ];

  type Reply = FakeReply | (() => Promise<FakeReply>);

  interface Replies {
    examples?: Reply;
    products?: Reply;
    configs?: Reply;
  }

  const answer = (reply: Reply): FakeReply | Promise<FakeReply> =>
    typeof reply === 'function' ? reply() : reply;

  const path = (r: SentRequest) => new URL(r.url).pathname;

  /** A fresh process whose backend answers the three loads with `replies`. */
  async function start(replies: Replies): Promise<SentRequest[]> {
    await startApiTest();
    // A new common store, so that its example-report load meets these replies.
    resetSingletonsForTests();
    await prepareUserStoreKey();
    return serveWith((r) => {
      if (path(r) === PROPERTIES) {
        const codes = new URL(r.url).searchParams.get('codes');
        return codes === 'exampleReportUrl'
          ? answer(replies.examples ?? ok({ exampleReportUrl: JSON.stringify(EXAMPLES) }))
          : ok({});
      }
      if (path(r) === PRODUCTS) return answer(replies.products ?? ok(PRODUCT_LIST));
      if (path(r) === CONFIGS) return answer(replies.configs ?? ok([]));
      return { status: 404 };
    });
  }

  async function loaded(replies: Replies = {}): Promise<[InviteController, SentRequest[]]> {
    const sent = await start(replies);
    const c = new InviteController();
    await c.loadData();
    return [c, sent];
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  /** A reply held back until `release` is called; `asked` settles when the request arrives. */
  function held(reply: FakeReply) {
    let release!: () => void;
    let arrived!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const serve = async () => {
      arrived();
      await released;
      return reply;
    };
    return { serve, asked, release };
  }

  test('the three loads go out one after another, each once the previous one answered', async () => {
    const examples = held(ok({ exampleReportUrl: JSON.stringify(EXAMPLES) }));
    const products = held(ok(PRODUCT_LIST));
    const sent = await start({ examples: examples.serve, products: products.serve });
    const asked = () => sent.map(path).filter((p) => p !== PROPERTIES);
    const load = new InviteController().loadData();

    await examples.asked;
    await settle();
    expect(asked()).toEqual([]);

    examples.release();
    await products.asked;
    await settle();
    expect(asked()).toEqual([PRODUCTS]);

    products.release();
    await load;
    expect(asked()).toEqual([PRODUCTS, CONFIGS]);
    expect(sent.find((r) => path(r) === PRODUCTS)?.url).toMatch(/\?status=Y$/);
  });

  test('product 1 gets example reports with its modules and scene, except "ZRNLS"', async () => {
    const [c] = await loaded();
    expect(Object.fromEntries(c.exampleReportUrls.value)).toEqual({
      ...EXAMPLES,
      ZRN: 'https://h5.test/report?app=zorinapp&module=base,score&scene=ZRN',
    });
    expect([c.zrnProductCodes, c.productCodes]).toEqual([
      ['ZRN', 'ZRNLS'],
      ['ZRN', 'ZRNLS', 'TLV', 'MRV'],
    ]);
  });

  test('without a product-1 base address product 1 gets no example reports', async () => {
    const examples = ok({ exampleReportUrl: JSON.stringify({ talvoSuite: 'https://h5.test/t' }) });
    const [c] = await loaded({ examples });
    expect(Object.fromEntries(c.exampleReportUrls.value)).toEqual({
      talvoSuite: 'https://h5.test/t',
    });
  });

  test('expired rules never show; the others keep the server order', async () => {
    const configs = ok([
      {
        productCode: 'TLV',
        expireName: '长期有效',
        employeeRebateRatio: 15,
        feeType: 1,
        ruleLevel: 1,
      },
      {
        productCode: 'TLV',
        expireName: '已过期',
        employeeRebateRatio: 5,
        feeType: 1,
        ruleLevel: 1,
      },
      { productCode: 'MRV', expireName: '已过期', companyRebateRatio: 8, feeType: 1, ruleLevel: 1 },
      { productCode: 'TLV', expireName: '', employeeRebateRatio: 2, feeType: 2, ruleLevel: 2 },
    ]);
    const [c] = await loaded({ configs });
    expect(c.rebateConfigs?.map((r) => r.employeeRebateRatio)).toEqual([15, 2]);
    expect(shown(c.personRules.value)).toEqual({ TLV: ['TLV 15%佣金', 'TLV 2元/笔订单'] });
    expect(shown(c.companyRules.value)).toEqual({});
  });

  const TLV_RULE = ok([
    {
      productCode: 'TLV',
      employeeRebateRatio: 15,
      companyRebateRatio: 20,
      feeType: 1,
      ruleLevel: 1,
    },
  ]);

  // [case, replies, product codes, personal rules, company rules]
  test.each<[string, Replies, string[], Record<string, string[]>, Record<string, string[]>]>([
    [
      'a failed product list skips every config',
      { products: refused(), configs: TLV_RULE },
      [],
      { TLV: [DEFAULT_TLV] },
      {},
    ],
    [
      'an unreachable rule list leaves the default',
      { configs: unreachable },
      ['ZRN', 'ZRNLS', 'TLV', 'MRV'],
      { TLV: [DEFAULT_TLV] },
      {},
    ],
    [
      'a failed example-report load still builds the rules',
      { examples: refused(), configs: TLV_RULE },
      ['ZRN', 'ZRNLS', 'TLV', 'MRV'],
      { TLV: ['TLV 15%佣金'] },
      { TLV: ['TLV 20%佣金'] },
    ],
  ])('%s', async (_case, replies, codes, person, company) => {
    const [c] = await loaded(replies);
    expect(c.productCodes).toEqual(codes);
    expect(shown(c.personRules.value)).toEqual(person);
    expect(shown(c.companyRules.value)).toEqual(company);
  });
});
