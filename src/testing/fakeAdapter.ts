import { DioClient } from '../network/dioClient';
import {
  HttpError,
  HttpErrorCode,
  HttpHeaders,
  requestUri,
  type HttpRequest,
  type Transport,
} from '../network/httpClient';

/**
 * An in-process backend for tests: the client runs its whole pipeline
 * (hooks, decoding, status check) and only the transport is replaced.
 */
export interface SentRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The body as it went out (JSON text for maps). */
  data: unknown;
}

export type FakeFailure = 'timeout' | 'refused' | 'network' | 'cancel' | 'redirects';

export type FakeReply =
  { status?: number; body?: unknown; contentType?: string } | { fail: FakeFailure };

export type FakeHandler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

function failure(kind: FakeFailure, request: HttpRequest): Error {
  switch (kind) {
    case 'timeout':
      return new HttpError(
        `timeout of ${request.timeout}ms exceeded`,
        HttpErrorCode.timeout,
        request,
      );
    case 'refused': {
      const cause = new Error('connect ECONNREFUSED 127.0.0.1:9');
      return new HttpError(cause.message, 'ECONNREFUSED', request, undefined, { cause });
    }
    case 'network':
      return new HttpError('Network Error', HttpErrorCode.network, request);
    case 'cancel':
      return new HttpError('canceled', HttpErrorCode.canceled, request);
    case 'redirects':
      return new HttpError(
        'Maximum number of redirects exceeded',
        HttpErrorCode.tooManyRedirects,
        request,
      );
  }
}

export function fakeAdapter(handler: FakeHandler): { adapter: Transport; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: Transport = async (request) => {
    const entry: SentRequest = {
      method: request.method.toUpperCase(),
      url: requestUri(request),
      headers: request.headers.toJSON(),
      data: request.data,
    };
    sent.push(entry);
    const reply = await handler(entry);
    if ('fail' in reply) throw failure(reply.fail, request);
    const { status = 200, body } = reply;
    const isText = typeof body === 'string' || body === undefined;
    return {
      status,
      data: body === undefined ? '' : isText ? body : JSON.stringify(body),
      headers: HttpHeaders.from({
        'content-type': reply.contentType ?? (isText ? 'text/plain' : 'application/json'),
      }),
    };
  };
  return { adapter, sent };
}

/** Routes every request of the shared client to `handler`; returns the requests as sent. */
export function serveWith(handler: FakeHandler): SentRequest[] {
  const { adapter, sent } = fakeAdapter(handler);
  DioClient.instance.defaults.transport = adapter;
  return sent;
}
