// Start-up of the release web build beside the blank template's, both served by the stand-in
// (gzip-compressed, from loopback): a fresh Chromium profile times the first screen's text, and a
// profile with a stored session times the home tab with its loads answered, once as the stand-in
// answers and once with every backend answer held back, which the first home frame must not wait for.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';

import { createStandIn } from '../devserver/app';
import { findChromium } from '../scripts/findChromium.mjs';

const SAMPLES = Number(process.env.BENCH_SAMPLES) || 9;
/** Goals: the consent card and the home tab against the blank template's first text, the delayed home against the home. */
const GOAL = { consent: 1.5, home: 2.0, homeDelayed: 1.1 };
const VIEWPORT = { width: 390, height: 844 };

/** The first text each build shows on a fresh profile. */
const CONSENT_MARKS = ['欢迎使用Velmar云'];
const BLANK_MARKS = ['Open up App.tsx to start working on your app!'];
/** The home tab with its loads answered: the organization (tenant info) and a product (app list). */
const HOME_MARKS = ['星河数智科技有限公司', '秒出结果，纸质报告'];
const ACCOUNT = '13800000001';
const PASSWORD = process.env.STAND_IN_PASSWORD ?? 'velmar123';
const DEVICE_ID = '0123456789abcdef0123456789abcdef';

/** How long the slow-network run holds back every backend and CDN answer. */
const BACKEND_DELAY_MS = 300;
const BACKEND_PREFIXES = ['/cas/', '/ac-app/', '/promoact/', '/hkbase/', '/cdn/', '/logstores/'];

interface Served {
  url: string;
  /** Milliseconds every backend answer waits from now on (0: none). */
  setBackendDelay: (ms: number) => void;
  close: () => Promise<void>;
}

function serve(distDir: string): Promise<Served> {
  const standIn = createStandIn({ distDir });
  let delayMs = 0;
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const held = delayMs > 0 && BACKEND_PREFIXES.some((p) => path.startsWith(p));
    if (held) setTimeout(() => standIn(req, res), delayMs);
    else standIn(req, res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        setBackendDelay: (ms) => {
          delayMs = ms;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** Milliseconds from navigation start until every mark is in the document. */
async function timeToText(
  browser: Browser,
  url: string,
  marks: string[],
  options: BrowserContextOptions = {},
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  try {
    await context.addInitScript((texts: string[]) => {
      const w = window as unknown as { __shownAt?: number };
      const observer = new MutationObserver(() => {
        const text = document.body?.textContent ?? '';
        if (w.__shownAt === undefined && texts.every((t) => text.includes(t))) {
          w.__shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, marks);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt,
      undefined,
      { timeout: 60_000 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function post(base: string, route: string, body: unknown, token?: string) {
  const res = await fetch(new URL(route, base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route}: HTTP ${res.status}`);
  return (await res.json()) as { result: unknown };
}

/**
 * A signed-in profile's stored state, made the way a user makes it: consent
 * given, the home's pop-up notices read and the running version the newest
 * (so no dialog covers the tab), then sign-in on the login screen.
 */
async function storedSession(browser: Browser, base: string): Promise<BrowserContextOptions> {
  await post(base, '/dev/version', { newVersion: '1.0.0' });
  const login = (await post(base, '/cas/auth/login', {
    userName: ACCOUNT,
    password: PASSWORD,
    device: 'app:orbel',
  })) as { result: { accessToken: string } };
  const token = login.result.accessToken;
  const notices = (await post(
    base,
    '/cas/msg/queryNoticeMsg',
    { device: 'H5', deviceType: 2, msgType: 3, appCode: 'orbelhub', tenantId: '1' },
    token,
  )) as { result: { id: number; isPop: number }[] };
  for (const n of notices.result.filter((x) => x.isPop === 1)) {
    await post(
      base,
      '/cas/msg/setMsgStatus',
      { device: 'H5', noticeStatus: 0, receiveId: n.id },
      token,
    );
  }
  await post(base, '/cas/auth/logout', {}, token);

  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((id) => localStorage.setItem('device\\deviceId', id), DEVICE_ID);
    const page = await context.newPage();
    await page.goto(base);
    await page.getByPlaceholder('请输入手机号码').fill(ACCOUNT);
    await page.getByRole('link', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入密码').fill(PASSWORD);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByText(HOME_MARKS[1]).waitFor({ timeout: 60_000 });
    return { storageState: await context.storageState() };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs `measure` with a Chromium and a stand-in serving each of `dirs`, the console quiet (the
 * stand-in reports its requests there; the bench prints only its figures), everything closed after.
 */
async function withBrowser(
  what: string,
  dirs: string[],
  measure: (browser: Browser, served: Served[]) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`\n${what}: skipped, no Chromium (set CHROMIUM_PATH or put chromium on PATH)`);
    return;
  }
  const log = console.log;
  const served = await Promise.all(dirs.map((dir) => serve(dir)));
  const browser = await chromium.launch({ executablePath });
  try {
    console.log = () => {};
    await measure(browser, served);
  } finally {
    console.log = log;
    await browser.close();
    await Promise.all(served.map((s) => s.close()));
  }
}

/**
 * Each run's milliseconds over `SAMPLES` rounds, after one unmeasured round that warms the
 * browser process and the servers. Interleaved, so that a shared machine's load falls on all alike.
 */
async function interleaved<K extends string>(
  runs: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const entries = Object.entries(runs) as [K, () => Promise<number>][];
  for (const [, run] of entries) await run();
  const ms = Object.fromEntries(entries.map(([name]) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let i = 0; i < SAMPLES; i++) {
    for (const [name, run] of entries) ms[name].push(await run());
  }
  return ms;
}

export async function runStartupBench(appWebDir: string, blankWebDir: string): Promise<void> {
  let ms: Record<'blank' | 'consent' | 'home' | 'homeDelayed', number[]> | undefined;
  await withBrowser('start-up', [appWebDir, blankWebDir], async (browser, [app, blank]) => {
    const session = await storedSession(browser, app.url);
    ms = await interleaved({
      blank: () => timeToText(browser, blank.url, BLANK_MARKS),
      consent: () => timeToText(browser, app.url, CONSENT_MARKS),
      home: () => timeToText(browser, app.url, HOME_MARKS, session),
      homeDelayed: async () => {
        app.setBackendDelay(BACKEND_DELAY_MS);
        try {
          return await timeToText(browser, app.url, HOME_MARKS, session);
        } finally {
          app.setBackendDelay(0);
        }
      },
    });
  });
  if (!ms) return;
  const b = median(ms.blank);
  const home = median(ms.home);
  const row = (label: string, value: number, base?: { ms: number; of: string; goal: number }) =>
    console.log(
      `  ${label.padEnd(52)}${`${value.toFixed(0)} ms`.padEnd(10)}` +
        (base
          ? `${(value / base.ms).toFixed(2)}x ${base.of}`.padEnd(22) +
            `goal <= ${base.goal.toFixed(1)}x`
          : ''),
    );
  console.log(
    `\nstart-up, release web builds served gzip-compressed by the stand-in to Chromium, median of ${SAMPLES}`,
  );
  row('blank template, first text', b);
  row('the app, consent card (fresh profile)', median(ms.consent), {
    ms: b,
    of: 'blank',
    goal: GOAL.consent,
  });
  row('the app, home tab (stored session)', home, { ms: b, of: 'blank', goal: GOAL.home });
  row(`the app, home tab, backend answers ${BACKEND_DELAY_MS} ms later`, median(ms.homeDelayed), {
    ms: home,
    of: 'home',
    goal: GOAL.homeDelayed,
  });
  if (process.env.BENCH_RATIOS) {
    // Each round's own ratios, for judging the spread on a loaded machine.
    const per = (xs: number[], of: number[]) => xs.map((x, i) => (x / of[i]).toFixed(2)).join(' ');
    console.log(`  per round, consent/blank: ${per(ms.consent, ms.blank)}`);
    console.log(`  per round, home/blank:    ${per(ms.home, ms.blank)}`);
    console.log(`  per round, delayed/home:  ${per(ms.homeDelayed, ms.home)}`);
  }
}

/**
 * Two or more web builds of the app side by side in one run, each with its own stand-in and
 * stored session, rounds interleaved with the blank template's: for judging one change to the
 * first screens, which separate runs on a shared machine cannot tell from their spread.
 */
export async function runStartupCompare(appWebDirs: string[], blankWebDir: string): Promise<void> {
  let ms: Record<string, number[]> | undefined;
  await withBrowser(
    'start-up comparison',
    [blankWebDir, ...appWebDirs],
    async (browser, [blank, ...apps]) => {
      const runs: Record<string, () => Promise<number>> = {
        'blank template, first text': () => timeToText(browser, blank.url, BLANK_MARKS),
      };
      for (const [i, app] of apps.entries()) {
        const session = await storedSession(browser, app.url);
        runs[`build ${i + 1}, consent card`] = () => timeToText(browser, app.url, CONSENT_MARKS);
        runs[`build ${i + 1}, home tab`] = () => timeToText(browser, app.url, HOME_MARKS, session);
      }
      ms = await interleaved(runs);
    },
  );
  if (!ms) return;
  const [[, blankMs], ...builds] = Object.entries(ms);
  const base = median(blankMs);
  console.log(
    `\nstart-up of ${appWebDirs.length} builds beside the blank template, median of ${SAMPLES}`,
  );
  for (const [i, dir] of appWebDirs.entries()) console.log(`  build ${i + 1}: ${dir}`);
  console.log(`  ${'blank template, first text'.padEnd(30)}${base.toFixed(0)} ms`);
  for (const [label, values] of builds) {
    const value = median(values);
    console.log(
      `  ${label.padEnd(30)}${`${value.toFixed(0)} ms`.padEnd(10)}${(value / base).toFixed(2)}x blank`,
    );
  }
}
