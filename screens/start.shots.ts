import { expect, test } from '@playwright/test';

import { acknowledgePopNotices, freshConsentedDevice, signIn } from '../e2e/standIn';
import { shoot } from './shoot';

test('consent', async ({ page, request }) => {
  await request.post('/dev/reset');
  await page.goto('/');
  await expect(page.getByText('欢迎使用Velmar云')).toBeVisible();
  await shoot(page, 'consent');
});

test('sign-in', async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await shoot(page, 'sign-in');
});

test('the tab bar on each tab', async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  await request.post('/dev/version', { data: { newVersion: '1.0.0' } });
  await acknowledgePopNotices(request, '13800000001');
  await signIn(page, '13800000001');
  for (const name of ['home', 'distribute', 'message', 'mine']) {
    await page.getByTestId(`index-tab-${name}`).click();
    await expect(page.getByTestId(`route:/${name}`)).toBeVisible();
    await shoot(page, `tab-${name}`);
  }
});

test('the update dialog and its download progress', async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  await request.post('/dev/version', {
    data: { newVersion: '1.2.0', desc: '1. 分销海报支持一键保存\n2. 修复已知问题' },
  });
  await acknowledgePopNotices(request, '13800000001');
  await signIn(page, '13800000001');
  await expect(page.getByTestId('dialog-title')).toHaveText('发现新版本v1.2.0');
  await shoot(page, 'update-dialog');
  await page.getByText('立即更新', { exact: true }).click();
  await expect(page.getByTestId('loading')).toHaveText(/^下载中([1-9]\d?)%$/);
  await shoot(page, 'update-progress', false);
});
