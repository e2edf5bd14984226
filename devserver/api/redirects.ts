import type { NextFunction, Request, RequestHandler, Response } from 'express';

import { otherOriginPort } from '../otherOrigin';
import { ParamError } from './http';
import type { ArmedRedirect, StandInState } from './state';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The second origin as a client that reached the stand-in at `req` would address it. */
export function secondOrigin(req: Request): string {
  const url = new URL(`${req.protocol}://${req.get('host') ?? 'localhost'}`);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  url.port = String(otherOriginPort(port));
  return url.origin;
}

function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

/** Reads `{"path", "status", "to"?}` of a redirect to arm; `to` defaults to the second origin. */
export function redirectToArm(
  req: Request,
  body: Record<string, unknown>,
): { path: string } & ArmedRedirect {
  const { path, status, to } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new ParamError('path must be a path');
  }
  if (typeof status !== 'number' || !REDIRECT_STATUSES.has(status)) {
    throw new ParamError('status must be 301, 302, 303, 307 or 308');
  }
  if (to !== undefined && (typeof to !== 'string' || !isOrigin(to))) {
    throw new ParamError('to must be an origin');
  }
  return { path, status, to: to ?? secondOrigin(req) };
}

/**
 * An armed path answers with a redirect to another origin (same path and query
 * there), as a compromised or misconfigured gateway in front of the backend would.
 */
export function armedRedirects(state: StandInState): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const armed = state.redirects.get(req.path);
    if (!armed) return next();
    res.redirect(armed.status, armed.to + req.originalUrl);
  };
}
