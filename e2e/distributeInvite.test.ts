import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { acknowledgePopNotices, APP_VERSION, freshConsentedDevice, signIn } from './standIn';

const MOBILE = '13800000001';

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  // No newer version: the update dialog would cover the page.
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  // Nor may the home tab's notice pop-ups cover the tab bar.
  await acknowledgePopNotices(request, MOBILE);
});

/** Signs the seeded promoter in and opens the "赚钱" tab. */
async function openDistributeTab(page: Page): Promise<void> {
  await signIn(page, MOBILE);
  await page.getByTestId('index-tab-distribute').click();
  await expect(page.getByTestId('distribute-invite')).toBeVisible();
}

/** The rule titles shown in a product's panel. */
const ruleTitles = (page: Page, product: string) =>
  page.getByTestId(`invite-rules-${product}`).getByTestId('invite-rule-title');

async function queries(request: APIRequestContext, path: string): Promise<string[]> {
  const rows = (await (await request.get(`/dev/requests?path=${path}`)).json()) as {
    query: string;
  }[];
  return rows.map((r) => r.query);
}

test('the invite cards show the rules of 13800000001; one 个人/企业 tab switches every card', async ({
  page,
}) => {
  await openDistributeTab(page);
  await expect(
    page.getByText('分销返佣：仅拓展客户推广可获得返佣收益。', { exact: false }),
  ).toBeVisible();
  for (const label of ['Zorin星', 'Talvo星', 'Miravo']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }

  await expect(ruleTitles(page, 'ZRN')).toHaveText([
    '2.5元/笔订单-Zorin星标准版',
    '1元/笔订单-Zorin星流水版',
    '10%佣金-Zorin星专业版',
  ]);
  await expect(page.getByTestId('invite-rule-ZRN-1')).toContainText('活动2');
  await expect(page.getByTestId('invite-rule-ZRN-1')).toContainText(
    '下下级客户查询得1(元/笔订单)的返佣收益(订单金额>100元)',
  );
  // The expired 5% rule of product 2 does not show; its live rule replaces "10 笔".
  await expect(ruleTitles(page, 'TLV')).toHaveText(['15%佣金']);
  await expect(page.getByTestId('invite-rules-MRV')).toContainText('暂无规则~');

  await page.getByTestId('invite-rules-tab-TLV-1').click();
  await expect(ruleTitles(page, 'MRV')).toHaveText(['8%佣金']);
  await expect(page.getByTestId('invite-rules-MRV')).toContainText('(订单金额>1,000元)');
  await expect(ruleTitles(page, 'ZRN')).toHaveText([
    '3元/笔订单-Zorin星标准版',
    '12%佣金-Zorin星专业版',
  ]);
  await expect(ruleTitles(page, 'TLV')).toHaveText(['20%佣金']);
  // The product not offered by the backend's product list has no card and no rules.
  await expect(page.getByText('Quillo')).toHaveCount(0);
  await expect(page.getByTestId('distribute-rules-image-picture')).toBeVisible();
});

test('"生成邀请码" opens the invitation poster sheet of the product', async ({ page, request }) => {
  await openDistributeTab(page);
  await expect(ruleTitles(page, 'TLV')).toHaveCount(1);
  await request.delete('/dev/requests');

  await page.getByTestId('invite-button-MRV').click();
  const sheet = page.getByTestId('invite-poster');
  await expect(sheet).toBeVisible();
  // Product 3 has one invitation poster, with the QR code of its invitation.
  await expect(sheet.getByTestId(/^poster-dot(-current)?$/)).toHaveCount(1);
  await expect(sheet.getByTestId('poster-qr').first()).toBeVisible();
  expect(await queries(request, '/hkbase/invite/info')).toEqual(['type=miravo&source=H5']);
  expect(await queries(request, '/promoact/app/promoter/getPosterList')).toEqual([
    'productCode=MRV&purpose=invite&source=H5',
  ]);
  // Not the promotion poster dialog of the card around the button.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('a tap on a card shows its promotion poster; the image opens the details page', async ({
  page,
}) => {
  await openDistributeTab(page);
  await page.getByTestId('invite-description-ZRN').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('distribute-poster-image-picture')).toBeVisible();
  await dialog.getByTestId('distribute-poster-link').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/WebPage/);
  await expect(page.locator('iframe[src$="/orbel-h5/pages/distribute/zorin"]')).toHaveCount(1);
});
