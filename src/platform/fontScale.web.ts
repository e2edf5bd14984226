import { useWindowDimensions } from 'react-native';

/** A browser's default font size, which its text-size setting changes. */
const NORMAL_ROOT_PX = 16;

/**
 * Browsers report no system text size (React Native Web's is always 1). The
 * nearest is the font size the browser gives the page's root, which its text
 * size setting raises; the texts themselves are written in pixels, so this
 * reading only steers layout choices. Read again on every window change.
 */
export function useSystemFontScale(): number {
  useWindowDimensions();
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / NORMAL_ROOT_PX : 1;
}
