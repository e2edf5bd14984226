import { LOG_TRACK_PATH, settings } from '../config/settings';
import { hostOf } from '../network/origin';
import { envConfig } from '../utils/envConfig';

/** The log project: the first label of the upload host. */
export function logProject(): string {
  return envConfig().name === 'prod' ? 'tarsk-prod' : 'tarsk-dev';
}

/** The web-tracking address of the log store; a configured upload address replaces it. */
export function logUploadUrl(): string {
  return (
    settings().logUploadUrl ?? `https://${logProject()}.${settings().logEndpoint}${LOG_TRACK_PATH}`
  );
}

/** The host the uploads go to. */
export function logUploadHost(): string | null {
  return hostOf(logUploadUrl());
}

/** The log service's domain: every host of the service ends with it. */
export function logServiceDomain(): string {
  return settings().logEndpoint.toLowerCase();
}

function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/, '');
}

/**
 * Whether a request goes to the log service, whose traffic the HTTP log leaves
 * out (logging an upload would queue the next one). A configured upload address
 * may sit on the backend's own host (the local stand-in), so there it is the
 * address, not the host, that tells.
 */
export function isLogServiceAddress(url: string): boolean {
  const host = hostOf(url);
  if (host === null) return false;
  const domain = logServiceDomain();
  if (host === domain || host.endsWith(`.${domain}`)) return true;
  const configured = settings().logUploadUrl;
  return configured !== null && withoutQuery(url) === withoutQuery(configured);
}
