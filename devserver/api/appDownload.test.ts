/** @jest-environment node */
import { createHash } from 'node:crypto';

import { APK_SIZE, apkBytes } from './appDownload';
import { httpFetch, StandInClient } from './testing/standInClient';

let client: StandInClient;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  client = await StandInClient.start();
});
afterAll(() => client.stop());
beforeEach(() => client.reset());

const apkUrl = () => `${client.base}/cdn/app/velmar-cloud-1.1.0.apk`;

/** The body as it arrived: its bytes and how many reads it took. */
async function download(): Promise<{ response: Response; bytes: Buffer; reads: number }> {
  const response = await httpFetch(apkUrl());
  const reader = response.body!.getReader();
  const parts: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  return { response, bytes: Buffer.concat(parts), reads: parts.length };
}

test('HEAD and GET announce the package size; the body arrives in steps with that many bytes', async () => {
  const head = await httpFetch(apkUrl(), { method: 'HEAD' });
  expect(head.status).toBe(200);
  expect(head.headers.get('content-length')).toBe(String(APK_SIZE));

  const { response, bytes, reads } = await download();
  expect(response.headers.get('content-length')).toBe(String(APK_SIZE));
  expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  expect(bytes.equals(apkBytes('velmar-cloud-1.1.0.apk'))).toBe(true);
  // Paced pieces: a client reading the stream sees its progress grow several times.
  expect(reads).toBeGreaterThanOrEqual(10);
});

test('without "Content-Length" both answers leave the header out and the body is still whole', async () => {
  const set = await client.call('/dev/version', { body: { contentLength: false } });
  expect(set.body).toMatchObject({ newVersion: '1.1.0', contentLength: false });

  const head = await httpFetch(apkUrl(), { method: 'HEAD' });
  expect(head.headers.get('content-length')).toBeNull();
  const { response, bytes } = await download();
  expect(response.headers.get('content-length')).toBeNull();
  expect(response.headers.get('transfer-encoding')).toBe('chunked');
  expect(bytes.length).toBe(APK_SIZE);

  await client.reset();
  const again = await httpFetch(apkUrl(), { method: 'HEAD' });
  expect(again.headers.get('content-length')).toBe(String(APK_SIZE));
});

test.each([['no'], [0], [null]])('"contentLength" %p is refused', async (value) => {
  const reply = await client.call('/dev/version', { body: { contentLength: value } });
  expect(reply.status).toBe(400);
  expect(reply.body.msg).toContain('contentLength');
});

describe('switches of a hostile or broken package host', () => {
  const versionCheck = async (version = '1.0.0') => {
    const token = await client.signIn('13800000001');
    const { body } = await client.call('/cas/midApp/valid', {
      token,
      body: { appId: '100', version },
    });
    return body.result;
  };
  const secondOrigin = () => {
    const url = new URL(client.base);
    url.port = String(Number(url.port) + 100);
    return url.origin;
  };

  test('"hasUpdate" true offers the set version even when it is older', async () => {
    await client.call('/dev/version', { body: { newVersion: '0.9.0', hasUpdate: true } });
    expect(await versionCheck('1.0.0')).toMatchObject({ hasUpdate: true, newVersion: '0.9.0' });
    await client.call('/dev/version', { body: { hasUpdate: null } });
    expect(await versionCheck('1.0.0')).toMatchObject({ hasUpdate: false });
  });

  test('"downloadOrigin" "second" points the package at the second origin', async () => {
    await client.call('/dev/version', { body: { downloadOrigin: 'second' } });
    const { downloadUrl } = await versionCheck();
    expect(downloadUrl).toBe(`${secondOrigin()}/cdn/app/velmar-cloud-1.1.0.apk`);
  });

  test.each([
    ['none', {}],
    [
      'sha256',
      { sha256: createHash('sha256').update(apkBytes('velmar-cloud-1.1.0.apk')).digest('hex') },
    ],
    ['md5', { md5: createHash('md5').update(apkBytes('velmar-cloud-1.1.0.apk')).digest('hex') }],
  ])('"digest" %s: the answer carries it', async (digest, fields) => {
    await client.call('/dev/version', { body: { digest } });
    const result = await versionCheck();
    expect(result).toMatchObject(fields);
    for (const key of ['sha256', 'md5'])
      if (!(key in fields)) expect(result).not.toHaveProperty(key);
  });

  test('"digest" "wrong-sha256" names a digest of other bytes', async () => {
    await client.call('/dev/version', { body: { digest: 'wrong-sha256' } });
    const { sha256 } = await versionCheck();
    expect(sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(sha256).not.toBe(
      createHash('sha256').update(apkBytes('velmar-cloud-1.1.0.apk')).digest('hex'),
    );
  });

  test('"download" "redirect" sends HEAD and GET to the second origin', async () => {
    await client.call('/dev/version', { body: { download: 'redirect' } });
    for (const method of ['HEAD', 'GET']) {
      const reply = await httpFetch(apkUrl(), { method, redirect: 'manual' });
      expect(reply.status).toBe(302);
      expect(reply.headers.get('location')).toBe(
        `${secondOrigin()}/cdn/app/velmar-cloud-1.1.0.apk`,
      );
    }
  });

  test('"download" "cut-short" announces the whole package and drops the connection halfway', async () => {
    await client.call('/dev/version', { body: { download: 'cut-short' } });
    const head = await httpFetch(apkUrl(), { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(APK_SIZE));
    const response = await httpFetch(apkUrl());
    expect(response.headers.get('content-length')).toBe(String(APK_SIZE));
    const reader = response.body!.getReader();
    let received = 0;
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.byteLength;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBeLessThanOrEqual(APK_SIZE / 2);
  });

  test.each([
    ['hasUpdate', 'yes'],
    ['downloadOrigin', 'elsewhere'],
    ['download', 'slow'],
    ['digest', 'sha1'],
  ])('"%s" %p is refused', async (key, value) => {
    const reply = await client.call('/dev/version', { body: { [key]: value } });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toContain(key);
  });
});
