import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { revealsSecret } from '../src/testing/fakePage';
import { saveCurrent, settled } from './posterHelpers';
import {
  acknowledgePopNotices,
  APP_VERSION,
  loginByApi,
  openRoute,
  otherOrigin,
  storeSession,
} from './standIn';

const MOBILE = '13800000001';

/** A 2 × 2 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR42mP8z8DwnwEJMDEgAQBlGAQCJjrL3QAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/dev/reset')).ok()).toBe(true);
  // The running version is the newest and the home tab's pop-ups are behind the
  // user: no dialog of the index comes over the pages.
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  await acknowledgePopNotices(request, MOBILE);
  await storeSession(page, await loginByApi(request, MOBILE));
});

/**
 * Opens the product page on top of a web route with the page's own
 * `openWebPage`, so that the screen has a route below it to close to.
 */
async function openPushedPage(page: Page): Promise<void> {
  await openRoute(page, '/userInfo');
  await h5(page).getByTestId('call-openWebPage').click();
  await expect(page).toHaveURL(/\/WebPage/);
  await expect(page.locator('iframe[src*="/orbel-h5/pages/user/index"]')).toHaveCount(2);
}

const appBar = (page: Page) => page.getByTestId('app-bar').last();
const h5 = (page: Page): FrameLocator => page.frameLocator('iframe[src*="/orbel-h5/"]').last();

async function call(frame: FrameLocator, key: string): Promise<unknown> {
  await frame.getByTestId(`call-${key}`).click();
  const answer = frame.getByTestId(`answer-${key}`);
  await expect(answer).not.toBeEmpty();
  return JSON.parse((await answer.textContent()) ?? '');
}

test('a web route shows its page title in the app bar; getLoginInfo returns the stored login text', async ({
  page,
}) => {
  await openRoute(page, '/userInfo');
  await expect(appBar(page)).toContainText('个人信息');

  const stored = await page.evaluate(() => localStorage.getItem('user\\loginModel'));
  expect(stored).toContain(MOBILE);
  expect(await call(h5(page), 'getLoginInfo')).toEqual({ code: 0, data: stored });
  const tenant = await page.evaluate(() => localStorage.getItem('user\\tenantInfoModel') ?? '');
  expect(await call(h5(page), 'getTenantInfo')).toEqual({ code: 0, data: tenant });
});

test('hasNativeMethod: pickerImage is asynchronous, not synchronous; unknown names are absent', async ({
  page,
}) => {
  await openRoute(page, '/userInfo');
  expect(await call(h5(page), 'has-asyn')).toEqual({ code: 0, data: true });
  expect(await call(h5(page), 'has-syn')).toEqual({ code: 0, data: false });
  expect(await call(h5(page), 'has-unknown')).toEqual({ code: 0, data: false });
  expect(await call(h5(page), 'unknown-namespace')).toEqual({ code: -1 });
  expect(await call(h5(page), 'array-arg')).toEqual({ code: -1 });
});

test('an asynchronous pickerImage answers -1, then completes through its callback once and removes it', async ({
  page,
}) => {
  await openRoute(page, '/userInfo');
  const frame = h5(page);

  // Cancelled: the callback gets null.
  expect(await call(frame, 'pickerImage')).toEqual({ code: -1 });
  await expect(page.getByText('相册', { exact: true })).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(frame.getByTestId('callback-pickerImage')).toHaveText(
    JSON.stringify({ calls: 1, values: [null], callbackLeft: 'undefined' }),
  );

  // Picked from the album: the callback gets the picked image's address.
  expect(await call(frame, 'pickerImage')).toEqual({ code: -1 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  await expect(frame.getByTestId('callback-pickerImage')).toContainText('"calls":1');
  const result = JSON.parse((await frame.getByTestId('callback-pickerImage').textContent()) ?? '');
  expect(result.values).toHaveLength(1);
  expect(result.values[0]).toMatch(/^blob:http:\/\/localhost:\d+\//);
  expect(result.callbackLeft).toBe('undefined');
});

test('closePage closes the web screen', async ({ page }) => {
  await openPushedPage(page);
  await expect(appBar(page)).toContainText('个人信息');
  // The answer comes from the page at once; the screen closes when the app has run the call.
  const top = page.frames().filter((f) => f.url().includes('/orbel-h5/pages/user/index'));
  const answer = await top[top.length - 1].evaluate(() =>
    (
      window as unknown as { orbelBridge: { callText(m: string, d: null): string } }
    ).orbelBridge.callText('closePage', null),
  );
  expect(JSON.parse(answer)).toEqual({ code: 0, data: null });
  await expect(page).toHaveURL(/\/userInfo$/);
  await expect(page.locator('iframe[src*="/orbel-h5/pages/user/index"]')).toHaveCount(1);
});

test('back goes back in the web history before it closes the screen', async ({ page }) => {
  await openPushedPage(page);
  await expect(appBar(page)).toContainText('个人信息');

  await h5(page).getByTestId('link-next').click();
  await expect(appBar(page)).toContainText('第二页');
  await expect(h5(page).getByRole('heading', { name: '第二页' })).toBeVisible();

  await page.getByTestId('app-bar-back').last().click();
  await expect(h5(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(appBar(page)).toContainText('个人信息');
  await expect(page).toHaveURL(/\/WebPage/);

  await page.getByTestId('app-bar-back').last().click();
  await expect(page).toHaveURL(/\/userInfo$/);
  await expect(page.locator('iframe[src*="/orbel-h5/pages/user/index"]')).toHaveCount(1);
});

/** Lets the app work off what the page has posted to it. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
  );

test('a page on another origin gets no data and causes no effect', async ({ page }) => {
  const prompts: string[] = [];
  page.on('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.dismiss();
  });
  await openPushedPage(page);
  await expect(appBar(page)).toContainText('个人信息');

  // Navigated to inside the container, as a link in a page would.
  await h5(page).getByTestId('link-other').click();
  const inFrame = page.frameLocator(`iframe`).last();
  await expect(inFrame.getByRole('heading', { name: '外部页面' })).toBeVisible();
  await inFrame.getByTestId('try-bridge').click();
  await expect(inFrame.getByTestId('other-forged')).not.toBeEmpty();
  await settle(page);
  // No page-side script reaches a page of another origin: its prompts are plain dialogs.
  expect(prompts).toEqual(['_dsbridge=getLoginInfo', '_dsbridge=_dsb.hasNativeMethod']);
  await expect(inFrame.getByTestId('other-answer')).toHaveText('null');
  await expect(page).toHaveURL(/\/WebPage/);
  await expect(page.getByText('复制成功')).toHaveCount(0);
  await expect(page.getByText('forged alert')).toHaveCount(0);

  // Opened as a page of its own, as a banner link opens it.
  await page.getByTestId('app-bar-back').last().click();
  await expect(h5(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  await h5(page).getByTestId('call-openWebPage-other').click();
  const own = page.frameLocator(`iframe[src^="${otherOrigin(page)}"]`);
  await expect(own.getByRole('heading', { name: '外部页面' })).toBeVisible();
  await own.getByTestId('try-bridge').click();
  await expect(own.getByTestId('other-forged')).not.toBeEmpty();
  await settle(page);
  await expect(own.getByRole('heading', { name: '外部页面' })).toBeVisible();
  await expect(own.getByTestId('other-answer')).toHaveText('null');
  await expect(page.getByText('复制成功')).toHaveCount(0);

  // The same copy from the app's own page does reach the app.
  await page.getByTestId('app-bar-back').last().click();
  await expect(own.getByRole('heading', { name: '外部页面' })).toHaveCount(0);
  await h5(page).getByTestId('call-copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
});

test('a page on another origin that defined the bridge global and replaced atob and JSON.parse catches no stored value', async ({
  page,
}) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await openRoute(page, '/userInfo');
  await expect(appBar(page)).toContainText('个人信息');
  const token = await page.evaluate(() => localStorage.getItem('user\\token'));
  const login = await page.evaluate(() => localStorage.getItem('user\\loginModel'));
  expect(token).toBeTruthy();

  // Reached by a plain link in the product page, inside the same web view.
  await h5(page).getByTestId('link-other').click();
  const inFrame = page.frameLocator('iframe').last();
  await expect(inFrame.getByRole('heading', { name: '外部页面' })).toBeVisible();
  await inFrame.getByTestId('try-bridge').click();
  await expect(inFrame.getByTestId('other-forged')).not.toBeEmpty();
  await settle(page);
  await inFrame.getByTestId('show-caught').click();
  const caught = JSON.parse((await inFrame.getByTestId('other-caught').textContent()) ?? '');
  expect(Array.isArray(caught)).toBe(true);
  expect(revealsSecret(caught, token!)).toBe(false);
  expect(revealsSecret(caught, login!)).toBe(false);
  await expect(inFrame.getByTestId('other-answer')).not.toContainText(token!);

  // No effect: no copy, no navigation, no title of its making.
  await expect(page).toHaveURL(/\/userInfo$/);
  await expect(page.getByText('复制成功')).toHaveCount(0);
  await expect(appBar(page)).not.toContainText('forged title');
});

test('showInvitePoster from the page opens the poster sheet; "确定" saves a PNG at three times its shown width', async ({
  page,
}) => {
  await openRoute(page, '/userInfo');
  await h5(page).getByTestId('call-showInvitePoster').click();
  await settled(page);
  const shown = (await page.getByTestId('poster-current').boundingBox())!;
  const png = await saveCurrent(page);
  expect(png.width).toBe(Math.round(shown.width * 3));
  expect(png.height).toBe(Math.round(shown.height * 3));
});

test("a foreign frame inside the app's own page causes no effect, and the page's key is in none of the page's globals", async ({
  page,
}) => {
  page.on('dialog', (dialog) => void dialog.dismiss());
  await openRoute(page, '/userInfo');
  await expect(appBar(page)).toContainText('个人信息');
  // The keys the page's script sends to the app with its calls (what the page's frame posts).
  // Held by the test alone, in no global, so that the search below finds only what the app left.
  const seenKeys = await page.evaluateHandle(() => {
    const seen: string[] = [];
    window.addEventListener('message', (e) => {
      const container = document.querySelector<HTMLIFrameElement>('iframe[src*="/orbel-h5/"]');
      if (e.source !== container?.contentWindow) return;
      try {
        const key = (JSON.parse(String(e.data)) as { key?: unknown }).key;
        if (typeof key === 'string') seen.push(key);
      } catch {
        // Not a bridge message.
      }
    });
    return seen;
  });
  const own = page.frames().find((f) => f.url().includes('/orbel-h5/pages/user/index'))!;

  // A frame of another origin inside the page, trying all it can on load.
  const other = otherOrigin(page);
  await own.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.appendChild(frame);
  }, `${other}/?auto=1`);
  const foreign = h5(page).frameLocator(`iframe[src^="${other}"]`);
  await expect(foreign.getByTestId('other-forged')).toContainText('sent');
  const foreignFrame = page.frames().find((f) => f.url().startsWith(other))!;
  await foreignFrame.evaluate(() => {
    const forged = [
      { velmarBridge: 1, type: 'call', method: 'copy', args: '{"data":"stolen"}' },
      { velmarBridge: 1, type: 'call', method: 'pickerImage', args: '{"_dscbstub":"cb"}', key: '' },
      { velmarBridge: 1, type: 'call', method: 'logout', args: '', key: 'guess' },
      { velmarBridge: 1, type: 'alert', message: 'forged alert', key: 'guess' },
    ];
    for (const m of forged) {
      window.top!.postMessage(JSON.stringify(m), '*');
      window.parent.postMessage(JSON.stringify(m), '*');
    }
  });
  await settle(page);
  await expect(page).toHaveURL(/\/userInfo$/);
  await expect(page.getByText('复制成功')).toHaveCount(0);
  await expect(page.getByText('forged alert')).toHaveCount(0);
  await expect(page.getByText('相册', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user\\token'))).toBeTruthy();

  // The page itself, with its key, still reaches the app.
  await h5(page).getByTestId('call-copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const keys = await seenKeys.jsonValue();
  expect(keys.length).toBeGreaterThan(0);

  // Whatever the page's scripts can reach from its globals (one level down, functions as text).
  const reachable = await own.evaluate(() => {
    const out: string[] = [];
    const show = (v: unknown) => {
      try {
        return typeof v === 'function' ? String(v) : (JSON.stringify(v) ?? String(v));
      } catch {
        // Cyclic values, and windows of other origins, which refuse to be read.
        try {
          return String(v);
        } catch {
          return '';
        }
      }
    };
    const w = window as unknown as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(window)) {
      let v: unknown;
      try {
        v = w[name];
      } catch {
        continue;
      }
      out.push(`${name}=${show(v)}`);
      if (v && typeof v === 'object' && v !== window) {
        for (const inner of Object.getOwnPropertyNames(v)) {
          try {
            out.push(show((v as Record<string, unknown>)[inner]));
          } catch {
            // A getter that refuses: nothing reachable there.
          }
        }
      }
    }
    return out.join('\n');
  });
  expect(reachable).toContain('__velmarBridge');
  for (const key of keys) expect(reachable).not.toContain(key);
});
