import { File, Paths } from 'expo-file-system';
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { startActivityAsync } from '../../platform/intentLauncher';
import type { ApkFiles } from './apkFiles.types';
import { streamPackage } from './packageHttp';

export type { ApkFiles, DownloadProgressListener } from './apkFiles.types';

const APK_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the content address. */
const GRANT_READ_URI = 1;

const ALGORITHMS = {
  sha256: CryptoDigestAlgorithm.SHA256,
  md5: CryptoDigestAlgorithm.MD5,
} as const;

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Android: packages go into the app's cache directory, which expo-file-system's
 * FileProvider shares, so the installer gets a content:// address (a file://
 * address is refused by the system). No storage permission is needed.
 */
export const apkFiles: ApkFiles = {
  cacheDirectory() {
    try {
      const dir = Paths.cache;
      return dir.exists ? dir.uri.replace(/\/+$/, '') : null;
    } catch {
      return null;
    }
  },

  lengthOf(path) {
    const file = new File(path);
    return file.exists ? file.size : null;
  },

  async download(url, path, maxBytes, onProgress) {
    // The body is written here rather than by the library's downloader, which
    // follows redirects to any host and cannot say where its answer came from.
    const file = new File(path);
    file.create({ overwrite: true });
    const handle = file.open();
    try {
      return await streamPackage(url, maxBytes, (piece) => handle.writeBytes(piece), onProgress);
    } finally {
      handle.close();
    }
  },

  async digest(path, algorithm) {
    const file = new File(path);
    if (!file.exists) return null;
    const value = await digest(ALGORITHMS[algorithm], await file.bytes());
    return hex(value);
  },

  async install(path) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: APK_TYPE,
      flags: GRANT_READ_URI,
    });
  },

  remove(path) {
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch {
      // A file that cannot be deleted is overwritten by the next download.
    }
  },
};
