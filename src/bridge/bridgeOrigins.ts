import { settings } from '../config/settings';
import { envConfig } from '../utils/envConfig';
import { protocol } from './protocol';

/** The origins whose pages may use the bridge: the H5 base address's and the configured extra ones. */
export function bridgeOrigins(): string[] {
  const origins: string[] = [];
  for (const address of [envConfig().webBaseUrl, ...settings().bridgeExtraOrigins]) {
    const origin = protocol().originOf(address);
    if (origin !== null && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}
