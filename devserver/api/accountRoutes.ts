import { Router, type Request, type Response } from 'express';

import { announcedDigest, apkName } from './appDownload';
import { sendFail, sendOk } from './envelope';
import { secondOrigin } from './redirects';
import {
  absolute,
  bodyOf,
  exactly,
  needsSession,
  originOf,
  query,
  requiredQuery,
  text,
  textOrNull,
  userOf,
  webLink,
} from './http';
import { standInPassword, type StandInState } from './state';
import { roleKey, type App, type Tenant, type User } from './world';

const MOBILE = /^1[3-9]\d{9}$/;
const DEVICE = 'app:orbel';
const THIS_APP = 'orbelhub';
const THIS_APP_ID = '100';

/** The masked form of a number for console lines: 138****0001. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***';
}

function userInfo(origin: string, user: User) {
  return {
    userId: user.userId,
    userName: user.userName,
    fullName: user.fullName,
    mobile: user.mobile,
    email: user.email,
    status: user.status,
    userType: user.userType,
    avatar: absolute(origin, user.avatar),
    createTime: user.createTime,
    tenantId: user.defTenantId,
    deptId: user.deptId,
    deptIds: user.deptId,
    isWecom: '0',
  };
}

function tenantJson(origin: string, tenant: Tenant) {
  return { ...tenant, tenantLogo: absolute(origin, tenant.tenantLogo) };
}

function appJson(origin: string, app: App) {
  return { ...app, url: absolute(origin, app.url), logoUrl: absolute(origin, app.logoUrl) };
}

/** Compares dotted version names numerically: "1.10.0" is newer than "1.9.2". */
export function isNewer(candidate: string, current: string): boolean {
  const a = candidate.split('.').map((n) => parseInt(n, 10) || 0);
  const b = current.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** Server-side properties: texts, two of which hold JSON objects. */
function generalProperties(origin: string): Record<string, string> {
  const h5 = (path: string) => `${origin}/orbel-h5${path}`;
  return {
    distributionRules: `${origin}/cdn/art/750x1400/distribution-rules.png`,
    distributionPoster: JSON.stringify({
      zorinapp: {
        img: `${origin}/cdn/art/600x800/distribute-zorinapp.png`,
        url: h5('/pages/distribute/zorin'),
      },
      talvoSuite: {
        img: `${origin}/cdn/art/600x800/distribute-talvoSuite.png`,
        url: h5('/pages/distribute/talvo'),
      },
      // No details page for product 3: its dialog shows only the image.
      miravo: { img: `${origin}/cdn/art/600x800/distribute-miravo.png` },
    }),
    exampleReportUrl: JSON.stringify({
      zorinapp: h5('/pages/example-report/index?app=zorinapp'),
      ZRNLS: h5('/new/billReport?scene=ZRNLS'),
      talvoSuite: h5('/pages/example-report/index?app=talvoSuite'),
      miravo: h5('/pages/example-report/index?app=miravo'),
    }),
  };
}

export function accountRoutes(state: StandInState): Router {
  const router = Router();
  const session = needsSession(state);

  router.post('/cas/auth/sendCode', (req, res) => {
    const body = bodyOf(req);
    const mobile = text(body, 'mobile');
    exactly(body, 'device', DEVICE);
    if (!MOBILE.test(mobile)) return sendFail(res, '手机号码格式不正确');
    if (state.userByMobile(mobile)?.loggedOff) return sendFail(res, '该账号已注销');
    const sms = state.issueSmsCode(mobile);
    // There is no SMS gateway: the code is shown here (beside a masked number) and at /dev/sms-code.
    // eslint-disable-next-line no-restricted-syntax -- printing the development code is this line's purpose
    console.log(`[stand-in] SMS ${maskMobile(mobile)}: ${sms.code} (5 分钟内有效)`);
    sendOk(res, true);
  });

  router.post('/cas/auth/login', (req, res) => {
    const body = bodyOf(req);
    const userName = text(body, 'userName');
    exactly(body, 'device', DEVICE);
    let user = state.userByMobile(userName);
    let isNew = false;
    if ('password' in body) {
      const password = text(body, 'password');
      if (!user || password !== standInPassword()) return sendFail(res, '账号或密码错误');
    } else {
      const smsCode = text(body, 'code');
      if (!state.consumeSmsCode(userName, smsCode)) return sendFail(res, '验证码错误或已过期');
      if (!user) {
        user = state.createUser(userName);
        isNew = true;
      }
    }
    if (user.loggedOff) return sendFail(res, '该账号已注销');
    const { token } = state.startSession(user);
    sendOk(res, {
      accessToken: token,
      userInfo: userInfo(originOf(req), user),
      pswStrength: isNew ? null : 'strong',
      isActive: 1,
      status: 0,
      newUserStatus: isNew ? 1 : 0,
    });
  });

  // Always succeeds, also for a session that has already ended.
  router.post('/cas/auth/logout', (req, res) => {
    const token = req.get('token');
    if (token) state.sessions.delete(token);
    sendOk(res, null);
  });

  router.get('/cas/sysAccount/logOffAccount', session, (req, res) => {
    const user = userOf(res);
    const codes = requiredQuery(req, 'appCodes').split(',').filter(Boolean);
    if (codes.length === 0) return sendFail(res, '请选择要注销的应用');
    user.loggedOff = true;
    state.endSessionsOf(user.userId);
    sendOk(res, true);
  });

  router.get('/cas/sysUser/getUserinfo', session, (req, res) => {
    sendOk(res, userInfo(originOf(req), userOf(res)));
  });

  router.get('/ac-app/account/info/detail/app', session, (req, res) => {
    const tenant = state.currentTenant(userOf(res));
    // Without a stored app list the app has no codes to send: no rights then.
    const codes = (query(req, 'appCode') ?? '').split(',').filter(Boolean);
    const balance = tenant ? state.world.balances[tenant.tenantId] : undefined;
    sendOk(res, {
      commonAccount: balance?.commonAccount ?? 0,
      rightsAccountBalList: (balance?.rights ?? []).filter((r) => codes.includes(r.appCode)),
    });
  });

  router.get('/promoact/app/promoter/getUpgradeRecord', session, (req, res) => {
    const tenantId = query(req, 'tenantId');
    const user = userOf(res);
    if (!tenantId || !user.tenantIds.includes(tenantId)) return sendFail(res, '组织不存在');
    sendOk(res, state.world.upgradeRecords[tenantId] ?? null);
  });

  router.get('/cas/sysTenant/getTenantInfo', session, (req, res) => {
    const tenant = state.currentTenant(userOf(res));
    // A new account has no tenant until it opens the personal version.
    sendOk(res, tenant ? tenantJson(originOf(req), tenant) : null);
  });

  router.get('/cas/sysAccount/getAccMiniTenantList', session, (req, res) => {
    if (query(req, 'device') !== THIS_APP) return sendFail(res, '参数错误: device', '400');
    const origin = originOf(req);
    sendOk(
      res,
      state.tenantsOf(userOf(res)).map((t) => tenantJson(origin, t)),
    );
  });

  router.get('/cas/sysUser/getUserAppList', session, (req, res) => {
    if (query(req, 'device') !== THIS_APP) return sendFail(res, '参数错误: device', '400');
    const origin = originOf(req);
    sendOk(
      res,
      state.appsOf(userOf(res)).map((a) => appJson(origin, a)),
    );
  });

  const roleList = (req: Request, res: Response) => {
    const pathCode = req.params.appCode ?? '';
    const appCode = query(req, 'appCode') ?? '';
    if (pathCode !== appCode) return sendFail(res, '参数错误: appCode', '400');
    const user = userOf(res);
    const tenant = state.currentTenant(user);
    const roles = tenant ? state.world.roles[roleKey(user.userId, tenant.tenantId, appCode)] : [];
    sendOk(res, roles ?? []);
  };
  router.get('/cas/sysRole/userRoleList/:appCode', session, roleList);
  router.get('/cas/sysRole/userRoleList/', session, roleList);

  router.get('/cas/sysTenant/getContactPhone', session, (_req, res) => {
    sendOk(res, state.world.contactPhone);
  });

  // Read at app start, before anyone signs in.
  router.get('/cas/properties/getGeneralProperties', (req, res) => {
    const codes = requiredQuery(req, 'codes').split(',').filter(Boolean);
    const all = generalProperties(originOf(req));
    const result: Record<string, string> = {};
    for (const code of codes) if (code in all) result[code] = all[code];
    sendOk(res, result);
  });

  router.post('/cas/midApp/valid', session, (req, res) => {
    const body = bodyOf(req);
    exactly(body, 'appId', THIS_APP_ID);
    const version = text(body, 'version');
    const answer = state.version;
    const name = apkName(answer.newVersion);
    const host = answer.downloadOrigin === 'second' ? secondOrigin(req) : originOf(req);
    sendOk(res, {
      hasUpdate: answer.hasUpdate ?? isNewer(answer.newVersion, version),
      newVersion: answer.newVersion,
      desc: answer.desc,
      updateType: answer.updateType,
      downloadUrl: `${host}/cdn/app/${name}`,
      ...announcedDigest(answer.digest, name),
    });
  });

  router.get('/cas/sysAccount/checkUserPersonalTenant', session, (_req, res) => {
    const user = userOf(res);
    sendOk(res, { isPersonal: !!state.personalTenantOf(user), status: 1 });
  });

  router.post('/cas/sysTenant/registerPerson', session, (req, res) => {
    const body = bodyOf(req);
    const user = userOf(res);
    const name = textOrNull(body, 'name');
    const phone = textOrNull(body, 'phone');
    if (phone !== user.mobile) return sendFail(res, '手机号与当前账号不一致');
    if (state.personalTenantOf(user)) return sendFail(res, '已开通个人版');
    state.registerPerson(user, name);
    sendOk(res, true);
  });

  router.post('/cas/sysAccount/changeDefTenant', session, (req, res) => {
    const body = bodyOf(req);
    const user = userOf(res);
    const tenantId = text(body, 'tenantId');
    if (textOrNull(body, 'userId') !== user.userId) return sendFail(res, '用户信息不一致');
    if (!user.tenantIds.includes(tenantId)) return sendFail(res, '组织不存在');
    user.defTenantId = tenantId;
    sendOk(res, true);
  });

  router.get('/cas/banner/selectBannerByPosition', session, (req, res) => {
    const position = requiredQuery(req, 'position');
    const app = requiredQuery(req, 'app');
    const origin = originOf(req);
    const tenant = state.currentTenant(userOf(res));
    const audience = !tenant ? null : tenant.isPersonal === 1 ? 'personal' : 'company';
    const list = state.world.banners
      .filter((b) => b.position === position && b.app === app && b.status === 1)
      .filter((b) => b.audience === undefined || b.audience === audience)
      .sort((a, b) => a.sort - b.sort)
      .map(({ position: _p, app: _a, audience: _audience, ...b }) => ({
        ...b,
        bannerUrl: absolute(origin, b.bannerUrl),
        linkPath: webLink(origin, b.linkPath),
      }));
    sendOk(res, list);
  });

  return router;
}
