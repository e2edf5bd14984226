import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '../../theme';
import { collapsedHead } from './expandCut';
import { TextLayoutProbe } from './TextLayoutProbe';

export const EXPAND_TEXT = '展开';
export const COLLAPSE_TEXT = '收起';

/** The font size the platform uses when the style sets none. */
const DEFAULT_FONT_SIZE = 14;

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while collapsed. */
  maxLines?: number;
  style?: TextStyle;
  testID?: string;
}

interface Measure {
  text: string;
  width: number;
  /** Where the collapsed text is cut; null when the text fits. */
  cut: number | null;
}

/**
 * A text cut to `maxLines` lines with a "展开" link when it is longer, and
 * shown whole with a "收起" link once expanded.
 */
export function ExpandableText({ text, maxLines = 3, style, testID }: ExpandableTextProps) {
  const [expand, setExpand] = useState(false);
  const [width, setWidth] = useState(0);
  const [measure, setMeasure] = useState<Measure | null>(null);
  const reserve = 5 * (style?.fontSize ?? DEFAULT_FONT_SIZE);

  const current = measure && measure.text === text && measure.width === width ? measure : null;
  const link = (label: string) => (
    <Text
      testID={testID ? `${testID}-toggle` : undefined}
      accessibilityRole="button"
      style={[style, { color: colors.primary }]}
      onPress={() => setExpand((e) => !e)}
    >
      {label}
    </Text>
  );

  let body;
  if (!current) {
    // Until the layout is known, show what will at most be visible.
    body = (
      <Text style={style} numberOfLines={maxLines}>
        {text}
      </Text>
    );
  } else if (current.cut === null) {
    body = <Text style={style}>{text}</Text>;
  } else if (expand) {
    body = (
      <Text style={style}>
        {text}
        {link(COLLAPSE_TEXT)}
      </Text>
    );
  } else {
    body = (
      <Text style={style}>
        {collapsedHead(text, current.cut)}
        {'...'}
        {link(EXPAND_TEXT)}
      </Text>
    );
  }

  return (
    <View testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && (
        // Unseen and untouchable: it must not catch taps meant for what lies below.
        <View style={[styles.probeHost, { width }]}>
          <TextLayoutProbe
            text={text}
            style={style}
            maxLines={maxLines}
            reserve={reserve}
            width={width}
            onResult={(cut) => setMeasure({ text, width, cut })}
          />
        </View>
      )}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  probeHost: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
