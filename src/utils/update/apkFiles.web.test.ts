/** @jest-environment node */
import { APK_SIZE } from '../../../devserver/api/appDownload';
import { httpFetch, StandInClient } from '../../../devserver/api/testing/standInClient';
import { apkFiles } from './apkFiles.web';

let standIn: StandInClient;
const polyfill = globalThis.fetch;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  standIn = await StandInClient.start();
  // A browser's own fetch, streams and all.
  globalThis.fetch = httpFetch;
});
afterAll(async () => {
  globalThis.fetch = polyfill;
  await standIn.stop();
});
beforeEach(() => standIn.reset());

const url = () => `${standIn.base}/cdn/app/velmar-cloud-1.1.0.apk`;
const path = `${apkFiles.cacheDirectory()}/1.1.0.apk`;

async function download(): Promise<number[][]> {
  const reports: number[][] = [];
  await apkFiles.download(url(), path, (received, total) => reports.push([received, total]));
  return reports;
}

test('a download reports its progress in steps up to the announced size and is kept', async () => {
  const reports = await download();
  expect(reports.length).toBeGreaterThanOrEqual(10);
  expect(reports.every(([, total]) => total === APK_SIZE)).toBe(true);
  const received = reports.map(([r]) => r);
  expect(received).toEqual([...received].sort((a, b) => a - b));
  expect(received[received.length - 1]).toBe(APK_SIZE);
  expect(apkFiles.lengthOf(path)).toBe(APK_SIZE);

  apkFiles.remove(path);
  expect(apkFiles.lengthOf(path)).toBeNull();
});

test('without "Content-Length" the total stays unknown to the end', async () => {
  await standIn.call('/dev/version', { body: { contentLength: false } });
  const reports = await download();
  expect(reports.every(([, total]) => total === -1)).toBe(true);
  expect(reports[reports.length - 1][0]).toBe(APK_SIZE);
});

test('an error status fails the download and keeps nothing', async () => {
  await download();
  await expect(
    apkFiles.download(`${standIn.base}/cdn/app/none.zip`, path, () => {}),
  ).rejects.toThrow('HTTP 404');
  expect(apkFiles.lengthOf(path)).toBeNull();
});
