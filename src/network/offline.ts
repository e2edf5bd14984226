import { deviceOnline } from '../utils/connectivity';
import { HttpError, HttpErrorCode, type HttpRequest } from './httpClient';

/**
 * Without a network nothing would reach the backend, and on Android the call
 * would hang until its time-out. So while the system says there is none, a
 * request fails before it is sent, as the connection error it would become.
 */
export function refuseWhenOffline(request: HttpRequest): HttpRequest {
  if (deviceOnline.peek()) return request;
  throw new HttpError('the device has no network', HttpErrorCode.network, request);
}
