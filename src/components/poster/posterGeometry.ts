import type { QrPlacement } from '../../model/distribution/posterTemplate';
import { DESIGN_WIDTH } from '../../theme';

/** A poster is designed on a canvas of 750 × 1624 design pixels. */
export const POSTER_DESIGN_WIDTH = 750;
export const POSTER_DESIGN_HEIGHT = 1624;

/** Share of the carousel's width that one page takes; the neighbours show at the sides. */
export const PAGE_FRACTION = 0.6;
/** Space left and right of the poster inside its page, in design units. */
export const PAGE_MARGIN = 15;
/** Scale of the pages beside the current one, and how long a change of scale takes. */
export const SIDE_PAGE_SCALE = 0.8;
export const PAGE_SCALE_MS = 300;
/** Image pixels per logical pixel of a saved poster. */
export const POSTER_PIXEL_RATIO = 3;

export interface PosterGeometry {
  /** Width of one carousel page, in logical pixels. */
  pageWidth: number;
  posterWidth: number;
  posterHeight: number;
  /** Logical pixels per design pixel of the poster. */
  scaleRadio: number;
}

/** Sizes of the shown posters on a screen `screenWidth` logical pixels wide. */
export function posterGeometry(screenWidth: number): PosterGeometry {
  const pageWidth = screenWidth * PAGE_FRACTION;
  const margins = (2 * PAGE_MARGIN * screenWidth) / DESIGN_WIDTH;
  const posterWidth = pageWidth - margins;
  return {
    pageWidth,
    posterWidth,
    posterHeight: (posterWidth * POSTER_DESIGN_HEIGHT) / POSTER_DESIGN_WIDTH,
    scaleRadio: posterWidth / POSTER_DESIGN_WIDTH,
  };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The QR code's box on a poster shown at `scaleRadio`, in logical pixels. */
export function qrCodeRect(qr: QrPlacement, scaleRadio: number): Rect {
  const size = qr.width * scaleRadio;
  return {
    left: qr.xposition * 2 * scaleRadio,
    top: qr.yposition * 2 * scaleRadio,
    width: size,
    height: size,
  };
}

/** Scale of a carousel page: full size for the current poster. */
export function pageScale(current: boolean): number {
  return current ? 1 : SIDE_PAGE_SCALE;
}

/**
 * How the captured poster view is laid out so that a capture at the device's
 * density comes out `POSTER_PIXEL_RATIO` times the shown size: the view is
 * laid out `layoutScale` times larger and drawn shrunk by the same factor, so
 * it still fills the shown box. `layoutScale` is 1 where the capture does not
 * depend on the layout.
 */
export interface CaptureLayout {
  width: number;
  height: number;
  /** Offset of the enlarged view inside the shown box, before its shrinking transform. */
  left: number;
  top: number;
  /** The transform's factor, around the view's centre. */
  scale: number;
  /** Factor from shown logical pixels to the enlarged view's logical pixels. */
  layoutScale: number;
}

export function captureLayout(width: number, height: number, layoutScale: number): CaptureLayout {
  const w = width * layoutScale;
  const h = height * layoutScale;
  return {
    width: w,
    height: h,
    left: (width - w) / 2,
    top: (height - h) / 2,
    scale: 1 / layoutScale,
    layoutScale,
  };
}

/** Pixel size of the saved image of a poster shown `width` × `height` logical pixels. */
export function savedPixelSize(width: number, height: number): { width: number; height: number } {
  return {
    width: Math.round(width * POSTER_PIXEL_RATIO),
    height: Math.round(height * POSTER_PIXEL_RATIO),
  };
}
