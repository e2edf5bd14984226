import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  acknowledgePopNotices,
  freshConsentedDevice,
  loginByApi,
  signIn,
  storeSession,
} from './standIn';

const ADMIN = '13800000001';
const CHECK_FAILED = '检查更新失败，请稍后重试';

/**
 * Watches the page on every frame: the most dialogs ever shown at once, and
 * every frame on which a toast covered part of a shown dialog.
 */
async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const seen = { most: 0, overlaps: [] as string[], together: 0 };
    (window as unknown as { overlaySeen: typeof seen }).overlaySeen = seen;
    /** How opaque the element is drawn, its ancestors' opacity included. */
    const opacity = (e: Element | null): number =>
      e ? Number(getComputedStyle(e).opacity) * opacity(e.parentElement) : 1;
    const look = () => {
      const dialogs = Array.from(
        document.querySelectorAll(
          '[data-testid="dialog"], [data-testid="pop-notice"], [data-testid="guide-overlay"]',
        ),
      ).filter(shown);
      seen.most = Math.max(seen.most, dialogs.length);
      const capsule = document.querySelector('[data-testid="toast"]');
      if (capsule && shown(capsule) && opacity(capsule) > 0) {
        const t = capsule.getBoundingClientRect();
        for (const d of dialogs) {
          if (d.getAttribute('data-testid') === 'guide-overlay') continue;
          seen.together += 1;
          const b = d.getBoundingClientRect();
          const apart = t.bottom <= b.top || t.top >= b.bottom;
          if (!apart)
            seen.overlaps.push(`${capsule.textContent} over ${d.textContent?.slice(0, 20)}`);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const seen = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { overlaySeen: { most: number; overlaps: string[]; together: number } })
        .overlaySeen,
  );

/**
 * The toast's capsule and the box of dialog `testID` share no row of the screen. Both boxes are
 * read in one frame, once the toast is drawn (its layer no longer waiting unseen for the dialog's
 * box): the toast is up for two seconds only, which a busy machine can spend between two reads.
 */
async function toastClearOf(page: Page, testID: string): Promise<void> {
  const boxes = await page.waitForFunction((id) => {
    const toast = document.querySelector('[data-testid="toast"]');
    const layer = document.querySelector('[data-testid="toast-layer"]');
    const dialog = document.querySelector(`[data-testid="${id}"]`);
    if (!toast || !layer || !dialog || getComputedStyle(layer).opacity === '0') return null;
    const [t, d] = [toast.getBoundingClientRect(), dialog.getBoundingClientRect()];
    return t.height > 0
      ? { toast: { y: t.y, height: t.height }, dialog: { y: d.y, height: d.height } }
      : null;
  }, testID);
  const { toast: toastBox, dialog: dialogBox } = (await boxes.jsonValue())!;
  const apart =
    toastBox.y + toastBox.height <= dialogBox.y || toastBox.y >= dialogBox.y + dialogBox.height;
  expect(apart, `toast ${JSON.stringify(toastBox)}, dialog ${JSON.stringify(dialogBox)}`).toBe(
    true,
  );
}

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
});

test('a first sign-in with an optional update and pop-up notices shows them one at a time', async ({
  page,
  request,
}) => {
  await watchOverlays(page);
  await signIn(page, ADMIN);
  await expect(page.getByTestId('route:/home')).toBeVisible();

  const notice = page.getByTestId('pop-notice');
  const update = page.getByTestId('dialog');
  const noticeTexts: string[] = [];
  let updates = 0;
  let failedOnce = false;
  // Whichever came first is on screen; each of the others follows once it is put away.
  while (noticeTexts.length < 3 || updates < 1) {
    await expect(notice.or(update)).toBeVisible();
    if (await notice.isVisible()) {
      await expect(update).toHaveCount(0);
      if (!failedOnce) {
        // A refused acknowledgement keeps the pop-up up, and the error's toast stays off it.
        failedOnce = true;
        await request.post('/dev/failures', {
          data: { path: '/cas/msg/setMsgStatus', status: 500 },
        });
        await page.getByTestId('pop-notice-ok').click();
        await expect(page.getByTestId('toast')).toBeVisible();
        await expect(notice).toBeVisible();
        await toastClearOf(page, 'pop-notice');
      }
      noticeTexts.push((await page.getByTestId('pop-notice-text').textContent()) ?? '');
      await page.getByTestId('pop-notice-ok').click();
      // Gone; what comes next may be the update or the next notice.
      await expect(
        page.getByTestId('pop-notice-text').getByText(noticeTexts.at(-1)!, { exact: true }),
      ).toHaveCount(0);
    } else {
      await expect(update.getByTestId('dialog-title')).toHaveText('发现新版本v1.1.0');
      await expect(notice).toHaveCount(0);
      updates += 1;
      await update.getByTestId('dialog-cancel').click();
      await expect(update).toHaveCount(0);
    }
  }
  expect(noticeTexts).toHaveLength(3);
  expect(new Set(noticeTexts).size).toBe(3);
  await expect(notice.or(update)).toHaveCount(0);

  const watched = await seen(page);
  expect(watched.most).toBe(1);
  expect(watched.overlaps).toEqual([]);
  expect(watched.together).toBeGreaterThan(0);
});

/** 60 short lines of release notes. */
const LONG_NOTES = Array.from({ length: 60 }, (_, i) => `${i + 1}. 修复已知问题`).join('\n');

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  await acknowledgePopNotices(request, ADMIN);
  await storeSession(page, await loginByApi(request, ADMIN));
}

test('a forced update with 60 lines of notes fits 390 × 844: the notes scroll, "立即更新" is tappable', async ({
  page,
  request,
}) => {
  await request.post('/dev/version', {
    data: { newVersion: '1.1.0', updateType: 'FORCE', desc: LONG_NOTES },
  });
  await signedIn(page, request);
  await page.goto('/');
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('发现新版本v1.1.0');
  const button = dialog.getByTestId('dialog-confirm');
  await expect(button).toHaveText('立即更新');
  await expect(dialog).toBeInViewport({ ratio: 1 });
  await expect(button).toBeInViewport({ ratio: 1 });
  await expect(dialog.getByTestId('dialog-title')).toBeInViewport({ ratio: 1 });

  // The last line is reached by scrolling the notes; title and button stay where they are.
  const buttonBefore = await button.boundingBox();
  const body = dialog.getByTestId('dialog-body');
  await body.hover();
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await expect
    .poll(() => body.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1))
    .toBe(true);
  expect(await button.boundingBox()).toEqual(buttonBefore);
  await expect(dialog.getByTestId('dialog-title')).toBeInViewport({ ratio: 1 });

  const download = page.waitForEvent('download');
  await button.click();
  expect((await download).suggestedFilename()).toBe('1.1.0.apk');
  // Forced: it stays.
  await expect(dialog).toBeVisible();
});

test.describe('a failed manual check', () => {
  const cases: [string, (page: Page, request: APIRequestContext) => Promise<unknown>][] = [
    [
      'a refused answer',
      (_page, request) =>
        request.post('/dev/failures', { data: { path: '/cas/midApp/valid', status: 200 } }),
    ],
    [
      'a server error',
      (_page, request) =>
        request.post('/dev/failures', { data: { path: '/cas/midApp/valid', status: 503 } }),
    ],
    ['no network', (page) => page.context().setOffline(true)],
  ];
  for (const [name, fail] of cases) {
    test(`${name} says the check failed, not that the app is up to date`, async ({
      page,
      request,
    }) => {
      await signedIn(page, request);
      await page.goto('/dev/gallery');
      await expect(page.getByTestId('gallery-update-badge')).toHaveText('无新版本');
      await fail(page, request);
      await page.getByTestId('gallery-update-check').click();
      await expect(page.getByTestId('toast')).toHaveText(CHECK_FAILED);
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await expect(page.getByTestId('gallery-update-badge')).toHaveText('无新版本');
    });
  }
});
