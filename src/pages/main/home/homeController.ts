import { userApi } from '../../../api/userApi';
import { showConfirmDialog, showOkDialog } from '../../../components/dialog/dialogs';
import { toast } from '../../../components/toast/toast';
import { router } from '../../../router/router';
import { sessionCheck } from '../../../store/sessionCheck';
import { userStore } from '../../../store/userStore';
import { Controller, STALE } from '../../../utils/controller';
import { exclusive } from '../../../utils/exclusive';

export const NO_PERMISSION_MSG = '当前组织下无权限，请联系管理员开通权限后使用';
export const OPEN_PERSONAL_MSG =
  '当前组织下无权限，请联系管理员开通权限后使用，或开通个人版使用应用';
export const SWITCH_PERSONAL_MSG = '当前组织下无权限，请联系管理员开通权限后使用，或切换至个人版';
export const OPEN_PERSONAL_TEXT = '去开通';
export const SWITCH_PERSONAL_TEXT = '立即切换';
export const COMING_SOON = '敬请期待';
export const NO_PERSONAL_TENANT = '未找到个人租户';

/** Products that open only for a user whose organization holds the application. */
export const GUARDED_APP_CODES: readonly string[] = ['talvoSuite', 'quilloapp', 'zorinapp'];

/** The page each product opens; other application codes have no page in the app yet. */
const PRODUCT_PAGES: ReadonlyMap<string, () => Promise<unknown>> = new Map([
  ['talvoSuite', () => router.push('/talvoSuite')],
  ['miravo', () => router.push('/miravo')],
  ['zorinapp', () => router.push('/zorin')],
]);

/**
 * The home tab's product entry. It keeps nothing: the stores are read at
 * each tap, so a reloaded app list or tenant counts from the next tap on.
 */
export class HomeController extends Controller {
  /**
   * Opens the product of `appCode`. A guarded product needs the application
   * in the stored list; neither its status nor its expiry is checked here (the
   * product's own page does that). A list that has never been stored (a tap
   * before the home's first load came back) is loaded first, so that a
   * product the user holds is not refused for want of it. Nothing opens once
   * the session has ended meanwhile. A tap while the previous one is still
   * being checked is ignored, so one tap gives one dialog and one check.
   */
  readonly gotoProduct = exclusive(async (appCode: string): Promise<void> => {
    const guarded = GUARDED_APP_CODES.includes(appCode);
    const sameSession = sessionCheck();
    if (guarded && userStore.userAppListModels.value === null) {
      const apps = await this.request('apps', (relevant) => userApi.getUserAppList(relevant));
      if (apps === STALE) return;
    }
    if (!sameSession()) return;
    const held = (userStore.userAppListModels.value ?? []).some((app) => app.appCode === appCode);
    if (guarded && !held) {
      if (await this.checkUpgradePerson()) showOkDialog({ msg: NO_PERMISSION_MSG });
      return;
    }
    const open = PRODUCT_PAGES.get(appCode);
    if (open === undefined) toast(COMING_SOON);
    else void open();
  });

  /**
   * The way out for a product the organization lacks. True: the caller still
   * tells the user to ask the administrator; false: a dialog offering the
   * personal version has been shown.
   */
  async checkUpgradePerson(): Promise<boolean> {
    const tenant = userStore.tenantInfoModel.value;
    if (tenant === null) {
      this.offerOpenPersonal();
      return false;
    }
    if (tenant.isPersonal !== 0) return true;
    return this.checkUserPersonalTenant();
  }

  /**
   * In a company tenant: offers switching to the user's personal tenant, or
   * opening one when the user has none. True when the backend could not say
   * (the caller then shows the plain notice), false once a dialog is shown,
   * and false with no dialog when the home has been closed or the session
   * ended meanwhile.
   */
  async checkUserPersonalTenant(): Promise<boolean> {
    const sameSession = sessionCheck();
    const check = await this.request('personalTenant', () => userApi.checkUserPersonalTenant());
    if (check === STALE || !sameSession()) return false;
    if (check === null) return true;
    if (check.isPersonal === true) {
      void showConfirmDialog({
        msg: SWITCH_PERSONAL_MSG,
        positiveText: SWITCH_PERSONAL_TEXT,
        positiveAction: () => this.switchToPersonalTenant(),
      });
    } else {
      this.offerOpenPersonal();
    }
    return false;
  }

  /**
   * Makes the stored personal tenant the default one and reloads the main
   * screen for it. Unlike a switch in the organization selector, the
   * promotion store stays as it is. Throws when no personal tenant is stored:
   * nothing is sent, the dialog stays open and the uncaught-error hook logs it.
   * A session that ended meanwhile has shown the login, which stays. A second
   * tap while the change is on its way does nothing.
   */
  readonly switchToPersonalTenant = exclusive(async (): Promise<boolean> => {
    const personal = (userStore.tenantListModels.value ?? []).find((t) => t.isPersonal === 1);
    if (personal === undefined) throw new Error(NO_PERSONAL_TENANT);
    const sameSession = sessionCheck();
    await userApi.changeDefTenant(personal.tenantId ?? '');
    if (sameSession()) void router.pushAndCloseAll('/');
    return true;
  });

  private offerOpenPersonal(): void {
    void showConfirmDialog({
      msg: OPEN_PERSONAL_MSG,
      positiveText: OPEN_PERSONAL_TEXT,
      positiveAction: () => openPersonalVersion(),
    });
  }
}

/**
 * Opens the user's personal tenant; on success the main screen is rebuilt,
 * which loads the new current tenant. A refusal keeps the dialog open (the
 * HTTP client has told the user why). A second tap while the request is on
 * its way does nothing.
 */
const openPersonalVersion = exclusive(async (): Promise<boolean> => {
  const sameSession = sessionCheck();
  if ((await userApi.registerPerson()) !== true) return false;
  if (sameSession()) void router.pushAndCloseAll('/');
  return true;
});
