import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../../../components/svg/svg';

/**
 * A card's background: `colors` from top to bottom, spread evenly, under the
 * card's content. The card clips it to its own corners.
 */
export function CardGradient({ colors }: { colors: readonly string[] }) {
  // Gradient ids are document-wide in the browser: each card needs its own.
  const id = `card-gradient-${useId().replace(/[^\w-]/g, '')}`;
  const last = Math.max(colors.length - 1, 1);
  return (
    // Decoration: hidden from screen readers.
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            {colors.map((color, i) => (
              <Stop key={i} offset={i / last} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
