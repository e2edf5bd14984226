import type { Response } from 'express';

/** The backend's uniform answer. */
export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  success: boolean;
  result: T | null;
}

export const OK_CODE = '200';

export function ok<T>(result: T): Envelope<T> {
  return { code: OK_CODE, msg: '操作成功', success: true, result };
}

export function fail(msg: string, code = '500'): Envelope<never> {
  return { code, msg, success: false, result: null };
}

export function sendOk<T>(res: Response, result: T): void {
  res.json(ok(result));
}

/** Business failures travel as HTTP 200 with `success` false, as the backend does. */
export function sendFail(res: Response, msg: string, code = '500'): void {
  res.json(fail(msg, code));
}

/** Missing or unknown session: HTTP 401 with an envelope of code "401". */
export function sendUnauthorized(res: Response): void {
  res.status(401).json(fail('登录已失效，请重新登录', '401'));
}
