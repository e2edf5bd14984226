import { loadHomePage } from './firstTabModule';
import { lazyScreen, type LazyScreen } from '../../router/lazyScreen';
import { IndexSubPage, indexSubPagePath } from '../../router/routes';

/** One tab of the index route: its bar item, the name analytics knows it by, and its page. */
export interface IndexTab {
  page: IndexSubPage;
  label: string;
  /** Icon paths under the CDN image base. */
  icon: string;
  selectedIcon: string;
  /** The earning tab drops its label while selected. */
  labelWhileSelected: boolean;
  /** Shows the hot tag while not selected. */
  hotTag: boolean;
  /** Shows the red dot while a newer app version is known. */
  newVersionDot: boolean;
  /** The page name of analytics and log records while the tab shows (`router.current`). */
  analyticsName: string;
  /** The tab's page: the current tab's module loads with the index screen's, the others' after. */
  screen: LazyScreen<object>;
}

type TabSpec = Omit<IndexTab, 'page' | 'analyticsName'>;

const TAB_ICONS = '/app/tab';

function tab(
  label: string,
  icon: string,
  screen: LazyScreen<object>,
  extra: Partial<Pick<IndexTab, 'labelWhileSelected' | 'hotTag' | 'newVersionDot'>> = {},
): TabSpec {
  return {
    label,
    icon: `${TAB_ICONS}/${icon}.png`,
    selectedIcon: `${TAB_ICONS}/${icon}_selected.png`,
    labelWhileSelected: true,
    hotTag: false,
    newVersionDot: false,
    screen,
    ...extra,
  };
}

/** Each tab under its router name; the type admits every name of `IndexSubPage` and no other. */
const TABS = {
  [IndexSubPage.home]: tab('首页', 'home', lazyScreen(loadHomePage)),
  [IndexSubPage.distribute]: tab(
    '赚钱',
    'money',
    lazyScreen(() => import('./distribute/DistributePage').then((m) => m.DistributePage)),
    { labelWhileSelected: false, hotTag: true },
  ),
  [IndexSubPage.message]: tab(
    '消息',
    'message',
    lazyScreen(() => import('./message/MessagePage').then((m) => m.MessagePage)),
  ),
  [IndexSubPage.mine]: tab(
    '我的',
    'mine',
    lazyScreen(() => import('./mine/MinePage').then((m) => m.MinePage)),
    { newVersionDot: true },
  ),
} satisfies Record<IndexSubPage, TabSpec>;

/** The bar's items in the router's tab order (the order of `IndexSubPage`). */
export const INDEX_TABS: readonly IndexTab[] = Object.values(IndexSubPage).map((page) => ({
  page,
  analyticsName: indexSubPagePath(page),
  ...TABS[page],
}));

export function indexTab(page: IndexSubPage): IndexTab {
  // INDEX_TABS holds every sub-page, by the type of TABS.
  return INDEX_TABS.find((t) => t.page === page)!;
}
