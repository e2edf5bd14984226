/** The hot tag's picture, under the CDN image base: the tab bar, product cards and menus show it. */
export const HOT_TAG_ICON = '/app/tab/hot.png';
/** What the hot tag says, for screen readers. */
export const HOT_TAG_LABEL = '热门';
/** What the red dot of a newer app version says, for screen readers. */
export const NEW_VERSION_LABEL = '有新版本';
