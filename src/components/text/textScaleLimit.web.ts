import type { TextProps } from 'react-native';

import { limitedFontScale } from '../../theme';

/**
 * Browsers have no system text size and React Native Web drops
 * `maxFontSizeMultiplier`, so the limit is also written into the page
 * (`data-max-font-scale`), where a stand-in for the system text size (the
 * browser journeys) reads it.
 */
const limited = {
  maxFontSizeMultiplier: limitedFontScale,
  dataSet: { maxFontScale: String(limitedFontScale) },
} as TextProps;

/** Props of a text in a bar of fixed height (app bar, tab bars, notice bar). */
export const barTextProps = limited;

/** Props of a large figure (an amount of 18 units and more): large already, it must still fit its box. */
export const figureTextProps = limited;
