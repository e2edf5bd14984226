import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { SeenRequest } from '../devserver/otherOrigin';
import {
  acknowledgePopNotices,
  APP_VERSION,
  DEVICE_ID,
  freshConsentedDevice,
  loginByApi,
  openRoute,
  openZorinFromHome,
  otherOrigin,
  signIn,
  skipGuidedTour,
} from './standIn';

const MOBILE = '13800000001';
/** What an H5 page of the previous user left in its origin's storage. */
const H5_SESSION_KEY = 'orbel-h5:session';
const H5_COOKIE = 'orbel-h5-sid';

/**
 * Consented and signed in, as the app stores it after a sign-in, with an H5
 * page's own session in the shared web storage and a cookie of the origin.
 */
async function seedSignedIn(page: Page, login: { accessToken: string }): Promise<void> {
  await page.addInitScript(
    ({ id, login, key, cookie }) => {
      if (window !== window.top || localStorage.getItem('device\\deviceId') !== null) return;
      localStorage.setItem('device\\deviceId', id);
      localStorage.setItem('user\\loginModel', JSON.stringify(login));
      localStorage.setItem('user\\token', login.accessToken);
      localStorage.setItem(key, JSON.stringify({ token: login.accessToken }));
      sessionStorage.setItem(key, login.accessToken);
      document.cookie = `${cookie}=${login.accessToken}; path=/`;
    },
    { id: DEVICE_ID, login, key: H5_SESSION_KEY, cookie: H5_COOKIE },
  );
}

const h5 = (page: Page) => page.frameLocator('iframe[src*="/orbel-h5/"]').last();

for (const status of [301, 302, 303, 307, 308]) {
  test(`a logout request the stand-in answers with ${status} to the second origin takes no token there; the session still ends and the web storage is cleared`, async ({
    page,
    request,
  }) => {
    expect((await request.post('/dev/reset')).ok()).toBe(true);
    const login = await loginByApi(request, MOBILE);
    await seedSignedIn(page, login);
    await openRoute(page, '/userInfo');
    const other = otherOrigin(page);
    expect((await request.delete(`${other}/dev/requests`)).ok()).toBe(true);
    const armed = await request.post('/dev/redirects', {
      data: { path: '/cas/auth/logout', status },
    });
    expect(((await armed.json()) as { to: string }).to).toBe(other);

    await h5(page).getByTestId('call-logout').click();
    // A failed request: the browser keeps a refused redirect's status to itself.
    await expect(page.getByTestId('toast')).toHaveText('服务异常（重定向）');
    await expect(page).toHaveURL(/\/login$/);

    // The app did send its logout request, token and all, and got the redirect.
    const journal = (await (await request.get('/dev/requests?path=/cas/auth/logout')).json()) as {
      tokenHeader: boolean;
    }[];
    expect(journal).toEqual([expect.objectContaining({ tokenHeader: true })]);
    const seen = (await (await request.get(`${other}/dev/requests`)).json()) as SeenRequest[];
    expect(seen.filter((r) => 'token' in r.headers)).toEqual([]);
    expect(JSON.stringify(seen)).not.toContain(login.accessToken);

    // Signed out, and the next user's H5 pages find nothing of this session.
    const left = await page.evaluate(
      ({ key, cookie }) => ({
        token: localStorage.getItem('user\\token'),
        deviceId: localStorage.getItem('device\\deviceId'),
        h5Local: localStorage.getItem(key),
        h5Session: sessionStorage.getItem(key),
        cookie: document.cookie.includes(cookie),
      }),
      { key: H5_SESSION_KEY, cookie: H5_COOKIE },
    );
    expect(left).toEqual({
      token: null,
      deviceId: DEVICE_ID,
      h5Local: null,
      h5Session: null,
      cookie: false,
    });
  });
}

for (const [name, login] of [
  ['no login', null],
  ['the login of another token', { accessToken: 'an-earlier-token', userInfo: { mobile: MOBILE } }],
] as const) {
  test(`a stored token beside ${name} opens the login, with the session store emptied`, async ({
    page,
    request,
  }) => {
    expect((await request.post('/dev/reset')).ok()).toBe(true);
    const { accessToken } = await loginByApi(request, MOBILE);
    await page.addInitScript(
      ({ id, token, login }) => {
        if (window !== window.top || localStorage.getItem('device\\deviceId') !== null) return;
        localStorage.setItem('device\\deviceId', id);
        localStorage.setItem('user\\token', token);
        localStorage.setItem('user\\tenantInfoModel', JSON.stringify({ tenantId: '20001' }));
        if (login !== null) localStorage.setItem('user\\loginModel', JSON.stringify(login));
      },
      { id: DEVICE_ID, token: accessToken, login },
    );
    await page.goto('/');
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    const userKeys = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('user\\')),
    );
    expect(userKeys).toEqual([]);
    // Nothing of the signed-in screens asked the backend with the dropped token.
    const journal = (await (await request.get('/dev/requests')).json()) as {
      tokenHeader: boolean;
    }[];
    expect(journal.filter((r) => r.tokenHeader)).toEqual([]);
  });
}

/** Requests to `path` wait until the returned release is called. */
async function holdRequests(
  page: Page,
  path: string,
): Promise<{ arrived: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(`**${path}`, async (route) => {
    arrive();
    await released;
    await route.continue();
  });
  return { arrived, release };
}

test('an organization switch answered after a 401 ended the session leaves the login showing', async ({
  page,
  request,
}) => {
  await freshConsentedDevice(page, request);
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  await acknowledgePopNotices(request, MOBILE);
  // One of the home's loads is kept in flight, to answer once the session has ended.
  const appList = await holdRequests(page, '/cas/sysTenant/getContactPhone*');
  const change = await holdRequests(page, '/cas/sysAccount/changeDefTenant');
  await signIn(page, MOBILE);
  await appList.arrived;
  await expect(page.getByTestId('organization-name')).toHaveText('星河数智科技有限公司');
  await page.getByTestId('organization-switcher').click();
  await page.getByTestId('organization-item-20002').click();
  await change.arrived;

  expect((await request.delete('/dev/sessions')).ok()).toBe(true);
  appList.release();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();

  const answered = page.waitForResponse((r) => r.url().includes('/cas/sysAccount/changeDefTenant'));
  change.release();
  await answered;
  // The login works on: no signed-in screen took its place.
  await page.getByRole('link', { name: '密码登录' }).click();
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('organization-name')).toHaveCount(0);
});

test.describe("the browser's history across a session's end", () => {
  test.beforeEach(async ({ page, request }) => {
    await freshConsentedDevice(page, request);
    // No update dialog and no pop-up notice over the pages.
    await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
    await acknowledgePopNotices(request, MOBILE);
    await skipGuidedTour(page);
  });

  /** The price page from the home tab's product card, its pop-up notice read. */
  async function openZorin(page: Page): Promise<void> {
    await openZorinFromHome(page);
    await page.getByTestId('pop-notice-ok').click();
    await expect(page.getByTestId('pop-notice')).toHaveCount(0);
  }

  /** What the backend received since the journal was last emptied. */
  async function backendRequests(request: APIRequestContext): Promise<string[]> {
    const seen = (await (await request.get('/dev/requests')).json()) as { path: string }[];
    return seen.map((r) => r.path);
  }

  /** Signed out: the sign-in page alone, and nothing asked of the backend since `cleared`. */
  async function signedOutOnly(page: Page, request: APIRequestContext): Promise<void> {
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('[data-testid^="route:/"]')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(await backendRequests(request)).toEqual([]);
  }

  test('a session ended on a pushed page: back brings no signed-in page again', async ({
    page,
    request,
  }) => {
    await signIn(page, MOBILE);
    await openZorin(page);
    // The session ends at the server; the page's next request learns it.
    expect((await request.delete('/dev/sessions')).ok()).toBe(true);
    await page.getByTestId('zorin-qrcode:ZRN').click();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect((await request.delete('/dev/requests')).ok()).toBe(true);

    await page.goBack();
    await signedOutOnly(page, request);
  });

  test('"退出登录": forward brings no signed-in page again', async ({ page, request }) => {
    await signIn(page, MOBILE);
    await openZorin(page);
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('index-tab-mine').click();
    await page.getByText('退出登录', { exact: true }).click();
    await page.getByTestId('dialog-warn').click();
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    expect((await request.delete('/dev/requests')).ok()).toBe(true);

    await page.goForward();
    await signedOutOnly(page, request);
  });
});
