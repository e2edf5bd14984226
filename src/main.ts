import { configure } from 'mobx';
import { Platform } from 'react-native';

import { connectStoresToApi } from './api/connectStores';
import { installAppFeedback } from './components/feedback/installAppFeedback';
import { logError } from './log/log';
import { logContextWith } from './log/logContext';
import { setLogContextProvider } from './log/logService';
import { documentsDirectory } from './platform/paths';
import { installUncaughtErrorHandler } from './platform/errorHooks';
import { isGalleryPath } from './router/galleryRoute';
import { GalleryScreen } from './router/galleryScreen';
import { Pages } from './router/initialPage';
import { preloadAllScreens, preloadScreen } from './router/lazyScreen';
import { pages } from './router/pages';
import { router } from './router/router';
import { initKvRoot } from './store/baseStore';
import { deviceStore } from './store/deviceStore';
import { dropIncompleteSession } from './store/storedSession';
import { connectSessionToHttp } from './store/userStore';
import { prepareUserStoreKey } from './store/userStoreKey';
import { watchConnectivity } from './utils/connectivity';
import { EnvConfig, setEnvConfig } from './utils/envConfig';
import { Rx } from './utils/rx';
import { initSystemUI } from './utils/systemUI';
import { initThirdParty } from './utils/thirdParty';

/** Log tag of exceptions nothing else caught. */
export const UNCAUGHT_ERROR_TAG = 'UncaughtError';

/** Directory of the store files below documents + "/prod". */
export const STORE_DIR = 'kv';

/** Becomes true when start-up is done and the root view may show the app. */
export const appStarted = new Rx<boolean>(false, 'appStarted');

let mainRan = false;

function reportUncaught(error: unknown, stack: unknown): void {
  logError(UNCAUGHT_ERROR_TAG, String(error), { stackTrace: stack });
}

/**
 * Process entry. Render errors are caught by the error boundaries around the
 * screens and the root (tag RenderError); everything else uncaught lands here.
 */
export function main(): void {
  if (mainRan) return;
  mainRan = true;
  // Controllers assign observables from async code; that is the app's style.
  configure({ enforceActions: 'never' });
  setLogContextProvider(logContextWith(() => router.current));
  // Before anything can ask the user: the services reach the views only through these ports.
  installAppFeedback();
  connectSessionToHttp();
  connectStoresToApi();
  installUncaughtErrorHandler(reportUncaught);
  // Before the first request: a device without network fails it at once.
  watchConnectivity();
  runMyApp()
    .then(() => whenIdle(() => void preloadAllScreens()))
    .catch((e: unknown) => reportUncaught(e, (e as Error)?.stack));
}

/** After the first screen: the other screens load then, so that opening one waits for nothing. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
}

/** The first route's screen: the start-up rule's, or the gallery where a first address names it. */
function firstScreen(): object | undefined {
  if (GalleryScreen && Platform.OS === 'web' && isGalleryPath(window.location.pathname)) {
    return GalleryScreen;
  }
  return pages.find((p) => p.name === Pages.initialPage)?.component;
}

/**
 * The first route's screen is loaded before the root shows it, so that its
 * first frame has the screen rather than the bare background. A failed load
 * is left for the screen to show.
 */
async function loadFirstScreen(): Promise<void> {
  const first = firstScreen();
  if (first) await preloadScreen(first).catch(() => undefined);
}

export async function _initStore(): Promise<void> {
  const docs = await documentsDirectory();
  // The session store opens encrypted, so its key must be ready before any store opens.
  await prepareUserStoreKey();
  initKvRoot(`${docs}/prod/${STORE_DIR}`);
}

export async function runMyApp(): Promise<void> {
  initSystemUI();
  setEnvConfig(EnvConfig.prod);
  await _initStore();
  dropIncompleteSession();
  // The stores decide the first route: its screen loads while the device is read.
  const firstScreenLoaded = loadFirstScreen();
  if (deviceStore.deviceId.value !== null) await initThirdParty();
  await firstScreenLoaded;
  appStarted.value = true;
}
