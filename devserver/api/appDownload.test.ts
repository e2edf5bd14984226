/** @jest-environment node */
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
