import { useEffect, useState, type ComponentType } from 'react';

import { JsApi } from '../../bridge/jsApi';
import { JsBridgeController } from '../../bridge/jsBridgeController';
import { logDebug } from '../../log/log';
import { webAddress } from '../../router/webAddress';

export interface DWebViewProps {
  url: string;
  /** The bridge of this view; the view attaches itself while it is shown. */
  controller: JsBridgeController;
  /** Whether a navigation may load `url`. The start address is loaded without asking. */
  shouldStartLoad?: (url: string) => boolean;
  /** The page has finished loading (also after a load error). */
  onPageFinished?: (url: string) => void;
  /** The address shown changed (a new page or a history step inside one). */
  onUrlChange?: (url: string) => void;
  testID?: string;
}

/** A bridge controller with the app's page API in the default namespace. */
export function createBridge(closeScreen?: () => void): JsBridgeController {
  const controller = new JsBridgeController();
  const api = new JsApi(closeScreen);
  api.register();
  controller.addJavascriptObject(api);
  return controller;
}

/**
 * A bare web view for an address of the app's H5 application, without app
 * bar or title: only its exact start address is ever loaded (a redirect to
 * any other address is refused), and `onPageFinished` reports the load.
 */
export function FromPath({
  path,
  onPageFinished,
  View,
}: {
  path: string;
  onPageFinished?: (url: string) => void;
  View: ComponentType<DWebViewProps>;
}) {
  const [url] = useState(() => webAddress.path(path));
  const [controller] = useState(() => createBridge());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <View
      url={url}
      controller={controller}
      testID="bare-web-view"
      shouldStartLoad={(next) => {
        logDebug('WebView', `onNavigationRequest: ${next}`);
        return next === url;
      }}
      onPageFinished={onPageFinished}
    />
  );
}
