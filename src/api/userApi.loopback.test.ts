/** @jest-environment node */
// The account catalogue over real loopback HTTP against the stand-in: requests as
// they arrive, results, store writes and failure values.
import { BANNER_POSITIONS } from '../../devserver/api/seed';
import { AppModel } from '../model/appModel';
import { UserInfoModel } from '../model/userInfoModel';
import { userStore } from '../store/userStore';
import {
  closedAddress,
  commonStoreLoaded,
  MOBILES,
  SEEDED_PASSWORD,
  StandInProcess,
  type JournalEntry,
} from '../testing/standInProcess';
import { deviceInfo } from '../utils/device';
import { plain } from '../testing/apiTestKit';
import { LOGOFF_DONE, LOGOFF_MSG, LOGOFF_TITLE, userApi } from './userApi';
import { FAILURE_TEXTS } from '../network/httpFailure';
import {
  installFeedbackRecorder,
  SHOW_LOGIN,
  type DialogAnswer,
  type FeedbackRecorder,
} from '../testing/feedbackRecorder';

let feedback: FeedbackRecorder;
let proc: StandInProcess;

type Stored = Record<string, unknown>;
type Sent = Omit<JournalEntry, 'tokenHeader'>;

const getReq = (path: string, query = ''): Sent => ({ method: 'GET', path, query, body: null });
const postReq = (path: string, body: string): Sent => ({ method: 'POST', path, query: '', body });

/** Both stores' contents, model texts decoded, keyed "store.key". */
function stored(): Stored {
  const out: Stored = {};
  for (const name of ['user', 'common']) {
    for (const [key, value] of Object.entries(proc.stored(name))) {
      out[`${name}.${key}`] =
        typeof value === 'string' && /^[[{]/.test(value) ? JSON.parse(value) : value;
    }
  }
  return out;
}

/** The keys whose stored value changed, with their new values (undefined: removed). */
function changes(before: Stored, after: Stored): Stored {
  const out: Stored = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = after[key];
  }
  return out;
}

/** Signs in with the password as the login screen does, then the index shell's first loads. */
async function signIn(mobile: string = MOBILES.admin): Promise<void> {
  expect(await userApi.loginByPassword(mobile, SEEDED_PASSWORD)).not.toBeNull();
  expect(await userApi.getTenantInfo()).not.toBeNull();
  expect(await userApi.getUserAppList()).not.toBeNull();
  await commonStoreLoaded();
  await proc.clearJournal();
  feedback.clear();
}

/** Signs in as the administrator and makes `tenantId` the current organization. */
async function signInTo(tenantId: string): Promise<void> {
  await signIn(MOBILES.admin);
  expect(await userApi.changeDefTenant(tenantId)).toBe(true);
  expect(await userApi.getTenantInfo()).not.toBeNull();
  expect(await userApi.getUserAppList()).not.toBeNull();
  await proc.clearJournal();
}

beforeAll(async () => {
  proc = await StandInProcess.start();
  deviceInfo.appVersion = '1.0.0';
});
afterAll(() => proc.stop());

beforeEach(async () => {
  await proc.fresh();
  feedback = installFeedbackRecorder();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

interface Case {
  as?: string;
  /** Runs after the sign-in, before the stores are looked at. */
  prepare?: () => void;
  run: () => Promise<unknown>;
  sent: Sent[];
  /** Matched against the result in its JSON form. */
  result: unknown;
  /** The stored values the call writes; nothing else may change. */
  writes?: (result: unknown, before: Stored) => Stored;
}

const ROLES_PATH = '/cas/sysRole/userRoleList/';
const HOME_TOP = BANNER_POSITIONS.homeTop;

const cases: Record<string, Case> = {
  sendCode: {
    run: () => userApi.sendCode(MOBILES.newcomer),
    sent: [postReq('/cas/auth/sendCode', '{"mobile":"13912345678","device":"app:orbel"}')],
    result: true,
  },
  logout: {
    run: () => userApi.logout(),
    sent: [postReq('/cas/auth/logout', '{}')],
    result: undefined,
  },
  'getUserInfo: only the userInfo of the stored login is replaced': {
    prepare: () => {
      const login = userStore.loginModel.value!;
      const stale = UserInfoModel.fromJson({ ...login.userInfo!.toJson(), fullName: '旧名字' });
      userStore.loginModel.value = login.copyWith(stale);
    },
    run: () => userApi.getUserInfo(),
    sent: [getReq('/cas/sysUser/getUserinfo')],
    result: { userId: '10001', fullName: '王晓明', mobile: '13800000001' },
    writes: (r, before) => ({
      'user.loginModel': { ...(before['user.loginModel'] as object), userInfo: plain(r) },
    }),
  },
  getUserBalance: {
    run: () => userApi.getUserBalance(),
    sent: [getReq('/ac-app/account/info/detail/app', 'appCode=zorinapp,talvoSuite')],
    result: {
      commonAccount: 25808.5,
      rightsAccountBalList: [
        { appCode: 'zorinapp', rightsAccount: 120 },
        { appCode: 'talvoSuite', rightsAccount: 36 },
      ],
    },
    writes: (r) => ({ 'user.accountInfoModel': plain(r) }),
  },
  'getUpgradeRecord of the personal tenant': {
    as: MOBILES.personal,
    run: () => userApi.getUpgradeRecord(),
    sent: [getReq('/promoact/app/promoter/getUpgradeRecord', 'tenantId=20005')],
    result: { id: 'UR3001', checkStatus: 'P' },
  },
  getTenantInfo: {
    prepare: () => (userStore.tenantInfoModel.value = null),
    run: () => userApi.getTenantInfo(),
    sent: [getReq('/cas/sysTenant/getTenantInfo')],
    result: { tenantId: '20001', tenantName: '星河数智科技有限公司', isPersonal: 0 },
    writes: (r) => ({ 'user.tenantInfoModel': plain(r) }),
  },
  getTenantList: {
    run: () => userApi.getTenantList(),
    sent: [getReq('/cas/sysAccount/getAccMiniTenantList', 'device=orbelhub')],
    result: [{ tenantId: '20001' }, { tenantId: '20002' }, { tenantId: '20003', isPersonal: 1 }],
    writes: (r) => ({ 'user.tenantListModels': plain(r) }),
  },
  getUserAppList: {
    prepare: () => (userStore.userAppListModels.value = null),
    run: () => userApi.getUserAppList(),
    sent: [getReq('/cas/sysUser/getUserAppList', 'device=orbelhub')],
    result: [
      { appCode: 'zorinapp', status: 1, dateStatus: 0 },
      { appCode: 'talvoSuite', status: 1, dateStatus: 0 },
      { appCode: 'miravo', status: 1, dateStatus: 1 },
      { appCode: 'quilloapp', status: 2, dateStatus: 0 },
    ],
    writes: (r) => ({ 'user.userAppListModels': plain(r) }),
  },
  checkIsAdmin: {
    run: () => userApi.checkIsAdmin(),
    sent: [getReq(`${ROLES_PATH}zorinapp`, 'appCode=zorinapp')],
    result: undefined,
    writes: () => ({ 'user.isAdmin': true }),
  },
  'getUserRoleList: the role list': {
    run: () => userApi.getUserRoleList('talvoSuite'),
    sent: [getReq(`${ROLES_PATH}talvoSuite`, 'appCode=talvoSuite')],
    result: [{ roleKey: 'TLV_USER' }],
  },
  getContactPhone: {
    run: () => userApi.getContactPhone(),
    sent: [getReq('/cas/sysTenant/getContactPhone')],
    result: '400-820-1234',
    writes: () => ({ 'common.contactPhone': '400-820-1234' }),
  },
  'getGeneralProperties: the properties, keyed by property code': {
    run: () => userApi.getGeneralProperties('distributionRules,distributionPoster'),
    sent: [
      getReq('/cas/properties/getGeneralProperties', 'codes=distributionRules,distributionPoster'),
    ],
    result: {
      distributionRules: expect.stringMatching(/\/distribution-rules\.png$/),
      distributionPoster: expect.stringMatching(/^\{"zorinapp":/),
    },
  },
  checkUpdate: {
    run: () => userApi.checkUpdate(),
    sent: [postReq('/cas/midApp/valid', '{"appId":"100","version":"1.0.0"}')],
    result: { hasUpdate: true, newVersion: '1.1.0', updateType: 'NORMAL' },
  },
  'checkUserPersonalTenant with a personal version': {
    run: () => userApi.checkUserPersonalTenant(),
    sent: [getReq('/cas/sysAccount/checkUserPersonalTenant')],
    result: { isPersonal: true, status: 1 },
  },
  'checkUserPersonalTenant without one': {
    as: MOBILES.member,
    run: () => userApi.checkUserPersonalTenant(),
    sent: [getReq('/cas/sysAccount/checkUserPersonalTenant')],
    result: { isPersonal: false, status: 1 },
  },
  'registerPerson for an account without a personal version': {
    as: MOBILES.member,
    run: () => userApi.registerPerson(),
    sent: [postReq('/cas/sysTenant/registerPerson', '{"name":"李娜","phone":"13800000002"}')],
    result: true,
  },
  changeDefTenant: {
    run: () => userApi.changeDefTenant('20002'),
    sent: [postReq('/cas/sysAccount/changeDefTenant', '{"tenantId":"20002","userId":"10001"}')],
    result: true,
  },
  getBannerByPosition: {
    run: () => userApi.getBannerByPosition(HOME_TOP, 'orbelhub'),
    sent: [
      getReq(
        '/cas/banner/selectBannerByPosition',
        `position=${encodeURIComponent(HOME_TOP)}&app=orbelhub`,
      ),
    ],
    result: [{ bannerId: 'B101' }, { bannerId: 'B102' }, { bannerId: 'B103' }],
  },
};

describe('every operation: the request as received, the result and the store writes', () => {
  test.each(Object.entries(cases))('%s', async (_name, c) => {
    await signIn(c.as);
    c.prepare?.();
    const before = stored();

    const result = await c.run();

    expect(await proc.journal()).toEqual(c.sent.map((s) => ({ ...s, tokenHeader: true })));
    if (typeof c.result === 'object' && c.result !== null) {
      expect(plain(result)).toMatchObject(c.result);
    } else {
      expect(result).toEqual(c.result);
    }
    expect(changes(before, stored())).toEqual(c.writes?.(result, before) ?? {});
    expect(feedback.toasts).toEqual([]);
  });
});

describe('sign-in', () => {
  test.each<[string, (mobile: string) => Promise<unknown>, (code: string) => string]>([
    [
      'by password',
      (mobile) => userApi.loginByPassword(mobile, SEEDED_PASSWORD),
      () => '{"userName":"13800000001","password":"***","device":"app:orbel"}',
    ],
    [
      'by SMS code',
      async (mobile) => {
        expect(await userApi.sendCode(mobile)).toBe(true);
        return userApi.loginByCode(mobile, await proc.smsCode(mobile));
      },
      (code) => `{"userName":"13800000001","code":"${code}","device":"app:orbel"}`,
    ],
  ])(
    '%s: the login is stored before the token, and later requests carry it',
    async (_name, login, sentBody) => {
      // Loaded first, so that the listeners hear the sign-in's writes only.
      expect(userStore.loginModel.value).toBeNull();
      expect(userStore.token.value).toBeNull();
      const writes: string[] = [];
      userStore.loginModel.listen(() => {
        writes.push(`loginModel (token then: ${userStore.token.value})`);
      });
      userStore.token.listen((token) => {
        const login = userStore.loginModel.value;
        writes.push(`token (login then: ${login?.accessToken === token ? 'this one' : 'other'})`);
      });

      const model = (await login(MOBILES.admin)) as { accessToken: string } | null;

      expect(writes).toEqual(['loginModel (token then: null)', 'token (login then: this one)']);
      const token = model!.accessToken;
      expect(token).toMatch(/^[0-9a-f]{32}$/);
      expect(proc.stored('user')).toMatchObject({ token });
      expect(JSON.parse(proc.stored('user').loginModel as string)).toMatchObject({
        accessToken: token,
        userInfo: { userId: '10001', mobile: '13800000001' },
        newUserStatus: 0,
      });
      const [sent] = await proc.journal('/cas/auth/login');
      const code = sent.body?.match(/"code":"(\d+)"/)?.[1] ?? '';
      expect(sent).toEqual({
        ...postReq('/cas/auth/login', sentBody(code)),
        tokenHeader: false,
      });

      // The stand-in answers 401 to an unknown token: a tenant back means this token went out.
      await proc.clearJournal();
      expect(await userApi.getTenantInfo()).toMatchObject({ tenantId: '20001' });
      expect((await proc.journal()).map((e) => e.tokenHeader)).toEqual([true]);
    },
  );

  test.each<[string, string, string[]]>([
    [
      'a new number: its personal version is opened before the sign-in completes',
      MOBILES.newcomer,
      [
        '/cas/auth/sendCode',
        '/cas/auth/login',
        'POST /cas/sysTenant/registerPerson {"name":"用户5678","phone":"13912345678"} token',
      ],
    ],
    ['a seeded account: no registration', MOBILES.admin, ['/cas/auth/sendCode', '/cas/auth/login']],
  ])('SMS sign-in of %s', async (_name, mobile, expected) => {
    expect(await userApi.sendCode(mobile)).toBe(true);
    const model = await userApi.loginByCode(mobile, await proc.smsCode(mobile));

    expect(model?.newUserStatus).toBe(mobile === MOBILES.newcomer ? 1 : 0);
    const seen = (await proc.journal()).map((e) =>
      e.path === '/cas/sysTenant/registerPerson'
        ? `${e.method} ${e.path} ${e.body} ${e.tokenHeader ? 'token' : 'no token'}`
        : e.path,
    );
    expect(seen).toEqual(expected);
    const tenant = await userApi.getTenantInfo();
    if (mobile === MOBILES.newcomer) {
      expect(tenant).toMatchObject({ isPersonal: 1, tenantName: '用户5678的个人版' });
    } else {
      expect(tenant).toMatchObject({ tenantId: '20001' });
    }
  });
});

describe('getValidAppCodes, and the balance it asks for', () => {
  const everyAppUnusable = () => {
    userStore.userAppListModels.value = userStore.userAppListModels.value!.map((app, i) =>
      AppModel.fromJson({ ...app.toJson(), ...(i % 2 ? { status: 2 } : { dateStatus: 1 }) }),
    );
  };
  const withoutAppList = async () => {
    await signIn();
    userStore.userAppListModels.value = null;
  };
  const withUnusableApps = async () => {
    await signIn();
    everyAppUnusable();
  };
  // [session, valid app codes, the apps whose rights the balance then lists]
  test.each<[string, () => Promise<void>, string | null, string]>([
    ['no app list stored', withoutAppList, null, ''],
    [
      'first company: expired and disabled apps left out',
      () => signIn(),
      'zorinapp,talvoSuite',
      'zorinapp,talvoSuite',
    ],
    ['second company: product 1 expired', () => signInTo('20002'), 'talvoSuite', 'talvoSuite'],
    ['personal version', () => signInTo('20003'), 'zorinapp,miravo', 'zorinapp'],
    ['a member with one app', () => signIn(MOBILES.member), 'talvoSuite', 'talvoSuite'],
    ['every app expired or disabled', withUnusableApps, '', ''],
  ])('%s', async (_name, session, codes, rights) => {
    await session();
    expect(userApi.getValidAppCodes()).toBe(codes);

    const balance = await userApi.getUserBalance();

    const [sent] = await proc.journal('/ac-app/account/info/detail/app');
    expect(sent.query).toBe(codes === null ? '' : `appCode=${codes}`);
    expect(balance?.rightsAccountBalList?.map((r) => r.appCode).join(',')).toBe(rights);
    expect(userStore.accountInfoModel.value?.toJson()).toEqual(balance?.toJson());
  });
});

describe('checkIsAdmin', () => {
  test.each<[string, () => Promise<void>, string | null, boolean]>([
    ['product 1 with an administrator role', () => signIn(), 'zorinapp', true],
    ['product 1 expired: the roles of product 2', () => signInTo('20002'), 'talvoSuite', false],
    ['product 1 without an administrator role', () => signInTo('20003'), 'zorinapp', false],
    ['a role key that merely contains the mark', () => signIn(MOBILES.personal), 'zorinapp', true],
    ['only product 2', () => signIn(MOBILES.member), 'talvoSuite', false],
  ])('%s', async (_name, session, appCode, admin) => {
    await session();
    userStore.isAdmin.value = !admin;

    await userApi.checkIsAdmin();

    expect(await proc.journal()).toEqual([
      { ...getReq(`${ROLES_PATH}${appCode}`, `appCode=${appCode}`), tokenHeader: true },
    ]);
    expect(userStore.isAdmin.value).toBe(admin);
    expect(proc.stored('user').isAdmin).toBe(admin);
  });

  test.each<[string, () => void]>([
    ['no app list', () => (userStore.userAppListModels.value = null)],
    [
      'no promoter app among the apps',
      () =>
        (userStore.userAppListModels.value = userStore.userAppListModels.value!.filter(
          (a) => a.appCode === 'miravo',
        )),
    ],
  ])('%s: no request, the flag stays', async (_name, apps) => {
    await signIn();
    userStore.isAdmin.value = true;
    apps();

    await userApi.checkIsAdmin();

    expect(await proc.journal()).toEqual([]);
    expect(userStore.isAdmin.value).toBe(true);
  });
});

describe('logoffAccount', () => {
  const LOGOFF = getReq(
    '/cas/sysAccount/logOffAccount',
    'appCodes=zorinapp,talvoSuite,miravo,quilloapp',
  );

  test('confirmed: every stored app named, "注销成功", the session ends and the account is gone', async () => {
    await signIn();
    feedback.answer = { press: 'warn' };

    await expect(userApi.logoffAccount()).resolves.toBe(true);
    await userStore.logout(); // joins the session end the flow started

    expect(feedback.dialogs).toEqual([{ kind: 'warn', msg: LOGOFF_MSG, title: LOGOFF_TITLE }]);
    expect(await proc.journal()).toEqual([
      { ...LOGOFF, tokenHeader: true },
      { ...postReq('/cas/auth/logout', '{}'), tokenHeader: true },
    ]);
    expect(feedback.toasts).toEqual([LOGOFF_DONE]);
    expect(feedback.navigation).toEqual([SHOW_LOGIN]);
    expect(Object.keys(proc.stored('user'))).toEqual([]);
    expect(proc.stored('common').contactPhone).toBeUndefined();
    expect(await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD)).toBeNull();
    expect(feedback.toasts.at(-1)).toBe('该账号已注销');
  });

  test.each<[string, DialogAnswer, () => void, string[]]>([
    ['cancelled', { press: 'negative' }, () => {}, []],
    ['closed by the back key', { value: null }, () => {}, []],
    [
      'confirmed without a stored app list',
      { press: 'warn' },
      () => (userStore.userAppListModels.value = null),
      ['当前账号无可注销的应用'],
    ],
  ])('%s: false, nothing sent, the session stays', async (_name, answer, prepare, toasts) => {
    await signIn();
    prepare();
    const before = stored();
    feedback.answer = answer;

    await expect(userApi.logoffAccount()).resolves.toBe(false);

    expect(feedback.dialogs).toHaveLength(1);
    expect(await proc.journal()).toEqual([]);
    expect(stored()).toEqual(before);
    expect(feedback.navigation).toEqual([]);
    expect(feedback.toasts).toEqual(toasts);
  });

  test('the server refuses (session ended): false, no "注销成功", the session ends once', async () => {
    await signIn();
    await proc.endSessions();
    feedback.answer = { press: 'warn' };

    await expect(userApi.logoffAccount()).resolves.toBe(false);
    await userStore.logout();

    expect(feedback.toasts).not.toContain(LOGOFF_DONE);
    expect((await proc.journal()).map((e) => e.path)).toEqual([
      '/cas/sysAccount/logOffAccount',
      '/cas/auth/logout',
    ]);
    expect(feedback.navigation).toEqual([SHOW_LOGIN]);
    // The account was not logged off: it signs in again.
    expect(await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD)).not.toBeNull();
  });
});

// [operation, call, value with the connection refused, value once the server ended the session]
const NEEDS_NO_SESSION = Symbol('needs no session');
const failures: [string, () => Promise<unknown>, unknown, unknown][] = [
  [
    'loginByPassword',
    () => userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD),
    null,
    NEEDS_NO_SESSION,
  ],
  ['loginByCode', () => userApi.loginByCode(MOBILES.admin, '123456'), null, NEEDS_NO_SESSION],
  ['sendCode', () => userApi.sendCode(MOBILES.admin), false, NEEDS_NO_SESSION],
  ['logout', () => userApi.logout(), undefined, NEEDS_NO_SESSION],
  [
    'getGeneralProperties',
    () => userApi.getGeneralProperties('exampleReportUrl'),
    null,
    NEEDS_NO_SESSION,
  ],
  ['getUserInfo', () => userApi.getUserInfo(), null, null],
  ['getUserBalance', () => userApi.getUserBalance(), null, null],
  ['getUpgradeRecord', () => userApi.getUpgradeRecord(), null, null],
  ['getTenantInfo', () => userApi.getTenantInfo(), null, null],
  ['getTenantList', () => userApi.getTenantList(), null, null],
  ['getUserAppList', () => userApi.getUserAppList(), null, null],
  ['checkIsAdmin', () => userApi.checkIsAdmin(), undefined, undefined],
  ['getUserRoleList', () => userApi.getUserRoleList('zorinapp'), null, null],
  ['getContactPhone', () => userApi.getContactPhone(), null, null],
  ['checkUpdate', () => userApi.checkUpdate(), null, null],
  ['checkUserPersonalTenant', () => userApi.checkUserPersonalTenant(), null, null],
  ['registerPerson', () => userApi.registerPerson(), null, false],
  ['changeDefTenant', () => userApi.changeDefTenant('20002'), null, false],
  ['getBannerByPosition', () => userApi.getBannerByPosition(HOME_TOP, 'orbelhub'), null, null],
];

describe('failure values', () => {
  test.each(failures)(
    '%s with the connection refused: its failure value, the stores untouched',
    async (_name, run, refused) => {
      await signIn();
      await userApi.checkIsAdmin();
      await userApi.getContactPhone();
      const before = stored();
      await proc.restart(await closedAddress());

      await expect(run()).resolves.toEqual(refused);

      expect(stored()).toEqual(before);
      expect(feedback.toasts.at(-1)).toBe(FAILURE_TEXTS.connectionError);
    },
  );

  test.each(failures.filter(([, , , ended]) => ended !== NEEDS_NO_SESSION))(
    '%s after the server ended the session: its failure value, one logout',
    async (_name, run, _refused, ended) => {
      await signIn();
      await proc.endSessions();

      await expect(run()).resolves.toEqual(ended);
      await userStore.logout(); // joins the session end the 401 started

      expect(feedback.navigation).toEqual([SHOW_LOGIN]);
      expect(await proc.journal('/cas/auth/logout')).toHaveLength(1);
      expect(proc.stored('user').token).toBeUndefined();
    },
  );

  test.each<[string, string, () => void, () => Promise<unknown>, unknown, string]>([
    [
      'a wrong password',
      MOBILES.admin,
      () => {},
      () => userApi.loginByPassword(MOBILES.admin, 'wrong'),
      null,
      '账号或密码错误',
    ],
    [
      'a wrong SMS code',
      MOBILES.admin,
      () => {},
      () => userApi.loginByCode(MOBILES.admin, '000000'),
      null,
      '验证码错误或已过期',
    ],
    [
      'a malformed number',
      MOBILES.admin,
      () => {},
      () => userApi.sendCode('1380000'),
      false,
      '手机号码格式不正确',
    ],
    [
      'a personal version already open',
      MOBILES.admin,
      () => {},
      () => userApi.registerPerson(),
      false,
      '已开通个人版',
    ],
    [
      'an organization of somebody else',
      MOBILES.admin,
      () => {},
      () => userApi.changeDefTenant('20004'),
      false,
      '组织不存在',
    ],
    [
      'an upgrade record without a stored tenant',
      MOBILES.admin,
      () => (userStore.tenantInfoModel.value = null),
      () => userApi.getUpgradeRecord(),
      null,
      '组织不存在',
    ],
  ])('refused by the backend: %s', async (_name, mobile, prepare, run, value, msg) => {
    await signIn(mobile);
    prepare();
    const before = stored();

    await expect(run()).resolves.toEqual(value);

    expect(stored()).toEqual(before);
    expect(feedback.toasts).toEqual([msg]);
    expect(feedback.navigation).toEqual([]);
  });
});
