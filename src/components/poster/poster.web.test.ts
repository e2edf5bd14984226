import type { ViewInstance } from 'react-native';

import { qrCodeRect, posterGeometry } from './posterGeometry';
import { capturePoster, captureLayoutScale, type CanvasLike, type ComposeEnv } from './poster.web';
import type { PosterCaptureTarget } from './posterCapture';

/** A PNG signature and header chunk naming the size; enough for a reader of the header. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

const pngWidth = (png: Uint8Array) => new DataView(png.buffer, png.byteOffset).getUint32(16);
const pngHeight = (png: Uint8Array) => new DataView(png.buffer, png.byteOffset).getUint32(20);

/** A canvas that records what is drawn and encodes only its size. */
function fakeEnv(failing: string[] = []) {
  const draws: { image: unknown; box: number[] }[] = [];
  const env: ComposeEnv = {
    createCanvas(): CanvasLike {
      const canvas: CanvasLike = {
        width: 300,
        height: 150,
        getContext: () => ({
          drawImage: (image, x, y, w, h) => draws.push({ image, box: [x, y, w, h] }),
        }),
        toBlob: (done, type) => {
          expect(type).toBe('image/png');
          const png = pngHeader(canvas.width, canvas.height);
          done({ arrayBuffer: async () => png.buffer as ArrayBuffer });
        },
      };
      return canvas;
    },
    loadImage: async (src) => {
      if (failing.includes(src)) throw new Error(`cannot load ${src}`);
      return { src };
    },
  };
  return { env, draws };
}

const SW_FOR_150 = 150 / (0.6 - 30 / 375);
const QR_URI = 'data:image/png;base64,iVBORw0KGgo=';
const BACK = 'http://localhost/cdn/art/750x1624/poster-R1.png';

function target(withQr: boolean, screenWidth = SW_FOR_150): PosterCaptureTarget {
  const g = posterGeometry(screenWidth);
  return {
    view: {} as ViewInstance,
    width: g.posterWidth,
    height: g.posterHeight,
    backImageFileUrl: BACK,
    qr: withQr
      ? {
          uri: QR_URI,
          rect: qrCodeRect({ xposition: 100, yposition: 300, width: 200 }, g.scaleRadio),
        }
      : null,
    imageProblem: () => 'the browser loads the pictures itself',
  };
}

test('the browser lays the poster out as shown', () => {
  expect(captureLayoutScale()).toBe(1);
});

test('a poster shown 150 logical pixels wide is saved 450 pixels wide', async () => {
  const { env, draws } = fakeEnv();
  const png = await capturePoster(target(true), env);
  expect([pngWidth(png), pngHeight(png)]).toEqual([450, 974]);
  // The background fills the picture; the 40 × 40 code at 40/120 lands at three times that.
  const rounded = (box: number[]) => box.map((n) => Math.round(n * 1e6) / 1e6);
  expect(draws.map((d) => [(d.image as { src: string }).src, rounded(d.box)])).toEqual([
    [BACK, [0, 0, 450, 974]],
    [QR_URI, [120, 360, 120, 120]],
  ]);
});

test('a poster without a QR element is saved with its background only', async () => {
  const { env, draws } = fakeEnv();
  const png = await capturePoster(target(false, 375), env);
  expect([pngWidth(png), pngHeight(png)]).toEqual([585, 1267]);
  expect(draws.map((d) => (d.image as { src: string }).src)).toEqual([BACK]);
});

test.each([
  ['the background', BACK],
  ['the QR code', QR_URI],
])('a poster whose picture of %s does not load is not saved', async (_name, src) => {
  const { env, draws } = fakeEnv([src]);
  await expect(capturePoster(target(true), env)).rejects.toThrow(/cannot load/);
  expect(draws).toHaveLength(0);
});

test('a poster view that left the screen is not saved', async () => {
  const { env } = fakeEnv();
  await expect(capturePoster({ ...target(true), view: null }, env)).rejects.toThrow(
    /not on screen/,
  );
});
