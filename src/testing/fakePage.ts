import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import type { WebViewHandle } from '../bridge/webViewHandle';

/**
 * A page for tests: a fresh script context with the little of a browser
 * window that the page-side script touches. Scripts run in it as text, the
 * way the web view runs them.
 */
export interface FakePage {
  /** Runs script text in the page, as `evaluateJavascript` does. */
  run(script: string): unknown;
  /** The page's own `prompt`, as the page calls it. */
  prompt(message?: unknown, defaultText?: unknown): unknown;
  /** What the page posted to the app. */
  posted: string[];
  /** Prompts that reached the platform's own dialog. */
  nativePrompts: unknown[][];
  /** Alerts that reached the platform's own dialog. */
  nativeAlerts: unknown[];
}

export function fakePage(
  origin: string,
  options: { subFrame?: boolean; href?: string } = {},
): FakePage {
  const posted: string[] = [];
  const nativePrompts: unknown[][] = [];
  const nativeAlerts: unknown[] = [];
  const sandbox: Record<string, unknown> = {
    location: { origin, href: options.href ?? `${origin}/` },
    addEventListener: () => {},
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    prompt: (...args: unknown[]) => {
      nativePrompts.push(args);
      return 'native';
    },
    alert: (message: unknown) => {
      nativeAlerts.push(message);
    },
  };
  const context = vm.createContext(sandbox);
  const global = vm.runInContext('this', context) as Record<string, unknown>;
  global.window = global;
  // A sub-frame's parent is the embedding window, which receives what the frame posts.
  global.top = options.subFrame ? { postMessage: (text: string) => posted.push(text) } : global;
  global.parent = global.top;
  return {
    run: (script) => vm.runInContext(script, context),
    prompt: (...args) => (global.prompt as (...a: unknown[]) => unknown)(...args),
    posted,
    nativePrompts,
    nativeAlerts,
  };
}

/** A web view that hands every script to `run` and has no title, history or files to give. */
export function scriptOnlyView(
  run: (script: string) => unknown,
  title: string | null = '',
): WebViewHandle {
  return {
    runScript: (s) => void run(s),
    readTitle: async () => title,
    canGoBack: () => false,
    goBack: () => {},
    readFiles: async () => [],
  };
}

/**
 * What a page of another origin can do to catch what the bridge hands it:
 * define the bridge's page global itself and replace the built-ins that a
 * decoder or installer would call. Every argument and result they see is
 * kept in `window.caught` (as text); the page's own work goes on unchanged.
 */
export const HOSTILE_PAGE_SCRIPT = fs.readFileSync(
  path.join(__dirname, '..', '..', 'devserver', 'h5', 'other', 'hostile.js'),
  'utf8',
);

/**
 * Whether any of `texts` holds `secret` as it is, URL-encoded, or inside a
 * Base64 run (of UTF-8, UTF-16 or the bridge's own encoding of text).
 */
export function revealsSecret(texts: readonly string[], secret: string): boolean {
  const plain = (text: string) =>
    text.includes(secret) || text.includes(encodeURIComponent(secret));
  return texts.some((text) => {
    if (plain(text)) return true;
    for (const run of text.match(/[A-Za-z0-9+/_-]{8,}={0,2}/g) ?? []) {
      const bytes = Buffer.from(run, 'base64');
      if ([bytes.toString('utf8'), bytes.toString('utf16le'), utf16be(bytes)].some(plain)) {
        return true;
      }
    }
    return false;
  });
}

function utf16be(bytes: Buffer): string {
  const even = Buffer.from(bytes.subarray(0, bytes.length - (bytes.length % 2)));
  return even.swap16().toString('utf16le');
}
