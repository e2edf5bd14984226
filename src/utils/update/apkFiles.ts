import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { ApkFiles } from './apkFiles.types';

export type { ApkFiles, DownloadProgressListener } from './apkFiles.types';

const APK_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the content address. */
const GRANT_READ_URI = 1;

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

  async download(url, path, onProgress) {
    // Without "Content-Length" the native side reports a total of -1, but the
    // library's wrapper ends with one made-up report of the file's size as
    // both received and total. A total once unknown stays unknown, so a body
    // of unannounced length never reads as complete.
    let totalUnknown = false;
    await File.downloadFileAsync(url, new File(path), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes < 0) totalUnknown = true;
        onProgress(bytesWritten, totalUnknown ? -1 : totalBytes);
      },
    });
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
