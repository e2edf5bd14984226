/** Pictures of the home tab, under the CDN image base. */
const DIR = '/app/home';

export const HOME_IMAGES = {
  /** Shown by the top carousel while it has no banners. */
  defaultBanner: `${DIR}/banner_default.png`,
  /** Product 1's illustration at the foot of its card. */
  zorinIllustration: `${DIR}/zorin_illustration.png`,
} as const;
