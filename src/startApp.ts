import { registerRootComponent } from 'expo';

import { main, Root } from './appModules';

/** Runs start-up and registers the root view while the bundle loads, when the native side expects it. */
export function startApp(): void {
  main();
  registerRootComponent(Root);
}
