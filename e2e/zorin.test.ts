import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  acknowledgePopNotices,
  APP_VERSION,
  freshConsentedDevice,
  openZorinFromHome,
  signIn,
  skipGuidedTour,
} from './standIn';

const GEN = '/promoact/app/promoter/genPromoterQrcode';
const PRICES = '/promoact/app/promoter/getPromotesPriceList';
const PROMOTER = '13800000001';

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  // The running version is the newest: no update dialog comes over the page.
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  // The home tab's own pop-ups are behind the promoter; the product's own are not.
  await acknowledgePopNotices(request, PROMOTER);
});

/** The page from the home tab's product card, once it lists its products. */
async function openZorin(page: Page): Promise<void> {
  await openZorinFromHome(page);
  await expect(page.getByTestId('zorin-card:ZRN')).toBeVisible();
}

/** The product's pop-up notice, which comes up on the page until it is acknowledged. */
async function acknowledgeNotice(page: Page): Promise<void> {
  await page.getByTestId('pop-notice-ok').click();
  await expect(page.getByTestId('pop-notice')).toHaveCount(0);
}

/** The page as a returning promoter sees it: the tour is behind them, the notice read. */
async function signedInOnZorin(page: Page): Promise<void> {
  await skipGuidedTour(page);
  await signIn(page, PROMOTER);
  await openZorin(page);
  await acknowledgeNotice(page);
}

const card = (page: Page, code: string) => page.getByTestId(`zorin-card:${code}`);
const field = (page: Page, code: string) => page.getByTestId(`zorin-price-field:${code}`);

async function journal(request: APIRequestContext, path: string) {
  const answer = await request.get(`/dev/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as { method: string; body: string }[];
}

test("the page lists the stand-in's products with their prices", async ({ page }) => {
  await signedInOnZorin(page);
  await expect(page.getByTestId('app-bar')).toContainText('Zorin星分销');
  await expect(page.getByTestId(/^zorin-card:/)).toHaveCount(3);
  await expect(card(page, 'ZRN')).toContainText('Zorin星标准版');
  await expect(card(page, 'ZRNLS')).toContainText('Zorin星流水版');
  await expect(card(page, 'ZRNPRO')).toContainText('Zorin星专业版');
  // A saved price, none saved, and no cost price from the administrator.
  await expect(page.getByTestId('zorin-query-price:ZRN')).toHaveText('￥9.9');
  await expect(page.getByTestId('zorin-pre-income:ZRN')).toHaveText('￥4.9');
  await expect(page.getByTestId('zorin-query-price:ZRNLS')).toHaveText('￥?');
  await expect(page.getByTestId('zorin-menu')).toContainText('分享同行赚钱');

  // Without a cost price the open card refuses to save.
  await page.getByTestId('zorin-card-header:ZRNPRO').click();
  await page.getByTestId('zorin-save:ZRNPRO').click();
  await expect(page.getByText('请先联系管理员设置价格')).toBeVisible();
});

test('a price above the maximum is refused; a new one is confirmed, saved and sent', async ({
  page,
  request,
}) => {
  await signedInOnZorin(page);
  await page.getByTestId('zorin-card-header:ZRN').click();
  await expect(field(page, 'ZRN')).toHaveValue('9.9');
  await expect(field(page, 'ZRN')).toHaveAttribute('placeholder', '请输入查询价，最高售价20元');

  await field(page, 'ZRN').fill('20.01');
  await page.getByTestId('zorin-save:ZRN').click();
  await expect(page.getByText('客户查询价不可高于20.0元，请重新输入')).toBeVisible();
  expect(await journal(request, GEN)).toEqual([]);

  await field(page, 'ZRN').fill('4.5');
  await expect(page.getByTestId('zorin-income:ZRN')).toHaveText('收益亏本，请重新输入');
  await field(page, 'ZRN').fill('12');
  await expect(page.getByTestId('zorin-income:ZRN')).toHaveText('￥7');
  await page.getByTestId('zorin-save:ZRN').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('确定修改查询价？');
  await expect(dialog).toContainText('修改后历史二维码也是更新为最新的客户查询价');
  expect(await journal(request, GEN)).toEqual([]);
  await dialog.getByText('确定', { exact: true }).click();

  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect((await journal(request, GEN)).map((r) => r.body)).toEqual([
    '{"queryPrice":12.0,"productCode":"ZRN","qrCode":false,"source":"H5"}',
  ]);
  // The list is read again: the card stays open, and closed it shows the new price.
  await expect.poll(async () => (await journal(request, PRICES)).length).toBe(2);
  await expect(field(page, 'ZRN')).toHaveValue('12');
  await page.getByTestId('zorin-card-header:ZRN').click();
  await expect(page.getByTestId('zorin-query-price:ZRN')).toHaveText('￥12');
  await expect(page.getByTestId('zorin-pre-income:ZRN')).toHaveText('￥7');
});

test('a save the backend refuses tells its message only, even when the refusal carries a result', async ({
  page,
  request,
}) => {
  await signedInOnZorin(page);
  await page.getByTestId('zorin-card-header:ZRN').click();
  await expect(field(page, 'ZRN')).toHaveValue('9.9');
  await request.post('/dev/failures', { data: { path: GEN, result: {} } });

  // The saved price unchanged goes out without the confirm dialog.
  const reply = page.waitForResponse((r) => r.url().endsWith(GEN));
  await page.getByTestId('zorin-save:ZRN').click();
  expect(((await (await reply).json()) as { success: boolean }).success).toBe(false);
  await expect(page.getByText('服务暂不可用（模拟故障）')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByText('保存成功')).toHaveCount(0);
  // Nothing was saved: the list is not read again, and the next save goes through.
  expect(await journal(request, PRICES)).toHaveLength(1);
  await page.getByTestId('zorin-save:ZRN').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(await journal(request, GEN)).toHaveLength(2);
});

test('"生成查询码" opens the poster sheet with the query QR code', async ({ page }) => {
  await signedInOnZorin(page);
  const reply = page.waitForResponse((r) => r.url().endsWith(GEN));
  // A closed card with a saved price goes straight to the request.
  await page.getByTestId('zorin-qrcode:ZRN').click();
  const qrcode = ((await (await reply).json()) as { result: { qrcodeBase64: string } }).result
    .qrcodeBase64;

  const sheet = page.getByTestId('invite-poster');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(
    '左右滑动选择合适的分销图片，二维码长久有效，每次扫码都是设置的最新的客户查询价',
  );
  const qr = sheet.getByTestId('poster-qr').first().locator('img');
  await expect(qr).toHaveAttribute('src', `data:image/png;base64,${qrcode}`);
  // Its picture is the code itself: a PNG.
  expect(Buffer.from(qrcode, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
  await expect(page.getByTestId('loading')).toHaveCount(0);
});

test('"生成查询码" on a closed card without a saved price only opens that card', async ({
  page,
  request,
}) => {
  await signedInOnZorin(page);
  await page.getByTestId('zorin-qrcode:ZRNLS').click();
  await expect(field(page, 'ZRNLS')).toBeVisible();
  await expect(field(page, 'ZRNLS')).toHaveValue('');
  await expect(page.getByTestId('zorin-income:ZRNLS')).toHaveText('￥?');
  expect(await journal(request, GEN)).toEqual([]);
});

test('the guided tour shows on the first visit only', async ({ page }) => {
  await signIn(page, PROMOTER);
  await openZorin(page);
  const overlay = page.getByTestId('guide-overlay');
  const notice = page.getByTestId('pop-notice');
  // The product's pop-up notice comes up too, never together with the tour: whichever came
  // first is put away before the other shows.
  await expect(overlay.or(notice)).toBeVisible();
  const noticeFirst = await notice.isVisible();
  if (noticeFirst) {
    await expect(overlay).toHaveCount(0);
    await acknowledgeNotice(page);
  }
  await expect(overlay).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect(overlay).toContainText('点击该按钮可以展开输入查询价哦~');
  // The cut-out is centred on the first card's round button, also once the banner above has come.
  const centres = async () => {
    const button = (await page.getByTestId('zorin-card-toggle:ZRN').boundingBox())!;
    const d = (await page.getByTestId('guide-mask').getAttribute('d'))!;
    const [, x, y, r] = /ZM([\d.]+) ([\d.]+)A([\d.]+)/.exec(d)!.map(Number);
    return [
      Math.round(x + r - (button.x + button.width / 2)),
      Math.round(y - (button.y + button.height / 2)),
    ];
  };
  await expect(page.getByTestId('banner:Velmar云APP-Zorin星-首页-顶部:item:0')).toBeVisible();
  await expect.poll(centres).toEqual([0, 0]);
  expect(await page.evaluate(() => localStorage.getItem('common\\zrnGuideShowed'))).toBe('true');

  // A tap anywhere dismisses the tour; a notice that waited behind it comes up now. Then the
  // page is usable.
  await page.mouse.click(200, 800);
  await expect(overlay).toHaveCount(0);
  if (!noticeFirst) {
    await expect(notice).toBeVisible();
    await acknowledgeNotice(page);
  }
  await page.getByTestId('zorin-card-header:ZRN').click();
  await expect(field(page, 'ZRN')).toBeVisible();

  // A new start of the app: the tour's timeline runs on a clock the journey moves.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('route:/')).toBeVisible();
  await openZorin(page);
  await page.clock.runFor(2000);
  await expect(overlay).toHaveCount(0);
  // An overlay drawn by now would take this tap.
  await page.getByTestId('zorin-card-header:ZRNLS').click();
  await expect(field(page, 'ZRNLS')).toBeVisible();
  await expect(overlay).toHaveCount(0);
});

test('"分享同行赚钱" shows the daily poster once, then goes straight to the invitation page', async ({
  page,
}) => {
  await signedInOnZorin(page);
  await page.getByTestId('zorin-menu-invite').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('invite-poster-img').locator('img')).toHaveAttribute(
    'src',
    /\/cdn\/art\/600x800\/distribute-zorinapp\.png$/,
  );
  await expect(dialog.getByText('查看详情')).toBeVisible();
  await dialog.getByText('继续赚钱').click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/zorinInvitation$/);

  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('route:/zorin')).toBeVisible();
  await page.getByTestId('zorin-menu-invite').click();
  await expect(page).toHaveURL(/\/zorinInvitation$/);
  await expect(dialog).toHaveCount(0);
});

test("the browser's back closes the poster sheet and keeps the page; the next back leaves it", async ({
  page,
}) => {
  await signedInOnZorin(page);
  await page.getByTestId('zorin-qrcode:ZRN').click();
  await expect(page.getByTestId('invite-poster')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('invite-poster')).toHaveCount(0);
  await expect(page.getByTestId('route:/zorin')).toBeVisible();
  await expect(page).toHaveURL(/\/zorin$/);

  await page.goBack();
  await expect(page.getByTestId('route:/')).toBeVisible();
  await expect(page.getByTestId('route:/zorin')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test('a reload keeps the page, with the index under it', async ({ page }) => {
  await signedInOnZorin(page);
  await page.reload();
  await expect(page.getByTestId('zorin-card:ZRN')).toBeVisible();
  await expect(page).toHaveURL(/\/zorin$/);
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('route:/')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
