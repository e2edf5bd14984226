import { logInfo } from '../log/log';
import { envConfig } from '../utils/envConfig';
import type { ProfitRebateArgs } from './routes';

/** The schemes the web container loads; every other address stays out of it. */
const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/** How much of a refused address its log record keeps (a `data:` address can be megabytes). */
const REFUSED_SHOWN = 120;

/**
 * The address the web container loads for `url`, or null when it must not
 * load it: only absolute http and https addresses open there, never
 * `javascript:`, `data:`, `file:`, `content:`, `intent:`, an app's scheme, or
 * a relative or malformed text. The text is read with the standard URL
 * parser, as the web view reads it (case, surrounding blanks and control
 * characters, escapes, back slashes and user names included), and the
 * parsed form is what gets loaded, so what was checked is what opens. A
 * refusal writes an info record under `tag` and has no other effect.
 */
export function webPageAddress(url: string, tag: string): string | null {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // Relative, protocol-relative or malformed: no page address at all.
  }
  if (parsed !== null && WEB_SCHEMES.includes(parsed.protocol)) return parsed.href;
  logInfo(tag, `refused address ${JSON.stringify(url.slice(0, REFUSED_SHOWN))}`);
  return null;
}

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
