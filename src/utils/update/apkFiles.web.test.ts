/** @jest-environment node */
import { createHash } from 'node:crypto';

import { APK_SIZE, apkBytes } from '../../../devserver/api/appDownload';
import type { StandInClient } from '../../../devserver/api/testing/standInClient';
import { standInAsBackend } from '../../testing/standInBackend';
import { apkFiles } from './apkFiles.web';

// A browser's own fetch, streams and all.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) =>
    jest.requireActual('../../../devserver/api/testing/standInClient').httpFetch(...args),
}));

let standIn: StandInClient;
standInAsBackend((client) => (standIn = client));

const url = () => `${standIn.base}/cdn/app/velmar-cloud-1.1.0.apk`;
const path = `${apkFiles.cacheDirectory()}/1.1.0.apk`;

async function download(): Promise<number[][]> {
  const reports: number[][] = [];
  await apkFiles.download(url(), path, APK_SIZE, (received, total) =>
    reports.push([received, total]),
  );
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
    apkFiles.download(`${standIn.base}/cdn/app/none.zip`, path, APK_SIZE, () => {}),
  ).rejects.toThrow('HTTP 404');
  expect(apkFiles.lengthOf(path)).toBeNull();
});

test('a download cut off halfway fails and keeps nothing, not even the earlier file', async () => {
  await download();
  await standIn.call('/dev/version', { body: { download: 'cut-short' } });
  await expect(download()).rejects.toThrow();
  expect(apkFiles.lengthOf(path)).toBeNull();
});

test('the digests of a kept download are those of its bytes; none for no file', async () => {
  await download();
  const bytes = apkBytes('velmar-cloud-1.1.0.apk');
  expect(await apkFiles.digest(path, 'sha256')).toBe(
    createHash('sha256').update(bytes).digest('hex'),
  );
  expect(await apkFiles.digest(path, 'md5')).toBe(createHash('md5').update(bytes).digest('hex'));
  expect(await apkFiles.digest('downloads/none.apk', 'md5')).toBeNull();
});
