import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { decodeBase64 } from './base64';
import { POSTER_PIXEL_RATIO } from './posterGeometry';
import type { PosterCaptureTarget } from './posterCapture';

export type { PosterCaptureTarget } from './posterCapture';

/**
 * The capture draws the view at the device's density, and asking it for a
 * larger size would only stretch that bitmap. So the poster view is laid out
 * this many times larger than shown (and drawn shrunk back), which makes the
 * capture exactly three image pixels per shown logical pixel.
 */
export function captureLayoutScale(): number {
  return POSTER_PIXEL_RATIO / PixelRatio.get();
}

/** The PNG bytes of the shown poster view. */
export async function capturePoster(target: PosterCaptureTarget): Promise<Uint8Array> {
  if (!target.view) throw new Error('the poster view is not on screen');
  const problem = target.imageProblem();
  if (problem) throw new Error(problem);
  // No width or height: the bitmap keeps the pixels the enlarged layout gives.
  const base64 = await captureRef(target.view, { format: 'png', result: 'base64' });
  return decodeBase64(base64);
}
