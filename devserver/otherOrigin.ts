import express, { type Express } from 'express';
import path from 'node:path';

/** The second origin listens this far above the stand-in's port; the H5 pages link to it so. */
export const OTHER_ORIGIN_PORT_OFFSET = 100;

/**
 * A page on a second origin, standing for pages
 * that banners, notices and messages link to: the app's bridge must give it
 * nothing and do nothing for it.
 */
export function createOtherOrigin(): Express {
  const app = express();
  app.disable('x-powered-by');
  app.get(/.*/, (_req, res) => res.sendFile(path.join(__dirname, 'h5', 'other', 'index.html')));
  return app;
}
