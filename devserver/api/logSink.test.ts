/** @jest-environment node */
import { deflateRawSync, deflateSync, gzipSync } from 'node:zlib';

import { httpFetch, StandInClient } from './testing/standInClient';

/**
 * The API version sits in the query string, where the endpoint requires an exact match. A path
 * without it is refused whatever the headers say.
 */
const TRACK = '/logstores/velmar-internet-web/track?APIVersion=0.6.0';

let client: StandInClient;

beforeAll(async () => {
  client = await StandInClient.start();
});
afterAll(() => client.stop());
// The cases below compare whole lists of uploads and records, so leftovers from an earlier case
// would break them.
beforeEach(() => client.reset());

function record(content: string) {
  return {
    level: 'ERROR',
    tag: 'http',
    content,
    createTime: '10:00:00.000',
    phone: '13800000001',
    appVersion: null,
    deviceId: 'null',
    deviceName: null,
    os: 'android',
    osVersion: null,
    page: '/home',
  };
}

/**
 * The encoding matters because the length of this buffer is what gets declared as the raw size,
 * and that size counts bytes.
 */
const payload = (records: object[]) =>
  Buffer.from(
    JSON.stringify({ __topic__: 'orbel-app', __source__: 'android', __logs__: records }),
    'utf8',
  );

interface Upload {
  path?: string;
  body?: Buffer;
  headers?: Record<string, string>;
}

/** An upload as the app sends it; each case spoils one part. */
function upload({ path = TRACK, body, headers = {} }: Upload = {}) {
  // The declared raw size comes from this default payload even when a case passes its own `body`.
  // A body that inflates to another length must therefore bring its own size header, as
  // `compressed` does. Case headers are spread last so that they replace the defaults.
  const raw = payload([record('第一条'), record('second')]);
  return httpFetch(client.base + path, {
    method: 'POST',
    headers: {
      'x-log-compresstype': 'deflate',
      'x-log-bodyrawsize': String(raw.length),
      'Content-Type': 'application/octet-stream',
      ...headers,
    },
    body: new Uint8Array(body ?? deflateSync(raw)),
  });
}

const logs = async () => (await client.call('/dev/logs')).body;

test('an upload is inflated and its records are listed', async () => {
  const res = await upload({ headers: { 'x-log-apiversion': '0.6.0' } });
  expect(res.status).toBe(200);
  const { uploads, records } = await logs();
  expect(records.map((r: any) => r.content)).toEqual(['第一条', 'second']);
  expect(records[0]).toEqual(record('第一条'));
  expect(uploads).toEqual([
    expect.objectContaining({
      topic: 'orbel-app',
      source: 'android',
      count: 2,
      tokenHeader: false,
    }),
  ]);
  // The raw size counts UTF-8 bytes, not characters.
  expect(uploads[0].rawSize).toBe(payload([record('第一条'), record('second')]).length);
});

test('an upload that carries a session token is kept and flagged', async () => {
  await upload({ headers: { token: 'abc' } });
  expect((await logs()).uploads[0].tokenHeader).toBe(true);
});

/**
 * Same content as the default payload in `upload`, so the default size header fits it. Cases that
 * send it wrapped differently are wrong in the wrapping alone.
 */
const raw = payload([record('第一条'), record('second')]);

/** A well-formed upload of some other inflated text. */
function compressed(text: string): Upload {
  // The size is taken from the encoded bytes, so the size check passes and the refusal comes from
  // the content.
  const bytes = Buffer.from(text, 'utf8');
  return { body: deflateSync(bytes), headers: { 'x-log-bodyrawsize': String(bytes.length) } };
}

// The size counted in characters is 6 too small: `第一条` has 3 characters but takes 9 bytes in
// UTF-8, and the rest of the payload is ASCII.
test.each([
  ['no compression header', { headers: { 'x-log-compresstype': '' } }],
  ['lz4 compression', { headers: { 'x-log-compresstype': 'lz4' } }],
  ['a JSON content type', { headers: { 'Content-Type': 'application/json' } }],
  ['no raw size', { headers: { 'x-log-bodyrawsize': '' } }],
  [
    'a raw size counted in characters',
    { headers: { 'x-log-bodyrawsize': String(raw.length - 6) } },
  ],
  ['a raw size that is not a number', { headers: { 'x-log-bodyrawsize': '12abc' } }],
  ['another API version header', { headers: { 'x-log-apiversion': '0.5.0' } }],
  ['no APIVersion in the address', { path: '/logstores/velmar-internet-web/track' }],
  ['a raw deflate stream without zlib wrapper', { body: deflateRawSync(raw) }],
  ['a gzip stream', { body: gzipSync(raw) }],
  ['an uncompressed body', { body: raw }],
  ['records that are not objects', compressed('{"__topic__":"t","__source__":"s","__logs__":[1]}')],
  ['no __logs__', compressed('{"__topic__":"t","__source__":"s"}')],
  ['a body that is not JSON', compressed('__logs__')],
] as [string, Upload][])('refuses %s and keeps nothing', async (_case, spoiled) => {
  const res = await upload(spoiled);
  expect(res.status).toBe(400);
  expect(await res.json()).toEqual({
    errorCode: expect.any(String),
    errorMessage: expect.any(String),
  });
  // A refused upload must leave nothing behind, not even the records that were well formed.
  expect((await logs()).records).toEqual([]);
});

test('the records can be cleared for the next test', async () => {
  await upload();
  await upload();
  // Two uploads of two records each add up to 4, so a later upload does not replace an earlier
  // one.
  expect((await logs()).records).toHaveLength(4);
  expect((await client.call('/dev/logs', { method: 'DELETE' })).status).toBe(204);
  expect(await logs()).toEqual({ uploads: [], records: [] });
});
