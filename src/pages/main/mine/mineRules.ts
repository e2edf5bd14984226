import { isPersonalTenant } from '../../../components/organization/organizationController';
import type { TenantInfoModel } from '../../../model/tenantInfoModel';

/**
 * A mobile number with its fourth to seventh characters hidden: the first
 * three, "****", then the rest from the eighth on. No number shows nothing.
 */
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile) return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/**
 * The 个人/企业 switch of the promoter earnings: company earnings exist only
 * for an administrator outside the personal version (no tenant counts as outside).
 */
export function showsUseCaseSwitch(
  isAdmin: boolean,
  tenant: TenantInfoModel | null | undefined,
): boolean {
  return isAdmin && !isPersonalTenant(tenant);
}

/**
 * The company-upgrade entry: only a personal version that has at least one
 * usable app can be upgraded.
 */
export function showsUpgradeCompany(
  validAppCodes: string | null,
  tenant: TenantInfoModel | null | undefined,
): boolean {
  return !!validAppCodes && isPersonalTenant(tenant);
}
