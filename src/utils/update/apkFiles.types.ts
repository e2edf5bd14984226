import type { PackageDigest } from '../../model/updateModel';

/** Reports a download's progress: bytes received so far, and the total (-1 when unknown). */
export type DownloadProgressListener = (received: number, total: number) => void;

/** What a download received, and the total its answer announced (-1 when none). */
export interface Received {
  received: number;
  total: number;
}

/** Where update packages are kept and how one is handed to the system. */
export interface ApkFiles {
  /** The directory packages are downloaded into, without a trailing "/"; null when there is none. */
  cacheDirectory(): string | null;
  /** The length in bytes of the file at `path`, or null when there is no such file. */
  lengthOf(path: string): number | null;
  /**
   * Downloads `url` into `path`, replacing what is there; fails when the body
   * runs past `maxBytes` or the answer comes from an address no package may
   * come from. What is left of a failed download is the caller's to remove.
   */
  download(
    url: string,
    path: string,
    maxBytes: number,
    onProgress: DownloadProgressListener,
  ): Promise<Received>;
  /** The file's digest in lower-case hexadecimal, or null when there is no such file. */
  digest(path: string, algorithm: PackageDigest['algorithm']): Promise<string | null>;
  /** Hands the package to the system installer; settles when the installer is done, not on install. */
  install(path: string): Promise<void>;
  /** Deletes the file at `path` if there is one; never fails. */
  remove(path: string): void;
}
