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
  const REAL_CDN = 'https://cdn.velmar.example';

  test.each([
    // [case, address, backend, CDN, extra hosts, allowed]
    ['the CDN host', `${REAL_CDN}/app/2.0.0.apk`, REAL_API, REAL_CDN, [], true],
    ['the backend host', `${REAL_API}/files/2.0.0.apk`, REAL_API, REAL_CDN, [], true],
    [
      'the CDN host, another https port',
      'HTTPS://CDN.velmar.example:8443/a.apk',
      REAL_API,
      REAL_CDN,
      [],
      true,
    ],
    [
      'the CDN host with a trailing dot',
      'https://cdn.velmar.example./a.apk',
      REAL_API,
      REAL_CDN,
      [],
      true,
    ],
    [
      'an extra download host',
      'https://dl.mirror.example/a.apk',
      REAL_API,
      REAL_CDN,
      ['dl.mirror.example'],
      true,
    ],
    ['any other https host', 'https://cdn.example/app/2.0.0.apk', REAL_API, REAL_CDN, [], false],
    [
      'a sub-domain of an allowed host',
      'https://evil.cdn.velmar.example/a.apk',
      REAL_API,
      REAL_CDN,
      [],
      false,
    ],
    [
      'an allowed host as a prefix',
      'https://cdn.velmar.example.evil.example/a.apk',
      REAL_API,
      REAL_CDN,
      [],
      false,
    ],
    [
      'an allowed host as user info',
      'https://cdn.velmar.example@evil.example/a.apk',
      REAL_API,
      REAL_CDN,
      [],
      false,
    ],
    [
      'an allowed host after a backslash',
      'https://evil.example\\@cdn.velmar.example/a',
      REAL_API,
      REAL_CDN,
      [],
      false,
    ],
    ['http on the CDN host', 'http://cdn.velmar.example/a.apk', REAL_API, REAL_CDN, [], false],
    [
      'http on an extra host',
      'http://dl.mirror.example/a.apk',
      REAL_API,
      REAL_CDN,
      ['dl.mirror.example'],
      false,
    ],
    [
      'the stand-in, backend on the stand-in',
      `${STAND_IN}/cdn/app/a.apk`,
      STAND_IN,
      `${STAND_IN}/cdn`,
      [],
      true,
    ],
    ['the stand-in, backend elsewhere', `${STAND_IN}/a.apk`, REAL_API, REAL_CDN, [], false],
    [
      'another port of the stand-in host',
      'http://10.0.2.2:9999/a.apk',
      STAND_IN,
      `${STAND_IN}/cdn`,
      [],
      false,
    ],
    [
      'user info naming the stand-in',
      `http://10.0.2.2:8765@evil.example/a.apk`,
      STAND_IN,
      STAND_IN,
      [],
      false,
    ],
    ['no scheme', '//cdn.velmar.example/a.apk', REAL_API, REAL_CDN, [], false],
    ['a relative path', '/cdn/app/a.apk', STAND_IN, STAND_IN, [], false],
    ['a file address', 'file:///sdcard/a.apk', REAL_API, REAL_CDN, [], false],
    ['a script address', 'javascript:alert(1)', REAL_API, REAL_CDN, [], false],
    ['an empty text', '', REAL_API, REAL_CDN, [], false],
  ])('%s', (_case, url, apiBaseUrl, cdnBaseUrl, updateExtraHosts, allowed) => {
    overrideSettings({ standInOrigin: STAND_IN, apiBaseUrl, cdnBaseUrl, updateExtraHosts });
    expect(downloadAllowed(url)).toBe(allowed);
  });
});
