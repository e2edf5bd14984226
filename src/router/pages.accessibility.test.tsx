// Every route of the table, each tab of the index route for each seeded account,
// drawn with the stand-in's data, is checked for what a screen reader needs,
// and so is whatever one press of each of its controls opens.
import { act } from '@testing-library/react-native';

import { SEEDED_MOBILES } from '../../devserver/api/seed';
import { DISTRIBUTE_TABS } from '../pages/main/distribute/DistributePage';
import { DistributeController } from '../pages/main/distribute/distributeController';
import { INDEX_TABS } from '../pages/main/indexTabs';
import { auditView, settled, show, signIn, withStandIn } from '../testing/accessibilityHarness';
import { findController } from '../utils/controller';
import { pages } from './pages';
import { router } from './router';
import { GALLERY_ROUTE, IndexSubPage, WEB_ROUTE, type NavParams } from './routes';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Views have no layout here; a menu opens under an anchor with a box.
jest.mock('../components/popupMenu/anchorRect', () => ({
  anchorRect: async () => ({ left: 15, top: 300, width: 100, height: 30 }),
}));

/** The routes of the table; the gallery is a development screen outside it. */
type TableRoute = Exclude<keyof NavParams, typeof GALLERY_ROUTE>;
type RouteParams = { [K in TableRoute]: Omit<NavParams[K], '__rid'> };

/** What each route is opened with; the type keeps it complete when a route is added. */
const PARAMS: RouteParams = {
  '/': {},
  '/login': {},
  '/privacyAlert': {},
  '/privacyProtocol': {},
  '/authProtocol': {},
  '/zorin': {},
  '/zorinReportList': {},
  '/zorinInvitation': {},
  '/miravo': {},
  '/talvoSuite': {},
  '/accountDetail': {},
  '/withdrawableBalance': { useCase: 'personal' },
  '/profitRebate': { useCase: 'personal', tab: '0', custNo: 'C0001' },
  '/userInfo': {},
  '/upgradeCompany': {},
  [WEB_ROUTE]: { url: 'http://127.0.0.1:9/orbel-h5/pages/notice/detail' },
};

withStandIn();

test('the parameter table names exactly the routes of the route table', () => {
  expect(Object.keys(PARAMS).sort()).toEqual(pages.map((p) => p.name).sort());
});

test.each(pages.filter((p) => p.name !== '/').map((p) => p.name))('%s', async (name) => {
  await signIn(SEEDED_MOBILES.admin);
  await show({ name, params: PARAMS[name as TableRoute] });
  expect(await auditView()).toEqual([]);
});

type IndexView = [name: string, tab: IndexSubPage, subTab: number | null];

/** Every tab, the distribution tab once per sub-tab. */
const INDEX_VIEWS: IndexView[] = INDEX_TABS.map((t) => t.page).flatMap((tab): IndexView[] =>
  tab === IndexSubPage.distribute
    ? DISTRIBUTE_TABS.map((label, i): IndexView => [`${tab} ${label}`, tab, i])
    : [[tab, tab, null]],
);

// Each seeded account sees other parts of the tabs (its tenants, roles, apps and referrals).
describe.each(Object.entries(SEEDED_MOBILES))('signed in as %s', (_account, mobile) => {
  test.each(INDEX_VIEWS)('/ on the tab %s', async (_view, tab, subTab) => {
    await signIn(mobile);
    await show({ name: '/' });
    await act(async () => router.switchIndexSubPage(tab));
    if (subTab !== null) {
      const distribute = findController(DistributeController);
      expect(distribute).not.toBeNull();
      act(() => {
        if (distribute) distribute.tabIndex.value = subTab;
      });
    }
    await settled();
    expect(await auditView()).toEqual([]);
  });
});
