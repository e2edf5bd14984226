/** @jest-environment node */
// The log upload over real loopback HTTP: into the stand-in's sink (which shares
// the backend's origin) and onto the wire of a plain server; and no secret in
// any record after a signed-in session.
import { inflateSync } from 'node:zlib';

import { messageApi } from '../api/messageApi';
import { userApi } from '../api/userApi';
import { LOG_TRACK_PATH, overrideSettings, settings } from '../config/settings';
import { MASK } from '../network/customLogInterceptor';
import { get } from '../network/http';
import { router } from '../router/router';
import { userStore } from '../store/userStore';
import {
  eventually,
  MOBILES,
  recordingServer,
  SEEDED_PASSWORD,
  StandInProcess,
  type RecordingServer,
} from '../testing/standInProcess';
import { deviceInfo } from '../utils/device';
import { logError } from './log';
import { logContextWith } from './logContext';
import type { LogModel } from './logModel';
import { REJECTED_UPLOAD_ATTEMPTS, setLogContextProvider, type LogService } from './logService';
import { uploadBody, uploadLogBatch } from './logUpload';
import { installFeedbackRecorder } from '../testing/feedbackRecorder';

let proc: StandInProcess;
let wire: RecordingServer;

beforeAll(async () => {
  proc = await StandInProcess.start();
  wire = await recordingServer();
  deviceInfo.appVersion = '1.0.0';
});
afterAll(async () => {
  await wire.close();
  await proc.stop();
});

beforeEach(async () => {
  await proc.fresh();
  wire.requests.length = 0;
  setLogContextProvider(logContextWith(() => router.current));
  // The session end some tests cause shows the login nowhere.
  installFeedbackRecorder();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The upload loop as start-up runs it after consent. */
function startUploads(): LogService {
  const service = proc.log;
  service.uploader = uploadLogBatch;
  void service.startUploadTask();
  return service;
}

/** Every trigger taken and every queued record answered with 200. */
function uploadsDone(service: LogService): Promise<void> {
  return eventually('the upload queue is worked off', () => {
    return service.uploadTrigger.size === 0 && service.uploadQueue.length === 0;
  });
}

const snapshot = (records: LogModel[]): LogModel[] => records.map((r) => ({ ...r }));

test('an ERROR record reaches the sink compressed, without a token header, records as sent', async () => {
  const login = await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD);
  expect(login?.accessToken).toBeTruthy();
  const service = startUploads();

  logError('test', '上传失败', { stackTrace: new Error('boom').stack });
  const sent = snapshot(service.uploadQueue);
  await uploadsDone(service);

  // The sink refuses a wrong content type, compression type or raw size: this one was kept.
  const { uploads, records } = await proc.sink();
  expect(uploads).toEqual([
    expect.objectContaining({
      topic: 'orbel-app',
      source: 'android',
      rawSize: uploadBody(sent).length,
      tokenHeader: false,
      count: sent.length,
    }),
  ]);
  expect(uploads[0].compressedSize).toBeLessThan(uploads[0].rawSize);
  expect(records).toEqual(sent);
  expect(records.map((r) => r.level)).toEqual(['INFO', 'ERROR']);
  expect(records[1]).toMatchObject({
    tag: 'test',
    content: expect.stringMatching(/^上传失败\nError: boom\n/),
    phone: MOBILES.admin,
    appVersion: '1.0.0',
    os: 'android',
  });
  // The upload itself leaves no HTTP record behind.
  expect(service.recentLogs).toHaveLength(2);
});

test('on the wire: the three headers, a zlib body of the stated size, no token', async () => {
  overrideSettings({ logUploadUrl: wire.url + LOG_TRACK_PATH });
  await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD);
  const service = startUploads();

  logError('test', '连接中断');
  const sent = snapshot(service.uploadQueue);
  await uploadsDone(service);

  expect(wire.requests).toHaveLength(1);
  const [request] = wire.requests;
  const inflated = inflateSync(request.body);
  expect(request.method).toBe('POST');
  expect(request.url).toBe(LOG_TRACK_PATH);
  expect(request.headers).toMatchObject({
    'content-type': 'application/octet-stream',
    'x-log-compresstype': 'deflate',
    'x-log-bodyrawsize': String(inflated.length),
  });
  expect(request.headers).not.toHaveProperty('token');
  // RFC 1950: a zlib header (CM 8, check bits), not a raw deflate stream.
  expect(request.body[0] & 0x0f).toBe(8);
  expect(request.body.readUInt16BE(0) % 31).toBe(0);
  expect(JSON.parse(inflated.toString('utf8'))).toEqual({
    __topic__: 'orbel-app',
    __source__: 'android',
    __logs__: sent,
  });
});

test('a batch the sink refuses for good is dropped after three uploads; the count arrives later', async () => {
  const address = settings().logUploadUrl!;
  overrideSettings({ logUploadUrl: address.replace('APIVersion=0.6.0', 'APIVersion=0.5.0') });
  const service = startUploads();
  for (let i = 0; i < REJECTED_UPLOAD_ATTEMPTS; i++) logError('test', `拒绝${i}`);
  await eventually('the refused batch is dropped', () => service.uploadQueue.length === 1);
  const [notice] = service.uploadQueue;
  expect(notice.content).toMatch(/^日志上传被拒绝 \(HTTP 400\)，丢弃 6 条记录/);

  overrideSettings({ logUploadUrl: address });
  logError('test', '恢复');
  await uploadsDone(service);
  const { records } = await proc.sink();
  expect(records.map((r) => r.content)).toEqual([
    notice.content,
    ...service.recentLogs.map((r) => r.content),
  ]);
});

describe('no log record holds the session token or a password', () => {
  test.each<[string, () => Promise<{ secrets: string[]; login: RegExp }>]>([
    [
      'after a sign-in by password',
      async () => {
        const model = await userApi.loginByPassword(MOBILES.admin, SEEDED_PASSWORD);
        return { secrets: [model!.accessToken!, SEEDED_PASSWORD], login: /"password":"\*+"/ };
      },
    ],
    [
      'after a sign-in by SMS code',
      async () => {
        await userApi.sendCode(MOBILES.admin);
        const code = await proc.smsCode(MOBILES.admin);
        const model = await userApi.loginByCode(MOBILES.admin, code);
        return { secrets: [model!.accessToken!, `"code":"${code}"`], login: /"code":"\*+"/ };
      },
    ],
  ])('%s and a series of requests', async (_name, signIn) => {
    const service = startUploads();
    const { secrets, login } = await signIn();
    await userApi.getTenantInfo();
    await userApi.getUserAppList();
    await Promise.all([
      userApi.getTenantList(),
      userApi.checkIsAdmin(),
      userApi.getContactPhone(),
      userApi.getUserInfo(),
      userApi.getUserBalance(),
      userApi.checkUpdate(),
      messageApi.getMsgList(1, null, null),
      messageApi.queryNoticeMsg('orbelhub'),
    ]);
    await get('/cas/no-such-endpoint'); // a 404 envelope: a WARN record and an upload
    await proc.endSessions();
    await userApi.getUserInfo(); // 401: the session ends, the logout goes out with the token
    await userStore.logout();
    logError('test', '会话结束');
    const queued = snapshot(service.uploadQueue);
    await uploadsDone(service);
    const { records: sunk } = await proc.sink();

    const contents = (records: LogModel[] | Record<string, unknown>[]) =>
      records.map((r) => String(r.content));
    // The records are really there, with the secrets' places masked.
    expect(contents(service.recentLogs).find((c) => c.includes('/cas/auth/login'))).toMatch(login);
    expect(contents(service.recentLogs).find((c) => c.includes('/cas/auth/logout'))).toContain(
      `token: ${MASK}`,
    );
    expect(sunk.length).toBeGreaterThan(service.recentLogs.length);
    expect(queued.length).toBeGreaterThan(0);
    for (const [where, records] of [
      ['recentLogs', service.recentLogs],
      ['uploadQueue', queued],
      ['sink', sunk],
    ] as const) {
      // Joined as well: a 1024-character cut may fall inside a secret.
      const text = records.map((r) => JSON.stringify(r)).join('\n') + contents(records).join('');
      for (const secret of secrets) {
        expect({ where, leaked: text.includes(secret) }).toEqual({ where, leaked: false });
      }
    }
  });
});
