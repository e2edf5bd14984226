import { expect, test } from '@playwright/test';

import { acknowledgePopNotices } from './standIn';

interface AnalyticsWindow {
  __analyticsModuleCalls: { op: string; args: unknown[] }[];
}

/**
 * Runs in the page before the app: a native analytics module that records its
 * calls, which the app then reports to as the Android build reports to the
 * SDK's. Expo's web runtime takes its native modules from the module proxy of
 * a DOM web view (`ExpoDomWebView.expoModulesProxy`), so the app's own lookup
 * finds this one and the build needs no hook of its own.
 */
function standInAnalyticsModule() {
  const calls: AnalyticsWindow['__analyticsModuleCalls'] = [];
  const ops = [
    'initCommon',
    'setPageCollectionModeManual',
    'onPageStart',
    'onPageEnd',
    'onProfileSignOff',
  ];
  const module = Object.fromEntries(
    ops.map((op) => [op, (...args: unknown[]) => void calls.push({ op, args })]),
  );
  Object.assign(window, {
    __analyticsModuleCalls: calls,
    ExpoDomWebView: { expoModulesProxy: { UmengAnalytics: module } },
  });
}

test('a fresh profile goes from the consent card through SMS sign-in to the home tab', async ({
  page,
  request,
}) => {
  expect((await request.post('/dev/reset')).ok()).toBe(true);
  await page.addInitScript(standInAnalyticsModule);
  // No newer version: an update dialog would report the home page a second time.
  await request.post('/dev/version', { data: { newVersion: '1.0.0' } });
  const mobile = '13800000003';
  // A notice pop-up over the home tab would report the home page a second time.
  await acknowledgePopNotices(request, mobile);

  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText(/^\d{1,2}s之后重试$/)).toBeVisible();
  const { code } = (await (await request.get(`/dev/sms-code?mobile=${mobile}`)).json()) as {
    code: string;
  };
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '立即登录' }).click();

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('route:/home')).toBeVisible();
  const reported = await page.evaluate(() =>
    (window as unknown as AnalyticsWindow).__analyticsModuleCalls
      .filter((c) => c.op === 'onPageStart')
      .map((c) => c.args[0]),
  );
  expect(reported).toEqual(['/privacyAlert', '/login', '/home']);
});
