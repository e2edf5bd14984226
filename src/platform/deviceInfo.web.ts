import appConfig from '../../app.json';

import type { PlatformDeviceInfo } from './platformDeviceInfo';

export type { PlatformDeviceInfo };

/** Browsers have no package information; the version name is the app config's, as built. */
export function readVersionName(): string | null {
  return appConfig.expo.version ?? null;
}

/** Operating systems as browsers name them in the user agent, most specific first. */
const SYSTEMS: { name: string; pattern: RegExp }[] = [
  { name: 'Android', pattern: /Android[ /]?([\d.]+)?/ },
  { name: 'iOS', pattern: /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/ },
  { name: 'Windows', pattern: /Windows NT ([\d.]+)/ },
  { name: 'Mac OS', pattern: /Mac OS X ([\d_.]+)?/ },
  { name: 'Chrome OS', pattern: /CrOS \S+ ([\d.]+)?/ },
  { name: 'Linux', pattern: /Linux/ },
];

/** System name and version from a user agent; the model only where an Android browser names it. */
export function parseUserAgent(ua: string): {
  osName: string;
  osVersion: string;
  model: string | null;
} {
  for (const { name, pattern } of SYSTEMS) {
    const m = pattern.exec(ua);
    if (!m) continue;
    const osVersion = (m[1] ?? '').replace(/_/g, '.');
    // "Android 14; Pixel 8 Build/…" or "Android 14; Pixel 8)"; reduced agents say "K".
    const model =
      name === 'Android'
        ? (/Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/.exec(ua)?.[1] ?? null)
        : null;
    return { osName: name, osVersion, model: model === 'K' ? null : model };
  }
  return { osName: '', osVersion: '', model: null };
}

export async function readDeviceInfo(): Promise<PlatformDeviceInfo> {
  const { osName, osVersion, model: agentModel } = parseUserAgent(navigator.userAgent);
  const model = agentModel ?? (osName || 'browser');
  return {
    brand: 'Web',
    model,
    release: osVersion,
    record: { brand: null, osName, osVersion, model },
  };
}
