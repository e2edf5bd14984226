/** The index route's tabs, in tab order; each has its descriptor in src/pages/main/indexTabs.ts. */
export enum IndexSubPage {
  home = 'home',
  distribute = 'distribute',
  message = 'message',
  mine = 'mine',
}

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

/** The routes that are opened without arguments. */
export type ArgFreeRoute = {
  [K in RouteName]: RouteArgs[K] extends undefined ? K : never;
}[RouteName];

/**
 * Every named route in route-table order, with whether it reads arguments.
 * The type keeps it complete and in step with `RouteArgs`.
 */
const routeTakesArgs = {
  '/': false,
  '/login': false,
  '/privacyAlert': false,
  '/privacyProtocol': false,
  '/authProtocol': false,
  '/zorin': false,
  '/zorinReportList': false,
  '/zorinInvitation': false,
  '/miravo': false,
  '/talvoSuite': false,
  '/accountDetail': false,
  '/withdrawableBalance': true,
  '/profitRebate': true,
  '/userInfo': false,
  '/upgradeCompany': false,
} as const satisfies { [K in RouteName]: RouteArgs[K] extends undefined ? false : true };

/** The routes a link can open by name alone, in route-table order. */
export const argFreeRoutes: readonly ArgFreeRoute[] = (
  Object.keys(routeTakesArgs) as RouteName[]
).filter((name): name is ArgFreeRoute => !routeTakesArgs[name]);

/** Every route opened by `pushWeb` bears this name. */
export const WEB_ROUTE = '/WebPage';

/**
 * The component gallery's screen, in builds that carry it. The app never opens
 * it (a browser address or a test does), so it is no `RouteName`.
 */
export const GALLERY_ROUTE = '/dev/gallery';

/** What the navigator holds per route: the arguments plus the router's own id. */
export type NavParams = {
  [K in RouteName]: (RouteArgs[K] extends undefined ? object : RouteArgs[K]) & { __rid?: string };
} & { [WEB_ROUTE]: { url: string; __rid?: string }; [GALLERY_ROUTE]: undefined };

/** Routes taking arguments must be given them; the others take none. */
export type PushArgs<K extends RouteName> = RouteArgs[K] extends undefined
  ? []
  : [args: RouteArgs[K]];
