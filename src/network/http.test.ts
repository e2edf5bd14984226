import * as fc from 'fast-check';

import { connectStoresToApi } from '../api/connectStores';
import { overrideSettings } from '../config/settings';
import { logUploadUrl } from '../log/logUrl';
import { resetLogServiceForTests, type LogService } from '../log/logService';
import { connectSessionToHttp, userStore } from '../store/userStore';
import { prepareUserStoreKey } from '../store/userStoreKey';
import { EnvConfig, envConfig, setEnvConfig } from '../utils/envConfig';
import { resetSingletonsForTests } from '../utils/lazy';
import { DioClient } from './dioClient';
import { serveWith, type FakeReply, type SentRequest } from '../testing/fakeAdapter';
import { get, post, SYSTEM_ERROR_MSG } from './http';
import { MemoryDisks } from '../testing/memoryStores';
import {
  installFeedbackRecorder,
  SHOW_LOGIN,
  type FeedbackRecorder,
} from '../testing/feedbackRecorder';

const API = 'https://api.test';
let feedback: FeedbackRecorder;
let log: LogService;

beforeEach(async () => {
  resetSingletonsForTests();
  log = resetLogServiceForTests();
  new MemoryDisks().mount();
  setEnvConfig(EnvConfig.prod);
  overrideSettings({
    apiBaseUrl: API,
    logEndpoint: 'cn-shenzhen.log.aliyuncs.com',
    logUploadUrl: null,
  });
  connectSessionToHttp();
  connectStoresToApi();
  await prepareUserStoreKey();
  feedback = installFeedbackRecorder();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Waits for work started without a handle (the session end); fails if it never happens. */
async function eventually(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) {
    await new Promise((resolve) => setTimeout(resolve, i === 0 ? 0 : 5));
  }
  if (!done()) throw new Error('never happened');
}

function replyWith(reply: FakeReply): SentRequest[] {
  return serveWith(() => reply);
}

describe('failure table', () => {
  const rows: [string, FakeReply, string | RegExp | null, unknown][] = [
    [
      'success true',
      { body: { code: '200', msg: 'ok', success: true, result: { a: 1 } } },
      null,
      { code: '200', success: true, result: { a: 1 } },
    ],
    [
      'success false: the message is shown',
      { body: { code: '500', msg: '出错了', success: false } },
      '出错了',
      { code: '500', success: false, result: null },
    ],
    [
      'success false with an empty message: nothing shown',
      { body: { code: '500', msg: '', success: false } },
      null,
      { code: '500', success: false, result: null },
    ],
    [
      'success that is not the JSON value true counts as false',
      { body: { success: 'true', result: 1 } },
      null,
      { code: '', success: false, result: 1 },
    ],
    [
      'absent code is ""',
      { body: { success: true } },
      null,
      { code: '', success: true, result: null },
    ],
    [
      'JSON text under a non-JSON content type arrives parsed',
      { body: '{"code":"0","success":true,"result":[1]}', contentType: 'text/html' },
      null,
      { code: '0', success: true, result: [1] },
    ],
    [
      'non-2xx with an envelope: its message, the model',
      { status: 500, body: { code: '500', msg: '服务异常', success: false, result: 'r' } },
      '服务异常',
      { code: '500', success: false, result: 'r' },
    ],
    [
      'non-2xx with an envelope that says success: its message all the same',
      { status: 400, body: { code: '400', msg: '参数错误', success: true } },
      '参数错误',
      { code: '400', success: true, result: null },
    ],
    [
      'HTTP 401 without body: nothing shown, model "401"',
      { status: 401 },
      null,
      { code: '401', success: false, result: null },
    ],
    ['time-out', { fail: 'timeout' }, '请求超时，请稍后重试', null],
    ['refused connection', { fail: 'refused' }, '网络连接失败，请检查网络后重试', null],
    ['connection error', { fail: 'network' }, '网络连接失败，请检查网络后重试', null],
    ['non-2xx without body: the status', { status: 502 }, '服务异常（HTTP 502）', null],
    [
      "a redirect answer: its body is never taken for the backend's",
      { status: 307, body: { code: '200', msg: '别处的回答', success: true, result: 'x' } },
      '服务异常（HTTP 307）',
      null,
    ],
    ['cancelled: no message', { fail: 'cancel' }, null, null],
    ['another kind of failure: no message', { fail: 'redirects' }, null, null],
    ['a body that is not an object', { body: '<html>oops</html>' }, SYSTEM_ERROR_MSG, null],
    ['an array body', { body: [1, 2] }, SYSTEM_ERROR_MSG, null],
    ['a code that is not text', { body: { code: 200, success: true } }, SYSTEM_ERROR_MSG, null],
    ['a msg that is not text', { body: { msg: 5, success: false } }, SYSTEM_ERROR_MSG, null],
    [
      'failure path without "success"',
      { status: 500, body: { code: '500', msg: 'x' } },
      SYSTEM_ERROR_MSG,
      null,
    ],
    ['failure path with a text body', { status: 503, body: 'busy' }, SYSTEM_ERROR_MSG, null],
  ];

  test.each(rows)('%s', async (_name, reply, shown, expected) => {
    replyWith(reply);
    const response = await get('/x');
    expect(response === null ? null : { ...response }).toEqual(expected);
    if (shown === null) {
      expect(feedback.toasts).toEqual([]);
    } else {
      expect(feedback.toasts).toHaveLength(1);
      expect(feedback.toasts[0]).toMatch(shown);
    }
  });

  test.each([300, 301, 304, 305, 307, 399])(
    'a %s answer is a failed request: its envelope is never read, its token never ends the session',
    async (status) => {
      const sent = serveWith((r) =>
        r.url.endsWith('/x')
          ? { status, body: { code: '401', msg: '别处的回答', success: true, result: 'x' } }
          : { body: { success: true } },
      );
      userStore.token.value = 't1';
      await expect(get('/x')).resolves.toBeNull();
      await get('/next');
      expect(feedback.toasts).toEqual([`服务异常（HTTP ${status}）`]);
      expect(sent.map((r) => r.url)).toEqual([`${API}/x`, `${API}/next`]);
      expect(userStore.token.value).toBe('t1');
    },
  );

  test('any other exception: "系统错误" and null', async () => {
    serveWith(() => {
      throw new TypeError('adapter broke');
    });
    await expect(post('/x', {})).resolves.toBeNull();
    expect(feedback.toasts).toContain(SYSTEM_ERROR_MSG);
  });

  test('property: any response body gives a model or null, never an exception', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.jsonValue(), fc.string()),
        fc.constantFrom(200, 201, 400, 401, 500),
        async (body, status) => {
          serveWith(() => ({ status, body: body as unknown }));
          const response = await get('/x');
          return response === null || typeof response.code === 'string';
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('requests', () => {
  test('get puts its parameters in the query, post sends JSON', async () => {
    const sent = replyWith({ body: { success: true } });
    await get('/cas/properties/getGeneralProperties', { params: { codes: 'a,b' } });
    await post('/cas/auth/login', { userName: '138', device: 'app:orbel' });
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${API}/cas/properties/getGeneralProperties?codes=a,b`,
    });
    expect(sent[1]).toMatchObject({ method: 'POST', url: `${API}/cas/auth/login` });
    expect(sent[1].headers['Content-Type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent[1].data as string)).toEqual({ userName: '138', device: 'app:orbel' });
  });

  test('a full address is used unchanged', async () => {
    const sent = replyWith({ body: { success: true } });
    await get('https://elsewhere.test/a?b=1');
    expect(sent[0].url).toBe('https://elsewhere.test/a?b=1');
  });

  test('the token header is read at each request and absent without a token', async () => {
    const sent = replyWith({ body: { success: true } });
    await get('/a');
    userStore.token.value = 't1';
    await get('/b');
    userStore.token.value = null;
    await get('/c');
    expect(sent.map((r) => r.headers.token)).toEqual([undefined, 't1', undefined]);
  });

  test.each([
    ['/relative', true],
    [`${API}/full`, true],
    ['HTTPS://API.TEST:443/full', true],
    ['https://elsewhere.test/x', false],
    ['http://api.test/plain-http', false],
    ['https://api.test:8443/other-port', false],
    ['https://api.test.evil.test/x', false],
    ['https://api.test@evil.test/x', false],
    ['https://evil.test\\@api.test/x', false],
    ['//evil.test/x', false],
  ])('token header to %s: %s', async (path, sendsToken) => {
    const sent = replyWith({ body: { success: true } });
    userStore.token.value = 't1';
    await get(path);
    expect(sent[0].headers.token).toBe(sendsToken ? 't1' : undefined);
  });

  test('the log upload never carries the token', async () => {
    const sent = replyWith({ body: '' });
    userStore.token.value = 't1';
    await DioClient.instance.post(logUploadUrl(), new Uint8Array([1, 2, 3]), {
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    expect(sent[0].url).toBe(
      'https://tarsk-prod.cn-shenzhen.log.aliyuncs.com/logstores/velmar-internet-web/track?APIVersion=0.6.0',
    );
    expect(sent[0].headers.token).toBeUndefined();
  });

  test('nor does a log sink that shares the backend origin', async () => {
    const sink = `${envConfig().apiBaseUrl}/logstores/velmar-internet-web/track?APIVersion=0.6.0`;
    overrideSettings({ logUploadUrl: sink });
    const sent = replyWith({ body: '' });
    userStore.token.value = 't1';
    await DioClient.instance.post(sink, new Uint8Array([1]), {
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    expect(sent[0].headers.token).toBeUndefined();
  });
});

describe('401', () => {
  test('three 401 answers together: one logout request, one navigation to "/login"', async () => {
    const sent = serveWith((r) =>
      r.url.endsWith('/cas/auth/logout')
        ? { body: { code: '200', success: true } }
        : { body: { code: '401', msg: '登录已过期', success: false } },
    );
    userStore.token.value = 'expired';
    const answers = await Promise.all([get('/a'), get('/b'), post('/c', {})]);
    expect(answers.map((a) => a?.code)).toEqual(['401', '401', '401']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent.filter((r) => r.url === `${API}/cas/auth/logout`)).toHaveLength(1);
    expect(feedback.navigation).toHaveLength(1);
    expect(feedback.navigation).toContainEqual(SHOW_LOGIN);
    expect(userStore.token.value).toBeNull();
  });

  // [an HTTP 401 whose body is …, the reply, the toast]
  test.each<[string, FakeReply, string | null]>([
    ['absent', { status: 401 }, null],
    [
      'an envelope',
      { status: 401, body: { code: '401', msg: '登录已过期', success: false } },
      '登录已过期',
    ],
    [
      'an envelope of another code',
      { status: 401, body: { code: '500', msg: '无权访问', success: false } },
      '无权访问',
    ],
    [
      'an envelope without "success"',
      { status: 401, body: { code: '401', msg: '登录已过期' } },
      null,
    ],
    ['a text', { status: 401, body: 'Unauthorized' }, null],
    ['an HTML page', { status: 401, body: '<h1>401</h1>', contentType: 'text/html' }, null],
    ['a JSON array', { status: 401, body: [] }, null],
  ])('an HTTP 401 whose body is %s ends the session', async (_name, reply, shown) => {
    serveWith((r) => (r.url.endsWith('/cas/auth/logout') ? { body: { success: true } } : reply));
    userStore.token.value = 'expired';
    const response = await get('/a');
    await eventually(() => feedback.navigation.length > 0);
    expect(response?.success).toBe(false);
    expect(feedback.navigation).toEqual([SHOW_LOGIN]);
    expect(userStore.token.value).toBeNull();
    expect(feedback.toasts).toEqual(shown === null ? [] : [shown]);
  });

  // A new sign-in while a request of the previous session (or of none) is under way.
  test.each<[string, string | null, FakeReply]>([
    ['the previous session: envelope 401', 'old', { body: { code: '401', success: false } }],
    ['the previous session: HTTP 401', 'old', { status: 401 }],
    ['no session: envelope 401', null, { body: { code: '401', success: false } }],
    ['no session: HTTP 401', null, { status: 401 }],
  ])(
    'a late 401 of a request sent under %s leaves the new session alone',
    async (_name, before, late) => {
      const answer = deferred<FakeReply>();
      const sent = serveWith((r) =>
        r.url.endsWith('/slow') ? answer.promise : { body: { success: true } },
      );
      userStore.token.value = before;
      const reply = get('/slow');
      await eventually(() => sent.length === 1);
      userStore.token.value = 'new';

      answer.resolve(late);
      await reply;
      await get('/next');

      expect(sent.map((r) => r.headers.token)).toEqual([before ?? undefined, 'new']);
      expect(userStore.token.value).toBe('new');
      expect(feedback.navigation).toEqual([]);
    },
  );

  test('once the session end has begun, no new request carries its token but the logout request', async () => {
    const logoutAnswer = deferred<FakeReply>();
    const sent = serveWith((r) =>
      r.url.endsWith('/cas/auth/logout')
        ? logoutAnswer.promise
        : { body: { code: '401', msg: '', success: false } },
    );
    userStore.token.value = 'expired';
    await get('/first');
    await eventually(() => sent.some((r) => r.url.endsWith('/cas/auth/logout')));

    // Screens keep asking while the logout request is under way.
    await Promise.all(Array.from({ length: 20 }, (_, i) => get(`/later/${i}`)));
    logoutAnswer.resolve({ body: { code: '200', success: true } });
    await eventually(() => userStore.token.value === null);

    const tokens = (prefix: string) =>
      sent.filter((r) => r.url.startsWith(`${API}${prefix}`)).map((r) => r.headers.token);
    expect(tokens('/first')).toEqual(['expired']);
    expect(tokens('/cas/auth/logout')).toEqual(['expired']);
    expect(tokens('/later/')).toEqual(Array(20).fill(undefined));
  });
});

describe('log records', () => {
  const httpRecords = () => log.recentLogs.filter((r) => r.tag === 'http');

  test('an exchange is one INFO record with headers, masked body and masked answer', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    replyWith({
      body: { code: '200', success: true, result: { accessToken: 'abc', token: 'def', n: '中' } },
    });
    userStore.token.value = 'secret-token';
    await post('/cas/auth/login', {
      userName: '138',
      password: 'pw',
      code: '123456',
      nested: { token: 'x' },
    });
    const [record] = httpRecords();
    expect(record.level).toBe('INFO');
    const answer =
      '{"code":"200","success":true,"result":{"accessToken":"abc","token":"def","n":"中"}}';
    expect(record.content).toBe(
      [
        `--> POST ${API}/cas/auth/login`,
        'Accept: application/json, text/plain, */*',
        'Content-Type: application/json',
        'token: ******',
        '{"userName":"138","password":"******","code":"******","nested":{"token":"******"}}',
        // 1 byte per character except "中", which takes 3.
        `<-- HTTP 200 (0ms, ${answer.length + 2} bytes)`,
        '{"code":"200","success":true,"result":{"accessToken":"******","token":"******","n":"中"}}',
        '',
      ].join('\n'),
    );
    expect(record.content).not.toContain('secret-token');
  });

  test.each([
    [511, 'a'.repeat(511)],
    [512, `${'a'.repeat(512)}...`],
    [600, `${'a'.repeat(512)}...`],
  ])('a response text of %i characters: cut to 512 and "..." from 512 on', async (n, shown) => {
    replyWith({ body: 'a'.repeat(n) });
    await get('/t');
    const lines = httpRecords()[0].content.split('\n');
    expect(lines.at(-2)).toBe(shown);
    expect(lines.at(-3)).toMatch(new RegExp(`^<-- HTTP 200 \\(\\d+ms, ${n} bytes\\)$`));
  });

  test('a GET without body and an empty answer: no body line, no answer line', async () => {
    replyWith({ body: '' });
    await get('/empty');
    const lines = httpRecords()[0].content.split('\n');
    expect(lines[0]).toBe(`--> GET ${API}/empty`);
    expect(lines.at(-2)).toMatch(/^<-- HTTP 200 \(\d+ms, 0 bytes\)$/);
  });

  test('a failure is a WARN record with the address, the failure and the exchange', async () => {
    replyWith({ status: 500, body: { code: '500', msg: 'x', success: false } });
    await get('/fails', { params: { q: '1' } });
    const warn = httpRecords().find((r) => r.level === 'WARN');
    expect(warn?.content).toMatch(
      new RegExp(
        `^<-- HTTP ERROR\\nuri: ${API}/fails\\?q=1\\nHttpException \\[badResponse\\]: Request failed with status code 500\\n--> GET ${API}/fails\\?q=1\\n`,
      ),
    );
    expect(warn?.content).toContain('<-- HTTP 500 (');
    expect(log.uploadQueue.length).toBeGreaterThan(0);
  });

  test.each<[string, FakeReply, string]>([
    ['time-out', { fail: 'timeout' }, 'HttpException [timeout]: timeout of 30000ms exceeded'],
    [
      'refused connection',
      { fail: 'refused' },
      'HttpException [connectionError]: connect ECONNREFUSED 127.0.0.1:9',
    ],
  ])(
    "a %s is a WARN record without exchange, in the client's own terms",
    async (_n, reply, line) => {
      replyWith(reply);
      await get('/slow');
      const warn = httpRecords().find((r) => r.level === 'WARN');
      expect(warn?.content).toBe(`<-- HTTP ERROR\nuri: ${API}/slow\n${line}\n`);
    },
  );

  test.each([
    ['succeeds', { status: 200, body: '' }],
    ['fails', { status: 500 }],
    ['times out', { fail: 'timeout' }],
  ] as [string, FakeReply][])('a log upload that %s writes no record', async (_name, reply) => {
    replyWith(reply);
    await DioClient.instance
      .post(logUploadUrl(), new Uint8Array([1]), {
        headers: { 'Content-Type': 'application/octet-stream' },
      })
      .catch(() => null);
    expect(httpRecords()).toHaveLength(0);
  });

  test('an upload address on the backend host is left out, the backend is not', async () => {
    overrideSettings({
      logUploadUrl: `${API}/logstores/velmar-internet-web/track?APIVersion=0.6.0`,
    });
    replyWith({ status: 200, body: '' });
    await DioClient.instance.post(logUploadUrl(), new Uint8Array([1]), {
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    expect(httpRecords()).toHaveLength(0);
    await get('/backend');
    expect(httpRecords()).toHaveLength(1);
  });
});
