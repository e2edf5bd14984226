import { Dimensions, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { userApi } from '../../api/userApi';
import { overrideSettings } from '../../config/settings';
import { analytics } from '../../platform/analytics';
import { preloadScreen } from '../../router/lazyScreen';
import { pages } from '../../router/pages';
import { router } from '../../router/router';
import { IndexSubPage, type NavParams } from '../../router/routes';
import { MemoryDisks } from '../../testing/memoryStores';
import { scaleFor } from '../../theme';
import { resetControllersForTests } from '../../utils/controller';
import { EnvConfig, setEnvConfig } from '../../utils/envConfig';
import { eventBus } from '../../utils/eventBus';
import { updateSystemUI } from '../../utils/systemUI';
import { INDEX_TABS } from './indexTabs';
import { IndexPage } from './IndexPage';

jest.mock('../../api/userApi', () => ({
  userApi: {
    getTenantInfo: jest.fn(async () => null),
    getUserAppList: jest.fn(async () => null),
    getTenantList: jest.fn(async () => null),
    checkIsAdmin: jest.fn(async () => undefined),
    getContactPhone: jest.fn(async () => null),
    checkUpdate: jest.fn(async () => null),
    // The home tab's banners and notices load themselves.
    getBannerByPosition: jest.fn(async () => null),
    // The mine tab's loads.
    getUserInfo: jest.fn(async () => null),
    getUserBalance: jest.fn(async () => null),
    getValidAppCodes: jest.fn(() => null),
    getUpgradeRecord: jest.fn(async () => null),
  },
}));
jest.mock('../../api/messageApi', () => ({
  messageApi: {
    getMsgList: jest.fn(async () => null),
    queryNoticeMsg: jest.fn(async () => null),
  },
}));
jest.mock('../../utils/systemUI', () => ({ updateSystemUI: jest.fn() }));
jest.mock('../../store/userStoreKey', () => ({ userStoreKey: () => null }));

/** Every web view drawn, newest last, and how many were mounted. */
const mockWebViews: { props: Record<string, any> }[] = [];
let mockMounts = 0;
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect } = jest.requireActual('react');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, _ref: unknown) {
      mockWebViews.push({ props });
      useEffect(() => {
        mockMounts += 1;
      }, []);
      return null;
    }),
  };
});

const ORIGIN = 'https://h5.example.com';
const CDN = 'https://cdn.example.com/img';
const SESSION_PAGE = `${ORIGIN}/orbel-h5/pages/subpages/session-login/index`;

const Stack = createNativeStackNavigator<NavParams>();
const navigationContainer = router.navigationRef;

function TestApp() {
  return (
    <NavigationContainer
      ref={navigationContainer}
      onReady={() => router.routingCallback()}
      onStateChange={() => router.onNavigationStateChange()}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={IndexPage} />
        <Stack.Screen name="/login">{() => <Text>/login</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Renders the index route on `tab` and forgets what the start reported. */
/** Until what waits for the first frame to be drawn has run: one animation frame, then a timer. */
const afterFirstFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

async function start(tab = IndexSubPage.home): Promise<void> {
  render(<TestApp />);
  await act(async () => router.switchIndexSubPage(tab));
  await afterFirstFrame();
  analytics.calls.length = 0;
  jest.mocked(updateSystemUI).mockClear();
}

const builds = () => jest.mocked(updateSystemUI).mock.calls.length;
const reports = () => analytics.calls.map((c) => `${c.op} ${c.args.join()}`);
const tapTab = (tab: IndexSubPage) =>
  act(async () => fireEvent.press(screen.getByTestId(`index-tab-${tab}`)));

/** Each bar item as "label icon", "+hot" and "+dot" when shown; "—" for no label. */
function describeBar(): string[] {
  return INDEX_TABS.map(({ page }) => {
    const item = within(screen.getByTestId(`index-tab-${page}`));
    const uri: string = item.getByTestId(`index-tab-icon-${page}`).props.source.uri;
    const label = item.queryByText(/.+/);
    return [
      label ? label.props.children : '—',
      uri.replace(`${CDN}/app/tab/`, '').replace(/\.png$/, ''),
      ...(item.queryByTestId('index-tab-hot') ? ['+hot'] : []),
      ...(item.queryByTestId(`index-tab-dot-${page}`) ? ['+dot'] : []),
    ].join(' ');
  });
}

beforeAll(() => {
  overrideSettings({ webBaseUrl: ORIGIN, cdnBaseUrl: CDN, bridgeExtraOrigins: [] });
  setEnvConfig(EnvConfig.prod);
});

beforeEach(() => {
  jest.clearAllMocks();
  new MemoryDisks().mount();
  resetControllersForTests();
  router.lastPage = '';
  eventBus.hasNewVersion.value = false;
  mockWebViews.length = 0;
  mockMounts = 0;
});

describe('the tab bar', () => {
  test.each<[IndexSubPage, boolean, string[]]>([
    [
      IndexSubPage.home,
      false,
      ['首页 home_selected', '赚钱 money +hot', '消息 message', '我的 mine'],
    ],
    [
      IndexSubPage.distribute,
      false,
      ['首页 home', '— money_selected', '消息 message', '我的 mine'],
    ],
    [
      IndexSubPage.distribute,
      true,
      ['首页 home', '— money_selected', '消息 message', '我的 mine +dot'],
    ],
    [
      IndexSubPage.message,
      true,
      ['首页 home', '赚钱 money +hot', '消息 message_selected', '我的 mine +dot'],
    ],
    [
      IndexSubPage.mine,
      true,
      ['首页 home', '赚钱 money +hot', '消息 message', '我的 mine_selected +dot'],
    ],
    [
      IndexSubPage.mine,
      false,
      ['首页 home', '赚钱 money +hot', '消息 message', '我的 mine_selected'],
    ],
  ])('on %s with a new version %s', async (tab, hasNewVersion, items) => {
    eventBus.hasNewVersion.value = hasNewVersion;
    await start(tab);
    expect(describeBar()).toEqual(items);
    expect(screen.getByTestId(`route:/${tab}`)).toBeTruthy();
    expect(
      INDEX_TABS.filter(
        (t) => screen.getByTestId(`index-tab-${t.page}`).props.accessibilityState.selected,
      ),
    ).toEqual([INDEX_TABS.find((t) => t.page === tab)]);
  });

  test('a new version known later shows the red dot at once, without building the page', async () => {
    await start(IndexSubPage.message);
    await act(async () => {
      eventBus.hasNewVersion.value = true;
    });
    expect(describeBar()[3]).toBe('我的 mine +dot');
    await act(async () => {
      eventBus.hasNewVersion.value = false;
    });
    expect(describeBar()[3]).toBe('我的 mine');
    expect(builds()).toBe(0);
  });

  test.each<[string, IndexSubPage, string[], boolean]>([
    ['another tab', IndexSubPage.mine, ['onPageEnd /message', 'onPageStart /mine'], true],
    ['the current tab', IndexSubPage.message, [], false],
  ])('tapping %s', async (_name, tapped, reported, rebuilt) => {
    await start(IndexSubPage.message);
    await tapTab(tapped);
    expect(router.indexSubPage).toBe(tapped);
    expect(screen.getByTestId(`route:/${tapped}`)).toBeTruthy();
    expect(reports()).toEqual(reported);
    expect(builds() > 0).toBe(rebuilt);
  });
});

describe('a tab is one descriptor', () => {
  test.each(INDEX_TABS.map((t) => [t.label, t] as const))(
    '%s: its bar item shows its page, which analytics reports under its name',
    async (_label, tab) => {
      const from = tab.page === IndexSubPage.home ? IndexSubPage.mine : IndexSubPage.home;
      await start(from);
      await tapTab(tab.page);
      expect(screen.getByTestId(`route:${tab.analyticsName}`)).toBeTruthy();
      expect(reports()).toEqual([`onPageEnd /${from}`, `onPageStart ${tab.analyticsName}`]);
      expect(router.current).toBe(tab.analyticsName);
    },
  );

  test("the index route is ready once its screen and the current tab's page have loaded, without the other tabs", async () => {
    const loads = new Map<IndexSubPage, () => void>();
    const spies = INDEX_TABS.map((tab) =>
      jest
        .spyOn(tab.screen, 'preload')
        .mockImplementation(() => new Promise<void>((resolve) => loads.set(tab.page, resolve))),
    );
    try {
      const index = pages.find((p) => p.name === '/')!.component;
      let ready = false;
      const loading = preloadScreen(index).then(() => (ready = true));
      await act(async () => {});
      expect([...loads.keys()]).toEqual([router.indexSubPage]);
      expect(ready).toBe(false);
      loads.get(router.indexSubPage)!();
      await loading;
      expect(ready).toBe(true);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
  test("once the index route has drawn, every tab's page loads, so that a tap draws it at once", async () => {
    const spies = INDEX_TABS.map((tab) => jest.spyOn(tab.screen, 'preload'));
    try {
      await start();
      for (const spy of spies) expect(spy).toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('per index route', () => {
  test('the session data loads once; tab switches do not load it again, a new index route does', async () => {
    await start();
    for (const tab of [IndexSubPage.mine, IndexSubPage.distribute, IndexSubPage.home]) {
      await tapTab(tab);
    }
    expect(userApi.getTenantInfo).toHaveBeenCalledTimes(1);

    // A change of organization replaces the index route with a new one.
    await act(async () => void router.pushAndCloseAll('/'));
    expect(userApi.getTenantInfo).toHaveBeenCalledTimes(2);
    expect(userApi.getContactPhone).toHaveBeenCalledTimes(2);
  });

  test('a new index route loads the session page again', async () => {
    await start();
    await act(async () =>
      mockWebViews.at(-1)!.props.onLoadEnd({ nativeEvent: { url: SESSION_PAGE } }),
    );
    await tapTab(IndexSubPage.mine);
    expect(screen.queryByTestId('web-startup')).toBeNull();

    await act(async () => void router.pushAndCloseAll('/'));
    await afterFirstFrame();
    expect(screen.getByTestId('web-startup')).toBeTruthy();
    expect(mockMounts).toBe(2);
  });
});

describe('the hidden session page', () => {
  test('loads the session page under the H5 root, with the bridge', async () => {
    await start();
    const unit = scaleFor(Dimensions.get('window').width)(1);
    const view = mockWebViews.at(-1)!;
    expect(view.props.source).toEqual({ uri: SESSION_PAGE });
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('_dsbridge=');
    expect(screen.getByTestId('web-startup')).toHaveStyle({ width: unit, height: unit });
  });

  test('a build before the load has finished loads the page anew; the build after it drops it', async () => {
    await start();
    expect(mockMounts).toBe(1);
    await tapTab(IndexSubPage.mine);
    expect(screen.getByTestId('web-startup')).toBeTruthy();
    expect(mockMounts).toBe(2);
    expect(mockWebViews.at(-1)!.props.source).toEqual({ uri: SESSION_PAGE });

    await act(async () =>
      mockWebViews.at(-1)!.props.onLoadEnd({ nativeEvent: { url: SESSION_PAGE } }),
    );
    // Finishing is no reason to build the page: the view stays until the next build.
    expect(screen.getByTestId('web-startup')).toBeTruthy();

    await tapTab(IndexSubPage.home);
    expect(screen.queryByTestId('web-startup')).toBeNull();
    await tapTab(IndexSubPage.message);
    expect(screen.queryByTestId('web-startup')).toBeNull();
    expect(mockMounts).toBe(2);
  });
});
