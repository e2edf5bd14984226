import { expect, test, type Page } from '@playwright/test';

import { ADMIN, freshStart, indexTab, openMessageTab } from './messageHelpers';
import {
  acknowledgePopNotices,
  openZorinFromHome,
  signIn,
  skipGuidedTour,
  stopAnswering,
} from './standIn';

const OTHER_USER = '13800000002';
const FAILED = '网络不给力 请重试';
const UPDATED_AT = /^更新于 (\d{1,2}月\d{1,2}日 )?\d{2}:\d{2}$/;

async function openZorin(page: Page): Promise<void> {
  await indexTab(page, '首页').click();
  await openZorinFromHome(page);
}

async function openDistribute(page: Page, sub: '分销玩法' | '返佣统计'): Promise<void> {
  await page.getByTestId('index-tab-distribute').click();
  await page.getByText(sub, { exact: true }).click();
}

const messageRows = (page: Page) => page.getByTestId(/^message-\d+$/);
const rebateRows = (page: Page) => page.locator('[data-testid^="rebate-item:"]');

/** Loads every screen that keeps what it last knew, as `ADMIN`, and returns to the index. */
async function loadEveryScreen(page: Page): Promise<{ firstMessage: string; balance: string }> {
  await openMessageTab(page);
  await expect(messageRows(page).first()).toBeVisible();
  const firstMessage = (await messageRows(page).first().getAttribute('data-testid'))!;

  await openDistribute(page, '分销玩法');
  await expect(
    page.getByTestId('invite-rules-ZRN').getByTestId('invite-rule-title').first(),
  ).toBeVisible();
  await openDistribute(page, '返佣统计');
  await expect(rebateRows(page).first()).toBeVisible();
  await expect(page.getByTestId('stats-count:1')).not.toHaveText('--');

  await indexTab(page, '我的').click();
  await expect(page.getByTestId('mine-balance')).not.toHaveText('--');
  await expect(page.getByTestId('mine-sell-income-figure')).not.toHaveText('--');
  const balance = await page.getByTestId('mine-balance').innerText();

  await openZorin(page);
  await expect(page.getByTestId('zorin-query-price:ZRN')).toHaveText('￥9.9');
  const notice = page.getByTestId('pop-notice-ok');
  if (await notice.isVisible()) await notice.click();
  // The browser's back closes an open dialog first: the pop-up must be gone before it.
  await expect(page.getByTestId('pop-notice')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('route:/')).toBeVisible();
  return { firstMessage, balance };
}

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
  await skipGuidedTour(page);
});

test('with no answers after a restart, every screen shows what it last loaded under its time, and no failure placeholder', async ({
  page,
}) => {
  await signIn(page, ADMIN);
  const { firstMessage, balance } = await loadEveryScreen(page);

  await stopAnswering(page);
  await page.reload();
  await expect(page.getByTestId('route:/')).toBeVisible();

  await openMessageTab(page);
  await expect(page.getByTestId('message-list-updated-at')).toHaveText(UPDATED_AT);
  await expect(messageRows(page).first()).toHaveAttribute('data-testid', firstMessage);
  await expect(page.getByText(FAILED)).toHaveCount(0);

  await openDistribute(page, '分销玩法');
  await expect(page.getByTestId('distribute-invite-updated-at')).toHaveText(UPDATED_AT);
  await expect(
    page.getByTestId('invite-rules-ZRN').getByTestId('invite-rule-title').first(),
  ).toBeVisible();

  await openDistribute(page, '返佣统计');
  await expect(page.getByTestId('rebate-stats-updated-at')).toHaveText(UPDATED_AT);
  await expect(page.getByTestId('rebate-list-updated-at')).toHaveText(UPDATED_AT);
  await expect(rebateRows(page).first()).toBeVisible();
  await expect(page.getByTestId('stats-count:1')).not.toHaveText('--');
  await expect(page.getByText(FAILED)).toHaveCount(0);

  // A search of the user's shows its own results only: here, none could load.
  await page.getByPlaceholder('请输入客户名称搜索').fill('王');
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByTestId('rebate-list-updated-at')).toHaveCount(0);
  await page.getByPlaceholder('请输入客户名称搜索').fill('');
  await expect(page.getByTestId('rebate-list-updated-at')).toHaveText(UPDATED_AT);

  await indexTab(page, '我的').click();
  await expect(page.getByTestId('mine-balance')).toHaveText(balance);
  await expect(page.getByTestId('mine-balance-updated-at')).toHaveText(UPDATED_AT);
  await expect(page.getByTestId('mine-promoter-updated-at')).toHaveText(UPDATED_AT);
  await expect(page.getByTestId('mine-sell-income-figure')).not.toHaveText('--');

  await openZorin(page);
  await expect(page.getByTestId('zorin-updated-at')).toHaveText(UPDATED_AT);
  await expect(page.getByTestId('zorin-query-price:ZRN')).toHaveText('￥9.9');
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test('after a logout and the sign-in of another user nothing of the first shows', async ({
  page,
  request,
}) => {
  await signIn(page, ADMIN);
  await loadEveryScreen(page);
  await indexTab(page, '我的').click();
  await page.getByText('退出登录', { exact: true }).click();
  await page.getByTestId('dialog-warn').click();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('lastKnown'))),
  ).toEqual([]);

  await acknowledgePopNotices(request, OTHER_USER);
  await signIn(page, OTHER_USER);
  await expect(page.getByTestId('route:/')).toBeVisible();
  await stopAnswering(page);
  await page.reload();
  await openMessageTab(page);
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByTestId('message-list-updated-at')).toHaveCount(0);
  await indexTab(page, '我的').click();
  await expect(page.getByTestId('mine-sell-income-figure')).toHaveText('--');
  await expect(page.getByTestId('mine-promoter-updated-at')).toHaveCount(0);
});

test('after an organization switch nothing of the old organization shows', async ({ page }) => {
  await signIn(page, ADMIN);
  await loadEveryScreen(page);
  await indexTab(page, '首页').click();
  await page.getByTestId('organization-switcher').click();
  await page.getByTestId('organization-item-20002').click();
  await expect(page.getByTestId('organization-name')).toHaveText('远航数据服务有限公司');
  await page.waitForLoadState('networkidle');

  await stopAnswering(page);
  await page.reload();
  await expect(page.getByTestId('organization-name')).toHaveText('远航数据服务有限公司');
  await openMessageTab(page);
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByTestId('message-list-updated-at')).toHaveCount(0);
  await indexTab(page, '我的').click();
  await expect(page.getByTestId('mine-balance')).toHaveText('--');
  await expect(page.getByTestId('mine-balance-updated-at')).toHaveCount(0);
  await expect(page.getByTestId('mine-promoter-updated-at')).toHaveCount(0);
});
