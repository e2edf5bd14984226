/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { APK_SIZE } from '../../../devserver/api/appDownload';
import type { StandInClient } from '../../../devserver/api/testing/standInClient';
import { standInAsBackend } from '../../testing/standInBackend';
import { overrideSettings } from '../../config/settings';
import { seedSession, startApiTest } from '../../testing/apiTestKit';
import { recordingServer } from '../../testing/standInProcess';
import { remoteContentLength, streamPackage } from './packageHttp';

// The platform's fetch, as Node's: streams, redirects and the answering address all real.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) =>
    jest.requireActual('../../../devserver/api/testing/standInClient').httpFetch(...args),
}));

/** A throw-away host: `answer` decides each reply. */
async function host(answer: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    answer(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const ignore = () => {};

describe('from the stand-in', () => {
  let standIn: StandInClient;
  standInAsBackend((client) => (standIn = client), { updateExtraHosts: [] });

  const apk = () => `${standIn.base}/cdn/app/velmar-cloud-1.1.0.apk`;

  test('the announced size; 0 when the server leaves the header out', async () => {
    expect(await remoteContentLength(apk())).toBe(APK_SIZE);
    await standIn.call('/dev/version', { body: { contentLength: false } });
    expect(await remoteContentLength(apk())).toBe(0);
  });

  test('an error status fails the request', async () => {
    await expect(remoteContentLength(`${standIn.base}/cdn/app/none.zip`)).rejects.toThrow(/404/);
  });

  test('a whole download: every byte, the announced total', async () => {
    let bytes = 0;
    const received = await streamPackage(apk(), APK_SIZE, (p) => (bytes += p.byteLength), ignore);
    expect(received).toEqual({ received: APK_SIZE, total: APK_SIZE });
    expect(bytes).toBe(APK_SIZE);
  });

  test('a download cut off halfway fails', async () => {
    await standIn.call('/dev/version', { body: { download: 'cut-short' } });
    await expect(streamPackage(apk(), APK_SIZE, ignore, ignore)).rejects.toThrow();
  });

  test('a body running past the announced size stops there and fails', async () => {
    const written: number[] = [];
    await expect(
      streamPackage(apk(), APK_SIZE - 1, (p) => written.push(p.byteLength), ignore),
    ).rejects.toThrow(`下载内容超过预告大小 ${APK_SIZE - 1}`);
    expect(written.reduce((a, b) => a + b, 0)).toBeLessThan(APK_SIZE);
  });
});

describe('redirects', () => {
  let target: Awaited<ReturnType<typeof host>>;
  let origin: Awaited<ReturnType<typeof host>>;
  beforeEach(async () => {
    target = await host((_req, res) => {
      res.writeHead(200, { 'Content-Length': 4 }).end('evil');
    });
    origin = await host((req, res) => {
      if (req.url === '/same') res.writeHead(302, { Location: '/final.apk' }).end();
      else if (req.url === '/away') res.writeHead(302, { Location: `${target.url}/x.apk` }).end();
      else res.writeHead(200, { 'Content-Length': 3 }).end('apk');
    });
    overrideSettings({ apiBaseUrl: origin.url, cdnBaseUrl: origin.url, updateExtraHosts: [] });
  });
  afterEach(async () => {
    await origin.close();
    await target.close();
  });

  test.each([
    ['HEAD', (url: string) => remoteContentLength(url)],
    ['GET', (url: string) => streamPackage(url, 100, ignore, ignore)],
  ])('%s: one that leaves the allowed hosts fails', async (_method, ask) => {
    await expect(ask(`${origin.url}/away`)).rejects.toThrow(
      `重定向到不允许的下载地址: ${target.url}`,
    );
  });

  test('one to another allowed address is followed', async () => {
    expect(await remoteContentLength(`${origin.url}/same`)).toBe(3);
    const pieces: string[] = [];
    const received = await streamPackage(
      `${origin.url}/same`,
      100,
      (p) => pieces.push(Buffer.from(p).toString()),
      ignore,
    );
    expect(received).toEqual({ received: 3, total: 3 });
    expect(pieces.join('')).toBe('apk');
    expect(target.seen).toEqual([]);
  });
});

test('the package host gets none of the session: no token, no cookie, no base address', async () => {
  await startApiTest();
  seedSession();
  const recorder = await recordingServer();
  overrideSettings({ cdnBaseUrl: recorder.url });
  try {
    await remoteContentLength(`${recorder.url}/app/1.1.0.apk`);
    expect(recorder.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD /app/1.1.0.apk']);
    expect(recorder.requests[0].headers).not.toHaveProperty('token');
    expect(recorder.requests[0].headers).not.toHaveProperty('cookie');
  } finally {
    await recorder.close();
  }
});
