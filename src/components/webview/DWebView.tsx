import { useEffect, useRef, useState } from 'react';
import { File } from 'expo-file-system';
import { WebView as LibraryWebView, type WebViewMessageEvent } from 'react-native-webview';

import { protocol, type PageFile } from '../../bridge/protocol';
import { randomUUID } from '../../platform/uuid';
import type { WebViewHandle } from '../../bridge/webViewHandle';
import { FromPath, type DWebViewProps } from './webViewProps';

export type { DWebViewProps } from './webViewProps';

// The library types its component `WebView<P = undefined>`, whose props (`WebViewProps & undefined`)
// come out as `never`; with `object` for P they are the library's own props again.
const WebView = LibraryWebView<object>;

/** How long a title read may take before the title counts as unknown. */
const TITLE_READ_MS = 1000;

async function readLocalFiles(addresses: string[]): Promise<PageFile[]> {
  return Promise.all(
    addresses.map(async (address) => {
      const file = new File(address);
      return { name: file.name, type: file.type || 'image/jpeg', base64: await file.base64() };
    }),
  );
}

/**
 * The system web view with the bridge. The page-side script goes in as early
 * as react-native-webview allows (at page start), and once more after the
 * load in case the page's own first scripts ran before it; it is idempotent
 * and the same for every page, since it carries no stored value. Messages
 * are checked against the origin the web view reports for their sender
 * (`nativeEvent.url`) and, since that is the main frame's address for a
 * frame inside it too, against the key of the main frame's page load; a title read is answered only by the page shown now,
 * with the read's own unguessable id.
 */
/**
 * What the pages may reach beyond the network, stated here rather than left to the library's
 * defaults, which can change between its versions: no local files (the app's own files hold the
 * session store), no plain-HTTP parts inside HTTPS pages, and remote debugging of page contents in
 * development builds only. Content URIs have no prop; the library turns them off for every view
 * it creates, which `DWebView.test.tsx` holds against its source.
 */
export const LOCKED_DOWN_WEB_SETTINGS = {
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  webviewDebuggingEnabled: __DEV__,
} as const;

export function DWebView({
  url,
  controller,
  shouldStartLoad,
  onPageFinished,
  onUrlChange,
  testID,
}: DWebViewProps) {
  const ref = useRef<InstanceType<typeof WebView>>(null);
  /** `shown` is the page in the main frame; null until the view first reports one. */
  const state = useRef({ shown: null as string | null, canGoBack: false });
  const titleReads = useRef(new Map<string, (title: string | null) => void>());
  const [source] = useState(() => ({ uri: url }));
  const [script] = useState(() => controller.pageScript({ transport: 'native' }));

  useEffect(() => {
    const reads = titleReads.current;
    const handle: WebViewHandle = {
      runScript: (s) => ref.current?.injectJavaScript(s),
      readTitle: () =>
        new Promise((resolve) => {
          const id = randomUUID();
          reads.set(id, resolve);
          ref.current?.injectJavaScript(protocol().titleScript(id));
          setTimeout(() => {
            if (reads.delete(id)) resolve(null);
          }, TITLE_READ_MS);
        }),
      canGoBack: () => state.current.canGoBack,
      goBack: () => ref.current?.goBack(),
      readFiles: readLocalFiles,
    };
    controller.attach(handle);
    return () => {
      controller.attach(null);
      for (const resolve of reads.values()) resolve(null);
      reads.clear();
    };
  }, [controller]);

  const onMessage = (e: WebViewMessageEvent) => {
    const { data, url: senderOrigin } = e.nativeEvent;
    const msg = protocol().readMessage(data);
    if (msg?.type === 'title') {
      const resolve = titleReads.current.get(msg.id);
      const shownOrigin = protocol().originOf(state.current.shown ?? url);
      if (resolve && shownOrigin !== null && protocol().originOf(senderOrigin) === shownOrigin) {
        titleReads.current.delete(msg.id);
        resolve(msg.title);
      }
      return;
    }
    controller.handleMessage(data, senderOrigin);
  };

  return (
    <WebView
      ref={ref}
      testID={testID}
      source={source}
      // Every address reaches `shouldStartLoad`; none is handed to another app.
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      {...LOCKED_DOWN_WEB_SETTINGS}
      overScrollMode="never"
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      // Reported for the main frame only: its new document gets a new key.
      onLoadStart={() => controller.newPage()}
      onShouldStartLoadWithRequest={(request) =>
        shouldStartLoad ? shouldStartLoad(request.url) : true
      }
      onNavigationStateChange={(nav) => {
        state.current.canGoBack = nav.canGoBack;
        // The start page counts as a change too, so that its title is read like any other.
        if (nav.url !== state.current.shown) {
          state.current.shown = nav.url;
          onUrlChange?.(nav.url);
        }
      }}
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
      style={{ flex: 1 }}
    />
  );
}

/** A bare web view for an address of the app's H5 application; see `FromPath`. */
DWebView.fromPath = (path: string, onPageFinished?: (url: string) => void) => (
  <FromPath path={path} onPageFinished={onPageFinished} View={DWebView} />
);
