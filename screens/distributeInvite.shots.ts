import { expect, test } from '@playwright/test';

import { acknowledgePopNotices, APP_VERSION, freshConsentedDevice, signIn } from '../e2e/standIn';
import { shoot } from './shoot';

test('分销玩法: the product cards with their rules, and the invitation sheet', async ({
  page,
  request,
}) => {
  await freshConsentedDevice(page, request);
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  // The home tab's pop-ups are behind the user: none comes over the pictures.
  await acknowledgePopNotices(request, '13800000001');
  await signIn(page, '13800000001');
  await page.getByTestId('index-tab-distribute').click();
  await expect(page.getByTestId('invite-rule-ZRN-2')).toBeVisible();
  await shoot(page, 'distribute-invite');

  await page.getByTestId('invite-rules-tab-ZRN-1').click();
  await page.getByTestId('invite-rules-MRV').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('invite-rules-MRV')).toContainText('8%佣金');
  // The segment boxes slide to "企业"; the picture waits until they are there.
  for (const product of ['ZRN', 'TLV', 'MRV']) {
    const tab = page.getByTestId(`invite-rules-tab-${product}-1`);
    const box = page.getByTestId(`invite-rules-tab-${product}-box`);
    await expect
      .poll(async () => Math.abs((await box.boundingBox())!.x - (await tab.boundingBox())!.x))
      .toBeLessThan(1);
  }
  await shoot(page, 'distribute-invite-company');

  await page.getByTestId('invite-button-ZRN').click();
  await expect(page.getByTestId('invite-poster')).toBeVisible();
  await shoot(page, 'distribute-invite-poster');
});
