/** The index route's tabs, in tab order. */
export enum IndexSubPage {
  home = 'home',
  distribute = 'distribute',
  message = 'message',
  mine = 'mine',
}

export const indexSubPages: readonly IndexSubPage[] = [
  IndexSubPage.home,
  IndexSubPage.distribute,
  IndexSubPage.message,
  IndexSubPage.mine,
];

export function indexSubPagePath(page: IndexSubPage): string {
  return `/${page}`;
}

export interface ProfitRebateArgs {
  useCase: string;
  tab: string;
  custNo?: string;
  productCode?: string;
  rebateTimeStart?: string;
  rebateTimeEnd?: string;
}

/** Arguments per route name; `undefined` for routes that read none. */
export type RouteArgs = {
  '/': undefined;
  '/login': undefined;
  '/privacyAlert': undefined;
  '/privacyProtocol': undefined;
  '/authProtocol': undefined;
  '/zorin': undefined;
  '/zorinReportList': undefined;
  '/zorinInvitation': undefined;
  '/miravo': undefined;
  '/talvoSuite': undefined;
  '/accountDetail': undefined;
  '/withdrawableBalance': { useCase: string };
  '/profitRebate': ProfitRebateArgs;
  '/userInfo': undefined;
  '/upgradeCompany': undefined;
};

export type RouteName = keyof RouteArgs;

/** Every route opened by `pushWeb` bears this name. */
export const WEB_ROUTE = '/WebPage';

/** What the navigator holds per route: the arguments plus the router's own id. */
export type NavParams = {
  [K in RouteName]: (RouteArgs[K] extends undefined ? object : RouteArgs[K]) & { __rid?: string };
} & { [WEB_ROUTE]: { url: string; __rid?: string } };

/** Routes taking arguments must be given them; the others take none. */
export type PushArgs<K extends RouteName> = RouteArgs[K] extends undefined
  ? []
  : [args: RouteArgs[K]];
