import { EnvConfig, setEnvConfig } from '../../utils/envConfig';
import { overrideSettings } from '../../config/settings';
import { webAddress } from './webAddress';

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
