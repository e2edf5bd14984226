import * as fc from 'fast-check';
import { autorun } from 'mobx';

import type { JsonMap } from '../../utils/jsonConvert';
import { DistributeProduct, distributeProductInfo, distributeProducts } from './distributeProduct';
import { DistributeProductModel } from './distributeProductModel';
import { DistributorCustomerItemModel } from './distributorCustomerItemModel';
import { PromoactProductModel } from './promoactProductModel';
import { PromoactProductPriceModel } from './promoactProductPriceModel';
import { RebateConfigModel } from './rebateConfigModel';
import { companyFlag, useCaseLabel, useCases } from './useCase';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// JSON text has no -0: it reads back as 0.
const amount = fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x + 0);

interface Model {
  toJson(): JsonMap;
}

describe('vocabulary', () => {
  test('use cases in order, with their labels and company flags', () => {
    expect(useCases.map((u) => [u, useCaseLabel(u), companyFlag(u)])).toEqual([
      ['person', '个人', 2],
      ['company', '企业', 1],
    ]);
  });

  test('distribution products in order, with index, label, app code and invitation type', () => {
    expect(distributeProducts.map((p) => [p, distributeProductInfo(p)])).toEqual([
      ['ZRN', { index: 0, label: 'Zorin星', appCode: 'zorinapp', inviteType: 'zorinstar' }],
      ['TLV', { index: 1, label: 'Talvo星', appCode: 'talvoSuite', inviteType: 'invitation' }],
      ['MRV', { index: 2, label: 'Miravo', appCode: 'miravo', inviteType: 'miravo' }],
    ]);
    expect(DistributeProduct.MRV).toBe('MRV');
  });
});

describe('readers', () => {
  test.each<[string, (json: JsonMap) => Model, JsonMap]>([
    [
      'DistributeProductModel',
      DistributeProductModel.fromJson,
      { productCode: '', appCode: '', dataModules: '' },
    ],
    [
      'RebateConfigModel',
      RebateConfigModel.fromJson,
      {
        productName: '',
        companyRebateRatio: 0,
        employeeRebateRatio: 0,
        ruleLevel: 0,
        productCode: '',
        feeType: 0,
        applyPrice: 0,
        expireName: '',
      },
    ],
    [
      'PromoactProductModel',
      PromoactProductModel.fromJson,
      { id: '', productCode: '', productName: '', intro: '', dataModules: '' },
    ],
    [
      'PromoactProductPriceModel',
      PromoactProductPriceModel.fromJson,
      { promotesPrice: 0, maxRetailPrice: 0, queryPrice: 0, productCode: '' },
    ],
    [
      'DistributorCustomerItemModel',
      DistributorCustomerItemModel.fromJson,
      {
        custNo: '',
        name: '',
        phone: '',
        refereeLevel: null,
        totalAmount: '0',
        totalRechargeAmount: '0',
        totalRechargeRebateAmount: '0',
        totalOrderNum: '0',
        totalOrderRebateAmount: '0',
      },
    ],
  ])('%s: every missing key gives its default, written in key order', (_name, read, defaults) => {
    const json = read({}).toJson();
    expect(json).toEqual(defaults);
    expect(Object.keys(json)).toEqual(Object.keys(defaults));
    // null counts as missing
    const nulls = Object.fromEntries(Object.keys(defaults).map((k) => [k, null]));
    expect(read(nulls).toJson()).toEqual(defaults);
  });

  test.each<[string, () => unknown, unknown]>([
    [
      'a product without "intro" reads ""',
      () => PromoactProductModel.fromJson({ id: 'p1', productName: '报告' }).intro,
      '',
    ],
    [
      'a product keeps no "remark"',
      () => 'remark' in PromoactProductModel.fromJson({ remark: 'x' }).toJson(),
      false,
    ],
    [
      'a product starts with an empty price model',
      () => PromoactProductModel.fromJson({ productCode: 'ZRN01' }).priceModel.toJson(),
      { promotesPrice: 0, maxRetailPrice: 0, queryPrice: 0, productCode: '' },
    ],
    [
      'a price given as text reads the number',
      () => PromoactProductPriceModel.fromJson({ queryPrice: '12.5' }).queryPrice,
      12.5,
    ],
    [
      'a price that is no number reads 0',
      () => PromoactProductPriceModel.fromJson({ promotesPrice: 'abc' }).promotesPrice,
      0,
    ],
    [
      'a customer total given as the number 12 reads "12"',
      () => DistributorCustomerItemModel.fromJson({ totalAmount: 12 }).totalAmount,
      '12',
    ],
    [
      'a fractional total keeps its decimals as text',
      () =>
        DistributorCustomerItemModel.fromJson({ totalRechargeAmount: 12345.678 })
          .totalRechargeAmount,
      '12345.678',
    ],
    [
      'a customer without "totalOrderNum" reads "0"',
      () => DistributorCustomerItemModel.fromJson({ totalAmount: '3' }).totalOrderNum,
      '0',
    ],
    [
      'a referee level given as text reads the integer',
      () => DistributorCustomerItemModel.fromJson({ refereeLevel: '2' }).refereeLevel,
      2,
    ],
    [
      'a rule without "ruleLevel" reads 0, a rule for referrals of referrals',
      () => RebateConfigModel.fromJson({ productName: 'Zorin星', feeType: 1 }).ruleLevel,
      0,
    ],
    [
      'a whole rebate ratio stays a number',
      () => RebateConfigModel.fromJson({ companyRebateRatio: 5, employeeRebateRatio: '2.5' }),
      expect.objectContaining({ companyRebateRatio: 5, employeeRebateRatio: 2.5 }),
    ],
    [
      'the full product keeps only code, app code and modules',
      () =>
        DistributeProductModel.fromJson({
          id: '7',
          productCode: 'ZRN01',
          productName: 'n',
          productStatus: 'Y',
          appCode: 'zorinapp',
          dataModules: 'a,b',
        }).toJson(),
      { productCode: 'ZRN01', appCode: 'zorinapp', dataModules: 'a,b' },
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each<[string, (json: JsonMap) => Model, fc.Arbitrary<JsonMap>]>([
    [
      'RebateConfigModel',
      RebateConfigModel.fromJson,
      fc.record({
        productName: fc.string(),
        companyRebateRatio: amount,
        employeeRebateRatio: amount,
        ruleLevel: fc.integer(),
        productCode: fc.string(),
        feeType: fc.integer(),
        applyPrice: amount,
        expireName: fc.string(),
      }),
    ],
    [
      'PromoactProductPriceModel',
      PromoactProductPriceModel.fromJson,
      fc.record({
        promotesPrice: amount,
        maxRetailPrice: amount,
        queryPrice: amount,
        productCode: fc.string(),
      }),
    ],
    [
      'DistributorCustomerItemModel',
      DistributorCustomerItemModel.fromJson,
      fc.record({
        custNo: fc.string(),
        name: fc.string(),
        phone: fc.string(),
        refereeLevel: fc.option(fc.integer()),
        totalAmount: fc.string(),
        totalRechargeAmount: fc.string(),
        totalRechargeRebateAmount: fc.string(),
        totalOrderNum: fc.string(),
        totalOrderRebateAmount: fc.string(),
      }),
    ],
  ])('%s: reading back what was written gives the same model', (_name, read, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (json) => {
        const once = read(json).toJson();
        // Through JSON text, as a store or a reply would carry it.
        const again = read(JSON.parse(JSON.stringify(once)) as JsonMap).toJson();
        expect(again).toEqual(once);
      }),
      { numRuns: 50 },
    );
  });
});

function price(json: JsonMap): PromoactProductPriceModel {
  return PromoactProductPriceModel.fromJson({ productCode: 'ZRN01', ...json });
}

describe('price display values', () => {
  test.each<[string, JsonMap, [string, string, string, string, string]]>([
    [
      'all set',
      { promotesPrice: 5, maxRetailPrice: 20, queryPrice: 9.9 },
      ['5', '20', '9.9', '4.9', '9.9'],
    ],
    [
      'no saved price: "?" and an empty field',
      { promotesPrice: 5, maxRetailPrice: 20 },
      ['5', '20', '?', '?', ''],
    ],
    ['nothing set', {}, ['?', '?', '?', '?', '']],
    [
      'a saved price below cost shows the loss',
      { promotesPrice: 8, maxRetailPrice: 20, queryPrice: 6.5 },
      ['8', '20', '6.5', '-1.5', '6.5'],
    ],
    [
      'thousands are grouped for display but not in the field',
      { promotesPrice: 1000, maxRetailPrice: 20000, queryPrice: 1234.567 },
      ['1,000', '20,000', '1,234.57', '234.57', '1234.57'],
    ],
  ])('%s', (_name, json, [promotes, maxRetail, query, preIncome, field]) => {
    const m = price(json);
    expect([
      m.promotesPriceStr,
      m.maxRetailPriceStr,
      m.queryPriceStr,
      m.preIncomeStr,
      m.rxQueryPrice.value,
    ]).toEqual([promotes, maxRetail, query, preIncome, field]);
  });

  test('the display values are fixed on first read; realPreIncome follows every change', () => {
    const m = price({ promotesPrice: 5, maxRetailPrice: 20, queryPrice: 9.9 });
    const first = [m.promotesPriceStr, m.maxRetailPriceStr, m.queryPriceStr, m.preIncomeStr];
    const field = m.rxQueryPrice;
    expect(m.realPreIncome).toBeCloseTo(4.9, 10);

    m.promotesPrice = 6;
    m.maxRetailPrice = 30;
    m.queryPrice = 12;
    expect([m.promotesPriceStr, m.maxRetailPriceStr, m.queryPriceStr, m.preIncomeStr]).toEqual(
      first,
    );
    expect(m.rxQueryPrice).toBe(field);
    expect(field.value).toBe('9.9');
    // the new cost counts at once
    expect(m.realPreIncome).toBeCloseTo(3.9, 10);

    field.value = '15';
    expect(m.realPreIncome).toBe(9);
  });

  test('values first read after a change of the numbers show the changed numbers', () => {
    const m = price({ promotesPrice: 5, queryPrice: 9.9 });
    m.queryPrice = 0;
    expect([m.queryPriceStr, m.preIncomeStr, m.rxQueryPrice.value]).toEqual(['?', '?', '']);
  });

  test.each<[string, number | null]>([
    ['', null],
    ['12', 7],
    ['12.', 7],
    ['.5', -4.5],
    ['5', 0],
    ['4.99', -0.01],
    ['abc', null],
    ['1,234', null],
    ['1e3', null],
    ['12.5.1', null],
  ])('the field holding "%s" gives realPreIncome %p at cost 5', (text, expected) => {
    const m = price({ promotesPrice: 5 });
    m.rxQueryPrice.value = text;
    if (expected === null) {
      expect(m.realPreIncome).toBeNull();
    } else {
      expect(m.realPreIncome).toBeCloseTo(expected, 10);
    }
  });

  test('a view reading realPreIncome runs again on each edit of the field', () => {
    const m = price({ promotesPrice: 8, queryPrice: 10 });
    const seen: (number | null)[] = [];
    const stop = autorun(() => seen.push(m.realPreIncome));
    m.rxQueryPrice.value = '6.5';
    m.rxQueryPrice.value = '';
    stop();
    expect(seen).toEqual([2, -1.5, null]);
  });
});

describe('DistributorCustomerItemModel.copyWith', () => {
  test('replaces the five totals, keeps the identity and leaves the original as it was', () => {
    const original = DistributorCustomerItemModel.fromJson({
      custNo: 'C001',
      name: '李四',
      phone: '13800000000',
      refereeLevel: 2,
      totalAmount: 12345.678,
      totalRechargeAmount: 1,
      totalRechargeRebateAmount: 2,
      totalOrderNum: 3,
      totalOrderRebateAmount: 4,
    });
    const copy = original.copyWith({
      totalAmount: '12,345.68',
      totalOrderNum: '30',
      totalOrderRebateAmount: '40',
      totalRechargeAmount: '10',
      totalRechargeRebateAmount: '20',
    });
    expect(copy).toBeInstanceOf(DistributorCustomerItemModel);
    expect(copy).not.toBe(original);
    expect(copy.toJson()).toEqual({
      custNo: 'C001',
      name: '李四',
      phone: '13800000000',
      refereeLevel: 2,
      totalAmount: '12,345.68',
      totalRechargeAmount: '10',
      totalRechargeRebateAmount: '20',
      totalOrderNum: '30',
      totalOrderRebateAmount: '40',
    });
    expect(original.totalAmount).toBe('12345.678');
    expect(original.totalOrderNum).toBe('3');
  });
});

describe('PromoactProductModel.getExampleReportUrl', () => {
  const URLS: JsonMap = {
    zorinapp: 'https://h5.test/pages/example-report/index?app=zorinapp',
    ZRNLS: 'https://h5.test/new/billReport?scene=ZRNLS&back=/new/billReport',
  };
  const productOf = (productCode: string, dataModules = 'base,score') =>
    PromoactProductModel.fromJson({ id: '1', productCode, dataModules });

  test.each<[string, string, JsonMap | null, string | null]>([
    [
      'the statement product: its own page, every "/new/billReport" replaced',
      'ZRNLS',
      URLS,
      'https://h5.test/mobile/?scene=ZRNLS&back=/mobile/',
    ],
    [
      'another product: the shared page with its module and scene',
      'ZRN',
      URLS,
      'https://h5.test/pages/example-report/index?app=zorinapp&module=base%2Cscore&scene=ZRN',
    ],
    ['the statement product without its entry', 'ZRNLS', { zorinapp: URLS.zorinapp }, null],
    ['another product without the shared page', 'ZRNPRO', { ZRNLS: URLS.ZRNLS }, null],
    ['no stored map', 'ZRN', null, null],
    ['an entry that is no text', 'ZRN', { zorinapp: 1 }, null],
  ])('%s', (_name, code, urls, expected) => {
    expect(productOf(code).getExampleReportUrl(urls)).toBe(expected);
  });

  test('server values cannot add a parameter to the address', () => {
    const url = productOf('ZRN&admin=1', 'a&b=c').getExampleReportUrl(URLS)!;
    expect([...new URL(url).searchParams.keys()]).toEqual(['app', 'module', 'scene']);
  });
});
