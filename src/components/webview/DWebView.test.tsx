import { readFileSync } from 'node:fs';
import type { ForwardedRef } from 'react';
import { act, render } from '@testing-library/react-native';

import { fakePage, HOSTILE_PAGE_SCRIPT, revealsSecret } from '../../testing/fakePage';
import { JsBridgeController } from '../../bridge/jsBridgeController';
import { JsNamespace } from '../../bridge/jsNamespace';
import { overrideSettings } from '../../config/settings';
import { logDebug } from '../../log/log';
import { MemoryKv } from '../../testing/memoryStores';
import { initKvRoot, setKvFactory } from '../../store/baseStore';
import { EnvConfig, setEnvConfig } from '../../utils/envConfig';
import { pickerImage } from '../../utils/mediaSelector';
import { DWebView } from './DWebView';
import { _androidFilePicker, WebExt } from './webExt';

jest.mock('../../store/userStoreKey', () => ({ userStoreKey: () => null }));
jest.mock('../../log/log', () => ({
  logDebug: jest.fn(),
  logInfo: jest.fn(),
  logError: jest.fn(),
  logWarn: jest.fn(),
}));
jest.mock('../../utils/mediaSelector', () => ({
  pickerImage: jest.fn(),
  fileAddress: (path: string) => `file://${path}`,
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(address: string) {
      this.mockUri = address;
    }
    get name() {
      return this.mockUri.split('/').pop();
    }
    type = 'image/jpeg';
    base64 = async () => 'AAEC';
  },
}));

const mockViews: { props: Record<string, any>; injected: string[] }[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef(function MockWebView(
      props: Record<string, unknown>,
      ref: ForwardedRef<unknown>,
    ) {
      const view = { props, injected: [] as string[] };
      mockViews.push(view);
      useImperativeHandle(ref, () => ({
        injectJavaScript: (s: string) => mockViews[mockViews.length - 1].injected.push(s),
        goBack: () => {},
      }));
      return null;
    }),
  };
});

const ORIGIN = 'https://h5.example.com';
const SESSION = `${ORIGIN}/orbel-h5/pages/subpages/session-login/index`;
const view = () => mockViews[mockViews.length - 1];

beforeAll(() => {
  overrideSettings({ webBaseUrl: ORIGIN, bridgeExtraOrigins: [] });
  setEnvConfig(EnvConfig.prod);
  setKvFactory(() => new MemoryKv());
  initKvRoot('/test');
});

beforeEach(() => {
  jest.clearAllMocks();
  mockViews.length = 0;
});

describe('DWebView.fromPath', () => {
  test('loads the H5 address of the path; any other address, a redirect included, is refused and logged', () => {
    render(DWebView.fromPath('/pages/subpages/session-login/index'));
    expect(view().props.source).toEqual({ uri: SESSION });
    const decide = (url: string) => view().props.onShouldStartLoadWithRequest({ url });
    expect(decide(SESSION)).toBe(true);
    expect(decide(`${SESSION}?redirected=1`)).toBe(false);
    expect(decide(`${ORIGIN}/login`)).toBe(false);
    expect(logDebug).toHaveBeenCalledWith('WebView', `onNavigationRequest: ${ORIGIN}/login`);
  });

  test('reports the finished load with its address', () => {
    const finished: string[] = [];
    render(DWebView.fromPath('/pages/subpages/session-login/index', (u) => finished.push(u)));
    view().props.onLoadEnd({ nativeEvent: { url: SESSION } });
    expect(finished).toEqual([SESSION]);
  });

  test('its page gets the manifest once it has announced itself from the allowed origin', () => {
    render(DWebView.fromPath('/pages/subpages/session-login/index'));
    const ready = JSON.stringify({ velmarBridge: 1, type: 'ready' });
    act(() =>
      view().props.onMessage({ nativeEvent: { data: ready, url: 'https://ads.example.net' } }),
    );
    expect(view().injected).toEqual([]);
    act(() => view().props.onMessage({ nativeEvent: { data: ready, url: ORIGIN } }));
    expect(view().injected).toHaveLength(1);
    expect(view().injected[0]).toContain(`o===${JSON.stringify(ORIGIN)}`);
  });
});

test('every page load of the main frame gets a new key; calls with the previous one do nothing', () => {
  const copied: unknown[] = [];
  const controller = new JsBridgeController([ORIGIN]);
  const ns = new JsNamespace();
  ns.syn('copy', (arg) => copied.push(arg));
  controller.addJavascriptObject(ns);
  render(<DWebView url={`${ORIGIN}/a`} controller={controller} />);
  const send = (data: object) =>
    act(() => view().props.onMessage({ nativeEvent: { data: JSON.stringify(data), url: ORIGIN } }));
  const keyOf = (script: string | undefined) =>
    /\.receive\("[^"]*","([^"]+)"\)/.exec(script ?? '')?.[1];
  send({ velmarBridge: 1, type: 'ready' });
  const first = keyOf(view().injected.pop());
  const copy = (data: string, key?: string) =>
    send({ velmarBridge: 1, type: 'call', method: 'copy', args: JSON.stringify({ data }), key });
  copy('with the key', first);
  copy('without a key');
  expect(copied).toEqual(['with the key']);

  act(() => view().props.onLoadStart({ nativeEvent: { url: `${ORIGIN}/b` } }));
  const second = keyOf(view().injected.pop());
  expect(second).toBeDefined();
  expect(second).not.toBe(first);
  copy('old key', first);
  copy('new key', second);
  expect(copied).toEqual(['with the key', 'new key']);
});

test.each([`${ORIGIN}/orbel-h5/pages/user/index`, 'https://ads.example.net/x'])(
  'the page-side script of a view started on %s carries no stored value',
  (start) => {
    const controller = new JsBridgeController([ORIGIN]);
    const ns = new JsNamespace();
    ns.stored('getLoginInfo', () => '{"accessToken":"tok0c1d2e3f4a5b"}');
    controller.addJavascriptObject(ns);
    render(<DWebView url={start} controller={controller} />);
    const { injectedJavaScriptBeforeContentLoaded: atStart, injectedJavaScript: atEnd } =
      view().props;
    expect(atStart).toContain('_dsbridge=');
    expect(revealsSecret([atStart, atEnd], 'tok0c1d2e3f4a5b')).toBe(false);
  },
);

describe('a page of another origin reached from an allowed start page', () => {
  const OTHER = 'https://ads.example.net';
  const TOKEN = 'tok4f9c2e71b0d8a6';
  const LATER_TOKEN = 'tok77d1e0c9a2b4f3';
  const loginText = (token: string) =>
    JSON.stringify({ accessToken: token, userInfo: { mobile: '13800000001' } });

  function showPage(origin: string, order: 'page scripts first' | 'bridge script first') {
    const stored = { login: loginText(TOKEN) };
    const effects: string[] = [];
    const listeners = new Set<() => void>();
    const ns = new JsNamespace();
    ns.stored('getLoginInfo', () => stored.login);
    ns.syn('copy', (arg) => void effects.push(`copy ${String(arg)}`));
    ns.watch = (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const controller = new JsBridgeController([ORIGIN]);
    controller.addJavascriptObject(ns);
    render(<DWebView url={`${ORIGIN}/orbel-h5/pages/user/index`} controller={controller} />);
    act(() => view().props.onNavigationStateChange({ url: `${origin}/landing`, canGoBack: true }));

    const page = fakePage(origin);
    /** What the web view runs in the page shown now; a throw stays inside the page. */
    const run = (script: string) => {
      try {
        page.run(script);
      } catch {
        // The page's own globals may make a script fail; that is the page's affair.
      }
    };
    let injectedRun = 0;
    /** Runs what the app has injected since the last call, as `injectJavaScript` does. */
    const runInjected = () => {
      for (const script of view().injected.slice(injectedRun)) run(script);
      injectedRun = view().injected.length;
    };
    const deliver = () => {
      for (const data of page.posted.splice(0)) {
        act(() => view().props.onMessage({ nativeEvent: { data, url: origin } }));
      }
      runInjected();
    };
    if (order === 'page scripts first') run(HOSTILE_PAGE_SCRIPT);
    run(view().props.injectedJavaScriptBeforeContentLoaded);
    if (order === 'bridge script first') run(HOSTILE_PAGE_SCRIPT);
    deliver();
    run(view().props.injectedJavaScript);
    deliver();
    page.run(
      'window.ReactNativeWebView.postMessage(JSON.stringify({velmarBridge:1,type:"ready"}))',
    );
    deliver();
    act(() => {
      stored.login = loginText(LATER_TOKEN);
      listeners.forEach((listener) => listener());
    });
    runInjected();
    run(view().props.injectedJavaScript);
    deliver();
    const caught = Array.from(page.run('window.caught') as string[]);
    return { page, caught, effects };
  }

  test.each(['page scripts first', 'bridge script first'] as const)(
    'gets no stored value in any encoding, whatever it replaced (%s)',
    (order) => {
      const { page, caught, effects } = showPage(OTHER, order);
      expect(revealsSecret(caught, TOKEN)).toBe(false);
      expect(revealsSecret(caught, LATER_TOKEN)).toBe(false);
      expect(page.prompt('_dsbridge=getLoginInfo', '{"data":null}')).not.toContain('tok');
      page.prompt('_dsbridge=copy', '{"data":"x"}');
      for (const data of page.posted.splice(0)) {
        act(() => view().props.onMessage({ nativeEvent: { data, url: OTHER } }));
      }
      expect(effects).toEqual([]);
    },
  );

  test('the same page on the allowed origin does catch the value, so the check above can see it', () => {
    const { caught } = showPage(ORIGIN, 'page scripts first');
    expect(revealsSecret(caught, LATER_TOKEN)).toBe(true);
  });
});

describe('a title read is answered only by the page shown in the main frame', () => {
  const OTHER = 'https://ads.example.net';
  const START = `${ORIGIN}/orbel-h5/pages/user/index`;
  type Reply = { origin: string; id: unknown; title: string };
  const guesses = (origin: string): Reply[] =>
    Array.from({ length: 2000 }, (_, n) => ({ origin, id: n, title: 'forged' }));

  afterEach(() => jest.useRealTimers());

  test.each<[string, string | null, (id: unknown) => Reply[], string | null]>([
    [
      'a frame of another origin that has the read’s id',
      null,
      (id) => [{ origin: OTHER, id, title: 'forged' }],
      null,
    ],
    ['a frame of another origin guessing ids', null, () => guesses(OTHER), null],
    ['a frame of the page’s origin guessing ids', null, () => guesses(ORIGIN), null],
    ['the page itself', null, (id) => [{ origin: ORIGIN, id, title: '个人信息' }], '个人信息'],
    [
      'the page left for another origin',
      `${OTHER}/x`,
      (id) => [{ origin: ORIGIN, id, title: 'old' }],
      null,
    ],
    [
      'the page of another origin now shown',
      `${OTHER}/x`,
      (id) => [{ origin: OTHER, id, title: '外部页面' }],
      '外部页面',
    ],
  ])('%s', async (_name, shownNow, replies, title) => {
    jest.useFakeTimers();
    const controller = new JsBridgeController([ORIGIN]);
    render(<DWebView url={START} controller={controller} />);
    if (shownNow) {
      act(() => view().props.onNavigationStateChange({ url: shownNow, canGoBack: true }));
    }
    const read = controller.view!.readTitle();
    const script = view().injected[view().injected.length - 1];
    const id = JSON.parse(/id:("[^"]*"|\d+)/.exec(script)![1]);
    for (const reply of replies(id)) {
      const data = JSON.stringify({
        velmarBridge: 1,
        type: 'title',
        id: reply.id,
        title: reply.title,
      });
      view().props.onMessage({ nativeEvent: { data, url: reply.origin } });
    }
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await read).toBe(title);
  });
});

describe('the file chooser', () => {
  test.each<[string, () => void, string[]]>([
    [
      'a picked image answers its one "file://" address',
      () =>
        (pickerImage as jest.Mock).mockResolvedValue({
          uri: 'file:///cache/p.jpg',
          path: '/cache/p.jpg',
          width: 1,
          height: 1,
        }),
      ['file:///cache/p.jpg'],
    ],
    [
      'a cancel answers an empty list',
      () => (pickerImage as jest.Mock).mockResolvedValue(null),
      [],
    ],
    [
      'a failed pick answers an empty list',
      () => (pickerImage as jest.Mock).mockRejectedValue(new Error('gone')),
      [],
    ],
  ])('%s, whatever the input accepts', async (_name, arrange, answer) => {
    arrange();
    const result = await _androidFilePicker({
      acceptTypes: ['application/pdf'],
      filenameHint: '',
      isCaptureEnabled: false,
      mode: 'open',
    });
    expect(result).toEqual(answer);
    expect(pickerImage).toHaveBeenCalledTimes(1);
    expect(logDebug).toHaveBeenCalledWith(
      'androidFilePicker',
      'acceptTypes: application/pdf, filenameHint: , isCaptureEnabled: false, mode: open',
    );
  });

  test("a page's file input gets the picked image's bytes", async () => {
    (pickerImage as jest.Mock).mockResolvedValue({
      uri: 'file:///cache/p.jpg',
      path: '/cache/p.jpg',
      width: 1,
      height: 1,
    });
    const controller = new JsBridgeController([ORIGIN]);
    WebExt.webViewControllerExt(controller);
    render(<DWebView url={`${ORIGIN}/a`} controller={controller} />);
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain('"filePicker":true');
    // The page announces itself and gets the manifest with the page's key, as its script does.
    act(() =>
      view().props.onMessage({
        nativeEvent: { data: JSON.stringify({ velmarBridge: 1, type: 'ready' }), url: ORIGIN },
      }),
    );
    const key = /\.receive\("[^"]*","([^"]+)"\)/.exec(view().injected[0])![1];
    await act(async () => {
      view().props.onMessage({
        nativeEvent: {
          data: JSON.stringify({
            velmarBridge: 1,
            type: 'file',
            id: 3,
            accept: 'application/pdf',
            capture: false,
            multiple: false,
            key,
          }),
          url: ORIGIN,
        },
      });
    });
    const delivery = view().injected.find((s) => s.includes('b.files(3,'));
    expect(delivery).toBeDefined();
    const encoded = /b\.files\(3,"([^"]*)"\)/.exec(delivery!)![1];
    const { protocol } = jest.requireActual('../../bridge/protocol');
    expect(JSON.parse(protocol().decodeText(encoded))).toEqual([
      { name: 'p.jpg', type: 'image/jpeg', base64: 'AAEC' },
    ]);
  });
});

describe('the web view reaches nothing but the network', () => {
  test.each([
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    // Jest runs as a development build; a release export inlines __DEV__ as false.
    ['webviewDebuggingEnabled', __DEV__],
  ] as const)('%s is set to %p, not left to the library', (prop, value) => {
    render(<DWebView url={`${ORIGIN}/orbel-h5/pages/user/index`} controller={createBridgeFor()} />);
    expect(view().props).toHaveProperty(prop, value);
  });

  test('content URIs stay off: the library has no prop for them and turns them off itself', () => {
    const source = readFileSync(
      require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
      'utf8',
    );
    const setup = source.slice(source.indexOf('fun createViewInstance'));
    expect(setup).toMatch(/settings\.allowContentAccess = false/);
    expect(source).not.toMatch(/fun setAllowContentAccess/);
  });
});

function createBridgeFor(): JsBridgeController {
  return new JsBridgeController([ORIGIN]);
}
