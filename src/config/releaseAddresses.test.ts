/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseAddressErrors } = require('../../plugins/cleartextHosts') as {
  /**
   * The variables come in as an argument, so each row below describes a complete environment and
   * `process.env` stays untouched.
   */
  releaseAddressErrors: (env: Record<string, string | undefined>) => string[];
};

describe('the address settings of a release export', () => {
  test.each<[string, Record<string, string>]>([
    ['nothing set: the stand-in', {}],
    [
      'empty settings: the stand-in',
      { EXPO_PUBLIC_API_BASE_URL: ' ', EXPO_PUBLIC_LOG_UPLOAD_URL: '' },
    ],
    [
      'https everywhere',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
        EXPO_PUBLIC_WEB_BASE_URL: 'https://h5.example.com/',
        EXPO_PUBLIC_CDN_BASE_URL: 'https://cdn.example.com/img',
        EXPO_PUBLIC_LOG_UPLOAD_URL: 'https://log.example.com/track',
        EXPO_PUBLIC_LOG_ENDPOINT: 'cn-shenzhen.log.aliyuncs.com',
      },
    ],
    ['http to localhost', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8765' }],
    ['http to 127.0.0.0/8', { EXPO_PUBLIC_WEB_BASE_URL: 'http://127.1.2.3:9000' }],
    ['http to ::1', { EXPO_PUBLIC_CDN_BASE_URL: 'http://[::1]:8765/cdn' }],
    ['http to the emulator host', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8765' }],
    ["the stand-in's log path", { EXPO_PUBLIC_LOG_UPLOAD_URL: '/logstores/x/track' }],
  ])('%s passes', (_name, env) => {
    expect(releaseAddressErrors(env)).toEqual([]);
  });

  // Each row breaks one setting, named in its third element. The two look-alikes start with an
  // accepted host but continue with another domain, so a check by prefix would let them through. A
  // bare host fails as a base address, although the endpoint setting requires one.
  test.each<[string, Record<string, string>, string]>([
    [
      'http to a real host',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com' },
      'EXPO_PUBLIC_API_BASE_URL',
    ],
    [
      'http to a LAN address',
      { EXPO_PUBLIC_WEB_BASE_URL: 'http://192.168.1.5:8765' },
      'EXPO_PUBLIC_WEB_BASE_URL',
    ],
    [
      'a look-alike of localhost',
      { EXPO_PUBLIC_CDN_BASE_URL: 'http://localhost.example.com' },
      'EXPO_PUBLIC_CDN_BASE_URL',
    ],
    [
      'a look-alike of the loopback',
      { EXPO_PUBLIC_CDN_BASE_URL: 'http://127.0.0.1.nip.io' },
      'EXPO_PUBLIC_CDN_BASE_URL',
    ],
    [
      'http log upload',
      { EXPO_PUBLIC_LOG_UPLOAD_URL: 'http://log.example.com/track' },
      'EXPO_PUBLIC_LOG_UPLOAD_URL',
    ],
    [
      'another scheme',
      { EXPO_PUBLIC_API_BASE_URL: 'ftp://api.example.com' },
      'EXPO_PUBLIC_API_BASE_URL',
    ],
    ['not an address', { EXPO_PUBLIC_API_BASE_URL: 'api.example.com' }, 'EXPO_PUBLIC_API_BASE_URL'],
    [
      'an endpoint with a scheme',
      { EXPO_PUBLIC_LOG_ENDPOINT: 'http://cn.log.example.com' },
      'EXPO_PUBLIC_LOG_ENDPOINT',
    ],
  ])('%s fails, naming the setting', (_name, env, setting) => {
    const errors = releaseAddressErrors(env);
    // Exactly one error: the settings a row leaves out must not be reported as well.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(setting);
  });
});
