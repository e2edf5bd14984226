import { logError } from '../../log/log';
import { toast } from '../toast/toast';
import { saveImageToGallery } from './gallerySaver';

export const POSTER_LOG_TAG = 'InvitePoster';
export const SAVED_MSG = '图片已保存到相册';
export const SAVE_FAILED_MSG = '保存失败';
export const SAVE_ERROR_MSG = '保存图片时发生错误';

/** Saves a rendered poster to the gallery and tells the user how it went. */
export async function savePosterToGallery(bytes: Uint8Array): Promise<void> {
  try {
    const result = await saveImageToGallery(bytes);
    toast(result.isSuccess ? SAVED_MSG : SAVE_FAILED_MSG);
  } catch (e) {
    logError(POSTER_LOG_TAG, `保存图片失败: ${String(e)}`, {
      stackTrace: e instanceof Error ? e.stack : undefined,
    });
    toast(SAVE_ERROR_MSG);
  }
}
