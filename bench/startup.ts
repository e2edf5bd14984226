// Start-up of the release web build beside the blank template's: each export is served
// gzip-compressed from loopback, and a fresh Chromium profile times the first screen's text.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.mjs';

const SAMPLES = 9;

/** The first text each build shows on a fresh profile. */
const APP_MARK = '欢迎使用Velmar云';
const BLANK_MARK = 'Open up App.tsx to start working on your app!';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function listFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const rel = `${prefix}/${e.name}`;
    return e.isDirectory() ? listFiles(path.join(dir, e.name), rel) : [rel];
  });
}

interface Served {
  url: string;
  close: () => Promise<void>;
}

/**
 * A static server for one export, every file compressed ahead of time (as a
 * server with precompressed files does), paths without a file extension
 * answered with the page, as the stand-in does for the app's routes.
 */
function serve(dir: string): Promise<Served> {
  const files = new Map(
    listFiles(dir).map((rel) => [
      rel,
      {
        body: zlib.gzipSync(fs.readFileSync(path.join(dir, rel))),
        type: TYPES[path.extname(rel)] ?? 'application/octet-stream',
      },
    ]),
  );
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://loopback').pathname);
    const file =
      files.get(pathname) ?? (path.extname(pathname) === '' ? files.get('/index.html') : undefined);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-store',
    });
    res.end(file.body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** Milliseconds from navigation start until `mark` is in the document, on a fresh profile. */
async function timeToText(browser: Browser, url: string, mark: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((text: string) => {
      const w = window as unknown as { __shownAt?: number };
      const observer = new MutationObserver(() => {
        if (w.__shownAt === undefined && document.body?.textContent?.includes(text)) {
          w.__shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, mark);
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runStartupBench(appWebDir: string, blankWebDir: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('\nstart-up: skipped, no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  const [app, blank] = await Promise.all([serve(appWebDir), serve(blankWebDir)]);
  const browser = await chromium.launch({ executablePath });
  try {
    const appMs: number[] = [];
    const blankMs: number[] = [];
    // One unmeasured round warms the browser process and the servers.
    await timeToText(browser, app.url, APP_MARK);
    await timeToText(browser, blank.url, BLANK_MARK);
    // Alternating spreads the load of a shared machine over both.
    for (let i = 0; i < SAMPLES; i++) {
      appMs.push(await timeToText(browser, app.url, APP_MARK));
      blankMs.push(await timeToText(browser, blank.url, BLANK_MARK));
    }
    const a = median(appMs);
    const b = median(blankMs);
    console.log(
      `\nstart-up, release web builds served gzip-compressed from loopback to Chromium, median of ${SAMPLES}`,
    );
    console.log(`  blank template   first text     ${b.toFixed(0)} ms`);
    console.log(`  the app          consent card   ${a.toFixed(0)} ms`);
    console.log(`  ratio                           ${(a / b).toFixed(2)}x`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
}
