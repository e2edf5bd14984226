import type { TextProps } from 'react-native';

import { barFontScale } from '../../theme';

/**
 * Props of a text in a bar of fixed height. Browsers have no system text size
 * and React Native Web drops `maxFontSizeMultiplier`, so the limit is also
 * written into the page (`data-max-font-scale`), where a stand-in for the
 * system text size (the browser journeys) reads it.
 */
export const barTextProps = {
  maxFontSizeMultiplier: barFontScale,
  dataSet: { maxFontScale: String(barFontScale) },
} as TextProps;
