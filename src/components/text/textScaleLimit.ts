import type { TextProps } from 'react-native';

import { limitedFontScale } from '../../theme';

const limited: TextProps = { maxFontSizeMultiplier: limitedFontScale };

/** Props of a text in a bar of fixed height (app bar, tab bars, notice bar). */
export const barTextProps = limited;

/** Props of a large figure (an amount of 18 units and more): large already, it must still fit its box. */
export const figureTextProps = limited;
