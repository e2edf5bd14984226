import { expect, test } from '@playwright/test';

import { ADMIN, freshStart, indexTab, openMessageTab } from '../e2e/messageHelpers';
import { signIn, stopAnswering } from '../e2e/standIn';
import { shoot } from './shoot';

test('the message centre and the mine page without answers, showing what they last loaded', async ({
  page,
  request,
}) => {
  await freshStart(page, request);
  await signIn(page, ADMIN);
  await openMessageTab(page);
  await expect(page.getByTestId(/^message-\d+$/).first()).toBeVisible();
  await indexTab(page, '我的').click();
  await expect(page.getByTestId('mine-sell-income-figure')).not.toHaveText('--');
  await expect(page.getByTestId('mine-balance')).not.toHaveText('--');

  await stopAnswering(page);
  await page.reload();
  await openMessageTab(page);
  await expect(page.getByTestId('message-list-updated-at')).toBeVisible();
  await shoot(page, 'last-known-messages');
  await indexTab(page, '我的').click();
  await expect(page.getByTestId('mine-balance-updated-at')).toBeVisible();
  await expect(page.getByTestId('mine-promoter-updated-at')).toBeVisible();
  await shoot(page, 'last-known-mine');
});
