/** @jest-environment node */
import { httpFetch, StandInClient } from '../../../devserver/api/testing/standInClient';
import { TITLE_BACKGROUND_PATH } from '../../pages/main/distribute/invite/components/ProductCard';
import { PHONE_ICON_PATH } from '../../pages/main/distribute/rebate/components/RebateList';
import { SORT_ICON_PATHS } from '../../pages/main/distribute/rebate/components/RebateSort';
import { HOME_IMAGES } from '../../pages/main/home/homeImages';
import { HOT_TAG_ICON } from '../badge/badges';
import { INDEX_TABS } from '../../pages/main/indexTabs';
import { MENU_ICON_PATHS } from '../../pages/main/mine/components/MineMenu';
import { COMPANY_ICON, UPGRADE_BACKGROUND } from '../../pages/main/mine/components/UpgradeCompany';
import { BEAN_ICON } from '../../pages/main/mine/components/UserBalanceCard';
import { DEFAULT_AVATAR } from '../../pages/main/mine/components/UserInfoCard';
import { SYSTEM_NOTICE_ICON as MESSAGE_SYSTEM_ICON } from '../../pages/main/message/components/MessageItem';
import { ZORIN_MENU_ICONS } from '../../pages/zorin/components/menus';
import { NOTICE_ICON } from '../notice/Notice';
import { ORGANIZATION_IMAGES } from '../organization/organizationImages';
import { POP_NOTICE_BACKGROUND, SYSTEM_NOTICE_ICON } from '../notice/PopNotice';
import { emptyImages } from '../pageListView/Empty';
import { SEARCH_ICON_PATH } from '../text/DSearchTextField';
import { ORGANIZATION_SELECTOR_BACKGROUND } from './DNetworkImage';

let standIn: StandInClient;

beforeAll(async () => {
  standIn = await StandInClient.start();
});
afterAll(() => standIn.stop());

// The stand-in's CDN answers 404 for names it does not list, so an image the app
// names must be among them. It draws the tab bar's icons on their first request,
// which takes seconds on a busy machine.
test('the stand-in serves every CDN image the app names', async () => {
  const paths = [
    SEARCH_ICON_PATH,
    ...Object.values(emptyImages),
    ORGANIZATION_SELECTOR_BACKGROUND,
    ...Object.values(ORGANIZATION_IMAGES),
    ...Object.values(HOME_IMAGES),
    ...INDEX_TABS.flatMap((t) => [t.icon, t.selectedIcon]),
    HOT_TAG_ICON,
    TITLE_BACKGROUND_PATH,
    PHONE_ICON_PATH,
    ...Object.values(SORT_ICON_PATHS),
    MESSAGE_SYSTEM_ICON,
    NOTICE_ICON,
    POP_NOTICE_BACKGROUND,
    SYSTEM_NOTICE_ICON,
    ...Object.values(ZORIN_MENU_ICONS),
    DEFAULT_AVATAR,
    BEAN_ICON,
    COMPANY_ICON,
    UPGRADE_BACKGROUND,
    ...Object.values(MENU_ICON_PATHS),
  ];
  const statuses: Record<string, number> = {};
  for (const path of paths) statuses[path] = (await httpFetch(`${standIn.base}/cdn${path}`)).status;
  expect(statuses).toEqual(Object.fromEntries(paths.map((p) => [p, 200])));
}, 60_000);
