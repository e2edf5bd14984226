import { fetch } from 'expo/fetch';

import { originOf } from '../../network/origin';
import { CALL_TIMEOUT_MS } from '../../network/timeouts';
import { downloadAllowed } from './apkSource';
import type { DownloadProgressListener, Received } from './apkFiles.types';
import { parseContentLength } from './contentLength';

type PackageResponse = Awaited<ReturnType<typeof fetch>>;

/**
 * Asks the package host. The host is not the backend: no session, no cookies,
 * none of the app's client. A redirect is followed, but the answer counts only
 * when it comes from an address the package may come from; anything else is
 * the redirect's target speaking, and fails.
 */
async function ask(
  url: string,
  method: 'HEAD' | 'GET',
  signal?: AbortSignal,
): Promise<PackageResponse> {
  const response = await fetch(url, { method, credentials: 'omit', redirect: 'follow', signal });
  const answeredBy = response.url || (response.redirected ? '' : url);
  if (!downloadAllowed(answeredBy)) {
    void response.body?.cancel().catch(() => {});
    throw new Error(`重定向到不允许的下载地址: ${originOf(answeredBy) ?? '(未知)'}`);
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => {});
    throw new Error(`HTTP ${response.status}`);
  }
  return response;
}

/** The size the package host announces for `url`, asked with HEAD; 0 when it announces none. */
export async function remoteContentLength(url: string): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CALL_TIMEOUT_MS);
  try {
    const response = await ask(url, 'HEAD', controller.signal);
    return parseContentLength(response.headers.get('content-length'));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads `url`, handing each piece of the body to `write` and reporting the
 * progress. It stops, failing, as soon as the body runs past `maxBytes`: a
 * package longer than announced is no package, and must not fill the disk.
 */
export async function streamPackage(
  url: string,
  maxBytes: number,
  write: (piece: Uint8Array) => void,
  onProgress: DownloadProgressListener,
): Promise<Received> {
  const response = await ask(url, 'GET');
  const announced = parseContentLength(response.headers.get('content-length'));
  const total = announced > 0 ? announced : -1;
  let received = 0;
  const take = (piece: Uint8Array) => {
    received += piece.byteLength;
    if (received > maxBytes) throw new Error(`下载内容超过预告大小 ${maxBytes}`);
    write(piece);
    onProgress(received, total);
  };
  const reader = response.body?.getReader();
  if (!reader) {
    take(new Uint8Array(await response.arrayBuffer()));
    return { received, total };
  }
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      take(value);
    }
  } catch (e) {
    void reader.cancel().catch(() => {});
    throw e;
  }
  return { received, total };
}
