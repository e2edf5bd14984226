import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { PlatformDeviceInfo } from './platformDeviceInfo';

export type { PlatformDeviceInfo };

export function readVersionName(): string | null {
  return Application.nativeApplicationVersion;
}

/** Throws when the system does not give the device's brand and model. */
export async function readDeviceInfo(): Promise<PlatformDeviceInfo> {
  const brand = Device.brand;
  const model = Device.modelName;
  if (!brand || !model) throw new Error('brand or model unavailable');
  return {
    brand,
    model,
    release: Device.osVersion,
    record: {
      brand,
      manufacturer: Device.manufacturer,
      model,
      designName: Device.designName,
      productName: Device.productName,
      osVersion: Device.osVersion,
      platformApiLevel: Device.platformApiLevel,
      osBuildId: Device.osBuildId,
      isDevice: Device.isDevice,
    },
  };
}
