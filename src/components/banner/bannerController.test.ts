import {
  backend,
  ok,
  refused,
  requestLine,
  settle,
  startApiTest,
  seedSession,
} from '../../testing/apiTestKit';
import { settings } from '../../config/settings';
import { BannerModel } from '../../model/bannerModel';
import { router } from '../../router/router';
import { commonStore } from '../../store/commonStore';
import type { MemoryDisks } from '../../testing/memoryStores';
import { putController, resetControllersForTests } from '../../utils/controller';
import { bannerTag, DBannerController } from './bannerController';

jest.mock('../toast/toast', () => ({ toast: jest.fn() }));

const POSITION = 'Velmar云APP-首页-顶部';
const APP = 'orbelhub';
const KEY = `banner:${POSITION}:${APP}`;

const banner = (bannerId: string, linkPath: string | null = null) =>
  BannerModel.fromJson({ bannerId, bannerUrl: `https://cdn.test/${bannerId}.png`, linkPath });

let kvs: MemoryDisks;

beforeEach(async () => {
  ({ kvs } = await startApiTest());
  // Unreadable answers are logged; the records are not under test here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seedSession();
  resetControllersForTests();
});

afterEach(() => jest.restoreAllMocks());

const ids = (list: BannerModel[] | null) => list?.map((b) => b.bannerId) ?? null;
const stored = () => JSON.parse(kvs.get('common').data.get(KEY) as string);

function controller(): DBannerController {
  return putController(DBannerController, bannerTag(POSITION, APP), null, () => {
    return new DBannerController(POSITION, APP);
  });
}

describe('loading', () => {
  test('the stored banners show at once; the fresh list replaces them and is stored', async () => {
    commonStore.bannerModels(POSITION, APP).value = [banner('old')];
    const sent = backend(() => ok([{ bannerId: 'B1' }, { bannerId: 'B2' }]));

    const c = controller();
    expect(ids(c.models.value)).toEqual(['old']);
    await settle();

    expect(sent.map(requestLine)).toEqual([
      `GET /cas/banner/selectBannerByPosition?position=${encodeURIComponent(POSITION)}&app=${APP}`,
    ]);
    expect(ids(c.models.value)).toEqual(['B1', 'B2']);
    expect(stored().map((b: { bannerId: string }) => b.bannerId)).toEqual(['B1', 'B2']);
  });

  test.each([
    ['a business failure', refused()],
    ['an answer that is no list', ok({ bannerId: 'B1' })],
  ])('%s keeps the stored banners', async (_case, reply) => {
    commonStore.bannerModels(POSITION, APP).value = [banner('old')];
    backend(() => reply);

    const c = controller();
    await settle();

    expect(ids(c.models.value)).toEqual(['old']);
    expect(stored().map((b: { bannerId: string }) => b.bannerId)).toEqual(['old']);
  });

  test('carousels of one position and app share one controller and load once', async () => {
    const sent = backend(() => ok([]));
    const first = controller();
    const second = controller();
    const otherApp = putController(DBannerController, bannerTag(POSITION, 'zorinapp'), null, () => {
      return new DBannerController(POSITION, 'zorinapp');
    });
    await settle();

    expect(second).toBe(first);
    expect(otherApp).not.toBe(first);
    expect(sent).toHaveLength(2);
    // An empty answer is a list too: no banners are left.
    expect(first.models.value).toEqual([]);
  });
});

describe('click', () => {
  test.each<[string, string | null, [string, unknown[]] | null]>([
    ['no link: nothing', null, null],
    ['an http link: the web container', 'http://h5.test/a', ['pushWeb', ['http://h5.test/a']]],
    ['a route link: the route by name, no arguments', '/zorin?x=1', ['push', ['/zorin']]],
    [
      'an unknown path: the web container, at the H5 base address',
      '/nowhere',
      ['pushWeb', [`${settings().webBaseUrl}/nowhere`]],
    ],
  ])('%s', async (_case, link, call) => {
    backend(() => ok([]));
    const push = jest.spyOn(router, 'push').mockResolvedValue(null);
    const pushWeb = jest.spyOn(router, 'pushWeb').mockResolvedValue(null);

    controller().click(banner('B', link));

    const calls = [
      ...push.mock.calls.map((args) => ['push', args]),
      ...pushWeb.mock.calls.map((args) => ['pushWeb', args]),
    ];
    expect(calls).toEqual(call === null ? [] : [call]);
  });
});
