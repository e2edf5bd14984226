// No secret reaches a log record, its console line or an upload, whatever form
// the text carrying it has: the whole client pipeline runs, only the transport
// is an in-process fake.
import * as fc from 'fast-check';
import { inflate } from 'pako';

import { overrideSettings } from '../config/settings';
import { DioClient } from '../network/dioClient';
import { serveWith, type FakeReply } from '../testing/fakeAdapter';
import { get, post } from '../network/http';
import { userStore } from '../store/userStore';
import { prepareUserStoreKey } from '../store/userStoreKey';
import { MemoryDisks } from '../testing/memoryStores';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { resetSingletonsForTests } from '../utils/lazy';
import { logError, logInfo, logWarn } from './log';
import { resetLogServiceForTests, type LogService } from './logService';
import { uploadLogBatch } from './logUpload';

const API = 'https://api.test';
const SINK = 'https://sink.example.com/logstores/velmar-internet-web/track?APIVersion=0.6.0';

let service: LogService;
let consoleLines: string[];
let uploads: string[];
let reply: FakeReply;

beforeEach(async () => {
  await freshProcess();
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

async function freshProcess(): Promise<void> {
  resetSingletonsForTests();
  service = resetLogServiceForTests();
  new MemoryDisks().mount();
  setEnvConfig(EnvConfig.prod);
  overrideSettings({
    apiBaseUrl: API,
    logEndpoint: 'cn-shenzhen.log.aliyuncs.com',
    logUploadUrl: SINK,
  });
  await prepareUserStoreKey();
  consoleLines = [];
  uploads = [];
  reply = { body: { code: '200', success: true, result: null } };
  serveWith((request) => {
    if (request.url === SINK) {
      uploads.push(new TextDecoder().decode(inflate(request.data as Uint8Array)));
      return { status: 200 };
    }
    return reply;
  });
}

/** Every queued record uploaded, as the upload loop would after its triggers. */
async function uploadAll(): Promise<void> {
  for (let i = 0; service.uploadQueue.length > 0; i++) {
    if (i > 100) throw new Error('the upload queue does not drain');
    await uploadLogBatch(service);
  }
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** The forms in which a secret could show up in the written text. */
function formsOf(secret: string): string[] {
  const jsonEscaped = JSON.stringify(secret).slice(1, -1);
  return [
    secret,
    jsonEscaped,
    JSON.stringify(jsonEscaped).slice(1, -1),
    encodeURIComponent(secret),
    encodeURIComponent(secret).replace(/%20/g, '+'),
    new URLSearchParams({ v: secret }).toString().slice(2),
    base64(secret),
    base64(secret).replace(/=+$/, ''),
  ];
}

/**
 * What was written where, each checked on its own and joined (a record split
 * at 1024 characters may cut through a secret).
 */
function writtenTexts(): [string, string][] {
  const contents = service.recentLogs.map((r) => r.content);
  return [
    ['records', JSON.stringify(service.recentLogs)],
    ['joined records', contents.join('')],
    ['console', consoleLines.join('\n')],
    ['uploads', uploads.join('\n')],
    [
      'joined uploads',
      uploads
        .map((u) => (JSON.parse(u) as { __logs__: { content: string }[] }).__logs__)
        .map((logs) => logs.map((r) => r.content).join(''))
        .join('\n'),
    ],
  ];
}

/**
 * Where a form of the secret shows, in part or in full: any ten characters of
 * it in a row count (random secrets of that length do not occur by chance).
 */
function leaks(secret: string): string[] {
  const found = new Map<string, string>();
  for (const [where, text] of writtenTexts()) {
    for (const form of formsOf(secret)) {
      const n = Math.min(10, form.length);
      for (let i = 0; i + n <= form.length && !found.has(where); i++) {
        if (text.includes(form.slice(i, i + n))) found.set(where, form.slice(i, i + n));
      }
    }
  }
  return [...found].map(([where, piece]) => `${where}: ${JSON.stringify(piece)}`);
}

const envelope = (result: unknown) => ({ code: '200', msg: '', success: true, result });

describe('texts the client writes records from', () => {
  const SECRET = 'Zq7-sEcReT-9xK2mW4';
  const json = JSON.stringify;
  test.each<[string, () => Promise<unknown>]>([
    [
      'an answer with a byte-order mark before its JSON',
      () => {
        reply = {
          body: `\uFEFF${json(envelope({ accessToken: SECRET }))}`,
          contentType: 'application/json',
        };
        return get('/bom');
      },
    ],
    [
      'an answer whose text field holds JSON',
      () => {
        reply = { body: envelope({ data: json({ token: SECRET }) }) };
        return get('/nested');
      },
    ],
    [
      'a request whose text field holds JSON',
      () => post('/nested', { payload: json({ password: SECRET }) }),
    ],
    ['a query parameter "code"', () => get('/sms', { params: { mobile: '138', code: SECRET } })],
    [
      'a form body',
      () =>
        DioClient.instance.post('/form', `user=138&password=${encodeURIComponent(SECRET)}`, {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
    ],
    [
      'a failed request with a text answer',
      () => {
        reply = { status: 502, body: `upstream said token=${SECRET}` };
        return get('/gateway');
      },
    ],
    [
      'an error text',
      async () => logError('test', new Error(`bad reply ${json({ token: SECRET })}`)),
    ],
  ])('%s: the secret is masked', async (_name, act) => {
    await act();
    await uploadAll();
    expect(service.recentLogs.length).toBeGreaterThan(0);
    expect(leaks(SECRET)).toEqual([]);
  });

  test('a parsed answer keeps its other fields, the envelope code among them', async () => {
    reply = { body: envelope({ accessToken: SECRET, tenantId: 'T1' }) };
    await get('/login');
    expect(service.recentLogs[0].content).toContain(
      '{"code":"200","msg":"","success":true,"result":{"accessToken":"******","tenantId":"T1"}}',
    );
  });
});

describe('a secret placed anywhere', () => {
  const SECRET_NAMES = ['token', 'accessToken', 'password', 'code'] as const;
  // Names whose values parsed request and answer bodies mask.
  const REQUEST_NAMES = ['token', 'password', 'code'] as const;
  const ANSWER_NAMES = ['token', 'accessToken'] as const;

  const secretArb = fc.string({
    unit: fc.constantFrom(
      ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789',
      ...`-_.~+/=:@!$%&?#;,'"\\ ()[]{}<>|^\`中é`,
    ),
    minLength: 12,
    maxLength: 32,
  });

  /** Wraps a value a few levels deep in objects and lists. */
  const nestArb = fc
    .array(fc.constantFrom('obj', 'list'), { maxLength: 3 })
    .map(
      (path) => (value: unknown) =>
        path.reduceRight<unknown>(
          (inner, kind) => (kind === 'obj' ? { a: inner } : [1, inner]),
          value,
        ),
    );

  /** How one JSON text is carried: as it is, or as JSON text inside a text field, once or twice. */
  const carrierArb = fc.constantFrom(0, 1, 2).map((depth) => (value: object) => {
    let carried: unknown = value;
    for (let i = 0; i < depth; i++) carried = { data: JSON.stringify(carried) };
    return carried as object;
  });

  /** Raw text that is not JSON and holds the secret in one of its usual forms. */
  const rawTextArb = fc.oneof(
    fc
      .tuple(fc.constantFrom('\uFEFF', ")]}'\n", 'callback(', ''), fc.constantFrom(...SECRET_NAMES))
      .map(
        ([prefix, name]) =>
          (s: string) =>
            `${prefix}${JSON.stringify({ result: { [name]: s } })}x`,
      ),
    fc
      .constantFrom(...SECRET_NAMES)
      .map((name) => (s: string) => `a=1&${name}=${encodeURIComponent(s)}&b=2`),
    fc.tuple(fc.mixedCase(fc.constantFrom(...SECRET_NAMES)), fc.constantFrom(': ', ':')).map(
      ([name, sep]) =>
        (s: string) =>
          `HTTP/1.1 400\n${name}${sep}${s.trim()}\nx: 1`,
    ),
    fc
      .constantFrom(...SECRET_NAMES)
      .map(
        (name) => (s: string) =>
          `see ${API}/p?next=${encodeURIComponent(`${API}/q?${name}=${encodeURIComponent(s)}`)}`,
      ),
  );

  type Placement = { name: string; run: (secret: string) => Promise<unknown> };

  const placementArb: fc.Arbitrary<Placement> = fc.oneof(
    fc.mixedCase(fc.constant('token')).map((name) => ({
      name: `the session token in a "${name}" header`,
      run: (s: string) => {
        userStore.token.value = s;
        // The client keeps a header's spelling when it sets the token.
        return DioClient.instance.get('/h', { headers: { [name]: 'placeholder' } });
      },
    })),
    fc.mixedCase(fc.constantFrom('password', 'accessToken', 'code')).map((name) => ({
      name: `a "${name}" header`,
      run: (s: string) => DioClient.instance.get('/h', { headers: { [name]: s.trim() } }),
    })),
    fc.tuple(fc.constantFrom(...SECRET_NAMES), fc.boolean()).map(([name, inPath]) => ({
      name: `query "${name}" ${inPath ? 'in the path' : 'as a parameter'}`,
      run: (s: string) =>
        inPath
          ? get(`/q?x=1&${name}=${encodeURIComponent(s)}`)
          : get('/q', { params: { x: 1, [name]: s } }),
    })),
    fc
      .tuple(fc.constantFrom(...REQUEST_NAMES), nestArb, carrierArb, fc.constantFrom(200, 500))
      .map(([name, nest, carry, status]) => ({
        name: `request body "${name}" (answer ${status})`,
        run: (s: string) => {
          reply = { status, body: envelope(null) };
          return post('/b', carry({ list: [nest({ [name]: s })] }) as Record<string, unknown>);
        },
      })),
    fc
      .tuple(fc.constantFrom(...ANSWER_NAMES), nestArb, carrierArb, fc.constantFrom(200, 500))
      .map(([name, nest, carry, status]) => ({
        name: `answer "${name}" (status ${status})`,
        run: (s: string) => {
          reply = { status, body: envelope(carry({ x: nest({ [name]: s }) })) };
          return get('/a');
        },
      })),
    // Padding moves the 512-character cut of the shown answer across the secret.
    fc
      .tuple(rawTextArb, fc.constantFrom(200, 502), fc.integer({ min: 0, max: 520 }))
      .map(([text, status, pad]) => ({
        name: `raw answer text after ${pad} characters (status ${status})`,
        run: (s: string) => {
          reply = { status, body: `${'.'.repeat(pad)}${text(s)}`, contentType: 'application/json' };
          return get('/raw');
        },
      })),
    rawTextArb.map((text) => ({
      name: 'raw request body',
      run: (s: string) =>
        DioClient.instance.post('/raw', text(s), { headers: { 'Content-Type': 'text/plain' } }),
    })),
    fc.tuple(rawTextArb, fc.constantFrom('error', 'warn', 'info')).map(([text, level]) => ({
      name: `${level} text`,
      run: async (s: string) => {
        const error = new Error(text(s));
        if (level === 'error') logError('test', error, { stackTrace: error.stack });
        else if (level === 'warn') logWarn(String(error));
        else logInfo('test', { message: text(s) });
      },
    })),
  );

  test('never shows in a record, a console line or an upload', async () => {
    await fc.assert(
      fc.asyncProperty(secretArb, placementArb, async (secret, placement) => {
        await freshProcess();
        await placement.run(secret).catch(() => null);
        logError('test', 'after'); // queues the window for upload
        await uploadAll();
        expect({ placement: placement.name, leaks: leaks(secret) }).toEqual({
          placement: placement.name,
          leaks: [],
        });
      }),
      { numRuns: 300 },
    );
  });
});
