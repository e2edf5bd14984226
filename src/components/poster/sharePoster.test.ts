import { shareAsync } from 'expo-sharing';

import { logError } from '../../log/log';
import { toast } from '../toast/toast';
import { sharePoster } from './sharePoster';

jest.mock('../toast/toast', () => ({ toast: jest.fn() }));
jest.mock('../../log/log', () => ({ logError: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  /** Files by address; a directory created with overwrite loses what it held. */
  const disk = new Map<string, Uint8Array | null>();
  class FakeDirectory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    create({ overwrite = false } = {}) {
      if (!overwrite) throw new Error('the sharer must replace the folder');
      for (const uri of [...disk.keys()]) if (uri.startsWith(`${this.uri}/`)) disk.delete(uri);
    }
  }
  class FakeFile {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    create() {
      disk.set(this.uri, null);
    }
    write(bytes: Uint8Array) {
      disk.set(this.uri, bytes);
    }
  }
  return {
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: { cache: { uri: 'file:///cache' } },
    disk,
  };
});

const disk = (jest.requireMock('expo-file-system') as { disk: Map<string, Uint8Array | null> })
  .disk;
const share = jest.mocked(shareAsync);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const OTHER = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]);

beforeEach(() => {
  jest.clearAllMocks();
  disk.clear();
});
afterEach(() => jest.restoreAllMocks());

test('the PNG goes to the share sheet as a cache file, typed image/png, and stays for the receiver', async () => {
  share.mockImplementation(async (uri) => {
    // The file holds the poster when the sheet reads it.
    expect(disk.get(uri)).toEqual(PNG);
  });
  await sharePoster(PNG);
  expect(share).toHaveBeenCalledTimes(1);
  const [uri, options] = share.mock.calls[0];
  expect(uri).toMatch(/^file:\/\/\/cache\/poster-share\/poster_\d+\.png$/);
  expect(options).toEqual({ mimeType: 'image/png' });
  expect(disk.get(uri)).toEqual(PNG);
  expect(toast).not.toHaveBeenCalled();
  expect(logError).not.toHaveBeenCalled();
});

test("the next share replaces the last one's file", async () => {
  share.mockResolvedValue();
  await sharePoster(PNG);
  const first = share.mock.calls[0][0];
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + 1000);
  await sharePoster(OTHER);
  const second = share.mock.calls[1][0];
  expect(second).not.toBe(first);
  expect([...disk]).toEqual([[second, OTHER]]);
});

test('a failing share sheet: an error record and "分享失败"', async () => {
  share.mockRejectedValue(new Error('Failed to share the file: no activity'));
  await sharePoster(PNG);
  expect(jest.mocked(toast).mock.calls).toEqual([['分享失败']]);
  expect(jest.mocked(logError).mock.calls.map(([tag, msg]) => [tag, msg])).toEqual([
    ['InvitePoster', '分享图片失败: Error: Failed to share the file: no activity'],
  ]);
});
