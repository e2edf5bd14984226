import { expect, test } from '@playwright/test';

import { acknowledgePopNotices, APP_VERSION, freshConsentedDevice, signIn } from '../e2e/standIn';
import { shoot } from './shoot';

test('the rebate statistics, their sort menu and the filter sheet', async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  // The home tab's pop-ups are behind the user: none comes over the pictures.
  await acknowledgePopNotices(request, '13800000001');
  await signIn(page, '13800000001');
  await page.getByTestId('index-tab-distribute').click();
  await page.getByText('返佣统计', { exact: true }).click();
  await expect(page.locator('[data-testid^="rebate-item:"]')).toHaveCount(20);
  await page.getByTestId('stats-card:1').click();
  await expect(page.getByTestId('stats-card-bar')).toBeVisible();
  await shoot(page, 'distribute-rebate');

  await page.getByTestId('rebate-sort').click();
  // The menu fades in.
  await expect(page.getByTestId('popup-menu')).toHaveCSS('opacity', '1');
  await shoot(page, 'distribute-rebate-sort');
  await page.getByText('最近返佣时间倒序', { exact: true }).click();
  await expect(page.getByTestId('popup-menu')).toHaveCount(0);

  await page.getByTestId('rebate-filter').click();
  await page.getByTestId('filter-chip:productCode:Zorin星').click();
  await page.getByTestId('filter-chip:amount:>=100').click();
  await page.getByTestId('filter-chip:lastTime:本月').click();
  await page.getByTestId('filter-content').evaluate((list) => list.scrollTo(0, 0));
  await shoot(page, 'distribute-rebate-filter');
});
