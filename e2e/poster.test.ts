import { expect, test, type Page } from '@playwright/test';

import { readFile } from 'node:fs/promises';

import { darkBounds, readPng, saveCurrent, settled } from './posterHelpers';
import { loginByApi, storeSession } from './standIn';

// A screen 375 wide shows posters 0.6 × 375 − 30 = 195 logical pixels wide; the
// density is not a whole number, so a capture at the screen's density would not give 3×.
test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2.75 });

const SHOWN_WIDTH = 195;
const SHOWN_HEIGHT = (195 * 1624) / 750;

async function openSheet(page: Page, demo: string) {
  await page.goto('/dev/gallery');
  await page.getByTestId(`gallery-poster-${demo}`).click();
  await settled(page);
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

test('"分享" in a browser without Web Share downloads the same 3× PNG as "确定"', async ({
  page,
}) => {
  await openSheet(page, 'three');
  const download = page.waitForEvent('download');
  await page.getByText('分享', { exact: true }).click();
  const png = readPng(await readFile(await (await download).path()));
  expect([png.width, png.height]).toEqual([585, Math.round(SHOWN_HEIGHT * 3)]);
  expect(darkBounds(png).count).toBeGreaterThan(0);
  await expect(page.getByTestId('invite-poster')).toBeVisible();
});

test('"分享" hands the 3× PNG to Web Share as one file where the browser can share files', async ({
  page,
}) => {
  // Chromium on Linux has no Web Share: the page gets one that keeps what it is handed.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; bytes: number[] }[] = [];
    Object.assign(window, { sharedFiles: shared });
    const filesOnly = (data?: ShareData) =>
      Array.isArray(data?.files) &&
      data.files.length > 0 &&
      data.files.every((f) => f instanceof File);
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: filesOnly });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) {
          shared.push({
            name: f.name,
            type: f.type,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
          });
        }
      },
    });
  });
  let downloads = 0;
  page.on('download', () => downloads++);
  await openSheet(page, 'three');
  await page.getByText('分享', { exact: true }).click();
  const sharedFiles = () =>
    page.evaluate(
      () =>
        (window as unknown as { sharedFiles: { name: string; type: string; bytes: number[] }[] })
          .sharedFiles,
    );
  await expect.poll(async () => (await sharedFiles()).length).toBe(1);
  const [file] = await sharedFiles();
  expect(file.type).toBe('image/png');
  expect(file.name).toMatch(/^poster_\d+\.png$/);
  const png = readPng(Buffer.from(file.bytes));
  expect([png.width, png.height]).toEqual([585, Math.round(SHOWN_HEIGHT * 3)]);
  expect(downloads).toBe(0);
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

test('the invitation sheet loads its QR code and posters from the backend and saves at 3×', async ({
  page,
  request,
}) => {
  await storeSession(page, await loginByApi(request, '13800000001'));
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
