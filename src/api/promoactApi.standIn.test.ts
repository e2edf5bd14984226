/** @jest-environment node */
// The promotion catalogue over real loopback HTTP against the stand-in backend.
import { httpFetch, StandInClient } from '../../devserver/api/testing/standInClient';
import { LOG_TRACK_PATH, overrideSettings } from '../config/settings';
import { resetLogServiceForTests } from '../log/logService';
import { UseCase } from '../model/distribution/useCase';
import { DioClient } from '../network/dioClient';
import { post } from '../network/http';
import { fetchTransport } from '../network/httpClient';
import { connectSessionToHttp, userStore } from '../store/userStore';
import { prepareUserStoreKey } from '../store/userStoreKey';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { resetSingletonsForTests } from '../utils/lazy';
import { connectStoresToApi } from './connectStores';
import { promoactApi } from './promoactApi';
import { MemoryDisks } from '../testing/memoryStores';
import { installFeedbackRecorder, type FeedbackRecorder } from '../testing/feedbackRecorder';

let feedback: FeedbackRecorder;
let standIn: StandInClient;

interface Journal {
  method: string;
  path: string;
  query: string;
  body: string | null;
}

async function requestsTo(path: string): Promise<Journal[]> {
  return (await standIn.call<Journal[]>(`/dev/requests?path=${path}`)).body;
}

beforeAll(async () => {
  standIn = await StandInClient.start();
});
afterAll(() => standIn.stop());

beforeEach(async () => {
  await standIn.call('/dev/reset', { method: 'POST' });
  resetSingletonsForTests();
  new MemoryDisks().mount();
  setEnvConfig(EnvConfig.prod);
  overrideSettings({
    apiBaseUrl: standIn.base,
    webBaseUrl: standIn.base,
    logUploadUrl: standIn.base + LOG_TRACK_PATH,
  });
  DioClient.instance.defaults.transport = fetchTransport(httpFetch);
  connectSessionToHttp();
  connectStoresToApi();
  await prepareUserStoreKey();
  resetLogServiceForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const login = await post('/cas/auth/login', {
    userName: '13800000001',
    password: 'velmar123',
    device: 'app:orbel',
  });
  userStore.token.value = (login?.result as { accessToken: string }).accessToken;
  await standIn.call('/dev/requests', { method: 'DELETE' });
  feedback = installFeedbackRecorder();
});

afterEach(() => jest.restoreAllMocks());

test('a whole query price goes out as 10.0-style text, is saved and comes back with a QR code', async () => {
  const prices = (await promoactApi.getPromotesPriceList()) ?? [];
  const priced = prices.find(
    (p) => p.promotesPrice > 0 && Math.ceil(p.promotesPrice) <= p.maxRetailPrice,
  );
  expect(priced).toBeDefined();
  const queryPrice = Math.ceil(priced!.promotesPrice);
  const values = { queryPrice, productCode: priced!.productCode, qrCode: true };

  const result = await promoactApi.genPromoterQrcode(values);

  expect(typeof result?.qrcodeBase64).toBe('string');
  expect(values).toEqual({ queryPrice, productCode: priced!.productCode, qrCode: true });
  const [sent] = await requestsTo('/promoact/app/promoter/genPromoterQrcode');
  expect(sent.body).toBe(
    `{"queryPrice":${queryPrice}.0,"productCode":${JSON.stringify(priced!.productCode)},"qrCode":true,"source":"H5"}`,
  );
  const saved = (await promoactApi.getPromotesPriceList())?.find(
    (p) => p.productCode === priced!.productCode,
  );
  expect(saved?.queryPrice).toBe(queryPrice);
  expect(feedback.toasts).toEqual([]);
});

test('every catalogue read answers with its models', async () => {
  const [account, products, posters, invite, rules, all] = await Promise.all([
    promoactApi.getPromoterAccountInfo(UseCase.company),
    promoactApi.getProductEnabledList(),
    promoactApi.getInvitePosterList('ZRN', 'invite'),
    promoactApi.getInviteInfo('zorinstar'),
    promoactApi.getRebateConfigList(),
    promoactApi.getProductListAll(),
  ]);
  expect(account?.subDistributorNum).toEqual(expect.any(Number));
  expect(products?.length).toBeGreaterThan(0);
  expect(products?.every((p) => typeof p.intro === 'string')).toBe(true);
  expect(posters?.length).toBeGreaterThan(0);
  expect(posters?.some((p) => p.qrCode !== null)).toBe(true);
  expect(typeof invite?.qrcode).toBe('string');
  expect(rules?.length).toBeGreaterThan(0);
  expect(all?.length).toBeGreaterThan(0);
  expect(feedback.toasts).toEqual([]);

  const queries = Object.fromEntries(
    (await standIn.call<Journal[]>('/dev/requests')).body.map((r) => [r.path, r.query]),
  );
  expect(queries).toEqual({
    '/promoact/app/promoter/getPromoterAccountInfo': 'useCase=company&companyFlag=1',
    '/promoact/crm/product/listEnabled': '',
    '/promoact/app/promoter/getPosterList': 'productCode=ZRN&purpose=invite&source=H5',
    '/hkbase/invite/info': 'type=zorinstar&source=H5',
    '/promoact/manage/rebate/getRebateConfigList': '',
    '/promoact/crm/product/getProductListAll': 'status=Y',
  });
});

test('referred customers: a page, the sums, an empty page and a refused request', async () => {
  const params = { companyFlag: 2 };
  const page = await promoactApi.queryRefereePage(params, 1);
  const sums = await promoactApi.queryRefereeListSum(params);
  const [descriptor, customers] = page!;
  expect(customers.length).toBeGreaterThan(0);
  expect(descriptor.pageNum).toBe(1);
  expect(sums?.totalReferee).toMatch(/^\d+$/);
  expect(params).toEqual({ companyFlag: 2 });
  const [sent] = await requestsTo('/promoact/app/distributor/queryRefereePage');
  expect(sent.query).toBe('companyFlag=2&pageNum=1');

  const none = await promoactApi.queryRefereePage({ companyFlag: 2, customerName: '无此客户' }, 1);
  expect(none?.[1]).toEqual([]);
  expect(feedback.toasts).toEqual([]);

  // Without its use-case flag the stand-in refuses the list: null after the backend's message.
  await expect(promoactApi.queryRefereePage({}, 1)).resolves.toBeNull();
  expect(feedback.toasts).toHaveLength(1);
});
