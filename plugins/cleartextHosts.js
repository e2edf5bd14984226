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
