import { argFreeRoutes, type ArgFreeRoute } from '../../router/routes';
import { envConfig } from '../../utils/envConfig';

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
 * `link` read against the H5 base address as a page of that base reads it,
 * the base counting as a folder; the link as it is when the two do not parse
 * (the web container's own rule then refuses it).
 */
function resolved(link: string, base: string): string {
  try {
    return new URL(link, base.endsWith('/') ? base : `${base}/`).href;
  } catch {
    return link;
  }
}

/**
 * A banner's link rule: no link does nothing; a link that begins with "http"
 * opens in the web container; any other opens the route it designates, or,
 * when it designates none, the web container at the address it names below
 * the H5 base address `webBase`.
 */
export function bannerTarget(
  linkPath: string | null | undefined,
  webBase: string = envConfig().webBaseUrl,
): BannerTarget {
  if (!linkPath) return { kind: 'none' };
  if (linkPath.startsWith('http')) return { kind: 'web', url: linkPath };
  const name = linkedRoute(linkPath);
  return name === null
    ? { kind: 'web', url: resolved(linkPath, webBase) }
    : { kind: 'route', name };
}
