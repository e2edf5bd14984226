import { offerDownload } from '../../platform/browserDownload';
import type { ApkFiles } from './apkFiles.types';
import { md5Hex } from './md5';
import { streamPackage } from './packageHttp';

export type { ApkFiles, DownloadProgressListener } from './apkFiles.types';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * A browser has no file system and no package installer: a download is kept
 * in memory for this page, under the same paths the app uses on Android, and
 * "installing" hands it to the browser as a download of that file name. A
 * download is kept only once it has ended: a broken one leaves nothing behind.
 */
const kept = new Map<string, Blob>();

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const apkFiles: ApkFiles = {
  cacheDirectory: () => 'downloads',

  lengthOf: (path) => kept.get(path)?.size ?? null,

  async download(url, path, maxBytes, onProgress) {
    kept.delete(path);
    const parts: Uint8Array[] = [];
    const received = await streamPackage(url, maxBytes, (piece) => parts.push(piece), onProgress);
    kept.set(path, new Blob(parts as BlobPart[], { type: APK_TYPE }));
    return received;
  },

  async digest(path, algorithm) {
    const blob = kept.get(path);
    if (!blob) return null;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Web Crypto is there on https and loopback pages only; elsewhere this fails the check.
    return algorithm === 'md5' ? md5Hex(bytes) : hex(await crypto.subtle.digest('SHA-256', bytes));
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
