import { deviceInfo } from '../utils/device';
import { deviceStore } from '../store/deviceStore';
import { userStore } from '../store/userStore';
import type { LogContext } from './logService';

function safe<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    // A record made before the store root exists (or during start-up) still gets written.
    return fallback;
  }
}

/**
 * The provider of every record's context: the session and device from the
 * stores, the page from `currentPage`, which start-up hands in from the
 * navigation, so that the log reads the stores but never the router.
 */
export function logContextWith(currentPage: () => string): () => LogContext {
  return () => ({
    phone: safe(() => String(userStore.phone()), 'null'),
    appVersion: deviceInfo.appVersion,
    deviceId: safe(() => String(deviceStore.deviceId.value), 'null'),
    deviceName: deviceInfo.deviceName,
    osVersion: deviceInfo.osVersion,
    page: safe(currentPage, ''),
    secrets: safe(() => {
      const token = userStore.token.value;
      return token ? [token] : [];
    }, []),
  });
}
