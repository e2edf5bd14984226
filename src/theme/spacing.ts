import { colors } from './colors';

/**
 * Space between and inside elements, in design units. A measure that belongs
 * to one component alone (a 90-unit box, a 55-unit offset) stays in that
 * component; these are the steps screens share.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 15,
  xxl: 20,
  xxxl: 30,
} as const;

/** Corner radii, in design units. A pill-shaped control uses half its height. */
export const radii = {
  xs: 2,
  sm: 4,
  md: 8,
  lg: 10,
  xl: 12,
} as const;

/** Line widths in layout pixels: these stay thin whatever the window's width. */
export const lines = {
  hairline: 0.5,
  border: 1,
} as const;

/** Dividers between rows: no extra space, indented at both ends (design units). */
export const divider = { color: colors.divider, thickness: lines.hairline, indent: 15 } as const;
