import type { QrPlacement } from '../../model/distribution/posterTemplate';
import {
  captureLayout,
  pageScale,
  posterGeometry,
  qrCodeRect,
  savedPixelSize,
} from './posterGeometry';

// A screen on which the poster is shown 150 logical pixels wide: 0.6 × sw − 30 × sw / 375 = 150.
const SW_FOR_150 = 150 / (0.6 - 30 / 375);

describe('poster sizes', () => {
  test.each([
    // screen width, page width, poster width, poster height, scaleRadio
    [SW_FOR_150, SW_FOR_150 * 0.6, 150, 324.8, 0.2],
    [375, 225, 195, 422.24, 0.26],
    [390, 234, 202.8, 439.1296, 0.2704],
    [750, 450, 390, 844.48, 0.52],
  ])('a %p wide screen: page %p, poster %p × %p, scaleRadio %p', (sw, page, w, h, r) => {
    const g = posterGeometry(sw);
    expect(g.pageWidth).toBeCloseTo(page, 9);
    expect(g.posterWidth).toBeCloseTo(w, 9);
    expect(g.posterHeight).toBeCloseTo(h, 9);
    expect(g.scaleRadio).toBeCloseTo(r, 9);
  });
});

describe('the QR code box', () => {
  const qr = (xposition: number, yposition: number, width: number): QrPlacement => ({
    xposition,
    yposition,
    width,
  });

  test.each([
    // placement, scaleRadio, left, top, size
    [qr(100, 300, 200), 0.2, 40, 120, 40],
    [qr(133, 560, 220), 0.26, 69.16, 291.2, 57.2],
    [qr(0, 0, 750), 0.2, 0, 0, 150],
    // Missing or unreadable values arrive as 0: the box sits at the corner and has no size.
    [qr(0, 0, 0), 0.26, 0, 0, 0],
    // Positions are on the half grid: the far edge of the design is 375.
    [qr(375, 812, 100), 0.2, 150, 324.8, 20],
  ])('%j at scaleRadio %p: left %p, top %p, %p square', (placement, scaleRadio, l, t, size) => {
    const rect = qrCodeRect(placement, scaleRadio);
    expect(rect.left).toBeCloseTo(l, 9);
    expect(rect.top).toBeCloseTo(t, 9);
    expect(rect.width).toBeCloseTo(size, 9);
    expect(rect.height).toBeCloseTo(size, 9);
  });

  test("the example poster's QR code through the screen's geometry", () => {
    const rect = qrCodeRect(qr(100, 300, 200), posterGeometry(SW_FOR_150).scaleRadio);
    expect([rect.left, rect.top, rect.width].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([
      40, 120, 40,
    ]);
  });
});

test.each([
  [true, 1],
  [false, 0.8],
])('a page showing the current poster %p is drawn at scale %p', (current, scale) => {
  expect(pageScale(current)).toBe(scale);
});

describe('the capture layout', () => {
  // layoutScale = 3 / device density.
  test.each([
    [150, 324.8, 2.75],
    [150, 324.8, 2],
    [150, 324.8, 3],
    [195, 422.24, 3.5],
    [202.8, 439.1296, 1],
  ])('a %p × %p poster at density %p fills its box and captures at 3×', (w, h, density) => {
    const layout = captureLayout(w, h, 3 / density);
    // Drawn shrunk around its centre, the enlarged view covers exactly the shown box.
    const shownLeft = layout.left + (layout.width * (1 - layout.scale)) / 2;
    const shownTop = layout.top + (layout.height * (1 - layout.scale)) / 2;
    expect(shownLeft).toBeCloseTo(0, 9);
    expect(shownTop).toBeCloseTo(0, 9);
    expect(layout.width * layout.scale).toBeCloseTo(w, 9);
    expect(layout.height * layout.scale).toBeCloseTo(h, 9);
    // Captured at the device's density, its bitmap has three pixels per shown pixel.
    expect(layout.width * density).toBeCloseTo(w * 3, 9);
    expect(layout.height * density).toBeCloseTo(h * 3, 9);
  });
});

test.each([
  [150, 324.8, 450, 974],
  [195, 422.24, 585, 1267],
  [202.8, 439.1296, 608, 1317],
])('a poster shown %p × %p is saved %p × %p pixels', (w, h, pw, ph) => {
  expect(savedPixelSize(w, h)).toEqual({ width: pw, height: ph });
});
