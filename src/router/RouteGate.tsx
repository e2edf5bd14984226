import { useEffect, useState, type ReactNode } from 'react';

import { Pages } from './initialPage';
import { routeOpen } from './routeAccess';
import { router } from './router';

/**
 * Draws a route brought back from the browser's history only where the
 * start-up rule lets it show. Its entry may be of a session that has ended,
 * and a page drawn then would start its loads without one; instead nothing is
 * drawn and the start-up route replaces every route. Routes the app opens
 * itself, and those an address opens (judged there), draw as they are.
 * Judged once, when the route first shows: a session that ends under an open
 * page closes it itself.
 */
export function RouteGate({
  name,
  rid,
  children,
}: {
  name: string;
  rid?: string;
  children: ReactNode;
}) {
  const [open] = useState(() => !router.broughtBack(rid) || routeOpen(name, Pages.initialPage));
  useEffect(() => {
    if (!open) void router.pushAndCloseAll(Pages.initialPage);
  }, [open]);
  return open ? children : null;
}
