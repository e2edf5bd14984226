import { getItemAsync } from 'expo-secure-store';

import { connectStoresToApi } from '../api/connectStores';
import { userApi } from '../api/userApi';
import { overrideSettings } from '../config/settings';
import { resetLogServiceForTests } from '../log/logService';
import { AccountInfoModel } from '../model/accountInfoModel';
import { AppModel } from '../model/appModel';
import { LoginModel } from '../model/loginModel';
import { TenantInfoModel } from '../model/tenantInfoModel';
import { serveWith, type FakeReply, type SentRequest } from '../testing/fakeAdapter';
import { clearWebViewData } from '../platform/webViewData';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { eventLog } from '../utils/eventLog';
import { resetSingletonsForTests } from '../utils/lazy';
import { setKvFactory } from './baseStore';
import { commonStore } from './commonStore';
import { deviceStore } from './deviceStore';
import { lastKnownKinds } from './lastKnown';
import { connectSessionToHttp, userStore } from './userStore';
import {
  forgetUserStoreKeyForTests,
  prepareUserStoreKey,
  USER_STORE_KEY_NAME,
} from './userStoreKey';
import { MemoryDisks } from '../testing/memoryStores';
import {
  installFeedbackRecorder,
  SHOW_LOGIN,
  type FeedbackRecorder,
} from '../testing/feedbackRecorder';

const mockSecure = new Map<string, string>();
let feedback: FeedbackRecorder;
let mockNextByte = 1;

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
}));
jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: jest.fn(async (n: number) => new Uint8Array(n).fill(mockNextByte++)),
}));
jest.mock('../platform/webViewData', () => ({ clearWebViewData: jest.fn(async () => {}) }));

const LOGOUT = 'https://api.test/cas/auth/logout';

let kvs: MemoryDisks;
let sent: SentRequest[];
let signOff: jest.SpyInstance;

/** A process start over the stores as they are now. */
async function restart(): Promise<void> {
  resetSingletonsForTests();
  forgetUserStoreKeyForTests();
  connectSessionToHttp();
  connectStoresToApi();
  await prepareUserStoreKey();
}

function serve(logoutReply: FakeReply = { body: { code: '200', success: true } }): void {
  sent = serveWith((r) =>
    r.url.startsWith(LOGOUT) ? logoutReply : { body: { code: '200', success: true, result: {} } },
  );
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

const logoutRequests = () => sent.filter((r) => r.url === LOGOUT);

/** Every sign-in is answered with `token`, as a backend that hands out the same text again. */
function serveLogin(token: string): void {
  sent = serveWith((r) =>
    r.url.endsWith('/cas/auth/login')
      ? {
          body: {
            code: '200',
            success: true,
            result: { accessToken: token, userInfo: { userId: 'u1' } },
          },
        }
      : { body: { code: '200', success: true, result: {} } },
  );
}

beforeEach(async () => {
  mockSecure.clear();
  kvs = new MemoryDisks().mount();
  setEnvConfig(EnvConfig.prod);
  overrideSettings({ apiBaseUrl: 'https://api.test', logUploadUrl: null });
  resetLogServiceForTests();
  await restart();
  serve();
  signOff = jest.spyOn(eventLog, 'onProfileSignOff');
  feedback = installFeedbackRecorder();
  (clearWebViewData as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function signIn(): void {
  userStore.loginModel.value = LoginModel.fromJson({
    accessToken: 't1',
    userInfo: { userId: 'u1', mobile: '13800000000' },
  });
  userStore.token.value = 't1';
  userStore.tenantInfoModel.value = TenantInfoModel.fromJson({ tenantId: 'T1', isPersonal: 1 });
}

describe('logout', () => {
  test('postLogout three times with the same token: one request, one navigation', async () => {
    signIn();
    userStore.postLogout('t1');
    userStore.postLogout('t1');
    userStore.postLogout('t1');
    await settle();
    expect(logoutRequests()).toHaveLength(1);
    expect(feedback.navigation).toHaveLength(1);
    expect(feedback.navigation).toContainEqual(SHOW_LOGIN);
  });

  test('without a stored token: no request, and the login shows', async () => {
    // A screen left over from an ended session must not keep its way out dead.
    userStore.tenantInfoModel.value = TenantInfoModel.fromJson({ tenantId: 'T1' });
    await userStore.logout();
    userStore.postLogout('t1');
    await settle();
    expect(sent).toHaveLength(0);
    expect(feedback.navigation).toEqual([SHOW_LOGIN]);
    expect(userStore.tenantInfoModel.value).toBeNull();
    expect(signOff).not.toHaveBeenCalled();
    expect(clearWebViewData).not.toHaveBeenCalled();
  });

  test('a new session given the token text of an ended one is ended by its own 401', async () => {
    serveLogin('t1');
    await userApi.loginByPassword('13800000000', 'pw');
    userStore.postLogout('t1');
    await settle();
    expect(userStore.token.value).toBeNull();
    await userApi.loginByPassword('13800000000', 'pw');
    expect(userStore.token.value).toBe('t1');
    userStore.postLogout('t1');
    userStore.postLogout('t1');
    await settle();
    expect(userStore.token.value).toBeNull();
    expect(logoutRequests()).toHaveLength(2);
    expect(feedback.navigation).toEqual([SHOW_LOGIN, SHOW_LOGIN]);
  });

  test('a 401 after the session ended does nothing more', async () => {
    signIn();
    userStore.postLogout('t1');
    await settle();
    userStore.postLogout('t1');
    await settle();
    expect(logoutRequests()).toHaveLength(1);
    expect(feedback.navigation).toHaveLength(1);
  });

  test('a later session gets its own logout', async () => {
    signIn();
    userStore.postLogout('t1');
    await settle();
    userStore.token.value = 't2';
    userStore.postLogout('t2');
    await settle();
    expect(logoutRequests()).toHaveLength(2);
    expect(logoutRequests()[1].headers.token).toBe('t2');
  });

  test.each([
    ['of another session', 't0'],
    ['sent without a token', null],
  ])('a 401 for a request %s leaves the stored session alone', async (_name, carried) => {
    signIn();
    userStore.postLogout(carried);
    await settle();
    expect(sent).toHaveLength(0);
    expect(userStore.token.value).toBe('t1');
    expect(feedback.navigation).toEqual([]);
  });

  test('clears the session and promotion stores, keeps the common and device stores', async () => {
    signIn();
    userStore.isAdmin.value = true;
    commonStore.contactPhone.value = '400-000';
    deviceStore.deviceId.value = 'd'.repeat(32);
    await userStore.logout();
    const user = kvs.get('user')!;
    expect(user.data.has('token')).toBe(false);
    expect(user.data.has('tenantInfoModel')).toBe(false);
    expect(user.data.has('loginModel')).toBe(false);
    expect(user.data.get('isAdmin')).toBe(false);
    expect(kvs.get('common')!.data.get('contactPhone')).toBe('400-000');
    expect(kvs.get('device')!.data.get('deviceId')).toBe('d'.repeat(32));
    expect(signOff).toHaveBeenCalledTimes(1);
    expect(feedback.loadingRuns).toBe(1);
    // The next user's H5 pages must not find this session's cookies or web storage.
    expect(clearWebViewData).toHaveBeenCalledTimes(1);
    // The request went out with the session's token, before the clearing.
    expect(logoutRequests()[0].headers.token).toBe('t1');
    expect(JSON.parse(logoutRequests()[0].data as string)).toEqual({});
  });

  test.each<[string, () => Promise<void>]>([
    ['a logout', () => userStore.logout()],
    [
      'a logout without a token',
      async () => {
        userStore.token.value = null;
        await userStore.logout();
      },
    ],
    [
      'the drop of a half-written session',
      async () => {
        userStore.loginModel.value = null;
        const { dropIncompleteSession } = await import('./storedSession');
        dropIncompleteSession();
      },
    ],
  ])('%s drops what every screen last knew', async (_name, end) => {
    signIn();
    userStore.lastKnown.write(
      lastKnownKinds.balance,
      AccountInfoModel.fromJson({ commonAccount: 3 }),
    );
    expect([...kvs.get('user')!.data.keys()].some((k) => k.startsWith('lastKnown/'))).toBe(true);
    await end();
    expect([...kvs.get('user')!.data.keys()].filter((k) => k.startsWith('lastKnown'))).toEqual([]);
    signIn();
    expect(userStore.lastKnown.read(lastKnownKinds.balance)).toBeNull();
  });

  test('a tenant stored after a held change lets the screens keep their loads again', () => {
    signIn();
    userStore.lastKnown.hold();
    userStore.lastKnown.write(
      lastKnownKinds.balance,
      AccountInfoModel.fromJson({ commonAccount: 3 }),
    );
    expect(userStore.lastKnown.read(lastKnownKinds.balance)).toBeNull();
    userStore.tenantInfoModel.value = TenantInfoModel.fromJson({ tenantId: 'T2', isPersonal: 0 });
    userStore.lastKnown.write(
      lastKnownKinds.balance,
      AccountInfoModel.fromJson({ commonAccount: 4 }),
    );
    expect(userStore.lastKnown.read(lastKnownKinds.balance)?.data.commonAccount).toBe(4);
  });

  test.each([
    ['fails', { status: 500 }],
    ['times out', { fail: 'timeout' }],
    // An expired token: the 401 must not start a second logout.
    ['answers 401', { body: { code: '401', msg: '', success: false } }],
    ['answers HTTP 401', { status: 401 }],
  ] as [string, FakeReply][])('goes on when the logout endpoint %s', async (_name, reply) => {
    serve(reply);
    signIn();
    await userStore.logout();
    await settle();
    expect(userStore.token.value).toBeNull();
    expect(feedback.navigation).toHaveLength(1);
    expect(logoutRequests()).toHaveLength(1);
  });
});

function apps(...list: Record<string, unknown>[]): AppModel[] {
  return list.map((a) => AppModel.fromJson(a));
}

describe('isThisAppExpiredIn3Mon', () => {
  const end = new Date(2024, 2, 5, 23, 30).getTime();
  const tail = '到期，如需继续使用，请联系Velmar客户总监进行续费';

  test.each([
    ['no app list', null, true, null],
    ['no product 1', apps({ appCode: 'talvoSuite' }), true, null],
    ['product 1 valid', apps({ appCode: 'zorinapp', dateStatus: 0 }), false, null],
    ['product 1 without dateStatus', apps({ appCode: 'zorinapp' }), false, null],
    [
      'product 1 expired',
      apps({ appCode: 'zorinapp', dateStatus: 1, endTime: end }),
      true,
      `应用已于2024年03月05日${tail}`,
    ],
    [
      'product 1 expired without end time',
      apps({ appCode: 'zorinapp', dateStatus: 1 }),
      true,
      `应用已于null${tail}`,
    ],
    [
      'the first product-1 entry decides',
      apps({ appCode: 'zorinapp', dateStatus: 0 }, { appCode: 'zorinapp', dateStatus: 1 }),
      false,
      null,
    ],
  ])('%s', (_name, list, expired, dialog) => {
    userStore.userAppListModels.value = list;
    expect(userStore.isThisAppExpiredIn3Mon()).toBe(expired);
    if (dialog === null) {
      expect(feedback.dialogs).toEqual([]);
    } else {
      expect(feedback.dialogs).toEqual([{ kind: 'inform', msg: dialog }]);
    }
  });
});

describe('getPromoterAppCode', () => {
  test.each([
    ['no app list', null, null],
    ['product 1 usable', apps({ appCode: 'zorinapp', dateStatus: 0, status: 1 }), 'zorinapp'],
    [
      'product 1 expired, product 2 present',
      apps({ appCode: 'zorinapp', dateStatus: 1 }, { appCode: 'talvoSuite' }),
      'talvoSuite',
    ],
    ['product 1 at status 2, no product 2', apps({ appCode: 'zorinapp', status: 2 }), null],
    [
      'a later usable product-1 entry counts',
      apps({ appCode: 'zorinapp', dateStatus: 1 }, { appCode: 'zorinapp', dateStatus: 0 }),
      'zorinapp',
    ],
    ['neither product', apps({ appCode: 'miravo' }), null],
  ])('%s', (_name, list, code) => {
    userStore.userAppListModels.value = list;
    expect(userStore.getPromoterAppCode()).toBe(code);
  });
});

describe('session data', () => {
  test('phone and personal tenant come from the stored login and tenant', () => {
    expect(userStore.phone()).toBe('null');
    expect(userStore.currentTenantIsPersonal()).toBeNull();
    signIn();
    expect(userStore.phone()).toBe('13800000000');
    expect(userStore.currentTenantIsPersonal()).toBe(1);
  });

  test('every key survives a restart', async () => {
    signIn();
    userStore.userAppListModels.value = apps({ appCode: 'zorinapp', endTime: 5 });
    userStore.tenantListModels.value = [TenantInfoModel.fromJson({ tenantId: 'T2' })];
    userStore.isAdmin.value = true;
    const before = {
      login: userStore.loginModel.value?.toJson(),
      apps: userStore.userAppListModels.value?.map((a) => a.toJson()),
    };
    await restart();
    expect(userStore.token.value).toBe('t1');
    expect(userStore.loginModel.value?.toJson()).toEqual(before.login);
    expect(userStore.userAppListModels.value?.map((a) => a.toJson())).toEqual(before.apps);
    expect(userStore.tenantListModels.value?.[0].tenantId).toBe('T2');
    expect(userStore.isAdmin.value).toBe(true);
  });

  test('a stored value that no longer reads is dropped', async () => {
    void userStore.name;
    kvs.get('user')!.set('userAppListModels', '{"not":"a list"}');
    expect(userStore.userAppListModels.value).toBeNull();
  });
});

describe('encryption key', () => {
  test('the session store opens with the key kept in the secure store', async () => {
    const factory = jest.fn((name: string) => kvs.get(name));
    setKvFactory(factory);
    signIn();
    const key = mockSecure.get(USER_STORE_KEY_NAME);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(factory).toHaveBeenCalledWith('user', expect.objectContaining({ encryptionKey: key }));
    await restart();
    commonStore.contactPhone.value = 'x';
    expect(userStore.token.value).toBe('t1');
    expect(mockSecure.get(USER_STORE_KEY_NAME)).toBe(key);
    expect(factory).toHaveBeenCalledWith(
      'common',
      expect.objectContaining({ encryptionKey: undefined }),
    );
  });

  test('an unreadable secure store is taken for a lost key', async () => {
    signIn();
    (getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore unavailable'));
    await restart();
    expect(userStore.token.value).toBeNull();
    expect(mockSecure.get(USER_STORE_KEY_NAME)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a lost key (reinstall, restore) gives a new key and an empty session store', async () => {
    signIn();
    deviceStore.deviceId.value = 'd'.repeat(32);
    const oldKey = mockSecure.get(USER_STORE_KEY_NAME);
    mockSecure.delete(USER_STORE_KEY_NAME);
    await restart();
    expect(userStore.token.value).toBeNull();
    expect(userStore.loginModel.value).toBeNull();
    expect(kvs.get('user')!.getAllKeys()).toEqual([]);
    expect(mockSecure.get(USER_STORE_KEY_NAME)).toMatch(/^[0-9a-f]{32}$/);
    expect(mockSecure.get(USER_STORE_KEY_NAME)).not.toBe(oldKey);
    expect(deviceStore.deviceId.value).toBe('d'.repeat(32));
    // What is written under the new key stays.
    userStore.token.value = 't9';
    await restart();
    expect(userStore.token.value).toBe('t9');
  });
});
