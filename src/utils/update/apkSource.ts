import { settings } from '../../config/settings';
import { hostOf, originOf, sameOrigin } from '../../network/origin';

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
 * Whether the app may fetch an update package from `url`. The package is
 * installed as the app itself, so it comes over https from a host the build
 * names: the backend's, the CDN's, or one of the extra download hosts. The
 * backend's and the CDN's own origins are taken as they are, so a build
 * whose backend is the local stand-in (plain http on loopback) still updates
 * from it.
 */
export function downloadAllowed(url: string): boolean {
  const origin = originOf(url);
  const host = hostOf(url);
  if (origin === null || host === null) return false;
  const { apiBaseUrl, cdnBaseUrl, updateExtraHosts } = settings();
  if (sameOrigin(url, apiBaseUrl) || sameOrigin(url, cdnBaseUrl)) return true;
  if (origin.slice(0, origin.indexOf(':')) !== 'https') return false;
  return (
    host === hostOf(apiBaseUrl) || host === hostOf(cdnBaseUrl) || updateExtraHosts.includes(host)
  );
}
