import { startActivityAsync } from 'expo-intent-launcher';

import { apkFiles } from './apkFiles';

type Progress = { bytesWritten: number; totalBytes: number };
type DownloadOptions = { idempotent?: boolean; onProgress?: (p: Progress) => void };

/**
 * expo-file-system as its JavaScript wrapper behaves: the native side's
 * progress reports, then, when the last one does not already say so, one more
 * with the written file's size as both received and total.
 */
let mockNativeReports: Progress[] = [];
let mockWrittenSize = 0;
const mockDownloads: { url: string; uri: string; idempotent?: boolean }[] = [];

jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get contentUri() {
      return `content://com.velmar.cloud.FileSystemFileProvider/cache/${this.uri.split('/').pop()}`;
    }
    static async downloadFileAsync(url: string, to: FakeFile, options: DownloadOptions) {
      mockDownloads.push({ url, uri: to.uri, idempotent: options.idempotent });
      let last: Progress | undefined;
      for (const report of mockNativeReports) options.onProgress?.((last = report));
      if (last?.bytesWritten !== mockWrittenSize || last?.totalBytes !== mockWrittenSize) {
        options.onProgress?.({ bytesWritten: mockWrittenSize, totalBytes: mockWrittenSize });
      }
      return to;
    }
  }
  return { File: FakeFile, Paths: { cache: { exists: true, uri: 'file:///data/cache/' } } };
});

beforeEach(() => {
  mockDownloads.length = 0;
});

test('packages go into the cache directory, named without a trailing separator', () => {
  expect(apkFiles.cacheDirectory()).toBe('file:///data/cache');
});

test.each([
  [
    'with "Content-Length"',
    [
      { bytesWritten: 400, totalBytes: 1000 },
      { bytesWritten: 1000, totalBytes: 1000 },
    ],
    [
      [400, 1000],
      [1000, 1000],
    ],
  ],
  [
    // The wrapper's closing report (1000 of 1000) must not make it look complete.
    'without "Content-Length"',
    [
      { bytesWritten: 400, totalBytes: -1 },
      { bytesWritten: 1000, totalBytes: -1 },
    ],
    [
      [400, -1],
      [1000, -1],
      [1000, -1],
    ],
  ],
])('download %s reports what the server announced', async (_case, native, reported) => {
  mockNativeReports = native;
  mockWrittenSize = 1000;
  const seen: number[][] = [];
  await apkFiles.download('https://cdn.example/1.1.0.apk', 'file:///data/cache/1.1.0.apk', (r, t) =>
    seen.push([r, t]),
  );
  expect(seen).toEqual(reported);
  // An incomplete earlier file is replaced, not an error.
  expect(mockDownloads).toEqual([
    {
      url: 'https://cdn.example/1.1.0.apk',
      uri: 'file:///data/cache/1.1.0.apk',
      idempotent: true,
    },
  ]);
});

test('the installer gets a readable content address, never the file address', async () => {
  await apkFiles.install('file:///data/cache/1.1.0.apk');
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://com.velmar.cloud.FileSystemFileProvider/cache/1.1.0.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});
