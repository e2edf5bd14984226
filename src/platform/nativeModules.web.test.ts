import { requireNativeModule, requireOptionalNativeModule } from './nativeModules.web';

const globals = globalThis as { ExpoDomWebView?: unknown; expo?: unknown };
const saved = { ExpoDomWebView: globals.ExpoDomWebView, expo: globals.expo };
afterEach(() => Object.assign(globals, saved));

const analytics = { onPageStart: () => undefined };

test.each<[string, { ExpoDomWebView?: unknown; expo?: unknown }, unknown]>([
  [
    'a DOM web view that hands the module over',
    { ExpoDomWebView: {}, expo: { modules: { UmengAnalytics: analytics } } },
    analytics,
  ],
  ['a DOM web view without it', { ExpoDomWebView: {}, expo: { modules: {} } }, null],
  [
    'modules without a DOM web view',
    { ExpoDomWebView: undefined, expo: { modules: { UmengAnalytics: analytics } } },
    null,
  ],
  ['a DOM web view before Expo has started', { ExpoDomWebView: {}, expo: undefined }, null],
])('%s', (_, page, found) => {
  Object.assign(globals, page);
  expect(requireOptionalNativeModule('UmengAnalytics')).toBe(found);
  if (found === null) expect(() => requireNativeModule('UmengAnalytics')).toThrow('UmengAnalytics');
  else expect(requireNativeModule('UmengAnalytics')).toBe(found);
});
