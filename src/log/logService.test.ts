import { logDebug, logError, logInfo, logWarn } from './log';
import {
  getLogService,
  resetLogServiceForTests,
  UPLOAD_QUEUE_LIMIT,
  type LogService,
} from './logService';

let service: LogService;
let consoleLines: string[];

beforeEach(() => {
  service = resetLogServiceForTests();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('records', () => {
  test.each([
    ['logDebug', () => logDebug('t', 'm'), 0, 0, 0],
    ['logInfo', () => logInfo('t', 'm'), 1, 0, 0],
    ['logWarn', () => logWarn('m'), 1, 1, 1],
    ['logError', () => logError('t', 'm'), 1, 1, 1],
  ])('%s: records, console lines, upload events', (_name, call, records, lines, events) => {
    call();
    expect(service.recentLogs).toHaveLength(records);
    expect(consoleLines).toHaveLength(lines);
    expect(service.uploadTrigger.size).toBe(events);
  });

  test('console line and fields of a warning', () => {
    logWarn('timeout');
    expect(consoleLines).toEqual(['[LogLevel.WARN] http: timeout']);
    expect(Object.keys(service.recentLogs[0])).toEqual([
      'level',
      'tag',
      'content',
      'createTime',
      'phone',
      'appVersion',
      'deviceId',
      'deviceName',
      'os',
      'osVersion',
      'page',
    ]);
    expect(service.recentLogs[0]).toMatchObject({ level: 'WARN', tag: 'http', os: 'android' });
    expect(service.recentLogs[0].createTime).toMatch(/^\d\d:\d\d:\d\d\.\d{3}$/);
  });

  test('an error carries the first five lines of the stack, or "null"', () => {
    logError('x', 'failed', { stackTrace: 'a\nb\nc\nd\ne\nf\ng' });
    logError('x', 'bare');
    expect(service.recentLogs.map((r) => r.content)).toEqual([
      'failed\na\nb\nc\nd\ne',
      'bare\nnull',
    ]);
  });

  test('an error of 2500 characters becomes records of 1024, 1024 and 452 and three events', () => {
    service.log('ERROR', 'big', 'x'.repeat(2500));
    expect(service.recentLogs.map((r) => r.content.length)).toEqual([1024, 1024, 452]);
    expect(service.uploadTrigger.size).toBe(3);
  });

  test('the 201st record in a row leaves a window of 101', () => {
    for (let i = 0; i < 200; i++) logInfo('t', `m${i}`);
    expect(service.recentLogs).toHaveLength(200);
    logInfo('t', 'm200');
    expect(service.recentLogs).toHaveLength(101);
    expect(service.recentLogs[0].content).toBe('m100');
  });

  test('two errors in a row queue the window twice', () => {
    logInfo('t', 'before');
    logError('t', 'e1');
    logError('t', 'e2');
    expect(service.uploadQueue.map((r) => r.content.split('\n')[0])).toEqual([
      'before',
      'e1',
      'before',
      'e1',
      'e2',
    ]);
  });
});

describe('upload queue', () => {
  test(`is bounded at ${UPLOAD_QUEUE_LIMIT} records, the oldest dropped first`, () => {
    for (let i = 0; i < 150; i++) logInfo('t', `m${i}`);
    for (let i = 0; i < 40; i++) logWarn(`w${i}`);
    expect(service.uploadQueue).toHaveLength(UPLOAD_QUEUE_LIMIT);
    expect(service.uploadQueue.at(-1)?.content).toBe('w39');
  });

  test.each([
    ['nothing else happened', 0, false],
    ['a few warnings came meanwhile', 3, false],
    ['the bound dropped part of the batch meanwhile', 100, true],
  ])('a receipt removes exactly the sent records when %s', (_name, laterWarnings, partDropped) => {
    for (let i = 0; i < 26; i++) logWarn(`w${i}`);
    const batch = service.takeBatch(200);
    for (let i = 0; i < laterWarnings; i++) logWarn(`later${i}`);
    const before = service.uploadQueue.length;
    const stillQueued = batch.records.filter((r) => service.uploadQueue.includes(r));
    const newest = service.uploadQueue.slice(-50);
    batch.sent();
    expect(service.uploadQueue).toHaveLength(before - stillQueued.length);
    expect(batch.records.some((r) => service.uploadQueue.includes(r))).toBe(false);
    expect(service.uploadQueue.slice(-50)).toEqual(newest);
    expect(stillQueued.length < batch.records.length).toBe(partDropped);
  });
});

describe('upload loop', () => {
  test('events made before the start are worked off one upload each, never overlapping', async () => {
    logError('t', 'one');
    logError('t', 'two');
    let running = 0;
    let overlapped = false;
    const uploads: number[] = [];
    service.uploader = async (s) => {
      running++;
      overlapped ||= running > 1;
      uploads.push(s.uploadQueue.length);
      await flush();
      running--;
    };
    void service.startUploadTask();
    void service.startUploadTask(); // a second start is ignored
    for (let i = 0; i < 5; i++) await flush();
    expect(uploads).toHaveLength(2);
    expect(overlapped).toBe(false);
    logWarn('three');
    for (let i = 0; i < 3; i++) await flush();
    expect(uploads).toHaveLength(3);
  });

  test('a failing upload does not end the loop', async () => {
    let calls = 0;
    service.uploader = async () => {
      calls++;
      throw new Error('offline');
    };
    void service.startUploadTask();
    logError('t', 'a');
    await flush();
    logError('t', 'b');
    await flush();
    expect(calls).toBe(2);
  });
});

test('the service is one per process', () => {
  expect(getLogService()).toBe(service);
});
