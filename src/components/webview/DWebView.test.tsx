import type { ForwardedRef } from 'react';
import { act, render } from '@testing-library/react-native';

import { JsBridgeController } from '../../bridge/jsBridgeController';
import { overrideSettings } from '../../config/settings';
import { logDebug } from '../../log/log';
import { MemoryKv } from '../../platform/kv.types';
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

  test('carries the bridge with the stored values, since its page may use it', () => {
    render(DWebView.fromPath('/pages/subpages/session-login/index'));
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain('"manifest":"');
  });
});

test('a view started on another origin gets no stored values in its script', () => {
  const controller = new JsBridgeController([ORIGIN]);
  render(<DWebView url="https://ads.example.net/x" controller={controller} />);
  expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain('"manifest":null');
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
