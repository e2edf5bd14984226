import { stat } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { loginByApi, storeSession } from './standIn';

/** The stand-in's update package: 5 MiB. */
const APK_SIZE = 5 * 1024 * 1024;

/** A session of a seeded user, and the consent, so the app knows its version name. */
async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await storeSession(page, await loginByApi(request, '13800000001'));
}

async function openCheck(page: Page) {
  await page.goto('/dev/gallery');
  await page.getByTestId('gallery-update-check').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('发现新版本v1.1.0');
}

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
});

test('"立即更新" in the browser shows progress and downloads a file', async ({ page, request }) => {
  await signedIn(page, request);
  await openCheck(page);
  await expect(page.getByTestId('gallery-update-badge')).toHaveText('有新版本');
  await expect(page.getByTestId('dialog-cancel')).toHaveText('取消');

  const packages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/cdn/app/')) packages.push(r.method());
  });
  const download = page.waitForEvent('download');
  await page.getByText('立即更新', { exact: true }).click();
  // The overlay climbs in steps: some reading between the first and the last.
  await expect(page.getByTestId('loading')).toHaveText(/^下载中([1-9]|[1-9]\d)%$/);
  const file = await download;
  expect(file.suggestedFilename()).toBe('1.1.0.apk');
  expect((await stat(await file.path())).size).toBe(APK_SIZE);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The dialog stays until the user closes it.
  await expect(page.getByTestId('dialog')).toBeVisible();
  expect(packages).toEqual(['HEAD', 'GET']);

  // A second tap hands over the kept file: the size is asked again, nothing downloaded.
  const again = page.waitForEvent('download');
  await page.getByText('立即更新', { exact: true }).click();
  expect((await stat(await (await again).path())).size).toBe(APK_SIZE);
  expect(packages).toEqual(['HEAD', 'GET', 'HEAD']);

  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('the forced dialog cannot be closed', async ({ page, request }) => {
  await request.post('/dev/version', { data: { newVersion: '1.1.0', updateType: 'FORCE' } });
  await signedIn(page, request);
  await openCheck(page);
  await expect(page.getByTestId('dialog-cancel')).toHaveCount(0);
  await expect(page.getByTestId('dialog-confirm')).toHaveText('立即更新');

  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog-barrier').click({ position: { x: 380, y: 830 } });
  await expect(page.getByTestId('dialog')).toBeVisible();
  await expect(page.getByTestId('dialog-title')).toHaveText('发现新版本v1.1.0');
});

test('the manual check without a newer version says so', async ({ page, request }) => {
  await request.post('/dev/version', { data: { newVersion: '1.0.0' } });
  await signedIn(page, request);
  await page.goto('/dev/gallery');
  await page.getByTestId('gallery-update-check').click();
  await expect(page.getByTestId('toast')).toHaveText('已经是最新版本了');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('gallery-update-badge')).toHaveText('无新版本');
});
