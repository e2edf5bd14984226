import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** The part of React Native's own networking module used here. */
interface NetworkingModule extends TurboModule {
  clearCookies(callback: (hadCookies: boolean) => void): void;
}

/**
 * Forgets the cookies web pages were given, so the next user's pages do not
 * find the previous session. React Native's cookie store on Android is the
 * system WebView's CookieManager, the one every web view of the app shares;
 * react-native-webview itself has no cookie call there (its `clearCache`
 * clears only the HTTP cache). The pages' web storage (localStorage,
 * IndexedDB) has no call in React Native or react-native-webview on Android:
 * see the README for the native remedy.
 */
export function clearWebViewData(): Promise<void> {
  const networking = TurboModuleRegistry.get<NetworkingModule>('Networking');
  // Absent where no native networking runs (tests): there is no cookie store to clear.
  if (typeof networking?.clearCookies !== 'function') return Promise.resolve();
  return new Promise((resolve) => networking.clearCookies(() => resolve()));
}
