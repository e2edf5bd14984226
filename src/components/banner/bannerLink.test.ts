import { bannerTarget, type BannerTarget } from './bannerLink';

const route = (name: string): BannerTarget => ({ kind: 'route', name }) as BannerTarget;
const web = (url: string): BannerTarget => ({ kind: 'web', url });
const none: BannerTarget = { kind: 'none' };
const BASE = 'https://h5.example.com';

test.each<[string, string | null | undefined, BannerTarget]>([
  ['no link', null, none],
  ['an empty link', '', none],
  ['a secure address', 'https://h5.example.com/a?b=1', web('https://h5.example.com/a?b=1')],
  ['a plain http address', 'http://h5.example.com/a', web('http://h5.example.com/a')],
  ['anything that begins with the letters http', 'httpish/x', web('httpish/x')],
  ['a route name', '/zorin', route('/zorin')],
  ['a route name and a query, which is dropped', '/zorin?from=banner', route('/zorin')],
  ['a route name and a sub-path, which is dropped', '/zorin/detail/1', route('/zorin')],
  ['a longer name that shares a beginning', '/zorinInvitation', route('/zorinInvitation')],
  ['the longer name with a query', '/zorinInvitation?from=home', route('/zorinInvitation')],
  ['a name run on without separator', '/zorinx', web(`${BASE}/zorinx`)],
  ['the root link', '/', route('/')],
  ['a path no route names: not the root', '/distribute', web(`${BASE}/distribute`)],
  ['a doubled slash: not the root', '//cdn.example.com/x', web('https://cdn.example.com/x')],
  ['another case', '/ZORIN', web(`${BASE}/ZORIN`)],
  ['a route that needs its arguments', '/withdrawableBalance', web(`${BASE}/withdrawableBalance`)],
  [
    'a route that needs its arguments, with a query',
    '/profitRebate?useCase=person&tab=profits',
    web(`${BASE}/profitRebate?useCase=person&tab=profits`),
  ],
  ['a fixed web route', '/userInfo', route('/userInfo')],
  ['the web container itself is no named route', '/WebPage', web(`${BASE}/WebPage`)],
  [
    'an H5 path',
    '/orbel-h5/pages/notice/detail?id=9',
    web(`${BASE}/orbel-h5/pages/notice/detail?id=9`),
  ],
  ['a path without leading slash', 'orbel-h5/pages/a', web(`${BASE}/orbel-h5/pages/a`)],
  // Not relative: the web container's own rule refuses it.
  ['another scheme', 'javascript:alert(1)', web('javascript:alert(1)')],
])('%s: %p', (_case, link, target) => {
  expect(bannerTarget(link, BASE)).toEqual(target);
});

test.each<[string, string, string, string]>([
  [
    'a base with a path: a path below it',
    'https://x.test/h5',
    'pages/a',
    'https://x.test/h5/pages/a',
  ],
  [
    'a base with a path: a path from the root',
    'https://x.test/h5',
    '/pages/a',
    'https://x.test/pages/a',
  ],
  ['a base with a slash at its end', 'https://x.test/h5/', 'pages/a', 'https://x.test/h5/pages/a'],
])('%s', (_case, base, link, url) => {
  expect(bannerTarget(link, base)).toEqual(web(url));
});
