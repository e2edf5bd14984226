// Hosts a build may talk plain HTTP to: this machine and the Android emulator's alias for its host,
// where the local stand-in runs. Everything else is HTTPS only, in the exports and on the device.

/** Host names the Android network security config lets through without TLS. */
const CLEARTEXT_DOMAINS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** Whether plain HTTP to `hostname` (as `URL` gives it, IPv6 in brackets) stays on this machine. */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  // 127.0.0.0/8; `URL` has already normalised the address to four decimal parts.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

module.exports = { CLEARTEXT_DOMAINS, isLoopbackHost };

/** The address settings of a release build, by the name a developer sets them with. */
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_CDN_BASE_URL',
  'EXPO_PUBLIC_LOG_UPLOAD_URL',
];

/**
 * What is wrong with the address settings in `env` for a release export: one text per setting
 * that is neither HTTPS nor plain HTTP to a loopback host. Unset or empty means the stand-in, and
 * a log upload path starting with "/" is the stand-in's too; both stay on this machine.
 */
function releaseAddressErrors(env) {
  const errors = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = (env[name] ?? '').trim();
    if (value === '' || (name === 'EXPO_PUBLIC_LOG_UPLOAD_URL' && value.startsWith('/'))) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      errors.push(`${name} is not an address: ${JSON.stringify(value)}`);
      continue;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) continue;
    errors.push(
      `${name} must be https (or http to a loopback host), not ${url.protocol}//${url.host}`,
    );
  }
  const endpoint = (env.EXPO_PUBLIC_LOG_ENDPOINT ?? '').trim();
  if (endpoint && !/^[a-z0-9.-]+$/i.test(endpoint))
    errors.push(`EXPO_PUBLIC_LOG_ENDPOINT must be a host name, not ${JSON.stringify(endpoint)}`);
  return errors;
}

module.exports.releaseAddressErrors = releaseAddressErrors;
