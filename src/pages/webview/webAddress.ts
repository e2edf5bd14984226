import type { ProfitRebateArgs } from '../../router/routes';
import { envConfig } from '../../utils/envConfig';

/**
 * A query value as it goes into an address. Customer numbers and filter dates
 * come from the server, so each value is percent-encoded: none can add or
 * change a parameter. The codes, names and "yyyy-MM-dd" dates passed today
 * contain nothing that encoding changes.
 */
function q(value: string | number | null): string {
  return encodeURIComponent(String(value));
}

/** Addresses of the H5 pages. */
export const webAddress = {
  path(path: string): string {
    return `${envConfig().webBaseUrl}/orbel-h5${path}`;
  },

  privacyProtocol(now: number = Date.now()): string {
    return `${envConfig().webBaseUrl}/protocol-h5/#/pages/auth-protocol/index?type=cloudApp&t=${now}`;
  },

  authProtocol(now: number = Date.now()): string {
    return `${envConfig().webBaseUrl}/protocol-h5/#/pages/auth-protocol/index?type=person&t=${now}`;
  },

  /** `isPersonal` of the current tenant in decimal, or null when unknown. */
  withdrawBalance(args: { useCase: string }, isPersonal: number | null): string {
    return webAddress.path(
      `/pages/zorin/balance?useCase=${q(args.useCase)}&isPersonal=${q(isPersonal)}`,
    );
  },

  profitRebate(args: ProfitRebateArgs): string {
    let path = `/pages/zorin/profits-rebate?useCase=${q(args.useCase)}&tab=${q(args.tab)}`;
    for (const name of ['custNo', 'productCode', 'rebateTimeStart', 'rebateTimeEnd'] as const) {
      const value = args[name];
      if (typeof value === 'string' && value !== '') path += `&${name}=${q(value)}`;
    }
    return webAddress.path(path);
  },
};

/** Fixed H5 paths of the named web routes. */
export const webRoutePaths = {
  '/zorinReportList': '/pages/zorin/reports',
  '/zorinInvitation': '/pages/zorin/invitation',
  '/miravo': '/miravo/pages/index/index',
  '/talvoSuite': '/miravo/views/index/index',
  '/accountDetail': '/pages/account-detail/index',
  '/userInfo': '/pages/user/index',
  '/upgradeCompany': '/pages/user/upgrade',
} as const;
