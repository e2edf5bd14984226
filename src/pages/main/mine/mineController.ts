import { userApi } from '../../../api/userApi';
import { showWarnDialog } from '../../../components/dialog/dialogs';
import { settings } from '../../../config/settings';
import { router } from '../../../router/router';
import { commonStore } from '../../../store/commonStore';
import { userStore } from '../../../store/userStore';
import { Controller } from '../../../utils/controller';
import { callPhone, copyText } from '../../../utils/device';
import { envConfig } from '../../../utils/envConfig';
import { checkUpdateManually } from '../../../utils/update/update';
import { showsUpgradeCompany } from './mineRules';

export const LOGOUT_MSG = '确定要退出登录吗？';

/** The desktop web app's address below the backend's base address. */
export const DESKTOP_PATH = '/zorinapp';

/** The help-centre article of the product videos and the change log, below the help centre's address. */
export const PRODUCT_VIDEOS_ARTICLE = '/product-videos';

/**
 * The mine page: the user's details are refreshed once when the page's
 * controller is created; the menu's actions.
 */
export class MineController extends Controller {
  override onInit(): void {
    void this.request('userInfo', (relevant) => userApi.getUserInfo(relevant));
  }

  /** Whether the company-upgrade entry shows; observed through the stores it reads. */
  get showUpgradeCompany(): boolean {
    return showsUpgradeCompany(userApi.getValidAppCodes(), userStore.tenantInfoModel.value);
  }

  /** "检查版本": the manual version check. */
  checkUpdate(): Promise<void> {
    return checkUpdateManually();
  }

  /** The profile page; after a change of avatar there, the new details. */
  async openProfileFromAvatar(): Promise<void> {
    await router.push('/userInfo');
    await this.request('userInfo', (relevant) => userApi.getUserInfo(relevant));
  }

  openProfile(): void {
    void router.push('/userInfo');
  }

  /** "帮助与客服": dials the stored service number; without one there is nobody to call. */
  callService(): void {
    const phone = commonStore.contactPhone.value;
    if (phone) void callPhone(phone);
  }

  /** The product videos' article; null in a build without a help centre, which leaves the row out. */
  get productVideosUrl(): string | null {
    const base = settings().helpCenterUrl.replace(/\/+$/, '');
    return base === '' ? null : base + PRODUCT_VIDEOS_ARTICLE;
  }

  /** "产品操作视频及更新日志": the help-centre article. */
  openProductVideos(): void {
    const url = this.productVideosUrl;
    if (url !== null) void router.pushWeb(url);
  }

  /** "电脑端地址": the desktop address on the clipboard, confirmed with "复制成功". */
  copyDesktopAddress(): Promise<void> {
    return copyText(envConfig().apiBaseUrl + DESKTOP_PATH);
  }

  /** "注销账号": true when the account was logged off. */
  logoff(): Promise<boolean> {
    return userApi.logoffAccount();
  }

  /** "切换账号": the login page over the current screens, which stay as they are. */
  switchAccount(): void {
    void router.push('/login');
  }

  /** "退出登录": after the warning, the dialog closes and the session ends. */
  logout(): Promise<unknown> {
    return showWarnDialog(LOGOUT_MSG, () => {
      router.pop();
      void userStore.logout();
      return false;
    });
  }
}
