import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { webAddress, webRoutePaths } from './webAddress';
import { indexTab } from '../pages/main/indexTabs';
import { userStore } from '../store/userStore';
import { loadIndexPage, loadLoginPage, loadPrivacyAlert } from './firstScreenModules';
import { lazyScreen } from './lazyScreen';
import { router } from './router';
import { WEB_ROUTE, type NavParams, type RouteName } from './routes';

// Start-up loads the first route's screen only; the others load when first needed. The index
// screen's module and its current tab's are loaded side by side, the other tabs' after the first
// frame (with every other screen's).
const IndexPage = lazyScreen(async () => {
  const [page] = await Promise.all([
    loadIndexPage(),
    indexTab(router.indexSubPage).screen.preload(),
  ]);
  return page;
});
const LoginPage = lazyScreen(loadLoginPage);
const PrivacyAlert = lazyScreen(loadPrivacyAlert);
const WebPage = lazyScreen(() => import('../pages/webview/WebPage').then((m) => m.WebPage));
const ZorinPage = lazyScreen(() => import('../pages/zorin/ZorinPage').then((m) => m.ZorinPage));

type ScreenProps<K extends keyof NavParams> = NativeStackScreenProps<NavParams, K>;

export interface PageEntry {
  name: keyof NavParams;
  component: ComponentType<object>;
  /** URL path of the route in the browser build. */
  webPath: string;
  animation?: 'fade' | 'slide_from_right';
}

function entry<K extends keyof NavParams>(
  name: K,
  component: ComponentType<ScreenProps<K>>,
  webPath: string,
  animation?: PageEntry['animation'],
): PageEntry {
  return { name, component: component as ComponentType<object>, webPath, animation };
}

function fixedWeb(name: keyof typeof webRoutePaths & RouteName): PageEntry {
  function FixedWebRoute() {
    return <WebPage address={() => webAddress.path(webRoutePaths[name])} />;
  }
  return entry(name, FixedWebRoute, name.slice(1));
}

/** The route table, in route order; `pushWeb` routes are the last entry. */
export const pages: PageEntry[] = [
  entry('/', IndexPage, '', 'fade'),
  entry('/login', LoginPage, 'login'),
  entry('/privacyAlert', PrivacyAlert, 'privacyAlert'),
  entry(
    '/privacyProtocol',
    () => <WebPage address={() => webAddress.privacyProtocol()} />,
    'privacyProtocol',
  ),
  entry(
    '/authProtocol',
    () => <WebPage address={() => webAddress.authProtocol()} />,
    'authProtocol',
  ),
  entry('/zorin', ZorinPage, 'zorin'),
  fixedWeb('/zorinReportList'),
  fixedWeb('/zorinInvitation'),
  fixedWeb('/miravo'),
  fixedWeb('/talvoSuite'),
  fixedWeb('/accountDetail'),
  entry(
    '/withdrawableBalance',
    ({ route }) => (
      <WebPage
        address={() =>
          webAddress.withdrawBalance(route.params, userStore.currentTenantIsPersonal())
        }
      />
    ),
    'withdrawableBalance',
  ),
  entry(
    '/profitRebate',
    ({ route }) => <WebPage address={() => webAddress.profitRebate(route.params)} />,
    'profitRebate',
  ),
  fixedWeb('/userInfo'),
  fixedWeb('/upgradeCompany'),
  entry(WEB_ROUTE, ({ route }) => <WebPage address={() => route.params.url} />, 'WebPage'),
];
