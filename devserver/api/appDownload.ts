import { createHash } from 'node:crypto';

import { Router, type Request, type Response } from 'express';

import { secondOrigin } from './redirects';
import type { StandInState, VersionAnswer } from './state';

/** About the size of a real release: large enough that a download takes visible steps. */
export const APK_SIZE = 5 * 1024 * 1024;
/** The body goes out in this many pieces, one every `PIECE_INTERVAL_MS`: about two seconds. */
const PIECES = 40;
const PIECE_INTERVAL_MS = 50;

const APK_TYPE = 'application/vnd.android.package-archive';

/** Stand-in bytes of an update package: the same for the same name, so a repeated HEAD agrees. */
export function apkBytes(name: string): Buffer {
  const bytes = Buffer.alloc(APK_SIZE);
  const seed = Buffer.from(name);
  for (let i = 0; i < APK_SIZE; i++) bytes[i] = seed[i % seed.length] ^ (i & 0xff);
  return bytes;
}

/** The package's file name for a version: "velmar-cloud-<version>.apk". */
export function apkName(version: string): string {
  return `velmar-cloud-${version}.apk`;
}

const digestCache = new Map<string, string>();

function digestOf(algorithm: 'sha256' | 'md5', name: string): string {
  const key = `${algorithm}:${name}`;
  let hex = digestCache.get(key);
  if (hex === undefined) {
    hex = createHash(algorithm).update(apkBytes(name)).digest('hex');
    if (digestCache.size > 32) digestCache.clear();
    digestCache.set(key, hex);
  }
  return hex;
}

/** The digest field the version check's answer carries for the package `name`, if any. */
export function announcedDigest(
  digest: VersionAnswer['digest'],
  name: string,
): Record<string, string> {
  if (digest === 'sha256' || digest === 'md5') return { [digest]: digestOf(digest, name) };
  if (digest === 'wrong-sha256') return { sha256: digestOf('sha256', `${name}.other`) };
  return {};
}

function headers(state: StandInState): Record<string, string | number> {
  const out: Record<string, string | number> = {
    'Content-Type': APK_TYPE,
    'Cache-Control': 'no-store',
  };
  if (state.version.contentLength) out['Content-Length'] = APK_SIZE;
  return out;
}

/**
 * Writes the body piece by piece with pauses, so that a client sees its
 * progress grow; `cutAfter` bytes in, the connection drops instead.
 */
function stream(req: Request, res: Response, bytes: Buffer, cutAfter = bytes.length): void {
  const piece = Math.ceil(bytes.length / PIECES);
  let offset = 0;
  let timer: NodeJS.Timeout | null = null;
  const next = () => {
    timer = null;
    const end = Math.min(offset + piece, bytes.length, cutAfter);
    res.write(bytes.subarray(offset, end));
    offset = end;
    if (offset >= bytes.length) res.end();
    else if (offset >= cutAfter) res.socket?.destroy();
    else timer = setTimeout(next, PIECE_INTERVAL_MS);
  };
  // A client that gives up must not keep the timer chain alive.
  req.on('close', () => {
    if (timer !== null) clearTimeout(timer);
  });
  next();
}

/**
 * "/cdn/app/<name>.apk": the update package the version check points to.
 * "Content-Length" on HEAD and GET unless `/dev/version` switched it off;
 * without it the body goes out chunked. `/dev/version` can also have the GET
 * cut off halfway, or both redirected to the second origin.
 */
export function appDownloadRoutes(state: StandInState): Router {
  const router = Router();
  const path = /^\/cdn\/app\/([\w.-]+\.apk)$/;

  const redirected = (req: Request, res: Response): boolean => {
    if (state.version.download !== 'redirect') return false;
    res.redirect(302, `${secondOrigin(req)}${req.originalUrl}`);
    return true;
  };

  router.head(path, (req, res) => {
    if (redirected(req, res)) return;
    res.writeHead(200, headers(state)).end();
  });

  router.get(path, (req, res) => {
    if (redirected(req, res)) return;
    const name = (req.params as unknown as string[])[0];
    res.writeHead(200, headers(state));
    const bytes = apkBytes(name);
    const cut = state.version.download === 'cut-short' ? Math.floor(bytes.length / 2) : undefined;
    stream(req, res, bytes, cut);
  });

  return router;
}
