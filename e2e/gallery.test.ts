import { expect, test } from '@playwright/test';

const SECTIONS = [
  'Toast',
  'Loading',
  'Dialogs',
  'Bottom dialogs',
  'Text fields',
  'Tab bars',
  'App bar',
  'Grid',
  'Expandable text',
  'Network images',
  'Formatters',
  'Paged list',
];

test.beforeEach(async ({ page }) => {
  await page.goto('/dev/gallery');
});

test('the gallery shows every component family', async ({ page }) => {
  for (const title of SECTIONS) {
    await expect(page.getByText(title, { exact: true }).first()).toBeAttached();
  }
});

test('a toast appears and is gone after its display time', async ({ page }) => {
  await page.getByTestId('gallery-toast').click();
  await expect(page.getByTestId('toast')).toHaveText('保存成功');
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
});

test('a non-cancelable loading overlay ignores a tap on its barrier', async ({ page }) => {
  await page.getByTestId('gallery-loading').click();
  const barrier = page.getByTestId('loading-barrier');
  await expect(barrier).toBeVisible();
  await barrier.click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('loading')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 6000 });
});

test('a confirm dialog whose action yields false stays open', async ({ page }) => {
  await page.getByTestId('gallery-confirm-false').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('gallery-feedback-result')).toContainText('pressed');
  await expect(page.getByTestId('dialog')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('a CDN image shows; one the CDN does not have leaves an empty box', async ({ page }) => {
  const loaded = (testId: string) =>
    page
      .getByTestId(testId)
      .locator('img')
      .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0));
  await expect.poll(() => loaded('gallery-image-cdn')).toBe(true);
  await expect(page.getByTestId('gallery-image-broken').locator('img')).toHaveCount(0);
  expect(await loaded('gallery-image-broken')).toBe(false);
});

test('while a dialog is open, the page behind it is hidden from screen readers, and back after it closes', async ({
  page,
}) => {
  const hidden = (testId: string) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((el) => el.closest('[aria-hidden="true"]') !== null);
  expect(await hidden('gallery-toast')).toBe(false);
  await page.getByTestId('gallery-confirm-false').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  expect([await hidden('gallery-toast'), await hidden('dialog-confirm')]).toEqual([true, false]);
  // Only the dialog's buttons are in the accessibility tree.
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(1);
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect(await hidden('gallery-toast')).toBe(false);
});
