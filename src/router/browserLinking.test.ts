import type { NavigationState, PartialState } from '@react-navigation/native';

import { overrideSettings } from '../config/settings';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { browserLinking } from './browserLinking';
import { routeOpen, type EntryRoute } from './routeAccess';

jest.mock('../log/log', () => ({ logInfo: jest.fn(), logError: jest.fn(), logWarn: jest.fn() }));

const H5 = 'https://h5.example.com';

beforeAll(() => {
  overrideSettings({ webBaseUrl: H5, bridgeExtraOrigins: [] });
  setEnvConfig(EnvConfig.prod);
});

type Shown = [name: string, params?: object];

/** What an address opens while the start-up rule gives `entry`, route by route. */
function opened(entry: EntryRoute, path: string): Shown[] | undefined {
  const linking = browserLinking(() => entry, false);
  const state = linking.getStateFromPath!(path, linking.config as never);
  return state?.routes.map((r) => (r.params === undefined ? [r.name] : [r.name, r.params]));
}

const web = (url: string) => `/WebPage?url=${encodeURIComponent(url)}`;

describe('a reload or a typed address', () => {
  test.each<[string, EntryRoute, string, Shown[]]>([
    ['keeps a page without arguments, above the index', '/', '/zorin', [['/'], ['/zorin']]],
    ['drops a query the page does not read', '/', '/zorin?x=1', [['/'], ['/zorin']]],
    ['opens the index itself alone', '/', '/', [['/']]],
    [
      'keeps a page whose arguments the address holds',
      '/',
      '/withdrawableBalance?useCase=person',
      [['/'], ['/withdrawableBalance', { useCase: 'person' }]],
    ],
    [
      'keeps the arguments a page reads and no others',
      '/',
      '/profitRebate?useCase=company&tab=rebate&custNo=C%26D&x=1&productCode=',
      [['/'], ['/profitRebate', { useCase: 'company', tab: 'rebate', custNo: 'C&D' }]],
    ],
    [
      'falls back to the index when an argument is missing',
      '/',
      '/profitRebate?useCase=company',
      [['/']],
    ],
    ['falls back to the index without the argument', '/', '/withdrawableBalance', [['/']]],
    [
      'keeps a web page of the H5 origin',
      '/',
      web(`${H5}/orbel-h5/pages/notice/detail?id=1`),
      [['/'], ['/WebPage', { url: `${H5}/orbel-h5/pages/notice/detail?id=1` }]],
    ],
    ['opens no web page of another origin', '/', web('https://elsewhere.example.com/'), [['/']]],
    ['opens no address the web container refuses', '/', web('javascript:alert(1)'), [['/']]],
    ['opens no web page without an address', '/', '/WebPage', [['/']]],
    ['opens the index for an address naming no route', '/', '/nowhere', [['/']]],
    ['opens no sign-in page over a session', '/', '/login', [['/']]],
    ['opens no consent card over a session', '/', '/privacyAlert', [['/']]],
    ['opens no signed-in page without a session', '/login', '/zorin', [['/login']]],
    ['opens not the index without a session', '/login', '/', [['/login']]],
    [
      'keeps an agreement above the sign-in page',
      '/login',
      '/privacyProtocol',
      [['/login'], ['/privacyProtocol']],
    ],
    ['opens not the sign-in page before consent', '/privacyAlert', '/login', [['/privacyAlert']]],
  ])('%s (start-up route %s, address %s)', (_case, entry, path, routes) => {
    expect(opened(entry, path)).toEqual(routes);
  });
});

test.each<[EntryRoute, string]>([
  ['/', '/'],
  ['/', ''],
  ['/login', '/'],
  ['/privacyAlert', '/'],
  ['/privacyAlert', ''],
])(
  'the root address (start-up route %s, address %j) opens what the route patterns give',
  (entry, path) => {
    // An empty query sends the address through the patterns.
    expect(opened(entry, path)).toEqual(opened(entry, '/?'));
  },
);

test.each<[EntryRoute, string, Shown[]]>([
  ['/', '/zorin', [['/zorin']]],
  ['/', '/withdrawableBalance?useCase=person', [['/withdrawableBalance', { useCase: 'person' }]]],
  ['/', '/withdrawableBalance', [['/']]],
  ['/', '/login', [['/']]],
  ['/login', '/zorin', [['/login']]],
  ['/login', '/privacyProtocol', [['/privacyProtocol']]],
])('later, while the app runs (start-up route %s), %s opens %j alone', (entry, path, routes) => {
  const linking = browserLinking(() => entry, false);
  linking.getStateFromPath!('/', linking.config as never);
  const state = linking.getStateFromPath!(path, linking.config as never);
  expect(
    state?.routes.map((r) => (r.params === undefined ? [r.name] : [r.name, r.params])),
  ).toEqual(routes);
});

test.each<[string, object]>([
  ['/zorin', {}],
  ['/withdrawableBalance', { useCase: 'company' }],
  [
    '/profitRebate',
    { useCase: 'person', tab: 'rebate', custNo: 'A&B=1', rebateTimeEnd: '2026-12-01' },
  ],
  ['/WebPage', { url: `${H5}/orbel-h5/pages/user/index?from=a&b=c` }],
])(
  'the address of %s brings the route back with its arguments, without the router id',
  (name, params) => {
    const linking = browserLinking(() => '/', false);
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: '/', params: { __rid: 'r1' } },
        { key: 'b', name, params: { ...params, __rid: 'r2' } },
      ],
    } as unknown as NavigationState;
    const path = linking.getPathFromState!(state, linking.config as never);
    expect(path).not.toContain('__rid');
    const back = linking.getStateFromPath!(
      path,
      linking.config as never,
    ) as PartialState<NavigationState>;
    expect(back.routes.at(-1)).toEqual(
      Object.keys(params).length === 0 ? { name } : { name, params },
    );
  },
);

describe('which routes show', () => {
  test.each<[EntryRoute, string, boolean]>([
    ['/', '/zorin', true],
    ['/', '/WebPage', true],
    ['/', '/privacyProtocol', true],
    ['/', '/login', false],
    ['/', '/privacyAlert', false],
    ['/login', '/login', true],
    ['/login', '/authProtocol', true],
    ['/login', '/', false],
    ['/login', '/WebPage', false],
    ['/login', '/privacyAlert', false],
    ['/privacyAlert', '/privacyProtocol', true],
    ['/privacyAlert', '/login', false],
    ['/privacyAlert', '/dev/gallery', true],
  ])('start-up route %s: %s %s', (entry, name, open) => {
    expect(routeOpen(name, entry)).toBe(open);
  });
});
