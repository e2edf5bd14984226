import { useEffect, useState, type ReactNode } from 'react';

import { Pages } from './initialPage';
import { routeOpen } from './routeAccess';
import { router } from './router';

/**
 * Draws a route only where the start-up rule lets it show. The browser can
 * bring back a route of another session (its back and forward buttons), and
 * a page drawn then would start its loads without one; instead nothing is
 * drawn and the start-up route replaces every route. Judged once, when the
 * route first shows: a session that ends under an open page closes it itself.
 */
export function RouteGate({ name, children }: { name: string; children: ReactNode }) {
  const [open] = useState(() => routeOpen(name, Pages.initialPage));
  useEffect(() => {
    if (!open) void router.pushAndCloseAll(Pages.initialPage);
  }, [open]);
  return open ? children : null;
}
