import * as fc from 'fast-check';

import { DistributeProductModel } from '../model/distribution/distributeProductModel';
import { DistributorCustomerItemModel } from '../model/distribution/distributorCustomerItemModel';
import { PromoactProductModel } from '../model/distribution/promoactProductModel';
import { PromoactProductPriceModel } from '../model/distribution/promoactProductPriceModel';
import { RebateConfigModel } from '../model/distribution/rebateConfigModel';
import { UseCase } from '../model/distribution/useCase';
import { PageModel, type ModelPage } from '../model/pageModel';
import { PromoterAccountInfoModel } from '../model/promoterAccountInfoModel';
import type { FakeReply, SentRequest } from '../testing/fakeAdapter';
import { SYSTEM_ERROR_MSG } from '../network/http';
import type { JsonMap } from '../utils/jsonConvert';
import { API, backend, ok, plain, refused, startApiTest, unreachable } from '../testing/apiTestKit';
import { doubleJson, encodeJsonObject, promoactApi } from './promoactApi';
import { FAILURE_TEXTS } from '../network/httpFailure';
import { installFeedbackRecorder, type FeedbackRecorder } from '../testing/feedbackRecorder';

let feedback: FeedbackRecorder;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await startApiTest();
  feedback = installFeedbackRecorder();
});

afterEach(() => jest.restoreAllMocks());

const failed = refused(null, '服务异常');

function replyWith(reply: FakeReply): SentRequest[] {
  return backend(() => reply);
}

describe('requests as sent', () => {
  // [operation, call, method, path and query, body text or null]
  test.each<[string, () => Promise<unknown>, string, string, string | null]>([
    [
      'getPromoterAccountInfo(company)',
      () => promoactApi.getPromoterAccountInfo(UseCase.company),
      'GET',
      '/promoact/app/promoter/getPromoterAccountInfo?useCase=company&companyFlag=1',
      null,
    ],
    [
      'getPromoterAccountInfo(person)',
      () => promoactApi.getPromoterAccountInfo(UseCase.person),
      'GET',
      '/promoact/app/promoter/getPromoterAccountInfo?useCase=person&companyFlag=2',
      null,
    ],
    [
      'getInvitePosterList',
      () => promoactApi.getInvitePosterList('ZRN', 'invite'),
      'GET',
      '/promoact/app/promoter/getPosterList?productCode=ZRN&purpose=invite&source=H5',
      null,
    ],
    [
      'getPromotesPriceList',
      () => promoactApi.getPromotesPriceList(),
      'GET',
      '/promoact/app/promoter/getPromotesPriceList',
      null,
    ],
    [
      'getProductEnabledList',
      () => promoactApi.getProductEnabledList(),
      'GET',
      '/promoact/crm/product/listEnabled',
      null,
    ],
    [
      'genPromoterQrcode with a whole price',
      () => promoactApi.genPromoterQrcode({ queryPrice: 10, productCode: 'ZRN01', qrCode: true }),
      'POST',
      '/promoact/app/promoter/genPromoterQrcode',
      '{"queryPrice":10.0,"productCode":"ZRN01","qrCode":true,"source":"H5"}',
    ],
    [
      'genPromoterQrcode with a fractional price, saving only',
      () => promoactApi.genPromoterQrcode({ queryPrice: 9.9, productCode: 'ZRN01', qrCode: false }),
      'POST',
      '/promoact/app/promoter/genPromoterQrcode',
      '{"queryPrice":9.9,"productCode":"ZRN01","qrCode":false,"source":"H5"}',
    ],
    [
      'genPromoterQrcode with "source" already in the caller\'s map',
      () => promoactApi.genPromoterQrcode({ source: 'app', queryPrice: 0.1, productCode: '价' }),
      'POST',
      '/promoact/app/promoter/genPromoterQrcode',
      '{"queryPrice":0.1,"productCode":"价","source":"H5"}',
    ],
    [
      'getInviteInfo',
      () => promoactApi.getInviteInfo('zorinstar'),
      'GET',
      '/hkbase/invite/info?type=zorinstar&source=H5',
      null,
    ],
    [
      'queryRefereePage with an empty map',
      () => promoactApi.queryRefereePage({}, 1),
      'GET',
      '/promoact/app/distributor/queryRefereePage?pageNum=1',
      null,
    ],
    [
      "queryRefereePage with the caller's keys",
      () => promoactApi.queryRefereePage({ pageNum: 9, keyword: '张', sortType: 'desc' }, 3),
      'GET',
      '/promoact/app/distributor/queryRefereePage?keyword=%E5%BC%A0&sortType=desc&pageNum=3',
      null,
    ],
    [
      'queryRefereeListSum',
      () => promoactApi.queryRefereeListSum({ keyword: 'a', refereeLevel: 1 }),
      'GET',
      '/promoact/app/distributor/queryRefereeListSum?keyword=a&refereeLevel=1',
      null,
    ],
    [
      'getRebateConfigList',
      () => promoactApi.getRebateConfigList(),
      'GET',
      '/promoact/manage/rebate/getRebateConfigList',
      null,
    ],
    [
      'getProductListAll',
      () => promoactApi.getProductListAll(),
      'GET',
      '/promoact/crm/product/getProductListAll?status=Y',
      null,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    const sent = replyWith(ok(null));
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(API + url);
    if (body === null) {
      expect(sent[0].data ?? null).toBeNull();
    } else {
      expect(sent[0].data).toBe(body);
      expect(sent[0].headers['Content-Type']).toMatch(/^application\/json/);
    }
  });

  test("the caller's maps are left as they were", async () => {
    replyWith(ok(null));
    const values = { queryPrice: 10, productCode: 'ZRN01', qrCode: true };
    const empty = {};
    const listParams = { keyword: 'a' };
    await promoactApi.genPromoterQrcode(values);
    await promoactApi.queryRefereePage(empty, 1);
    await promoactApi.queryRefereeListSum(listParams);
    expect(values).toEqual({ queryPrice: 10, productCode: 'ZRN01', qrCode: true });
    expect(empty).toEqual({});
    expect(listParams).toEqual({ keyword: 'a' });
  });

  test.each([NaN, Infinity, -Infinity])(
    'a query price of %p is not sent: "系统错误" and null',
    async (queryPrice) => {
      const sent = replyWith(ok({ qrcodeBase64: 'x' }));
      await expect(
        promoactApi.genPromoterQrcode({ queryPrice, productCode: 'ZRN01', qrCode: true }),
      ).resolves.toBeNull();
      expect(sent).toHaveLength(0);
      expect(feedback.toasts).toContain(SYSTEM_ERROR_MSG);
    },
  );
});

const PRICE = { promotesPrice: 5, maxRetailPrice: '20', queryPrice: 9.9, productCode: 'ZRN01' };
const PRODUCT = { id: 'p1', productCode: 'ZRN01', productName: '个人报告', remark: 'r' };
const RULE = { productName: 'Zorin星', companyRebateRatio: 10, ruleLevel: 1, feeType: 1 };
const FULL_PRODUCT = { id: '1', productCode: 'ZRN01', appCode: 'zorinapp', productStatus: 'Y' };
const CUSTOMER = { custNo: 'C1', name: '李四', totalAmount: 12, refereeLevel: 2 };
const PAGE = { total: 41, pageNum: 2, nextPage: 3, list: [CUSTOMER, { custNo: 'C2' }] };

describe('typed results', () => {
  type Read = () => Promise<unknown>;
  const typed: [string, Read, unknown, (result: unknown) => void][] = [
    [
      'getPromoterAccountInfo',
      () => promoactApi.getPromoterAccountInfo(UseCase.person),
      { balance: '12.5', subDistributorNum: 3 },
      (r) => {
        expect(r).toBeInstanceOf(PromoterAccountInfoModel);
        expect(r).toMatchObject({ balance: 12.5, subDistributorNum: 3, totalIncome: null });
      },
    ],
    [
      'getPromotesPriceList',
      () => promoactApi.getPromotesPriceList(),
      [PRICE, { productCode: 'ZRN02' }],
      (r) => {
        const list = r as PromoactProductPriceModel[];
        expect(list.map((m) => m instanceof PromoactProductPriceModel)).toEqual([true, true]);
        expect(list.map((m) => [m.productCode, m.maxRetailPrice, m.queryPriceStr])).toEqual([
          ['ZRN01', 20, '9.9'],
          ['ZRN02', 0, '?'],
        ]);
      },
    ],
    [
      'getProductEnabledList',
      () => promoactApi.getProductEnabledList(),
      [PRODUCT],
      (r) => {
        const [product] = r as PromoactProductModel[];
        expect(product).toBeInstanceOf(PromoactProductModel);
        expect(product.toJson()).toEqual({
          id: 'p1',
          productCode: 'ZRN01',
          productName: '个人报告',
          intro: '',
          dataModules: '',
        });
      },
    ],
    [
      'getRebateConfigList',
      () => promoactApi.getRebateConfigList(),
      [RULE],
      (r) => {
        const [rule] = r as RebateConfigModel[];
        expect(rule).toBeInstanceOf(RebateConfigModel);
        expect(rule).toMatchObject({
          companyRebateRatio: 10,
          employeeRebateRatio: 0,
          ruleLevel: 1,
        });
      },
    ],
    [
      'getProductListAll',
      () => promoactApi.getProductListAll(),
      [FULL_PRODUCT],
      (r) => {
        const [product] = r as DistributeProductModel[];
        expect(product).toBeInstanceOf(DistributeProductModel);
        expect(product.toJson()).toEqual({
          productCode: 'ZRN01',
          appCode: 'zorinapp',
          dataModules: '',
        });
      },
    ],
    [
      'queryRefereePage',
      () => promoactApi.queryRefereePage({}, 2),
      PAGE,
      (r) => {
        const [page, items] = r as ModelPage<DistributorCustomerItemModel>;
        expect(page).toBeInstanceOf(PageModel);
        expect([page.total, page.pageNum, page.nextPage]).toEqual([41, 2, 3]);
        expect(items.map((i) => i instanceof DistributorCustomerItemModel)).toEqual([true, true]);
        expect(items.map((i) => [i.custNo, i.totalAmount, i.refereeLevel])).toEqual([
          ['C1', '12', 2],
          ['C2', '0', null],
        ]);
      },
    ],
  ];

  test.each(typed)('%s converts a successful result', async (_name, read, result, check) => {
    replyWith(ok(result));
    check(await read());
  });

  const lists = typed.filter(([name]) => name.endsWith('List') || name.endsWith('All'));

  test.each(lists)('%s: an empty array is an empty list', async (_name, read) => {
    replyWith(ok([]));
    await expect(read()).resolves.toEqual([]);
  });

  test.each(lists)(
    '%s: an element that is no object is skipped, the rest kept',
    async (_name, read) => {
      replyWith(ok([{ productCode: 'ZRN01' }, 'x', null]));
      await expect(read()).resolves.toEqual([expect.objectContaining({ productCode: 'ZRN01' })]);
    },
  );

  // Every typed operation against each kind of failure.
  const failures: [string, FakeReply, string | null][] = [
    ['success false', failed, '服务异常'],
    ['success true without result', ok(null), null],
    ['a time-out', { fail: 'timeout' }, FAILURE_TEXTS.timeout],
    ['HTTP 500 without body', { status: 500 }, FAILURE_TEXTS.status(500)],
  ];
  const cases = typed.flatMap(([name, read]) =>
    failures.map(([what, reply, shown]) => [name, what, read, reply, shown] as const),
  );

  test.each(cases)('%s: %s gives null', async (_name, _what, read, reply, shown) => {
    replyWith(reply);
    await expect(read()).resolves.toBeNull();
    if (shown === null) expect(feedback.toasts).toEqual([]);
    else expect(feedback.toasts).toContainEqual(shown);
  });

  test.each<[string, Read, unknown]>([
    [
      'getPromoterAccountInfo with an array',
      () => promoactApi.getPromoterAccountInfo(UseCase.company),
      [1],
    ],
    ['getPromotesPriceList with an object', () => promoactApi.getPromotesPriceList(), PRICE],
    ['queryRefereePage with an array', () => promoactApi.queryRefereePage({}, 1), [PAGE]],
  ])('%s: a result of the wrong shape gives null', async (_name, read, result) => {
    replyWith(ok(result));
    await expect(read()).resolves.toBeNull();
  });

  test.each<[string, unknown, number, string[]]>([
    ['without "nextPage": the last page', { total: 1, pageNum: 1, list: [CUSTOMER] }, 0, ['C1']],
    ['a customer that is no object is skipped', { ...PAGE, list: [CUSTOMER, 7, null] }, 3, ['C1']],
  ])('queryRefereePage %s', async (_name, result, nextPage, custNos) => {
    replyWith(ok(result));
    const page = await promoactApi.queryRefereePage({}, 1);
    expect(page?.[0].nextPage).toBe(nextPage);
    expect(page?.[1].map((c) => c.custNo)).toEqual(custNos);
  });

  test('queryRefereePage: a page without "list" has no items', async () => {
    replyWith(ok({ total: 0, pageNum: 1, nextPage: 1 }));
    const result = await promoactApi.queryRefereePage({}, 1);
    expect(result?.[1]).toEqual([]);
    expect(result?.[0].total).toBe(0);
  });
});

describe('answers that count whatever the envelope says', () => {
  type Read = () => Promise<unknown>;
  const posters: Read = () => promoactApi.getInvitePosterList('ZRN01', 'referee');
  const invite: Read = () => promoactApi.getInviteInfo('miravo');
  const sums: Read = () => promoactApi.queryRefereeListSum({});
  const SUMS = { totalRebate: null, validReferee: null, validRebate: null, invalidReferee: null };

  test.each<[string, Read, unknown, unknown]>([
    [
      'the posters; an entry that is no object describes none',
      posters,
      [{ backImageFileUrl: 'u', detailConfigList: [{ type: 'qrCode', size: '200*200' }] }, 'x'],
      [{ backImageFileUrl: 'u', qrCode: { xposition: 0, yposition: 0, width: 200 } }],
    ],
    ['posters: an answer that is no list', posters, { list: [] }, null],
    ['the invitation', invite, { type: 'miravo', qrcode: 'aGk=' }, { qrcode: 'aGk=' }],
    ['an invitation that is a list', invite, [{ qrcode: 'aGk=' }], { qrcode: null }],
    ['a QR code that is no text', invite, { qrcode: 1234 }, { qrcode: null }],
    [
      'the sums, numbers as their text',
      sums,
      { totalReferee: 3, totalRebate: '12.5', invalidReferee: 0 },
      { ...SUMS, totalReferee: '3', totalRebate: '12.5', invalidReferee: '0' },
    ],
  ])('%s', async (_name, read, result, expected) => {
    replyWith(ok(result));
    expect(plain(await read())).toEqual(expected);
  });

  const reads: [string, Read, unknown][] = [
    ['getInvitePosterList', posters, [{ backImageFileUrl: 'u', qrCode: null }]],
    ['getInviteInfo', invite, { qrcode: null }],
    ['queryRefereeListSum', sums, { ...SUMS, totalReferee: null }],
  ];
  const replies: [string, FakeReply, boolean][] = [
    ['a failed envelope carrying an answer', refused([{ backImageFileUrl: 'u' }]), true],
    ['a failed envelope', failed, false],
    ['no envelope', unreachable, false],
  ];
  const cases = reads.flatMap(([name, read, answer]) =>
    replies.map(
      ([what, reply, counts]) => [name, what, read, reply, counts ? answer : null] as const,
    ),
  );

  test.each(cases)('%s reads %s', async (_name, _what, read, reply, expected) => {
    replyWith(reply);
    expect(plain(await read())).toEqual(expected);
  });
});

describe('the saved price and its QR code count only on success', () => {
  const qrcode = () => promoactApi.genPromoterQrcode({ queryPrice: 9.9, qrCode: true });

  test.each<[string, FakeReply, unknown]>([
    ['the QR code', ok({ qrcodeBase64: 'aGk=', qrcodeUrl: 'u' }), { qrcodeBase64: 'aGk=' }],
    ['a saved price without QR code', ok({ productCode: 'ZRN01' }), { qrcodeBase64: null }],
    ['a saved price answered with a flag', ok(true), { qrcodeBase64: null }],
    ['a query QR code that is no text', ok({ qrcodeBase64: 1234 }), { qrcodeBase64: null }],
    ['a refusal carrying an empty answer', refused({}), null],
    ['a refusal carrying a QR code', refused({ qrcodeBase64: 'aGk=' }), null],
    ['a failed envelope', failed, null],
    ['no envelope', unreachable, null],
  ])('%s', async (_name, reply, expected) => {
    replyWith(reply);
    expect(plain(await qrcode())).toEqual(expected);
  });
});

describe('floating-point form of the query price', () => {
  test.each<[number, string]>([
    [10, '10.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [9.9, '9.9'],
    [0.1, '0.1'],
    [123456789, '123456789.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [-3, '-3.0'],
  ])('%p is written %s', (value, text) => {
    expect(doubleJson(value)).toBe(text);
  });

  test('property: any finite price gives a valid JSON body whose price reads back the same', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        fc.boolean(),
        (queryPrice, productCode, qrCode) => {
          const text = encodeJsonObject(
            { queryPrice, productCode, qrCode, source: 'H5' },
            new Set(['queryPrice']),
          );
          const parsed = JSON.parse(text) as JsonMap;
          expect(Object.is(parsed.queryPrice, queryPrice)).toBe(true);
          expect(parsed).toEqual({ queryPrice, productCode, qrCode, source: 'H5' });
          expect(Object.keys(parsed)).toEqual(['queryPrice', 'productCode', 'qrCode', 'source']);
          // floating-point form: a fraction or an exponent is always there
          expect(doubleJson(queryPrice)).toMatch(/[.e]/);
        },
      ),
      { numRuns: 500 },
    );
  });

  test('other values are written as JSON.stringify writes them', () => {
    const values = { a: 1, b: [1, 'x'], c: { d: null }, e: undefined, f: '"q"' };
    expect(encodeJsonObject(values, new Set(['queryPrice']))).toBe(JSON.stringify(values));
  });
});
