import { POSTER_PIXEL_RATIO, savedPixelSize } from './posterGeometry';
import type { PosterCaptureTarget } from './posterCapture';

export type { PosterCaptureTarget } from './posterCapture';

/** The browser composes the poster itself, so the shown view keeps its plain layout. */
export function captureLayoutScale(): number {
  return 1;
}

interface Drawing {
  drawImage(image: unknown, x: number, y: number, width: number, height: number): void;
}

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): Drawing | null;
  toBlob(done: (blob: { arrayBuffer(): Promise<ArrayBuffer> } | null) => void, type: string): void;
}

/** What composing needs from the browser; tests hand in their own. */
export interface ComposeEnv {
  createCanvas(): CanvasLike;
  loadImage(src: string): Promise<unknown>;
}

const browser: ComposeEnv = {
  createCanvas: () => document.createElement('canvas') as unknown as CanvasLike,
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const image = new window.Image();
      // A picture from another origin may be drawn and still exported only with CORS.
      image.crossOrigin = 'anonymous';
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error(`cannot load ${src.slice(0, 120)}`));
      image.src = src;
    }),
};

/**
 * The PNG bytes of the poster drawn on a canvas at three pixels per shown
 * logical pixel, whatever the screen's density: the background stretched over
 * the whole poster and the QR code in its box, as the view shows them.
 */
export async function capturePoster(
  target: PosterCaptureTarget,
  env: ComposeEnv = browser,
): Promise<Uint8Array> {
  if (!target.view) throw new Error('the poster view is not on screen');
  const { width, height } = savedPixelSize(target.width, target.height);
  if (width <= 0 || height <= 0) throw new Error(`the poster has no size (${width} × ${height})`);
  const [background, qr] = await Promise.all([
    target.backImageFileUrl === '' ? null : env.loadImage(target.backImageFileUrl),
    target.qr ? env.loadImage(target.qr.uri) : null,
  ]);
  const canvas = env.createCanvas();
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  if (background !== null) context.drawImage(background, 0, 0, width, height);
  if (qr !== null && target.qr) {
    // The exact ratio, not the rounded picture size's: the code stays square.
    const r = POSTER_PIXEL_RATIO;
    const { left, top, width: w, height: h } = target.qr.rect;
    context.drawImage(qr, left * r, top * r, w * r, h * r);
  }
  const blob = await new Promise<{ arrayBuffer(): Promise<ArrayBuffer> } | null>((resolve) =>
    canvas.toBlob(resolve, 'image/png'),
  );
  if (!blob) throw new Error('the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
