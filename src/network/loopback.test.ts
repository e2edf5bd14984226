/** @jest-environment node */
// The HTTP client over real loopback HTTP: the stand-in for envelopes, raw servers for transport failures.
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpFetch, StandInClient } from '../../devserver/api/testing/standInClient';
import { connectStoresToApi } from '../api/connectStores';
import { LOG_TRACK_PATH, overrideSettings } from '../config/settings';
import { resetLogServiceForTests } from '../log/logService';
import { connectSessionToHttp, userStore } from '../store/userStore';
import { prepareUserStoreKey } from '../store/userStoreKey';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { resetSingletonsForTests } from '../utils/lazy';
import { eventually } from '../testing/standInProcess';
import { DioClient } from './dioClient';
import { get, post } from './http';
import { fetchTransport } from './httpClient';
import { MemoryDisks } from '../testing/memoryStores';
import {
  installFeedbackRecorder,
  SHOW_LOGIN,
  type FeedbackRecorder,
} from '../testing/feedbackRecorder';

let feedback: FeedbackRecorder;
let standIn: StandInClient;

/** A server that answers every request with `status` and `body`, or never. */
async function rawServer(
  status: number | 'never',
  body = '',
): Promise<{ url: string; close: () => Promise<void> }> {
  const sockets = new Set<import('node:net').Socket>();
  const server: Server = http.createServer((_req, res) => {
    if (status === 'never') return;
    res.writeHead(status, body ? { 'Content-Type': 'application/json' } : {});
    res.end(body);
  });
  server.on('connection', (s) => sockets.add(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise((r) => server.close(() => r()));
    },
  };
}

function useBackend(base: string): void {
  resetSingletonsForTests();
  overrideSettings({ apiBaseUrl: base, webBaseUrl: base, logUploadUrl: base + LOG_TRACK_PATH });
  // Node's fetch under the app's transport; the client's pipeline stays as it is.
  DioClient.instance.defaults.transport = fetchTransport(httpFetch);
}

async function signIn(): Promise<string> {
  const reply = await post('/cas/auth/login', {
    userName: '13800000001',
    password: 'velmar123',
    device: 'app:orbel',
  });
  const token = (reply?.result as { accessToken: string }).accessToken;
  userStore.token.value = token;
  return token;
}

beforeAll(async () => {
  standIn = await StandInClient.start();
});
afterAll(() => standIn.stop());

beforeEach(async () => {
  await standIn.call('/dev/reset', { method: 'POST' });
  await standIn.call('/dev/requests', { method: 'DELETE' });
  new MemoryDisks().mount();
  setEnvConfig(EnvConfig.prod);
  useBackend(standIn.base);
  connectSessionToHttp();
  connectStoresToApi();
  await prepareUserStoreKey();
  resetLogServiceForTests();
  feedback = installFeedbackRecorder();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('envelopes from the stand-in', () => {
  test('success true yields the model', async () => {
    const reply = await post('/cas/auth/login', {
      userName: '13800000001',
      password: 'velmar123',
      device: 'app:orbel',
    });
    expect(reply).toMatchObject({ code: '200', success: true });
    expect(feedback.toasts).toEqual([]);
  });

  test('success false yields the model and shows the backend message', async () => {
    const reply = await post('/cas/auth/login', {
      userName: '13800000001',
      password: 'wrong',
      device: 'app:orbel',
    });
    expect(reply).toMatchObject({ success: false });
    expect(reply?.code).not.toBe('200');
    expect(feedback.toasts).toHaveLength(1);
    expect(String(feedback.toasts[0])).not.toBe('');
  });

  test('the token header goes with backend requests only while a token is stored', async () => {
    await get('/cas/sysTenant/getContactPhone');
    await signIn();
    await get('/cas/sysTenant/getContactPhone');
    const { body } = await standIn.call<{ path: string; tokenHeader: boolean }[]>(
      '/dev/requests?path=/cas/sysTenant/getContactPhone',
    );
    expect(body.map((e) => e.tokenHeader)).toEqual([false, true]);
  });

  test('three 401 answers together give one logout request and one navigation to "/login"', async () => {
    await signIn();
    await standIn.call('/dev/sessions', { method: 'DELETE' });
    const replies = await Promise.all([
      get('/cas/sysTenant/getTenantInfo'),
      get('/cas/sysUser/getUserAppList', { params: { device: 'orbelhub' } }),
      get('/cas/sysTenant/getContactPhone'),
    ]);
    expect(replies.map((r) => r?.code)).toEqual(['401', '401', '401']);
    await eventually(
      'the session ended',
      () => userStore.token.value === null && feedback.navigation.length > 0,
    );
    const { body } = await standIn.call<unknown[]>('/dev/requests?path=/cas/auth/logout');
    expect(body).toHaveLength(1);
    expect(feedback.navigation).toHaveLength(1);
    expect(feedback.navigation).toContainEqual(SHOW_LOGIN);
    expect(userStore.token.value).toBeNull();
  });
});

describe('transport failures', () => {
  test.each([
    [
      'a non-2xx answer with an envelope',
      500,
      '{"code":"500","msg":"服务繁忙","success":false}',
      { code: '500' },
      '服务繁忙',
    ],
    ['a non-2xx answer without body', 502, '', null, expect.stringMatching(/502/)],
    ['an HTTP 401 without body', 401, '', { code: '401' }, null],
  ])('%s', async (_name, status, body, model, shown) => {
    const server = await rawServer(status, body);
    try {
      useBackend(server.url);
      const reply = await get('/any');
      expect(reply === null ? null : { code: reply.code }).toEqual(model);
      if (shown === null) expect(feedback.toasts).toEqual([]);
      else expect(feedback.toasts).toContainEqual(shown);
    } finally {
      await server.close();
    }
  });

  test('a time-out yields null and tells the user', async () => {
    const server = await rawServer('never');
    try {
      useBackend(server.url);
      DioClient.instance.defaults.timeout = 300;
      await expect(get('/slow')).resolves.toBeNull();
      expect(feedback.toasts).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  test('a refused connection yields null and tells the user', async () => {
    const server = await rawServer(200);
    const closedUrl = server.url;
    await server.close();
    useBackend(closedUrl);
    await expect(get('/nowhere')).resolves.toBeNull();
    expect(feedback.toasts).toHaveLength(1);
  });
});
