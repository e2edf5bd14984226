import { parseUserAgent } from './deviceInfo.web';

test.each([
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
    { osName: 'Android', osVersion: '14', model: 'Pixel 8' },
  ],
  [
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
    { osName: 'Android', osVersion: '10', model: null },
  ],
  [
    'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 Chrome/118.0 Mobile Safari/537.36',
    { osName: 'Android', osVersion: '13', model: 'SM-S9180' },
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
    { osName: 'iOS', osVersion: '17.2.1', model: null },
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
    { osName: 'Windows', osVersion: '10.0', model: null },
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
    { osName: 'Mac OS', osVersion: '10.15.7', model: null },
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/140.0 Safari/537.36',
    { osName: 'Linux', osVersion: '', model: null },
  ],
  ['', { osName: '', osVersion: '', model: null }],
])('%s', (ua, expected) => {
  expect(parseUserAgent(ua)).toEqual(expected);
});
