/** @jest-environment node */
// The session against the stand-in over real loopback HTTP: sign-in, where the
// token goes, the end of the session on 401, and the common store across a restart.
import { userApi } from '../api/userApi';
import { get } from '../network/http';
import {
  closedAddress,
  commonStoreLoaded,
  eventually,
  MOBILES,
  recordingServer,
  SEEDED_PASSWORD,
  StandInProcess,
  type RecordingServer,
} from '../testing/standInProcess';
import { commonStore } from './commonStore';
import { deviceStore } from './deviceStore';
import { userStore } from './userStore';
import {
  installFeedbackRecorder,
  SHOW_LOGIN,
  type FeedbackRecorder,
} from '../testing/feedbackRecorder';

const DEVICE_ID = '0123456789abcdef0123456789abcdef';
let feedback: FeedbackRecorder;
let proc: StandInProcess;
let foreign: RecordingServer;

beforeAll(async () => {
  proc = await StandInProcess.start();
  foreign = await recordingServer();
});
afterAll(async () => {
  await foreign.close();
  await proc.stop();
});

beforeEach(async () => {
  await proc.fresh();
  foreign.requests.length = 0;
  feedback = installFeedbackRecorder();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the session end a 401 started to have shown the login `times`
 * times in all. A logout asked for now would show it once more.
 */
function loginShown(times: number): Promise<void> {
  return eventually(`the login shown ${times} time(s)`, () => feedback.navigation.length >= times);
}

/** The login screen's sign-in; gives the session token. */
async function signIn(): Promise<string> {
  const login = await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD);
  expect(login?.accessToken).toMatch(/^[0-9a-f]{32}$/);
  return login!.accessToken!;
}

test('a sign-in stores the login and then the token, which the next requests carry', async () => {
  expect(userStore.token.value).toBeNull();
  const order: string[] = [];
  userStore.loginModel.listen(() => order.push('loginModel'));
  userStore.token.listen(() => order.push('token'));

  const token = await signIn();

  expect(order).toEqual(['loginModel', 'token']);
  expect(proc.stored('user')).toMatchObject({ token });
  await proc.clearJournal();
  await Promise.all([userApi.getTenantInfo(), userApi.getUserAppList(), userApi.getTenantList()]);
  const journal = await proc.journal();
  expect(journal.map((e) => [e.path, e.tokenHeader])).toEqual(
    expect.arrayContaining([
      ['/cas/sysTenant/getTenantInfo', true],
      ['/cas/sysUser/getUserAppList', true],
      ['/cas/sysAccount/getAccMiniTenantList', true],
    ]),
  );
  expect(journal).toHaveLength(3);
  expect(userStore.tenantInfoModel.value?.tenantId).toBe('20001');
});

describe("the token goes to the backend's origin only", () => {
  // [address asked for, the server that gets it: none when fetch refuses the address itself]
  test.each<[string, () => string, 'backend' | 'foreign' | 'none']>([
    ['a path below the backend', () => '/cas/sysTenant/getContactPhone', 'backend'],
    [
      "a full address of the backend's origin",
      () => `${proc.base}/cas/sysTenant/getContactPhone`,
      'backend',
    ],
    [
      'a full address on another port',
      () => `${foreign.url}/cas/sysTenant/getContactPhone`,
      'foreign',
    ],
    ['another host name for that port', () => `http://localhost:${foreign.port}/any`, 'foreign'],
    [
      'an address whose user part spells the backend',
      () => `http://${proc.base.slice('http://'.length)}@127.0.0.1:${foreign.port}/any`,
      'none',
    ],
  ])('%s', async (_name, address, target) => {
    const token = await signIn();
    await proc.clearJournal();

    const reply = await get(address());

    if (target === 'none') {
      expect(reply).toBeNull();
      expect(await proc.journal()).toEqual([]);
      expect(foreign.requests).toHaveLength(0);
      return;
    }
    expect(reply?.success).toBe(true);
    if (target === 'backend') {
      expect(await proc.journal()).toEqual([expect.objectContaining({ tokenHeader: true })]);
      expect(foreign.requests).toHaveLength(0);
    } else {
      expect(await proc.journal()).toEqual([]);
      expect(foreign.requests).toHaveLength(1);
      expect(foreign.requests[0].headers).not.toHaveProperty('token');
      expect(JSON.stringify(foreign.requests[0].headers)).not.toContain(token);
    }
  });

  test('without a stored token no request carries one', async () => {
    await get('/cas/properties/getGeneralProperties', { params: { codes: 'exampleReportUrl' } });
    await get(`${foreign.url}/any`);
    expect((await proc.journal()).map((e) => e.tokenHeader)).toEqual([false]);
    expect(foreign.requests[0].headers).not.toHaveProperty('token');
  });
});

describe('a redirect answer of the backend is a failed request', () => {
  const STATUSES = [301, 302, 303, 307, 308];
  const CALLS: [string, string, () => Promise<unknown>][] = [
    ['GET', '/cas/sysTenant/getContactPhone', () => userApi.getContactPhone()],
    ['POST', '/cas/midApp/valid', () => userApi.checkUpdate()],
  ];
  const rows = CALLS.flatMap(([method, path, run]) =>
    STATUSES.map((status) => [method, status, path, run] as const),
  );

  test.each(rows)(
    '%s answered %i: no request reaches the other origin, the reply is not used',
    async (_method, status, path, run) => {
      await signIn();
      await proc.armRedirect(path, status, foreign.url);
      await proc.clearJournal();

      expect(await run()).toBeNull();

      expect(foreign.requests).toEqual([]);
      expect(await proc.journal(path)).toEqual([expect.objectContaining({ tokenHeader: true })]);
      expect(feedback.toasts.at(-1)).toBe(`服务异常（HTTP ${status}）`);
    },
  );
});

describe('a forced 401 ends the session once and shows "/login" once', () => {
  const indexShellLoads = () =>
    Promise.all([
      userApi.getTenantInfo(),
      userApi.getUserAppList(),
      userApi.getTenantList(),
      userApi.checkIsAdmin(),
      userApi.getContactPhone(),
    ]);
  test.each<[string, () => Promise<unknown>]>([
    ['one request', () => userApi.getUserInfo()],
    ["the index shell's five loads together", indexShellLoads],
  ])('%s', async (_name, requests) => {
    deviceStore.deviceId.value = DEVICE_ID;
    await signIn();
    await userApi.getUserAppList();
    await userApi.getContactPhone();
    await proc.endSessions();
    await proc.clearJournal();

    await requests();
    await loginShown(1);

    expect(feedback.navigation).toEqual([SHOW_LOGIN]);
    expect(await proc.journal('/cas/auth/logout')).toHaveLength(1);
    expect(proc.stored('user')).toEqual({});
    expect(proc.stored('common')).toMatchObject({ contactPhone: '400-820-1234' });
    expect(proc.stored('device')).toEqual({ deviceId: DEVICE_ID });

    // A late 401, for a request sent without a token: the session is over already.
    await proc.clearJournal();
    const trigger = jest.fn();
    userStore.logoutTrigger.listen(trigger);
    expect(await userApi.getTenantInfo()).toBeNull();
    expect(trigger).not.toHaveBeenCalled();
    expect((await proc.journal()).map((e) => [e.path, e.tokenHeader])).toEqual([
      ['/cas/sysTenant/getTenantInfo', false],
    ]);
    expect(feedback.navigation).toHaveLength(1);
  });

  test('requests started while the logout request is under way carry no token', async () => {
    await signIn();
    await proc.endSessions();
    await proc.clearJournal();

    // Its 401 starts the session end; the screens keep asking meanwhile.
    await userApi.getTenantInfo();
    await Promise.all(Array.from({ length: 30 }, () => userApi.getContactPhone()));
    await loginShown(1);

    const journal = await proc.journal();
    expect(journal.filter((e) => e.path === '/cas/auth/logout')).toEqual([
      expect.objectContaining({ tokenHeader: true }),
    ]);
    const phoneCalls = journal.filter((e) => e.path === '/cas/sysTenant/getContactPhone');
    expect(phoneCalls).toHaveLength(30);
    expect(phoneCalls.filter((e) => e.tokenHeader)).toEqual([]);
    expect(feedback.navigation).toEqual([SHOW_LOGIN]);
  });

  test('the next session ends on its own 401 too', async () => {
    await signIn();
    await proc.endSessions();
    await userApi.getTenantInfo();
    await loginShown(1);

    await signIn();
    await proc.endSessions();
    await userApi.getTenantInfo();
    await loginShown(2);

    expect(feedback.navigation).toEqual([SHOW_LOGIN, SHOW_LOGIN]);
    expect(await proc.journal('/cas/auth/logout')).toHaveLength(2);
  });
});

test('a property load fills the common store, and a restart without network shows the values', async () => {
  await commonStoreLoaded();
  const queries = (await proc.journal('/cas/properties/getGeneralProperties')).map((e) => e.query);
  expect(queries.sort()).toEqual([
    'codes=distributionRules,distributionPoster',
    'codes=exampleReportUrl',
  ]);
  const h5 = `${proc.base}/orbel-h5`;
  const loaded = {
    distributionPoster: `${proc.base}/cdn/art/750x1400/distribution-rules.png`,
    appDistributionPoster: {
      zorinapp: expect.objectContaining({ url: `${h5}/pages/distribute/zorin` }),
      talvoSuite: expect.objectContaining({ url: `${h5}/pages/distribute/talvo` }),
      miravo: { img: `${proc.base}/cdn/art/600x800/distribute-miravo.png` },
    },
    exampleReportUrlMap: expect.objectContaining({
      zorinapp: `${h5}/pages/example-report/index?app=zorinapp`,
    }),
  };
  const values = () => ({
    distributionPoster: commonStore.distributionPoster.value,
    appDistributionPoster: commonStore.appDistributionPoster.value,
    exampleReportUrlMap: commonStore.exampleReportUrlMap.value,
  });
  expect(values()).toEqual(loaded);
  const token = await signIn();
  await proc.clearJournal();

  await proc.restart(await closedAddress());
  feedback.clear();

  await expect(commonStore.exampleReportUrlTask).resolves.toEqual(loaded.exampleReportUrlMap);
  // Both loads of the new start fail (each tells the user); the stored values stay.
  await eventually('both property loads have failed', () => feedback.toasts.length === 2);
  expect(values()).toEqual(loaded);
  expect(userStore.token.value).toBe(token);
  expect(userStore.loginModel.value?.userInfo?.mobile).toBe(MOBILES.admin);
  expect(await proc.journal()).toEqual([]);
});
