/** @jest-environment node */
// The message catalogue over real loopback HTTP against the stand-in: bodies as
// they arrive, results, read flags that follow the app, failure values.
import type { MsgModel } from '../model/msgModel';
import type { ModelPage } from '../model/pageModel';
import { userStore } from '../store/userStore';
import {
  closedAddress,
  commonStoreLoaded,
  MOBILES,
  SEEDED_PASSWORD,
  standInSuite,
  type StandInProcess,
} from '../testing/standInProcess';
import { messageApi } from './messageApi';
import { userApi } from './userApi';
import { FAILURE_TEXTS } from '../network/httpFailure';
import {
  installFeedbackRecorder,
  SHOW_LOGIN,
  type FeedbackRecorder,
} from '../testing/feedbackRecorder';

let feedback: FeedbackRecorder;
let proc: StandInProcess;

async function signIn(mobile: string = MOBILES.admin): Promise<void> {
  expect(await userApi.loginByPassword(mobile, SEEDED_PASSWORD)).not.toBeNull();
  expect(await userApi.getTenantInfo()).not.toBeNull();
  expect(await userApi.getUserAppList()).not.toBeNull();
  await commonStoreLoaded();
  await proc.clearJournal();
  feedback.clear();
}

/** Every message of the current tenant, unread first, as the message centre pages through them. */
async function allMessages(isRead: string | null = null): Promise<MsgModel[]> {
  const all: MsgModel[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const page = await messageApi.getMsgList(pageNum, null, isRead);
    expect(page).not.toBeNull();
    all.push(...page![1]);
    if (page![0].nextPage === 0) return all;
  }
}

const storedSession = () => ({ ...proc.stored('user'), ...proc.stored('common') });

standInSuite((p) => (proc = p));

beforeEach(async () => {
  feedback = installFeedbackRecorder();
});

afterEach(() => jest.restoreAllMocks());

const ALL_APPS = 'zorinapp,talvoSuite,miravo,quilloapp,orbelhub';
const msgListBody = (pageNum: number, msgType: string | null, isRead: string | null) =>
  `{"appCode":"${ALL_APPS}","userId":"10001","tenantId":"20001","deviceType":"2",` +
  `"readOrderStatus":"1","pageNum":${pageNum},"pageSize":10,` +
  `"msgType":${JSON.stringify(msgType)},"isRead":${JSON.stringify(isRead)}}`;

describe('every operation: the body as received and the result', () => {
  const rows: [string, () => Promise<unknown>, string, string, (result: unknown) => void][] = [
    [
      'getMsgList, first page of all messages: ten rows, unread first',
      () => messageApi.getMsgList(1, null, null),
      '/cas/msg/queryUserMsg',
      msgListBody(1, null, null),
      (result) => {
        const [page, list] = result as ModelPage<MsgModel>;
        expect(page).toMatchObject({ pageNum: 1, nextPage: 2 });
        expect(page.total).toBeGreaterThan(10);
        expect(list.map((m) => m.id)).toEqual(page.list.map((row) => (row as { id: number }).id));
        expect(list).toHaveLength(10);
        const reads = list.map((m) => m.isRead);
        expect(reads).toEqual([...reads].sort());
      },
    ],
    [
      'getMsgList of unread business messages',
      () => messageApi.getMsgList(1, '1', '0'),
      '/cas/msg/queryUserMsg',
      msgListBody(1, '1', '0'),
      (result) => {
        const [, list] = result as ModelPage<MsgModel>;
        expect(list.length).toBeGreaterThan(0);
        expect(list.map((m) => [m.msgType, m.isRead])).toEqual(list.map(() => [1, 0]));
      },
    ],
    [
      'msgAllRead',
      () => messageApi.msgAllRead(),
      '/cas/msg/read-all',
      '{"deviceType":"2","tenantId":"20001","userId":"10001"}',
      (result) => expect(result).toBe(true),
    ],
    [
      'msgRead: the whole body is a one-element array of the number',
      () => messageApi.msgRead(1001),
      '/cas/msg/read',
      '[1001]',
      (result) => expect(result).toBe(true),
    ],
    [
      'queryNoticeMsg: numbers as numbers, the fixed tenant "1", the server order',
      () => messageApi.queryNoticeMsg('orbelhub'),
      '/cas/msg/queryNoticeMsg',
      '{"device":"H5","deviceType":2,"msgType":3,"appCode":"orbelhub","tenantId":"1"}',
      (result) => expect((result as MsgModel[]).map((m) => m.id)).toEqual([9001, 9002, 9003, 9004]),
    ],
    [
      'setMsgStatus',
      () => messageApi.setMsgStatus(9002, 0),
      '/cas/msg/setMsgStatus',
      '{"device":"H5","noticeStatus":0,"receiveId":9002}',
      (result) => expect(result).toBe(true),
    ],
  ];

  test.each(rows)('%s', async (_name, run, path, body, check) => {
    await signIn();
    const before = storedSession();

    const result = await run();

    expect(await proc.journal()).toEqual([
      { method: 'POST', path, query: '', body, tokenHeader: true },
    ]);
    check(result);
    expect(storedSession()).toEqual(before);
    expect(feedback.toasts).toEqual([]);
  });

  test('without a stored app list only this app is asked for; the other keys stay', async () => {
    await signIn();
    userStore.userAppListModels.value = null;

    await messageApi.getMsgList(1, '3', null);

    const [sent] = await proc.journal();
    expect(JSON.parse(sent.body!)).toEqual({
      ...JSON.parse(msgListBody(1, '3', null)),
      appCode: 'orbelhub',
    });
  });
});

describe('the read flags follow the app', () => {
  test.each<[string, (unread: MsgModel[]) => Promise<boolean>, (unread: MsgModel[]) => number]>([
    [
      'msgRead of one unread message',
      (unread) => messageApi.msgRead(unread[0].id!),
      (u) => u.length - 1,
    ],
    ['msgAllRead', () => messageApi.msgAllRead(), () => 0],
  ])('%s', async (_name, mark, unreadAfter) => {
    await signIn();
    const unread = await allMessages('0');
    expect(unread.length).toBeGreaterThan(1);

    await expect(mark(unread)).resolves.toBe(true);

    const after = await allMessages('0');
    expect(after).toHaveLength(unreadAfter(unread));
    expect(after.map((m) => m.id)).not.toContain(unread[0].id);
  });

  test.each<[string, number, number, Record<number, object | undefined>]>([
    [
      'closed in the bar: no longer a bar notice',
      9002,
      1,
      { 9002: { noticeType: null, isPop: 1 } },
    ],
    [
      'acknowledged as a pop-up: no longer a pop-up',
      9002,
      0,
      { 9002: { noticeType: 1, isPop: 0 } },
    ],
    ['a bar notice closed: no longer sent', 9001, 1, { 9001: undefined }],
  ])('setMsgStatus, %s', async (_name, id, status, expected) => {
    await signIn();

    await expect(messageApi.setMsgStatus(id, status)).resolves.toBe(true);

    const notices = (await messageApi.queryNoticeMsg('orbelhub'))!;
    const byId = Object.fromEntries(notices.map((n) => [n.id, n]));
    for (const [noticeId, fields] of Object.entries(expected)) {
      if (fields === undefined) expect(byId[noticeId]).toBeUndefined();
      else expect(byId[noticeId]).toMatchObject(fields);
    }
  });
});

describe('failure values', () => {
  // [operation, call, value with the connection refused or after the session ended]
  const calls: [string, () => Promise<unknown>, unknown][] = [
    ['getMsgList', () => messageApi.getMsgList(1, null, null), null],
    ['msgAllRead', () => messageApi.msgAllRead(), false],
    ['msgRead', () => messageApi.msgRead(1001), false],
    ['queryNoticeMsg', () => messageApi.queryNoticeMsg('orbelhub'), null],
    ['setMsgStatus', () => messageApi.setMsgStatus(9001, 1), false],
  ];

  test.each(calls)('%s with the connection refused', async (_name, run, value) => {
    await signIn();
    const before = storedSession();
    await proc.restart(await closedAddress());

    await expect(run()).resolves.toEqual(value);

    expect(storedSession()).toEqual(before);
    expect(feedback.toasts.at(-1)).toBe(FAILURE_TEXTS.connectionError);
  });

  test.each(calls)(
    '%s after the server ended the session: one logout',
    async (_name, run, value) => {
      await signIn();
      await proc.endSessions();

      await expect(run()).resolves.toEqual(value);
      await userStore.logout(); // joins the session end the 401 started

      expect(feedback.navigation).toEqual([SHOW_LOGIN]);
      expect(await proc.journal('/cas/auth/logout')).toHaveLength(1);
    },
  );

  test.each<[string, () => Promise<unknown>, string]>([
    ['msgRead of an unknown message', () => messageApi.msgRead(424242), '消息不存在'],
    ['setMsgStatus of an unknown notice', () => messageApi.setMsgStatus(1001, 1), '公告不存在'],
  ])('refused by the backend: %s gives false and shows why', async (_name, run, msg) => {
    await signIn();

    await expect(run()).resolves.toBe(false);

    expect(feedback.toasts).toEqual([msg]);
  });
});
