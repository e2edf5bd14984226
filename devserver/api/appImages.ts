import { Router } from 'express';

import type { Rgb } from './png';
import {
  arc,
  angleAt,
  blockText,
  blockTextWidth,
  disc,
  drawLayers,
  everywhere,
  horizontalGradient,
  intersect,
  mix,
  polygon,
  ring,
  roundRect,
  star,
  stroke,
  union,
  verticalGradient,
  type DrawOptions,
  type Layer,
} from './vectorArt';

/**
 * The pictures of the home tab and the organization selector, drawn in the
 * app's colours: "/cdn/app/home/<name>.png" and "/cdn/app/organization/<name>.png".
 */

const PRIMARY: Rgb = [0, 127, 255];
const PRIMARY_LIGHT: Rgb = [82, 170, 255];
const TINT: Rgb = [230, 242, 255];
const NAVY: Rgb = [18, 52, 120];
const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [51, 51, 51];
const GOLD: Rgb = [255, 176, 32];
const GOLD_LIGHT: Rgb = [255, 218, 112];
const GREEN: Rgb = [45, 171, 73];
const ORANGE: Rgb = [255, 122, 69];

interface Picture {
  width: number;
  height: number;
  layers: () => Layer[];
  options?: DrawOptions;
}

/** The personal tenant: a figure on a pale disc. */
function personal(): Layer[] {
  const face = disc(14, 14, 14);
  const shoulders = disc(14, 25.5, 9.6);
  const figure = union(
    disc(14, 10.6, 4.8),
    intersect(shoulders, (_x, y) => y <= 24),
  );
  return [
    [face, TINT],
    [intersect(face, figure), PRIMARY],
  ];
}

/** An office building on a blue tile: the logo of a tenant without one. */
function defaultLogo(): Layer[] {
  const windows = (x: number, y: number) => {
    const col = [13, 17.6].find((c) => x >= c && x <= c + 2.6);
    const row = [11, 15, 19].find((r) => y >= r && y <= r + 2.4);
    return col !== undefined && row !== undefined;
  };
  return [
    [roundRect(0, 0, 34, 34, 7), verticalGradient(PRIMARY_LIGHT, PRIMARY, 0, 34)],
    [roundRect(20.5, 14, 26.5, 26.5, 1), [190, 224, 255]],
    [roundRect(10.5, 7.5, 22.5, 26.5, 1.5), WHITE],
    [windows, PRIMARY],
    [roundRect(14.6, 22.6, 18.4, 26.5, 0.6), PRIMARY],
    [stroke(1.4, [7.5, 26.8], [26.5, 26.8]), WHITE],
  ];
}

function menu(): Layer[] {
  return [
    [
      union(stroke(2, [4, 6], [18, 6]), stroke(2, [4, 11], [18, 11]), stroke(2, [4, 16], [13, 16])),
      DARK,
    ],
  ];
}

function check(): Layer[] {
  return [
    [disc(10, 10, 10), PRIMARY],
    [stroke(2, [5.4, 10.2], [8.7, 13.4], [14.6, 7]), WHITE],
  ];
}

function diamond(): Layer[] {
  const gem = polygon([3, 1.5], [9, 1.5], [11.6, 4.8], [6, 11.2], [0.4, 4.8]);
  return [
    [gem, GOLD],
    [polygon([3, 1.5], [6, 1.5], [4.4, 4.8], [0.4, 4.8]), GOLD_LIGHT],
    [polygon([4.4, 4.8], [7.6, 4.8], [6, 11.2]), [255, 196, 72]],
  ];
}

/** "个人版" as lettering: three glyphs of strokes in boxes 14 units wide. */
function personalTitle(): Layer[] {
  const w = 2.3;
  const ge = (x0: number) =>
    union(
      stroke(w, [x0 + 7, 4.2], [x0 + 1, 11]),
      stroke(w, [x0 + 7, 4.2], [x0 + 13, 11]),
      stroke(w, [x0 + 7, 10.5], [x0 + 7, 20]),
    );
  const ren = (x0: number) =>
    union(
      stroke(w, [x0 + 7.4, 4.2], [x0 + 7, 10], [x0 + 1, 20]),
      stroke(w, [x0 + 7.2, 10.5], [x0 + 13, 20]),
    );
  const ban = (x0: number) =>
    union(
      // 片
      stroke(w * 0.85, [x0 + 2, 4.4], [x0 + 2, 15], [x0 + 0.8, 20]),
      stroke(w * 0.85, [x0 + 5.4, 4.4], [x0 + 5.4, 9.4]),
      stroke(w * 0.85, [x0 + 2, 9.4], [x0 + 6.4, 9.4]),
      stroke(w * 0.85, [x0 + 2, 13.4], [x0 + 5.8, 13.4], [x0 + 5.8, 20]),
      // 反
      stroke(w * 0.85, [x0 + 8, 5.4], [x0 + 13.4, 4.6]),
      stroke(w * 0.85, [x0 + 8.2, 5.4], [x0 + 8.2, 13], [x0 + 7.2, 20]),
      stroke(w * 0.85, [x0 + 8.6, 10], [x0 + 13, 10], [x0 + 9, 20]),
      stroke(w * 0.85, [x0 + 10, 12.6], [x0 + 13.6, 20]),
    );
  return [[union(ge(1), ren(17), ban(33)), horizontalGradient(NAVY, PRIMARY, 0, 48)]];
}

/** The selector's ground: a pale blue wash with soft circles. */
function selectorBackground(): Layer[] {
  return [
    [everywhere, verticalGradient([206, 229, 255], [242, 248, 255], 0, 260)],
    [disc(330, 10, 110), [218, 236, 255]],
    [disc(20, 250, 80), [232, 243, 255]],
    [ring(330, 10, 130, 1.5), [236, 245, 255]],
  ];
}

/** The home banner shown until banners arrive: sky, shapes, a cloud and the brand. */
function defaultBanner(): Layer[] {
  const cloud = union(
    disc(278, 170, 34),
    disc(318, 150, 44),
    disc(356, 172, 30),
    roundRect(250, 170, 386, 204, 16),
  );
  const cell = 5.4;
  const brandWidth = blockTextWidth('VELMAR', cell);
  return [
    [everywhere, verticalGradient([0, 104, 235], [118, 188, 255], 0, 285)],
    [disc(340, 40, 80), [32, 132, 248]],
    [disc(40, 250, 100), [140, 200, 255]],
    [ring(120, 40, 60, 1.6), [70, 156, 252]],
    [cloud, [236, 245, 255]],
    [blockText('VELMAR', 28, 92, cell), WHITE],
    [stroke(3, [28, 146], [28 + brandWidth, 146]), [170, 214, 255]],
    [blockText('CLOUD', 28, 160, 2.8), [214, 235, 255]],
    [star(230, 70, 9), GOLD_LIGHT],
    [star(252, 104, 5), WHITE],
  ];
}

/** Product 1: a score card with a gauge, bars and a star. */
function zorinIllustration(): Layer[] {
  const gauge = (x: number, y: number) => {
    const t = (angleAt(75, 86, x, y) - 180) / 180;
    return t < 0.5 ? mix(GREEN, GOLD, t * 2) : mix(GOLD, ORANGE, (t - 0.5) * 2);
  };
  const bar = (left: number, topY: number) => roundRect(left, topY, left + 12, 124, 3);
  return [
    [roundRect(30, 36, 126, 138, 12), [204, 226, 255]],
    [roundRect(24, 28, 120, 130, 12), WHITE],
    [intersect(roundRect(24, 28, 120, 130, 12), (_x, y) => y <= 44), TINT],
    [stroke(3, [34, 36], [58, 36]), PRIMARY_LIGHT],
    [arc(75, 86, 30, 9, 180, 360), gauge],
    [stroke(3.2, [75, 86], [93, 68]), NAVY],
    [disc(75, 86, 5), NAVY],
    [disc(75, 86, 2), WHITE],
    [bar(46, 108), PRIMARY_LIGHT],
    [bar(62, 100), PRIMARY],
    [bar(78, 112), PRIMARY_LIGHT],
    [bar(94, 104), PRIMARY],
    [star(118, 30, 16), GOLD],
    [star(118, 30, 8, 3.6), GOLD_LIGHT],
    [disc(132, 62, 3.5), PRIMARY_LIGHT],
    [disc(18, 84, 4), GOLD_LIGHT],
  ];
}

const LARGE: DrawOptions = { scale: 2, samples: 2 };

const PICTURES: Record<string, Record<string, Picture>> = {
  home: {
    banner_default: { width: 375, height: 285, layers: defaultBanner, options: LARGE },
    zorin_illustration: {
      width: 150,
      height: 150,
      layers: zorinIllustration,
      options: { scale: 2, samples: 3 },
    },
  },
  organization: {
    personal: { width: 28, height: 28, layers: personal },
    default_logo: { width: 34, height: 34, layers: defaultLogo },
    menu: { width: 22, height: 22, layers: menu },
    check: { width: 20, height: 20, layers: check },
    diamond: { width: 12, height: 12, layers: diamond },
    personal_title: { width: 48, height: 24, layers: personalTitle },
    selector_bg: { width: 375, height: 260, layers: selectorBackground, options: LARGE },
  },
};

/** The picture `name` of the folder, or null when there is none of that name. */
export function appImagePng(folder: string, name: string): Buffer | null {
  const pictures = Object.hasOwn(PICTURES, folder) ? PICTURES[folder] : {};
  const picture = Object.hasOwn(pictures, name) ? pictures[name] : undefined;
  return picture
    ? drawLayers(picture.layers(), picture.width, picture.height, picture.options)
    : null;
}

export const APP_IMAGE_NAMES = Object.fromEntries(
  Object.entries(PICTURES).map(([folder, pictures]) => [folder, Object.keys(pictures)]),
);

/** "/cdn/app/home/…" and "/cdn/app/organization/…"; each picture is drawn once and kept. */
export function appImageRoutes(): Router {
  const router = Router();
  const drawn = new Map<string, Buffer>();
  router.get(/^\/cdn\/app\/(home|organization)\/(\w+)\.png$/, (req, res, next) => {
    const params = req.params as unknown as Record<number, string>;
    const folder = params[0];
    const name = params[1];
    const key = `${folder}/${name}`;
    let png = drawn.get(key) ?? null;
    if (!png) {
      png = appImagePng(folder, name);
      if (!png) return next();
      drawn.set(key, png);
    }
    res.set('Cache-Control', 'public, max-age=3600').type('image/png').send(png);
  });
  return router;
}
