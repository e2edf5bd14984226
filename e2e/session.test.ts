import { expect, test, type Page } from '@playwright/test';

import type { SeenRequest } from '../devserver/otherOrigin';
import { DEVICE_ID, loginByApi, openRoute, otherOrigin } from './standIn';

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
