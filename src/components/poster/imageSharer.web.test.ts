import { shareImage, type WebShareEnv } from './imageSharer.web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** A browser with the Web Share API as told, recording what it is handed. */
function browser({
  canShare,
  share = async () => {},
}: {
  canShare?: boolean;
  share?: (() => Promise<void>) | null;
}) {
  const shared: File[][] = [];
  const downloads: { blob: Blob; name: string }[] = [];
  const env: WebShareEnv = {
    canShare: canShare === undefined ? undefined : () => canShare,
    share:
      share === null
        ? undefined
        : async (data) => {
            shared.push(data.files);
            await share();
          },
    download: (blob, name) => downloads.push({ blob, name }),
  };
  return { env, shared, downloads };
}

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
const failure = (name: string) => Object.assign(new Error(name), { name });

test('where the browser can share files, the PNG goes to its share sheet as one image/png file', async () => {
  const b = browser({ canShare: true });
  await expect(shareImage(PNG, b.env)).resolves.toBe('shared');
  expect(b.shared).toHaveLength(1);
  const [file] = b.shared[0];
  expect(b.shared[0]).toHaveLength(1);
  expect(file.type).toBe('image/png');
  expect(file.name).toMatch(/^poster_\d+\.png$/);
  expect(await bytesOf(file)).toEqual(PNG);
  expect(b.downloads).toHaveLength(0);
});

test.each([
  ['cannot share files', { canShare: false }],
  ['has no canShare', { canShare: undefined }],
  ['has no share at all', { canShare: true, share: null }],
  [
    'refuses the share without a user gesture',
    { canShare: true, share: () => Promise.reject(failure('NotAllowedError')) },
  ],
])('a browser that %s gets the PNG as a download', async (_name, options) => {
  const b = browser(options);
  await expect(shareImage(PNG, b.env)).resolves.toBe('downloaded');
  expect(b.downloads).toHaveLength(1);
  const { blob, name } = b.downloads[0];
  expect(blob.type).toBe('image/png');
  expect(name).toMatch(/^poster_\d+\.png$/);
  expect(await bytesOf(blob)).toEqual(PNG);
});

test('closing the share sheet is no failure and downloads nothing', async () => {
  const b = browser({ canShare: true, share: () => Promise.reject(failure('AbortError')) });
  await expect(shareImage(PNG, b.env)).resolves.toBe('dismissed');
  expect(b.downloads).toHaveLength(0);
});

test('any other failure of the share sheet is passed on', async () => {
  const b = browser({ canShare: true, share: () => Promise.reject(failure('DataError')) });
  await expect(shareImage(PNG, b.env)).rejects.toThrow('DataError');
  expect(b.downloads).toHaveLength(0);
});
