import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { statsCardsLayout, spread } from './rebateStats';
import { useSystemTextScale } from './textScale';
import { acknowledgePopNotices, freshConsentedDevice, signIn } from './standIn';

/** Administrator of a company with 320 referred customers. */
const MOBILE = '13800000001';
const PAGE_PATH = '/promoact/app/distributor/queryRefereePage';
const SUM_PATH = '/promoact/app/distributor/queryRefereeListSum';

type Query = [string, string][];

/** The query of every request on `path` the stand-in received since the journal was cleared. */
async function queries(request: APIRequestContext, path: string): Promise<Query[]> {
  const answer = await request.get(`/dev/requests?path=${encodeURIComponent(path)}`);
  const rows = (await answer.json()) as { query: string }[];
  return rows.map((r) => [...new URLSearchParams(r.query).entries()]);
}

/** Waits for the next page request after the `seen` ones and gives its query as a map. */
async function nextPage(request: APIRequestContext, seen: number): Promise<Record<string, string>> {
  await expect.poll(async () => (await queries(request, PAGE_PATH)).length).toBeGreaterThan(seen);
  return Object.fromEntries((await queries(request, PAGE_PATH))[seen]);
}

/** Opens "赚钱" and then "返佣统计" with an empty request journal. */
async function openRebate(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, MOBILE);
  await page.getByTestId('index-tab-distribute').click();
  await expect(page.getByText('返佣统计', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect((await request.delete('/dev/requests')).ok()).toBe(true);
  await page.getByText('返佣统计', { exact: true }).click();
  await expect(page.getByTestId('distribute-rebate')).toBeVisible();
}

const rows = (page: Page) => page.locator('[data-testid^="rebate-item:"]');

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  // No newer version: no update dialog over the tab.
  expect((await request.post('/dev/version', { data: { newVersion: '1.0.0' } })).ok()).toBe(true);
  // Nor the home tab's notice pop-ups.
  await acknowledgePopNotices(request, MOBILE);
});

test('"返佣统计" loads with the defaults; a card, a search, a sort entry and a filter each reload with their parameters', async ({
  page,
  request,
}) => {
  await openRebate(page, request);
  await expect(rows(page)).toHaveCount(20);
  await expect
    .poll(() => queries(request, PAGE_PATH))
    .toEqual([
      [
        ['companyFlag', '2'],
        ['orderByList', 'totalAmount:desc'],
        ['pageNum', '1'],
      ],
    ]);
  expect(await queries(request, SUM_PATH)).toEqual([
    [
      ['companyFlag', '2'],
      ['orderByList', 'totalAmount:desc'],
    ],
  ]);
  await expect(page.getByTestId('stats-count:1')).not.toHaveText('0');

  let seen = 1;
  await page.getByText('有效拓展客户', { exact: true }).click();
  expect(await nextPage(request, seen++)).toEqual({
    companyFlag: '2',
    orderByList: 'totalAmount:desc',
    sumFlag: '2',
    pageNum: '1',
  });

  // Two characters typed quickly make one request with both.
  const name = (await rows(page).first().getByRole('button').first().innerText()).trim();
  const part = name.slice(0, 2);
  await page.getByPlaceholder('请输入客户名称搜索').pressSequentially(part, { delay: 100 });
  expect(await nextPage(request, seen++)).toEqual({
    companyFlag: '2',
    orderByList: 'totalAmount:desc',
    customerName: part,
    sumFlag: '2',
    pageNum: '1',
  });
  await expect(rows(page).first()).toContainText(part);

  await page.getByTestId('rebate-sort').click();
  await expect(page.getByTestId('popup-menu')).toBeVisible();
  await page.getByText('创建时间正序', { exact: true }).click();
  expect(await nextPage(request, seen++)).toMatchObject({
    orderByList: 'createTime:asc',
    customerName: part,
  });

  await page.getByTestId('rebate-filter').click();
  await expect(page.getByText('选择筛选项', { exact: true })).toBeVisible();
  // The sheet fits the screen's width: its two range fields do not push it wider.
  const content = page.getByTestId('filter-content');
  expect(await content.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  await page.getByTestId('filter-chip:productCode:Zorin星').click();
  await page.getByTestId('filter-chip:amount:>0').click();
  await page.getByText('确定', { exact: true }).click();
  expect(await nextPage(request, seen++)).toEqual({
    companyFlag: '2',
    orderByList: 'createTime:asc',
    productCode: 'ZRN',
    minAmount: '0.01',
    maxAmount: '',
    customerName: part,
    sumFlag: '2',
    pageNum: '1',
  });
  // Every reload asked for the sum with the same parameters as its first page.
  const sums = await queries(request, SUM_PATH);
  const pages = await queries(request, PAGE_PATH);
  expect(sums).toEqual(pages.map((q) => q.filter(([key]) => key !== 'pageNum')));
});

test('the statistics cards keep their labels to one line and line up their figures', async ({
  page,
  request,
}) => {
  await openRebate(page, request);
  await expect(page.getByTestId('stats-count:1')).not.toHaveText('0');
  const layout = await statsCardsLayout(page);
  expect(layout.labelLines).toEqual([1, 1, 1]);
  expect(layout.labelEllipsized).toEqual([true, true, true]);
  // At the journeys' width (390) each label fits whole.
  expect(layout.labelCut).toEqual([false, false, false]);
  // Whole layout pixels: text metrics of another font set may differ by a fraction.
  expect(spread(layout.heights)).toBeLessThan(1);
  expect(spread(layout.countTops)).toBeLessThan(1);
  expect(spread(layout.amountTops)).toBeLessThan(1);
});

// Just above normal, where one label wraps and the others do not, up to the largest.
for (const scale of [1.05, 1.3, 2]) {
  test(`at ${scale * 100} % text size the statistics cards share one height and line up their figures`, async ({
    page,
    request,
  }) => {
    await useSystemTextScale(page, scale);
    await openRebate(page, request);
    await expect(page.getByTestId('stats-count:1')).not.toHaveText('0');
    const layout = await statsCardsLayout(page);
    expect(spread(layout.heights)).toBeLessThan(1);
    expect(spread(layout.countTops)).toBeLessThan(1);
    expect(spread(layout.amountTops)).toBeLessThan(1);
  });
}

/** How an input is drawn: its text alignment, and whether the browser draws a focus ring. */
function inputLook(page: Page, placeholder: string) {
  return page
    .getByPlaceholder(placeholder, { exact: true })
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      const ring =
        s.outlineStyle !== 'none' && (s.outlineStyle === 'auto' || parseFloat(s.outlineWidth) > 0);
      return { textAlign: s.textAlign, ring };
    });
}

test("the fields draw no focus ring of the browser; the filter's amount and date fields centre their text", async ({
  page,
  request,
}) => {
  await openRebate(page, request);
  await page.getByPlaceholder('请输入客户名称搜索').focus();
  expect((await inputLook(page, '请输入客户名称搜索')).ring).toBe(false);

  await page.getByTestId('rebate-filter').click();
  await expect(page.getByText('选择筛选项', { exact: true })).toBeVisible();
  for (const hint of ['最小值', '最大值', '开始日期', '结束日期']) {
    await page.getByPlaceholder(hint, { exact: true }).first().focus();
    expect(await inputLook(page, hint).then((l) => [hint, l])).toEqual([
      hint,
      { textAlign: 'center', ring: false },
    ]);
  }
});

test('scrolling to the end loads the next page; tapping a customer opens its rebate details', async ({
  page,
  request,
}) => {
  await openRebate(page, request);
  await expect(rows(page)).toHaveCount(20);
  await rows(page).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(rows(page)).toHaveCount(40);
  expect(Object.fromEntries((await queries(request, PAGE_PATH))[1])).toEqual({
    companyFlag: '2',
    orderByList: 'totalAmount:desc',
    pageNum: '2',
  });

  const row = rows(page).nth(25);
  const custNo = (await row.getAttribute('data-testid'))!.slice('rebate-item:'.length);
  await row.getByText(/^累计充值/).click();
  const frame = page.locator('iframe[src*="/orbel-h5/pages/zorin/profits-rebate"]');
  await expect(frame).toHaveCount(1);
  const src = new URL((await frame.getAttribute('src'))!, page.url());
  expect(Object.fromEntries(src.searchParams)).toEqual({
    useCase: 'person',
    tab: 'rebate',
    custNo,
  });
});

test('"网络不给力 请重试" after a failed load reloads the statistics with the list', async ({
  page,
  request,
}) => {
  await signIn(page, MOBILE);
  await page.getByTestId('index-tab-distribute').click();
  await expect(page.getByText('返佣统计', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  for (const path of [PAGE_PATH, SUM_PATH]) {
    expect((await request.post('/dev/failures', { data: { path, status: 503 } })).ok()).toBe(true);
  }
  expect((await request.delete('/dev/requests')).ok()).toBe(true);
  await page.getByText('返佣统计', { exact: true }).click();

  const retry = page.getByTestId('empty-network');
  await expect(retry).toHaveText('网络不给力 请重试');
  // Nothing is known: no card shows a figure.
  for (const flag of ['1', '2', '3']) {
    await expect(page.getByTestId(`stats-count:${flag}`)).toHaveText('--');
  }
  expect(await queries(request, SUM_PATH)).toHaveLength(1);

  await retry.click();
  await expect(rows(page)).toHaveCount(20);
  await expect(page.getByTestId('stats-count:1')).toHaveText(/^[\d,]+$/);
  await expect(page.getByTestId('stats-count:2')).toHaveText(/^[\d,]+$/);
  expect(await queries(request, SUM_PATH)).toHaveLength(2);
  expect(await queries(request, PAGE_PATH)).toHaveLength(2);
});
