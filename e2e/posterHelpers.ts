import { readFile } from 'node:fs/promises';
import { inflateSync } from 'node:zlib';

import { expect, type Page } from '@playwright/test';

/** Pictures and the poster sheet as the browser journeys read them. */

export interface Png {
  width: number;
  height: number;
  /** RGBA bytes, row after row. */
  rgba: Uint8Array;
}

/** Reads a non-interlaced 8-bit RGB or RGBA PNG, as a canvas writes it. */
export function readPng(bytes: Buffer): Png {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      expect([2, 6]).toContain(body[9]);
      expect(body[12]).toBe(0);
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = new Uint8Array(width * height * 4);
  const prev = new Uint8Array(stride);
  const row = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let p: number;
      if (filter === 0) p = 0;
      else if (filter === 1) p = a;
      else if (filter === 2) p = b;
      else if (filter === 3) p = (a + b) >> 1;
      else {
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      row[i] = (line[i] + p) & 255;
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 4; k++) {
        out[(y * width + x) * 4 + k] = k < channels ? row[x * channels + k] : 255;
      }
    }
    prev.set(row);
  }
  return { width, height, rgba: out };
}

/** Bounds of the near-black pixels: only the QR code's modules are black on these posters. */
export function darkBounds({ width, height, rgba }: Png) {
  let count = 0;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (rgba[i] < 40 && rgba[i + 1] < 40 && rgba[i + 2] < 40 && rgba[i + 3] > 200) {
        count++;
        left = Math.min(left, x);
        top = Math.min(top, y);
        right = Math.max(right, x);
        bottom = Math.max(bottom, y);
      }
    }
  }
  return { count, left, top, right, bottom };
}

/** Waits until the sheet has slid in: a gesture on a moving sheet may miss it. */
export async function settled(page: Page) {
  const sheet = page.getByTestId('invite-poster');
  await expect(sheet).toBeVisible();
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await sheet.boundingBox())?.y ?? Number.NaN;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

export async function saveCurrent(page: Page): Promise<Png> {
  const download = page.waitForEvent('download');
  await page.getByText('确定', { exact: true }).click();
  const file = await (await download).path();
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  return readPng(await readFile(file));
}
