import { registerRootComponent } from 'expo';

/**
 * The browser build's first script holds React, React Native Web and Expo's root; the app's own
 * modules come in files of their own (`appModules` and the bundler's common file), which the page
 * fetches beside the first one (scripts/startChunk.mjs) so that the browser parses them side by
 * side on its background threads rather than all in one file, one after the other.
 */
export function startApp(): void {
  void import('./appModules').then(({ main, Root }) => {
    main();
    registerRootComponent(Root);
  });
}
