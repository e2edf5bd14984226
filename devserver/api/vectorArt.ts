import { encodePng, type Rgb } from './png';

/**
 * Small vector pictures for the CDN: shapes in design units, painted in
 * layers and sampled several times per pixel for soft edges.
 */

/** Left, top, right, bottom, in units. */
export type Box = readonly [number, number, number, number];

/**
 * Whether the point (in units) lies in the shape. A shape may carry the box
 * it lies within, so that pixels outside it skip the test.
 */
export interface Shape {
  (x: number, y: number): boolean;
  box?: Box;
}

/** A colour, or one that depends on the point (a gradient). */
export type Paint = Rgb | ((x: number, y: number) => Rgb);

/** A shape painted with a colour, or cut out (transparent) when the paint is null. */
export type Layer = [Shape, Paint | null];

export type Pt = readonly [number, number];

export interface DrawOptions {
  /** Pixels per unit. */
  scale?: number;
  /** Samples per pixel side. */
  samples?: number;
}

function boxed(test: (x: number, y: number) => boolean, box: Box | undefined): Shape {
  const shape: Shape = test;
  if (box) shape.box = box;
  return shape;
}

function boxOfPoints(points: readonly Pt[], pad = 0): Box {
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const p of points) {
    l = Math.min(l, p[0]);
    t = Math.min(t, p[1]);
    r = Math.max(r, p[0]);
    b = Math.max(b, p[1]);
  }
  return [l - pad, t - pad, r + pad, b + pad];
}

// The helpers below run for every sample of every pixel: plain loops and
// indexes, no destructuring or copies, which transpiled code makes slow.

function distToSegment(x: number, y: number, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(
    0,
    Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy || 1)),
  );
  return Math.hypot(x - (a[0] + t * dx), y - (a[1] + t * dy));
}

export const everywhere: Shape = () => true;

export function union(...shapes: Shape[]): Shape {
  const boxes = shapes.map((s) => s.box);
  const box = boxes.every((b) => b !== undefined)
    ? boxOfPoints(boxes.flatMap((b) => [[b[0], b[1]] as Pt, [b[2], b[3]] as Pt]))
    : undefined;
  return boxed((x, y) => {
    for (let i = 0; i < shapes.length; i++) if (shapes[i](x, y)) return true;
    return false;
  }, box);
}

export function minus(shape: Shape, cut: Shape): Shape {
  return boxed((x, y) => shape(x, y) && !cut(x, y), shape.box);
}

export function intersect(a: Shape, b: Shape): Shape {
  return boxed((x, y) => a(x, y) && b(x, y), a.box ?? b.box);
}

export function disc(cx: number, cy: number, r: number): Shape {
  return boxed((x, y) => Math.hypot(x - cx, y - cy) <= r, [cx - r, cy - r, cx + r, cy + r]);
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const o = r + width / 2;
  return boxed(
    (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
    [cx - o, cy - o, cx + o, cy + o],
  );
}

/** A line through the points with round joins and ends. */
export function stroke(width: number, ...points: Pt[]): Shape {
  return boxed(
    (x, y) => {
      for (let i = 1; i < points.length; i++) {
        if (distToSegment(x, y, points[i - 1], points[i]) <= width / 2) return true;
      }
      return false;
    },
    boxOfPoints(points, width / 2),
  );
}

export function polygon(...points: Pt[]): Shape {
  return boxed((x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const xi = points[i][0];
      const yi = points[i][1];
      const xj = points[j][0];
      const yj = points[j][1];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }, boxOfPoints(points));
}

export function roundRect(
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
): Shape {
  return boxed(
    (x, y) => {
      const cx = Math.max(left + r, Math.min(right - r, x));
      const cy = Math.max(top + r, Math.min(bottom - r, y));
      return x >= left && x <= right && y >= top && y <= bottom && Math.hypot(x - cx, y - cy) <= r;
    },
    [left, top, right, bottom],
  );
}

/** The outline of a rounded rectangle, `width` thick, centred on its edge. */
export function roundRectOutline(
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
  width: number,
): Shape {
  const h = width / 2;
  const outer = roundRect(left - h, top - h, right + h, bottom + h, r + h);
  const inner = roundRect(left + h, top + h, right - h, bottom - h, Math.max(0, r - h));
  return minus(outer, inner);
}

/** The angle of the point around the centre, in degrees from 0 (east) clockwise to 360. */
export function angleAt(cx: number, cy: number, x: number, y: number): number {
  const a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  return a < 0 ? a + 360 : a;
}

/** A piece of a ring from `from` to `to` degrees (clockwise from east, as on screen). */
export function arc(
  cx: number,
  cy: number,
  r: number,
  width: number,
  from: number,
  to: number,
): Shape {
  const band = ring(cx, cy, r, width);
  return boxed((x, y) => {
    if (!band(x, y)) return false;
    const a = angleAt(cx, cy, x, y);
    return a >= from && a <= to;
  }, band.box);
}

/** A five-pointed star around the centre, the first point upwards. */
export function star(cx: number, cy: number, outer: number, inner = outer * 0.45): Shape {
  const points: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(...points);
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

/** A gradient along the y axis from `top` (at y0) to `bottom` (at y1). */
export const verticalGradient =
  (top: Rgb, bottom: Rgb, y0: number, y1: number): Paint =>
  (_x, y) =>
    mix(top, bottom, (y - y0) / (y1 - y0 || 1));

/** A gradient along the x axis from `left` (at x0) to `right` (at x1). */
export const horizontalGradient =
  (left: Rgb, right: Rgb, x0: number, x1: number): Paint =>
  (x) =>
    mix(left, right, (x - x0) / (x1 - x0 || 1));

/** 5 × 7 glyphs of block lettering. */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
};

/** Width in units of `text` in block lettering with dots of `cell` units. */
export function blockTextWidth(text: string, cell: number): number {
  return (text.length * 6 - 1) * cell;
}

/** A text of block glyphs, `cell` units a dot, starting at (x0, y0). */
export function blockText(text: string, x0: number, y0: number, cell: number): Shape {
  return boxed(
    (x, y) => {
      const col = Math.floor((x - x0) / cell);
      const row = Math.floor((y - y0) / cell);
      if (row < 0 || row >= 7 || col < 0) return false;
      const glyph = Math.floor(col / 6);
      const dot = col % 6;
      const rows = GLYPHS[text[glyph] ?? ''];
      return !!rows && dot < 5 && rows[row][dot] === '1';
    },
    [x0, y0, x0 + blockTextWidth(text, cell), y0 + 7 * cell],
  );
}

/** Paints the layers (the last on top) on a transparent picture of `width` × `height` units. */
export function drawLayers(
  layers: Layer[],
  width: number,
  height: number,
  { scale = 3, samples = 4 }: DrawOptions = {},
): Buffer {
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const rgba = new Uint8Array(w * h * 4);
  const step = 1 / (scale * samples);
  const top = [...layers].reverse();
  const unit = 1 / scale;
  // Only the layers whose box reaches a pixel can paint it.
  const inRow = (box: Box | undefined, t: number) => !box || (box[1] <= t + unit && box[3] >= t);
  const inColumn = (box: Box | undefined, l: number) => !box || (box[0] <= l + unit && box[2] >= l);
  for (let py = 0; py < h; py++) {
    const rowTop = py / scale;
    const row = top.filter((layer) => inRow(layer[0].box, rowTop));
    for (let px = 0; px < w; px++) {
      const left = px / scale;
      const here = row.filter((layer) => inColumn(layer[0].box, left));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = left + (sx + 0.5) * step;
          const y = rowTop + (sy + 0.5) * step;
          // The topmost layer holding the point decides it; a cut-out leaves it transparent.
          let paint: Paint | null = null;
          for (let k = 0; k < here.length; k++) {
            if (here[k][0](x, y)) {
              paint = here[k][1];
              break;
            }
          }
          if (!paint) continue;
          const color = typeof paint === 'function' ? paint(x, y) : paint;
          r += color[0];
          g += color[1];
          b += color[2];
          a += 1;
        }
      }
      const i = (py * w + px) * 4;
      if (a > 0) {
        rgba[i] = Math.round(r / a);
        rgba[i + 1] = Math.round(g / a);
        rgba[i + 2] = Math.round(b / a);
        rgba[i + 3] = Math.round((255 * a) / (samples * samples));
      }
    }
  }
  return encodePng(w, h, rgba);
}
