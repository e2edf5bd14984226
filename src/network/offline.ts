import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { deviceOnline } from '../utils/connectivity';

/**
 * Without a network nothing would reach the backend, and on Android the call
 * would hang until its time-out. So while the system says there is none, a
 * request fails before it is sent, as the connection error it would become.
 */
export function refuseWhenOffline(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (deviceOnline.peek()) return config;
  throw new AxiosError('the device has no network', AxiosError.ERR_NETWORK, config);
}
