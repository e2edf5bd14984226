// Expo's lookup of native modules as its browser runtime does it, without importing that runtime,
// whose loading the bundler counts as an effect, which would make every module that reaches this
// one run at start-up: a page has native modules only inside Expo's DOM web view, whose host hands
// them over as `expo.modules` (set up by Expo's start, which the first script runs).

interface ExpoWebGlobals {
  ExpoDomWebView?: unknown;
  expo?: { modules?: Record<string, unknown> };
}

export function requireOptionalNativeModule<T>(name: string): T | null {
  const globals = globalThis as ExpoWebGlobals;
  if (typeof globals.ExpoDomWebView !== 'object' || globals.expo?.modules == null) return null;
  return (globals.expo.modules[name] as T | undefined) ?? null;
}

export function requireNativeModule<T>(name: string): T {
  const module = requireOptionalNativeModule<T>(name);
  if (module === null) throw new Error(`Cannot find native module '${name}'`);
  return module;
}
