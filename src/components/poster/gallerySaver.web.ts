import { offerDownload } from '../../platform/browserDownload';
import type { GallerySaveResult } from './gallerySaveResult';

export type { GallerySaveResult } from './gallerySaveResult';

/**
 * A browser has no photo gallery: the picture is handed over as a download
 * of a PNG file with a generated name.
 */
export async function saveImageToGallery(bytes: Uint8Array): Promise<GallerySaveResult> {
  offerDownload(new Blob([bytes as BlobPart], { type: 'image/png' }), `poster_${Date.now()}.png`);
  return { isSuccess: true };
}
