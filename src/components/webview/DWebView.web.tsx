import { createElement, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebViewHandle } from '../../bridge/webViewHandle';
import { FromPath, type DWebViewProps } from './webViewProps';

export type { DWebViewProps } from './webViewProps';

/** A window whose document this app may touch, or null for a page of another origin. */
function reachable(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    return win && win.document ? win : null;
  } catch {
    return null;
  }
}

function evaluate(win: Window, script: string): void {
  try {
    (win as unknown as { eval(s: string): unknown }).eval(script);
  } catch {
    // A page that has gone or throws in its own handlers: nothing to deliver to.
  }
}

/**
 * In the browser the H5 page runs in an iframe. The page-side script of the
 * bridge is installed into the frame's window as soon as it exists: the
 * first page of the frame keeps the window of the frame's initial empty
 * document, so it finds the script and the manifest before its own scripts
 * run; later pages get them as soon as their document appears. The manifest
 * and every other script of the bridge go into a page only after this
 * window has read the frame's own `location.origin` and found it allowed, so
 * no other page's functions (its `eval` included) ever see a stored value
 * or the page load's key.
 * Pages of another origin cannot be reached and get no bridge. Messages
 * count only when they come from this frame's window, with the origin the
 * browser reports for them.
 */
export function DWebView({
  url,
  controller,
  shouldStartLoad,
  onPageFinished,
  onUrlChange,
  testID,
}: DWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [src] = useState(() => url);
  const callbacks = useRef({ shouldStartLoad, onPageFinished, onUrlChange });
  useLayoutEffect(() => {
    callbacks.current = { shouldStartLoad, onPageFinished, onUrlChange };
  });

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const appOrigin = window.location.origin;
    /** This frame's history as far as the app has seen it. */
    const entries: string[] = [];
    let goingBack = false;
    let lastDoc: Document | null = null;
    /** The realm of the frame's window (its own `Object`), which a new page load replaces. */
    let lastRealm: unknown = null;
    let lastHref: string | null = null;
    let poll = 0;

    const noteEntry = (href: string) => {
      if (goingBack) {
        goingBack = false;
        if (entries.length > 1) entries.pop();
        entries[entries.length - 1] = href;
      } else {
        entries.push(href);
      }
      callbacks.current.onUrlChange?.(href);
    };

    // Links inside the app's own pages are checked like the web view's navigation requests.
    const onClick = (e: MouseEvent) => {
      const target = e.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || (link.target !== '' && link.target !== '_self')) return;
      const decide = callbacks.current.shouldStartLoad;
      if (decide && !decide(link.href)) e.preventDefault();
    };

    const install = () => {
      const win = reachable(frame);
      if (!win) return;
      const doc = win.document;
      if (doc !== lastDoc) {
        lastDoc = doc;
        // A new window is a new page load, with a new key. The first page keeps
        // the window of the frame's empty document, and the key handed to it.
        // `contentWindow` stays the same proxy throughout; the realm behind it does not.
        const realm = (win as unknown as { Object: unknown }).Object;
        if (realm !== lastRealm) {
          lastRealm = realm;
          controller.newPage();
        }
        // The initial empty document has no origin of its own in `location`;
        // a page that keeps its window has the app's origin.
        const blankStart = win.location.href === 'about:blank';
        evaluate(
          win,
          controller.pageScript({ transport: 'parent', parentOrigin: appOrigin, blankStart }),
        );
        if (controller.isAllowed(blankStart ? appOrigin : win.location.origin)) {
          evaluate(win, controller.manifestScript());
        }
        doc.addEventListener('click', onClick, true);
      }
      const href = win.location.href;
      if (href !== 'about:blank' && href !== lastHref) {
        lastHref = href;
        noteEntry(href);
      }
    };

    const tick = () => {
      install();
      poll = requestAnimationFrame(tick);
    };

    const onLoad = () => {
      const win = reachable(frame);
      if (win) {
        install();
      } else {
        lastDoc = null;
        lastHref = null;
        noteEntry(frame.src);
      }
      callbacks.current.onPageFinished?.(win ? win.location.href : frame.src);
    };

    const onMessage = (e: MessageEvent) => {
      if (e.source === null || e.source !== frame.contentWindow) return;
      controller.handleMessage(e.data, e.origin);
    };

    const handle: WebViewHandle = {
      runScript: (script) => {
        const win = reachable(frame);
        if (win && controller.isAllowed(win.location.origin)) evaluate(win, script);
      },
      readTitle: async () => reachable(frame)?.document.title ?? null,
      canGoBack: () => entries.length > 1,
      goBack: () => {
        goingBack = true;
        try {
          frame.contentWindow?.history.back();
        } catch {
          // Another origin's history is out of reach; the window's history steps the frame back.
          window.history.back();
        }
      },
      readFiles: async () => [],
    };

    install();
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    controller.attach(handle);
    poll = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(poll);
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      controller.attach(null);
    };
  }, [controller]);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        ref: frameRef,
        src,
        title: 'web',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

/** A bare web view for an address of the app's H5 application; see `FromPath`. */
DWebView.fromPath = (path: string, onPageFinished?: (url: string) => void) => (
  <FromPath path={path} onPageFinished={onPageFinished} View={DWebView} />
);
