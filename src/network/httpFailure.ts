import { HttpErrorCode, type HttpError } from './httpClient';

export type HttpFailureKind =
  'timeout' | 'connectionError' | 'redirect' | 'badResponse' | 'cancel' | 'unknown';

// Socket-level failures as the platform reports them.
const CONNECTION_CODES = new Set([
  HttpErrorCode.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'ECONNABORTED',
]);

/**
 * Every 3xx, not only the statuses that name a new address: none is followed,
 * and the backend's contract has none, so no 3xx body is its answer.
 */
function isRedirectStatus(status: number): boolean {
  return status >= 300 && status <= 399;
}

export function failureKind(e: HttpError): HttpFailureKind {
  if (e.code === HttpErrorCode.canceled) return 'cancel';
  if (e.code === HttpErrorCode.timeout || /timeout/i.test(e.message)) return 'timeout';
  if (e.code === HttpErrorCode.redirect) return 'redirect';
  if (e.response) return isRedirectStatus(e.response.status) ? 'redirect' : 'badResponse';
  if (e.code && CONNECTION_CODES.has(e.code)) return 'connectionError';
  return 'unknown';
}

/** What the user reads when a request failed without an answer of the backend's. */
export const FAILURE_TEXTS = {
  timeout: '请求超时，请稍后重试',
  connectionError: '网络连接失败，请检查网络后重试',
  status: (status: number) => `服务异常（HTTP ${status}）`,
  /** A redirect whose status the platform does not tell (browsers). */
  hiddenRedirect: '服务异常（重定向）',
};

/** The user's text for a failure, or null for kinds that show nothing. */
export function failureMessage(e: HttpError): string | null {
  switch (failureKind(e)) {
    case 'timeout':
      return FAILURE_TEXTS.timeout;
    case 'connectionError':
      return FAILURE_TEXTS.connectionError;
    case 'redirect':
      return e.response ? FAILURE_TEXTS.status(e.response.status) : FAILURE_TEXTS.hiddenRedirect;
    case 'badResponse':
      return FAILURE_TEXTS.status(e.response?.status ?? 0);
    default:
      return null;
  }
}

/** Kind and the client's own account of it (the platform's reason included), for the log. */
export function failureText(e: HttpError): string {
  const cause = (e.cause as Error | undefined)?.message;
  const reason = cause && cause !== e.message ? ` (${cause})` : '';
  return `HttpException [${failureKind(e)}]: ${e.message}${reason}`;
}
