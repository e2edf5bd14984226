import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  acknowledgePopNotices,
  APP_VERSION,
  freshConsentedDevice,
  PASSWORD,
  signIn,
} from './standIn';

const ADMIN = '13800000001';
const PROMOTER_PATH = '/promoact/app/promoter/getPromoterAccountInfo';

test.beforeEach(async ({ page, request }) => {
  await freshConsentedDevice(page, request);
  // No newer version: the update dialog would cover the page.
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
});

/** Signs `mobile` in (no pop-up notice covering the home tab) and opens the mine tab. */
async function openMineTab(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await acknowledgePopNotices(request, mobile);
  await signIn(page, mobile);
  await page.getByTestId('index-tab-mine').click();
  await expect(page.getByTestId('route:/mine')).toBeVisible();
}

/** The figure as the page should show it: thousands grouped, at most two decimals. */
const shown = (n: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(n);

/** What the stand-in answers `mobile` for its balance and earnings, in a session of its own. */
async function backendFigures(request: APIRequestContext, mobile: string) {
  const login = await request.post('/cas/auth/login', {
    data: { userName: mobile, password: PASSWORD, device: 'app:orbel' },
  });
  const headers = {
    token: ((await login.json()) as { result: { accessToken: string } }).result.accessToken,
  };
  const get = async (path: string) =>
    ((await (await request.get(path, { headers })).json()) as { result: Record<string, number> })
      .result;
  const earnings = async (useCase: string, flag: number) => {
    const e = await get(`${PROMOTER_PATH}?useCase=${useCase}&companyFlag=${flag}`);
    return [e.allowWithdrawalBalance, e.totalIncome, e.totalRebateIncome].map(shown);
  };
  return {
    balance: shown((await get('/ac-app/account/info/detail/app?appCode=zorinapp')).commonAccount),
    person: await earnings('person', 2),
    company: await earnings('company', 1),
  };
}

const earningsShown = (page: Page) =>
  Promise.all(
    ['mine-withdrawal-balance', 'mine-sell-income-figure', 'mine-rebate-income-figure'].map((id) =>
      page.getByTestId(id).innerText(),
    ),
  );

async function promoterQueries(request: APIRequestContext): Promise<string[]> {
  const rows = (await (await request.get(`/dev/requests?path=${PROMOTER_PATH}`)).json()) as {
    query: string;
  }[];
  return rows.map((r) => r.query);
}

test('13800000001 sees who and where, the balance and the earnings; 个人/企业 switches them', async ({
  page,
  request,
}) => {
  const expected = await backendFigures(request, ADMIN);
  // Its own figures differ by context, or the switch would show nothing.
  expect(expected.company).not.toEqual(expected.person);
  await request.delete('/dev/requests');
  await openMineTab(page, request, ADMIN);

  await expect(page.getByTestId('mine-name')).toHaveText('王晓明');
  await expect(page.getByTestId('mine-mobile')).toHaveText('138****0001');
  await expect(page.getByTestId('mine-tenant')).toHaveText('星河数智科技有限公司');
  await expect(page.getByTestId('mine-avatar-own')).toBeVisible();
  await expect(page.getByTestId('mine-balance')).toHaveText(expected.balance);
  await expect.poll(() => earningsShown(page)).toEqual(expected.person);
  expect(await promoterQueries(request)).toEqual(['useCase=person&companyFlag=2']);

  await request.delete('/dev/requests');
  await page.getByTestId('mine-use-case-1').click();
  await expect.poll(() => earningsShown(page)).toEqual(expected.company);
  await page.getByTestId('mine-use-case-0').click();
  await expect.poll(() => earningsShown(page)).toEqual(expected.person);
  expect(await promoterQueries(request)).toEqual([
    'useCase=company&companyFlag=1',
    'useCase=person&companyFlag=2',
  ]);
});

test('the personal account sees no switch and its application under review; the organization opens the selector', async ({
  page,
  request,
}) => {
  await openMineTab(page, request, '13800000003');
  await expect(page.getByTestId('mine-tenant')).toHaveText('个人版');
  await expect(page.getByTestId('mine-upgrade-status')).toHaveText('审批中，请耐心等待……');
  await expect(page.getByTestId('mine-use-case')).toHaveCount(0);
  await page.getByTestId('mine-tenant').click();
  await expect(page.getByTestId('organization-selector')).toBeVisible();
});

test('"退出登录" and its confirmation end the session at the login screen', async ({
  page,
  request,
}) => {
  await openMineTab(page, request, ADMIN);
  await page.getByText('退出登录', { exact: true }).click();
  await expect(page.getByTestId('dialog-msg')).toHaveText('确定要退出登录吗？');
  await page.getByTestId('dialog-warn').click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  const logouts = await (await request.get('/dev/requests?path=/cas/auth/logout')).json();
  expect(logouts).toHaveLength(1);
});

test('"注销账号" logs the account off; it cannot sign in again until the stand-in is reset', async ({
  page,
  request,
}) => {
  const mobile = '13800000002';
  await openMineTab(page, request, mobile);
  await page.getByText('注销账号', { exact: true }).click();
  await expect(page.getByTestId('dialog-title')).toHaveText('注销账号应用');
  await page.getByTestId('dialog-warn').click();

  await expect(page).toHaveURL(/\/login$/);
  const logoffs = (await (
    await request.get('/dev/requests?path=/cas/sysAccount/logOffAccount')
  ).json()) as { query: string }[];
  expect(logoffs.map((r) => r.query)).toEqual(['appCodes=talvoSuite']);

  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByRole('link', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('该账号已注销')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  expect((await request.post('/dev/reset')).ok()).toBe(true);
  await request.post('/dev/version', { data: { newVersion: APP_VERSION } });
  await openMineTab(page, request, mobile);
  await expect(page.getByTestId('mine-name')).toHaveText('李娜');
});
