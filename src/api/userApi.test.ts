import { LoginModel } from '../model/loginModel';
import type { FakeReply, SentRequest } from '../testing/fakeAdapter';
import type { MemoryDisks } from '../testing/memoryStores';
import { commonStore } from '../store/commonStore';
import { userStore } from '../store/userStore';
import { deviceInfo } from '../utils/device';
import {
  appList,
  APPS,
  backend,
  ok,
  plain,
  refused,
  requestLine,
  seedSession,
  startApiTest,
  storedState,
  unreachable,
  type ApiTestProcess,
} from '../testing/apiTestKit';
import { userApi } from './userApi';

let proc: ApiTestProcess;
let kvs: MemoryDisks;

beforeEach(async () => {
  proc = await startApiTest();
  kvs = proc.kvs;
  deviceInfo.appVersion = '1.2.3';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const LOGIN_RESULT = {
  accessToken: 'tok-new',
  userInfo: { userId: 'u9', fullName: '李四', mobile: '13900000009' },
  pswStrength: 'weak',
  isActive: 1,
  status: 0,
};

/** Serves `result` to the one request of `run` and gives that request and the answer. */
async function callOnce(
  run: () => Promise<unknown>,
  reply: FakeReply,
): Promise<{ sent: SentRequest[]; value: unknown }> {
  const sent = backend(() => reply);
  const value = await run();
  return { sent, value };
}

describe('requests and results', () => {
  // [operation, call, request line, JSON body as sent (null: none), result served, value given]
  const rows: [string, () => Promise<unknown>, string, string | null, unknown, unknown][] = [
    [
      'loginByCode',
      () => userApi.loginByCode('13900000009', '123456'),
      'POST /cas/auth/login',
      '{"userName":"13900000009","code":"123456","device":"app:orbel"}',
      LOGIN_RESULT,
      LoginModel.fromJson(LOGIN_RESULT).toJson(),
    ],
    [
      'loginByPassword',
      () => userApi.loginByPassword('13900000009', 'pw-1'),
      'POST /cas/auth/login',
      '{"userName":"13900000009","password":"pw-1","device":"app:orbel"}',
      LOGIN_RESULT,
      LoginModel.fromJson(LOGIN_RESULT).toJson(),
    ],
    [
      'sendCode',
      () => userApi.sendCode('13900000009'),
      'POST /cas/auth/sendCode',
      '{"mobile":"13900000009","device":"app:orbel"}',
      true,
      true,
    ],
    ['logout', () => userApi.logout(), 'POST /cas/auth/logout', '{}', null, undefined],
    [
      'getUserInfo',
      () => userApi.getUserInfo(),
      'GET /cas/sysUser/getUserinfo',
      null,
      { userId: 'u1', fullName: '张三丰', mobile: '13800000001' },
      expect.objectContaining({ userId: 'u1', fullName: '张三丰', mobile: '13800000001' }),
    ],
    [
      'getUserBalance sends the valid app codes only',
      () => userApi.getUserBalance(),
      'GET /ac-app/account/info/detail/app?appCode=zorinapp,quilloapp',
      null,
      { commonAccount: '12.5', rightsAccountBalList: [{ rightsCode: 'r1', rightsAccount: 3 }] },
      {
        commonAccount: 12.5,
        rightsAccountBalList: [expect.objectContaining({ rightsCode: 'r1', rightsAccount: 3 })],
      },
    ],
    [
      'getUpgradeRecord: the record, its id as text',
      () => userApi.getUpgradeRecord(),
      'GET /promoact/app/promoter/getUpgradeRecord?tenantId=t1',
      null,
      { id: 7, checkStatus: 'P', tenantId: 't1' },
      { id: '7', checkStatus: 'P' },
    ],
    [
      'getTenantInfo',
      () => userApi.getTenantInfo(),
      'GET /cas/sysTenant/getTenantInfo',
      null,
      { tenantId: 't2', isPersonal: '1' },
      expect.objectContaining({ tenantId: 't2', isPersonal: 1 }),
    ],
    [
      'getTenantList',
      () => userApi.getTenantList(),
      'GET /cas/sysAccount/getAccMiniTenantList?device=orbelhub',
      null,
      [{ tenantId: 't1' }, { tenantId: 't2' }],
      [expect.objectContaining({ tenantId: 't1' }), expect.objectContaining({ tenantId: 't2' })],
    ],
    [
      'getUserAppList',
      () => userApi.getUserAppList(),
      'GET /cas/sysUser/getUserAppList?device=orbelhub',
      null,
      [{ appCode: 'zorinapp', dateStatus: '1' }],
      [expect.objectContaining({ appCode: 'zorinapp', dateStatus: 1 })],
    ],
    [
      'getUserRoleList: the code in the path and the query, the roles',
      () => userApi.getUserRoleList('zorinapp'),
      'GET /cas/sysRole/userRoleList/zorinapp?appCode=zorinapp',
      null,
      [{ roleKey: 'XTGL_ADMIN', roleName: '管理员' }, 'x', { roleKey: 3 }],
      [{ roleKey: 'XTGL_ADMIN' }, { roleKey: null }, { roleKey: null }],
    ],
    [
      'getContactPhone',
      () => userApi.getContactPhone(),
      'GET /cas/sysTenant/getContactPhone',
      null,
      '400-800-1234',
      '400-800-1234',
    ],
    [
      'getGeneralProperties: the properties by code',
      () => userApi.getGeneralProperties('distributionRules,distributionPoster'),
      'GET /cas/properties/getGeneralProperties?codes=distributionRules,distributionPoster',
      null,
      { distributionRules: 'x.png' },
      { distributionRules: 'x.png' },
    ],
    [
      'checkUpdate sends the app id as text and the running version',
      () => userApi.checkUpdate(),
      'POST /cas/midApp/valid',
      '{"appId":"100","version":"1.2.3"}',
      { hasUpdate: 1, newVersion: '1.3.0', updateType: 'FORCE' },
      expect.objectContaining({ hasUpdate: true, newVersion: '1.3.0', updateType: 'FORCE' }),
    ],
    [
      'checkUserPersonalTenant',
      () => userApi.checkUserPersonalTenant(),
      'GET /cas/sysAccount/checkUserPersonalTenant',
      null,
      { isPersonal: 'true', status: 1 },
      { isPersonal: true, status: 1 },
    ],
    [
      'registerPerson sends the stored name and phone',
      () => userApi.registerPerson(),
      'POST /cas/sysTenant/registerPerson',
      '{"name":"张三","phone":"13800000001"}',
      true,
      true,
    ],
    [
      'changeDefTenant sends the chosen tenant and the current user',
      () => userApi.changeDefTenant('t2'),
      'POST /cas/sysAccount/changeDefTenant',
      '{"tenantId":"t2","userId":"u1"}',
      true,
      true,
    ],
    [
      'getBannerByPosition',
      () => userApi.getBannerByPosition('homeTop', 'orbelhub'),
      'GET /cas/banner/selectBannerByPosition?position=homeTop&app=orbelhub',
      null,
      [{ bannerId: 'b1', sort: 3 }],
      [expect.objectContaining({ bannerId: 'b1', sort: 3 })],
    ],
  ];

  test.each(rows)('%s', async (_name, run, line, body, result, expected) => {
    seedSession();
    const { sent, value } = await callOnce(run, ok(result));
    expect(sent.map(requestLine)).toEqual([line]);
    if (body === null) {
      expect(sent[0].data ?? null).toBeNull();
    } else {
      expect(sent[0].data).toBe(body);
      expect(sent[0].headers['Content-Type']).toBe('application/json');
    }
    expect(sent[0].headers.token).toBe('tok-signed-in');
    expect(plain(value)).toEqual(expected);
  });

  test.each([
    ['the current user', () => userApi.changeDefTenant('t2'), '{"tenantId":"t2","userId":null}'],
    ['the stored user', () => userApi.registerPerson(), '{"name":null,"phone":null}'],
  ])('without a stored login, %s is sent as null', async (_name, run, body) => {
    const { sent } = await callOnce(run, ok(true));
    expect(sent[0].data).toBe(body);
  });

  test('without a stored tenant the upgrade record is asked for without "tenantId"', async () => {
    const { sent } = await callOnce(() => userApi.getUpgradeRecord(), ok(null));
    expect(sent.map(requestLine)).toEqual(['GET /promoact/app/promoter/getUpgradeRecord']);
  });

  test('an app code is one path segment, whatever it holds', async () => {
    const { sent } = await callOnce(() => userApi.getUserRoleList('a/../b?x'), ok([]));
    expect(sent.map(requestLine)).toEqual([
      'GET /cas/sysRole/userRoleList/a%2F..%2Fb%3Fx?appCode=a%2F..%2Fb%3Fx',
    ]);
  });
});

describe('failure values', () => {
  type Op = [string, () => Promise<unknown>];
  const converting: [...Op, unknown][] = [
    ['loginByCode', () => userApi.loginByCode('13900000009', '1'), null],
    ['loginByPassword', () => userApi.loginByPassword('13900000009', 'p'), null],
    ['getUserInfo', () => userApi.getUserInfo(), null],
    ['getUserBalance', () => userApi.getUserBalance(), null],
    ['getTenantInfo', () => userApi.getTenantInfo(), null],
    ['getTenantList', () => userApi.getTenantList(), null],
    ['getUserAppList', () => userApi.getUserAppList(), null],
    ['getContactPhone', () => userApi.getContactPhone(), null],
    ['checkUpdate', () => userApi.checkUpdate(), null],
    ['checkUserPersonalTenant', () => userApi.checkUserPersonalTenant(), null],
    ['getBannerByPosition', () => userApi.getBannerByPosition('p', 'a'), null],
  ];
  const flags: [...Op, unknown][] = [['sendCode', () => userApi.sendCode('13900000009'), false]];
  // [name, call, answer with success false, what it reads as]
  const raw: [...Op, unknown, unknown][] = [
    [
      'getUpgradeRecord',
      () => userApi.getUpgradeRecord(),
      { id: 1 },
      { id: '1', checkStatus: null },
    ],
    [
      'getUserRoleList',
      () => userApi.getUserRoleList('zorinapp'),
      [{ roleKey: 'XTGL' }],
      [{ roleKey: 'XTGL' }],
    ],
    ['getGeneralProperties', () => userApi.getGeneralProperties('c'), { c: 'x' }, { c: 'x' }],
  ];
  const envelopeFlags: Op[] = [
    ['registerPerson', () => userApi.registerPerson()],
    ['changeDefTenant', () => userApi.changeDefTenant('t2')],
  ];
  // A result the converting operations would accept, sent with success false.
  const anyResult = [{ tenantId: 't9', appCode: 'x', bannerId: 'b' }];

  test.each([...converting, ...flags])(
    '%s: success false gives the failure value and writes nothing',
    async (_name, run, failure) => {
      seedSession();
      const before = storedState(kvs);
      const { value } = await callOnce(run, refused(anyResult));
      expect(value).toEqual(failure);
      expect(storedState(kvs)).toEqual(before);
    },
  );

  test.each([...converting, ...flags])(
    '%s: no envelope gives the failure value and writes nothing',
    async (_name, run, failure) => {
      seedSession();
      const before = storedState(kvs);
      const { value } = await callOnce(run, unreachable);
      expect(value).toEqual(failure);
      expect(storedState(kvs)).toEqual(before);
    },
  );

  test.each(converting)(
    '%s: success true without a result gives the failure value, writes nothing',
    async (_name, run, failure) => {
      seedSession();
      const before = storedState(kvs);
      const { value } = await callOnce(run, ok(null));
      expect(value).toEqual(failure);
      expect(storedState(kvs)).toEqual(before);
    },
  );

  test.each<[string, () => Promise<unknown>, string]>([
    ['getTenantList', () => userApi.getTenantList(), 'tenantId'],
    ['getUserAppList', () => userApi.getUserAppList(), 'appCode'],
    ['getBannerByPosition', () => userApi.getBannerByPosition('p', 'a'), 'bannerId'],
  ])('%s: an element that is not an object is skipped, the rest kept', async (_name, run, key) => {
    seedSession();
    const { value } = await callOnce(run, ok(['x', { [key]: 'k1' }, null, { [key]: 'k2' }]));
    expect((value as Record<string, unknown>[]).map((m) => m[key])).toEqual(['k1', 'k2']);
  });

  test('getBannerByPosition keeps the first 50 of 20,000 banners, with one WARN record', async () => {
    const banners = Array.from({ length: 20_000 }, (_, i) => ({ bannerId: `b${i + 1}` }));
    const { value } = await callOnce(() => userApi.getBannerByPosition('p', 'a'), ok(banners));
    expect((value as { bannerId: string }[]).map((b) => b.bannerId)).toEqual(
      banners.slice(0, 50).map((b) => b.bannerId),
    );
    expect(
      proc.log.recentLogs.filter((r) => r.level === 'WARN').map((r) => r.content.split('\n')[0]),
    ).toEqual(['BannerModel list: 20000 elements, the first 50 kept']);
  });

  test.each(raw)(
    '%s: the answer even with success false, null without envelope',
    async (_n, run, answer, read) => {
      seedSession();
      expect(plain((await callOnce(run, refused(answer))).value)).toEqual(read);
      expect((await callOnce(run, unreachable)).value).toBeNull();
    },
  );

  test.each<[string, () => Promise<unknown>, unknown]>([
    ['getUpgradeRecord', () => userApi.getUpgradeRecord(), { id: null, checkStatus: null }],
    ['getUserRoleList', () => userApi.getUserRoleList('zorinapp'), null],
    ['getGeneralProperties', () => userApi.getGeneralProperties('c'), null],
  ])('%s: an answer of another shape', async (_n, run, read) => {
    seedSession();
    expect(plain((await callOnce(run, ok('text'))).value)).toEqual(read);
  });

  test.each(envelopeFlags)(
    '%s: the envelope flag false, null without envelope',
    async (_n, run) => {
      seedSession();
      expect((await callOnce(run, refused())).value).toBe(false);
      expect((await callOnce(run, unreachable)).value).toBeNull();
    },
  );

  test('logout: nothing either way', async () => {
    expect((await callOnce(() => userApi.logout(), refused())).value).toBeUndefined();
    expect((await callOnce(() => userApi.logout(), unreachable)).value).toBeUndefined();
  });
});

describe('store writes', () => {
  test.each<[string, () => Promise<unknown>, unknown, () => unknown, unknown]>([
    [
      'getUserBalance: the account info',
      () => userApi.getUserBalance(),
      { commonAccount: 8 },
      () => plain(userStore.accountInfoModel.value),
      { commonAccount: 8, rightsAccountBalList: null },
    ],
    [
      'getTenantInfo: the current tenant',
      () => userApi.getTenantInfo(),
      { tenantId: 't2' },
      () => userStore.tenantInfoModel.value?.tenantId,
      't2',
    ],
    [
      'getTenantList: the whole list replaced',
      () => userApi.getTenantList(),
      [{ tenantId: 't3' }],
      () => userStore.tenantListModels.value?.map((t) => t.tenantId),
      ['t3'],
    ],
    [
      'getUserAppList: the whole list replaced',
      () => userApi.getUserAppList(),
      [{ appCode: 'miravo' }],
      () => userStore.userAppListModels.value?.map((a) => a.appCode),
      ['miravo'],
    ],
    [
      'getContactPhone: the common store',
      () => userApi.getContactPhone(),
      4008001234,
      () => commonStore.contactPhone.value,
      '4008001234',
    ],
  ])('%s', async (_name, run, result, read, expected) => {
    seedSession();
    userStore.tenantListModels.value = [];
    await callOnce(run, ok(result));
    expect(read()).toEqual(expected);
  });

  test('getUserInfo replaces only the userInfo of the stored login', async () => {
    seedSession();
    const before = userStore.loginModel.value!.toJson();
    await callOnce(() => userApi.getUserInfo(), ok({ userId: 'u1', fullName: '新名字' }));
    const after = userStore.loginModel.value!.toJson();
    expect({ ...after, userInfo: null }).toEqual({ ...before, userInfo: null });
    expect(after.userInfo).toMatchObject({ userId: 'u1', fullName: '新名字', mobile: null });
  });

  test('getUserInfo without a stored login gives the user and stores nothing', async () => {
    const { value } = await callOnce(() => userApi.getUserInfo(), ok({ userId: 'u1' }));
    expect(value).toMatchObject({ userId: 'u1' });
    expect(userStore.loginModel.value).toBeNull();
    expect(kvs.get('user')!.data.has('loginModel')).toBe(false);
  });
});

describe('sign-in', () => {
  function loginBackend(result: unknown): SentRequest[] {
    return backend((r) => (r.url.endsWith('/cas/auth/login') ? ok(result) : ok(true)));
  }

  test('the login model is stored before the token', async () => {
    loginBackend(LOGIN_RESULT);
    const seen: unknown[] = [];
    userStore.token.listen((token) => {
      seen.push([
        token,
        userStore.loginModel.value?.accessToken,
        kvs.get('user')!.data.has('loginModel'),
      ]);
    });
    await userApi.loginByCode('13900000009', '123456');
    expect(seen).toEqual([['tok-new', 'tok-new', true]]);
    expect(userStore.token.value).toBe('tok-new');
  });

  test.each([
    ['newUserStatus 1: one registerPerson before sign-in completes', 1, 2],
    ['newUserStatus 0: none', 0, 1],
    ['no newUserStatus: none', undefined, 1],
  ])('%s', async (_name, newUserStatus, requests) => {
    const sent = loginBackend({ ...LOGIN_RESULT, newUserStatus });
    const model = await userApi.loginByPassword('13900000009', 'pw');
    expect(model?.newUserStatus).toBe(newUserStatus ?? 0);
    expect(sent).toHaveLength(requests);
    if (requests === 2) {
      expect(requestLine(sent[1])).toBe('POST /cas/sysTenant/registerPerson');
      // The new user's own details, sent under the new session.
      expect(sent[1].data).toBe('{"name":"李四","phone":"13900000009"}');
      expect(sent[1].headers.token).toBe('tok-new');
    }
  });

  test('a failed registerPerson does not fail the sign-in', async () => {
    backend((r) =>
      r.url.endsWith('/cas/auth/login') ? ok({ ...LOGIN_RESULT, newUserStatus: 1 }) : refused(),
    );
    const model = await userApi.loginByCode('13900000009', '1');
    expect(model?.accessToken).toBe('tok-new');
  });

  test('a result that is not a login object is a failed sign-in', async () => {
    backend(() => ok('tok'));
    expect(await userApi.loginByCode('13900000009', '1')).toBeNull();
    expect(userStore.token.value).toBeNull();
  });

  test('no log record holds the token or the password', async () => {
    backend((r) => {
      if (r.url.endsWith('/cas/auth/login')) {
        return ok({ ...LOGIN_RESULT, accessToken: 'tok-secret-77' });
      }
      return r.url.includes('getUserinfo') ? refused(null, 'x') : ok([]);
    });
    await userApi.loginByPassword('13900000009', 'pw-secret-88');
    await userApi.getUserInfo();
    await userApi.getTenantList();
    await userApi.changeDefTenant('t1');
    const records = [...proc.log.recentLogs, ...proc.log.uploadQueue];
    expect(records.filter((r) => r.tag === 'http').length).toBeGreaterThanOrEqual(4);
    const text = JSON.stringify(records);
    expect(text).not.toContain('tok-secret-77');
    expect(text).not.toContain('pw-secret-88');
  });
});

describe('getValidAppCodes', () => {
  test.each<[string, Record<string, unknown>[] | null, string | null]>([
    ['no stored list', null, null],
    ['an empty list', [], ''],
    [
      'disabled (status 2) and expired (dateStatus 1) apps are left out',
      APPS,
      'zorinapp,quilloapp',
    ],
    [
      'every app expired or disabled: the empty text',
      [
        { appCode: 'a', dateStatus: 1 },
        { appCode: 'b', status: 2 },
      ],
      '',
    ],
    [
      'list order, other status values kept',
      [
        { appCode: 'b', status: 0, dateStatus: 0 },
        { appCode: 'a', status: 3, dateStatus: 2 },
        { appCode: 'c' },
      ],
      'b,a,c',
    ],
  ])('%s', (_name, apps, expected) => {
    userStore.userAppListModels.value = apps && appList(apps);
    expect(userApi.getValidAppCodes()).toBe(expected);
  });

  test('getUserBalance with no valid app sends "appCode" as the empty text', async () => {
    userStore.userAppListModels.value = appList([{ appCode: 'a', dateStatus: 1 }]);
    const { sent } = await callOnce(() => userApi.getUserBalance(), ok({}));
    expect(sent.map(requestLine)).toEqual(['GET /ac-app/account/info/detail/app?appCode=']);
  });
});

describe('checkIsAdmin', () => {
  const ZORIN = { appCode: 'zorinapp', status: 1, dateStatus: 0 };
  const TALVO = { appCode: 'talvoSuite', status: 1, dateStatus: 0 };

  test.each<[string, Record<string, unknown>[], FakeReply, string | null, boolean]>([
    ['a role key containing XTGL', [ZORIN], ok([{ roleKey: 'aXTGLb' }]), 'zorinapp', true],
    [
      'the mark among other roles',
      [ZORIN],
      ok([{ roleKey: 'USER' }, { roleKey: 'XTGL' }]),
      'zorinapp',
      true,
    ],
    ['an empty role list', [ZORIN], ok([]), 'zorinapp', false],
    [
      'roles without the mark',
      [ZORIN],
      ok([{ roleKey: 'xtgl' }, { name: 'XTGL' }, 'XTGL']),
      'zorinapp',
      false,
    ],
    ['a role key that is not text', [ZORIN], ok([{ roleKey: ['XTGL'] }]), 'zorinapp', false],
    [
      'the roles of an envelope with success false',
      [ZORIN],
      refused([{ roleKey: 'XTGL' }]),
      'zorinapp',
      true,
    ],
    [
      'product 1 expired: product 2',
      [{ ...ZORIN, dateStatus: 1 }, TALVO],
      ok([{ roleKey: 'XTGL' }]),
      'talvoSuite',
      true,
    ],
  ])('%s', async (_name, apps, reply, code, isAdmin) => {
    userStore.userAppListModels.value = appList(apps);
    userStore.isAdmin.value = !isAdmin;
    const sent = backend(() => reply);
    await userApi.checkIsAdmin();
    expect(sent.map(requestLine)).toEqual([
      `GET /cas/sysRole/userRoleList/${code}?appCode=${code}`,
    ]);
    expect(userStore.isAdmin.value).toBe(isAdmin);
  });

  test.each<[string, FakeReply]>([
    ['no envelope', unreachable],
    ['a result that is not a list', ok({ roleKey: 'XTGL' })],
    ['no result', refused(null)],
  ])('%s: the flag stays as it was', async (_name, reply) => {
    userStore.userAppListModels.value = appList([ZORIN]);
    for (const stored of [true, false]) {
      userStore.isAdmin.value = stored;
      backend(() => reply);
      await userApi.checkIsAdmin();
      expect(userStore.isAdmin.value).toBe(stored);
    }
  });

  test.each<[string, Record<string, unknown>[] | null]>([
    ['no stored app list', null],
    ['product 1 disabled and no product 2', [{ ...ZORIN, status: 2 }]],
  ])('no promoter app (%s): no request', async (_name, apps) => {
    userStore.userAppListModels.value = apps && appList(apps);
    userStore.isAdmin.value = true;
    const sent = backend(() => ok([]));
    await userApi.checkIsAdmin();
    expect(sent).toHaveLength(0);
    expect(userStore.isAdmin.value).toBe(true);
  });
});
