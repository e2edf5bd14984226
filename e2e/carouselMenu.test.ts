import { expect, test, type Locator, type Page } from '@playwright/test';

// The carousels' timers run on the page's clock, which stands still unless a journey moves it.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2025-05-01T08:00:00') });
  await page.clock.pauseAt(new Date('2025-05-01T08:00:01'));
  await page.goto('/dev/gallery');
  await expect(page.getByTestId('gallery-banner-carousel')).toBeVisible();
});

const index = (page: Page, name: string) => page.getByTestId(`gallery-${name}-index`);

/** The page the carousel shows: the one whose box starts where the carousel's does. */
async function shownPage(carousel: Locator): Promise<number> {
  const frame = (await carousel.boundingBox())!;
  const pages = carousel.getByTestId(/^carousel-page:/);
  for (const p of await pages.all()) {
    const box = await p.boundingBox();
    if (box && Math.abs(box.x - frame.x) < 1 && Math.abs(box.y - frame.y) < 1) {
      return Number((await p.getAttribute('data-testid'))!.split(':')[1]);
    }
  }
  throw new Error('no page is in place');
}

test('three banners: the second after 5 s, the first again after 15 s, moving on', async ({
  page,
}) => {
  const carousel = page.getByTestId('gallery-banner-carousel');
  await carousel.scrollIntoViewIfNeeded();
  expect(await shownPage(carousel)).toBe(30);
  await page.clock.runFor(4900);
  await expect(index(page, 'banner')).toHaveText('item 0');
  await page.clock.runFor(100 + 400);
  await expect(index(page, 'banner')).toHaveText('item 1');
  expect(await shownPage(carousel)).toBe(31);
  await page.clock.runFor(10_000);
  await expect(index(page, 'banner')).toHaveText('item 0');
  expect(await shownPage(carousel)).toBe(33);
});

test('with reduced motion asked for, the banners and notices stay until moved, and move again when it is off', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.runFor(20_000);
  await expect(index(page, 'banner')).toHaveText('item 0');
  await expect(index(page, 'notice')).toHaveText('item 0');
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The page hears of the change when the browser next renders, so the clock moves on in
  // steps until the banners move again.
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return index(page, 'banner').textContent();
    })
    .toBe('item 1');
});

test('a finger held on the banners for 10 s keeps them still; release restarts the count', async ({
  page,
}) => {
  const carousel = page.getByTestId('gallery-banner-carousel');
  await carousel.scrollIntoViewIfNeeded();
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(2000);
  await page.mouse.down();
  await page.clock.runFor(10_000);
  await expect(index(page, 'banner')).toHaveText('item 0');
  await page.mouse.up();
  await page.clock.runFor(4900);
  await expect(index(page, 'banner')).toHaveText('item 0');
  await page.clock.runFor(100);
  await expect(index(page, 'banner')).toHaveText('item 1');
});

test('the notices move up every 3 s; a single item stays', async ({ page }) => {
  const carousel = page.getByTestId('gallery-notice-carousel');
  await carousel.scrollIntoViewIfNeeded();
  await page.clock.runFor(3000 + 400);
  await expect(index(page, 'notice')).toHaveText('item 1');
  expect(await shownPage(carousel)).toBe(31);
  await page.clock.runFor(20_000);
  await expect(index(page, 'single')).toHaveText('item 0');
  await expect(
    page.getByTestId('gallery-single-carousel').getByTestId(/^carousel-page:/),
  ).toHaveCount(1);
});

test('the popup menu opens under its anchor, follows it when the page moves, and hands back the chosen entry', async ({
  page,
}) => {
  const anchor = page.getByTestId('gallery-popup-anchor');
  await anchor.scrollIntoViewIfNeeded();
  await anchor.click();
  await page.clock.runFor(300);
  const menu = page.getByTestId('popup-menu');
  await expect(menu).toBeVisible();
  const viewport = page.viewportSize()!;
  // How far the menu is from its place: under the anchor where it fits, else moved up to stay 8
  // inside the window. Text and images above the anchor may still settle while the menu is open;
  // the menu follows on its next frames.
  const offPlace = async () => {
    await page.clock.runFor(50);
    const [a, m] = [(await anchor.boundingBox())!, (await menu.boundingBox())!];
    const y = Math.min(a.y + a.height, viewport.height - 8 - m.height);
    return Math.round(Math.abs(m.x - a.x) + Math.abs(m.y - y));
  };
  await expect.poll(offPlace).toBe(0);
  // The page moves under the open menu: the anchor goes 120 up, and the menu with it.
  const before = (await anchor.boundingBox())!.y;
  await anchor.evaluate((el) => {
    el.style.marginTop = '-120px';
  });
  expect((await anchor.boundingBox())!.y).toBeCloseTo(before - 120, 0);
  await expect.poll(offPlace).toBe(0);
  const entries = page.getByTestId(/^popup-menu-item:/);
  await expect(entries).toHaveCount(8);
  // 36 design units at 390 wide.
  expect((await entries.first().boundingBox())!.height).toBeCloseTo((36 * 390) / 375, 0);

  await page.getByText('创建时间正序').click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('gallery-popup-value')).toHaveText('selected: 7');

  await anchor.click();
  await page.clock.runFor(300);
  await expect(menu).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('gallery-popup-value')).toHaveText('selected: 7');
});

test('a sheet whose view fails closes alone; the gallery stays as it was', async ({ page }) => {
  await page.getByTestId('gallery-faulty-sheet').click();
  await page.clock.runFor(500);
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  await expect(page.getByTestId('bottom-dialog')).toHaveCount(0);
  await expect(page.getByTestId('gallery')).toBeVisible();
  await expect(page).toHaveURL(/\/dev\/gallery$/);
});
