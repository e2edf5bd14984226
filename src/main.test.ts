import { UserApi } from './api/userApi';
import { analytics } from './platform/analytics';
import { readDeviceInfo } from './platform/deviceInfo';
import { logContextWith } from './log/logContext';
import { getLogService, resetLogServiceForTests, setLogContextProvider } from './log/logService';
import { Pages } from './router/initialPage';
import * as lazyScreen from './router/lazyScreen';
import { router } from './router/router';
import { kvRootForTests } from './store/baseStore';
import { storeBackend } from './store/storeBackend';
import { MemoryDisks } from './testing/memoryStores';
import { deviceInfo, generateDeviceId } from './utils/device';
import { resetSingletonsForTests } from './utils/lazy';
import { resetThirdPartyForTests } from './utils/thirdParty';
import { appStarted, main, runMyApp } from './main';

jest.mock('./platform/paths', () => ({ documentsDirectory: async () => '/data/user/0/app/files' }));
jest.mock('./platform/deviceInfo', () => ({
  readVersionName: jest.fn(() => '1.2.3'),
  readDeviceInfo: jest.fn(async () => ({
    brand: 'Xiaomi',
    model: '2211133C',
    release: '14',
    record: { brand: 'Xiaomi' },
  })),
}));

const readDevice = readDeviceInfo as jest.MockedFunction<typeof readDeviceInfo>;
let disks: MemoryDisks;

function seed(store: string, key: string, value: string): void {
  disks.get(store).set(key, value);
}

beforeEach(() => {
  disks = new MemoryDisks().mount();
  resetSingletonsForTests();
  resetThirdPartyForTests();
  resetLogServiceForTests();
  analytics.calls.length = 0;
  readDevice.mockClear();
  Object.assign(deviceInfo, { appVersion: null, deviceName: null, osVersion: null });
  appStarted.value = false;
});

const ops = () => analytics.calls.map((c) => c.op);

describe('start-up', () => {
  test.each<{
    name: string;
    stored: { deviceId?: string; token?: string; login?: object };
    route: string;
  }>([
    { name: 'an empty store', stored: {}, route: '/privacyAlert' },
    { name: 'an identifier and no token', stored: { deviceId: 'a'.repeat(32) }, route: '/login' },
    {
      name: 'an identifier and an empty token',
      stored: { deviceId: 'a'.repeat(32), token: '' },
      route: '/login',
    },
    {
      name: 'an identifier, a token and its login',
      stored: { deviceId: 'a'.repeat(32), token: 't0k', login: { accessToken: 't0k' } },
      route: '/',
    },
  ])('with $name the first route is $route', async ({ stored, route }) => {
    if (stored.deviceId) seed('device', 'deviceId', stored.deviceId);
    if (stored.token !== undefined) seed('user', 'token', stored.token);
    if (stored.login) seed('user', 'loginModel', JSON.stringify(stored.login));
    await runMyApp();
    expect(appStarted.peek()).toBe(true);
    expect(Pages.initialPage).toBe(route);
  });

  test("the first route's screen loads while the device information is still being read", async () => {
    seed('device', 'deviceId', 'a'.repeat(32));
    let answer: (() => void) | undefined;
    readDevice.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ brand: 'Xiaomi', model: '2211133C', release: '14', record: {} });
        }),
    );
    const preload = jest.spyOn(lazyScreen, 'preloadScreen');
    const started = runMyApp();
    for (let i = 0; i < 100 && answer === undefined; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect([answer !== undefined, preload.mock.calls.length, appStarted.peek()]).toEqual([
      true,
      1,
      false,
    ]);
    answer!();
    await started;
    expect(appStarted.peek()).toBe(true);
    preload.mockRestore();
  });

  // The token text is one no record may carry; "13800000001" is the login's own number.
  test.each<[string, string | null]>([
    ['not JSON', '{"accessToken":"s3cr3t-t0k","userInfo":{'],
    ['not a login', '["s3cr3t-t0k"]'],
    ['missing', null],
    ['of another token', '{"accessToken":"0ther-t0k","userInfo":{"mobile":"13800000001"}}'],
    ['without a token', '{"userInfo":{"mobile":"13800000001"}}'],
  ])('a token beside a login that is %s starts signed out', async (_name, login) => {
    seed('device', 'deviceId', 'a'.repeat(32));
    seed('user', 'token', 's3cr3t-t0k');
    seed('user', 'tenantInfoModel', '{"tenantId":"t1"}');
    if (login !== null) seed('user', 'loginModel', login);
    // As the process entry sets it: records carry the signed-in user's number.
    setLogContextProvider(logContextWith(() => router.current));
    await runMyApp();
    expect(Pages.initialPage).toBe('/login');
    expect(disks.get('user').getAllKeys()).toEqual([]);
    const errors = getLogService().recentLogs.filter((r) => r.level === 'ERROR');
    expect(errors).toHaveLength(1);
    expect(JSON.stringify(errors)).not.toMatch(/t0k|13800000001|t1/);
  });

  test('opens the stores under documents + "/prod"', async () => {
    await runMyApp();
    expect(kvRootForTests()).toBe('/data/user/0/app/files/prod/kv');
  });

  test('before consent nothing identifying is read and nothing is started', async () => {
    await runMyApp();
    expect(readDevice).not.toHaveBeenCalled();
    expect(deviceInfo).toEqual({ appVersion: null, deviceName: null, osVersion: null });
    expect(ops()).not.toContain('initCommon');
    expect(getLogService().uploadTaskStarted).toBe(false);
  });

  test('with consent the device, analytics and upload task are ready before the first screen', async () => {
    seed('device', 'deviceId', 'b'.repeat(32));
    await runMyApp();
    expect(deviceInfo).toEqual({
      appVersion: '1.2.3',
      deviceName: 'Xiaomi 2211133C',
      osVersion: '14',
    });
    expect(ops().slice(0, 2)).toEqual(['initCommon', 'setPageCollectionModeManual']);
    expect(analytics.calls[0].args.slice(2)).toEqual(['android', null]);
    expect(getLogService().uploadTaskStarted).toBe(true);
  });

  test('unreadable device information gives "Unknown" and one device error record', async () => {
    readDevice.mockRejectedValueOnce(new Error('no access'));
    seed('device', 'deviceId', 'b'.repeat(32));
    await runMyApp();
    expect(deviceInfo.deviceName).toBe('Unknown');
    expect(deviceInfo.osVersion).toBeNull();
    const errors = getLogService().recentLogs.filter((r) => r.level === 'ERROR');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ tag: 'device' });
    expect(errors[0].content).toMatch(/^获取设备信息失败: Error: no access/);
  });
});

test('the process entry gives the stores the endpoints they call', async () => {
  const logout = jest.spyOn(UserApi.prototype, 'logout').mockResolvedValue();
  const properties = jest
    .spyOn(UserApi.prototype, 'getGeneralProperties')
    .mockResolvedValue({ a: '1' });
  const others = jest.spyOn(lazyScreen, 'preloadAllScreens');
  main();
  await storeBackend().logout('t0k');
  await expect(storeBackend().getGeneralProperties('a')).resolves.toEqual({ a: '1' });
  expect(logout).toHaveBeenCalledWith('t0k');
  expect(properties).toHaveBeenCalledWith('a');
  // Let the start-up that main began finish inside this test.
  await new Promise<void>((resolve) => {
    if (appStarted.peek()) resolve();
    else appStarted.listen((started) => started && resolve());
  });
  // And the other screens' modules that it loads once idle, so none is imported after the test.
  while (others.mock.results.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  await others.mock.results[0].value;
});

test('device identifiers are 32 lower-case hex digits and differ', () => {
  const ids = new Set(Array.from({ length: 20 }, generateDeviceId));
  expect(ids.size).toBe(20);
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
});
