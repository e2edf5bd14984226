import type { GallerySaveResult } from './gallerySaveResult';

export type { GallerySaveResult } from './gallerySaveResult';
/** How long the download's object address stays valid after the click. */
const RELEASE_MS = 60_000;

/**
 * A browser has no photo gallery: the picture is handed over as a download
 * of a PNG file with a generated name.
 */
export async function saveImageToGallery(bytes: Uint8Array): Promise<GallerySaveResult> {
  const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = `poster_${Date.now()}.png`;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Released later: some browsers read the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_MS);
  }
  return { isSuccess: true };
}
