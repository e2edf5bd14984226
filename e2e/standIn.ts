import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A stored device identifier is the record of consent: the app opens on sign-in. */
export const DEVICE_ID = '0123456789abcdef0123456789abcdef';
export const PASSWORD = process.env.STAND_IN_PASSWORD ?? 'velmar123';
/** The version the web build reports (app.json). */
export const APP_VERSION = '1.0.0';

/** The price page through the home tab's product card, once the index has stored the apps its entry guard reads. */
export async function openZorinFromHome(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('user\\userAppListModels')))
    .not.toBeNull();
  await page.getByTestId('home-product-zorinapp').click();
  await expect(page.getByTestId('route:/zorin')).toBeVisible();
}

/** Every backend request fails as without a network; the app's own files still load. */
export async function stopAnswering(page: Page): Promise<void> {
  await page.route(
    (url) => /^\/(cas|promoact|ac-app)\//.test(url.pathname),
    (route) => route.abort('internetdisconnected'),
  );
}

/** The stand-in's second origin (a foreign site) as seen from the page's (or an address's) host. */
export function otherOrigin(from: Page | string): string {
  const url = new URL(typeof from === 'string' ? from : from.url());
  url.port = String(process.env.E2E_OTHER_PORT);
  return url.origin;
}

/** The stand-in back at its seed; the next pages open as on a device that has consented. */
export async function freshConsentedDevice(page: Page, request: APIRequestContext): Promise<void> {
  expect((await request.post('/dev/reset')).ok()).toBe(true);
  await page.addInitScript((id) => {
    if (localStorage.getItem('device\\deviceId') === null)
      localStorage.setItem('device\\deviceId', id);
  }, DEVICE_ID);
}

/** A seeded account's login as the stand-in answers it (password sign-in), for tests that seed a session. */
export async function loginByApi(
  request: APIRequestContext,
  mobile: string,
): Promise<{ accessToken: string }> {
  const answer = await request.post('/cas/auth/login', {
    data: { userName: mobile, password: PASSWORD, device: 'app:orbel' },
  });
  const envelope = (await answer.json()) as { success: boolean; result: { accessToken: string } };
  expect(envelope.success).toBe(true);
  return envelope.result;
}

/**
 * Consented and signed in, as the app itself stores it after a sign-in: the
 * next page of the top frame starts with `login` stored (once; the app's own
 * changes afterwards stay).
 */
export async function storeSession(page: Page, login: { accessToken: string }): Promise<void> {
  await page.addInitScript(
    ({ id, login }) => {
      if (window !== window.top || localStorage.getItem('user\\token') !== null) return;
      localStorage.setItem('device\\deviceId', id);
      localStorage.setItem('user\\loginModel', JSON.stringify(login));
      localStorage.setItem('user\\token', login.accessToken);
    },
    { id: DEVICE_ID, login },
  );
}

/** The price page's guided tour counts as seen on this page's loads, so it covers nothing. */
export async function skipGuidedTour(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('common\\zrnGuideShowed', 'true'));
}

/** Signs a seeded account in by password through the login screen and waits for the index. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByRole('link', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Acknowledges, as `mobile`, every pop-up notice of the app's own code, so
 * that none covers the home tab, in a session of its own that it ends again.
 * The stand-in's request journal is emptied afterwards, so a journey's
 * request checks start from here.
 */
export async function acknowledgePopNotices(
  request: APIRequestContext,
  mobile: string,
): Promise<void> {
  const login = await request.post('/cas/auth/login', {
    data: { userName: mobile, password: PASSWORD, device: 'app:orbel' },
  });
  const token: string = (await login.json()).result.accessToken;
  const headers = { token };
  const notices = await request.post('/cas/msg/queryNoticeMsg', {
    headers,
    data: { device: 'H5', deviceType: 2, msgType: 3, appCode: 'orbelhub', tenantId: '1' },
  });
  const pops = ((await notices.json()).result as { id: number; isPop: number }[]).filter(
    (n) => n.isPop === 1,
  );
  expect(pops.length).toBeGreaterThan(0);
  for (const { id } of pops) {
    const ack = await request.post('/cas/msg/setMsgStatus', {
      headers,
      data: { device: 'H5', noticeStatus: 0, receiveId: id },
    });
    expect((await ack.json()).success).toBe(true);
  }
  await request.post('/cas/auth/logout', { headers, data: {} });
  expect((await request.delete('/dev/requests')).ok()).toBe(true);
}

/**
 * Opens an app route by its browser address, as a link inside the app would,
 * without loading the page again.
 */
export async function openRoute(page: Page, route: string): Promise<void> {
  // A page not opened yet starts at the index, as the app does.
  if (page.url() === 'about:blank') {
    await page.goto('/');
    await expect(page.getByTestId('route:/')).toBeVisible();
  }
  // The navigator follows the browser's history only once the first screen is up.
  await page.waitForLoadState('networkidle');
  await page.evaluate((r) => {
    window.history.pushState({}, '', r);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}
