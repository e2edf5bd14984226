import { argFreeRoutes, type ArgFreeRoute } from '../../router/routes';

/** Where a banner's link leads: nowhere, a named route, or a page of the web container. */
export type BannerTarget =
  { kind: 'none' } | { kind: 'route'; name: ArgFreeRoute } | { kind: 'web'; url: string };

/**
 * The named route a link designates: the longest route name that equals the
 * link or that the link continues with "/" or "?" (the rest of the link is
 * dropped). Every path begins with the root route's "/", so the root counts
 * only for the link "/" itself. Routes that must be opened with arguments
 * cannot be named by a link.
 */
export function linkedRoute(link: string): ArgFreeRoute | null {
  let best: ArgFreeRoute | null = null;
  for (const name of argFreeRoutes) {
    const designated =
      name === '/'
        ? link === '/'
        : link === name || link.startsWith(`${name}/`) || link.startsWith(`${name}?`);
    if (designated && (best === null || name.length > best.length)) best = name;
  }
  return best;
}

/**
 * A banner's link rule: no link does nothing; a link that begins with "http"
 * opens in the web container; any other opens the route it designates, or the
 * web container when it designates none.
 */
export function bannerTarget(linkPath: string | null | undefined): BannerTarget {
  if (!linkPath) return { kind: 'none' };
  if (linkPath.startsWith('http')) return { kind: 'web', url: linkPath };
  const name = linkedRoute(linkPath);
  return name === null ? { kind: 'web', url: linkPath } : { kind: 'route', name };
}
