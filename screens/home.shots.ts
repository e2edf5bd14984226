import { expect, test } from '@playwright/test';

import { acknowledgePopNotices, APP_VERSION, freshConsentedDevice, signIn } from '../e2e/standIn';
import { shoot } from './shoot';

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
});

test('the notice pop-up over the home tab', async ({ page }) => {
  await signIn(page, '13800000001');
  await expect(page.getByTestId('pop-notice')).toBeVisible();
  await shoot(page, 'notice-pop-up');
});

test('the home tab and its organization selector', async ({ page, request }) => {
  await acknowledgePopNotices(request, '13800000001');
  await signIn(page, '13800000001');
  await expect(page.getByTestId('organization-name')).toHaveText('星河数智科技有限公司');
  await shoot(page, 'home');
  await page.getByTestId('organization-switcher').click();
  await expect(page.getByTestId('organization-selector')).toBeVisible();
  await shoot(page, 'home-organization-selector');
});

test('the entry guard for an account without the product', async ({ page, request }) => {
  await acknowledgePopNotices(request, '13800000002');
  await signIn(page, '13800000002');
  await page.getByTestId('home-product-zorinapp').click();
  await expect(page.getByTestId('dialog-confirm')).toHaveText('去开通');
  await shoot(page, 'home-entry-guard');
});
