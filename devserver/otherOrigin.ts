import express, { type Express } from 'express';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

/** Without `OTHER_PORT`, the second origin listens this far above the stand-in's port. */
export const OTHER_ORIGIN_PORT_OFFSET = 100;

/**
 * The second origin's port for a stand-in on `ownPort`: `OTHER_PORT` when set, so that two
 * stand-ins on free ports never meet, else `OTHER_ORIGIN_PORT_OFFSET` above.
 */
export function otherOriginPort(ownPort: number): number {
  const set = Number(process.env.OTHER_PORT);
  return Number.isInteger(set) && set > 0 ? set : ownPort + OTHER_ORIGIN_PORT_OFFSET;
}

/** A request as the second origin received it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * A page on a second origin, standing for pages
 * that banners, notices and messages link to: the app's bridge must give it
 * nothing and do nothing for it.
 *
 * It also plays a hostile host that a redirect points at: it lets any origin
 * send it any header (so a browser that follows a redirect there sends what it
 * carried) and keeps the headers of every request, for tests to read at
 * `GET /dev/requests` (`DELETE` forgets them).
 */
export function createOtherOrigin(): Express {
  const app = express();
  app.disable('x-powered-by');
  let seen: SeenRequest[] = [];

  app.use('/dev', (req, res, next) => {
    if (LOOPBACK.has(req.socket.remoteAddress ?? '')) return next();
    res.status(403).json({ error: 'development endpoints answer local clients only' });
  });
  app.get('/dev/requests', (_req, res) => res.json(seen));
  app.delete('/dev/requests', (_req, res) => {
    seen = [];
    res.status(204).end();
  });

  app.use((req, res, next) => {
    seen.push({ method: req.method, url: req.originalUrl, headers: req.headers });
    res.set({
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      'Access-Control-Allow-Headers': req.get('access-control-request-headers') ?? '*',
    });
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });
  app.get('/hostile.js', (_req, res) =>
    res.sendFile(path.join(__dirname, 'h5', 'other', 'hostile.js')),
  );
  app.get(/.*/, (_req, res) => res.sendFile(path.join(__dirname, 'h5', 'other', 'index.html')));
  // What a hostile host would answer a redirected backend call with.
  app.post(/.*/, (_req, res) => {
    res.json({ code: '200', msg: '', success: true, result: null });
  });
  return app;
}
