import { expect, test } from '@playwright/test';

test('a fresh profile asks for consent, then goes to sign-in and stays there', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎使用Velmar云')).toBeVisible();
  await expect(page.getByText('《Velmar云隐私政策》')).toBeVisible();
  await expect(page.getByText('取消', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/^\s*欢迎您使用“Velmar云”，我们非重视您的个人信息和隐私保护。/),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/privacyAlert$/);
  await expect(page).toHaveTitle('Velmar云');

  await page.getByText('同意', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  const deviceId = await page.evaluate(() => localStorage.getItem('device\\deviceId'));
  expect(deviceId).toMatch(/^[0-9a-f]{32}$/);

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('欢迎使用Velmar云')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('device\\deviceId'))).toBe(deviceId);
});

test('the policy link opens the policy page and back returns to the card', async ({ page }) => {
  await page.goto('/');
  await page.getByText('《Velmar云隐私政策》').click();
  await expect(page).toHaveURL(/\/privacyProtocol/);
  const policy = page.frameLocator('iframe');
  await expect(policy.getByRole('heading', { name: 'Velmar云隐私政策' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('欢迎使用Velmar云')).toBeVisible();
});

test('"取消" closes the app and stores no identifier', async ({ page }) => {
  await page.goto('/');
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('应用已关闭')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('device\\deviceId'))).toBeNull();
});

test('a typed route address cannot skip consent', async ({ page }) => {
  await page.goto('/zorin');
  await expect(page).toHaveURL(/\/privacyAlert$/);
});
