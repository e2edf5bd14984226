import type { ProfitRebateArgs } from '../../router/routes';
import { envConfig } from '../../utils/envConfig';

/**
 * Addresses of the H5 pages. Values are inserted as they are, without
 * percent-encoding: the H5 applications parse their own query texts.
 */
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
    return webAddress.path(`/pages/zorin/balance?useCase=${args.useCase}&isPersonal=${isPersonal}`);
  },

  profitRebate(args: ProfitRebateArgs): string {
    let path = `/pages/zorin/profits-rebate?useCase=${args.useCase}&tab=${args.tab}`;
    for (const name of ['custNo', 'productCode', 'rebateTimeStart', 'rebateTimeEnd'] as const) {
      const value = args[name];
      if (typeof value === 'string' && value !== '') path += `&${name}=${value}`;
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
