import { GALLERY_ROUTE } from './routes';

/** The first route the start-up rule opens: consent, sign-in or the index. */
export type EntryRoute = '/' | '/login' | '/privacyAlert';

/** Pages of the consent card and the sign-in page, readable before a session exists. */
const AGREEMENTS: ReadonlySet<string> = new Set(['/privacyProtocol', '/authProtocol']);

/** The pages a session has no use for: after sign-in they are reached only by signing out. */
const SIGNED_OUT_ONLY: ReadonlySet<string> = new Set(['/login', '/privacyAlert']);

/**
 * Whether route `name` may show while the start-up rule gives `entry`:
 * without a session only the entry route and the agreements, with one every
 * page but consent and sign-in. The component gallery, in builds that carry
 * it, shows always.
 */
export function routeOpen(name: string, entry: EntryRoute): boolean {
  if (name === entry || name === GALLERY_ROUTE) return true;
  if (entry === '/') return !SIGNED_OUT_ONLY.has(name);
  return AGREEMENTS.has(name);
}
