import { deviceInfo } from '../utils/device';
import { deviceStore } from '../store/deviceStore';
import { userStore } from '../store/userStore';
import { router } from '../router/router';
import type { LogContext } from './logService';

function safe<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    // A record made before the store root exists (or during start-up) still gets written.
    return fallback;
  }
}

export function currentLogContext(): LogContext {
  return {
    phone: safe(() => String(userStore.phone()), 'null'),
    appVersion: deviceInfo.appVersion,
    deviceId: safe(() => String(deviceStore.deviceId.value), 'null'),
    deviceName: deviceInfo.deviceName,
    osVersion: deviceInfo.osVersion,
    page: safe(() => router.current, ''),
    secrets: safe(() => {
      const token = userStore.token.value;
      return token ? [token] : [];
    }, []),
  };
}
