import type { NextFunction, Request, RequestHandler, Response } from 'express';

import { sendUnauthorized } from './envelope';
import type { StandInState } from './state';
import type { User } from './world';

/** A request that breaks the endpoint's contract; answered with code "400". */
export class ParamError extends Error {}

/** The origin the client used to reach the stand-in (an emulator sees 10.0.2.2). */
export function originOf(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

/** Seeded URL fields are paths below the stand-in; empty stays empty. */
export function absolute(origin: string, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? origin + pathOrUrl : pathOrUrl;
}

const H5_ROOTS = ['/orbel-h5', '/protocol-h5'];

/**
 * A link of a banner or message: pages of the H5 applications become full
 * addresses, app route names ("/zorin") stay as they are.
 */
export function webLink(origin: string, link: string): string {
  return H5_ROOTS.some((root) => link.startsWith(root)) ? origin + link : link;
}

/** Endpoints behind this need a known "token" header. */
export function needsSession(state: StandInState): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const token = req.get('token');
    const session = token ? state.sessions.get(token) : undefined;
    const user = session ? state.user(session.userId) : undefined;
    if (!user || user.loggedOff) {
      sendUnauthorized(res);
      return;
    }
    res.locals.user = user;
    res.locals.token = token;
    next();
  };
}

export function userOf(res: Response): User {
  return res.locals.user as User;
}

// --- request readers: each throws ParamError naming the key ---

function bad(key: string, why: string): never {
  throw new ParamError(`参数错误: ${key} ${why}`);
}

/** The JSON object body of a POST. */
export function bodyOf(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ParamError('参数错误: 请求体应为JSON对象');
  }
  return body as Record<string, unknown>;
}

/** A query parameter; a repeated key is refused rather than guessed at. */
export function query(req: Request, key: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') bad(key, '重复');
  return value;
}

export function requiredQuery(req: Request, key: string): string {
  const value = query(req, key);
  if (value === undefined) bad(key, '缺失');
  return value;
}

export function text(obj: Record<string, unknown>, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') bad(key, '应为文本');
  return value;
}

export function textOrNull(obj: Record<string, unknown>, key: string): string | null {
  const value = obj[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') bad(key, '应为文本或null');
  return value;
}

export function num(obj: Record<string, unknown>, key: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) bad(key, '应为数字');
  return value;
}

/** A fixed value, compared with its JSON type ("2" and 2 differ). */
export function exactly(obj: Record<string, unknown>, key: string, expected: unknown): void {
  if (obj[key] !== expected) bad(key, `应为 ${JSON.stringify(expected)}`);
}

export function oneOf<T extends string>(
  value: string | null | undefined,
  key: string,
  allowed: readonly T[],
): T {
  if (!allowed.includes(value as T)) bad(key, `应为 ${allowed.join('/')} 之一`);
  return value as T;
}
