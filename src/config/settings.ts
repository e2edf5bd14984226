import { Platform } from 'react-native';

/**
 * Build-time settings. Metro inlines `process.env.EXPO_PUBLIC_*` only when the
 * name is written out literally, so every setting is read here by its full name.
 *
 * An empty address means "the local stand-in": on web that is the origin the
 * app is served from (the stand-in serves the web build itself), on an Android
 * emulator it is the host machine's loopback as the emulator sees it.
 */
export const STAND_IN_PORT = 8765;

function standInOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return `http://10.0.2.2:${STAND_IN_PORT}`;
}

function address(value: string | undefined, standInPath = ''): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? standInOrigin() + standInPath : trimmed;
}

/** The stand-in's page standing for the product-1 introduction article. */
const ZORIN_INTRO_PATH = '/orbel-h5/pages/help/zorin-intro';

/** The stand-in's help-centre pages, the product videos and change log among them. */
const HELP_CENTER_PATH = '/orbel-h5/pages/help';

/**
 * Set (even empty): that address, empty meaning no help centre. Unset: the
 * stand-in's help pages when the backend is the stand-in, so its build has a
 * working row; none in a build for another backend, which hides the row.
 */
function helpCenterUrl(value: string | undefined, backend: string | undefined): string {
  if (value !== undefined) return value.trim();
  return (backend ?? '').trim() === '' ? standInOrigin() + HELP_CENTER_PATH : '';
}

export const LOG_TRACK_PATH = '/logstores/velmar-internet-web/track?APIVersion=0.6.0';

/**
 * Unset: the stand-in's log sink. Set to an empty text: no override, the
 * upload address is built from the log project and the regional endpoint.
 * A path starting with "/" is taken relative to the stand-in.
 */
function logUploadUrl(value: string | undefined): string | null {
  if (value === undefined) return standInOrigin() + LOG_TRACK_PATH;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  return trimmed.startsWith('/') ? standInOrigin() + trimmed : trimmed;
}

export interface Settings {
  /** The local stand-in: the page's own origin in the browser, the host machine on an emulator. */
  standInOrigin: string;
  apiBaseUrl: string;
  webBaseUrl: string;
  cdnBaseUrl: string;
  /** Regional endpoint host of the log service, e.g. "cn-shenzhen.log.aliyuncs.com". */
  logEndpoint: string;
  /** A full upload address; replaces the one built from project and endpoint. */
  logUploadUrl: string | null;
  umengAndroidKey: string;
  umengIosKey: string;
  /** Base address of the help-centre articles; "" when the build has none. */
  helpCenterUrl: string;
  /** The help-centre article introducing product 1 ("快速了解Zorin星"). */
  zorinIntroUrl: string;
  /** Further origins whose pages may use the web bridge, besides the H5 base address's. */
  bridgeExtraOrigins: string[];
  /**
   * Further hosts an update package may be downloaded from over https, besides
   * the backend's and the CDN's; lower-case host names.
   */
  updateExtraHosts: string[];
  /**
   * First label of the backend's host name: a web page title starting with it
   * is an address, not a title. Empty: the first label of the API host.
   */
  webTitleHostLabel: string;
}

let cached: Settings | null = null;

export function settings(): Settings {
  if (cached) return cached;
  cached = {
    standInOrigin: standInOrigin(),
    apiBaseUrl: address(process.env.EXPO_PUBLIC_API_BASE_URL),
    webBaseUrl: address(process.env.EXPO_PUBLIC_WEB_BASE_URL),
    cdnBaseUrl: address(process.env.EXPO_PUBLIC_CDN_BASE_URL, '/cdn'),
    logEndpoint:
      (process.env.EXPO_PUBLIC_LOG_ENDPOINT ?? '').trim() || 'cn-shenzhen.log.aliyuncs.com',
    logUploadUrl: logUploadUrl(process.env.EXPO_PUBLIC_LOG_UPLOAD_URL),
    umengAndroidKey: (process.env.EXPO_PUBLIC_UMENG_ANDROID_KEY ?? '').trim(),
    umengIosKey: (process.env.EXPO_PUBLIC_UMENG_IOS_KEY ?? '').trim(),
    helpCenterUrl: helpCenterUrl(
      process.env.EXPO_PUBLIC_HELP_CENTER_URL,
      process.env.EXPO_PUBLIC_API_BASE_URL,
    ),
    zorinIntroUrl: address(process.env.EXPO_PUBLIC_ZORIN_INTRO_URL, ZORIN_INTRO_PATH),
    webTitleHostLabel: (process.env.EXPO_PUBLIC_WEB_TITLE_HOST_LABEL ?? '').trim(),
    bridgeExtraOrigins: (process.env.EXPO_PUBLIC_BRIDGE_EXTRA_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim())
      .filter((o: string) => o !== ''),
    updateExtraHosts: (process.env.EXPO_PUBLIC_UPDATE_EXTRA_HOSTS ?? '')
      .split(',')
      .map((h: string) => h.trim().toLowerCase().replace(/\.$/, ''))
      .filter((h: string) => h !== ''),
  };
  return cached;
}

/** Tests replace single settings; the next `settings()` call sees them. */
export function overrideSettings(patch: Partial<Settings>): void {
  cached = { ...settings(), ...patch };
}
