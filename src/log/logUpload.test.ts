import { inflate } from 'pako';

import { DioClient } from '../network/dioClient';
import { overrideSettings } from '../config/settings';
import { logError, logInfo } from './log';
import type { LogModel } from './logModel';
import { REJECTED_UPLOAD_ATTEMPTS, resetLogServiceForTests, type LogService } from './logService';
import { uploadLogBatch } from './logUpload';

jest.mock('../network/dioClient', () => ({ DioClient: { instance: { post: jest.fn() } } }));

const post = DioClient.instance.post as jest.Mock;
let service: LogService;

beforeEach(() => {
  overrideSettings({
    logUploadUrl: 'https://sink.example.com/logstores/velmar-internet-web/track?APIVersion=0.6.0',
  });
  service = resetLogServiceForTests();
  post.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function sentBody(call = 0): {
  body: { __topic__: string; __source__: string; __logs__: unknown[] };
  raw: Uint8Array;
  headers: Record<string, string>;
} {
  const [, bytes, config] = post.mock.calls[call] as [
    string,
    Uint8Array,
    { headers: Record<string, string> },
  ];
  const raw = inflate(bytes);
  return { body: JSON.parse(new TextDecoder().decode(raw)), raw, headers: config.headers };
}

test('posts the oldest 200 records, zlib-compressed, with the three headers', async () => {
  post.mockResolvedValue({ status: 200 });
  for (let i = 0; i < 150; i++) logInfo('t', `记录${i}`);
  logError('t', '失败');
  logError('t', '再次失败');
  expect(service.uploadQueue).toHaveLength(151 + 152);
  await uploadLogBatch(service);

  expect(post.mock.calls[0][0]).toBe(
    'https://sink.example.com/logstores/velmar-internet-web/track?APIVersion=0.6.0',
  );
  const { body, raw, headers } = sentBody();
  expect(body.__topic__).toBe('orbel-app');
  expect(body.__source__).toBe('android');
  expect(body.__logs__).toHaveLength(200);
  expect(headers).toEqual({
    'x-log-compresstype': 'deflate',
    'x-log-bodyrawsize': String(raw.length),
    'Content-Type': 'application/octet-stream',
  });
  // Raw size counts UTF-8 bytes, not characters.
  expect(raw.length).toBeGreaterThan(JSON.stringify(body).length);
  expect(service.uploadQueue).toHaveLength(103);
});

test.each([
  ['a non-200 answer', () => post.mockResolvedValue({ status: 500 })],
  ['no network', () => post.mockRejectedValue(new Error('Network Error'))],
])('%s keeps the queue, and the next upload sends the same oldest records', async (_name, fail) => {
  fail();
  logError('t', 'first');
  const queued = [...service.uploadQueue];
  await uploadLogBatch(service);
  expect(service.uploadQueue).toEqual(queued);

  post.mockReset().mockResolvedValue({ status: 200 });
  await uploadLogBatch(service);
  expect(sentBody().body.__logs__).toEqual(queued);
  expect(service.uploadQueue).toHaveLength(0);
});

test('an empty queue sends nothing', async () => {
  await uploadLogBatch(service);
  expect(post).not.toHaveBeenCalled();
});

describe('an answer that refuses the records for good', () => {
  const sentFirst = () =>
    post.mock.calls.map((_call, i) => (sentBody(i).body.__logs__[0] as LogModel).content);

  test.each([400, 401, 403, 404, 413])(
    'HTTP %i: the batch goes after a few attempts, and one WARN record counts it',
    async (status) => {
      post.mockResolvedValue({ status });
      logInfo('t', 'before');
      logError('t', 'rejected');
      const events = service.uploadTrigger.size;
      for (let i = 0; i < REJECTED_UPLOAD_ATTEMPTS + 2; i++) await uploadLogBatch(service);

      // The same batch until it is dropped, then the drop notice alone.
      expect(service.uploadQueue).toHaveLength(1);
      const [notice] = service.uploadQueue;
      expect(notice).toMatchObject({ level: 'WARN', tag: 'log' });
      expect(notice.content).toMatch(new RegExp(`HTTP ${status}.*丢弃 2 条`));
      expect(sentFirst()).toEqual([
        ...Array<string>(REJECTED_UPLOAD_ATTEMPTS).fill('before'),
        notice.content,
        notice.content,
      ]);
      expect(service.recentLogs.at(-1)).toEqual(notice);
      // The notice wakes no upload of its own: it goes with the next one.
      expect(service.uploadTrigger.size).toBe(events);

      post.mockReset().mockResolvedValue({ status: 200 });
      await uploadLogBatch(service);
      expect(sentBody().body.__logs__).toEqual([notice]);
      expect(service.uploadQueue).toHaveLength(0);
    },
  );

  test.each([408, 429, 500, 503])(
    'HTTP %i keeps the records however often it comes',
    async (status) => {
      post.mockResolvedValue({ status });
      logError('t', 'kept');
      const queued = [...service.uploadQueue];
      for (let i = 0; i < REJECTED_UPLOAD_ATTEMPTS * 3; i++) await uploadLogBatch(service);
      expect(service.uploadQueue).toEqual(queued);
    },
  );

  test('a service that refuses everything: the uploads come to rest', async () => {
    post.mockResolvedValue({ status: 403 });
    logInfo('t', 'before');
    for (let i = 0; i < 2 * REJECTED_UPLOAD_ATTEMPTS; i++) logError('t', `失败${i}`);
    // One upload per event, as the upload task runs them.
    let uploads = 0;
    while (service.uploadTrigger.size > 0) {
      if (++uploads > 100) throw new Error('the uploads do not come to rest');
      await service.uploadTrigger.take();
      await uploadLogBatch(service);
    }
    expect(uploads).toBe(2 * REJECTED_UPLOAD_ATTEMPTS);
    // The first notice was dropped in its turn; the second waits for a later upload.
    expect(service.uploadQueue.map((r) => r.content)).toEqual([expect.stringMatching(/丢弃 1 条/)]);
    // No record went out in more uploads than the bound allows.
    const offers = new Map<string, number>();
    for (let i = 0; i < post.mock.calls.length; i++) {
      const records = sentBody(i).body.__logs__ as LogModel[];
      for (const content of new Set(records.map((r) => r.content))) {
        offers.set(content, (offers.get(content) ?? 0) + 1);
      }
    }
    expect(Math.max(...offers.values())).toBeLessThanOrEqual(REJECTED_UPLOAD_ATTEMPTS);
  });
});
