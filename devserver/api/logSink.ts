/*
 * Takes in web-tracking uploads over HTTP, verifies them and stores the accepted ones in the
 * shared state object. The route reads the body as raw bytes and passes the request to a checker,
 * which tests the version and headers first, then inflates, compares sizes, parses the JSON and
 * looks at its shape. On a failure the checker has already sent the 400 reply, so the handler must
 * stop there. Only an upload that passes every check reaches the state.
 */
import { inflateSync } from 'node:zlib';

import express, { Router, type Request, type Response } from 'express';

import type { StandInState } from './state';

export const LOG_TRACK_PATH = '/logstores/velmar-internet-web/track';
const API_VERSION = '0.6.0';
/**
 * 32 MiB, or 33,554,432 bytes. A small compressed body can expand enormously, so inflating stops
 * with an exception beyond this size and the upload is refused.
 */
const MAX_INFLATED = 32 * 1024 * 1024;

/** Refusals in the log service's own error form. */
function refuse(res: Response, errorCode: string, errorMessage: string): void {
  res.status(400).json({ errorCode, errorMessage });
}

/**
 * The failed variant carries no reason because the reply has been sent by the time it is returned.
 */
type Checked = { ok: true; body: Record<string, unknown>; rawSize: number } | { ok: false };

function check(req: Request, res: Response): Checked {
  const no = (errorCode: string, message: string): Checked => {
    refuse(res, errorCode, message);
    return { ok: false };
  };
  if (req.query.APIVersion !== API_VERSION) {
    return no('InvalidParameter', `APIVersion must be ${API_VERSION}`);
  }
  const headerVersion = req.get('x-log-apiversion');
  // This header is optional, unlike the query parameter: it is refused only when present with
  // another value.
  if (headerVersion !== undefined && headerVersion !== API_VERSION) {
    return no('InvalidParameter', `x-log-apiversion must be ${API_VERSION}`);
  }
  // Parameters after a semicolon and letter case are ignored, so `Application/Octet-Stream; x=1`
  // passes.
  const contentType = (req.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (contentType !== 'application/octet-stream') {
    return no('InvalidContentType', 'Content-Type must be application/octet-stream');
  }
  if (req.get('x-log-compresstype') !== 'deflate') {
    return no('InvalidCompressType', 'x-log-compresstype must be deflate');
  }
  const sizeHeader = req.get('x-log-bodyrawsize') ?? '';
  // Tested as text first because `Number` is too lenient: it turns an empty string into 0 and
  // accepts `1e3`.
  if (!/^\d+$/.test(sizeHeader)) {
    return no('InvalidBodyRawSize', 'x-log-bodyrawsize must be a decimal byte count');
  }
  const rawSize = Number(sizeHeader);
  // Without a parsed body `req.body` is not a Buffer. The empty one used instead fails to inflate
  // and ends in the ordinary refusal.
  const compressed: Buffer = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  let inflated: Buffer;
  try {
    // inflateSync expects the zlib wrapper (RFC 1950); a raw deflate stream fails here.
    inflated = inflateSync(compressed, { maxOutputLength: MAX_INFLATED });
  } catch {
    return no('PostBodyInvalid', 'body is not zlib (RFC 1950) compressed data');
  }
  if (inflated.length !== rawSize) {
    return no(
      'InvalidBodyRawSize',
      `x-log-bodyrawsize is ${rawSize}, the inflated body has ${inflated.length} bytes`,
    );
  }
  let body: unknown;
  try {
    body = JSON.parse(inflated.toString('utf8'));
  } catch {
    return no('PostBodyInvalid', 'inflated body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return no('PostBodyInvalid', 'body must be a JSON object');
  }
  const o = body as Record<string, unknown>;
  if (typeof o.__topic__ !== 'string' || typeof o.__source__ !== 'string') {
    return no('PostBodyInvalid', '__topic__ and __source__ must be texts');
  }
  const logs = o.__logs__;
  // Values may be text or null; a number or nested object refuses the whole upload. An empty
  // `__logs__` array passes, since `every` holds for no elements.
  const isRecord = (r: unknown) =>
    typeof r === 'object' &&
    r !== null &&
    !Array.isArray(r) &&
    Object.values(r).every((v) => v === null || typeof v === 'string');
  if (!Array.isArray(logs) || !logs.every(isRecord)) {
    return no('PostBodyInvalid', '__logs__ must be an array of objects with text values');
  }
  return { ok: true, body: o, rawSize };
}

/** The web-tracking endpoint of the log service: checks, inflates and keeps uploads. */
export function logSinkRoutes(state: StandInState): Router {
  const router = Router();
  // The `type` callback accepts any content type, so a wrong one still reaches `check` and gets
  // its specific error.
  router.post(
    LOG_TRACK_PATH,
    express.raw({ type: () => true, limit: '10mb' }),
    (req: Request, res: Response) => {
      const checked = check(req, res);
      if (!checked.ok) return;
      const { body, rawSize } = checked;
      state.addUpload({
        receivedAt: state.now(),
        topic: body.__topic__ as string,
        source: body.__source__ as string,
        rawSize,
        compressedSize: (req.body as Buffer).length,
        tokenHeader: req.get('token') !== undefined,
        records: body.__logs__ as Record<string, unknown>[],
      });
      res.status(200).end();
    },
  );
  return router;
}
