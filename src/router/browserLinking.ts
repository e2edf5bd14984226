import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { bridgeOrigins } from '../bridge/bridgeOrigins';
import { isGalleryPath } from './galleryRoute';
import { pages } from './pages';
import { routeOpen, type EntryRoute } from './routeAccess';
import { GALLERY_ROUTE, WEB_ROUTE, type NavParams } from './routes';
import { webPageAddress } from './webAddress';

interface AddressRoute {
  name: keyof NavParams;
  params?: object;
}

type Query = Record<string, unknown>;

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

const OPTIONAL_REBATE_ARGS = ['custNo', 'productCode', 'rebateTimeStart', 'rebateTimeEnd'] as const;

/**
 * The arguments of route `name` as an address gave them, or null when they
 * do not make the route's arguments. Routes without arguments drop whatever
 * query the address had. A web route comes back only for a page of the
 * bridge origins: an address typed or linked from elsewhere cannot make the
 * app's frame show any page it likes.
 */
function argsFromAddress(name: string, query: Query): object | undefined | null {
  switch (name) {
    case '/withdrawableBalance':
      return text(query.useCase) ? { useCase: query.useCase } : null;
    case '/profitRebate': {
      if (!text(query.useCase) || !text(query.tab)) return null;
      const args: Record<string, string> = { useCase: query.useCase, tab: query.tab };
      for (const key of OPTIONAL_REBATE_ARGS) {
        const value = query[key];
        if (text(value)) args[key] = value;
      }
      return args;
    }
    case WEB_ROUTE: {
      const url = text(query.url) ? webPageAddress(query.url, 'address') : null;
      return url !== null && bridgeOrigins().includes(new URL(url).origin) ? { url } : null;
    }
    default:
      return undefined;
  }
}

const ROUTE_NAMES: ReadonlySet<string> = new Set(pages.map((p) => p.name));

/**
 * What the route patterns make of the site's root address, the one nearly every page load has:
 * the index alone. Answered here, it spares the first frame the compiling of every pattern.
 */
const ROOT_STATE = { routes: [{ name: '/' }] };
const isRoot = (path: string) => path === '/' || path === '';

/** The page route an address names with its arguments, or null when it names none. */
function addressRoute(state: ReturnType<typeof getStateFromPath>): AddressRoute | null {
  const route = state?.routes[state.routes.length - 1];
  if (!route || !ROUTE_NAMES.has(route.name) || route.state) return null;
  const args = argsFromAddress(route.name, (route.params ?? {}) as Query);
  if (args === null) return null;
  return args === undefined
    ? { name: route.name as keyof NavParams }
    : { name: route.name as keyof NavParams, params: args };
}

/**
 * Browser addresses follow the routes. An address opens its route as far as
 * the start-up rule lets it show and its arguments come back from the
 * address; any other address opens the start-up route alone. So no address
 * skips consent or sign-in, and none reaches a signed-in page without a
 * session. The page load's address (a reload, a typed or linked address)
 * opens its route above the start-up route, so that the page's back leads
 * there; a later one (a step back or forth through entries this page has not
 * made) replaces the routes, as the browser moved away from them. The
 * router's private route id stays out of the address. The component gallery
 * opens by its address in builds that carry it.
 */
export function browserLinking(
  entry: () => EntryRoute,
  gallery: boolean,
): LinkingOptions<NavParams> {
  // The first address is the page load's; later ones come while the app runs.
  let loaded = false;
  const screens: PathConfigMap<NavParams> = {};
  for (const p of pages) screens[p.name] = p.webPath;
  if (gallery) screens[GALLERY_ROUTE] = GALLERY_ROUTE.slice(1);
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath(path, options) {
      const first = !loaded;
      loaded = true;
      if (gallery && isGalleryPath(path)) return { routes: [{ name: GALLERY_ROUTE }] };
      const start = entry();
      const route = addressRoute(isRoot(path) ? ROOT_STATE : getStateFromPath(path, options));
      if (route === null || route.name === start || !routeOpen(route.name, start))
        return { routes: [{ name: start }] };
      if (first) return { index: 1, routes: [{ name: start }, route] };
      return { routes: [route] };
    },
    getPathFromState(state, options) {
      return getPathFromState(state, options)
        .replace(/([?&])__rid=[^&]*&?/, '$1')
        .replace(/[?&]$/, '');
    },
  };
}
