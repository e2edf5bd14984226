import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DioClient } from '../network/dioClient';

/**
 * An in-process backend for tests: the client runs its whole pipeline
 * (interceptors, transforms, status check) and only the transport is replaced.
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

function failure(kind: FakeFailure, config: InternalAxiosRequestConfig): Error {
  switch (kind) {
    case 'timeout':
      return new AxiosError(
        `timeout of ${config.timeout}ms exceeded`,
        AxiosError.ETIMEDOUT,
        config,
      );
    case 'refused': {
      const cause = new Error('connect ECONNREFUSED 127.0.0.1:9');
      const error = new AxiosError(cause.message, 'ECONNREFUSED', config);
      error.cause = cause;
      return error;
    }
    case 'network':
      return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    case 'cancel':
      return new CanceledError(undefined, undefined, config);
    case 'redirects':
      return new AxiosError(
        'Maximum number of redirects exceeded',
        AxiosError.ERR_FR_TOO_MANY_REDIRECTS,
        config,
      );
  }
}

export function fakeAdapter(handler: FakeHandler): { adapter: AxiosAdapter; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: AxiosHeaders.from(config.headers).toJSON(true),
      data: config.data,
    };
    sent.push(request);
    const reply = await handler(request);
    if ('fail' in reply) throw failure(reply.fail, config);
    const { status = 200, body } = reply;
    const isText = typeof body === 'string' || body === undefined;
    const response: AxiosResponse = {
      status,
      statusText: String(status),
      data: body === undefined ? '' : isText ? body : JSON.stringify(body),
      headers: AxiosHeaders.from({
        'content-type': reply.contentType ?? (isText ? 'text/plain' : 'application/json'),
      }),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, sent };
}

/** Routes every request of the shared client to `handler`; returns the requests as sent. */
export function serveWith(handler: FakeHandler): SentRequest[] {
  const { adapter, sent } = fakeAdapter(handler);
  DioClient.instance.defaults.adapter = adapter;
  return sent;
}
