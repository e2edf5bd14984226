import { expect, test, type Locator } from '@playwright/test';

import {
  acknowledgePopNotices,
  APP_VERSION,
  freshConsentedDevice,
  openRoute,
  signIn,
} from '../e2e/standIn';
import { shoot } from './shoot';

/** Overlays fade in; a picture waits until `target` is drawn at full opacity. */
async function fullyShown(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((box) => {
        let opacity = 1;
        for (let el: Element | null = box; el; el = el.parentElement)
          opacity *= Number(getComputedStyle(el).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

test('Zorin星分销: an open card, the daily invitation poster, the guided tour', async ({
  page,
  request,
}) => {
  await freshConsentedDevice(page, request);
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  // The home tab's pop-ups are read: only the price page's own comes up.
  await acknowledgePopNotices(request, '13800000001');
  await signIn(page, '13800000001');
  // The first visit with the tour put aside: its pop-up notice is acknowledged.
  await page.evaluate(() => localStorage.setItem('common\\zrnGuideShowed', 'true'));
  await openRoute(page, '/zorin');
  await page.getByTestId('pop-notice-ok').click();
  await expect(page.getByTestId('pop-notice')).toHaveCount(0);
  await expect(page.getByTestId('banner:Velmar云APP-Zorin星-首页-顶部:item:0')).toBeVisible();
  await page.getByTestId('zorin-card-header:ZRN').click();
  await page.getByTestId('zorin-price-field:ZRN').fill('12');
  await expect(page.getByTestId('zorin-income:ZRN')).toHaveText('￥7');
  // Without the caret blinking in the picture.
  await page.getByTestId('zorin-price-field:ZRN').blur();
  await shoot(page, 'zorin-card-open');

  await page.getByTestId('zorin-menu-invite').scrollIntoViewIfNeeded();
  await page.getByTestId('zorin-menu-invite').click();
  await expect(page.getByText('继续赚钱')).toBeVisible();
  await fullyShown(page.getByTestId('dialog'));
  await shoot(page, 'zorin-invite-poster');

  // The tour as a first visit shows it.
  await page.evaluate(() => localStorage.removeItem('common\\zrnGuideShowed'));
  await page.reload();
  await openRoute(page, '/zorin');
  await expect(page.getByTestId('banner:Velmar云APP-Zorin星-首页-顶部:item:0')).toBeVisible();
  await expect(page.getByTestId('guide-overlay')).toContainText('点击该按钮可以展开输入查询价哦~');
  await fullyShown(page.getByTestId('guide-bubble'));
  await shoot(page, 'zorin-guide');
});
