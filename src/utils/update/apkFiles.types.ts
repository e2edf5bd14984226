/** Reports a download's progress: bytes received so far, and the total (-1 when unknown). */
export type DownloadProgressListener = (received: number, total: number) => void;

/** Where update packages are kept and how one is handed to the system. */
export interface ApkFiles {
  /** The directory packages are downloaded into, without a trailing "/"; null when there is none. */
  cacheDirectory(): string | null;
  /** The length in bytes of the file at `path`, or null when there is no such file. */
  lengthOf(path: string): number | null;
  /** Downloads `url` into `path`, replacing what is there. */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void>;
  /** Hands the package to the system installer; settles when the installer is done, not on install. */
  install(path: string): Promise<void>;
  /** Deletes the file at `path` if there is one; never fails. */
  remove(path: string): void;
}
