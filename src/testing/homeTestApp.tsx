import type { ComponentType } from 'react';

import { router } from '../router/router';
import type { RouteName } from '../router/routes';
import { TestNavigator } from './TestNavigator';

const PLAIN_PAGES: RouteName[] = ['/login', '/zorin', '/talvoSuite', '/miravo'];

/**
 * The app frame as the home tab's tests need it: the navigator starting at
 * "/" (drawn by `index`), the product routes as plain pages, and the overlay
 * host beside it.
 */
export function HomeTestApp({ index: Index }: { index: ComponentType }) {
  return (
    <TestNavigator
      initialRoute="/"
      screens={{ '/': () => <Index /> }}
      plainPages={PLAIN_PAGES}
      insets={{ top: 24 }}
    />
  );
}

/** The navigator's routes as "name#key", bottom first. */
export function routeStack(): string[] {
  return (router.navigationRef.getRootState()?.routes ?? []).map((r) => `${r.name}#${r.key}`);
}
