import { expect, test, type Page } from '@playwright/test';

import { APP_VERSION, freshConsentedDevice, signIn } from './standIn';
import { layoutProblems, useSystemTextScale } from './textScale';

/** Android's largest text size: twice the normal font size. */
const LARGEST = 2;
/** The share of it the texts of the fixed bars follow (the app's `barFontScale`). */
const BAR_SCALE = 1.3;
/** Layout pixels per design unit at the journeys' window width (390). */
const UNIT = 390 / 375;

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  // No update dialog over the pages.
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  await useSystemTextScale(page, LARGEST);
});

/** The layout once the loads are answered, the toasts gone and the animations drawn. */
async function settledProblems(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  // A toast lies over the page by design.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return layoutProblems(page);
}

const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test('the texts of the fixed bars grow only to 130 %', async ({ page }) => {
  await signIn(page, '13800000001');
  // A tab label is 12 design units.
  await page.getByRole('tab', { name: /^我的/ }).click();
  expect(await fontSizeOf(page, '我的')).toBeCloseTo(12 * UNIT * BAR_SCALE, 1);
  await page.getByRole('tab', { name: /^首页/ }).click();
  await expect(page.getByRole('tab', { name: /^首页/ })).toHaveAttribute('aria-selected', 'true');
  expect(await fontSizeOf(page, '首页')).toBeCloseTo(12 * UNIT * BAR_SCALE, 1);
});

test('the sign-in page holds both ways of signing in at the largest text size', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // Its label is 16 design units: running text follows the system text size in full.
  expect(await fontSizeOf(page, '立即登录')).toBeCloseTo(16 * UNIT * LARGEST, 1);
  expect(await settledProblems(page)).toEqual([]);

  await page.getByRole('link', { name: '密码登录' }).click();
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
  expect(await settledProblems(page)).toEqual([]);
});

test('the home and mine tabs hold at the largest text size', async ({ page }) => {
  await signIn(page, '13800000001');
  for (const tab of ['首页', '我的']) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await expect(page.getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect({ tab, problems: await settledProblems(page) }).toEqual({ tab, problems: [] });
  }
});
