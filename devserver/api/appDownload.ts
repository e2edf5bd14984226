import { Router, type Request, type Response } from 'express';

import type { StandInState } from './state';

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

function headers(state: StandInState): Record<string, string | number> {
  const out: Record<string, string | number> = {
    'Content-Type': APK_TYPE,
    'Cache-Control': 'no-store',
  };
  if (state.version.contentLength) out['Content-Length'] = APK_SIZE;
  return out;
}

/** Writes the body piece by piece with pauses, so that a client sees its progress grow. */
function stream(req: Request, res: Response, bytes: Buffer): void {
  const piece = Math.ceil(bytes.length / PIECES);
  let offset = 0;
  let timer: NodeJS.Timeout | null = null;
  const next = () => {
    timer = null;
    const end = Math.min(offset + piece, bytes.length);
    res.write(bytes.subarray(offset, end));
    offset = end;
    if (offset >= bytes.length) res.end();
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
 * without it the body goes out chunked.
 */
export function appDownloadRoutes(state: StandInState): Router {
  const router = Router();
  const path = /^\/cdn\/app\/([\w.-]+\.apk)$/;

  router.head(path, (_req, res) => {
    res.writeHead(200, headers(state)).end();
  });

  router.get(path, (req, res) => {
    const name = (req.params as unknown as string[])[0];
    res.writeHead(200, headers(state));
    stream(req, res, apkBytes(name));
  });

  return router;
}
