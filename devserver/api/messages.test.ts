/** @jest-environment node */
import { signedInStandIn, type StandInClient } from './testing/standInClient';

const ADMIN = '13800000001';
/**
 * Sent as one comma-separated text, which the server splits and matches against each message's app
 * code.
 */
const APP_CODES = 'zorinapp,talvoSuite,miravo,quilloapp,orbelhub';

let client: StandInClient;
let token: string;
// The variables are filled through this callback, so they may be read inside the cases but not
// while the file is being loaded.
signedInStandIn(ADMIN, (c, t) => ([client, token] = [c, t]));

/**
 * The JSON types matter as much as the values: `deviceType` is a text while the page numbers are
 * numbers. The user id must be that of the signed-in account, or the server answers 400.
 */
function listRequest(overrides: Record<string, unknown> = {}) {
  return {
    appCode: APP_CODES,
    userId: '10001',
    tenantId: '20001',
    deviceType: '2',
    readOrderStatus: '1',
    pageNum: 1,
    pageSize: 10,
    msgType: null,
    isRead: null,
    ...overrides,
  };
}

const list = (overrides: Record<string, unknown> = {}) =>
  client.call('/cas/msg/queryUserMsg', { token, body: listRequest(overrides) });

/** Every message of a filter, following the server's page numbers. */
async function allPages(overrides: Record<string, unknown> = {}) {
  const items: any[] = [];
  let pageNum = 1;
  let pages = 0;
  // `nextPage` is 0 on the last page, which ends the loop. The page number in each reply is
  // compared with the one requested, so a server that repeats a page fails here.
  while (pageNum > 0) {
    const { body } = await list({ ...overrides, pageNum });
    expect(body.result.pageNum).toBe(pageNum);
    items.push(...body.result.list);
    pageNum = body.result.nextPage;
    pages++;
  }
  return { items, pages };
}

describe('message pages', () => {
  test.each([
    ['全部', null, null],
    ['业务消息', '1', null],
    ['系统公告', '3', null],
    ['未读', null, '0'],
  ])(
    'tab %s: every page honours the filter, unread first, then newest',
    async (_tab, msgType, isRead) => {
      const first = await list({ msgType, isRead });
      const { items, pages } = await allPages({ msgType, isRead });
      expect(items).toHaveLength(first.body.result.total);
      // One request is made even for an empty list, hence the minimum of 1. With 23 messages and
      // 10 to a page, 3 pages are expected.
      expect(pages).toBe(Math.max(1, Math.ceil(items.length / 10)));
      // A message that appears on two pages would make the set smaller than the list.
      expect(new Set(items.map((m) => m.id)).size).toBe(items.length);
      for (const m of items) {
        // The filters are texts, so `'0'` is truthy and the unread tab is really checked; only
        // null skips a line.
        if (msgType) expect(m.msgType).toBe(Number(msgType));
        if (isRead) expect(m.isRead).toBe(Number(isRead));
      }
      // The time is negated so that one ascending sort puts unread first and then newest first.
      // The sort works on a copy, as it would otherwise reorder the list it is compared with.
      // Because sorting is stable, messages with equal flag and time cannot fail the comparison.
      const order = items.map((m) => [m.isRead, -m.receiveTime]);
      expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    },
  );

  test('the administrator starts with an unread announcement that has a link and one that has none', async () => {
    const [first, second] = (await list()).body.result.list;
    expect([first.msgType, first.isRead, second.msgType, second.isRead]).toEqual([3, 0, 3, 0]);
    expect(new URL(first.link).pathname).toBe('/orbel-h5/pages/notice/detail');
    expect(second.link).toBe('');
  });

  test('the tabs split the whole list', async () => {
    const total = (await list()).body.result.total;
    const business = (await list({ msgType: '1' })).body.result.total;
    const notices = (await list({ msgType: '3' })).body.result.total;
    // More than one page of data is needed, otherwise the paging cases above would never ask for a
    // second page.
    expect(total).toBeGreaterThan(10);
    expect(business + notices).toBe(total);
    // The product is positive only if both tabs hold something.
    expect(business * notices).toBeGreaterThan(0);
  });

  test.each([
    ['an app code left out', { appCode: 'orbelhub' }],
    ['the other company', { tenantId: '20002' }],
  ])('%s narrows the list', async (_case, overrides) => {
    const all = (await list()).body.result.total;
    const { items } = await allPages(overrides);
    expect(items.length).toBeLessThan(all);
    // Only the first case overrides `appCode`; for the other company the smaller count is the
    // whole check.
    if ('appCode' in overrides) expect(items.every((m) => m.appCode === 'orbelhub')).toBe(true);
  });

  // Each override breaks one rule of an otherwise valid request, so the 400 can be put down to
  // that field. `'1'` and 1 are not interchangeable here.
  test.each([
    ['deviceType as a number', { deviceType: 2 }],
    ['pageNum as a text', { pageNum: '1' }],
    ['msgType as a number', { msgType: 1 }],
    ['another user id', { userId: '10002' }],
    ['a tenant of another account', { tenantId: '20004' }],
  ])('refuses %s', async (_case, overrides) => {
    const reply = await list(overrides);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: '400', success: false });
  });
});

describe('read flags', () => {
  test('reading one message changes its flag and the unread count', async () => {
    const unread = (await list({ isRead: '0' })).body.result;
    const id = unread.list[0].id;
    const read = await client.call('/cas/msg/read', { token, body: [id] });
    expect(read.body).toMatchObject({ success: true, result: true });

    const after = (await list({ isRead: '0' })).body.result;
    // Exactly one fewer, so a request that marked several messages, or none, would fail. The full
    // list is then read again to see that the message is still there with its flag changed.
    expect(after.total).toBe(unread.total - 1);
    const { items } = await allPages();
    expect(items.find((m) => m.id === id).isRead).toBe(1);
  });

  // The endpoint takes an array with exactly one number. These bodies are refused by their shape,
  // before any id is looked up.
  test.each([
    ['an object', { id: 1001 }],
    ['two ids', [1001, 1002]],
    ['an id as text', ['1001']],
  ])('a read body that is %s is refused', async (_case, body) => {
    const reply = await client.call('/cas/msg/read', { token, body });
    expect(reply.status).toBe(400);
  });

  test("another user's message cannot be marked", async () => {
    const other = await client.signIn('13800000002');
    const { items } = await allPages();
    // The id comes from the administrator's list but is sent with the other account's token. The
    // server finds no message of that id for the caller and answers without success.
    const reply = await client.call('/cas/msg/read', { token: other, body: [items[0].id] });
    expect(reply.body.success).toBe(false);
  });

  test('read-all marks every message of the tenant, and only that tenant', async () => {
    const reply = await client.call('/cas/msg/read-all', {
      token,
      body: { deviceType: '2', tenantId: '20001', userId: '10001' },
    });
    expect(reply.body.success).toBe(true);
    expect((await list({ isRead: '0' })).body.result.total).toBe(0);
    // The second tenant still has unread messages, which shows that the tenant limits the change
    // and not just the user.
    expect((await list({ isRead: '0', tenantId: '20002' })).body.result.total).toBeGreaterThan(0);
  });
});

describe('notices', () => {
  // Unlike the message list, this query wants `deviceType` and `msgType` as numbers and the fixed
  // tenant `'1'`, not the user's current one.
  const notices = async (appCode = 'orbelhub') =>
    (
      await client.call('/cas/msg/queryNoticeMsg', {
        token,
        body: { device: 'H5', deviceType: 2, msgType: 3, appCode, tenantId: '1' },
      })
    ).body.result;
  const setStatus = (receiveId: number, noticeStatus: number) =>
    client.call('/cas/msg/setMsgStatus', {
      token,
      body: { device: 'H5', noticeStatus, receiveId },
    });

  test('bar notices and pop-ups per app', async () => {
    const home = await notices();
    // Each triple is id, bar type and pop-up flag. 9001 shows only in the bar, 9003 only as a
    // pop-up, 9002 and 9004 in both places.
    expect(home.map((n: any) => [n.id, n.noticeType, n.isPop])).toEqual([
      [9001, 0, 0],
      [9002, 1, 1],
      [9003, null, 1],
      [9004, 0, 1],
    ]);
    // The pop-ups: the prefix with its blank and only a link; the prefix without the blank
    // and only a jumpUrl; neither prefix nor attachment. Attachments are full addresses.
    const pops = home.filter((n: any) => n.isPop === 1);
    expect(
      pops.map((n: any) => [
        n.context.startsWith('【系统公告】 '),
        n.jumpUrl !== '',
        n.link !== '',
      ]),
    ).toEqual([
      [true, false, true],
      [false, true, false],
      [false, false, false],
    ]);
    for (const n of pops) {
      for (const address of [n.jumpUrl, n.link].filter(Boolean)) {
        // `new URL` throws on a relative address, so this also proves that the server completed
        // the links.
        expect(new URL(address).protocol).toBe('http:');
      }
    }
    expect((await notices('zorinapp')).map((n: any) => n.id)).toEqual([9101, 9102]);
  });

  test('closing in the bar and acknowledging a pop-up are remembered', async () => {
    // 9001 was only in the bar, so closing it removes it from the reply. 9002 loses its pop-up but
    // stays in the bar. 9003 was only a pop-up and disappears. 9004 is not touched and must come
    // back unchanged.
    expect((await setStatus(9001, 1)).body.success).toBe(true);
    expect((await setStatus(9002, 0)).body.success).toBe(true);
    expect((await setStatus(9003, 0)).body.success).toBe(true);
    expect((await notices()).map((n: any) => [n.id, n.noticeType, n.isPop])).toEqual([
      [9002, 1, 0],
      [9004, 0, 1],
    ]);
  });

  test('a notice read from the bar reads as read', async () => {
    // The same endpoint marks messages and notices; this id reaches the notice branch because the
    // user has no message with it.
    await client.call('/cas/msg/read', { token, body: [9002] });
    const home = await notices();
    expect(home.find((n: any) => n.id === 9002).isRead).toBe(1);
  });

  test.each([
    ['deviceType as text', { deviceType: '2' }],
    ['the current tenant instead of "1"', { tenantId: '20001' }],
  ])('the notice query refuses %s', async (_case, overrides) => {
    const reply = await client.call('/cas/msg/queryNoticeMsg', {
      token,
      body: {
        device: 'H5',
        deviceType: 2,
        msgType: 3,
        appCode: 'orbelhub',
        tenantId: '1',
        ...overrides,
      },
    });
    expect(reply.status).toBe(400);
  });

  test('an unknown notice id fails', async () => {
    expect((await setStatus(1, 1)).body.success).toBe(false);
  });
});
