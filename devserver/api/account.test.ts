/** @jest-environment node */
import { readPng } from './testing/readPng';
import { httpFetch, StandInClient } from './testing/standInClient';

const ADMIN = '13800000001';
const MEMBER = '13800000002';
const PERSONAL = '13800000003';
const PASSWORD = 'velmar123';

let client: StandInClient;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  client = await StandInClient.start();
});
afterAll(() => client.stop());
beforeEach(() => client.reset());

describe('envelope and session', () => {
  test.each([
    ['GET', '/cas/sysUser/getUserinfo'],
    ['GET', '/cas/sysTenant/getTenantInfo'],
    ['GET', '/cas/sysUser/getUserAppList?device=orbelhub'],
    ['POST', '/cas/msg/queryUserMsg'],
    ['GET', '/promoact/app/promoter/getPromotesPriceList'],
    ['POST', '/promoact/app/promoter/genPromoterQrcode'],
  ] as const)('%s %s without a known token answers 401 with the envelope', async (method, path) => {
    for (const token of [undefined, 'no-such-token']) {
      const reply = await client.call(path, {
        method,
        token,
        body: method === 'POST' ? {} : undefined,
      });
      expect(reply).toEqual({
        status: 401,
        body: { code: '401', msg: expect.any(String), success: false, result: null },
      });
    }
  });

  test('a successful answer has exactly the four envelope keys', async () => {
    const token = await client.signIn(ADMIN);
    const { status, body } = await client.call('/cas/sysTenant/getContactPhone', { token });
    expect(status).toBe(200);
    expect(Object.keys(body).sort()).toEqual(['code', 'msg', 'result', 'success']);
    expect(body).toMatchObject({ success: true, result: '400-820-1234' });
  });

  test('properties are readable before sign-in', async () => {
    const { body } = await client.call('/cas/properties/getGeneralProperties', {
      query: { codes: 'distributionRules,distributionPoster,nothing' },
    });
    expect(body.success).toBe(true);
    expect(Object.keys(body.result)).toEqual(['distributionRules', 'distributionPoster']);
    expect(JSON.parse(body.result.distributionPoster).zorinapp).toEqual({
      img: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/cdn\/art\/.+\.png$/),
      url: expect.stringContaining('/orbel-h5/'),
    });
  });

  test('an unknown backend path answers a 404 envelope, not the web app shell', async () => {
    const reply = await client.call('/cas/no/such/endpoint', { headers: { accept: 'text/html' } });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: '404', success: false });
  });

  test('a page of another origin may send the token header', async () => {
    const preflight = await httpFetch(`${client.base}/cas/sysUser/getUserinfo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('token');
  });

  test('a body that is not JSON is refused with code 400', async () => {
    const reply = await client.call('/cas/auth/login', { body: '{"userName":' });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: '400', success: false });
  });

  test('logout ends the session; a second logout still succeeds', async () => {
    const token = await client.signIn(ADMIN);
    expect((await client.call('/cas/auth/logout', { token, body: {} })).body.success).toBe(true);
    expect((await client.call('/cas/sysUser/getUserinfo', { token })).status).toBe(401);
    expect((await client.call('/cas/auth/logout', { token, body: {} })).body.success).toBe(true);
  });
});

describe('sign-in', () => {
  const login = (body: object) => client.call('/cas/auth/login', { body });

  test('by SMS code: the code is readable in development and good once', async () => {
    const code = await client.sendCode(ADMIN);
    expect(code).toMatch(/^\d{6}$/);
    const first = await login({ userName: ADMIN, code, device: 'app:orbel' });
    expect(first.body.success).toBe(true);
    expect(first.body.result).toMatchObject({
      accessToken: expect.any(String),
      newUserStatus: 0,
      userInfo: { userId: '10001', mobile: ADMIN, fullName: '王晓明', tenantId: '20001' },
    });
    const again = await login({ userName: ADMIN, code, device: 'app:orbel' });
    expect(again.body).toMatchObject({ success: false, code: '500' });
  });

  test.each([
    ['the right password', { userName: MEMBER, password: PASSWORD }, true],
    ['a wrong password', { userName: MEMBER, password: 'wrong' }, false],
    ['an unknown account', { userName: '13999999999', password: PASSWORD }, false],
    ['a code never sent', { userName: ADMIN, code: '123456' }, false],
  ])('by %s', async (_case, credentials, success) => {
    const { body } = await login({ ...credentials, device: 'app:orbel' });
    expect(body.success).toBe(success);
    expect(typeof body.msg).toBe('string');
    if (!success) expect(body.result).toBeNull();
  });

  test.each([
    [
      'sendCode with a malformed number',
      '/cas/auth/sendCode',
      { mobile: '12345678901', device: 'app:orbel' },
      200,
      '500',
    ],
    [
      'sendCode with another device',
      '/cas/auth/sendCode',
      { mobile: ADMIN, device: 'app' },
      400,
      '400',
    ],
    [
      'login with a numeric phone',
      '/cas/auth/login',
      { userName: 13800000001, code: '1', device: 'app:orbel' },
      400,
      '400',
    ],
    [
      'login without device',
      '/cas/auth/login',
      { userName: ADMIN, password: PASSWORD },
      400,
      '400',
    ],
  ])('refuses %s', async (_case, path, body, status, code) => {
    const reply = await client.call(path, { body });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, code });
  });

  test('an unknown number signs up by code as a new user, who then opens the personal version', async () => {
    const mobile = '13912345678';
    const code = await client.sendCode(mobile);
    const { body } = await login({ userName: mobile, code, device: 'app:orbel' });
    expect(body.result.newUserStatus).toBe(1);
    const token = body.result.accessToken;
    const info = body.result.userInfo;

    expect((await client.call('/cas/sysTenant/getTenantInfo', { token })).body.result).toBeNull();
    const personal = await client.call('/cas/sysAccount/checkUserPersonalTenant', { token });
    expect(personal.body.result).toEqual({ isPersonal: false, status: 1 });

    const register = (phone: string) =>
      client.call('/cas/sysTenant/registerPerson', { token, body: { name: info.fullName, phone } });
    expect((await register('13800000009')).body.success).toBe(false);
    expect((await register(mobile)).body.success).toBe(true);
    expect((await register(mobile)).body.success).toBe(false);

    const tenant = await client.call('/cas/sysTenant/getTenantInfo', { token });
    expect(tenant.body.result).toMatchObject({ isPersonal: 1, mobile });
  });
});

describe('request journal', () => {
  test('keeps bodies and queries as sent, with passwords masked', async () => {
    await client.call('/cas/auth/login', {
      body: '{"userName":"13800000002","password":"velmar123","device":"app:orbel"}',
    });
    const token = await client.signIn(ADMIN);
    await client.call('/promoact/app/distributor/queryRefereePage', {
      token,
      query: { companyFlag: 2, orderByList: 'totalAmount:desc', pageNum: 1 },
    });
    const logins = (await client.call('/dev/requests', { query: { path: '/cas/auth/login' } }))
      .body;
    expect(logins[0]).toMatchObject({
      method: 'POST',
      body: '{"userName":"13800000002","password":"***","device":"app:orbel"}',
      tokenHeader: false,
    });
    const [page] = (
      await client.call('/dev/requests', {
        query: { path: '/promoact/app/distributor/queryRefereePage' },
      })
    ).body;
    expect(page).toMatchObject({
      query: 'companyFlag=2&orderByList=totalAmount%3Adesc&pageNum=1',
      body: null,
      tokenHeader: true,
    });
  });
});

describe('account data', () => {
  test('apps of the admin company: valid, expired and disabled ones', async () => {
    const token = await client.signIn(ADMIN);
    const { body } = await client.call('/cas/sysUser/getUserAppList', {
      token,
      query: { device: 'orbelhub' },
    });
    expect(body.result.map((a: any) => [a.appCode, a.status, a.dateStatus])).toEqual([
      ['zorinapp', 1, 0],
      ['talvoSuite', 1, 0],
      ['miravo', 1, 1],
      ['quilloapp', 2, 0],
    ]);
  });

  test.each([
    [ADMIN, 'zorinapp', true],
    [ADMIN, 'talvoSuite', false],
    [MEMBER, 'talvoSuite', false],
    [PERSONAL, 'zorinapp', true],
    [MEMBER, 'unknown', null],
  ])('roles of %s in %s (admin role: %s)', async (mobile, appCode, admin) => {
    const token = await client.signIn(mobile);
    const { body } = await client.call(`/cas/sysRole/userRoleList/${appCode}`, {
      token,
      query: { appCode },
    });
    const keys: string[] = body.result.map((r: any) => r.roleKey);
    if (admin === null) expect(keys).toEqual([]);
    else expect(keys.some((k) => k.includes('XTGL'))).toBe(admin);
  });

  test('the balance lists the rights of the asked app codes only', async () => {
    const token = await client.signIn(ADMIN);
    const { body } = await client.call('/ac-app/account/info/detail/app', {
      token,
      query: { appCode: 'zorinapp,talvoSuite' },
    });
    expect(body.result.commonAccount).toBe(25808.5);
    expect(body.result.rightsAccountBalList.map((r: any) => r.appCode)).toEqual([
      'zorinapp',
      'talvoSuite',
    ]);
    const none = await client.call('/ac-app/account/info/detail/app', {
      token,
      query: { appCode: '' },
    });
    expect(none.body.result.rightsAccountBalList).toEqual([]);
  });

  test('switching the tenant changes what the session is served in', async () => {
    const token = await client.signIn(ADMIN);
    const tenants = await client.call('/cas/sysAccount/getAccMiniTenantList', {
      token,
      query: { device: 'orbelhub' },
    });
    expect(tenants.body.result.map((t: any) => [t.tenantId, t.isPersonal])).toEqual([
      ['20001', 0],
      ['20002', 0],
      ['20003', 1],
    ]);
    const change = (tenantId: string, userId: string | null = '10001') =>
      client.call('/cas/sysAccount/changeDefTenant', { token, body: { tenantId, userId } });

    expect((await change('20004')).body.success).toBe(false); // another account's tenant
    expect((await change('20002', '10002')).body.success).toBe(false); // another user id
    expect((await change('20002')).body.success).toBe(true);

    const tenant = await client.call('/cas/sysTenant/getTenantInfo', { token });
    expect(tenant.body.result.tenantId).toBe('20002');
    const apps = await client.call('/cas/sysUser/getUserAppList', {
      token,
      query: { device: 'orbelhub' },
    });
    expect(apps.body.result.map((a: any) => a.appCode)).toEqual(['zorinapp', 'talvoSuite']);
  });

  test('a switch changes the tenant, the apps and the banners, and the journal shows it', async () => {
    const token = await client.signIn(ADMIN);
    const served = async () => {
      const tenant = await client.call('/cas/sysTenant/getTenantInfo', { token });
      const apps = await client.call('/cas/sysUser/getUserAppList', {
        token,
        query: { device: 'orbelhub' },
      });
      const banners = await client.call('/cas/banner/selectBannerByPosition', {
        token,
        query: { position: 'Velmar云APP-首页-顶部', app: 'orbelhub' },
      });
      return {
        tenant: tenant.body.result.tenantName,
        apps: apps.body.result.map((a: any) => a.appCode).join(),
        banners: banners.body.result.map((b: any) => b.title).join(),
      };
    };
    const switchTo = async (tenantId: string) => {
      const reply = await client.call('/cas/sysAccount/changeDefTenant', {
        token,
        body: { tenantId, userId: '10001' },
      });
      expect(reply.body.success).toBe(true);
      return served();
    };

    expect(await served()).toEqual({
      tenant: '星河数智科技有限公司',
      apps: 'zorinapp,talvoSuite,miravo,quilloapp',
      banners: 'Zorin星分销,活动,品牌宣传',
    });
    expect(await switchTo('20002')).toEqual({
      tenant: '远航数据服务有限公司',
      apps: 'zorinapp,talvoSuite',
      banners: 'Zorin星分销,活动,品牌宣传',
    });
    // The personal version has banners of its own in place of the company ones.
    expect(await switchTo('20003')).toEqual({
      tenant: '王晓明的个人版',
      apps: 'zorinapp,miravo',
      banners: 'Zorin星分销,活动,个人版权益',
    });

    const { body: journal } = await client.call('/dev/requests', {
      query: { path: '/cas/sysAccount/changeDefTenant' },
    });
    expect(journal.map((r: any) => [r.method, JSON.parse(r.body).tenantId, r.tokenHeader])).toEqual(
      [
        ['POST', '20002', true],
        ['POST', '20003', true],
      ],
    );
  });

  test('one account has a portrait as its avatar, the others none', async () => {
    const avatars: string[] = [];
    for (const mobile of [ADMIN, MEMBER, PERSONAL]) {
      const token = await client.signIn(mobile);
      avatars.push((await client.call('/cas/sysUser/getUserinfo', { token })).body.result.avatar);
    }
    expect(avatars).toEqual([`${client.base}/cdn/avatars/10001.png`, '', '']);
    const png = readPng(Buffer.from(await (await httpFetch(avatars[0])).arrayBuffer()));
    const pixel = (x: number, y: number) =>
      [...png.pixels.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)].join();
    // Head and shoulders in one colour on a ground of another.
    expect(png.width).toBe(png.height);
    const [ground, head, shoulders] = [pixel(2, 2), pixel(80, 64), pixel(80, 150)];
    expect(head).toBe(shoulders);
    expect(head).not.toBe(ground);
  });

  test.each([
    ['the admin company', ADMIN, null],
    ['the personal tenant under review', PERSONAL, 'P'],
  ])('upgrade record of %s', async (_case, mobile, checkStatus) => {
    const token = await client.signIn(mobile);
    const tenantId = (await client.call('/cas/sysTenant/getTenantInfo', { token })).body.result
      .tenantId;
    const { body } = await client.call('/promoact/app/promoter/getUpgradeRecord', {
      token,
      query: { tenantId },
    });
    expect(body.result?.checkStatus ?? null).toBe(checkStatus);
  });

  test.each([
    ['1.0.0', true],
    ['1.1.0', false],
    ['1.10.0', false],
  ])('version %s: update offered %s', async (version, hasUpdate) => {
    const token = await client.signIn(ADMIN);
    const { body } = await client.call('/cas/midApp/valid', {
      token,
      body: { appId: '100', version },
    });
    expect(body.result).toMatchObject({ hasUpdate, newVersion: '1.1.0', updateType: 'NORMAL' });
    const apk = await httpFetch(body.result.downloadUrl, { method: 'HEAD' });
    expect(apk.status).toBe(200);
    expect(Number(apk.headers.get('content-length'))).toBeGreaterThan(0);
  });

  test('a forced update set in development reaches the version check', async () => {
    await client.call('/dev/version', { body: { newVersion: '2.0.0', updateType: 'FORCE' } });
    const token = await client.signIn(ADMIN);
    const { body } = await client.call('/cas/midApp/valid', {
      token,
      body: { appId: '100', version: '1.0.0' },
    });
    expect(body.result).toMatchObject({
      hasUpdate: true,
      newVersion: '2.0.0',
      updateType: 'FORCE',
    });
  });

  test.each([
    ['home top', 'Velmar云APP-首页-顶部', 'orbelhub', 3],
    ['home bottom', 'Velmar云APP-首页-底部', 'orbelhub', 2],
    ['product 1 top', 'Velmar云APP-Zorin星-首页-顶部', 'zorinapp', 2],
    ['product 1 bottom', 'Velmar云APP-Zorin星-首页-底部', 'zorinapp', 1],
    ['a position of another app', 'Velmar云APP-首页-顶部', 'zorinapp', 0],
  ])('banners of %s', async (_case, position, app, count) => {
    const token = await client.signIn(MEMBER);
    const { body } = await client.call('/cas/banner/selectBannerByPosition', {
      token,
      query: { position, app },
    });
    expect(body.result).toHaveLength(count);
    for (const banner of body.result) {
      const image = await httpFetch(banner.bannerUrl);
      expect(image.headers.get('content-type')).toBe('image/png');
    }
  });

  test('log-off ends the sessions and keeps the account from signing in again', async () => {
    const token = await client.signIn(MEMBER);
    const other = await client.signIn(MEMBER);
    const { body } = await client.call('/cas/sysAccount/logOffAccount', {
      token,
      query: { appCodes: 'talvoSuite' },
    });
    expect(body.success).toBe(true);
    expect((await client.call('/cas/sysUser/getUserinfo', { token: other })).status).toBe(401);
    const again = await client.call('/cas/auth/login', {
      body: { userName: MEMBER, password: PASSWORD, device: 'app:orbel' },
    });
    expect(again.body.success).toBe(false);

    await client.reset();
    expect(await client.signIn(MEMBER)).toEqual(expect.any(String));
  });
});
