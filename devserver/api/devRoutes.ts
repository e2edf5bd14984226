import { Router, type NextFunction, type Request, type Response } from 'express';

import { fail } from './envelope';
import { ParamError, bodyOf } from './http';
import { redirectToArm } from './redirects';
import type { StandInState } from './state';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The development endpoints reveal SMS codes: only this machine may call them. */
function loopbackOnly(req: Request, res: Response, next: NextFunction): void {
  if (LOOPBACK.has(req.socket.remoteAddress ?? '')) return next();
  res.status(403).json({ error: 'development endpoints answer local clients only' });
}

/**
 * Answers a request with the failure set for its path through "/dev/failures",
 * after the journal has recorded it, so tests see the failed request in place.
 */
export function injectedFailures(state: StandInState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const failure = state.failures.get(req.path);
    if (!failure) return next();
    failure.left -= 1;
    if (failure.left <= 0) state.failures.delete(req.path);
    res
      .status(failure.status)
      .json({ ...fail('服务暂不可用（模拟故障）'), result: failure.result });
  };
}

/** What an answer armed through "/dev/bad-rows" carries after its first element. */
export const BAD_ELEMENTS: readonly unknown[] = [null, '坏数据'];

function withBadElements(list: unknown[]): unknown[] {
  return [...list.slice(0, 1), ...BAD_ELEMENTS, ...list.slice(1)];
}

/**
 * Puts bad elements into the next successful answers of a path set through
 * "/dev/bad-rows": into the list of a page, or into an answer that is a list,
 * as a backend with damaged rows would send them.
 */
export function injectedBadRows(state: StandInState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const armed = state.badRows.get(req.path);
    if (!armed) return next();
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      const envelope = body as { success?: unknown; result?: unknown } | null;
      if (envelope?.success !== true) return json(body);
      const result = envelope.result;
      let changed: unknown;
      if (Array.isArray(result)) {
        changed = withBadElements(result);
      } else if (result && typeof result === 'object' && Array.isArray((result as any).list)) {
        const page = { ...(result as Record<string, unknown>) };
        page.list = withBadElements(page.list as unknown[]);
        if (armed.dropNextPage) delete page.nextPage;
        changed = page;
      } else {
        return json(body);
      }
      armed.left -= 1;
      if (armed.left <= 0) state.badRows.delete(req.path);
      return json({ ...envelope, result: changed });
    };
    next();
  };
}

/**
 * Holds back the answer of a request on a path armed through "/dev/holds":
 * the answer is made when the request comes, from the state of that moment,
 * and sent only when the held answers are let go. A slow backend thus answers
 * a request sent before a change with what was true before it.
 */
export function heldAnswers(state: StandInState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const left = state.holds.get(req.path);
    if (left === undefined) return next();
    if (left <= 1) state.holds.delete(req.path);
    else state.holds.set(req.path, left - 1);
    const send = res.json.bind(res);
    res.json = (body: unknown) => {
      state.held.push({ path: req.path, send: () => send(body) });
      return res;
    };
    next();
  };
}

function backendPath(path: unknown): string {
  if (typeof path !== 'string' || !/^\/(cas|ac-app|promoact|hkbase)\//.test(path)) {
    throw new ParamError('path must be a backend path (/cas/…, /ac-app/…, /promoact/…, /hkbase/…)');
  }
  return path;
}

function timesOf(times: unknown = 1): number {
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new ParamError('times must be a positive whole number');
  }
  return times;
}

function oneOf<T extends string>(
  body: Record<string, unknown>,
  key: string,
  values: readonly T[],
  current: T,
): T {
  const value = body[key];
  if (value === undefined) return current;
  if (!values.includes(value as T)) {
    throw new ParamError(`${key} must be one of ${values.map((v) => `"${v}"`).join(', ')}`);
  }
  return value as T;
}

/** Endpoints for tests and development; the app itself never calls them. */
export function devRoutes(state: StandInState): Router {
  const router = Router();
  router.use('/dev', loopbackOnly);

  router.get('/dev/sms-code', (req, res) => {
    const mobile = typeof req.query.mobile === 'string' ? req.query.mobile : '';
    const sms = state.smsCodes.get(mobile);
    if (!sms) {
      res.status(404).json({ error: 'no code sent to this number' });
      return;
    }
    res.json({ mobile, code: sms.code, expiresAt: sms.expiresAt });
  });

  router.get('/dev/logs', (_req, res) => {
    res.json({
      uploads: state.uploads.map(({ records, ...upload }) => ({
        ...upload,
        count: records.length,
      })),
      records: state.uploads.flatMap((u) => u.records),
    });
  });

  router.delete('/dev/logs', (_req, res) => {
    state.uploads = [];
    res.status(204).end();
  });

  router.get('/dev/requests', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    res.json(path ? state.journal.filter((e) => e.path === path) : state.journal);
  });

  router.delete('/dev/requests', (_req, res) => {
    state.journal = [];
    res.status(204).end();
  });

  // Ends every session: the app's next request gets a 401.
  router.delete('/dev/sessions', (_req, res) => {
    state.sessions.clear();
    res.status(204).end();
  });

  // Sets what the version check answers, e.g. {"newVersion": "2.0.0", "updateType": "FORCE"},
  // and how its package is served; see the development endpoints in the README.
  router.post('/dev/version', (req, res) => {
    const body = bodyOf(req);
    const next = { ...state.version };
    for (const key of ['newVersion', 'updateType', 'desc'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') throw new ParamError(`${key} must be a text`);
      next[key] = value;
    }
    if (body.contentLength !== undefined) {
      if (typeof body.contentLength !== 'boolean') {
        throw new ParamError('contentLength must be true or false');
      }
      next.contentLength = body.contentLength;
    }
    if (body.hasUpdate !== undefined) {
      if (body.hasUpdate !== null && typeof body.hasUpdate !== 'boolean') {
        throw new ParamError('hasUpdate must be true, false or null');
      }
      next.hasUpdate = body.hasUpdate;
    }
    next.downloadOrigin = oneOf(body, 'downloadOrigin', ['own', 'second'], next.downloadOrigin);
    next.download = oneOf(body, 'download', ['whole', 'cut-short', 'redirect'], next.download);
    next.digest = oneOf(body, 'digest', ['none', 'sha256', 'md5', 'wrong-sha256'], next.digest);
    state.version = next;
    res.json(next);
  });

  // Arms a backend path to answer with a redirect, e.g. {"path": "/cas/auth/logout", "status": 307}.
  router.post('/dev/redirects', (req, res) => {
    const { path, ...armed } = redirectToArm(req, bodyOf(req));
    state.redirects.set(path, armed);
    res.json({ path, ...armed });
  });

  router.delete('/dev/redirects', (_req, res) => {
    state.redirects.clear();
    res.status(204).end();
  });

  // The next requests on a backend path fail, e.g. {"path": "/cas/sysUser/getUserAppList"};
  // "result" is what the failure envelope carries (a refusal with an answer), null by default.
  router.post('/dev/failures', (req, res) => {
    const body = bodyOf(req);
    const path = backendPath(body.path);
    const { status = 200, result = null } = body;
    if (typeof status !== 'number' || ![200, 400, 500, 502, 503].includes(status)) {
      throw new ParamError('status must be 200 (a business failure), 400, 500, 502 or 503');
    }
    const times = timesOf(body.times);
    state.failures.set(path, { status, left: times, result });
    res.json({ path, status, times, result });
  });

  router.delete('/dev/failures', (_req, res) => {
    state.failures.clear();
    res.status(204).end();
  });

  // The next answers on a backend path carry bad elements among the good ones,
  // e.g. {"path": "/cas/msg/queryUserMsg", "nextPage": false}.
  router.post('/dev/bad-rows', (req, res) => {
    const body = bodyOf(req);
    const path = backendPath(body.path);
    const times = timesOf(body.times);
    const { nextPage = true } = body;
    if (typeof nextPage !== 'boolean') throw new ParamError('nextPage must be true or false');
    state.badRows.set(path, { left: times, dropNextPage: !nextPage });
    res.json({ path, times, nextPage });
  });

  router.delete('/dev/bad-rows', (_req, res) => {
    state.badRows.clear();
    res.status(204).end();
  });

  // Holds back the answers of the next requests on a backend path until
  // DELETE /dev/holds, e.g. {"path": "/cas/sysTenant/getTenantInfo", "times": 2}.
  router.post('/dev/holds', (req, res) => {
    const body = bodyOf(req);
    const path = backendPath(body.path);
    const times = timesOf(body.times);
    state.holds.set(path, times);
    res.json({ path, times });
  });

  // The paths still armed and the answers held, oldest first.
  router.get('/dev/holds', (_req, res) => {
    res.json({
      armed: [...state.holds].map(([path, left]) => ({ path, left })),
      held: state.held.map((h) => h.path),
    });
  });

  // Sends every held answer and holds no more.
  router.delete('/dev/holds', (_req, res) => {
    res.json({ released: state.releaseHeld() });
  });

  // Sets the company-upgrade record of a tenant, e.g. {"tenantId": "20003", "checkStatus": "N"};
  // "checkStatus" null removes it, so the tenant has applied for nothing.
  router.post('/dev/upgrade-record', (req, res) => {
    const body = bodyOf(req);
    const { tenantId, checkStatus } = body;
    if (typeof tenantId !== 'string' || !state.tenant(tenantId)) {
      throw new ParamError('tenantId must name a tenant');
    }
    if (checkStatus === null) {
      delete state.world.upgradeRecords[tenantId];
      res.json({ tenantId, record: null });
      return;
    }
    if (checkStatus !== 'Y' && checkStatus !== 'P' && checkStatus !== 'N') {
      throw new ParamError('checkStatus must be "Y", "P", "N" or null');
    }
    const record = {
      id: state.world.upgradeRecords[tenantId]?.id ?? `UR${tenantId}`,
      tenantId,
      companyName: `${state.tenant(tenantId)!.legalPerson}的公司`,
      checkStatus,
      checkRemark: checkStatus === 'N' ? '营业执照不清晰' : '',
      createTime: state.now(),
    } as const;
    state.world.upgradeRecords[tenantId] = record;
    res.json({ tenantId, record });
  });

  router.post('/dev/reset', (_req, res) => {
    state.reset();
    res.json({ reset: true });
  });

  return router;
}
