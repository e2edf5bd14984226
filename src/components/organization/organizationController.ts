import { userApi } from '../../api/userApi';
import { withLoading } from '../loading/loading';
import type { TenantInfoModel } from '../../model/tenantInfoModel';
import { router } from '../../router/router';
import { promoactStore } from '../../store/promoactStore';
import { sessionCheck } from '../../store/sessionCheck';
import { userStore } from '../../store/userStore';
import { Controller } from '../../utils/controller';
import { exclusive } from '../../utils/exclusive';

export const PERSONAL_VERSION_NAME = '个人版';
/** What the switcher shows for a tenant without a name. */
export const UNNAMED_ORGANIZATION = 'Velmar云';

export function isPersonalTenant(tenant: TenantInfoModel | null | undefined): boolean {
  return tenant?.isPersonal === 1;
}

/**
 * The name the app shows for the current tenant: "个人版" for the personal
 * tenant whatever it is called, else its name; null when it has none (each
 * view decides what stands in its place).
 */
export function displayTenantName(tenant: TenantInfoModel | null | undefined): string | null {
  if (isPersonalTenant(tenant)) return PERSONAL_VERSION_NAME;
  return tenant?.tenantName || null;
}

/**
 * The current organization and the switch to another one. It only reads the
 * stores: the current tenant changes when the main screen reloads after the
 * backend was told, never by a local write. The views that offer the switch
 * open the selector over it (`openOrganizationSelector`).
 */
export class OrganizationController extends Controller {
  get tenantInfo(): TenantInfoModel | null {
    return userStore.tenantInfoModel.value;
  }

  get companyOrganizations(): TenantInfoModel[] {
    return (userStore.tenantListModels.value ?? []).filter((t) => !isPersonalTenant(t));
  }

  get personalOrganizations(): TenantInfoModel[] {
    return (userStore.tenantListModels.value ?? []).filter(isPersonalTenant);
  }

  isCurrent(tenant: TenantInfoModel): boolean {
    return tenant.tenantId === this.tenantInfo?.tenantId;
  }

  /** A row was tapped: the selector closes; another tenant than the current one is switched to. */
  selectOrganization(tenant: TenantInfoModel): void {
    router.pop();
    if (this.isCurrent(tenant)) return;
    void this._onOrganizationChanged(tenant);
  }

  /**
   * Tells the backend the new default tenant, then rebuilds the main screen
   * from a new index route, whose controllers load everything again for it.
   * The promotion data, the balances and the screens' last-known data
   * belonged to the old tenant. A refused change is
   * reported by the HTTP client; the reload then shows whatever tenant the
   * backend still has as current. A session that ended meanwhile has shown
   * the login, which stays. A second row tapped while the change is on its
   * way (the selector still closing) does nothing.
   */
  readonly _onOrganizationChanged = exclusive(async (tenant: TenantInfoModel): Promise<void> => {
    const sameSession = sessionCheck();
    await withLoading(() => userApi.changeDefTenant(tenant.tenantId ?? ''));
    if (!sameSession()) return;
    promoactStore.clearAll();
    // Nothing the screens knew of the old tenant may show for the new one; the
    // balances were its own too.
    userStore.lastKnown.hold();
    userStore.accountInfoModel.clear();
    void router.pushAndCloseAll('/');
  });
}
