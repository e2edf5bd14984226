import { logError } from '../../log/log';
import { toast } from '../toast/toast';
import { shareImage } from './imageSharer';
import { POSTER_LOG_TAG } from './savePoster';

export const SHARE_TEXT = '分享';
export const SHARE_FAILED_MSG = '分享失败';

/** Hands a rendered poster to the system share sheet; only a failure is told. */
export async function sharePoster(bytes: Uint8Array): Promise<void> {
  try {
    await shareImage(bytes);
  } catch (e) {
    logError(POSTER_LOG_TAG, `分享图片失败: ${String(e)}`, {
      stackTrace: e instanceof Error ? e.stack : undefined,
    });
    toast(SHARE_FAILED_MSG);
  }
}
