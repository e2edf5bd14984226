import { overrideSettings } from '../config/settings';
import { resetLogServiceForTests, type LogService } from '../log/logService';
import { connectSessionToHttp } from '../store/userStore';
import { prepareUserStoreKey } from '../store/userStoreKey';
import { MemoryDisks } from '../testing/memoryStores';
import { deviceOnline, resetConnectivityForTests } from '../utils/connectivity';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { resetSingletonsForTests } from '../utils/lazy';
import { serveWith } from '../testing/fakeAdapter';
import { get, post } from './http';
import { installFeedbackRecorder, type FeedbackRecorder } from '../testing/feedbackRecorder';

const API = 'https://api.test';
let feedback: FeedbackRecorder;
let log: LogService;

beforeEach(async () => {
  resetSingletonsForTests();
  resetConnectivityForTests();
  log = resetLogServiceForTests();
  new MemoryDisks().mount();
  setEnvConfig(EnvConfig.prod);
  overrideSettings({
    apiBaseUrl: API,
    logEndpoint: 'cn-shenzhen.log.aliyuncs.com',
    logUploadUrl: null,
  });
  connectSessionToHttp();
  await prepareUserStoreKey();
  feedback = installFeedbackRecorder();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetConnectivityForTests();
  jest.restoreAllMocks();
});

const answer = () => serveWith(() => ({ body: { code: '200', success: true, result: 1 } }));

test.each([
  ['a GET', () => get('/cas/user/getTenantInfo')],
  ['a POST', () => post('/cas/auth/sendCode', { mobile: '13800000001' })],
])(
  'without a network %s fails at once with the connection diagnostic and sends nothing',
  async (_name, request) => {
    const sent = answer();
    deviceOnline.value = false;
    await expect(request()).resolves.toBeNull();
    expect(sent).toHaveLength(0);
    expect(feedback.toasts).toEqual(['网络连接失败，请检查网络后重试']);
  },
);

test("the refused request is a WARN record in the client's own terms", async () => {
  answer();
  deviceOnline.value = false;
  await get('/msg/list', { params: { pageNum: 1 } });
  const warn = log.recentLogs.find((r) => r.tag === 'http' && r.level === 'WARN');
  expect(warn?.content).toBe(
    `<-- HTTP ERROR\nuri: ${API}/msg/list?pageNum=1\nHttpException [connectionError]: the device has no network\n`,
  );
});

test('once the network is back, the next request goes out and is answered', async () => {
  const sent = answer();
  deviceOnline.value = false;
  await get('/x');
  deviceOnline.value = true;
  const model = await get('/x');
  expect(model?.success).toBe(true);
  expect(sent).toHaveLength(1);
});
