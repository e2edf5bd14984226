/** @jest-environment node */
import { createHash } from 'node:crypto';

import { APK_SIZE, apkBytes } from '../../../devserver/api/appDownload';
import type { StandInClient } from '../../../devserver/api/testing/standInClient';
import { startActivityAsync } from '../../platform/intentLauncher';
import { standInAsBackend } from '../../testing/standInBackend';
import { apkFiles } from './apkFiles';

/** expo-file-system's files, kept in memory: what is written through a handle is the file. */
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    get contentUri() {
      return `content://com.velmar.cloud.FileSystemFileProvider/cache/${this.uri.split('/').pop()}`;
    }
    create(options?: { overwrite?: boolean }) {
      if (this.exists && !options?.overwrite) throw new Error('file exists');
      mockDisk.set(this.uri, new Uint8Array());
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async bytes() {
      return mockDisk.get(this.uri) ?? new Uint8Array();
    }
    open() {
      const uri = this.uri;
      return {
        writeBytes(piece: Uint8Array) {
          const before = mockDisk.get(uri) ?? new Uint8Array();
          const after = new Uint8Array(before.length + piece.length);
          after.set(before);
          after.set(piece, before.length);
          mockDisk.set(uri, after);
        },
        close() {},
      };
    }
  }
  return { File: FakeFile, Paths: { cache: { exists: true, uri: 'file:///data/cache/' } } };
});

jest.mock('../../platform/intentLauncher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// The platform's fetch and digest, as Node's.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) =>
    jest.requireActual('../../../devserver/api/testing/standInClient').httpFetch(...args),
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256', MD5: 'MD5' },
  digest: async (algorithm: string, bytes: Uint8Array) => {
    const hash = jest.requireActual('node:crypto').createHash(algorithm.replace('-', ''));
    return new Uint8Array(hash.update(bytes).digest()).buffer;
  },
}));

let standIn: StandInClient;
beforeEach(() => mockDisk.clear());
standInAsBackend((client) => (standIn = client));

const NAME = 'velmar-cloud-1.1.0.apk';
const url = () => `${standIn.base}/cdn/app/${NAME}`;
const PATH = 'file:///data/cache/1.1.0.apk';

test('packages go into the cache directory, named without a trailing separator', () => {
  expect(apkFiles.cacheDirectory()).toBe('file:///data/cache');
});

test('a download writes the package into the file, replacing what was there, and reports its steps', async () => {
  mockDisk.set(PATH, new Uint8Array(APK_SIZE + 10));
  const reports: number[][] = [];
  const received = await apkFiles.download(url(), PATH, APK_SIZE, (r, t) => reports.push([r, t]));
  expect(received).toEqual({ received: APK_SIZE, total: APK_SIZE });
  expect(Buffer.from(mockDisk.get(PATH)!).equals(apkBytes(NAME))).toBe(true);
  expect(apkFiles.lengthOf(PATH)).toBe(APK_SIZE);
  expect(reports.length).toBeGreaterThanOrEqual(10);
  expect(reports[reports.length - 1]).toEqual([APK_SIZE, APK_SIZE]);
});

test('the digests are those of the file', async () => {
  mockDisk.set(PATH, apkBytes(NAME));
  const expected = (algorithm: string) =>
    createHash(algorithm).update(apkBytes(NAME)).digest('hex');
  expect(await apkFiles.digest(PATH, 'sha256')).toBe(expected('sha256'));
  expect(await apkFiles.digest(PATH, 'md5')).toBe(expected('md5'));
  expect(await apkFiles.digest('file:///data/cache/none.apk', 'sha256')).toBeNull();
});

test('a download cut off halfway fails; removing leaves no file', async () => {
  await standIn.call('/dev/version', { body: { download: 'cut-short' } });
  await expect(apkFiles.download(url(), PATH, APK_SIZE, () => {})).rejects.toThrow();
  apkFiles.remove(PATH);
  expect(apkFiles.lengthOf(PATH)).toBeNull();
});

test('the installer gets a readable content address, never the file address', async () => {
  await apkFiles.install(PATH);
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://com.velmar.cloud.FileSystemFileProvider/cache/1.1.0.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});
