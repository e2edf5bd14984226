import type { RequestHandler, Response } from 'express';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Text types worth compressing; pictures and fonts of the build are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);

/** Metro names every bundle after its content hash: an address never changes content. */
const HASHED_DIR = `${path.sep}_expo${path.sep}static${path.sep}`;

interface Entry {
  mtimeMs: number;
  size: number;
  gzip: Buffer;
}

/**
 * Serves the text files of a web build gzip-compressed to clients that accept
 * it, as any production host does, each compressed once and kept until the
 * file changes. Anything else goes on to the next handler.
 */
export function compressedStatic(root: string): {
  handler: RequestHandler;
  send: (res: Response, file: string) => boolean;
} {
  const base = path.resolve(root);
  const cache = new Map<string, Entry>();

  function compressed(file: string): Entry | null {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      gzip: zlib.gzipSync(fs.readFileSync(file), { level: 9 }),
    };
    cache.set(file, entry);
    return entry;
  }

  /** Answers with `file` compressed; false when it cannot (the caller serves it plainly). */
  function send(res: Response, file: string): boolean {
    if (!COMPRESSIBLE.has(path.extname(file))) return false;
    const entry = compressed(file);
    if (!entry) return false;
    res.type(path.extname(file));
    res.set({
      'Content-Encoding': 'gzip',
      'Content-Length': String(entry.gzip.length),
      Vary: 'Accept-Encoding',
      'Cache-Control': file.includes(HASHED_DIR)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    res.end(res.req.method === 'HEAD' ? undefined : entry.gzip);
    return true;
  }

  const handler: RequestHandler = (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (!acceptsGzip(req.headers['accept-encoding'])) return next();
    let pathname: string;
    try {
      pathname = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    const file = path.resolve(
      base,
      `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`,
    );
    // Only files below the build's folder.
    const rel = path.relative(base, file);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return next();
    if (!send(res, file)) next();
  };

  return { handler, send };
}

/** Whether a request takes gzip, for the page shell answered on every route address. */
export function acceptsGzip(header: string | undefined): boolean {
  return /\bgzip\b/.test(header ?? '');
}
