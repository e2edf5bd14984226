import { readFile } from 'node:fs/promises';
import { inflateSync } from 'node:zlib';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// A screen 375 wide shows posters 0.6 × 375 − 30 = 195 logical pixels wide; the
// density is not a whole number, so a capture at the screen's density would not give 3×.
test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2.75 });

const SHOWN_WIDTH = 195;
const SHOWN_HEIGHT = (195 * 1624) / 750;

interface Png {
  width: number;
  height: number;
  /** RGBA bytes, row after row. */
  rgba: Uint8Array;
}

/** Reads a non-interlaced 8-bit RGB or RGBA PNG, as a canvas writes it. */
function readPng(bytes: Buffer): Png {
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
function darkBounds({ width, height, rgba }: Png) {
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

async function openSheet(page: Page, demo: string) {
  await page.goto('/dev/gallery');
  await page.getByTestId(`gallery-poster-${demo}`).click();
  await settled(page);
}

/** Waits until the sheet has slid in: a gesture on a moving sheet may miss it. */
async function settled(page: Page) {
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

async function saveCurrent(page: Page): Promise<Png> {
  const download = page.waitForEvent('download');
  await page.getByText('确定', { exact: true }).click();
  const file = await (await download).path();
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  return readPng(await readFile(file));
}

const currentDot = (page: Page) =>
  page
    .getByTestId(/^poster-dot(-current)?$/)
    .evaluateAll((dots) => dots.findIndex((d) => d.dataset.testid === 'poster-dot-current'));

/** A drag of `dx` pixels, over half a page of 225: the carousel settles on the neighbour. */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId('poster-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

test('"确定" saves the centred poster as a PNG three times its shown width, QR code in place', async ({
  page,
}) => {
  await openSheet(page, 'three');
  const shown = (await page.getByTestId('poster-current').boundingBox())!;
  expect(shown.width).toBeCloseTo(SHOWN_WIDTH, 0);
  expect(shown.height).toBeCloseTo(SHOWN_HEIGHT, 0);

  const png = await saveCurrent(page);
  expect([png.width, png.height]).toEqual([585, Math.round(SHOWN_HEIGHT * 3)]);

  // The template puts a 220-wide code at 133/560 on the half grid: scaleRadio 0.26,
  // so the box is 57.2 logical pixels at 69.16/291.2, three times that in the picture.
  const qr = { left: 133 * 2 * 0.26 * 3, top: 560 * 2 * 0.26 * 3, size: 220 * 0.26 * 3 };
  const dark = darkBounds(png);
  expect(dark.count).toBeGreaterThan(qr.size * qr.size * 0.2);
  expect(dark.left).toBeGreaterThanOrEqual(Math.floor(qr.left));
  expect(dark.top).toBeGreaterThanOrEqual(Math.floor(qr.top));
  expect(dark.right).toBeLessThanOrEqual(Math.ceil(qr.left + qr.size));
  expect(dark.bottom).toBeLessThanOrEqual(Math.ceil(qr.top + qr.size));
  // The code's modules start after its quiet zone of 4 modules on each side.
  expect(dark.left - qr.left).toBeLessThan(qr.size * 0.2);
  expect(dark.top - qr.top).toBeLessThan(qr.size * 0.2);

  // The sheet stays open for another poster.
  await expect(page.getByTestId('invite-poster')).toBeVisible();
});

test('a poster without a QR element is saved with its background only', async ({ page }) => {
  await openSheet(page, 'no-qr');
  const png = await saveCurrent(page);
  expect(png.width).toBe(585);
  expect(darkBounds(png).count).toBe(0);
});

test('three posters repeat: swiping back from the first shows the third', async ({ page }) => {
  await openSheet(page, 'three');
  expect(await currentDot(page)).toBe(0);
  await swipe(page, 170);
  await expect.poll(() => currentDot(page)).toBe(2);
  await swipe(page, -170);
  await swipe(page, -170);
  await expect.poll(() => currentDot(page)).toBe(1);
});

test('two posters: swiping stops at both ends', async ({ page }) => {
  await openSheet(page, 'two');
  await expect(page.getByTestId(/^poster-page:/)).toHaveCount(2);
  await swipe(page, 170);
  await expect.poll(() => currentDot(page)).toBe(0);
  await swipe(page, -170);
  await expect.poll(() => currentDot(page)).toBe(1);
  await swipe(page, -170);
  await expect.poll(() => currentDot(page)).toBe(1);
});

test('an empty poster list: no dots, and "确定" tells that no poster was made', async ({
  page,
}) => {
  await openSheet(page, 'empty');
  await expect(page.getByTestId(/^poster-dot/)).toHaveCount(0);
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('生成海报失败')).toBeVisible();
});

/** A session of a seeded promoter, signed in with an SMS code at the stand-in. */
async function signIn(request: APIRequestContext): Promise<string> {
  const mobile = '13800000001';
  const sent = await request.post('/cas/auth/sendCode', { data: { mobile, device: 'app:orbel' } });
  expect((await sent.json()).success).toBe(true);
  const { code } = await (await request.get(`/dev/sms-code?mobile=${mobile}`)).json();
  const login = await request.post('/cas/auth/login', {
    data: { userName: mobile, code, device: 'app:orbel' },
  });
  const token = (await login.json()).result?.accessToken;
  expect(typeof token).toBe('string');
  return token;
}

test('the invitation sheet loads its QR code and posters from the backend and saves at 3×', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  await page.addInitScript((t) => localStorage.setItem('user\\token', t), token);
  await page.goto('/dev/gallery');
  await page.getByTestId('gallery-poster-invite').click();
  await expect(page.getByTestId('gallery-poster-result')).toHaveText('opened');
  await settled(page);
  // Product 1 has three invitation posters.
  await expect(page.getByTestId(/^poster-dot(-current)?$/)).toHaveCount(3);

  const png = await saveCurrent(page);
  expect(png.width).toBe(585);
  // Its first poster places a 220-wide code at 133/560, and the code came from the invite service.
  const dark = darkBounds(png);
  const qr = { left: 133 * 2 * 0.26 * 3, top: 560 * 2 * 0.26 * 3, size: 220 * 0.26 * 3 };
  expect(dark.count).toBeGreaterThan(qr.size * qr.size * 0.2);
  expect(dark.left).toBeGreaterThanOrEqual(Math.floor(qr.left));
  expect(dark.bottom).toBeLessThanOrEqual(Math.ceil(qr.top + qr.size));

  const requests = await (await request.get('/dev/requests?path=/hkbase/invite/info')).json();
  expect(requests.map((r: { query: string }) => r.query)).toEqual(['type=zorinstar&source=H5']);
});

test('without a session the invitation sheet stays closed and the caller gets the failure', async ({
  page,
}) => {
  await page.goto('/dev/gallery');
  await page.getByTestId('gallery-poster-invite').click();
  await expect(page.getByTestId('gallery-poster-result')).toHaveText(/^failed: /);
  await expect(page.getByTestId('invite-poster')).toHaveCount(0);
  await expect(page.getByTestId('loading')).toHaveCount(0);
});
