import { lazyScreen } from './lazyScreen';

/**
 * The component gallery, in development builds and in production builds made
 * with EXPO_PUBLIC_DEV_GALLERY=1 (the stand-in's build, which the browser
 * journeys use); null in a release. The setting is read here rather than with
 * the others because a production export folds this condition to a constant
 * and then leaves the gallery's modules out of the bundle altogether.
 */
export const GalleryScreen =
  __DEV__ || process.env.EXPO_PUBLIC_DEV_GALLERY === '1'
    ? lazyScreen(() => import('../pages/dev/GalleryPage').then((m) => m.GalleryPage))
    : null;
