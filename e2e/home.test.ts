import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  acknowledgePopNotices,
  APP_VERSION,
  freshConsentedDevice,
  openZorinFromHome,
  signIn,
  skipGuidedTour,
} from './standIn';

const ADMIN = '13800000001';
const MEMBER = '13800000002';
const PERSONAL = '13800000003';

const LOADS = [
  '/cas/sysTenant/getTenantInfo',
  '/cas/sysUser/getUserAppList',
  '/cas/sysAccount/getAccMiniTenantList',
];
const CHANGE = '/cas/sysAccount/changeDefTenant';

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  // The running version is the newest: no update dialog over the home tab.
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
});

/** The backend requests the stand-in received, in order, with their bodies. */
async function received(request: APIRequestContext): Promise<{ path: string; body: string }[]> {
  return (await (await request.get('/dev/requests')).json()) as { path: string; body: string }[];
}

const name = (page: Page) => page.getByTestId('organization-name');
const switcherIcon = (page: Page) =>
  page.getByTestId('organization-switcher-icon').locator('img').getAttribute('src');

async function openSelector(page: Page) {
  await page.getByTestId('organization-switcher').click();
  const selector = page.getByTestId('organization-selector');
  await expect(selector).toBeVisible();
  return selector;
}

test('13800000001 switches to the second company; the home reloads for it', async ({
  page,
  request,
}) => {
  await acknowledgePopNotices(request, ADMIN);
  await signIn(page, ADMIN);
  await expect(name(page)).toHaveText('星河数智科技有限公司');
  await expect(page.getByTestId('home-product-zorinapp')).toContainText('普惠大数据评分');
  await expect(page.getByTestId('home-product-talvoSuite')).toContainText('Talvo星');
  await expect(page.getByTestId('home-product-miravo')).toContainText('秒出结果，纸质报告');
  expect(await switcherIcon(page)).toMatch(/\/cdn\/logos\/20001\.png$/);

  const selector = await openSelector(page);
  await expect(selector.getByTestId(/^organization-item-/)).toHaveText([
    '星河数智科技有限公司',
    '远航数据服务有限公司',
  ]);
  await expect(selector.getByTestId(/^organization-check-/)).toHaveCount(1);
  await expect(selector.getByTestId('organization-check-20001')).toBeVisible();
  await expect(selector.getByTestId('organization-personal-20003')).toContainText(
    '点击切换为个人版',
  );
  // Every picture of the selector came from the CDN.
  for (const img of await selector.locator('img').all()) {
    await expect(img).toHaveJSProperty('complete', true);
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  }

  await request.delete('/dev/requests');
  await selector.getByTestId('organization-item-20002').click();
  await expect(name(page)).toHaveText('远航数据服务有限公司');
  await expect(page.getByTestId('organization-selector')).toHaveCount(0);
  await expect(page.getByTestId('route:/home')).toBeVisible();
  // A company without a logo shows the default one.
  expect(await switcherIcon(page)).toMatch(/\/cdn\/app\/organization\/default_logo\.png$/);

  // The change first, then the new index route's three loads, one after the other.
  await expect
    .poll(async () =>
      (await received(request)).map((r) => r.path).filter((p) => p === CHANGE || LOADS.includes(p)),
    )
    .toEqual([CHANGE, ...LOADS]);
  const change = (await received(request)).find((r) => r.path === CHANGE)!;
  expect(JSON.parse(change.body)).toEqual({ tenantId: '20002', userId: '10001' });

  // The new tenant is the backend's current one: the selector ticks it now.
  const again = await openSelector(page);
  await expect(again.getByTestId('organization-check-20002')).toBeVisible();
  await expect(again.getByTestId('organization-check-20001')).toHaveCount(0);
});

test('13800000001 switches to the personal version with "点击切换为个人版"', async ({
  page,
  request,
}) => {
  await acknowledgePopNotices(request, ADMIN);
  await signIn(page, ADMIN);
  await expect(name(page)).toHaveText('星河数智科技有限公司');
  const selector = await openSelector(page);
  await selector.getByText('点击切换为个人版').click();

  await expect(name(page)).toHaveText('个人版');
  expect(await switcherIcon(page)).toMatch(/\/cdn\/app\/organization\/personal\.png$/);
  const personal = await openSelector(page);
  await expect(personal.getByTestId('organization-check-20003')).toBeVisible();
  // Closing the selector without a choice changes nothing.
  await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 700 } });
  await expect(page.getByTestId('organization-selector')).toHaveCount(0);
  await expect(name(page)).toHaveText('个人版');
});

test('13800000002 taps "Zorin星": no personal version yet, so "去开通" opens one', async ({
  page,
  request,
}) => {
  await acknowledgePopNotices(request, MEMBER);
  await signIn(page, MEMBER);
  await expect(name(page)).toHaveText('锦程企业管理有限公司');
  await page.getByTestId('home-product-zorinapp').click();

  await expect(page.getByTestId('dialog-msg')).toHaveText(
    '当前组织下无权限，请联系管理员开通权限后使用，或开通个人版使用应用',
  );
  await expect(page.getByTestId('dialog-cancel')).toHaveText('取消');
  await expect(page.getByTestId('dialog-confirm')).toHaveText('去开通');
  await expect(page.getByTestId('dialog')).toHaveCount(1);

  await request.delete('/dev/requests');
  await page.getByTestId('dialog-confirm').click();
  await expect(name(page)).toHaveText('个人版');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect
    .poll(async () => (await received(request)).map((r) => r.path).filter((p) => LOADS.includes(p)))
    .toEqual(LOADS);
  const register = (await received(request))[0];
  expect(register.path).toBe('/cas/sysTenant/registerPerson');
  expect(JSON.parse(register.body)).toEqual({ name: '李娜', phone: MEMBER });
});

for (const mobile of [ADMIN, MEMBER, PERSONAL]) {
  test(`${mobile}: product 3 opens "/miravo" without any check`, async ({ page, request }) => {
    await acknowledgePopNotices(request, mobile);
    await signIn(page, mobile);
    await expect(page.getByTestId('organization-name')).not.toHaveText('');
    await page.getByTestId('home-product-miravo').click();
    await expect(page).toHaveURL(/\/miravo$/);
    await expect(page.getByTestId('route:/home')).toBeHidden();
    expect((await received(request)).map((r) => r.path)).not.toContain(
      '/cas/sysAccount/checkUserPersonalTenant',
    );
  });
}

test("the home tab's notice pop-ups are acknowledged one after another", async ({
  page,
  request,
}) => {
  await signIn(page, ADMIN);
  await expect(page.getByTestId('route:/home')).toBeVisible();
  const pop = page.getByTestId('pop-notice');
  const text = page.getByTestId('pop-notice-text');
  // Each shows once the one before it was acknowledged.
  for (const notice of [
    '春节期间客服服务时间调整为9:00-18:00，给您带来不便敬请谅解。',
    '【系统公告】隐私政策已更新，请查阅附件了解详情。',
    '邀请好友注册Velmar云，双方均可获得Zorin星报告优惠券。',
  ]) {
    await expect(text).toHaveText(notice);
    await expect(pop).toHaveCount(1);
    await page.getByTestId('pop-notice-ok').click();
  }
  await expect(pop).toHaveCount(0);
  const acks = (await received(request))
    .filter((r) => r.path === '/cas/msg/setMsgStatus')
    .map((r) => JSON.parse(r.body).receiveId);
  expect(acks).toEqual([9002, 9003, 9004]);
  // Nothing covers the home tab any more.
  await openSelector(page);
});

test('a switch while the first loads are held: only the new tenant shows, also after a reload', async ({
  page,
  request,
}) => {
  const TENANT = '/cas/sysTenant/getTenantInfo';
  const BANNERS = '/cas/banner/selectBannerByPosition';
  const NOTICES = '/cas/msg/queryNoticeMsg';
  const TOP = 'banner:Velmar云APP-首页-顶部';
  const COMPANY_BANNER = 'banner-B103.png';
  const PERSONAL_BANNER = 'banner-B104.png';
  const hold = (path: string, times = 1) => request.post('/dev/holds', { data: { path, times } });
  const heldCount = async () =>
    ((await (await request.get('/dev/holds')).json()).held as []).length;
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k) ?? '', key);

  // A first visit stores the company, its tenant list and its banners.
  await signIn(page, ADMIN);
  await expect(name(page)).toHaveText('星河数智科技有限公司');
  await expect.poll(async () => stored('user\\tenantListModels')).toContain('20003');
  await expect(
    page.getByTestId(TOP).locator(`img[src*="${COMPANY_BANNER}"]`).first(),
  ).toBeAttached();

  // The next start's first answers are slow: made now, for the company, but held back (both
  // carousels, so the top one's is among them). The browser keeps six connections to a host:
  // the switch has the other two.
  await hold(TENANT);
  await hold(BANNERS, 2);
  await hold(NOTICES);
  await page.reload();
  await expect.poll(heldCount).toBe(4);
  await expect(name(page)).toHaveText('星河数智科技有限公司');

  const selector = await openSelector(page);
  await selector.getByText('点击切换为个人版').click();
  await expect(name(page)).toHaveText('个人版');
  await expect(
    page.getByTestId(TOP).locator(`img[src*="${PERSONAL_BANNER}"]`).first(),
  ).toBeAttached();
  const pop = page.getByTestId('pop-notice');
  await expect(pop).toHaveCount(1);

  // The old start's answers arrive now, after the switch.
  const late = [TENANT, BANNERS, NOTICES].map((path) =>
    page.waitForResponse((r) => new URL(r.url()).pathname === path),
  );
  expect((await (await request.delete('/dev/holds')).json()).released).toBe(4);
  for (const response of await Promise.all(late)) await response.finished();
  // Frames for the app to take the answers in and draw what they changed.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const next = () => (++frames >= 5 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );

  await expect(name(page)).toHaveText('个人版');
  await expect(pop).toHaveCount(1);
  await expect(page.getByTestId(TOP).locator(`img[src*="${COMPANY_BANNER}"]`)).toHaveCount(0);
  const bannerCache = await stored('common\\banner:Velmar云APP-首页-顶部:orbelhub');
  expect(bannerCache).toContain('B104');
  expect(bannerCache).not.toContain('B103');
  expect(JSON.parse(await stored('user\\tenantInfoModel')).tenantId).toBe('20003');

  // After a reload, what was stored shows first: the personal version, while the tenant is asked again.
  await hold(TENANT);
  await page.reload();
  await expect.poll(heldCount).toBe(1);
  await expect(name(page)).toHaveText('个人版');
  await request.delete('/dev/holds');
  await expect(name(page)).toHaveText('个人版');
});

test('a page opened over the home keeps the home mounted, hidden and out of the screen reader, until back shows it again', async ({
  page,
  request,
}) => {
  await acknowledgePopNotices(request, ADMIN);
  // The product page's guided tour would cover it, and a dialog hides every page from the reader.
  await skipGuidedTour(page);
  await signIn(page, ADMIN);
  const home = page.getByTestId('home-product-zorinapp');
  await expect(home).toBeVisible();
  const underHiddenLayer = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
  // A mark on the home's own element: it is still there after back only if the page stayed mounted.
  await home.evaluate((el) => el.setAttribute('data-kept', 'yes'));

  await openZorinFromHome(page);
  // The product's own notice comes up over its page first.
  await page.getByTestId('pop-notice-ok').click();
  await expect.poll(() => page.getByTestId('route:/zorin').evaluate(underHiddenLayer)).toBe(false);
  await expect(home).toBeHidden();
  expect(await home.evaluate(underHiddenLayer)).toBe(true);

  await page.goBack();
  await expect(home).toBeVisible();
  await expect.poll(() => home.evaluate(underHiddenLayer)).toBe(false);
  expect(await home.getAttribute('data-kept')).toBe('yes');
});
