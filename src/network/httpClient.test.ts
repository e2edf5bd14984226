/*
 * Checks the HTTP client from the address it builds, through its hooks, down to the transport that
 * calls fetch. Address and header tests call the helpers directly, the transport tests pass in a
 * fake fetch, and the pipeline tests replace the transport itself, so no test touches the network.
 * Failures are caught and examined as values, because both the kind of error and its code matter
 * to the callers.
 */
import {
  fetchTransport,
  HttpClient,
  HttpErrorCode,
  HttpHeaders,
  isHttpError,
  requestUri,
  type HttpRequest,
} from './httpClient';

/**
 * Builds a complete request so that a test states only what it is about. The overrides are spread
 * last and win, and each call gets its own header object, so no header carries over between tests.
 */
function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'get',
    url: '/x',
    baseURL: 'https://api.test',
    headers: new HttpHeaders(),
    timeout: 0,
    validateStatus: () => true,
    ...overrides,
  };
}

describe('the address of a request', () => {
  // The query is written as the backend has always received it.
  test.each<[string, Partial<HttpRequest>, string]>([
    ['a path below the base', { url: '/a/b' }, 'https://api.test/a/b'],
    ['a path without its slash', { url: 'a' }, 'https://api.test/a'],
    ['a full address replaces the base', { url: 'https://o.test/p?q=1' }, 'https://o.test/p?q=1'],
    [
      'commas, colons and brackets stay',
      { params: { codes: 'a,b', t: '1:2', k: '[x]' } },
      'https://api.test/x?codes=a,b&t=1:2&k=[x]',
    ],
    [
      'a space is "+", other text is encoded',
      { params: { q: 'a b&c=d/中' } },
      'https://api.test/x?q=a+b%26c%3Dd%2F%E4%B8%AD',
    ],
    [
      'numbers and booleans as text',
      { params: { page: 2, all: false } },
      'https://api.test/x?page=2&all=false',
    ],
    [
      'null and undefined are left out',
      { params: { a: null, b: undefined, c: '' } },
      'https://api.test/x?c=',
    ],
    [
      'an array repeats its name with "[]"',
      { params: { id: [1, 2] } },
      'https://api.test/x?id[]=1&id[]=2',
    ],
    [
      'a query already in the path is kept',
      { url: '/x?a=1', params: { b: 2 } },
      'https://api.test/x?a=1&b=2',
    ],
    ['empty parameters add nothing', { params: {} }, 'https://api.test/x'],
  ])('%s', (_name, overrides, uri) => {
    // The token hook uses the same requestUri to decide whether a request goes to the backend, so
    // a change in how addresses are joined also affects who receives the token. In the encoding
    // row the space becomes "+", while "&", "=" and "/" become %26, %3D and %2F, and the Chinese
    // character becomes its three UTF-8 bytes.
    expect(requestUri(request(overrides))).toBe(uri);
  });
});

test('header names are compared without case and keep the spelling first set', () => {
  const headers = HttpHeaders.from({ 'Content-Type': 'a' });
  // Replaces the value under the existing name; a second entry in another spelling would send the
  // header twice.
  headers.set('content-type', 'b');
  headers.set('token', 't');
  headers.delete('TOKEN');
  expect(headers.get('CONTENT-TYPE')).toBe('b');
  // A single entry remains, with the first spelling and the second value, and the token is gone
  // although it was deleted in capitals.
  expect(headers.toJSON()).toEqual({ 'Content-Type': 'b' });
});

describe('the fetch transport', () => {
  type Call = { input: string; init: RequestInit };

  // Makes a fake fetch that notes each call before answering, so the input and options can be
  // checked even when the answer is a failure.
  function fetchAnswering(answer: (call: Call) => Promise<Response> | Response) {
    const calls: Call[] = [];
    const impl = jest.fn((input: string, init: RequestInit) => {
      calls.push({ input, init });
      // Promise.resolve wraps a plain Response and follows a promise, so tests can give either,
      // including one that rejects.
      return Promise.resolve(answer({ input, init }));
    });
    return { impl, calls };
  }

  test('refuses redirects, caches and cookies, and sends the body and headers as given', async () => {
    const { impl, calls } = fetchAnswering(
      () =>
        new Response('{"a":1}', { status: 201, headers: { 'Content-Type': 'application/json' } }),
    );
    const headers = HttpHeaders.from({ token: 't1' });
    const answer = await fetchTransport(impl)(
      request({ method: 'post', data: '{"x":1}', headers, params: { p: 1 } }),
    );
    expect(calls[0].input).toBe('https://api.test/x?p=1');
    // With "manual", fetch does not follow a redirect, so the request and its headers go to no
    // second address. Only the listed options are compared; others, such as an abort signal, may
    // be present.
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      body: '{"x":1}',
      headers: { token: 't1' },
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'omit',
    });
    // The transport hands the body on as text even when it is declared as JSON; decoding is left
    // to a response hook.
    expect(answer).toMatchObject({ status: 201, data: '{"a":1}' });
    expect(answer.headers.get('content-type')).toBe('application/json');
  });

  // The opaque redirect is a cast object because the Response constructor accepts neither that
  // type nor status 0. A socket code found in the cause is kept as the error's code, and a failure
  // without one becomes the general network code.
  test.each<[string, string, () => Promise<Response>]>([
    [
      'an opaque redirect (a browser hiding a 3xx)',
      HttpErrorCode.redirect,
      async () => ({ type: 'opaqueredirect', status: 0 }) as Response,
    ],
    [
      "Node's refused connection, its socket code in the cause",
      'ECONNREFUSED',
      () => Promise.reject(new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } })),
    ],
    [
      "a browser's network failure",
      HttpErrorCode.network,
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    [
      'an abort from elsewhere',
      HttpErrorCode.canceled,
      () => Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
    ],
  ])('%s fails with %s', async (_name, code, answer) => {
    const { impl } = fetchAnswering(answer);
    // Turns the rejection into a value. If the transport wrongly succeeded, the answer would land
    // here, isHttpError would give false, and the comparison with the code would fail.
    const failure = await fetchTransport(impl)(request()).catch((e: unknown) => e);
    expect(isHttpError(failure) && failure.code).toBe(code);
  });

  test('an answer slower than the time-out is aborted as a time-out', async () => {
    // Never answers by itself and rejects only on abort, the way fetch does.
    const impl = (_input: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        ),
      );
    const failure = await fetchTransport(impl)(request({ timeout: 20 })).catch((e: unknown) => e);
    // The rejection is the same AbortError as in the case of an abort from elsewhere, so the code
    // must come from knowing that the timer fired and not from the error's name.
    expect(isHttpError(failure) && [failure.code, failure.message]).toEqual([
      HttpErrorCode.timeout,
      'timeout of 20ms exceeded',
    ]);
  });
});

describe('the pipeline', () => {
  test('hooks run in the order added on both sides, a status failure passes every failure hook', async () => {
    const seen: string[] = [];
    const client = new HttpClient({
      baseURL: 'https://api.test',
      // The transport returns the 500 as an ordinary answer; it is the client that turns the
      // status into a failure.
      transport: async (r) => ({
        status: r.url === '/bad' ? 500 : 200,
        data: 'ok',
        headers: new HttpHeaders(),
      }),
    });
    // The comma expression records the call and then returns the request, which the next hook
    // receives.
    client.onRequest((r) => (seen.push('request 1'), r));
    client.onRequest((r) => (seen.push('request 2'), r));
    client.onResponse(
      (r) => (seen.push('response 1'), r),
      (e) => {
        seen.push('failure 1');
        // Throwing the error again passes it on as a failure, which is how the second failure hook
        // gets to see it.
        throw e;
      },
    );
    client.onResponse(
      (r) => (seen.push('response 2'), r),
      (e) => {
        seen.push('failure 2');
        throw e;
      },
    );
    await client.get('/ok');
    const failure = await client.get('/bad').catch((e: unknown) => e);
    // The app's client depends on this order: its token hook decodes the body before its log hook
    // sees the answer.
    expect(seen).toEqual([
      'request 1',
      'request 2',
      'response 1',
      'response 2',
      'request 1',
      'request 2',
      'failure 1',
      'failure 2',
    ]);
    expect(isHttpError(failure) && [failure.code, failure.response?.status]).toEqual([
      HttpErrorCode.badResponse,
      500,
    ]);
  });

  test.each<[string, unknown, string | undefined, unknown]>([
    ['an object goes as JSON', { a: 1 }, 'application/json', '{"a":1}'],
    ['an array goes as JSON', [1, 2], 'application/json', '[1,2]'],
    ['a text goes as it is', 'a=1&b=2', undefined, 'a=1&b=2'],
    ['bytes go as they are', new Uint8Array([1, 2]), undefined, new Uint8Array([1, 2])],
    ['no body, no type', undefined, undefined, undefined],
  ])('%s', async (_name, data, type, body) => {
    let sent: HttpRequest | undefined;
    const client = new HttpClient({
      transport: async (r) => {
        // Keeps the request as the transport receives it, after the client has encoded the body
        // and filled in the headers.
        sent = r;
        return { status: 200, data: '', headers: new HttpHeaders() };
      },
    });
    await client.post('https://api.test/p', data);
    // A text body gets no type from the client, which is why callers that pass ready JSON text
    // have to set Content-Type themselves.
    expect(sent?.headers.get('content-type')).toBe(type);
    expect(sent?.data).toEqual(body);
    expect(sent?.headers.get('accept')).toBe('application/json, text/plain, */*');
  });
});
