import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { acknowledgePopNotices } from './standIn';

/** A stored device identifier is the record of consent: the app opens on sign-in. */
const DEVICE_ID = '0123456789abcdef0123456789abcdef';
const PASSWORD = process.env.STAND_IN_PASSWORD ?? 'velmar123';
/** The version the web build reports (app.json). */
const APP_VERSION = '1.0.0';

const TABS = ['home', 'distribute', 'message', 'mine'] as const;
const LABELS = ['首页', '赚钱', '消息', '我的'];

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/dev/reset')).ok()).toBe(true);
  await page.addInitScript((id) => {
    if (localStorage.getItem('device\\deviceId') === null)
      localStorage.setItem('device\\deviceId', id);
  }, DEVICE_ID);
});

async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByRole('link', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page).toHaveURL(/\/$/);
}

const tab = (page: Page, name: (typeof TABS)[number]) => page.getByTestId(`index-tab-${name}`);
const iconSrc = (page: Page, name: (typeof TABS)[number]) =>
  page.getByTestId(`index-tab-icon-${name}`).locator('img').getAttribute('src');

/** The backend paths the stand-in received, in order. */
async function receivedPaths(request: APIRequestContext): Promise<string[]> {
  const rows = (await (await request.get('/dev/requests')).json()) as { path: string }[];
  return rows.map((r) => r.path);
}

test('after sign-in: the session loads in order, the four tabs switch, the session page loads once', async ({
  page,
  request,
}) => {
  // The running version is the newest: no badge.
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  // The home tab's notice pop-ups would cover the tab bar.
  await acknowledgePopNotices(request, '13800000001');
  await signIn(page, '13800000001');

  await expect(page.getByRole('tab')).toHaveText(LABELS);
  await expect(page.getByTestId('route:/home')).toBeVisible();

  // The stand-in received the three loads one after the other, then the other three.
  const later = [
    '/cas/sysRole/userRoleList/zorinapp',
    '/cas/midApp/valid',
    '/cas/sysTenant/getContactPhone',
  ];
  await expect
    .poll(async () => {
      const paths = await receivedPaths(request);
      return paths.slice(paths.indexOf('/cas/auth/login') + 1);
    })
    .toEqual(expect.arrayContaining(later));
  // Besides the common store's properties, the home tab loads its banners and notices itself.
  const notIndexLoads = [
    '/cas/properties/getGeneralProperties',
    '/cas/banner/selectBannerByPosition',
    '/cas/msg/queryNoticeMsg',
  ];
  const afterLogin = (await receivedPaths(request)).filter((p) => !notIndexLoads.includes(p));
  const start = afterLogin.indexOf('/cas/auth/login') + 1;
  expect(afterLogin.slice(start, start + 3)).toEqual([
    '/cas/sysTenant/getTenantInfo',
    '/cas/sysUser/getUserAppList',
    '/cas/sysAccount/getAccMiniTenantList',
  ]);
  expect([...afterLogin.slice(start + 3)].sort()).toEqual([...later].sort());

  // The hidden web view signs the H5 side in with the app's session.
  const hidden = page.getByTestId('web-startup').locator('iframe');
  await expect(hidden).toHaveAttribute('src', /\/orbel-h5\/pages\/subpages\/session-login\/index$/);
  const box = await hidden.boundingBox();
  expect(box!.width * box!.height).toBeLessThanOrEqual(4);
  await expect(
    page.frameLocator('[data-testid="web-startup"] iframe').getByTestId('session-status'),
  ).toHaveText('已登录：王晓明');
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLIFrameElement>('[data-testid="web-startup"] iframe')
        ?.contentDocument?.readyState === 'complete',
  );

  // Every icon is a picture the CDN served.
  for (const name of TABS) {
    await expect(page.getByTestId(`index-tab-icon-${name}`).locator('img')).toHaveJSProperty(
      'complete',
      true,
    );
  }
  expect(await iconSrc(page, 'home')).toMatch(/\/cdn\/app\/tab\/home_selected\.png$/);
  await expect(page.getByTestId('index-tab-hot').locator('img')).toHaveAttribute(
    'src',
    /\/cdn\/app\/tab\/hot\.png$/,
  );

  // The earning tab: no label and no hot tag while selected; the finished session page is gone.
  await tab(page, 'distribute').click();
  await expect(page.getByTestId('route:/distribute')).toBeVisible();
  await expect(tab(page, 'distribute')).toHaveText('');
  await expect(page.getByTestId('index-tab-hot')).toHaveCount(0);
  expect(await iconSrc(page, 'distribute')).toMatch(/money_selected\.png$/);
  expect(await iconSrc(page, 'home')).toMatch(/\/home\.png$/);
  await expect(page.getByTestId('web-startup')).toHaveCount(0);

  for (const [i, name] of [
    [2, 'message'],
    [3, 'mine'],
    [0, 'home'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.getByTestId(`route:/${name}`)).toBeVisible();
    await expect(tab(page, name)).toHaveText(LABELS[i]);
    await expect(tab(page, 'distribute')).toHaveText('赚钱');
  }
  await expect(page.getByTestId('web-startup')).toHaveCount(0);
  await expect(page.getByTestId('index-tab-dot-mine')).toHaveCount(0);
});

test('"我的" shows the red dot once the version check finds a newer version', async ({
  page,
  request,
}) => {
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  // The home tab's pop-up notices would come before the update's dialog.
  await acknowledgePopNotices(request, '13800000003');
  await signIn(page, '13800000003');
  await expect(page.getByTestId('route:/home')).toBeVisible();
  await expect
    .poll(async () => (await receivedPaths(request)).includes('/cas/midApp/valid'))
    .toBe(true);
  await expect(page.getByTestId('index-tab-dot-mine')).toHaveCount(0);

  await request.post('/dev/version', { data: { newVersion: '1.2.0' } });
  await page.reload();
  await expect(page.getByTestId('route:/home')).toBeVisible();
  // The index route's automatic check: the optional update's dialog, and the badge behind it.
  await expect(page.getByText('发现新版本v1.2.0')).toBeVisible();
  await expect(page.getByTestId('index-tab-dot-mine')).toBeVisible();
  await expect(tab(page, 'mine')).toHaveText('我的');
});
