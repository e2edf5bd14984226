import { AccountInfoModel } from '../model/accountInfoModel';
import { AppModel } from '../model/appModel';
import { BannerModel } from '../model/bannerModel';
import { LIST_BOUNDS } from '../model/listBounds';
import { CheckUserPersonalTenantModel } from '../model/checkUserPersonalTenantModel';
import { LoginModel } from '../model/loginModel';
import { RoleModel } from '../model/roleModel';
import { TenantInfoModel } from '../model/tenantInfoModel';
import { UpdateModel } from '../model/updateModel';
import { UpgradeRecordModel } from '../model/upgradeRecordModel';
import { UserInfoModel } from '../model/userInfoModel';
import { get, post } from '../network/http';
import type { ResponseModel } from '../network/responseModel';
import { commonStore } from '../store/commonStore';
import { userStore } from '../store/userStore';
import { ALWAYS_RELEVANT, type Relevance } from '../utils/relevance';
import { deviceInfo } from '../utils/device';
import { feedbackPort } from '../utils/feedbackPort';
import { isJsonMap, type JsonMap } from '../utils/jsonConvert';
import { lazySingleton } from '../utils/lazy';
import { navigationPort } from '../utils/navigationPort';
import { modelListResult, modelResult, rawModelListResult, rawModelResult } from './apiResult';

/** The `device` value of the sign-in and SMS-code requests. */
export const LOGIN_DEVICE = 'app:orbel';
/** This app's own backend application code. */
export const ORBEL_APP_CODE = 'orbelhub';
/** This app's id in the version check. */
export const ORBEL_APP_ID = '100';
/** Part of a role key that marks an administrator role. */
const ADMIN_ROLE_MARK = 'XTGL';

export const LOGOFF_TITLE = '注销账号应用';
export const LOGOFF_MSG = '注销账号会禁用该账号的应用权限，您确认注销吗？';
export const LOGOFF_DONE = '注销成功';
/** After the confirmation, for an account that holds no app to log off. */
export const LOGOFF_NO_APPS = '当前账号无可注销的应用';

/** The signed-in user's id, read at the moment of the call; null without a stored login. */
export function currentUserId(): string | null {
  return userStore.loginModel.value?.userInfo?.userId ?? null;
}

/** The current organization's id, read at the moment of the call; null without one. */
export function currentTenantId(): string | null {
  return userStore.tenantInfoModel.value?.tenantId ?? null;
}

/** The codes of `apps`, in list order, joined with ",". */
export function joinAppCodes(apps: readonly AppModel[]): string {
  // An app without a code has nothing to contribute; "null" would name no app.
  return apps.flatMap((app) => (app.appCode === null ? [] : [app.appCode])).join(',');
}

/** A text result; numbers arrive as their decimal form, anything else is no answer. */
function textResult(response: ResponseModel | null): string | null {
  if (!response?.success) return null;
  const { result } = response;
  if (typeof result === 'string') return result;
  if (typeof result === 'number' && Number.isFinite(result)) return String(result);
  return null;
}

/** The account, tenant, application, role, balance, property, banner and version endpoints. */
export class UserApi {
  async loginByCode(userName: string, code: string): Promise<LoginModel | null> {
    const response = await post('/cas/auth/login', { userName, code, device: LOGIN_DEVICE });
    return this._handleLogin(response);
  }

  async loginByPassword(userName: string, password: string): Promise<LoginModel | null> {
    const response = await post('/cas/auth/login', { userName, password, device: LOGIN_DEVICE });
    return this._handleLogin(response);
  }

  /** A new user gets the personal tenant before sign-in completes. */
  private async _handleLogin(response: ResponseModel | null): Promise<LoginModel | null> {
    const model = modelResult(response, LoginModel);
    if (!model) return null;
    userStore.startSession(model);
    if (model.newUserStatus > 0) await this.registerPerson();
    return model;
  }

  async sendCode(mobile: string): Promise<boolean> {
    const response = await post('/cas/auth/sendCode', { mobile, device: LOGIN_DEVICE });
    return response?.success === true;
  }

  /**
   * Ends the session on the server; the answer does not matter. Sent under
   * `sessionToken` (the session being ended) when given, else the current one.
   */
  async logout(sessionToken?: string): Promise<void> {
    await post('/cas/auth/logout', {}, { sessionToken });
  }

  /**
   * Deletes the account's access to its apps after the user confirmed, then
   * ends the session. False when cancelled, when there is no app to name, or
   * when the server refused.
   */
  async logoffAccount(): Promise<boolean> {
    const confirmed = await feedbackPort().warn<boolean>(
      LOGOFF_MSG,
      () => {
        // Closing with true tells confirmation apart from cancel, back key and tap outside.
        navigationPort().pop(true);
        return false;
      },
      { title: LOGOFF_TITLE },
    );
    if (confirmed !== true) return false;
    const apps = userStore.userAppListModels.value;
    const appCodes = apps ? joinAppCodes(apps) : '';
    if (appCodes === '') {
      // The user confirmed: a silent end would look like a dead button.
      feedbackPort().toast(LOGOFF_NO_APPS);
      return false;
    }
    const response = await get('/cas/sysAccount/logOffAccount', { params: { appCodes } });
    if (!response?.success) return false;
    feedbackPort().toast(LOGOFF_DONE);
    void userStore.logout();
    return true;
  }

  /**
   * The user's details; the stored login keeps everything but its userInfo.
   * Here and in the other loads that store their answer, `relevant` tells
   * whether the screen that asked still wants it: a late answer is given
   * back but not stored.
   */
  async getUserInfo(relevant: Relevance = ALWAYS_RELEVANT): Promise<UserInfoModel | null> {
    const userInfo = modelResult(await get('/cas/sysUser/getUserinfo'), UserInfoModel);
    if (!userInfo || !relevant()) return userInfo;
    const login = userStore.loginModel.value;
    if (login) userStore.loginModel.value = login.copyWith(userInfo);
    return userInfo;
  }

  async getUserBalance(relevant: Relevance = ALWAYS_RELEVANT): Promise<AccountInfoModel | null> {
    const response = await get('/ac-app/account/info/detail/app', {
      params: { appCode: this.getValidAppCodes() },
    });
    const model = modelResult(response, AccountInfoModel);
    if (model && relevant()) userStore.accountInfoModel.value = model;
    return model;
  }

  /**
   * The codes of the stored apps the user can use (not disabled, not expired),
   * joined with "," in list order; null when no app list is stored.
   */
  getValidAppCodes(): string | null {
    const apps = userStore.userAppListModels.value;
    if (!apps) return null;
    return joinAppCodes(apps.filter((app) => app.status !== 2 && app.dateStatus !== 1));
  }

  /** The current tenant's company-upgrade record, whatever the envelope's success. */
  async getUpgradeRecord(): Promise<UpgradeRecordModel | null> {
    const response = await get('/promoact/app/promoter/getUpgradeRecord', {
      params: { tenantId: currentTenantId() },
    });
    return rawModelResult(response, UpgradeRecordModel);
  }

  /** The session's current tenant. */
  async getTenantInfo(relevant: Relevance = ALWAYS_RELEVANT): Promise<TenantInfoModel | null> {
    const model = modelResult(await get('/cas/sysTenant/getTenantInfo'), TenantInfoModel);
    if (model && relevant()) userStore.tenantInfoModel.value = model;
    return model;
  }

  async getTenantList(relevant: Relevance = ALWAYS_RELEVANT): Promise<TenantInfoModel[] | null> {
    const response = await get('/cas/sysAccount/getAccMiniTenantList', {
      params: { device: ORBEL_APP_CODE },
    });
    const list = modelListResult(response, TenantInfoModel);
    if (list && relevant()) userStore.tenantListModels.value = list;
    return list;
  }

  /** The current tenant's apps. */
  async getUserAppList(relevant: Relevance = ALWAYS_RELEVANT): Promise<AppModel[] | null> {
    const response = await get('/cas/sysUser/getUserAppList', {
      params: { device: ORBEL_APP_CODE },
    });
    const list = modelListResult(response, AppModel);
    if (list && relevant()) userStore.userAppListModels.value = list;
    return list;
  }

  /** Sets `isAdmin` from the user's roles in the promoter app; without an answer it stays. */
  async checkIsAdmin(relevant: Relevance = ALWAYS_RELEVANT): Promise<void> {
    const appCode = userStore.getPromoterAppCode();
    if (appCode === null) return;
    const roles = await this.getUserRoleList(appCode);
    if (!roles || !relevant()) return;
    userStore.isAdmin.value = roles.some((role) => role.roleKey?.includes(ADMIN_ROLE_MARK));
  }

  /** The user's roles in `appCode`, whatever the envelope's success; null when the answer is no list. */
  async getUserRoleList(appCode: string): Promise<RoleModel[] | null> {
    // The code goes into the path as one segment, whatever characters it holds.
    const response = await get(`/cas/sysRole/userRoleList/${encodeURIComponent(appCode)}`, {
      params: { appCode },
    });
    return rawModelListResult(response, RoleModel);
  }

  /** The customer-service phone number, kept for the mine page. */
  async getContactPhone(relevant: Relevance = ALWAYS_RELEVANT): Promise<string | null> {
    const phone = textResult(await get('/cas/sysTenant/getContactPhone'));
    if (phone !== null && relevant()) commonStore.contactPhone.value = phone;
    return phone;
  }

  /**
   * The server-side properties named by `codes` (comma-separated), keyed by
   * property code, whatever the envelope's success; null when the answer is
   * no object.
   */
  async getGeneralProperties(codes: string): Promise<JsonMap | null> {
    const response = await get('/cas/properties/getGeneralProperties', { params: { codes } });
    const result = response?.result;
    return isJsonMap(result) ? result : null;
  }

  /** Asks whether a newer version than the running one exists. */
  async checkUpdate(): Promise<UpdateModel | null> {
    const response = await post('/cas/midApp/valid', {
      appId: ORBEL_APP_ID,
      version: deviceInfo.appVersion,
    });
    return modelResult(response, UpdateModel);
  }

  async checkUserPersonalTenant(): Promise<CheckUserPersonalTenantModel | null> {
    const response = await get('/cas/sysAccount/checkUserPersonalTenant', { params: {} });
    return modelResult(response, CheckUserPersonalTenantModel);
  }

  /** Opens the personal tenant for the stored user: the envelope's success, null without one. */
  async registerPerson(): Promise<boolean | null> {
    const userInfo = userStore.loginModel.value?.userInfo;
    const response = await post('/cas/sysTenant/registerPerson', {
      name: userInfo?.fullName ?? null,
      phone: userInfo?.mobile ?? null,
    });
    return response ? response.success : null;
  }

  /** Makes `tenantId` the user's default tenant: the envelope's success, null without one. */
  async changeDefTenant(tenantId: string): Promise<boolean | null> {
    const response = await post('/cas/sysAccount/changeDefTenant', {
      tenantId,
      userId: currentUserId(),
    });
    return response ? response.success : null;
  }

  /** The banners of `position` of `app`, at most `LIST_BOUNDS.banners` of them. */
  async getBannerByPosition(position: string, app: string): Promise<BannerModel[] | null> {
    const response = await get('/cas/banner/selectBannerByPosition', {
      params: { position, app },
    });
    return modelListResult(response, BannerModel, LIST_BOUNDS.banners);
  }
}

export const userApi = lazySingleton(() => new UserApi());
