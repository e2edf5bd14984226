import express, { type Express } from 'express';
import fs from 'node:fs';
import path from 'node:path';

import { createApi } from './api';
import { acceptsGzip, compressedStatic } from './compressedStatic';
import { otherOriginPort } from './otherOrigin';

export interface StandInOptions {
  /** The app's web build; served at "/" so that H5 pages share its origin. */
  distDir: string;
}

const h5Dir = path.join(__dirname, 'h5');

/** The local stand-in of the backend, the H5 applications, the CDN and the log service. */
export function createStandIn({ distDir }: StandInOptions): Express {
  const app = express();
  app.disable('x-powered-by');

  app.get('/health', (_req, res) => {
    res.json({ status: 'ok', web: fs.existsSync(path.join(distDir, 'index.html')) });
  });

  // Backend, log sink, CDN and development endpoints, before any page route.
  app.use(createApi().router);

  // Where the H5 pages find the second origin, which they link to as a foreign site.
  app.get('/orbel-h5/static/origins.js', (req, res) => {
    const port = Number(new URL(`http://${req.get('host') ?? 'localhost'}`).port || 80);
    res.type('js').send(`window.STAND_IN_OTHER_PORT = ${otherOriginPort(port)};\n`);
  });

  // H5 single-page applications: every path below their base serves their shell.
  app.use('/protocol-h5', express.static(path.join(h5Dir, 'protocol')));
  app.use('/orbel-h5', express.static(path.join(h5Dir, 'orbel')));
  app.get(/^\/orbel-h5(\/.*)?$/, (_req, res) =>
    res.sendFile(path.join(h5Dir, 'orbel', 'index.html')),
  );

  // The app's web build, compressed, with the shell for every route address ("/login", "/zorin", …).
  const web = compressedStatic(distDir);
  app.use(web.handler);
  app.use(express.static(distDir, { index: 'index.html' }));
  app.get(/.*/, (req, res, next) => {
    const index = path.join(distDir, 'index.html');
    if (!req.accepts('html') || !fs.existsSync(index)) return next();
    if (acceptsGzip(req.headers['accept-encoding']) && web.send(res, index)) return;
    res.sendFile(index);
  });

  return app;
}
