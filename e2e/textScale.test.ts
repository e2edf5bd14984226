import { expect, test, type Page } from '@playwright/test';

import {
  acknowledgePopNotices,
  APP_VERSION,
  freshConsentedDevice,
  openRoute,
  signIn,
  skipGuidedTour,
} from './standIn';
import { statsCardsLayout, spread } from './rebateStats';
import { layoutProblems, useSystemTextScale, type LayoutCheck } from './textScale';

/** Android's largest text size: twice the normal font size. */
const LARGEST = 2;
/** The share of it the texts of the fixed bars follow (the app's `limitedFontScale`). */
const BAR_SCALE = 1.3;
/**
 * Variable texts the design cuts with an ellipsis on one line: the names of the user and
 * the organizations, the notices, a product's intro on the price page, the customers' names.
 */
const ELLIPSIZED: LayoutCheck = {
  ellipsized: [
    'organization-name',
    'organization-item-*',
    'mine-name',
    'mine-tenant',
    'notice-item:*',
    'zorin-card-intro:*',
    'rebate-call:*',
  ],
};
/** Administrator of product 1 with three tenants. */
const ADMIN = '13800000001';
/** A personal version only, its company upgrade under review. */
const PERSONAL = '13800000003';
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
  return layoutProblems(page, ELLIPSIZED);
}

const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test('the texts of the fixed bars grow only to 130 %', async ({ page, request }) => {
  await acknowledgePopNotices(request, ADMIN);
  await signIn(page, ADMIN);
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
  // The other way's link has faded out.
  await expect(page.getByText('密码登录', { exact: true })).toHaveCount(0);
  expect(await settledProblems(page)).toEqual([]);
});

test('the home tab, its notice pop-up and the organization selector hold at the largest text size', async ({
  page,
  request,
}) => {
  await signIn(page, ADMIN);
  await expect(page.getByTestId('pop-notice').first()).toBeVisible();
  expect(await settledProblems(page)).toEqual([]);

  // The others acknowledged, the tab comes back without pop-ups.
  await acknowledgePopNotices(request, ADMIN);
  await page.reload();
  await expect(page.getByTestId('organization-switcher')).toBeVisible();
  await expect(page.getByTestId('pop-notice')).toHaveCount(0);
  expect(await settledProblems(page)).toEqual([]);

  await page.getByTestId('organization-switcher').click();
  await expect(page.getByTestId('organization-selector')).toBeVisible();
  expect(await settledProblems(page)).toEqual([]);
});

test('the price page holds at the largest text size, closed and open', async ({
  page,
  request,
}) => {
  // Only the page's own pop-up comes up, not the index's.
  await acknowledgePopNotices(request, ADMIN);
  await skipGuidedTour(page);
  await signIn(page, ADMIN);
  await openRoute(page, '/zorin');
  await expect(page.getByTestId('zorin-card:ZRN')).toBeVisible();
  await page.getByTestId('pop-notice-ok').click();
  await expect(page.getByTestId('pop-notice')).toHaveCount(0);
  expect(await settledProblems(page)).toEqual([]);

  await page.getByTestId('zorin-card-header:ZRN').click();
  await expect(page.getByTestId('zorin-price-field:ZRN')).toBeVisible();
  expect(await settledProblems(page)).toEqual([]);
});

test.describe('the mine tab holds at the largest text size', () => {
  test('for an administrator, with the update dialog of its version check', async ({
    page,
    request,
  }) => {
    await acknowledgePopNotices(request, ADMIN);
    await signIn(page, ADMIN);
    await page.getByRole('tab', { name: /^我的/ }).click();
    await expect(page.getByTestId('mine-promoter-card')).toBeVisible();
    expect(await settledProblems(page)).toEqual([]);

    await request.post('/dev/version', { data: { newVersion: '1.1.0' } });
    await page.getByTestId('mine-menu-检查版本').click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    expect(await settledProblems(page)).toEqual([]);
  });

  test('for a personal version with its company upgrade', async ({ page, request }) => {
    await acknowledgePopNotices(request, PERSONAL);
    await signIn(page, PERSONAL);
    await page.getByRole('tab', { name: /^我的/ }).click();
    await expect(page.getByTestId('mine-upgrade')).toBeVisible();
    expect(await settledProblems(page)).toEqual([]);
  });
});

test('the distribution and message tabs hold at the largest text size', async ({
  page,
  request,
}) => {
  await acknowledgePopNotices(request, ADMIN);
  await signIn(page, ADMIN);
  await page.getByRole('tab', { name: /^赚钱/ }).click();
  await expect(page.getByTestId('invite-rule-ZRN-2')).toBeVisible();
  expect(await settledProblems(page)).toEqual([]);

  await page.getByText('返佣统计', { exact: true }).click();
  await expect(page.locator('[data-testid^="rebate-item:"]').first()).toBeVisible();
  expect(await settledProblems(page)).toEqual([]);
  // A label may wrap here; the cards still share one height and line up their figures.
  const cards = await statsCardsLayout(page);
  expect(spread(cards.heights)).toBeLessThan(1);
  expect(spread(cards.countTops)).toBeLessThan(1);
  expect(spread(cards.amountTops)).toBeLessThan(1);

  await page.getByRole('tab', { name: /^消息/ }).click();
  await expect(page.locator('[data-testid^="message-"]').first()).toBeVisible();
  expect(await settledProblems(page)).toEqual([]);
});
