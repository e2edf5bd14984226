import {
  test as base,
  expect,
  type APIRequestContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import { APP_VERSION, PASSWORD, freshConsentedDevice, signIn } from './standIn';

/**
 * Every seeded account walks the whole app as a user would, tab after tab,
 * at a common and at the narrowest phone width. Besides what each step
 * checks, the walk fails on an uncaught page error, on a console error and on
 * a 4xx/5xx answer it did not provoke on purpose.
 */

const ADMIN = '13800000001';
const MEMBER = '13800000002';
const PERSONAL = '13800000003';

/** The three pop-up notices of the home tab, in the order they come up. */
const POP_NOTICES = [
  '春节期间客服服务时间调整为9:00-18:00，给您带来不便敬请谅解。',
  '【系统公告】隐私政策已更新，请查阅附件了解详情。',
  '邀请好友注册Velmar云，双方均可获得Zorin星报告优惠券。',
];

const UNREAD_TITLE = 'rgb(51, 51, 51)';
const READ_TITLE = 'rgba(51, 51, 51, 0.6)';

/** What went wrong in the page that no step asked for. */
class Guard {
  readonly problems: string[] = [];
  private allowedConsole: RegExp[] = [];
  private allowedStatus: { path: RegExp; status: number }[] = [];

  constructor(page: Page) {
    page.on('pageerror', (e) => this.problems.push(`page error: ${e.message}`));
    page.on('console', (m) => this.onConsole(m));
    page.on('response', (r) => {
      if (r.status() < 400) return;
      const { pathname } = new URL(r.url());
      const allowed = this.allowedStatus.some(
        (a) => a.status === r.status() && a.path.test(pathname),
      );
      if (!allowed) this.problems.push(`${r.status()} for ${r.request().method()} ${pathname}`);
    });
  }

  /**
   * The app takes every uncaught error and rejection for its log service and
   * keeps it from the browser, so no page error fires for it: a listener
   * installed before the app's own hears of it first.
   */
  async listenBeforeTheApp(page: Page) {
    await page.exposeFunction(UNCAUGHT_BINDING, (text: string) =>
      this.problems.push(`uncaught: ${text}`),
    );
    await page.addInitScript((binding) => {
      const report = (what: unknown) => {
        const text = what instanceof Error ? (what.stack ?? what.message) : String(what);
        void (window as unknown as Record<string, (t: string) => Promise<void>>)[binding](text);
      };
      window.addEventListener('error', (e) => report(e.error ?? e.message));
      window.addEventListener('unhandledrejection', (e) => report(e.reason));
    }, UNCAUGHT_BINDING);
  }

  private onConsole(m: ConsoleMessage) {
    const text = m.text();
    // What the app logs as an error it also prints; a caught render error shows nowhere else.
    const appError = m.type() === 'log' && text.startsWith('[LogLevel.ERROR]');
    if (m.type() !== 'error' && !appError) return;
    // The browser logs every failed load; the answer's own check above judges it.
    if (text.startsWith('Failed to load resource')) return;
    if (this.allowedConsole.some((p) => p.test(text))) return;
    this.problems.push(`console: ${text}`);
  }

  /** Runs `step`, during which the given answers and console errors are expected. */
  async provoking<T>(
    allowed: { status?: { path: RegExp; status: number }[]; console?: RegExp[] },
    step: () => Promise<T>,
  ): Promise<T> {
    const saved = [this.allowedStatus, this.allowedConsole] as const;
    this.allowedStatus = [...saved[0], ...(allowed.status ?? [])];
    this.allowedConsole = [...saved[1], ...(allowed.console ?? [])];
    try {
      return await step();
    } finally {
      [this.allowedStatus, this.allowedConsole] = saved;
    }
  }
}

const UNCAUGHT_BINDING = 'journeyHeardUncaught';

const test = base.extend<{ guard: Guard }>({
  guard: [
    async ({ page }, use) => {
      const guard = new Guard(page);
      await guard.listenBeforeTheApp(page);
      await use(guard);
      expect(guard.problems, 'nothing the journey did not ask for went wrong').toEqual([]);
    },
    { auto: true },
  ],
});

/** The backend requests the stand-in received on `path`, oldest first. */
async function journal(
  request: APIRequestContext,
  path: string,
): Promise<{ query: string; body: string }[]> {
  const answer = await request.get(`/dev/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as { query: string; body: string }[];
}

async function ownToken(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.post('/cas/auth/login', {
    data: { userName: mobile, password: PASSWORD, device: 'app:orbel' },
  });
  return ((await answer.json()) as { result: { accessToken: string } }).result.accessToken;
}

const tab = (page: Page, name: 'home' | 'distribute' | 'message' | 'mine') =>
  page.getByTestId(`index-tab-${name}`);

async function openTab(page: Page, name: 'home' | 'distribute' | 'message' | 'mine') {
  await tab(page, name).click();
  await expect(page.getByTestId(`route:/${name}`)).toBeVisible();
}

/** Nothing of the page sticks out sideways at this width. */
async function fitsWidth(page: Page) {
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
}

/** Signs in and acknowledges the notice pop-ups of the home tab one after another. */
async function signInAndAcknowledge(page: Page, mobile: string) {
  await signIn(page, mobile);
  await expect(page.getByTestId('route:/home')).toBeVisible();
  for (const notice of POP_NOTICES) {
    await expect(page.getByTestId('pop-notice-text')).toHaveText(notice);
    await page.getByTestId('pop-notice-ok').click();
  }
  await expect(page.getByTestId('pop-notice')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveText(['首页', '赚钱', '消息', '我的']);
  await fitsWidth(page);
}

async function openSelector(page: Page) {
  await page.getByTestId('organization-switcher').click();
  const selector = page.getByTestId('organization-selector');
  await expect(selector).toBeVisible();
  return selector;
}

/** A product card of the home tab opens its route; the app bar's back returns to the tab. */
async function enterProduct(page: Page, appCode: string, route: string) {
  await openTab(page, 'home');
  await page.getByTestId(`home-product-${appCode}`).click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await page.goBack();
  await expect(page.getByTestId('route:/home')).toBeVisible();
}

/**
 * Product 1 opens its price page. On the first visit its guided tour and its
 * pop-up notice come up one after the other, in either order; a tap anywhere
 * ends the tour.
 */
async function openPricePage(page: Page) {
  await openTab(page, 'home');
  await page.getByTestId('home-product-zorinapp').click();
  await expect(page.getByTestId('route:/zorin')).toBeVisible();
  await expect(page.getByTestId('zorin-card:ZRN')).toBeVisible();
  const overlay = page.getByTestId('guide-overlay');
  const notice = page.getByTestId('pop-notice');
  const { width, height } = page.viewportSize()!;
  for (let shown = 0; shown < 2; shown++) {
    await expect(overlay.or(notice)).toBeVisible();
    if (await notice.isVisible()) {
      await expect(overlay).toHaveCount(0);
      await page.getByTestId('pop-notice-ok').click();
      await expect(notice).toHaveCount(0);
    } else {
      await page.mouse.click(width / 2, height - 40);
      await expect(overlay).toHaveCount(0);
    }
  }
  await expect(overlay.or(notice)).toHaveCount(0);
  await fitsWidth(page);
}

/** A new query price for ZRN, confirmed in "确定修改查询价？". */
async function confirmNewPrice(page: Page, price: string, action: 'zorin-save' | 'zorin-qrcode') {
  const field = page.getByTestId('zorin-price-field:ZRN');
  await field.fill(price);
  await page.getByTestId(`${action}:ZRN`).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('确定修改查询价？');
  await dialog.getByText('确定', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Leaves the price page by its app bar for the home tab. */
async function leavePricePage(page: Page) {
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('route:/home')).toBeVisible();
}

/** "生成邀请码" of a product's card opens its invitation poster sheet; "取消" closes it. */
async function invitePoster(page: Page, product: string) {
  await openTab(page, 'distribute');
  await expect(page.getByTestId('distribute-invite')).toBeVisible();
  await page.getByTestId(`invite-button-${product}`).click();
  const sheet = page.getByTestId('invite-poster');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('poster-qr').first()).toBeVisible();
  await fitsWidth(page);
  await page.getByTestId('bottom-dialog').getByTestId('dialog-cancel').click();
  await expect(sheet).toHaveCount(0);
}

/** "返佣统计" with the amount filter "> 0": the list reloads with it and shows its result. */
async function rebateFilter(page: Page, request: APIRequestContext, customers: boolean) {
  await openTab(page, 'distribute');
  await page.getByText('返佣统计', { exact: true }).click();
  await expect(page.getByTestId('distribute-rebate')).toBeVisible();
  const rows = page.locator('[data-testid^="rebate-item:"]');
  if (customers) await expect(rows.first()).toBeVisible();
  else await expect(page.getByText('暂无数据')).toBeVisible();
  const path = '/promoact/app/distributor/queryRefereePage';
  const before = (await journal(request, path)).length;

  await page.getByTestId('rebate-filter').click();
  await expect(page.getByText('选择筛选项', { exact: true })).toBeVisible();
  const content = page.getByTestId('filter-content');
  expect(await content.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  await page.getByTestId('filter-chip:amount:>0').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('选择筛选项', { exact: true })).toHaveCount(0);

  await expect.poll(async () => (await journal(request, path)).length).toBeGreaterThan(before);
  const last = (await journal(request, path)).at(-1)!;
  expect(new URLSearchParams(last.query).get('minAmount')).toBe('0.01');
  if (customers) await expect(rows.first()).toBeVisible();
  else await expect(page.getByText('暂无数据')).toBeVisible();
  await fitsWidth(page);
  await page.getByText('分销玩法', { exact: true }).click();
  await expect(page.getByTestId('distribute-invite')).toBeVisible();
}

/** In "未读", an unread message without a link is tapped: it dims and the stand-in has it read. */
async function readMessage(page: Page, request: APIRequestContext, mobile: string) {
  await openTab(page, 'message');
  const filter = page.getByTestId('route:/message').getByRole('tab', { name: '未读', exact: true });
  await filter.click();
  const listPath = '/cas/msg/queryUserMsg';
  await expect
    .poll(async () => JSON.parse((await journal(request, listPath)).at(-1)?.body ?? '{}'))
    .toMatchObject({ isRead: '0', pageNum: 1 });
  // What the stand-in answers to the app's own request, asked again by the journey.
  const body = JSON.parse((await journal(request, listPath)).at(-1)!.body);
  const answer = await request.post(listPath, {
    data: body,
    headers: { token: await ownToken(request, mobile) },
  });
  const list = ((await answer.json()) as { result: { list: { id: number; link: string }[] } })
    .result.list;
  const message = list.find((m) => m.link === '');
  expect(message, 'an unread message without a link').toBeDefined();
  const title = page.getByTestId(`message-${message!.id}`).getByTestId('message-title');
  const colour = () => title.evaluate((n) => getComputedStyle(n).color);
  await expect(title).toBeVisible();
  expect(await colour()).toBe(UNREAD_TITLE);
  await title.click();
  await expect.poll(colour).toBe(READ_TITLE);
  expect((await journal(request, '/cas/msg/read')).map((r) => r.body)).toContain(
    `[${message!.id}]`,
  );
  await fitsWidth(page);
}

/** Who the mine tab's user card names. */
interface Who {
  name: string;
  mobile: string;
  tenant: string;
}

/**
 * "检查版本" on the mine tab, with a newer version on offer now: the optional
 * update's dialog, which "取消" closes.
 */
async function checkVersion(page: Page, request: APIRequestContext, who: Who) {
  await openTab(page, 'mine');
  await expect(page.getByTestId('mine-name')).toHaveText(who.name);
  await expect(page.getByTestId('mine-mobile')).toHaveText(who.mobile);
  await expect(page.getByTestId('mine-tenant')).toHaveText(who.tenant);
  await expect(page.getByTestId('index-tab-dot-mine')).toHaveCount(0);
  await fitsWidth(page);
  expect((await request.post('/dev/version', { data: { newVersion: '1.2.0' } })).ok()).toBe(true);
  await page.getByText('检查版本', { exact: true }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('发现新版本v1.2.0');
  await dialog.getByTestId('dialog-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('index-tab-dot-mine')).toBeVisible();
}

/** "退出登录", confirmed: the login screen, and the stand-in has the session ended. */
async function logOut(page: Page, request: APIRequestContext) {
  const logouts = (await journal(request, '/cas/auth/logout')).length;
  await openTab(page, 'mine');
  await page.getByText('退出登录', { exact: true }).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByTestId('dialog-msg')).toHaveText('确定要退出登录吗？');
  await dialog.getByTestId('dialog-warn').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect(page.getByTestId('index-tab-bar')).toHaveCount(0);
  await expect
    .poll(async () => (await journal(request, '/cas/auth/logout')).length)
    .toBe(logouts + 1);
  await fitsWidth(page);
}

for (const width of [390, 320]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 700 } });
    // A walk through the whole app takes several times one screen's journey on a loaded machine.
    test.describe.configure({ timeout: 150_000 });

    test.beforeEach(async ({ page, request }) => {
      await freshConsentedDevice(page, request);
      // The version check of the index route answers with the running version.
      expect((await request.post('/dev/version', { data: { newVersion: APP_VERSION } })).ok()).toBe(
        true,
      );
    });

    test(`${ADMIN}: products, a saved price, poster, rebates, messages, the second company, version check, logout`, async ({
      page,
      request,
      guard,
    }) => {
      await signInAndAcknowledge(page, ADMIN);
      await expect(page.getByTestId('organization-name')).toHaveText('星河数智科技有限公司');
      await enterProduct(page, 'talvoSuite', '/talvoSuite');
      // The saved price of ZRN changes from 9.9 to 12.
      await openPricePage(page);
      await expect(page.getByTestId('zorin-query-price:ZRN')).toHaveText('￥9.9');
      await page.getByTestId('zorin-card-header:ZRN').click();
      await expect(page.getByTestId('zorin-price-field:ZRN')).toHaveValue('9.9');
      await confirmNewPrice(page, '12', 'zorin-save');
      await expect(page.getByTestId('toast')).toHaveText('保存成功');
      await page.getByTestId('zorin-card-header:ZRN').click();
      await expect(page.getByTestId('zorin-query-price:ZRN')).toHaveText('￥12');
      await leavePricePage(page);

      await invitePoster(page, 'ZRN');
      await rebateFilter(page, request, true);
      await readMessage(page, request, ADMIN);

      // The second company: the home reloads for it.
      await openTab(page, 'home');
      const selector = await openSelector(page);
      await fitsWidth(page);
      await selector.getByTestId('organization-item-20002').click();
      await expect(page.getByTestId('organization-selector')).toHaveCount(0);
      await expect(page.getByTestId('organization-name')).toHaveText('远航数据服务有限公司');
      await expect(page.getByTestId('route:/home')).toBeVisible();

      // The session ends elsewhere: the next request's 401 brings the login screen back.
      await page.waitForLoadState('networkidle');
      expect((await request.delete('/dev/sessions')).ok()).toBe(true);
      await guard.provoking(
        { status: [{ path: /^\/(cas|promoact|hkbase|ac-app)\//, status: 401 }] },
        async () => {
          await tab(page, 'message').click();
          await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
        },
      );
      // Signed in again, the second company is the default one now.
      await signIn(page, ADMIN);
      await expect(page.getByTestId('organization-name')).toHaveText('远航数据服务有限公司');
      await expect(page.getByTestId('pop-notice')).toHaveCount(0);
      await checkVersion(page, request, {
        name: '王晓明',
        mobile: '138****0001',
        tenant: '远航数据服务有限公司',
      });
      await logOut(page, request);
    });

    test(`${MEMBER}: the guarded product, poster, empty rebates, messages, a personal version, version check, logout`, async ({
      page,
      request,
    }) => {
      await signInAndAcknowledge(page, MEMBER);
      await expect(page.getByTestId('organization-name')).toHaveText('锦程企业管理有限公司');
      await enterProduct(page, 'talvoSuite', '/talvoSuite');
      await enterProduct(page, 'miravo', '/miravo');

      await invitePoster(page, 'TLV');
      await rebateFilter(page, request, false);
      await readMessage(page, request, MEMBER);

      // Product 1 is not held: "去开通" opens the personal version, which the home then shows.
      await openTab(page, 'home');
      await page.getByTestId('home-product-zorinapp').click();
      await expect(page.getByTestId('dialog-confirm')).toHaveText('去开通');
      await fitsWidth(page);
      await page.getByTestId('dialog-confirm').click();
      await expect(page.getByTestId('organization-name')).toHaveText('个人版');
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await checkVersion(page, request, { name: '李娜', mobile: '138****0002', tenant: '个人版' });
      await logOut(page, request);
    });

    test(`${PERSONAL}: products, a query code, the selector, poster, rebates, messages, version check, logout`, async ({
      page,
      request,
    }) => {
      await signInAndAcknowledge(page, PERSONAL);
      await expect(page.getByTestId('organization-name')).toHaveText('个人版');
      await enterProduct(page, 'miravo', '/miravo');
      // No saved price for ZRN yet: "生成查询码" opens the card, then, priced, the query code poster.
      await openPricePage(page);
      await page.getByTestId('zorin-qrcode:ZRN').click();
      await expect(page.getByTestId('zorin-price-field:ZRN')).toHaveValue('');
      await confirmNewPrice(page, '10', 'zorin-qrcode');
      const sheet = page.getByTestId('invite-poster');
      await expect(sheet.getByTestId('poster-qr').first()).toBeVisible();
      await fitsWidth(page);
      await page.getByTestId('bottom-dialog').getByTestId('dialog-cancel').click();
      await expect(sheet).toHaveCount(0);
      await page.getByTestId('zorin-card-header:ZRN').click();
      await expect(page.getByTestId('zorin-query-price:ZRN')).toHaveText('￥10');
      await leavePricePage(page);
      // The selector holds the personal version alone; closing it changes nothing.
      const selector = await openSelector(page);
      await expect(selector.getByTestId('organization-check-20005')).toBeVisible();
      await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 650 } });
      await expect(page.getByTestId('organization-selector')).toHaveCount(0);

      await invitePoster(page, 'ZRN');
      await rebateFilter(page, request, true);
      await readMessage(page, request, PERSONAL);
      await checkVersion(page, request, { name: '陈静', mobile: '138****0003', tenant: '个人版' });
      await expect(page.getByTestId('mine-upgrade-status')).toHaveText('审批中，请耐心等待……');
      await logOut(page, request);
    });
  });
}
