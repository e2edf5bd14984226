import * as fc from 'fast-check';

import {
  forgetLearnedSecretsForTests,
  MASK,
  MaskedText,
  maskJson,
  maskText,
  REQUEST_SECRET_FIELDS,
  RESPONSE_SECRET_FIELDS,
} from './logMask';
import {
  NO_CONTEXT_FOR_TESTS,
  resetLogServiceForTests,
  setLogContextProvider,
  type LogService,
} from './logService';

const M = MASK;

describe('free text', () => {
  test.each([
    ['JSON', '{"token":"abc","n":1}', `{"token":"${M}","n":1}`],
    [
      'JSON with blanks and an escaped quote',
      '{ "password" : "a\\"b", "n": 1 }',
      `{ "password" : "${M}", "n": 1 }`,
    ],
    ['JSON ending in an escaped backslash', '{"code":"a\\\\","n":1}', `{"code":"${M}","n":1}`],
    ['JSON number', '{"code":123456,"n":1}', `{"code":${M},"n":1}`],
    [
      'JSON inside JSON text',
      '{"d":"{\\"accessToken\\":\\"a\\\\\\"b\\"}"}',
      `{"d":"{\\"accessToken\\":\\"${M}\\"}"}`,
    ],
    ['a name in any case', '{"AccessTOKEN":"abc"}', `{"AccessTOKEN":"${M}"}`],
    ['unclosed JSON text', '{"token":"abcdef', `{"token":"${M}`],
    ['query', '/a?x=1&code=12%2B3&y=2', `/a?x=1&code=${M}&y=2`],
    ['form body', 'user=1&password=p%40ss', `user=1&password=${M}`],
    [
      'address inside a query',
      '/a?next=%2Fb%3Ftoken%3Dabc%26x%3D1',
      `/a?next=${encodeURIComponent(`/b?token=${M}&x=1`)}`,
    ],
    ['header line', 'Accept: */*\nToKeN: Bearer abc def\nx: 1', `Accept: */*\nToKeN: ${M}\nx: 1`],
    [
      'header line in JSON text',
      '{"m":"400\\nPassword: a b\\nx: 1"}',
      `{"m":"400\\nPassword: ${M}\\nx: 1"}`,
    ],
    ['object dump', "{ token: 'abc', n: 1 }", `{ token: '${M}', n: 1 }`],
    ['access_token', 'access_token=abc', `access_token=${M}`],
  ])('%s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  test.each([
    'no secret here',
    '{"codeName":"x","versionCode":2,"tokens":3}',
    'The request failed because the server answered with status code 401.',
    '--> GET https://api.test/a?x=1\n<-- HTTP 200 (3ms, 10 bytes)',
  ])('keeps %j as it is', (text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('parsed JSON', () => {
  test('masks the named fields at any depth, and text fields as JSON or free text', () => {
    const answer = {
      code: '401',
      result: [{ token: 't', password: 'p' }],
      data: JSON.stringify({ accessToken: 'a', code: '200' }),
      link: 'https://h/cb?code=abc',
    };
    expect(maskJson(answer, RESPONSE_SECRET_FIELDS)).toEqual({
      code: '401',
      result: [{ token: M, password: M }],
      data: `{"accessToken":"${M}","code":"200"}`,
      link: `https://h/cb?code=${M}`,
    });
  });
});

test('masked text is taken as it is; plain pieces of a join are masked', () => {
  const parsed = MaskedText.json({ code: '200' }, RESPONSE_SECRET_FIELDS);
  expect(MaskedText.of(parsed)).toBe(parsed);
  expect(MaskedText.join([parsed, 'code=1'], '\n').text).toBe(`{"code":"200"}\ncode=${M}`);
  expect(MaskedText.of('abcdef').cut(3, '...').text).toBe('abc...');
  expect(MaskedText.of('ab').cut(3, '...').text).toBe('ab');
});

describe('other spellings of the secret names', () => {
  test.each([
    ['"Token"', '{"Token":"abc"}', `{"Token":"${M}"}`],
    ['"TOKEN"', '{"TOKEN":"abc"}', `{"TOKEN":"${M}"}`],
    ['"AccessToken"', '{"AccessToken":"abc"}', `{"AccessToken":"${M}"}`],
    ['"access_token"', '{"access_token":"abc"}', `{"access_token":"${M}"}`],
    ['"refreshToken"', '{"refreshToken":"abc","n":1}', `{"refreshToken":"${M}","n":1}`],
    ['"Password"', '{"Password":"abc"}', `{"Password":"${M}"}`],
    ['"newPassword"', '{"newPassword":"abc"}', `{"newPassword":"${M}"}`],
    ['"pwd"', '{"pwd":"abc"}', `{"pwd":"${M}"}`],
    ['"smsCode"', '{"smsCode":"123456"}', `{"smsCode":"${M}"}`],
    ['"sms_code" in a query', '/a?sms_code=123456&x=1', `/a?sms_code=${M}&x=1`],
    ['"refresh-token" in a form', 'refresh-token=abc&x=1', `refresh-token=${M}&x=1`],
    ['"X-Auth-Token" header', 'X-Auth-Token: abc def\nx: 1', `X-Auth-Token: ${M}\nx: 1`],
    ['"Authorization" header', 'Authorization: Bearer abc\nx: 1', `Authorization: ${M}\nx: 1`],
    ['escaped header line', '{"m":"a\\nnewPwd: xyz\\nb"}', `{"m":"a\\nnewPwd: ${M}\\nb"}`],
    ['a Bearer value', 'sent Bearer eyJhbGci.eyJzdWIi.c2ln to it', `sent Bearer ${M} to it`],
    ['"token <value> expired"', 'token 8f3a9c21d7e4b6 expired', `token ${M} expired`],
    [
      'a server message "token <value> 已失效"',
      '{"code":"401","msg":"token 8f3a9c21d7e4b6 已失效"}',
      `{"code":"${M}","msg":"token ${M} 已失效"}`,
    ],
    ['a path segment after the name', '/a/token/8f3a9c21d7e4b6/b', `/a/token/${M}/b`],
  ])('%s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  test.each([
    'token expired',
    'the token is invalid, please sign in again',
    'Password mismatch',
    '{"productCode":"P1","versionCode":2,"errorCode":5,"tokens":3,"qrcode":"x"}',
    'GET /api/token/refresh',
  ])('keeps %j as it is', (text) => {
    expect(maskText(text)).toBe(text);
  });

  test('parsed bodies: every spelling of the three families in requests; answers keep their envelope code', () => {
    const body = { Token: 'a', new_password: 'b', smsCode: 'c', code: 'd', productCode: 'P1' };
    expect(maskJson(body, REQUEST_SECRET_FIELDS)).toEqual({
      Token: M,
      new_password: M,
      smsCode: M,
      code: M,
      productCode: 'P1',
    });
    const answer = { code: '200', result: { refresh_token: 'r', PWD: 'p', verifyCode: 'v' } };
    expect(maskJson(answer, RESPONSE_SECRET_FIELDS)).toEqual({
      code: '200',
      result: { refresh_token: M, PWD: M, verifyCode: M },
    });
  });
});

describe('known secret values, wherever they show', () => {
  const TOKEN = 'f3b1c9e2a7d04c8e';
  let service: LogService;
  beforeEach(() => {
    service = resetLogServiceForTests();
    forgetLearnedSecretsForTests();
    setLogContextProvider(() => ({ ...NO_CONTEXT_FOR_TESTS, secrets: [TOKEN] }));
  });
  afterAll(() => setLogContextProvider(() => ({ ...NO_CONTEXT_FOR_TESTS })));

  test.each([
    ['a path segment', `--> GET https://api.test/user/${TOKEN}/info`],
    ['glued to other text', `x${TOKEN}y`],
    ['JSON-escaped twice', JSON.stringify(JSON.stringify({ note: `"${TOKEN}"` }))],
    ['percent-encoded', `next=${encodeURIComponent(`/a b/${TOKEN}`)}`],
  ])('the stored token in %s', (_name, text) => {
    service.log('INFO', 't', text);
    expect(service.recentLogs[0].content).not.toContain(TOKEN);
    expect(service.recentLogs[0].content).toContain(M);
  });

  test('a password once sent is masked in later records, an address path included', () => {
    const sent = 'hunter2-Pass';
    service.log(
      'INFO',
      'http',
      MaskedText.json({ userName: '138', password: sent }, REQUEST_SECRET_FIELDS),
    );
    service.log('INFO', 'http', `--> POST https://api.test/reset/${sent}`);
    expect(service.recentLogs.map((r) => r.content)).toEqual([
      `{"userName":"138","password":"${M}"}`,
      `--> POST https://api.test/reset/${M}`,
    ]);
  });
});

describe('property: no shape of a secret survives', () => {
  const BASES = [
    'token',
    'accessToken',
    'refreshToken',
    'password',
    'newPassword',
    'pwd',
    'smsCode',
  ];
  const words = (name: string) => name.split(/(?=[A-Z])/).map((w) => w.toLowerCase());
  /** A secret name as clients and servers spell it. */
  const nameArb = fc
    .tuple(
      fc.constantFrom(...BASES),
      fc.constantFrom<(w: string[]) => string>(
        (w) =>
          w[0] +
          w
            .slice(1)
            .map((x) => x[0].toUpperCase() + x.slice(1))
            .join(''),
        (w) => w.map((x) => x[0].toUpperCase() + x.slice(1)).join(''),
        (w) => w.join('_'),
        (w) => w.join('-'),
        (w) => w.join('').toUpperCase(),
        (w) => w.join('_').toUpperCase(),
      ),
    )
    .map(([base, style]) => style(words(base)))
    .chain((name) => fc.mixedCase(fc.constant(name)));

  // What tokens, passwords and codes are made of, long enough to be told from words.
  const secretArb = fc.string({
    unit: fc.constantFrom(
      ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_.~+/',
    ),
    minLength: 16,
    maxLength: 40,
  });

  type Shape = { name: string; text: (secret: string) => string | MaskedText; known?: boolean };
  const fillerArb = fc.string({ maxLength: 12 });

  const shapeArb: fc.Arbitrary<Shape> = fc.oneof(
    nameArb.map((k): Shape => ({
      name: `JSON "${k}"`,
      text: (s) => JSON.stringify({ a: 1, [k]: s }),
    })),
    nameArb.map((k): Shape => ({
      name: `JSON inside JSON text "${k}"`,
      text: (s) => JSON.stringify({ data: JSON.stringify({ [k]: s }) }),
    })),
    nameArb.map((k): Shape => ({
      name: `query "${k}"`,
      text: (s) => `/a?x=1&${k}=${encodeURIComponent(s)}&y=2`,
    })),
    nameArb.map((k): Shape => ({
      name: `header "${k}"`,
      text: (s) => `Accept: */*\n${k}: ${s}\nx: 1`,
    })),
    nameArb.map((k): Shape => ({
      name: `object dump "${k}"`,
      text: (s) => `{ ${k}: '${s}', n: 1 }`,
    })),
    nameArb.map((k): Shape => ({
      name: `parsed request "${k}"`,
      text: (s) => MaskedText.json({ list: [{ [k]: s }] }, REQUEST_SECRET_FIELDS),
    })),
    nameArb.map((k): Shape => ({
      name: `parsed answer "${k}"`,
      text: (s) => MaskedText.json({ code: '200', result: { [k]: s } }, RESPONSE_SECRET_FIELDS),
    })),
    fc.constantFrom('Bearer', 'bearer', 'BEARER').map((b): Shape => ({
      name: `${b} value`,
      text: (s) => `Authorization header was ${b} ${s}, refused`,
    })),
    fc.constantFrom('token', 'Token', 'access token', 'refresh_token').map((k): Shape => ({
      name: `free text "${k} <value> expired"`,
      text: (s) => `${k} ${s} expired`,
    })),
    fc.constantFrom('token', 'TOKEN', 'accessToken').map((k): Shape => ({
      name: `server message "${k} <value> 已失效"`,
      text: (s) => JSON.stringify({ code: '401', msg: `${k} ${s} 已失效`, success: false }),
    })),
    fc.tuple(fillerArb, fillerArb).map(([before, after]): Shape => ({
      name: `the stored token between ${JSON.stringify(before)} and ${JSON.stringify(after)}`,
      text: (s) => `${before}${s}${after}`,
      known: true,
    })),
    fc.constantFrom('/user/', '/a/b/').map((path): Shape => ({
      name: `the stored token as a path segment of ${path}`,
      text: (s) => `--> GET https://api.test${path}${s}/info?x=1`,
      known: true,
    })),
  );

  test('in the records a service writes', () => {
    fc.assert(
      fc.property(secretArb, shapeArb, (secret, shape) => {
        const service = resetLogServiceForTests();
        forgetLearnedSecretsForTests();
        setLogContextProvider(() => ({
          ...NO_CONTEXT_FOR_TESTS,
          secrets: shape.known ? [secret] : [],
        }));
        service.log('INFO', 'test', shape.text(secret));
        const written = service.recentLogs.map((r) => r.content).join('\n');
        const forms = [secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)];
        expect({ shape: shape.name, leaked: forms.filter((f) => written.includes(f)) }).toEqual({
          shape: shape.name,
          leaked: [],
        });
      }),
      { numRuns: 500 },
    );
    setLogContextProvider(() => ({ ...NO_CONTEXT_FOR_TESTS }));
  });
});
