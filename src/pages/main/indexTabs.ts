import { IndexSubPage } from '../../router/routes';

/** One item of the index route's bottom tab bar. */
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
}

const TAB_ICONS = '/app/tab';

export const HOT_TAG_ICON = `${TAB_ICONS}/hot.png`;
/** What the hot tag says, for screen readers. */
export const HOT_TAG_LABEL = '热门';
/** What the red dot of a newer app version says, for screen readers. */
export const NEW_VERSION_LABEL = '有新版本';

function tab(
  page: IndexSubPage,
  label: string,
  icon: string,
  extra: Partial<Pick<IndexTab, 'labelWhileSelected' | 'hotTag' | 'newVersionDot'>> = {},
): IndexTab {
  return {
    page,
    label,
    icon: `${TAB_ICONS}/${icon}.png`,
    selectedIcon: `${TAB_ICONS}/${icon}_selected.png`,
    labelWhileSelected: true,
    hotTag: false,
    newVersionDot: false,
    ...extra,
  };
}

/** The bar's items in tab order (the order of `IndexSubPage`). */
export const INDEX_TABS: readonly IndexTab[] = [
  tab(IndexSubPage.home, '首页', 'home'),
  tab(IndexSubPage.distribute, '赚钱', 'money', { labelWhileSelected: false, hotTag: true }),
  tab(IndexSubPage.message, '消息', 'message'),
  tab(IndexSubPage.mine, '我的', 'mine', { newVersionDot: true }),
];
