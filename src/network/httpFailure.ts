import { AxiosError, isCancel } from 'axios';

import { CALL_TIMEOUT_MS } from './timeouts';

export type HttpFailureKind = 'timeout' | 'connectionError' | 'badResponse' | 'cancel' | 'unknown';

// Socket-level failures as the platform reports them.
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'ECONNABORTED',
]);

export function failureKind(e: AxiosError): HttpFailureKind {
  if (isCancel(e) || e.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (e.code === AxiosError.ETIMEDOUT || /timeout/i.test(e.message)) return 'timeout';
  if (e.response) return 'badResponse';
  if (e.code && CONNECTION_CODES.has(e.code)) return 'connectionError';
  return 'unknown';
}

function statusClass(status: number): string {
  if (status >= 100 && status < 200) {
    return 'an informational response: the request was received and is being processed';
  }
  if (status >= 300 && status < 400) {
    return 'a redirection: further action is needed to complete the request';
  }
  if (status >= 400 && status < 500) {
    return 'a client error: the request contains bad syntax or cannot be fulfilled';
  }
  if (status >= 500 && status < 600) {
    return 'a server error: the server failed to fulfil an apparently valid request';
  }
  return 'not a known status class';
}

/** The client's own English text for a failure, or null for kinds that carry none. */
export function failureMessage(e: AxiosError): string | null {
  switch (failureKind(e)) {
    case 'timeout':
      return `The request timed out: no complete answer within ${CALL_TIMEOUT_MS}ms.`;
    case 'connectionError': {
      const cause = (e.cause as Error | undefined)?.message;
      return `The connection errored: ${cause || e.message}`;
    }
    case 'badResponse': {
      const status = e.response?.status ?? 0;
      return [
        `The request failed because the server answered with status code ${status}.`,
        `Status ${status} is ${statusClass(status)}.`,
        'Status codes are described at https://developer.mozilla.org/en-US/docs/Web/HTTP/Status',
        'Check the request, or have the server looked into.',
      ].join('\n');
    }
    default:
      return null;
  }
}

/** Kind and message, as the error log writes a failure. */
export function failureText(e: AxiosError): string {
  return `HttpException [${failureKind(e)}]: ${failureMessage(e) ?? e.message}`;
}
