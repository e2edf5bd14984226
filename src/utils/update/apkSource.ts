import { settings } from '../../config/settings';
import { originOf, sameOrigin } from '../../network/origin';

/** A version name that can be a file name as it is: no separators, no "." or ".." walk. */
const SAFE_NAME = /^[A-Za-z0-9._-]{1,64}$/;

/**
 * The package's file name, "<newVersion>.apk", or null when the server's version
 * text could name a file outside the download directory (or no file at all).
 */
export function apkFileName(newVersion: string | null | undefined): string | null {
  if (newVersion == null || !SAFE_NAME.test(newVersion)) return null;
  if (newVersion === '.' || newVersion === '..') return null;
  return `${newVersion}.apk`;
}

/**
 * Whether the app may fetch an update package from `url`: over https only,
 * since the package is installed as the app itself. The local stand-in serves
 * plain http; builds that talk to it (development builds, and builds whose
 * backend is the stand-in, such as the browser build it serves) also take
 * packages from its own origin.
 */
export function downloadAllowed(url: string, development: boolean = __DEV__): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  if (origin.slice(0, origin.indexOf(':')) === 'https') return true;
  const { standInOrigin, apiBaseUrl } = settings();
  const talksToStandIn = development || sameOrigin(apiBaseUrl, standInOrigin);
  return talksToStandIn && sameOrigin(url, standInOrigin);
}
