import { createHash } from 'node:crypto';

import { Router } from 'express';
import QRCode from 'qrcode';

import { isKnownArt, isKnownBackdrop, isKnownIcon, isKnownPortrait } from './cdnImages';
import { Raster, type Rgb } from './png';

const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [0, 127, 255],
    [112, 186, 255],
    [255, 255, 255],
  ],
  [
    [255, 122, 69],
    [255, 196, 120],
    [255, 246, 230],
  ],
  [
    [45, 171, 73],
    [150, 222, 160],
    [240, 255, 244],
  ],
  [
    [103, 82, 228],
    [178, 164, 255],
    [246, 244, 255],
  ],
  [
    [230, 57, 70],
    [255, 158, 128],
    [255, 240, 240],
  ],
  [
    [18, 52, 120],
    [60, 120, 200],
    [220, 235, 255],
  ],
];

function hash(name: string): number {
  return createHash('sha1').update(name).digest().readUInt32BE(0);
}

/** The QR code of `text` as a PNG: black modules on white with a quiet zone. */
export function qrPng(text: string, scale = 8, margin = 4): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + margin * 2) * scale;
  const raster = new Raster(side, side);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) {
        raster.fillRect((col + margin) * scale, (row + margin) * scale, scale, scale, [0, 0, 0]);
      }
    }
  }
  return raster.toPng();
}

/** A decorative picture (banner, poster, dialog image), the same for the same name. */
export function artPng(width: number, height: number, name: string): Buffer {
  const h = hash(name);
  const [top, bottom, light] = PALETTES[h % PALETTES.length];
  const raster = new Raster(width, height);
  raster.gradient(top, bottom);
  const unit = Math.min(width, height);
  for (let i = 0; i < 5; i++) {
    const seed = (h >>> (i * 5)) & 31;
    raster.fillCircle(
      ((seed * 37) % 100) * (width / 100),
      ((seed * 53) % 100) * (height / 100),
      unit * (0.08 + (seed % 7) * 0.03),
      i % 2 ? light : bottom,
    );
  }
  // A light panel where a title or a QR code sits on the designed picture.
  raster.fillRect(width * 0.1, height * 0.62, width * 0.8, height * 0.06, light);
  return raster.toPng();
}

/** A pale backdrop for a title or label to sit on, the same for the same name. */
export function backdropPng(name: string, width = 240, height = 64): Buffer {
  const [, mid, light] = PALETTES[hash(name) % PALETTES.length];
  const raster = new Raster(width, height);
  raster.gradient(light, [255, 255, 255]);
  raster.fillCircle(width * 0.92, height * 0.2, height * 0.45, mid);
  return raster.toPng();
}

/** A square icon: a rounded tile with a dot, coloured by its name. */
export function iconPng(name: string, side = 96): Buffer {
  const [color, , light] = PALETTES[hash(name) % PALETTES.length];
  const raster = new Raster(side, side, null);
  const r = side * 0.2;
  raster.fillRect(r, 0, side - 2 * r, side, color);
  raster.fillRect(0, r, side, side - 2 * r, color);
  for (const [cx, cy] of [
    [r, r],
    [side - r, r],
    [r, side - r],
    [side - r, side - r],
  ]) {
    raster.fillCircle(cx, cy, r, color);
  }
  raster.fillCircle(side / 2, side / 2, side * 0.22, light);
  return raster.toPng();
}

const GREYS: [Rgb, Rgb] = [
  [176, 182, 190],
  [236, 238, 241],
];

/**
 * A portrait: head and shoulders on a pale square, in the colours of its name;
 * the default avatar ("default") in greys. Drawn square, the app crops it.
 */
export function avatarPng(name: string, side = 160): Buffer {
  const [color, , light] = PALETTES[hash(name) % PALETTES.length];
  const [figure, background] = name === 'default' ? GREYS : [color, light];
  const raster = new Raster(side, side, background);
  raster.fillCircle(side / 2, side * 1.02, side * 0.4, figure);
  raster.fillCircle(side / 2, side * 0.4, side * 0.2, figure);
  return raster.toPng();
}

const MAX_SIDE = 2000;
const CACHE_LIMIT = 200;

/**
 * The CDN: generated pictures under "/cdn". "/cdn/art/WxH/name.png" is a picture of
 * that size, "/cdn/qrcode.png?text=…" a QR code, a known "/cdn/avatars/name.png" a
 * portrait, the other known "/cdn/….png" an icon (cdnImages.ts lists the names); an
 * unknown name is left to the 404.
 */
export function imageRoutes(): Router {
  const router = Router();
  const cache = new Map<string, Buffer>();
  const cached = (key: string, make: () => Buffer): Buffer => {
    let png = cache.get(key);
    if (!png) {
      png = make();
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    return png;
  };
  const sendPng = (res: import('express').Response, png: Buffer) => {
    res.set('Cache-Control', 'public, max-age=3600').type('image/png').send(png);
  };

  router.get(/^\/cdn\/art\/(\d+)x(\d+)\/([\w.-]+)\.png$/, (req, res, next) => {
    const params = req.params as unknown as string[];
    if (!isKnownArt(params[2])) return next();
    const width = Number(params[0]);
    const height = Number(params[1]);
    if (!width || !height || width > MAX_SIDE || height > MAX_SIDE) {
      res.status(400).send('size out of range');
      return;
    }
    sendPng(
      res,
      cached(req.path, () => artPng(width, height, params[2])),
    );
  });

  router.get('/cdn/qrcode.png', (req, res) => {
    const text = typeof req.query.text === 'string' ? req.query.text : '';
    if (text === '' || text.length > 1024) {
      res.status(400).send('text required, at most 1024 characters');
      return;
    }
    sendPng(
      res,
      cached(`qr:${text}`, () => qrPng(text)),
    );
  });

  router.get(/^\/cdn\/avatars\/([\w-]+)\.png$/, (req, res, next) => {
    const name = (req.params as unknown as string[])[0];
    if (!isKnownPortrait(`avatars/${name}.png`)) return next();
    sendPng(
      res,
      cached(req.path, () => avatarPng(name)),
    );
  });

  router.get(/^\/cdn\/([\w./-]+_bg\.png)$/, (req, res, next) => {
    if (!isKnownBackdrop((req.params as unknown as string[])[0])) return next();
    sendPng(
      res,
      cached(req.path, () => backdropPng(req.path)),
    );
  });

  router.get(/^\/cdn\/([\w./-]+\.png)$/, (req, res, next) => {
    if (!isKnownIcon((req.params as unknown as string[])[0])) return next();
    sendPng(
      res,
      cached(req.path, () => iconPng(req.path)),
    );
  });

  return router;
}
