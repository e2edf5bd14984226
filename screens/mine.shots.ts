import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { acknowledgePopNotices, APP_VERSION, freshConsentedDevice, signIn } from '../e2e/standIn';
import { shoot } from './shoot';

/** Signs `mobile` in and opens the mine tab once its figures are in. */
async function openMine(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await acknowledgePopNotices(request, mobile);
  await signIn(page, mobile);
  await page.getByTestId('index-tab-mine').click();
  await expect(page.getByTestId('route:/mine')).toBeVisible();
  await expect(page.getByTestId('mine-name')).not.toHaveText('');
  await expect(page.getByTestId('mine-withdrawal-balance')).not.toHaveText('0');
}

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
});

test('the mine tab of an administrator', async ({ page, request }) => {
  await openMine(page, request, '13800000001');
  await expect(page.getByTestId('mine-balance')).toHaveText('25,808.5');
  await expect(page.getByTestId('mine-use-case')).toBeVisible();
  await shoot(page, 'mine-admin');
});

test('the mine tab of a personal account, with the upgrade entry', async ({ page, request }) => {
  await openMine(page, request, '13800000003');
  await expect(page.getByTestId('mine-upgrade-status')).toHaveText('审批中，请耐心等待……');
  await shoot(page, 'mine-personal');
});
