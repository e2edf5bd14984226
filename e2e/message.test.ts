import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ADMIN, freshStart, indexTab, messageFilter, openMessageTab } from './messageHelpers';
import { PASSWORD, signIn } from './standIn';

const LIST_PATH = '/cas/msg/queryUserMsg';

/** The title colours of an unread and of a read row: the theme's text colour at 100% and 60%. */
const UNREAD_TITLE = 'rgb(51, 51, 51)';
const READ_TITLE = 'rgba(51, 51, 51, 0.6)';
const PRIMARY = 'rgb(0, 127, 255)';

interface ListedMessage {
  id: number;
  isRead: number;
  title: string;
  context: string;
}

interface JournalRow {
  body: string;
}

test.beforeEach(async ({ page, request }) => freshStart(page, request));

/** The stand-in's journal of `path`, oldest first. */
async function journal(request: APIRequestContext, path: string): Promise<JournalRow[]> {
  const answer = await request.get(`/dev/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as JournalRow[];
}

/** A token of the administrator's own, to ask the stand-in what the app should be showing. */
async function ownToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/cas/auth/login', {
    data: { userName: ADMIN, password: PASSWORD, device: 'app:orbel' },
  });
  return ((await answer.json()) as { result: { accessToken: string } }).result.accessToken;
}

/** The first page the stand-in answers to the app's newest list request, asked again now. */
async function pageOfLastRequest(
  request: APIRequestContext,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<ListedMessage[]> {
  // The tab shows before its first request has reached the stand-in.
  await expect.poll(async () => (await journal(request, LIST_PATH)).length).toBeGreaterThan(0);
  const rows = await journal(request, LIST_PATH);
  const body = { ...JSON.parse(rows[rows.length - 1].body), pageNum: 1, ...overrides };
  const answer = await request.post(LIST_PATH, { data: body, headers: { token } });
  return ((await answer.json()) as { result: { list: ListedMessage[] } }).result.list;
}

/** Ids of the message rows on the screen, top to bottom. */
function shownIds(page: Page): Promise<number[]> {
  return page.locator('[data-testid^="message-"]').evaluateAll((nodes) =>
    nodes
      .map((n) => n.getAttribute('data-testid') ?? '')
      .filter((t) => /^message-\d+$/.test(t))
      .map((t) => Number(t.slice('message-'.length))),
  );
}

const row = (page: Page, id: number) => page.getByTestId(`message-${id}`);
const titleColour = (page: Page, id: number) =>
  row(page, id)
    .getByTestId('message-title')
    .evaluate((n) => getComputedStyle(n).color);

test('the message tab lists the stand-in’s messages; a tapped unread one dims and is recorded read', async ({
  page,
  request,
}) => {
  await signIn(page, ADMIN);
  await openMessageTab(page);
  const token = await ownToken(request);

  const first = await pageOfLastRequest(request, token, { msgType: null, isRead: null });
  expect(first).toHaveLength(10);
  await expect(row(page, first[0].id)).toBeVisible();
  expect(await shownIds(page)).toEqual(first.map((m) => m.id));

  // The newest two are unread announcements: one that opens a page, a long one that opens nothing.
  const [withLink, withoutLink] = first;
  await expect(row(page, withoutLink.id)).toContainText(withoutLink.title);
  expect(await titleColour(page, withoutLink.id)).toBe(UNREAD_TITLE);

  // Its text folds after three lines; the fold's link is its own, not a tap on the message.
  const fold = row(page, withoutLink.id).getByTestId('message-content-toggle');
  await expect(fold).toHaveText('展开');
  await expect(row(page, withoutLink.id)).toContainText('...展开');
  await fold.click();
  await expect(fold).toHaveText('收起');
  await expect(row(page, withoutLink.id)).toContainText(`${withoutLink.context}收起`);
  expect(await journal(request, '/cas/msg/read')).toEqual([]);
  expect(await titleColour(page, withoutLink.id)).toBe(UNREAD_TITLE);
  await row(page, withoutLink.id).click();
  await expect.poll(() => titleColour(page, withoutLink.id)).toBe(READ_TITLE);
  expect((await journal(request, '/cas/msg/read')).map((r) => r.body)).toEqual([
    `[${withoutLink.id}]`,
  ]);
  // The newest read message now: the stand-in has it read.
  const read = await pageOfLastRequest(request, token, { msgType: null, isRead: '1' });
  expect(read[0].id).toBe(withoutLink.id);
  await expect(page.getByTestId('route:/message')).toBeVisible();

  // The one with a link marks itself read and opens its page; coming back reloads nothing.
  const lists = (await journal(request, LIST_PATH)).length;
  await row(page, withLink.id).click();
  await expect(page.locator('iframe[src*="/orbel-h5/pages/notice/detail"]')).toBeAttached();
  await page.getByTestId('app-bar-back').click();
  await expect.poll(() => titleColour(page, withLink.id)).toBe(READ_TITLE);
  expect((await journal(request, '/cas/msg/read')).map((r) => r.body)).toContain(
    `[${withLink.id}]`,
  );
  expect(await journal(request, LIST_PATH)).toHaveLength(lists);
});

test('"未读" shows only unread messages and "全部已读" empties it', async ({ page, request }) => {
  await signIn(page, ADMIN);
  await openMessageTab(page);
  const token = await ownToken(request);

  await messageFilter(page, '未读').click();
  await expect
    .poll(async () => JSON.parse((await journal(request, LIST_PATH)).at(-1)!.body))
    .toMatchObject({ msgType: null, isRead: '0', pageNum: 1 });
  const unread = await pageOfLastRequest(request, token);
  expect(unread.length).toBeGreaterThan(0);
  expect(unread.every((m) => m.isRead === 0)).toBe(true);
  await expect(row(page, unread[0].id)).toBeVisible();
  expect(await shownIds(page)).toEqual(unread.map((m) => m.id));
  const titled = unread.filter((m) => m.title !== m.context).slice(0, 3);
  for (const m of titled) expect(await titleColour(page, m.id)).toBe(UNREAD_TITLE);

  await page.getByRole('button', { name: '全部已读' }).click();
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
  await expect(page.getByText('暂无数据')).toBeVisible();
  expect(await shownIds(page)).toEqual([]);
  expect(await pageOfLastRequest(request, token)).toEqual([]);
});

test('switching to another tab of the index and back keeps the filter and its rows, without a reload', async ({
  page,
  request,
}) => {
  await signIn(page, ADMIN);
  await openMessageTab(page);
  await messageFilter(page, '系统公告').click();
  await expect
    .poll(async () => JSON.parse((await journal(request, LIST_PATH)).at(-1)!.body))
    .toMatchObject({ msgType: '3', isRead: null });
  const token = await ownToken(request);
  const announcements = await pageOfLastRequest(request, token);
  await expect(row(page, announcements[0].id)).toBeVisible();
  const lists = (await journal(request, LIST_PATH)).length;

  await indexTab(page, '我的').click();
  await expect(page.getByTestId('route:/message')).toHaveCount(0);
  await openMessageTab(page);
  // The selected tab's label is drawn in the primary colour.
  const labelColour = (label: string) =>
    messageFilter(page, label)
      .getByText(label, { exact: true })
      .evaluate((n) => getComputedStyle(n).color);
  expect(await labelColour('系统公告')).toBe(PRIMARY);
  expect(await labelColour('全部')).not.toBe(PRIMARY);
  await expect(row(page, announcements[0].id)).toBeVisible();
  expect(await shownIds(page)).toEqual(announcements.map((m) => m.id));
  expect(await journal(request, LIST_PATH)).toHaveLength(lists);
});

test('a message page with a bad element among good ones shows the good ones, as its last page', async ({
  page,
  request,
}) => {
  await signIn(page, ADMIN);
  // The next list answer carries a null and a text among its rows, and names no next page.
  const armed = await request.post('/dev/bad-rows', { data: { path: LIST_PATH, nextPage: false } });
  expect(armed.ok()).toBe(true);
  await openMessageTab(page);
  // The app's request takes the armed answer; only then is the page asked for again, whole.
  await expect.poll(async () => (await journal(request, LIST_PATH)).length).toBe(1);
  const token = await ownToken(request);

  const good = await pageOfLastRequest(request, token, { msgType: null, isRead: null });
  expect(good).toHaveLength(10);
  await expect(row(page, good[0].id)).toBeVisible();
  expect(await shownIds(page)).toEqual(good.map((m) => m.id));
  await expect(page.getByText('网络不给力 请重试')).toHaveCount(0);

  // Without a next page this is the last page: the end of the list asks for nothing more.
  const lists = (await journal(request, LIST_PATH)).length;
  await row(page, good[good.length - 1].id).scrollIntoViewIfNeeded();
  await expect(page.getByText('没有更多数据', { exact: true })).toBeVisible();
  expect(await journal(request, LIST_PATH)).toHaveLength(lists);

  // The two bad elements are told once, in one record for the list.
  const skipped = async () => {
    const logs = (await (await request.get('/dev/logs')).json()) as {
      records: { tag?: string; content?: string }[];
    };
    return logs.records
      .filter((r) => r.tag === 'ApiResult')
      .map((r) => (r.content ?? '').split('\n')[0]);
  };
  await expect
    .poll(skipped)
    .toEqual(['MsgModel list: 2 of 12 elements skipped (element 1: null is no object)']);
});
