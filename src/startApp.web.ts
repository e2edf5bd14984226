import { registerRootComponent } from 'expo';

/**
 * The browser build's first script holds React DOM and Expo's root; the app's own modules come in
 * files of their own (`appModules` and the bundler's common file), which the page fetches beside
 * the first one (the export's preload link, scripts/startChunk.js), so that the browser parses the
 * three side by side on its background threads rather than one large file alone.
 */
export function startApp(): void {
  void import('./appModules').then(({ main, Root }) => {
    main();
    registerRootComponent(Root);
  });
}
