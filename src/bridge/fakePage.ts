import vm from 'node:vm';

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
