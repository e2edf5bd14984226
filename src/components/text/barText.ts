import type { TextProps } from 'react-native';

import { barFontScale } from '../../theme';

/** Props of a text in a bar of fixed height: it grows with the system text size only so far. */
export const barTextProps: TextProps = { maxFontSizeMultiplier: barFontScale };
