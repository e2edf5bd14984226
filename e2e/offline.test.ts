import { expect, test, type APIRequestContext } from '@playwright/test';

import { ADMIN, freshStart, openMessageTab } from './messageHelpers';
import { signIn } from './standIn';

const LIST_PATH = '/cas/msg/queryUserMsg';
const OFFLINE_TEXT = '网络不可用，请检查网络设置';

test.beforeEach(async ({ page, request }) => freshStart(page, request));

async function listRequests(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`/dev/requests?path=${encodeURIComponent(LIST_PATH)}`);
  return ((await answer.json()) as unknown[]).length;
}

test('without a network a bar says so, a request fails at once, and the failed list loads again once the network is back', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, ADMIN);
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toHaveCount(0);

  await context.setOffline(true);
  await expect(bar).toHaveText(OFFLINE_TEXT);
  // The bar is at the top, and the screen starts beneath it.
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y).toBe(0);
  const tabs = (await page.getByTestId('route:/').boundingBox())!;
  expect(tabs.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);

  // The message tab's first load is refused in the app: no request reaches the stand-in.
  await openMessageTab(page);
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(page.getByText('网络不给力 请重试')).toBeVisible();
  expect(await listRequests(request)).toBe(0);

  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
  await page.getByRole('button', { name: '网络不给力 请重试' }).click();
  await expect(page.getByTestId(/^message-\d+$/).first()).toBeVisible();
  expect(await listRequests(request)).toBe(1);
});
