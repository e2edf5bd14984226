/** Pictures of the organization switcher and selector, under the CDN image base. */
const DIR = '/app/organization';

export const ORGANIZATION_IMAGES = {
  /** Stands for the personal tenant, whatever its logo. */
  personal: `${DIR}/personal.png`,
  /** The logo of a tenant that has none. */
  defaultLogo: `${DIR}/default_logo.png`,
  menu: `${DIR}/menu.png`,
  check: `${DIR}/check.png`,
  diamond: `${DIR}/diamond.png`,
  /** The personal version's title, drawn as lettering. */
  personalTitle: `${DIR}/personal_title.png`,
} as const;
