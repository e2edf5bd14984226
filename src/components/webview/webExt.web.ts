import type { JsBridgeController } from '../../bridge/jsBridgeController';

export const WebExt = {
  /** In the browser a page's file input opens the browser's own file chooser. */
  webViewControllerExt(_controller: JsBridgeController): void {},
};
