import { expect, test } from '@playwright/test';

import { ADMIN, freshStart, messageFilter, openMessageTab } from '../e2e/messageHelpers';
import { signIn } from '../e2e/standIn';
import { shoot } from './shoot';

test('the message tab: all messages, then the unread ones', async ({ page, request }) => {
  await freshStart(page, request);
  await signIn(page, ADMIN);
  await openMessageTab(page);
  // One message read, so the picture shows both shades of a row.
  const agreement = page.getByText('服务协议更新', { exact: true });
  await agreement.click();
  await expect(agreement).toHaveCSS('color', 'rgba(51, 51, 51, 0.6)');
  await shoot(page, 'message-all');

  await messageFilter(page, '未读').click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByText('服务协议更新', { exact: true })).toHaveCount(0);
  await shoot(page, 'message-unread');
});
