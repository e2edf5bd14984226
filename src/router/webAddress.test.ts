import { URL as NodeURL } from 'node:url';

import { overrideSettings } from '../config/settings';
import { logInfo } from '../log/log';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { webAddress, webPageAddress } from './webAddress';

jest.mock('../log/log', () => ({ logInfo: jest.fn() }));

const H5 = 'https://h5.example.com/orbel-h5';

beforeAll(() => {
  overrideSettings({ webBaseUrl: 'https://h5.example.com' });
  setEnvConfig(EnvConfig.prod);
});

describe('"/profitRebate"', () => {
  test.each([
    [
      'empty custNo is left out, no trailing separator',
      { useCase: 'person', tab: 'profits', custNo: '' },
      '/pages/zorin/profits-rebate?useCase=person&tab=profits',
    ],
    [
      'optional parts in their fixed order',
      {
        useCase: 'company',
        tab: 'rebate',
        rebateTimeEnd: '2026-12-01',
        productCode: 'ZRN',
        custNo: 'C001',
        rebateTimeStart: '2026-11-01',
      },
      '/pages/zorin/profits-rebate?useCase=company&tab=rebate&custNo=C001&productCode=ZRN' +
        '&rebateTimeStart=2026-11-01&rebateTimeEnd=2026-12-01',
    ],
  ])('%s', (_name, args, path) => {
    expect(webAddress.profitRebate(args)).toBe(H5 + path);
  });
});

test.each([
  [7, 'isPersonal=7'],
  [null, 'isPersonal=null'],
])('"/withdrawableBalance" with isPersonal %s', (isPersonal, tail) => {
  expect(webAddress.withdrawBalance({ useCase: 'person' }, isPersonal)).toBe(
    `${H5}/pages/zorin/balance?useCase=person&${tail}`,
  );
});

test('protocol pages carry the time so every opening loads afresh', () => {
  expect(webAddress.privacyProtocol(1700000000000)).toBe(
    'https://h5.example.com/protocol-h5/#/pages/auth-protocol/index?type=cloudApp&t=1700000000000',
  );
  expect(webAddress.authProtocol(5)).toBe(
    'https://h5.example.com/protocol-h5/#/pages/auth-protocol/index?type=person&t=5',
  );
});

describe('server-supplied query values cannot add or change a parameter', () => {
  const query = (url: string) => new URL(url).searchParams;

  test.each([
    ['custNo', { custNo: 'C1&tab=profits&useCase=company' }],
    ['productCode', { productCode: 'ZRN#frag' }],
    ['rebateTimeStart', { rebateTimeStart: '2026-01-01&custNo=X' }],
    ['rebateTimeEnd', { rebateTimeEnd: '2026 01/02?x=1%26' }],
  ] as const)('"/profitRebate" %s', (name, extra) => {
    const params = query(webAddress.profitRebate({ useCase: 'person', tab: 'rebate', ...extra }));
    expect(params.get(name)).toBe(extra[name as keyof typeof extra]);
    expect(params.getAll('tab')).toEqual(['rebate']);
    expect(params.getAll('useCase')).toEqual(['person']);
    expect([...params.keys()]).toEqual(['useCase', 'tab', name]);
  });

  test('"/withdrawableBalance" useCase', () => {
    const params = query(webAddress.withdrawBalance({ useCase: 'person&isPersonal=1' }, 0));
    expect(params.get('useCase')).toBe('person&isPersonal=1');
    expect(params.getAll('isPersonal')).toEqual(['0']);
  });
});

describe('webPageAddress: only absolute http and https addresses open in the container', () => {
  const OWN = 'https://h5.example.com/orbel-h5/a';

  /** Address, then the address the container loads with the origin it has, or null when refused. */
  const cases: [string, [string, string] | null][] = [
    [`${OWN}?b=1#c`, [`${OWN}?b=1#c`, 'https://h5.example.com']],
    ['HTTPS://H5.EXAMPLE.COM/A', ['https://h5.example.com/A', 'https://h5.example.com']],
    ['HtTp://x.test', ['http://x.test/', 'http://x.test']],
    [`  ${OWN}\n `, [OWN, 'https://h5.example.com']],
    [`\u0000\u001f${OWN}\u0000`, [OWN, 'https://h5.example.com']],
    ['ht\ttp\ns://h5.example.com/orbel-h5/a', [OWN, 'https://h5.example.com']],
    // What the page's origin is decides what the page gets, not the text before "@".
    [
      'https://h5.example.com@evil.test/',
      ['https://h5.example.com@evil.test/', 'https://evil.test'],
    ],
    [
      'https://h5.example.com%2F@evil.test',
      ['https://h5.example.com%2F@evil.test/', 'https://evil.test'],
    ],
    ['https:\\\\evil.test\\a', ['https://evil.test/a', 'https://evil.test']],
    ['https:evil.test/a', ['https://evil.test/a', 'https://evil.test']],
    ['https://ev%69l.test:443/a', ['https://evil.test/a', 'https://evil.test']],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['javascript://https://h5.example.com/%0aalert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['DATA:text/html;base64,PHNjcmlwdD4=', null],
    ['file:///data/data/com.velmar.cloud/files/mmkv', null],
    ['content://com.velmar.cloud.fileprovider/x', null],
    ['intent://scan/#Intent;scheme=https;package=com.evil;end', null],
    ['blob:https://h5.example.com/0b1c', null],
    ['about:blank', null],
    ['tel:10086', null],
    ['weixin://dl/business', null],
    ['httpx://h5.example.com/', null],
    ['http-evil://h5.example.com/', null],
    ['https+x://h5.example.com/', null],
    ['//evil.test/a', null],
    ['\\\\evil.test\\a', null],
    ['/orbel-h5/a', null],
    ['', null],
    ['%68ttps://evil.test/', null],
    ['https%3A%2F%2Fevil.test', null],
    ['\u3000https://h5.example.com/', null],
    ['http://', null],
    ['https://h5.example.com\u0000.evil.test/', null],
    ['https://h5.example.com%00.evil.test/', null],
    ['https://[::1/', null],
  ];

  // The app's runtime parser (the one Android runs) and a full one, as in browsers.
  describe.each([
    ['the runtime URL', globalThis.URL],
    ['a full WHATWG URL', NodeURL],
  ])('with %s', (_name, Parser) => {
    const runtimeUrl = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = Parser as typeof URL;
    });
    afterAll(() => {
      globalThis.URL = runtimeUrl;
    });
    beforeEach(() => jest.clearAllMocks());

    test.each(cases)('%j', (raw, expected) => {
      const address = webPageAddress(raw, 'test');
      if (expected === null) {
        expect(address).toBeNull();
        expect(logInfo).toHaveBeenCalledTimes(1);
        expect(logInfo).toHaveBeenCalledWith('test', expect.stringContaining('refused'));
      } else {
        expect(address).toBe(expected[0]);
        expect(new URL(address!).origin).toBe(expected[1]);
        expect(logInfo).not.toHaveBeenCalled();
      }
    });
  });

  test('the record of a refused address is short, whatever its length', () => {
    jest.clearAllMocks();
    webPageAddress(`data:text/html,${'x'.repeat(100_000)}`, 'test');
    const [[, message]] = (logInfo as jest.Mock).mock.calls;
    expect((message as string).length).toBeLessThan(300);
  });
});
