import { MASK, MaskedText, maskJson, maskText, RESPONSE_SECRET_FIELDS } from './logMask';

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
      result: [{ token: 't', password: 'kept by name' }],
      data: JSON.stringify({ accessToken: 'a', code: '200' }),
      link: 'https://h/cb?code=abc',
    };
    expect(maskJson(answer, RESPONSE_SECRET_FIELDS)).toEqual({
      code: '401',
      result: [{ token: M, password: 'kept by name' }],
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
