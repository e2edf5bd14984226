import { randomUUID } from 'expo-crypto';

import { logError, logInfo } from '../log/log';
import { readDeviceInfo, readVersionName } from '../platform/deviceInfo';

/** Device-information texts; unset until the user has agreed to the privacy policy. */
export const deviceInfo: {
  appVersion: string | null;
  deviceName: string | null;
  osVersion: string | null;
} = { appVersion: null, deviceName: null, osVersion: null };

export async function initDevice(): Promise<void> {
  deviceInfo.appVersion = readVersionName();
  try {
    const info = await readDeviceInfo();
    deviceInfo.deviceName = `${info.brand} ${info.model}`;
    deviceInfo.osVersion = info.release;
    logInfo('device', JSON.stringify(info.record));
  } catch (e) {
    deviceInfo.deviceName = 'Unknown';
    logError('device', `获取设备信息失败: ${String(e)}`);
  }
}

/** A v4 UUID without dashes: 32 lower-case hex digits. */
export function generateDeviceId(): string {
  return randomUUID().toLowerCase().replace(/-/g, '');
}
