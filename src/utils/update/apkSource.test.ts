import { overrideSettings } from '../../config/settings';
import { apkFileName, downloadAllowed } from './apkSource';

describe('apkFileName', () => {
  test.each([
    ['2.3.0', '2.3.0.apk'],
    ['1.1.0-rc.1_b2', '1.1.0-rc.1_b2.apk'],
    ['a'.repeat(64), `${'a'.repeat(64)}.apk`],
    ['...', '....apk'],
  ])('%s is stored as %s', (version, name) => {
    expect(apkFileName(version)).toBe(name);
  });

  test.each([
    ['../1.1.0'],
    ['..'],
    ['.'],
    ['1.1.0/../../x'],
    ['..\\1.1.0'],
    ['1.1.0 '],
    ['版本1'],
    ['1.1.0\n'],
    ['a'.repeat(65)],
    [''],
    [null],
    [undefined],
  ])('%p names no file', (version) => {
    expect(apkFileName(version)).toBeNull();
  });
});

describe('downloadAllowed', () => {
  const STAND_IN = 'http://10.0.2.2:8765';
  const REAL_API = 'https://api.velmar.example';

  test.each([
    // [case, address, backend, development build, allowed]
    ['https in a release build', 'https://cdn.example/app/2.0.0.apk', REAL_API, false, true],
    ['https with an explicit port', 'HTTPS://cdn.example:8443/a.apk', REAL_API, false, true],
    ['http elsewhere, release', 'http://cdn.example/a.apk', REAL_API, false, false],
    ['http elsewhere, development', 'http://cdn.example/a.apk', REAL_API, true, false],
    ['the stand-in, development build', `${STAND_IN}/cdn/app/a.apk`, REAL_API, true, true],
    ['the stand-in, release on the real backend', `${STAND_IN}/a.apk`, REAL_API, false, false],
    ['the stand-in, release on the stand-in', `${STAND_IN}/a.apk`, STAND_IN, false, true],
    ['another port of the stand-in host', 'http://10.0.2.2:9999/a.apk', STAND_IN, true, false],
    [
      'user info naming the stand-in',
      `http://10.0.2.2:8765@evil.example/a.apk`,
      STAND_IN,
      true,
      false,
    ],
    [
      'a backslash before the stand-in',
      'http://evil.example\\@10.0.2.2:8765/a',
      STAND_IN,
      true,
      false,
    ],
    ['no scheme', '//cdn.example/a.apk', REAL_API, false, false],
    ['a relative path', '/cdn/app/a.apk', STAND_IN, true, false],
    ['a file address', 'file:///sdcard/a.apk', REAL_API, true, false],
    ['a script address', 'javascript:alert(1)', REAL_API, true, false],
    ['an empty text', '', REAL_API, true, false],
  ])('%s', (_case, url, apiBaseUrl, development, allowed) => {
    overrideSettings({ standInOrigin: STAND_IN, apiBaseUrl });
    expect(downloadAllowed(url, development)).toBe(allowed);
  });
});
