import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { skipGuidedTour, storeSession } from './standIn';

const PASSWORD = process.env.STAND_IN_PASSWORD ?? 'velmar123';
const MOBILE = '13800000001';
/** The version the web build reports (app.json): no update dialog on the index route. */
const APP_VERSION = '1.0.0';

/** A fresh stand-in and a session of a seeded user, stored as the app stores it. */
async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  expect((await request.post('/dev/reset')).ok()).toBe(true);
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  const login = await request.post('/cas/auth/login', {
    data: { userName: MOBILE, password: PASSWORD, device: 'app:orbel' },
  });
  const result: { accessToken: string } = (await login.json()).result;
  // The whole login beside its token: a token alone is no session.
  await storeSession(page, result);
  return result.accessToken;
}

async function openSection(page: Page): Promise<void> {
  await page.goto('/dev/gallery');
  const load = page.getByTestId('gallery-banner-notice-load');
  await load.scrollIntoViewIfNeeded();
  await load.click();
}

/** The backend requests of `path` the stand-in received, with their bodies parsed. */
async function bodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  const rows = (await (await request.get(`/dev/requests?path=${path}`)).json()) as {
    body: string;
  }[];
  return rows.map((r) => JSON.parse(r.body));
}

// The carousels' timers run on the page's clock, which stands still unless a journey moves it.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2025-05-01T08:00:00') });
  await page.clock.pauseAt(new Date('2025-05-01T08:00:01'));
});

test.describe('the banner carousel', () => {
  /** The page in place and the banner it shows, as "page banner". */
  async function shown(carousel: Locator): Promise<string> {
    const frame = (await carousel.boundingBox())!;
    for (const p of await carousel.getByTestId(/^carousel-page:/).all()) {
      const box = await p.boundingBox();
      if (box && Math.abs(box.x - frame.x) < 1) {
        const item = await p.getByTestId(/:item:\d+$/).getAttribute('data-testid');
        const page = (await p.getAttribute('data-testid'))!.split(':')[1];
        return `${page} ${item!.split(':').at(-1)}`;
      }
    }
    throw new Error('no page is in place');
  }

  test("advances every 5 s, moving forward, and opens its banners' links", async ({
    page,
    request,
  }) => {
    const token = await signedIn(page, request);
    // Acknowledged pop-ups stay away, so that nothing covers the carousel or the
    // product page its first banner opens; there the tour is behind the user too.
    await skipGuidedTour(page);
    for (const receiveId of [9002, 9003, 9004, 9102]) {
      await request.post('/cas/msg/setMsgStatus', {
        headers: { token },
        data: { device: 'H5', noticeStatus: 0, receiveId },
      });
    }
    await openSection(page);
    const banner = page.getByTestId('gallery-banner');
    const thumb = page.getByTestId('gallery-banner:indicator:thumb');
    const track = page.getByTestId('gallery-banner:indicator');
    await expect(track).toBeVisible();
    await banner.scrollIntoViewIfNeeded();
    expect(await shown(banner)).toBe('30 0');
    // Three banners: a track of 30 units with the thumb at its start (1 unit = 390/375 px).
    const unit = 390 / 375;
    expect((await track.boundingBox())!.width).toBeCloseTo(30 * unit, 0);

    await page.clock.runFor(4900);
    expect(await shown(banner)).toBe('30 0');
    await page.clock.runFor(100 + 400);
    expect(await shown(banner)).toBe('31 1');
    expect((await thumb.boundingBox())!.x - (await track.boundingBox())!.x).toBeCloseTo(
      10 * unit,
      0,
    );
    await page.clock.runFor(10_000);
    expect(await shown(banner)).toBe('33 0');

    // The first banner links to a route by its name.
    await banner.getByTestId('gallery-banner:item:0').click();
    await expect(page.getByTestId('route:/zorin')).toBeVisible();
    await expect(page).toHaveURL(/\/zorin$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dev\/gallery$/);

    // The second links to an H5 page, which opens in the web container.
    await page.clock.runFor(5000 + 400);
    expect(await shown(banner)).toBe('34 1');
    await banner.getByTestId('gallery-banner:item:1').click();
    await expect(page.getByTestId('web-page').locator('iframe')).toHaveAttribute(
      'src',
      /\/orbel-h5\/pages\/activity\/index$/,
    );
    // The page's own history would take the browser's back step: the app bar closes it.
    await page.getByTestId('app-bar-back').click();
    await expect(page).toHaveURL(/\/dev\/gallery$/);

    // The third has no link: a tap leaves the gallery where it is.
    await page.clock.runFor(5000 + 400);
    expect(await shown(banner)).toBe('35 2');
    await banner.getByTestId('gallery-banner:item:2').click();
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/\/dev\/gallery$/);
    await expect(page.getByTestId('web-page')).toHaveCount(0);

    // A position without banners shows the placeholder.
    await expect(page.getByTestId('gallery-banner-empty:placeholder')).toBeVisible();
  });
});

test('the notice bar shows its pop-ups one after another; acknowledged, they do not come back after a reload', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openSection(page);
  const text = page.getByTestId('pop-notice-text');
  const attachment = page.getByTestId('pop-notice-attachment');
  const ok = page.getByTestId('pop-notice-ok');

  // The prefix with its blank is left out; the notice has a link as attachment.
  await expect(text).toHaveText('春节期间客服服务时间调整为9:00-18:00，给您带来不便敬请谅解。');
  await expect(attachment).toHaveText('点击查看附件');
  await ok.click();
  // A prefix without the blank stays.
  await expect(text).toHaveText('【系统公告】隐私政策已更新，请查阅附件了解详情。');
  await expect(attachment).toBeVisible();
  await ok.click();
  await expect(text).toHaveText('邀请好友注册Velmar云，双方均可获得Zorin星报告优惠券。');
  await expect(attachment).toHaveCount(0);
  await ok.click();
  await expect(page.getByTestId('pop-notice')).toHaveCount(0);
  expect(await bodies(request, '/cas/msg/setMsgStatus')).toEqual(
    [9002, 9003, 9004].map((receiveId) => ({ device: 'H5', noticeStatus: 0, receiveId })),
  );

  // The bar has the notices with a type; only type 0 can be closed there.
  const bar = page.getByTestId('notice-bar:orbelhub');
  for (const id of [9001, 9002, 9004]) {
    await expect(bar.getByTestId(`notice-item:${id}`).first()).toBeAttached();
  }
  await expect(bar.getByTestId('notice-item:9003')).toHaveCount(0);
  await expect(bar.getByTestId('notice-close:9001').first()).toBeAttached();
  await expect(bar.getByTestId('notice-close:9004').first()).toBeAttached();
  await expect(bar.getByTestId('notice-close:9002')).toHaveCount(0);

  await page.reload();
  await openSection(page);
  // The bar shows the stored notices at once; once the fresh load is in, no pop-up came.
  await expect(page.getByTestId('gallery-notice-loads')).toHaveText('loads: 1');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('pop-notice')).toHaveCount(0);

  // "详情" marks the notice read and shows the message tab.
  await bar.getByTestId('notice-detail:9001').first().click();
  await expect(page.getByTestId('route:/message')).toBeVisible();
  expect(await bodies(request, '/cas/msg/read')).toEqual([[9001]]);
});
