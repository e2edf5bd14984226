import type { TenantInfoModel } from '../../../model/tenantInfoModel';

/** The personal version's name wherever the current organization is shown. */
export const PERSONAL_VERSION_NAME = '个人版';

/** `isPersonal` of the account's personal tenant. */
const PERSONAL = 1;

function isPersonal(tenant: TenantInfoModel | null | undefined): boolean {
  return tenant?.isPersonal === PERSONAL;
}

/**
 * A mobile number with its fourth to seventh characters hidden: the first
 * three, "****", then the rest from the eighth on. No number shows nothing.
 */
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile) return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** The current organization as the user card names it: "个人版", its name, or nothing. */
export function tenantDisplayName(tenant: TenantInfoModel | null | undefined): string {
  if (isPersonal(tenant)) return PERSONAL_VERSION_NAME;
  return tenant?.tenantName ?? '';
}

/**
 * The 个人/企业 switch of the promoter earnings: company earnings exist only
 * for an administrator outside the personal version (no tenant counts as outside).
 */
export function showsUseCaseSwitch(
  isAdmin: boolean,
  tenant: TenantInfoModel | null | undefined,
): boolean {
  return isAdmin && !isPersonal(tenant);
}

/**
 * The company-upgrade entry: only a personal version that has at least one
 * usable app can be upgraded.
 */
export function showsUpgradeCompany(
  validAppCodes: string | null,
  tenant: TenantInfoModel | null | undefined,
): boolean {
  return !!validAppCodes && isPersonal(tenant);
}
