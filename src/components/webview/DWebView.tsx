import { useEffect, useRef, useState } from 'react';
import { File } from 'expo-file-system';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { protocol, type PageFile } from '../../bridge/protocol';
import type { WebViewHandle } from '../../bridge/webViewHandle';
import { FromPath, type DWebViewProps } from './webViewProps';

export type { DWebViewProps } from './webViewProps';

/** How long a title read may take before the title counts as unknown. */
const TITLE_READ_MS = 1000;

let nextTitleId = 1;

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
 * load in case the page's own first scripts ran before it; it is idempotent.
 * Messages are checked against the origin the web view reports for their
 * sender (`nativeEvent.url`).
 */
export function DWebView({
  url,
  controller,
  shouldStartLoad,
  onPageFinished,
  onUrlChange,
  testID,
}: DWebViewProps) {
  const ref = useRef<WebView>(null);
  const state = useRef({ url, canGoBack: false });
  const titleReads = useRef(new Map<number, (title: string | null) => void>());
  const [source] = useState(() => ({ uri: controller.loadUrl(url) }));
  const [withValues] = useState(() => controller.isAllowed(url));
  const [script, setScript] = useState(() =>
    controller.pageScript({ transport: 'native', withValues }),
  );

  useEffect(
    () =>
      controller.onManifestChange(() =>
        setScript(controller.pageScript({ transport: 'native', withValues })),
      ),
    [controller, withValues],
  );

  useEffect(() => {
    const reads = titleReads.current;
    const handle: WebViewHandle = {
      runScript: (s) => ref.current?.injectJavaScript(s),
      readTitle: () =>
        new Promise((resolve) => {
          const id = nextTitleId++;
          reads.set(id, resolve);
          ref.current?.injectJavaScript(protocol().titleScript(id));
          setTimeout(() => {
            if (reads.delete(id)) resolve(null);
          }, TITLE_READ_MS);
        }),
      canGoBack: async () => state.current.canGoBack,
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
      if (resolve) {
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
      overScrollMode="never"
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request) =>
        shouldStartLoad ? shouldStartLoad(request.url) : true
      }
      onNavigationStateChange={(nav) => {
        state.current.canGoBack = nav.canGoBack;
        if (nav.url !== state.current.url) {
          state.current.url = nav.url;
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
