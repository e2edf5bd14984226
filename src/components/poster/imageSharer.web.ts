import { offerDownload } from '../../platform/browserDownload';
import type { ShareOutcome } from './shareOutcome';

export type { ShareOutcome } from './shareOutcome';

interface ShareFiles {
  files: File[];
}

/** What sharing needs from the browser; tests hand in their own. */
export interface WebShareEnv {
  canShare?: (data: ShareFiles) => boolean;
  share?: (data: ShareFiles) => Promise<void>;
  download(blob: Blob, fileName: string): void;
}

const browser = (): WebShareEnv => ({
  canShare: typeof navigator.canShare === 'function' ? (d) => navigator.canShare(d) : undefined,
  share: typeof navigator.share === 'function' ? (d) => navigator.share(d) : undefined,
  download: offerDownload,
});

const errorName = (e: unknown) => (e instanceof Error || e instanceof DOMException ? e.name : '');

/**
 * Hands the PNG `bytes` to the system share sheet through the Web Share API
 * where the browser can share files, otherwise as a download. Closing the
 * sheet is no failure. A refusal for want of a user gesture (the poster took
 * long to draw) or by the page's permissions gets the download as well.
 */
export async function shareImage(
  bytes: Uint8Array,
  env: WebShareEnv = browser(),
): Promise<ShareOutcome> {
  const name = `poster_${Date.now()}.png`;
  const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
  const data = { files: [new File([blob], name, { type: 'image/png' })] };
  if (env.share && env.canShare?.(data)) {
    try {
      await env.share(data);
      return 'shared';
    } catch (e) {
      if (errorName(e) === 'AbortError') return 'dismissed';
      if (errorName(e) !== 'NotAllowedError') throw e;
    }
  }
  env.download(blob, name);
  return 'downloaded';
}
