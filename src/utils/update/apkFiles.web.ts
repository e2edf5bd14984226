import { offerDownload } from '../../platform/browserDownload';
import type { ApkFiles } from './apkFiles.types';
import { parseContentLength } from './contentLength';

export type { ApkFiles, DownloadProgressListener } from './apkFiles.types';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * A browser has no file system and no package installer: a download is kept
 * in memory for this page, under the same paths the app uses on Android, and
 * "installing" hands it to the browser as a download of that file name.
 */
const kept = new Map<string, Blob>();

export const apkFiles: ApkFiles = {
  cacheDirectory: () => 'downloads',

  lengthOf: (path) => kept.get(path)?.size ?? null,

  async download(url, path, onProgress) {
    kept.delete(path);
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const announced = parseContentLength(response.headers.get('content-length'));
    const total = announced > 0 ? announced : -1;
    const parts: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      parts.push(whole);
      onProgress(whole.byteLength, total);
    }
    kept.set(path, new Blob(parts as BlobPart[], { type: APK_TYPE }));
  },

  async install(path) {
    const blob = kept.get(path);
    if (!blob) throw new Error(`no downloaded package at ${path}`);
    offerDownload(blob, path.slice(path.lastIndexOf('/') + 1));
  },

  remove(path) {
    kept.delete(path);
  },
};
