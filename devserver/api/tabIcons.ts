import { Router } from 'express';

import { encodePng, type Rgb } from './png';

/**
 * The bottom tab bar's icons: line icons in grey, their selected forms filled
 * in the app's primary colour, drawn on a 24-unit grid at three pixels a unit,
 * plus the small "HOT" tag of the earning tab (30 × 15 units).
 */

const SCALE = 3;
/** Samples per pixel side for the soft edges. */
const SAMPLES = 4;

const GREY: Rgb = [153, 153, 153];
const PRIMARY: Rgb = [0, 127, 255];
const WHITE: Rgb = [255, 255, 255];
const TAG_LEFT: Rgb = [255, 77, 79];
const TAG_RIGHT: Rgb = [255, 122, 69];

/** Whether the point (in units) lies in the shape. */
type Shape = (x: number, y: number) => boolean;

/** A shape painted with a colour, or cut out (transparent) when the colour is null. */
type Layer = [Shape, Rgb | null | ((x: number) => Rgb)];

function distToSegment(x: number, y: number, [ax, ay]: Pt, [bx, by]: Pt): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

type Pt = readonly [number, number];

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;

const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;

/** A line through the points with round joins and ends. */
const stroke =
  (width: number, ...points: Pt[]): Shape =>
  (x, y) =>
    points.slice(1).some((p, i) => distToSegment(x, y, points[i], p) <= width / 2);

const polygon =
  (...points: Pt[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const roundRect =
  (left: number, top: number, right: number, bottom: number, r: number): Shape =>
  (x, y) => {
    const cx = Math.max(left + r, Math.min(right - r, x));
    const cy = Math.max(top + r, Math.min(bottom - r, y));
    return x >= left && x <= right && y >= top && y <= bottom && Math.hypot(x - cx, y - cy) <= r;
  };

/** The outline of a rounded rectangle, `width` thick, centred on its edge. */
const roundRectOutline = (
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
  width: number,
): Shape => {
  const h = width / 2;
  const outer = roundRect(left - h, top - h, right + h, bottom + h, r + h);
  const inner = roundRect(left + h, top + h, right - h, bottom - h, Math.max(0, r - h));
  return (x, y) => outer(x, y) && !inner(x, y);
};

const LINE = 1.8;

// The ¥ sign inside the coin.
const yuan = (width: number) =>
  union(
    stroke(width, [8.6, 6.8], [12, 11.2], [15.4, 6.8]),
    stroke(width, [12, 11.2], [12, 17.4]),
    stroke(width, [9, 12.2], [15, 12.2]),
    stroke(width, [9, 15], [15, 15]),
  );

const bubble = roundRect(2.5, 4, 21.5, 17.5, 3.5);
const bubbleTail = polygon([6.5, 16.5], [6.5, 21.5], [11.5, 16.5]);
const bubbleDots = union(disc(8, 10.8, 1.4), disc(12, 10.8, 1.4), disc(16, 10.8, 1.4));

const ICONS: Record<string, Layer[]> = {
  home: [
    [
      union(
        stroke(LINE, [3, 11], [12, 3.6], [21, 11]),
        stroke(LINE, [5.6, 9.6], [5.6, 20.4], [18.4, 20.4], [18.4, 9.6]),
        stroke(LINE, [10, 20.4], [10, 15], [14, 15], [14, 20.4]),
      ),
      GREY,
    ],
  ],
  home_selected: [
    [
      union(
        polygon(
          [2.2, 11.2],
          [12, 2.8],
          [21.8, 11.2],
          [19.4, 11.2],
          [19.4, 21.2],
          [4.6, 21.2],
          [4.6, 11.2],
        ),
        stroke(1.6, [2.6, 11], [12, 3], [21.4, 11]),
      ),
      PRIMARY,
    ],
    [roundRect(10, 14.6, 14, 21.4, 1), null],
  ],
  money: [[union(ring(12, 12, 9, LINE), yuan(LINE)), GREY]],
  money_selected: [
    [disc(12, 12, 10), PRIMARY],
    [yuan(2), WHITE],
  ],
  message: [
    [
      union(
        // The bottom edge opens where the tail leaves the bubble.
        (x, y) =>
          roundRectOutline(2.5, 4, 21.5, 17.5, 3.5, LINE)(x, y) && !(y > 16 && x > 7.6 && x < 10),
        stroke(LINE, [6.8, 17.5], [6.8, 21], [10.8, 17.5]),
        bubbleDots,
      ),
      GREY,
    ],
  ],
  message_selected: [
    [union(bubble, bubbleTail), PRIMARY],
    [bubbleDots, WHITE],
  ],
  mine: [
    [
      union(
        ring(12, 7.2, 3.9, LINE),
        (x, y) => y <= 21 && ring(12, 21, 7.6, LINE)(x, y),
        stroke(LINE, [4, 21], [20, 21]),
      ),
      GREY,
    ],
  ],
  mine_selected: [
    [union(disc(12, 7.2, 4.8), (x, y) => y <= 21.5 && disc(12, 21.5, 8.6)(x, y)), PRIMARY],
    // A thin gap between head and shoulders.
    [(x, y) => Math.abs(Math.hypot(x - 12, y - 7.2) - 5.5) <= 0.7 && y > 10, null],
  ],
};

/** 5 × 7 glyphs of the tag's text. */
const GLYPHS: Record<string, string[]> = {
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
};

/** A text of block glyphs, `cell` units a dot, starting at (x0, y0). */
function blockText(text: string, x0: number, y0: number, cell: number): Shape {
  return (x, y) => {
    const col = Math.floor((x - x0) / cell);
    const row = Math.floor((y - y0) / cell);
    if (row < 0 || row >= 7 || col < 0) return false;
    const glyph = Math.floor(col / 6);
    const dot = col % 6;
    const rows = GLYPHS[text[glyph] ?? ''];
    return !!rows && dot < 5 && rows[row][dot] === '1';
  };
}

/** A pill from red to orange, rounded on the left and top right, with "HOT" in white. */
function hotTag(): Layer[] {
  const cell = 1.1;
  const textWidth = (3 * 6 - 1) * cell;
  const pill: Shape = (x, y) =>
    roundRect(0.5, 0.5, 29.5, 14.5, 7)(x, y) ||
    (x > 15 && y > 7 && roundRect(0.5, 0.5, 29.5, 14.5, 2)(x, y));
  return [
    [pill, (x) => mix(TAG_LEFT, TAG_RIGHT, x / 30)],
    [blockText('HOT', (30 - textWidth) / 2, (15 - 7 * cell) / 2, cell), WHITE],
  ];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((c) => Math.round(a[c] + (b[c] - a[c]) * t)) as unknown as Rgb;
}

/** Paints the layers on a transparent picture of `width` × `height` units. */
export function drawLayers(layers: Layer[], width: number, height: number): Buffer {
  const w = width * SCALE;
  const h = height * SCALE;
  const rgba = new Uint8Array(w * h * 4);
  const step = 1 / (SCALE * SAMPLES);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px / SCALE + (sx + 0.5) * step;
          const y = py / SCALE + (sy + 0.5) * step;
          let color: Rgb | null = null;
          for (const [shape, paint] of layers) {
            if (shape(x, y)) color = typeof paint === 'function' ? paint(x) : paint;
          }
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
          }
        }
      }
      const i = (py * w + px) * 4;
      if (a > 0) {
        rgba[i] = Math.round(r / a);
        rgba[i + 1] = Math.round(g / a);
        rgba[i + 2] = Math.round(b / a);
        rgba[i + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
      }
    }
  }
  return encodePng(w, h, rgba);
}

export const TAB_ICON_NAMES = Object.keys(ICONS);

/** The icon (or the tag, "hot") of that name, or null for an unknown name. */
export function tabIconPng(name: string): Buffer | null {
  if (name === 'hot') return drawLayers(hotTag(), 30, 15);
  const layers = ICONS[name];
  return layers ? drawLayers(layers, 24, 24) : null;
}

/** "/cdn/app/tab/<name>.png"; the pictures are drawn once and kept. */
export function tabIconRoutes(): Router {
  const router = Router();
  const drawn = new Map<string, Buffer>();
  router.get(/^\/cdn\/app\/tab\/(\w+)\.png$/, (req, res, next) => {
    const name = (req.params as unknown as string[])[0];
    let png = drawn.get(name) ?? null;
    if (!png) {
      png = tabIconPng(name);
      if (!png) return next();
      drawn.set(name, png);
    }
    res.set('Cache-Control', 'public, max-age=3600').type('image/png').send(png);
  });
  return router;
}
