import { File } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { logError } from '../../log/log';
import { toast } from '../toast/toast';
import { savePosterToGallery } from './savePoster';

jest.mock('../toast/toast', () => ({ toast: jest.fn() }));
jest.mock('../../log/log', () => ({ logError: jest.fn() }));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));
jest.mock('expo-file-system', () => {
  class FakeFile {
    static made: FakeFile[] = [];
    readonly uri: string;
    written: Uint8Array | null = null;
    exists = false;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
      FakeFile.made.push(this);
    }
    create() {
      this.exists = true;
    }
    write(bytes: Uint8Array) {
      this.written = bytes;
    }
    delete() {
      this.exists = false;
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };
});

type FakeFile = { uri: string; written: Uint8Array | null; exists: boolean };
const made = () => (File as unknown as { made: FakeFile[] }).made;
const requestPermissions = jest.mocked(requestPermissionsAsync);
const createAsset = jest.mocked(Asset.create);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeEach(() => {
  jest.clearAllMocks();
  made().length = 0;
});

const granted = (granted: boolean) =>
  requestPermissions.mockResolvedValue({ granted } as Awaited<
    ReturnType<typeof requestPermissionsAsync>
  >);

test('with write access the PNG goes through a cache file into the gallery', async () => {
  granted(true);
  createAsset.mockImplementation(async (uri: string) => {
    // The file holds the poster when the gallery reads it.
    expect(made()[0]).toMatchObject({ uri, written: PNG, exists: true });
    return {} as Asset;
  });
  await savePosterToGallery(PNG);
  expect(requestPermissions).toHaveBeenCalledWith(true, ['photo']);
  expect(createAsset).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/cache\/.+\.png$/));
  expect(made()[0].exists).toBe(false);
  expect(jest.mocked(toast).mock.calls).toEqual([['图片已保存到相册']]);
  expect(logError).not.toHaveBeenCalled();
});

test('a refused permission saves nothing and says so', async () => {
  granted(false);
  await savePosterToGallery(PNG);
  expect(createAsset).not.toHaveBeenCalled();
  expect(made()).toHaveLength(0);
  expect(jest.mocked(toast).mock.calls).toEqual([['保存失败']]);
});

test.each([
  ['the gallery rejects the file', () => createAsset.mockRejectedValue(new Error('disk full'))],
  [
    'the permission request fails',
    () => requestPermissions.mockRejectedValue(new Error('disk full')),
  ],
])('when %s: an error record and the error toast', async (_name, fail) => {
  granted(true);
  fail();
  await savePosterToGallery(PNG);
  expect(jest.mocked(toast).mock.calls).toEqual([['保存图片时发生错误']]);
  expect(logError).toHaveBeenCalledTimes(1);
  const [tag, msg] = jest.mocked(logError).mock.calls[0];
  expect(tag).toBe('InvitePoster');
  expect(msg).toBe('保存图片失败: Error: disk full');
  // No poster file is left behind in the cache.
  expect(made().filter((f) => f.exists)).toHaveLength(0);
});
