// The app's HTTP client: a request pipeline (hooks before and after the exchange) over a
// replaceable transport, which is fetch with redirects refused in the app and an in-process
// backend in tests. It carries only what the backend calls and the log upload use.

/** Header names compared without case, each kept as it was first set (for the log). */
export class HttpHeaders {
  private readonly entries = new Map<string, [name: string, value: string]>();

  static from(init?: HttpHeaders | Record<string, string> | Headers | null): HttpHeaders {
    const headers = new HttpHeaders();
    if (!init) return headers;
    if (init instanceof HttpHeaders) {
      for (const [name, value] of init.entries.values()) headers.set(name, value);
    } else if (typeof (init as Headers).forEach === 'function') {
      (init as Headers).forEach((value, name) => headers.set(name, value));
    } else {
      for (const [name, value] of Object.entries(init)) headers.set(name, String(value));
    }
    return headers;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  set(name: string, value: string): this {
    const key = name.toLowerCase();
    this.entries.set(key, [this.entries.get(key)?.[0] ?? name, value]);
    return this;
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  /** Name → value, in the order the names were first set. */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries.values());
  }
}

export type HttpMethod = 'get' | 'post';

/** What a caller passes: the client fills in the rest from its defaults. */
export interface HttpRequestOptions {
  method?: HttpMethod;
  /** A path below the base address, or a full address that replaces it. */
  url?: string;
  params?: Record<string, unknown>;
  /** An object or array goes out as JSON; text and bytes as they are. */
  data?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
  /** Whether an answer's status is a success; others fail as `HttpError`. Default: 2xx. */
  validateStatus?: (status: number) => boolean;
  /**
   * The token this request carries instead of the session's current one:
   * the logout request names the session it ends, which no other request
   * may carry any more once its end has begun.
   */
  sessionToken?: string;
}

/** A request as the hooks and the transport see it. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  baseURL: string;
  params?: Record<string, unknown>;
  /** The body as it goes out: JSON text, other text, or bytes; undefined for none. */
  data?: string | Uint8Array | ArrayBuffer;
  headers: HttpHeaders;
  timeout: number;
  validateStatus: (status: number) => boolean;
  sessionToken?: string;
  /** When the exchange began, for the log. */
  startTime?: number;
}

export interface HttpResponse {
  status: number;
  /** The answer's text, or the value a response hook decoded from it. */
  data: unknown;
  headers: HttpHeaders;
  request: HttpRequest;
}

/** The failure codes the client gives; a platform's own socket code (ECONNREFUSED…) passes as it is. */
export const HttpErrorCode = {
  network: 'ERR_NETWORK',
  timeout: 'ETIMEDOUT',
  canceled: 'ERR_CANCELED',
  badRequest: 'ERR_BAD_REQUEST',
  badResponse: 'ERR_BAD_RESPONSE',
  /** A redirect answer whose status the platform keeps hidden (browsers). */
  redirect: 'ERR_REDIRECT',
  tooManyRedirects: 'ERR_FR_TOO_MANY_REDIRECTS',
} as const;

/** A failed exchange: no answer (`code` says why), or an answer whose status is not a success. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly request: HttpRequest | undefined,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

/** Sends one request and gives its answer whatever the status; fails only without an answer. */
export type Transport = (request: HttpRequest) => Promise<Omit<HttpResponse, 'request'>>;

type RequestHook = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
type ResponseHook = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
/** Sees a failure, of the exchange or of an earlier hook, and throws it (or another) on. */
type FailureHook = (error: unknown) => never | Promise<never>;

export interface HttpDefaults {
  baseURL: string;
  timeout: number;
  headers: Record<string, string>;
  transport: Transport;
}

// The query as the backend has always received it: URI-encoded, with ":", "$", ",", "[" and "]"
// kept and spaces as "+"; an array as "name[]=" per element; null and undefined left out.
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const key = Array.isArray(value) ? `${name}[]` : name;
    for (const v of Array.isArray(value) ? value : [value]) {
      if (v === null || v === undefined) continue;
      parts.push(`${encodeQueryPart(key)}=${encodeQueryPart(queryValue(v))}`);
    }
  }
  return parts.join('&');
}

/** The full address of a request: a full `url` replaces the base, the query is appended. */
export function requestUri(request: Pick<HttpRequest, 'url' | 'baseURL' | 'params'>): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(request.url);
  const base = request.baseURL.replace(/\/+$/, '');
  let uri = absolute || !base ? request.url : `${base}/${request.url.replace(/^\/+/, '')}`;
  const query = queryString(request.params);
  if (query) {
    const hash = uri.indexOf('#');
    if (hash >= 0) uri = uri.slice(0, hash);
    uri += (uri.includes('?') ? '&' : '?') + query;
  }
  return uri;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

export class HttpClient {
  readonly defaults: HttpDefaults;
  private readonly requestHooks: RequestHook[] = [];
  private readonly responseHooks: [ResponseHook, FailureHook | undefined][] = [];

  constructor(defaults: Partial<HttpDefaults> & Pick<HttpDefaults, 'transport'>) {
    this.defaults = {
      baseURL: '',
      timeout: 0,
      headers: { Accept: 'application/json, text/plain, */*' },
      ...defaults,
    };
  }

  /** Runs before every exchange, after the hooks added earlier. */
  onRequest(hook: RequestHook): void {
    this.requestHooks.push(hook);
  }

  /**
   * Runs after every exchange, after the hooks added earlier: `ok` on a
   * success, `failed` on any failure (of the exchange, its status or a hook).
   */
  onResponse(ok: ResponseHook, failed?: FailureHook): void {
    this.responseHooks.push([ok, failed]);
  }

  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    let request: HttpRequest | undefined;
    try {
      request = this.prepare(options);
      for (const hook of this.requestHooks) request = await hook(request);
      const sent = request;
      const answer = await this.defaults.transport(sent);
      let response: HttpResponse = { ...answer, request: sent };
      if (!sent.validateStatus(response.status)) {
        throw new HttpError(
          `Request failed with status code ${response.status}`,
          response.status >= 500 ? HttpErrorCode.badResponse : HttpErrorCode.badRequest,
          sent,
          response,
        );
      }
      for (const [ok] of this.responseHooks) response = await ok(response);
      return response;
    } catch (e) {
      let failure = e;
      for (const [, failed] of this.responseHooks) {
        if (!failed) continue;
        try {
          await failed(failure);
        } catch (next) {
          failure = next;
        }
      }
      throw failure;
    }
  }

  get(url: string, options: Omit<HttpRequestOptions, 'url' | 'method'> = {}) {
    return this.request({ ...options, url, method: 'get' });
  }

  post(url: string, data?: unknown, options: Omit<HttpRequestOptions, 'url' | 'method'> = {}) {
    return this.request({ ...options, url, data, method: 'post' });
  }

  private prepare(options: HttpRequestOptions): HttpRequest {
    const headers = HttpHeaders.from(this.defaults.headers);
    let data: HttpRequest['data'];
    const body = options.data;
    if (body === undefined || body === null) {
      data = undefined;
    } else if (typeof body === 'string' || body instanceof ArrayBuffer) {
      data = body;
    } else if (ArrayBuffer.isView(body)) {
      data = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    } else {
      headers.set('Content-Type', 'application/json');
      data = JSON.stringify(body);
    }
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    return {
      method: options.method ?? 'get',
      url: options.url ?? '',
      baseURL: this.defaults.baseURL,
      params: options.params,
      data,
      headers,
      timeout: options.timeout ?? this.defaults.timeout,
      validateStatus: options.validateStatus ?? isSuccess,
      sessionToken: options.sessionToken,
    };
  }
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function isAbort(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === 'AbortError';
}

/** A platform's own failure code (Node's fetch puts the socket's in `cause`), else ERR_NETWORK. */
function platformCode(e: unknown): string {
  const cause = (e as { cause?: { code?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : undefined;
  return code ?? HttpErrorCode.network;
}

/**
 * The transport over `fetchImpl`, which is never allowed to follow a
 * redirect: a browser answers a manual redirect with an opaque response,
 * which fails here, elsewhere the 3xx answer itself comes back and fails the
 * status check. Backend answers never come from an HTTP cache. The time-out
 * covers the whole exchange, body included.
 */
export function fetchTransport(fetchImpl: Fetch): Transport {
  return async (request) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeout)
        : undefined;
    const uri = requestUri(request);
    try {
      const response = await fetchImpl(uri, {
        method: request.method.toUpperCase(),
        headers: request.headers.toJSON(),
        body: request.data as BodyInit | undefined,
        redirect: 'manual',
        cache: 'no-store',
        // The backend knows a session by its token header alone; no cookie goes along.
        credentials: 'omit',
        signal: controller.signal,
      });
      if (response.type === 'opaqueredirect') {
        throw new HttpError('the answer was a redirect', HttpErrorCode.redirect, request);
      }
      const data = await response.text();
      return { status: response.status, data, headers: HttpHeaders.from(response.headers) };
    } catch (e) {
      if (isHttpError(e)) throw e;
      if (timedOut) {
        throw new HttpError(
          `timeout of ${request.timeout}ms exceeded`,
          HttpErrorCode.timeout,
          request,
        );
      }
      if (isAbort(e)) throw new HttpError('canceled', HttpErrorCode.canceled, request);
      const message = e instanceof Error ? e.message : String(e);
      throw new HttpError(message || 'Network Error', platformCode(e), request, undefined, {
        cause: e,
      });
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  };
}
