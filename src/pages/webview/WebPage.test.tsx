import type { ForwardedRef } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { protocol } from '../../bridge/protocol';
import { overrideSettings } from '../../config/settings';
import { MemoryKv } from '../../testing/memoryStores';
import { router } from '../../router/router';
import { WEB_ROUTE } from '../../router/routes';
import { initKvRoot, setKvFactory } from '../../store/baseStore';
import { EnvConfig, setEnvConfig } from '../../utils/envConfig';
import { WebPage } from './WebPage';
import { TestNavigator } from '../../testing/TestNavigator';

jest.mock('../../store/userStoreKey', () => ({ userStoreKey: () => null }));

/** The system web view as the container drives it: its props, and what was run in it. */
interface FakeWebView {
  props: Record<string, any>;
  injected: string[];
  backs: number;
}
const mockViews: FakeWebView[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef: fr, useImperativeHandle: uih } = jest.requireActual('react');
  return {
    WebView: fr(function MockWebView(props: Record<string, unknown>, ref: ForwardedRef<unknown>) {
      const view = { props, injected: [] as string[], backs: 0 };
      mockViews.push(view);
      uih(ref, () => ({
        injectJavaScript: (s: string) => mockViews[mockViews.length - 1].injected.push(s),
        goBack: () => (mockViews[mockViews.length - 1].backs += 1),
      }));
      return null;
    }),
  };
});

const ORIGIN = 'https://h5.example.com';
const PAGE = `${ORIGIN}/orbel-h5/pages/user/index`;
function TestApp() {
  return (
    <TestNavigator
      initialRoute="/login"
      screens={{
        '/login': () => <Text>start page</Text>,
        [WEB_ROUTE]: ({ route }) => <WebPage address={() => route.params.url} />,
      }}
    />
  );
}

const view = () => mockViews[mockViews.length - 1];
const routes = () => (router.navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const flush = () => act(async () => {});

async function open(url = PAGE) {
  render(<TestApp />);
  await act(async () => {
    void router.pushWeb(url);
  });
}

/** A message event as react-native-webview reports it: the data and the sender's origin. */
async function message(data: unknown, senderOrigin: string) {
  const withKey = needsKey(data) ? { ...data, key: await pageKey() } : data;
  await act(async () => {
    view().props.onMessage({ nativeEvent: { data: JSON.stringify(withKey), url: senderOrigin } });
  });
}

const needsKey = (data: unknown): data is Record<string, unknown> =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type !== 'ready';

/**
 * The key the main frame's script holds, as it gets it: the page announces
 * itself and the app answers with the manifest and the key.
 */
async function pageKey(): Promise<string> {
  await act(async () => {
    const ready = JSON.stringify({ velmarBridge: 1, type: 'ready' });
    view().props.onMessage({ nativeEvent: { data: ready, url: ORIGIN } });
  });
  const script = view().injected.pop() ?? '';
  return /\.receive\("[^"]*","([^"]+)"\)/.exec(script)?.[1] ?? '';
}

async function navState(url: string, canGoBack: boolean) {
  await act(async () => {
    view().props.onNavigationStateChange({ url, canGoBack, title: '', loading: false });
  });
}

const call = (method: string, args = '') => ({ velmarBridge: 1, type: 'call', method, args });

beforeAll(() => {
  overrideSettings({ webBaseUrl: ORIGIN, bridgeExtraOrigins: [] });
  setEnvConfig(EnvConfig.prod);
  setKvFactory(() => new MemoryKv());
  initKvRoot('/test');
});

beforeEach(() => {
  mockViews.length = 0;
});

test('the page-side script goes in before the content and again after the load, for the main frame only', async () => {
  await open();
  const p = view().props;
  expect(p.source).toEqual({ uri: PAGE });
  expect(p.originWhitelist).toEqual(['*']);
  expect(p.injectedJavaScriptBeforeContentLoaded).toContain(protocol().CALL_PREFIX);
  expect(p.injectedJavaScript).toBe(p.injectedJavaScriptBeforeContentLoaded);
  expect(p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  expect(p.injectedJavaScriptForMainFrameOnly).toBe(true);
  expect(p.injectedJavaScriptObject).toBeUndefined();
});

test('navigation requests: http and https load, every other scheme is refused and handed to nobody', async () => {
  await open();
  const decide = (url: string) => view().props.onShouldStartLoadWithRequest({ url });
  expect([decide(`${ORIGIN}/a`), decide('http://x.test/'), decide('tel:10086')]).toEqual([
    true,
    true,
    false,
  ]);
});

test('a call from the allowed origin acts; the same message from another origin does nothing', async () => {
  await open();
  expect(routes()).toEqual(['/login', WEB_ROUTE]);
  await message(call('closePage', '{"data":null}'), 'https://ads.example.net');
  await message(call('closePage'), 'null');
  await flush();
  expect(routes()).toEqual(['/login', WEB_ROUTE]);
  await message(call('closePage', '{"data":null}'), ORIGIN);
  await flush();
  expect(routes()).toEqual(['/login']);
});

test.each([
  ['javascript:alert(document.cookie)', [WEB_ROUTE]],
  ['data:text/html,<script>alert(1)</script>', [WEB_ROUTE]],
  ['file:///data/data/com.velmar.cloud/files/mmkv/user', [WEB_ROUTE]],
  ['content://com.velmar.cloud.fileprovider/cache/x.png', [WEB_ROUTE]],
  ['INTENT://scan/#Intent;scheme=https;package=com.evil;end', [WEB_ROUTE]],
  ['http-evil://h5.example.com/', [WEB_ROUTE]],
  // Pages of other origins still open; what they may do is the bridge's concern.
  ['https://partner.example.org/doc', [WEB_ROUTE, WEB_ROUTE]],
])('the page asks to open %j', async (url, expected) => {
  await open();
  await message(call('openWebPage', JSON.stringify({ data: url })), ORIGIN);
  await flush();
  expect(routes()).toEqual(['/login', ...expected]);
});

test('the manifest goes only to a page of the allowed origin that announced itself', async () => {
  await open();
  view().injected.length = 0;
  await message({ velmarBridge: 1, type: 'ready' }, 'https://ads.example.net');
  expect(view().injected).toEqual([]);
  await message({ velmarBridge: 1, type: 'ready' }, ORIGIN);
  expect(view().injected).toHaveLength(1);
  expect(view().injected[0]).toContain('o==="https://h5.example.com"');
});

test('the title follows the page after a URL change, read back from the page', async () => {
  jest.useFakeTimers();
  try {
    await open();
    await navState(`${PAGE}?x=1`, false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    const read = view().injected.find((s) => s.includes('"title"'));
    expect(read).toBeDefined();
    const id = JSON.parse(/id:("[^"]*")/.exec(read!)![1]);
    await message({ velmarBridge: 1, type: 'title', id, title: '个人信息' }, ORIGIN);
    expect(screen.getByText('个人信息')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('the start page’s title is read at 300, 600 and 900 ms, like the title after a URL change', async () => {
  jest.useFakeTimers();
  try {
    await open();
    // The web view reports the start address as the page starts loading.
    await navState(PAGE, false);
    const reads = () => view().injected.filter((s) => s.includes('"title"')).length;
    for (const expected of [1, 2, 3, 3]) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      expect(reads()).toBe(expected);
    }
  } finally {
    jest.useRealTimers();
  }
});

test('system back goes back in the web history first, then closes the page', async () => {
  await open();
  await navState(`${ORIGIN}/orbel-h5/pages/demo/next`, true);
  await flush();
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush();
  expect(view().backs).toBe(1);
  expect(routes()).toEqual(['/login', WEB_ROUTE]);

  await navState(PAGE, false);
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush();
  expect(routes()).toEqual(['/login']);
});

test('a back press held back before the page reported its history closes it within that navigation', async () => {
  await open();
  // Nothing reported yet, so the guard holds the press back and asks the view, which has no history.
  // The close must not wait for a later turn: the browser build's history would take it as a
  // second navigation racing its own step back.
  act(() => router.navigationRef.goBack());
  expect(routes()).toEqual(['/login']);
});

test('the back arrow is held back like the system back while the page has history', async () => {
  await open();
  await navState(`${ORIGIN}/orbel-h5/pages/demo/next`, true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('app-bar-back'));
  });
  await flush();
  expect(view().backs).toBe(1);
  expect(routes()).toEqual(['/login', WEB_ROUTE]);
});

test('an alert of the page shows the app dialog with "OK" only', async () => {
  await open();
  await message({ velmarBridge: 1, type: 'alert', message: '保存成功' }, ORIGIN);
  expect(screen.getByText('保存成功')).toBeTruthy();
  expect(screen.getByText('OK')).toBeTruthy();
  expect(screen.queryByTestId('dialog-cancel')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('dialog-confirm'));
  });
  await flush();
  expect(screen.queryByText('保存成功')).toBeNull();
});

test('an alert of the page: a tap outside keeps it, the back key closes it and leaves the page', async () => {
  await open();
  await message({ velmarBridge: 1, type: 'alert', message: '保存成功' }, ORIGIN);
  await act(async () => {
    fireEvent.press(screen.getByTestId('dialog-barrier'));
  });
  await flush();
  expect(screen.getByText('保存成功')).toBeTruthy();
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush();
  expect(screen.queryByText('保存成功')).toBeNull();
  expect(routes()).toEqual(['/login', WEB_ROUTE]);
  expect(view().backs).toBe(0);
});
