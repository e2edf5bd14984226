import { configure } from 'mobx';

import { connectStoresToApi } from './api/connectStores';
import { logError } from './log/log';
import { currentLogContext } from './log/logContext';
import { setLogContextProvider } from './log/logService';
import { documentsDirectory } from './platform/paths';
import { installUncaughtErrorHandler } from './platform/errorHooks';
import { initKvRoot } from './store/baseStore';
import { deviceStore } from './store/deviceStore';
import { dropUnreadableSession } from './store/storedSession';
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
  setLogContextProvider(currentLogContext);
  connectSessionToHttp();
  connectStoresToApi();
  installUncaughtErrorHandler(reportUncaught);
  // Before the first request: a device without network fails it at once.
  watchConnectivity();
  runMyApp().catch((e: unknown) => reportUncaught(e, (e as Error)?.stack));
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
  dropUnreadableSession();
  if (deviceStore.deviceId.value !== null) await initThirdParty();
  appStarted.value = true;
}
