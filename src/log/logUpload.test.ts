import { inflate } from 'pako';

import { DioClient } from '../network/dioClient';
import { overrideSettings } from '../config/settings';
import { logError, logInfo } from './log';
import { resetLogServiceForTests, type LogService } from './logService';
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
