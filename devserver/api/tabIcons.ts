import { Router } from 'express';

import type { Rgb } from './png';
import {
  blockText,
  disc,
  drawLayers,
  mix,
  polygon,
  ring,
  roundRect,
  roundRectOutline,
  stroke,
  union,
  type Layer,
  type Shape,
} from './vectorArt';

/**
 * The bottom tab bar's icons: line icons in grey, their selected forms filled
 * in the app's primary colour, drawn on a 24-unit grid at three pixels a unit,
 * plus the small "HOT" tag of the earning tab (30 × 15 units).
 */

const GREY: Rgb = [153, 153, 153];
const PRIMARY: Rgb = [0, 127, 255];
const WHITE: Rgb = [255, 255, 255];
const TAG_LEFT: Rgb = [255, 77, 79];
const TAG_RIGHT: Rgb = [255, 122, 69];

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
