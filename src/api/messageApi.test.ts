import type { FakeReply, SentRequest } from '../testing/fakeAdapter';
import { userStore } from '../store/userStore';
import {
  appList,
  backend,
  ok,
  plain,
  refused,
  requestLine,
  seedSession,
  startApiTest,
  storedState,
  unreachable,
  type ApiTestProcess,
} from '../testing/apiTestKit';
import type { MsgModel } from '../model/msgModel';
import { messageApi } from './messageApi';

/** The first lines of the WARN records of the reading of answers. */
const warnings = (p: ApiTestProcess) =>
  p.log.recentLogs.filter((r) => r.level === 'WARN').map((r) => r.content.split('\n')[0]);

let proc: ApiTestProcess;

beforeEach(async () => {
  proc = await startApiTest();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function callOnce(
  run: () => Promise<unknown>,
  reply: FakeReply,
): Promise<{ sent: SentRequest[]; value: unknown }> {
  const sent = backend(() => reply);
  const value = await run();
  return { sent, value };
}

const PAGE = {
  total: 12,
  pageNum: 2,
  nextPage: 0,
  list: [
    { id: '41', title: '到账通知', isRead: 0, msgType: 1 },
    { id: 42, title: '系统升级', isRead: 1, msgType: 3 },
  ],
};

const ALL_CODES = 'zorinapp,talvoSuite,miravo,quilloapp,orbelhub';

describe('requests', () => {
  // [operation, call, JSON body exactly as sent]
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'getMsgList: every stored app and orbelhub, texts and numbers as they stand',
      () => messageApi.getMsgList(1, null, null),
      '/cas/msg/queryUserMsg',
      `{"appCode":"${ALL_CODES}","userId":"u1","tenantId":"t1","deviceType":"2","readOrderStatus":"1","pageNum":1,"pageSize":10,"msgType":null,"isRead":null}`,
    ],
    [
      'getMsgList with the filters as texts',
      () => messageApi.getMsgList(3, '3', '0'),
      '/cas/msg/queryUserMsg',
      `{"appCode":"${ALL_CODES}","userId":"u1","tenantId":"t1","deviceType":"2","readOrderStatus":"1","pageNum":3,"pageSize":10,"msgType":"3","isRead":"0"}`,
    ],
    [
      'msgAllRead: deviceType as text',
      () => messageApi.msgAllRead(),
      '/cas/msg/read-all',
      '{"deviceType":"2","tenantId":"t1","userId":"u1"}',
    ],
    [
      'msgRead: a one-element array, not an object',
      () => messageApi.msgRead(42),
      '/cas/msg/read',
      '[42]',
    ],
    [
      'queryNoticeMsg: deviceType and msgType as numbers, the constant tenant "1"',
      () => messageApi.queryNoticeMsg('zorinapp'),
      '/cas/msg/queryNoticeMsg',
      '{"device":"H5","deviceType":2,"msgType":3,"appCode":"zorinapp","tenantId":"1"}',
    ],
    [
      'setMsgStatus: both values as numbers',
      () => messageApi.setMsgStatus(7, 1),
      '/cas/msg/setMsgStatus',
      '{"device":"H5","noticeStatus":1,"receiveId":7}',
    ],
  ])('%s', async (_name, run, path, body) => {
    seedSession();
    const { sent } = await callOnce(run, ok(true));
    expect(sent.map(requestLine)).toEqual([`POST ${path}`]);
    expect(sent[0].data).toBe(body);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].headers.token).toBe('tok-signed-in');
  });

  test.each<[string, Record<string, unknown>[] | null, string]>([
    ['two apps A and B', [{ appCode: 'A' }, { appCode: 'B' }], 'A,B,orbelhub'],
    ['an empty list', [], 'orbelhub'],
    ['no stored list', null, 'orbelhub'],
  ])('getMsgList "appCode" with %s: %s', async (_name, apps, appCode) => {
    userStore.userAppListModels.value = apps && appList(apps);
    const { sent } = await callOnce(() => messageApi.getMsgList(1, null, null), ok(PAGE));
    expect(JSON.parse(sent[0].data as string)).toMatchObject({ appCode });
  });

  test('without a stored session user and tenant are sent as null', async () => {
    const { sent } = await callOnce(() => messageApi.msgAllRead(), ok(true));
    expect(sent[0].data).toBe('{"deviceType":"2","tenantId":null,"userId":null}');
  });

  test('queryNoticeMsg sends "1" as tenant whatever tenant is stored', async () => {
    seedSession();
    const { sent } = await callOnce(() => messageApi.queryNoticeMsg('a'), ok([]));
    expect(JSON.parse(sent[0].data as string).tenantId).toBe('1');
  });
});

describe('getMsgList results', () => {
  test('the pair of the page and its rows read as messages', async () => {
    seedSession();
    const { value } = await callOnce(() => messageApi.getMsgList(2, null, null), ok(PAGE));
    const [page, list] = value as [unknown, unknown];
    expect(page).toMatchObject({ total: 12, pageNum: 2, nextPage: 0 });
    // The page keeps its raw rows; the list holds them converted.
    expect((page as { list: unknown[] }).list).toEqual(PAGE.list);
    expect(plain(list)).toEqual([
      expect.objectContaining({ id: 41, title: '到账通知', isRead: 0, msgType: 1 }),
      expect.objectContaining({ id: 42, title: '系统升级', isRead: 1, msgType: 3 }),
    ]);
  });

  test('a page without rows gives an empty list', async () => {
    const { value } = await callOnce(
      () => messageApi.getMsgList(1, null, null),
      ok({ total: 0, pageNum: 1, nextPage: 0 }),
    );
    expect(value).toEqual([expect.objectContaining({ total: 0 }), []]);
  });

  test.each<[string, FakeReply]>([
    ['success false', refused(PAGE)],
    ['no envelope', unreachable],
    ['no result', ok(null)],
    ['a result that is a plain array', ok(PAGE.list)],
  ])('%s: null', async (_name, reply) => {
    seedSession();
    const { value } = await callOnce(() => messageApi.getMsgList(1, null, null), reply);
    expect(value).toBeNull();
  });

  // [case, the page answered, the page's next page, ids of its rows]
  test.each<[string, unknown, number, number[]]>([
    ['without "nextPage": the last page', { total: 1, pageNum: 1, list: [{ id: 5 }] }, 0, [5]],
    [
      'rows that are no message are skipped',
      { ...PAGE, list: [PAGE.list[0], 5, null, PAGE.list[1]] },
      0,
      [41, 42],
    ],
  ])('a page %s', async (_name, result, nextPage, ids) => {
    seedSession();
    const { value } = await callOnce(() => messageApi.getMsgList(1, null, null), ok(result));
    const [page, rows] = value as [{ nextPage: number }, MsgModel[]];
    expect(page.nextPage).toBe(nextPage);
    expect(rows.map((m) => m.id)).toEqual(ids);
  });

  test('a page of 50,000 rows keeps 100, each text at most 2,000 characters', async () => {
    seedSession();
    const list = Array.from({ length: 50_000 }, (_, i) => ({
      id: i + 1,
      context: 'x'.repeat(3000),
    }));
    const { value } = await callOnce(
      () => messageApi.getMsgList(1, null, null),
      ok({ total: 50_000, pageNum: 1, nextPage: 2, list }),
    );
    const [, rows] = value as [unknown, MsgModel[]];
    expect(rows.map((m) => m.id)).toEqual(list.slice(0, 100).map((m) => m.id));
    expect(rows.every((m) => m.context === `${'x'.repeat(2000)}…`)).toBe(true);
    expect(warnings(proc)).toEqual([
      'MsgModel list: 50000 elements, the first 100 kept',
      'messages: 100 texts over 2000 characters cut',
    ]);
  });
});

describe('results and failure values', () => {
  const NOTICES = [
    { id: 3, context: '第三条', isPop: 1 },
    { id: 1, context: '第一条', noticeType: 2 },
  ];

  test('queryNoticeMsg: each element a message, in the server order', async () => {
    const { value } = await callOnce(() => messageApi.queryNoticeMsg('zorinapp'), ok(NOTICES));
    expect(plain(value)).toEqual([
      expect.objectContaining({ id: 3, context: '第三条', isPop: 1 }),
      expect.objectContaining({ id: 1, context: '第一条', noticeType: 2 }),
    ]);
  });

  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['msgAllRead', () => messageApi.msgAllRead(), true, false],
    ['msgRead', () => messageApi.msgRead(42), true, false],
    ['setMsgStatus', () => messageApi.setMsgStatus(7, 0), true, false],
    ['queryNoticeMsg', () => messageApi.queryNoticeMsg('zorinapp'), expect.any(Array), null],
  ])('%s: the success value, else the failure value', async (_n, run, good, failure) => {
    seedSession();
    const before = storedState(proc.kvs);
    expect((await callOnce(run, ok(NOTICES))).value).toEqual(good);
    expect((await callOnce(run, refused(NOTICES))).value).toEqual(failure);
    expect((await callOnce(run, unreachable)).value).toEqual(failure);
    // The message endpoints write nothing into the stores.
    expect(storedState(proc.kvs)).toEqual(before);
  });

  test.each<[string, FakeReply]>([
    ['no result', ok(null)],
    ['a result that is not a list', ok({ id: 1 })],
  ])('queryNoticeMsg with %s: null', async (_name, reply) => {
    expect((await callOnce(() => messageApi.queryNoticeMsg('a'), reply)).value).toBeNull();
  });

  test('queryNoticeMsg: an element that is not an object is skipped, the rest kept', async () => {
    const reply = ok([{ id: 1 }, null, 'x', { id: 2 }]);
    const { value } = await callOnce(() => messageApi.queryNoticeMsg('a'), reply);
    expect((value as MsgModel[]).map((m) => m.id)).toEqual([1, 2]);
  });

  test('queryNoticeMsg keeps the first 50 notices and cuts a text over 2,000 characters', async () => {
    const notices = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, context: `公告${i + 1}` }));
    notices[1].context = '长'.repeat(5_000_000);
    const { value } = await callOnce(() => messageApi.queryNoticeMsg('a'), ok(notices));
    const read = value as MsgModel[];
    expect(read.map((m) => m.id)).toEqual(notices.slice(0, 50).map((n) => n.id));
    expect(read[0].context).toBe('公告1');
    expect(read[1].context).toBe(`${'长'.repeat(2000)}…`);
    expect(warnings(proc)).toEqual([
      'MsgModel list: 60 elements, the first 50 kept',
      'notices: 1 texts over 2000 characters cut',
    ]);
  });
});
