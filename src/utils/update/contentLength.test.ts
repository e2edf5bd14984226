/** @jest-environment node */
import { StandInClient } from '../../../devserver/api/testing/standInClient';
import { APK_SIZE } from '../../../devserver/api/appDownload';
import { seedSession, startApiTest } from '../../testing/apiTestKit';
import { recordingServer } from '../../testing/standInProcess';
import { parseContentLength, remoteContentLength } from './contentLength';

test.each([
  ['5242880', 5242880],
  [' 42 ', 42],
  ['0', 0],
  [['7', '9'], 7],
  ['7, 7', 7],
  [1024, 1024],
  [undefined, 0],
  [null, 0],
  ['', 0],
  ['abc', 0],
  ['12abc', 0],
  ['-5', 0],
  ['1.5', 0],
  ['1e3', 0],
  ['99999999999999999999', 0],
])('content-length %p is %p bytes', (header, size) => {
  expect(parseContentLength(header)).toBe(size);
});

describe('asked with HEAD of the package host', () => {
  let standIn: StandInClient;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    standIn = await StandInClient.start();
  });
  afterAll(() => standIn.stop());
  beforeEach(() => standIn.reset());

  const apk = () => `${standIn.base}/cdn/app/velmar-cloud-1.1.0.apk`;

  test('the announced size; 0 when the server leaves the header out', async () => {
    expect(await remoteContentLength(apk())).toBe(APK_SIZE);
    await standIn.call('/dev/version', { body: { contentLength: false } });
    expect(await remoteContentLength(apk())).toBe(0);
  });

  test('an error status fails the request', async () => {
    await expect(remoteContentLength(`${standIn.base}/cdn/app/none.zip`)).rejects.toThrow(/404/);
  });
});

test('the package host gets none of the session: no token, no base address', async () => {
  await startApiTest();
  seedSession();
  const host = await recordingServer();
  try {
    await remoteContentLength(`${host.url}/app/1.1.0.apk`);
    expect(host.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD /app/1.1.0.apk']);
    expect(host.requests[0].headers).not.toHaveProperty('token');
  } finally {
    await host.close();
  }
});
