import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/** A stored device identifier is the record of consent: the app opens on sign-in. */
const DEVICE_ID = '0123456789abcdef0123456789abcdef';
const PASSWORD = process.env.STAND_IN_PASSWORD ?? 'velmar123';

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/dev/reset')).ok()).toBe(true);
  await page.addInitScript((id) => {
    if (localStorage.getItem('device\\deviceId') === null)
      localStorage.setItem('device\\deviceId', id);
  }, DEVICE_ID);
});

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号码');
const loginButton = (page: Page) => page.getByRole('button', { name: '立即登录' });

/** The body text of the newest request the stand-in received on `path`. */
async function lastRequestBody(request: APIRequestContext, path: string): Promise<string> {
  const answer = await request.get(`/dev/requests?path=${encodeURIComponent(path)}`);
  const rows = (await answer.json()) as { body: string }[];
  expect(rows.length).toBeGreaterThan(0);
  return rows[rows.length - 1].body;
}

test('a new visitor signs in by SMS code and lands on the index route', async ({
  page,
  request,
}) => {
  const mobile = '13800000002';
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginButton(page)).toBeDisabled();

  // Letters are dropped as they are typed; a number starting 12 is refused.
  await phoneField(page).pressSequentially('12a345678901');
  await expect(phoneField(page)).toHaveValue('12345678901');
  await page.getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible();

  await phoneField(page).fill(mobile);
  await page.getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(page.getByText(/^\d{1,2}s之后重试$/)).toBeVisible();
  expect(await lastRequestBody(request, '/cas/auth/sendCode')).toBe(
    JSON.stringify({ mobile, device: 'app:orbel' }),
  );

  const sms = await request.get(`/dev/sms-code?mobile=${mobile}`);
  expect(sms.ok()).toBe(true);
  const { code } = (await sms.json()) as { code: string };
  // The browser may offer the code of an incoming SMS in the code field, and only there.
  await expect(page.getByPlaceholder('请输入验证码')).toHaveAttribute(
    'autocomplete',
    'one-time-code',
  );
  await expect(phoneField(page)).not.toHaveAttribute('autocomplete', 'one-time-code');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await expect(loginButton(page)).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await loginButton(page).click();

  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0);
  expect(await lastRequestBody(request, '/cas/auth/login')).toBe(
    JSON.stringify({ userName: mobile, code, device: 'app:orbel' }),
  );

  // The session is kept: a reload opens the index route directly.
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0);
});

test('a seeded user signs in by password', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await phoneField(page).fill('13800000001');
  await page.getByRole('link', { name: '密码登录' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0);
  await expect(page.getByRole('link', { name: '验证码登录' })).toBeVisible();

  const password = page.getByPlaceholder('请输入密码');
  await password.fill(PASSWORD);
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('checkbox').click();
  await loginButton(page).click();

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByPlaceholder('请输入密码')).toHaveCount(0);
});

test('a wrong password keeps the form as it was', async ({ page }) => {
  await page.goto('/');
  await phoneField(page).fill('13800000001');
  await page.getByRole('link', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入密码').fill('not-the-password');
  await page.getByRole('checkbox').click();
  await loginButton(page).click();

  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(phoneField(page)).toHaveValue('13800000001');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password');
  await expect(loginButton(page)).toBeEnabled();
});
