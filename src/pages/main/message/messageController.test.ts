import { seedSession, settle, startApiTest } from '../../../testing/apiTestKit';
import { router } from '../../../router/router';
import { MessageBackend, type FixtureMessage } from '../../../testing/messageBackendFixture';
import { MessageController } from './messageController';
import type { NewsState } from './newsState';

const LINK = 'https://h5.test/orbel-h5/pages/notice/detail?id=1';

function fixture(): FixtureMessage[] {
  return [
    { id: 1, msgType: 1, isRead: 0, title: '到账通知', context: '客户张三已付款' },
    { id: 2, msgType: 3, isRead: 0, title: '系统升级', context: '周六升级', link: LINK },
    { id: 3, msgType: 3, isRead: 1, title: '规则调整', context: '规则已更新' },
    { id: 4, msgType: 1, isRead: 1, title: '报告已生成', context: '可查看报告', link: LINK },
  ];
}

let server: MessageBackend;
let pushWeb: jest.SpyInstance;

beforeEach(async () => {
  await startApiTest();
  seedSession();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  pushWeb = jest.spyOn(router, 'pushWeb').mockResolvedValue(null);
  server = new MessageBackend(fixture());
});

afterEach(() => jest.restoreAllMocks());

/** Lets the requests started so far be answered and applied. */
async function idle(): Promise<void> {
  await settle();
  await settle();
}

/** A controller as the message tab creates it, its first page loaded. */
async function started(): Promise<MessageController> {
  const controller = new MessageController();
  controller.onInit();
  await idle();
  return controller;
}

const ids = (c: MessageController) => c.pageState.items.peek().map((i) => i.id);
const item = (c: MessageController, id: number): NewsState =>
  c.pageState.items.peek().find((i) => i.id === id)!;

test('the first load asks for page 1 of all messages', async () => {
  const c = await started();
  expect(server.listRequests()).toEqual([{ pageNum: 1, msgType: null, isRead: null }]);
  expect(ids(c)).toEqual([1, 2, 3, 4]);
});

describe('each tab sends its filters and shows what they keep', () => {
  test.each<[number, string, string | null, string | null, number[]]>([
    [0, '全部', null, null, [1, 2, 3, 4]],
    [1, '业务消息', '1', null, [1, 4]],
    [2, '系统公告', '3', null, [2, 3]],
    [3, '未读', null, '0', [1, 2]],
  ])('tab %i (%s): msgType %j, isRead %j', async (index, _label, msgType, isRead, shown) => {
    const c = await started();
    c.selectTab(index);
    await idle();
    expect(server.listRequests().at(-1)).toEqual({ pageNum: 1, msgType, isRead });
    expect(ids(c)).toEqual(shown);
  });
});

describe('a tap on the tab already selected loads nothing', () => {
  test.each<[string, number[]]>([
    ['the first tap of all, on 全部', []],
    ['a second tap on 系统公告', [2]],
  ])('%s', async (_case, before) => {
    const c = await started();
    for (const index of before) c.selectTab(index);
    await idle();
    const sent = server.listRequests().length;
    c.selectTab(c.tabIndex.peek());
    await idle();
    expect(server.listRequests()).toHaveLength(sent);
  });
});

test('a later page keeps the tab of the list', async () => {
  server.messages.push(
    ...Array.from({ length: 12 }, (_, i): FixtureMessage => ({
      id: 100 + i,
      msgType: 3,
      isRead: 0,
    })),
  );
  const c = await started();
  c.selectTab(2);
  await idle();
  await c.pageState.loadMore();
  expect(server.listRequests().slice(1)).toEqual([
    { pageNum: 1, msgType: '3', isRead: null },
    { pageNum: 2, msgType: '3', isRead: null },
  ]);
  expect(ids(c)).toHaveLength(14);
});

test('after the controller is closed a tab change loads nothing', async () => {
  const c = await started();
  c.onClose();
  c.selectTab(3);
  await idle();
  expect(server.listRequests()).toHaveLength(1);
});

describe('tapping a message', () => {
  // [read, kind, link] → read request sent, page opened
  test.each<[string, 'unread' | 'read', 'system' | 'business', boolean, boolean, boolean]>([
    ['unread announcement with a link', 'unread', 'system', true, true, true],
    ['unread announcement without a link', 'unread', 'system', false, true, false],
    ['unread business message with a link', 'unread', 'business', true, true, false],
    ['unread business message without a link', 'unread', 'business', false, true, false],
    ['read announcement with a link', 'read', 'system', true, false, true],
    ['read announcement without a link', 'read', 'system', false, false, false],
    ['read business message with a link', 'read', 'business', true, false, false],
    ['read business message without a link', 'read', 'business', false, false, false],
  ])('%s', async (_case, read, kind, hasLink, sendsRead, opens) => {
    server.messages.splice(0, server.messages.length, {
      id: 9,
      msgType: kind === 'system' ? 3 : 1,
      isRead: read === 'read' ? 1 : 0,
      context: '内容',
      link: hasLink ? LINK : '',
    });
    const c = await started();
    c.onItemClick(item(c, 9));
    await idle();
    expect(server.bodies('/cas/msg/read')).toEqual(sendsRead ? [[9]] : []);
    expect(pushWeb.mock.calls).toEqual(opens ? [[LINK]] : []);
    expect(item(c, 9).isRead.peek()).toBe(true);
  });

  test('the page opens before the read is answered', async () => {
    const c = await started();
    server.hold();
    c.onItemClick(item(c, 2));
    expect(pushWeb).toHaveBeenCalledWith(LINK);
    await settle();
    expect(item(c, 2).isRead.peek()).toBe(false);
    server.release();
    await idle();
    expect(item(c, 2).isRead.peek()).toBe(true);
  });

  test('a refused read leaves the message unread, and marks no other', async () => {
    const c = await started();
    server.refuseRead.add(1);
    c.onItemClick(item(c, 1));
    await idle();
    expect(server.bodies('/cas/msg/read')).toEqual([[1]]);
    expect(item(c, 1).isRead.peek()).toBe(false);

    c.onItemClick(item(c, 2));
    await idle();
    expect(c.pageState.items.peek().map((i) => i.isRead.peek())).toEqual([false, true, true, true]);
  });

  test('the unread tab keeps a message read from it until the next load', async () => {
    const c = await started();
    c.selectTab(3);
    await idle();
    c.onItemClick(item(c, 1));
    await idle();
    expect(ids(c)).toEqual([1, 2]);
    expect(server.listRequests()).toHaveLength(2);
  });
});

describe('全部已读', () => {
  test('success reloads the list of the current tab from page 1', async () => {
    const c = await started();
    c.selectTab(3);
    await idle();
    await expect(c.msgAllRead()).resolves.toBe(true);
    expect(server.bodies('/cas/msg/read-all')).toEqual([
      { deviceType: '2', tenantId: 't1', userId: 'u1' },
    ]);
    expect(server.listRequests().at(-1)).toEqual({ pageNum: 1, msgType: null, isRead: '0' });
    // Nothing is unread any more: the list is the empty placeholder's.
    expect(c.pageState.status.peek()).toBe('empty');
  });

  test('failure reloads nothing', async () => {
    const c = await started();
    server.allReadSucceeds = false;
    await expect(c.msgAllRead()).resolves.toBe(false);
    expect(server.listRequests()).toHaveLength(1);
    expect(ids(c)).toEqual([1, 2, 3, 4]);
  });
});
