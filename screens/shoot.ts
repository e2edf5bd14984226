import path from 'node:path';

import { expect, type Page } from '@playwright/test';

const OUT = path.join(__dirname, '..', 'docs', 'screens');

/** True once every picture in the page has arrived (or failed for good). */
const imagesSettled = () =>
  Array.from(document.images).every((img) => img.complete) &&
  Array.from(document.querySelectorAll('iframe')).every(
    (f) => f.contentDocument?.readyState !== 'loading',
  );

/**
 * Saves what the page shows as docs/screens/<name>.png. By default it waits
 * until fonts and pictures have settled and passing toasts have gone; a
 * moment in the middle of work (a download's progress) is taken as it is.
 */
export async function shoot(page: Page, name: string, settle = true): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  if (settle) {
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => page.evaluate(imagesSettled)).toBe(true);
  }
  await page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled' });
}
