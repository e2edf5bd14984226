import { seedSession, settle, startApiTest } from '../../testing/apiTestKit';
import { MsgModel } from '../../model/msgModel';
import { router } from '../../router/router';
import { IndexSubPage } from '../../router/routes';
import { commonStore } from '../../store/commonStore';
import type { MemoryDisks } from '../../testing/memoryStores';
import { withLoading } from '../loading/loading';
import { NoticeController, type PopNoticeOpener } from './noticeController';
import { NoticeService, type FakeNotice } from '../../testing/noticeFixture';

jest.mock('../toast/toast', () => ({ toast: jest.fn() }));
jest.mock('../loading/loading', () => ({ withLoading: jest.fn() }));

/** The pop-ups shown, in order; `dismiss` closes one the way a closed page does. */
const mockPopUps: {
  id: number | null;
  text: string | null;
  notice: MsgModel;
  dismiss: () => void;
}[] = [];
/** The controller's pop-up opener, as its view gives one: records each pop-up it is asked for. */
const recordPopUp: PopNoticeOpener = (controller, notice) =>
  new Promise((resolve) => {
    controller.attachPop(notice, () => resolve(null));
    mockPopUps.push({
      id: notice.id,
      text: notice.context,
      notice,
      dismiss: () => resolve(null),
    });
  });

const APP = 'orbelhub';
const KEY = `notice:${APP}`;

const n = (id: number, noticeType: number | null, isPop: number, context = `公告${id}`) =>
  ({ id, noticeType, isPop, context }) satisfies FakeNotice;

let kvs: MemoryDisks;

beforeEach(async () => {
  ({ kvs } = await startApiTest());
  seedSession();
  mockPopUps.length = 0;
  jest.mocked(withLoading).mockReset();
});

afterEach(() => jest.restoreAllMocks());

const ids = (list: MsgModel[]) => list.map((m) => m.id);
const shownIds = () => mockPopUps.map((p) => p.id);
const storedIds = () =>
  (JSON.parse(kvs.get('common').data.get(KEY) as string) as { id: number }[]).map((m) => m.id);

/** Runs work started without waiting (the chain, the answers) to its end. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await settle();
}

describe('loadData', () => {
  test('the stored notices show at once; the fresh ones replace them and are stored', async () => {
    commonStore.noticeModels(APP).value = [MsgModel.fromJson({ id: 9, noticeType: 0 })];
    const service = new NoticeService([n(1, 0, 0), n(2, 1, 0)]);
    service.hold();
    const c = new NoticeController(APP, recordPopUp);

    const loading = c.loadData();
    await flush();
    expect(ids(c.notices.peek())).toEqual([9]);

    service.release();
    await loading;
    expect(ids(c.notices.peek())).toEqual([1, 2]);
    expect(storedIds()).toEqual([1, 2]);
    expect(service.bodies('/cas/msg/queryNoticeMsg')).toEqual([
      { device: 'H5', deviceType: 2, msgType: 3, appCode: APP, tenantId: '1' },
    ]);
  });

  test.each<[string, FakeNotice[], number[], number[]]>([
    [
      'only notices with a type go into the bar; pop-ups in received order',
      [n(1, 0, 0), n(2, 1, 1), n(3, null, 1), n(4, 0, 1)],
      [1, 2, 4],
      [2, 3, 4],
    ],
    ['a pop-up without a type is no bar notice', [n(3, null, 1)], [], [3]],
    ['no notices: an empty bar, stored as an empty list', [], [], []],
  ])('%s', async (_case, notices, bar, pops) => {
    new NoticeService(notices);
    const c = new NoticeController(APP, recordPopUp);

    await c.loadData();

    expect(ids(c.notices.peek())).toEqual(bar);
    expect(storedIds()).toEqual(bar);
    expect(ids(c.popNotices)).toEqual(pops);
  });

  test('a failed query empties the bar and the stored list and shows no pop-up', async () => {
    commonStore.noticeModels(APP).value = [MsgModel.fromJson({ id: 9, noticeType: 0 })];
    const service = new NoticeService([n(1, 0, 1)]);
    service.failQuery = true;
    const c = new NoticeController(APP, recordPopUp);

    await c.loadData();
    await flush();

    expect(c.notices.peek()).toEqual([]);
    expect(storedIds()).toEqual([]);
    expect(c.popNotices).toEqual([]);
    expect(mockPopUps).toEqual([]);
  });
});

describe('the pop-up chain', () => {
  const THREE = [n(1, 1, 1), n(2, null, 1), n(3, 0, 1)];

  test('three pop-ups one after another, each once the previous one was acknowledged', async () => {
    const service = new NoticeService(THREE);
    const c = new NoticeController(APP, recordPopUp);
    await c.loadData();
    await flush();
    expect(shownIds()).toEqual([1]);

    for (const id of [1, 2, 3]) {
      await expect(c.closePop(c.popNotices[0])).resolves.toBe(true);
      await flush();
      expect(shownIds()).toEqual([1, 2, 3].slice(0, Math.min(id + 1, 3)));
    }
    expect(c.popNotices).toEqual([]);
    expect(service.statusCalls()).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);

    // The server no longer sends them as pop-ups.
    await c.loadData();
    await flush();
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  test('a refused acknowledgement keeps the pop-up open and the next one waiting', async () => {
    const service = new NoticeService(THREE);
    service.refused.add(1);
    const c = new NoticeController(APP, recordPopUp);
    await c.loadData();
    await flush();

    await expect(c.closePop(c.popNotices[0])).resolves.toBe(false);
    await flush();

    expect(shownIds()).toEqual([1]);
    expect(ids(c.popNotices)).toEqual([1, 2, 3]);
  });

  test('a reload while a pop-up is open starts no second chain; the first goes on', async () => {
    new NoticeService(THREE);
    const c = new NoticeController(APP, recordPopUp);
    await c.loadData();
    await flush();
    await c.loadData();
    await flush();
    expect(shownIds()).toEqual([1]);

    await c.closePop(c.popNotices[0]);
    await flush();
    expect(shownIds()).toEqual([1, 2]);
  });

  test('a pop-up that went with its page, unacknowledged, ends the chain', async () => {
    new NoticeService(THREE);
    const c = new NoticeController(APP, recordPopUp);
    await c.loadData();
    await flush();

    mockPopUps[0].dismiss();
    await flush();

    expect(shownIds()).toEqual([1]);
    // The next load shows the unacknowledged ones again.
    await c.loadData();
    await flush();
    expect(shownIds()).toEqual([1, 1]);
  });

  const pop = (id: number | null, context: string): FakeNotice => ({
    id,
    noticeType: null,
    isPop: 1,
    context,
  });

  test.each<[string, FakeNotice[]]>([
    ['without an id', [pop(null, 'A'), pop(null, 'B'), pop(null, 'C')]],
    ['sharing an id', [pop(5, 'A'), pop(5, 'B'), pop(6, 'C')]],
    ['with id 0 beside one without', [pop(0, 'A'), pop(null, 'B'), pop(1, 'C')]],
  ])('pop-ups %s show once each, one after another', async (_case, notices) => {
    new NoticeService(notices);
    const c = new NoticeController(APP, recordPopUp);
    await c.loadData();
    await flush();
    const texts = () => mockPopUps.map((p) => p.text);
    expect(texts()).toEqual(['A']);

    // Acknowledging one takes only that one away.
    await expect(c.closePop(c.popNotices[0])).resolves.toBe(true);
    await flush();
    expect(c.popNotices.map((n) => n.context)).toEqual(['B', 'C']);
    expect(texts()).toEqual(['A', 'B']);

    await c.closePop(c.popNotices[0]);
    await flush();
    await c.closePop(c.popNotices[0]);
    await flush();
    expect(texts()).toEqual(['A', 'B', 'C']);
    expect(c.popNotices).toEqual([]);
  });

  test.each<[string, FakeNotice[]]>([
    ['an id of its own', [pop(7, 'A'), pop(null, 'B')]],
    ['no id', [pop(null, 'A'), pop(8, 'B')]],
  ])(
    'a reload during the chain: the pop-up on screen, of %s, is acknowledged from its dialog and not shown again',
    async (_case, notices) => {
      const service = new NoticeService(notices);
      const c = new NoticeController(APP, recordPopUp);
      await c.loadData();
      await flush();
      await c.loadData();
      await flush();
      await expect(c.closePop(mockPopUps[0].notice)).resolves.toBe(true);
      await flush();
      expect(mockPopUps.map((p) => p.text)).toEqual(['A', 'B']);
      expect(service.statusCalls()).toEqual([[notices[0].id ?? 0, 0]]);
    },
  );

  test.each([
    ['taken', false, true],
    ['refused', true, false],
  ])('the attachment opens after the acknowledgement, %s', async (_case, refuse, popUpClosed) => {
    const service = new NoticeService([n(1, 0, 1), n(2, 0, 1)]);
    if (refuse) service.refused.add(1);
    const order: string[] = [];
    const pushWeb = jest.spyOn(router, 'pushWeb').mockImplementation(async () => {
      order.push(`pushWeb after ${service.statusCalls().length} status calls`);
      return null;
    });
    const c = new NoticeController(APP, recordPopUp);
    await c.loadData();
    await flush();

    await c.openPopUrl(c.popNotices[0], 'https://h5.test/a');
    await flush();

    expect(pushWeb).toHaveBeenCalledWith('https://h5.test/a');
    expect(order).toEqual(['pushWeb after 1 status calls']);
    expect(shownIds()).toEqual(popUpClosed ? [1, 2] : [1]);
  });
});

describe('the bar', () => {
  test.each([
    ['taken: the notice leaves the bar', false, [2]],
    ['refused: the notice stays', true, [1, 2]],
  ])('closing, %s', async (_case, refuse, left) => {
    const service = new NoticeService([n(1, 0, 0), n(2, 0, 0)]);
    if (refuse) service.refused.add(1);
    const c = new NoticeController(APP, recordPopUp);
    await c.loadData();

    await c.closeBanner(c.notices.peek()[0]);

    expect(service.statusCalls()).toEqual([[1, 1]]);
    expect(ids(c.notices.peek())).toEqual(left);
  });

  test.each([
    ['taken', false],
    ['refused', true],
  ])(
    '"详情" shows the message tab after the read request under the loading overlay, %s',
    async (_case, fails) => {
      const service = new NoticeService([n(7, 1, 0)]);
      const order: string[] = [];
      jest.mocked(withLoading).mockImplementation(async (task) => {
        order.push('loading');
        const result = await (typeof task === 'function' ? task() : task);
        order.push(`loaded after ${service.bodies('/cas/msg/read').length} read requests`);
        return result;
      });
      const switchTab = jest.spyOn(router, 'switchIndexSubPage').mockImplementation((page) => {
        order.push(`tab ${page}`);
      });
      service.failRead = fails;
      const c = new NoticeController(APP, recordPopUp);
      await c.loadData();

      await c.toDetail(MsgModel.fromJson({ id: 7, noticeType: 1 }));

      expect(service.bodies('/cas/msg/read')).toEqual([[7]]);
      expect(order).toEqual([
        'loading',
        'loaded after 1 read requests',
        `tab ${IndexSubPage.message}`,
      ]);
      expect(switchTab).toHaveBeenCalledTimes(1);
    },
  );
});
