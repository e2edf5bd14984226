import { TurboModuleRegistry, type TurboModule } from 'react-native';
import { requireOptionalNativeModule } from './nativeModules';

/** The app's own module in modules/web-storage: the system WebView's web storage. */
interface WebStorageModule {
  deleteAllData(): Promise<void>;
}

/** The part of React Native's own networking module used here. */
interface NetworkingModule extends TurboModule {
  clearCookies(callback: (hadCookies: boolean) => void): void;
}

function clearCookies(): Promise<void> {
  const networking = TurboModuleRegistry.get<NetworkingModule>('Networking');
  // Absent where no native networking runs (tests): there is no cookie store to clear.
  if (typeof networking?.clearCookies !== 'function') return Promise.resolve();
  return new Promise((resolve) => networking.clearCookies(() => resolve()));
}

/**
 * Forgets what web pages were given and kept, so the next user's pages do not
 * find the previous session. React Native's cookie store on Android is the
 * system WebView's CookieManager, the one every web view of the app shares;
 * react-native-webview itself has no cookie call there (its `clearCache`
 * clears only the HTTP cache). The pages' web storage (localStorage,
 * IndexedDB) has no call in React Native or react-native-webview either: the
 * app's own module deletes it. Both calls run even when one fails.
 */
export async function clearWebViewData(): Promise<void> {
  const storage = requireOptionalNativeModule<WebStorageModule>('VelmarWebStorage');
  const results = await Promise.allSettled([clearCookies(), storage?.deleteAllData()]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
