import { userApi } from '../../api/userApi';
import { Controller } from '../../utils/controller';
import { checkUpdate } from '../../utils/update/update';

/** Loads the session's data that every tab reads from the stores, once per index route. */
export class IndexController extends Controller {
  override onInit(): void {
    void this.initData();
  }

  /**
   * The home page's guards and the message list's app codes need the tenant
   * and the apps, so those loads come first, one after the other. Each load
   * reports its own failure and gives a failure value; the next step runs
   * anyway. The last three are not waited for and may finish in any order.
   * Once the route is gone (a switch of organization replaced it), nothing
   * more is stored or sent: its answers belong to the tenant left behind.
   */
  async initData(): Promise<void> {
    const relevant = this.begin('session');
    await userApi.getTenantInfo(relevant);
    if (!relevant()) return;
    await userApi.getUserAppList(relevant);
    if (!relevant()) return;
    await userApi.getTenantList(relevant);
    if (!relevant()) return;
    void userApi.checkIsAdmin(relevant);
    void checkUpdate(false, relevant);
    void userApi.getContactPhone(relevant);
  }
}
