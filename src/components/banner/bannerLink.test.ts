import { bannerTarget, type BannerTarget } from './bannerLink';

const route = (name: string): BannerTarget => ({ kind: 'route', name }) as BannerTarget;
const web = (url: string): BannerTarget => ({ kind: 'web', url });
const none: BannerTarget = { kind: 'none' };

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
  ['a name run on without separator', '/zorinx', web('/zorinx')],
  ['the root link', '/', route('/')],
  ['a path no route names: not the root', '/distribute', web('/distribute')],
  ['a doubled slash: not the root', '//cdn.example.com/x', web('//cdn.example.com/x')],
  ['another case', '/ZORIN', web('/ZORIN')],
  ['a route that needs its arguments', '/withdrawableBalance', web('/withdrawableBalance')],
  [
    'a route that needs its arguments, with a query',
    '/profitRebate?useCase=person&tab=profits',
    web('/profitRebate?useCase=person&tab=profits'),
  ],
  ['a fixed web route', '/userInfo', route('/userInfo')],
  ['the web container itself is no named route', '/WebPage', web('/WebPage')],
])('%s: %p', (_case, link, target) => {
  expect(bannerTarget(link)).toEqual(target);
});
