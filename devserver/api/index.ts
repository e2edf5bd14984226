import express, { Router, type NextFunction, type Request, type Response } from 'express';

import { accountRoutes } from './accountRoutes';
import { appImageRoutes } from './appImages';
import { appDownloadRoutes } from './appDownload';
import { devRoutes, heldAnswers, injectedBadRows, injectedFailures } from './devRoutes';
import { fail } from './envelope';
import { ParamError } from './http';
import { imageRoutes } from './images';
import { logSinkRoutes } from './logSink';
import { messageRoutes } from './messageRoutes';
import { promoactRoutes } from './promoactRoutes';
import { armedRedirects } from './redirects';
import { StandInState } from './state';
import { tabIconRoutes } from './tabIcons';

/** Paths of the backend; nothing below them falls through to the web build. */
const API_PREFIXES = ['/cas/', '/ac-app/', '/promoact/', '/hkbase/'];
/** A browser opening an app route below "/dev/" (the component gallery) gets the web build. */
function isAppPage(req: Request): boolean {
  return (
    req.method === 'GET' &&
    req.path.startsWith('/dev/') &&
    /text\/html/.test(req.headers.accept ?? '')
  );
}

const OWN_PREFIXES = [...API_PREFIXES, '/dev/', '/cdn/', '/logstores/'];

const isApi = (path: string) => API_PREFIXES.some((p) => path.startsWith(p));
const isOwn = (path: string) => OWN_PREFIXES.some((p) => path.startsWith(p));

type WithRawBody = Request & { rawBody?: string };

/**
 * The app may be served from another origin than the stand-in (Expo's web
 * server, the second H5 origin); the session travels in a header, not a cookie.
 */
function cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.get('origin');
  if (origin && isOwn(req.path)) {
    res.set({
      'Access-Control-Allow-Origin': origin,
      Vary: 'Origin',
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers':
        req.get('access-control-request-headers') ??
        'token, content-type, x-log-apiversion, x-log-bodyrawsize, x-log-compresstype',
    });
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
  }
  next();
}

function journal(state: StandInState) {
  return (req: Request, _res: Response, next: NextFunction) => {
    if (isApi(req.path)) {
      const raw = (req as WithRawBody).rawBody;
      const at = req.originalUrl.indexOf('?');
      state.record({
        at: state.now(),
        method: req.method,
        path: req.path,
        query: at < 0 ? '' : req.originalUrl.slice(at + 1),
        body:
          raw === undefined
            ? null
            : raw.replace(/("password"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"***"'),
        tokenHeader: req.get('token') !== undefined,
      });
    }
    next();
  };
}

export interface StandInApi {
  router: Router;
  state: StandInState;
}

/** The backend, the log service and the CDN of the stand-in, on one router. */
export function createApi(state = new StandInState()): StandInApi {
  const router = Router();
  router.use(cors);
  // Before any body parser: the log upload is compressed bytes.
  router.use(logSinkRoutes(state));
  router.use(
    express.json({
      verify: (req, _res, buf) => {
        (req as WithRawBody).rawBody = buf.toString('utf8');
      },
    }),
  );
  router.use(journal(state));
  router.use(armedRedirects(state));
  router.use(injectedFailures(state));
  router.use(injectedBadRows(state));
  router.use(heldAnswers(state));
  router.use(accountRoutes(state));
  router.use(messageRoutes(state));
  router.use(promoactRoutes(state));
  router.use(devRoutes(state));
  router.use(appDownloadRoutes(state));
  router.use(tabIconRoutes());
  router.use(appImageRoutes());
  router.use(imageRoutes());

  router.use((req: Request, res: Response, next: NextFunction) => {
    if (isApi(req.path)) res.status(404).json(fail(`接口不存在: ${req.path}`, '404'));
    else if (isOwn(req.path) && !isAppPage(req))
      res.status(404).json({ error: `not found: ${req.path}` });
    else next();
  });

  router.use((err: unknown, req: Request, res: Response, next: NextFunction) => {
    if (!isOwn(req.path)) return next(err);
    const { status, type } = err as { status?: number; type?: string };
    if (err instanceof ParamError) {
      res.status(400).json(fail(err.message, '400'));
    } else if (status !== undefined && status >= 400 && status < 500) {
      const msg = type === 'entity.parse.failed' ? '请求体不是合法的JSON' : '请求无效';
      res.status(status).json(fail(msg, String(status)));
    } else {
      console.error('[stand-in]', err);
      res.status(500).json(fail('系统错误'));
    }
  });

  return { router, state };
}
