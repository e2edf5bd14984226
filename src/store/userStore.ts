import { logError } from '../log/log';
import { AccountInfoModel } from '../model/accountInfoModel';
import { AppModel } from '../model/appModel';
import { LoginModel } from '../model/loginModel';
import { modelListReader, modelReader } from '../model/modelFields';
import { TenantInfoModel } from '../model/tenantInfoModel';
import { installSessionPort } from '../network/sessionPort';
import { clearWebViewData } from '../platform/webViewData';
import { eventLog } from '../utils/eventLog';
import { feedbackPort } from '../utils/feedbackPort';
import { formatDateCn } from '../utils/format';
import { lazySingleton } from '../utils/lazy';
import { navigationPort } from '../utils/navigationPort';
import { Rx } from '../utils/rx';
import { BaseStore, type StoreKey, type StoreModel } from './baseStore';
import { LastKnownStore } from './lastKnown';
import { promoactStore } from './promoactStore';
import { storeBackend } from './storeBackend';
import { userStoreKey } from './userStoreKey';

/** Backend application code of product 1. */
export const ZORIN_APP_CODE = 'zorinapp';
/** Backend application code of product 2. */
export const TALVO_APP_CODE = 'talvoSuite';

/** The session: token, login, current tenant, its apps and the account's balances. */
export class UserStore extends BaseStore {
  private _token?: StoreKey<string | null>;
  private _loginModel?: StoreModel<LoginModel>;
  private _tenantInfoModel?: StoreModel<TenantInfoModel>;
  private _userAppListModels?: StoreModel<AppModel[]>;
  private _accountInfoModel?: StoreModel<AccountInfoModel>;
  private _tenantListModels?: StoreModel<TenantInfoModel[]>;
  private _isAdmin?: StoreKey<boolean>;
  private _lastKnown?: LastKnownStore;
  private logoutRun: Promise<void> | null = null;
  /** The token of the session whose end has begun; no new request carries it. */
  private endingToken: string | null = null;

  /**
   * Set by every 401 to the token its request carried, when that is the
   * stored one. It notifies only when its value changes, so a burst of 401s
   * under one token ends the session once.
   */
  readonly logoutTrigger = new Rx<string | null>(null, 'user.logoutTrigger');

  constructor() {
    const key = userStoreKey();
    super('user', { encryptionKey: key?.encryptionKey });
    if (key?.isNew) {
      // Whatever is there was written under a key that is gone: start signed out.
      for (const name of this.kv.getAllKeys()) this.kv.remove(name);
      key.isNew = false;
    }
    // A stored tenant, or none once the session is gone: what loads next is for it.
    this.tenantInfoModel.listen(() => this.lastKnown.release());
    this.logoutTrigger.listen(() => {
      this.logout().catch((e: unknown) =>
        logError('logout', String(e), { stackTrace: (e as Error)?.stack }),
      );
    });
  }

  /** The session token, sent as the "token" header to the backend. */
  get token(): StoreKey<string | null> {
    return (this._token ??= this.stringKv('token'));
  }

  get loginModel(): StoreModel<LoginModel> {
    return (this._loginModel ??= this.modelKv('loginModel', modelReader(LoginModel)));
  }

  /** The current organization. */
  get tenantInfoModel(): StoreModel<TenantInfoModel> {
    return (this._tenantInfoModel ??= this.modelKv(
      'tenantInfoModel',
      modelReader(TenantInfoModel),
    ));
  }

  /** The apps of the current organization. */
  get userAppListModels(): StoreModel<AppModel[]> {
    return (this._userAppListModels ??= this.modelKv(
      'userAppListModels',
      modelListReader(AppModel),
    ));
  }

  get accountInfoModel(): StoreModel<AccountInfoModel> {
    return (this._accountInfoModel ??= this.modelKv(
      'accountInfoModel',
      modelReader(AccountInfoModel),
    ));
  }

  /** The user's organizations. */
  get tenantListModels(): StoreModel<TenantInfoModel[]> {
    return (this._tenantListModels ??= this.modelKv(
      'tenantListModels',
      modelListReader(TenantInfoModel),
    ));
  }

  /** Whether one of the user's roles in the promoter app is an administrator role. */
  get isAdmin(): StoreKey<boolean> {
    return (this._isAdmin ??= this.boolKv('isAdmin'));
  }

  /** The screens' last successful loads, under the signed-in user and the current tenant. */
  get lastKnown(): LastKnownStore {
    return (this._lastKnown ??= new LastKnownStore(this.kv, () => {
      const user = this.loginModel.value?.userInfo?.userId;
      const tenant = this.tenantInfoModel.value?.tenantId;
      return user && tenant ? [user, tenant] : null;
    }));
  }

  /** Every session key, and every screen's last-known data with them. */
  override clearAll(): void {
    super.clearAll();
    this.lastKnown.clear();
  }

  /** `isPersonal` of the current tenant, or null when no tenant is stored. */
  currentTenantIsPersonal(): number | null {
    return this.tenantInfoModel.value?.isPersonal ?? null;
  }

  /** The signed-in user's mobile number as log records carry it ("null" without one). */
  phone(): string {
    return String(this.loginModel.value?.userInfo?.mobile ?? null);
  }

  /**
   * A sign-in's result becomes the session: the login before the token, so
   * whoever sees a token also finds its login. The 401 trigger starts afresh:
   * a backend may hand out the text of an ended session's token again, and
   * that new session must still end on its own first 401.
   */
  startSession(login: LoginModel): void {
    this.logoutTrigger.reset(null);
    this.loginModel.value = login;
    this.token.value = login.accessToken;
  }

  /** The token a backend request started now carries: none once this session's end has begun. */
  requestToken(): string | null {
    const token = this.token.value;
    return token === this.endingToken ? null : token;
  }

  /**
   * Ends the session: tells the server, clears the session data and the web
   * views' data, and shows the login. From its first moment no new request
   * carries the token, save the logout request itself. A call while one runs
   * joins it, so the logout request answering 401 (an expired token, the usual
   * reason to get here) does not start another. Without a session there is
   * nothing to tell the server, but whoever asked sits on a screen of one
   * that has gone: the login shows all the same.
   */
  logout(): Promise<void> {
    if (this.logoutRun) return this.logoutRun;
    const token = this.token.value;
    if (token === null) {
      this.clearAll();
      promoactStore.clearAll();
      navigationPort().showLogin();
      return Promise.resolve();
    }
    this.endingToken = token;
    this.logoutRun = this.endSession(token).finally(() => {
      this.logoutRun = null;
      this.endingToken = null;
    });
    return this.logoutRun;
  }

  private async endSession(token: string): Promise<void> {
    try {
      await feedbackPort().withLoading(() => storeBackend().logout(token));
    } finally {
      this.clearAll();
      promoactStore.clearAll();
    }
    eventLog.onProfileSignOff();
    // Before the login shows: the next user's H5 pages must find nothing of this session.
    await clearWebViewData().catch((e: unknown) =>
      logError('logout', `清除网页数据失败: ${String(e)}`, { stackTrace: (e as Error)?.stack }),
    );
    navigationPort().showLogin();
  }

  /**
   * Requests the end of the session for a 401 answer to a request that
   * carried `token`. A late answer to a request of an earlier session, or of
   * none, says nothing about the stored one.
   */
  postLogout(token: string | null): void {
    if (token === null || token !== this.token.value) return;
    this.logoutTrigger.value = token;
  }

  /**
   * The product-1 guard before its earnings actions: true (with a dialog naming
   * the end date) when the app has expired, true without a dialog when the
   * organization does not have it.
   */
  isThisAppExpiredIn3Mon(): boolean {
    const app = this.userAppListModels.value?.find((a) => a.appCode === ZORIN_APP_CODE);
    if (!app) return true;
    if (app.dateStatus !== 1) return false;
    const endDate = app.endTime === null ? 'null' : formatDateCn(app.endTime);
    feedbackPort().inform({
      msg: `应用已于${endDate}到期，如需继续使用，请联系Velmar客户总监进行续费`,
    });
    return true;
  }

  /** The app code under which the user acts as a promoter, or null. */
  getPromoterAppCode(): string | null {
    const apps = this.userAppListModels.value;
    if (!apps) return null;
    const zorin = apps.find(
      (a) => a.appCode === ZORIN_APP_CODE && a.dateStatus !== 1 && a.status !== 2,
    );
    if (zorin) return ZORIN_APP_CODE;
    if (apps.some((a) => a.appCode === TALVO_APP_CODE)) return TALVO_APP_CODE;
    return null;
  }
}

export const userStore = lazySingleton(() => new UserStore());

/**
 * Connects the HTTP client to the session: requests carry its token, and a
 * 401 ends it. Start-up does this before the first request.
 */
export function connectSessionToHttp(): void {
  installSessionPort({
    requestToken: () => userStore.requestToken(),
    unauthorized: (token) => userStore.postLogout(token),
  });
}
