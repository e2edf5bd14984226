import { stat } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { SeenRequest } from '../devserver/otherOrigin';
import { loginByApi, otherOrigin, storeSession } from './standIn';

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

test('a package on another host, an older version and a cut-off download never reach the installer', async ({
  page,
  request,
  baseURL,
}) => {
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  const packages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/cdn/app/') && r.url().endsWith('.apk')) {
      packages.push(`${r.method()} ${new URL(r.url()).origin}`);
    }
  });
  const own = new URL(baseURL!).origin;
  const other = otherOrigin(baseURL!);
  await request.delete(`${other}/dev/requests`);
  await signedIn(page, request);

  // Another host: refused before anything is asked of it.
  await request.post('/dev/version', { data: { downloadOrigin: 'second' } });
  await openCheck(page);
  await page.getByText('立即更新', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('下载失败');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  const seen = (await (await request.get(`${other}/dev/requests`)).json()) as SeenRequest[];
  expect(seen.filter((r) => r.url.includes('/cdn/app/'))).toEqual([]);
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  // An older version, though the server says it is an update: not offered.
  await request.post('/dev/version', {
    data: { newVersion: '0.9.0', hasUpdate: true, downloadOrigin: 'own' },
  });
  await page.getByTestId('gallery-update-check').click();
  await expect(page.getByTestId('toast')).toHaveText('已经是最新版本了');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('gallery-update-badge')).toHaveText('无新版本');

  // A download cut off halfway: "下载失败", and nothing of it is kept.
  await request.post('/dev/version', {
    data: { newVersion: '1.1.0', hasUpdate: null, download: 'cut-short' },
  });
  await openCheck(page);
  await page.getByText('立即更新', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('下载失败');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  expect(packages).toEqual([`HEAD ${own}`, `GET ${own}`]);
  expect(downloads).toEqual([]);

  // Once the host serves the whole package, it is downloaded afresh: no part was kept to reuse.
  await request.post('/dev/version', { data: { download: 'whole' } });
  const whole = page.waitForEvent('download');
  await page.getByText('立即更新', { exact: true }).click();
  expect((await stat(await (await whole).path())).size).toBe(APK_SIZE);
  expect(packages).toEqual([`HEAD ${own}`, `GET ${own}`, `HEAD ${own}`, `GET ${own}`]);
  expect(downloads).toEqual(['1.1.0.apk']);
});

for (const [what, switches, digest] of [
  ['a redirect to another host', { download: 'redirect' }, 'none'],
  ['a SHA-256 of other bytes', {}, 'wrong-sha256'],
  ['the right SHA-256', {}, 'sha256'],
] as const) {
  test(`${what}: ${digest === 'sha256' ? 'installed' : '"下载失败" and nothing installed'}`, async ({
    page,
    request,
  }) => {
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await request.post('/dev/version', { data: { ...switches, digest } });
    await signedIn(page, request);
    await openCheck(page);
    if (digest === 'sha256') {
      const file = page.waitForEvent('download');
      await page.getByText('立即更新', { exact: true }).click();
      expect((await stat(await (await file).path())).size).toBe(APK_SIZE);
      return;
    }
    await page.getByText('立即更新', { exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('下载失败');
    await expect(page.getByTestId('loading')).toHaveCount(0);
    expect(downloads).toEqual([]);
  });
}
