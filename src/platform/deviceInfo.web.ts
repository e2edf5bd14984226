import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { PlatformDeviceInfo } from './deviceInfo';

export type { PlatformDeviceInfo };

/** Browsers have no package information; the version name comes from the app config. */
export function readVersionName(): string | null {
  return Constants.expoConfig?.version ?? null;
}

export async function readDeviceInfo(): Promise<PlatformDeviceInfo> {
  const model = Device.modelName ?? Device.osName ?? 'browser';
  return {
    brand: Device.brand ?? 'Web',
    model,
    release: Device.osVersion,
    record: { brand: Device.brand, osName: Device.osName, osVersion: Device.osVersion, model },
  };
}
