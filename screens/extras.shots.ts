import { expect, test } from '@playwright/test';

import { ADMIN, freshStart, messageFilter, openMessageTab } from '../e2e/messageHelpers';
import { settled } from '../e2e/posterHelpers';
import { freshConsentedDevice, signIn } from '../e2e/standIn';
import { shoot } from './shoot';

test('the SMS code field after "发送验证码", holding the code the SMS brought', async ({
  page,
  request,
}) => {
  await freshConsentedDevice(page, request);
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(ADMIN);
  await page.getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText(/^\d{1,2}s之后重试$/)).toBeVisible();
  const { code } = (await (await request.get(`/dev/sms-code?mobile=${ADMIN}`)).json()) as {
    code: string;
  };
  const field = page.getByPlaceholder('请输入验证码');
  await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
  await field.fill(code);
  await shoot(page, 'login-sms-code');
});

test('a poster sheet with "分享" beside "确定"', async ({ page }) => {
  await page.goto('/dev/gallery');
  await page.getByTestId('gallery-poster-three').click();
  await settled(page);
  await expect(page.getByText('分享', { exact: true })).toBeVisible();
  await shoot(page, 'poster-share');
});

test('the offline bar over a list that failed without a network', async ({
  page,
  context,
  request,
}) => {
  await freshStart(page, request);
  await signIn(page, ADMIN);
  await openMessageTab(page);
  await expect(page.getByTestId(/^message-\d+$/).first()).toBeVisible();
  // The placeholder's picture comes from the stand-in: fetched while there is a network.
  await page.evaluate(
    (src) =>
      new Promise((done) => {
        const image = new window.Image();
        image.onload = image.onerror = done;
        image.src = src;
      }),
    '/cdn/app/empty/no_network.png',
  );
  await context.setOffline(true);
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  await messageFilter(page, '未读').click();
  await expect(page.getByText('网络不给力 请重试')).toBeVisible();
  await shoot(page, 'offline');
  await context.setOffline(false);
});
