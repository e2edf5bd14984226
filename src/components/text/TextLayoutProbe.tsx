import { StyleSheet, Text, type TextStyle } from 'react-native';

import { collapsedCut } from './expandCut';

export interface TextLayoutProbeProps {
  text: string;
  style?: TextStyle;
  maxLines: number;
  /** Distance of the cut point from the right edge, in layout pixels. */
  reserve: number;
  /** The available width the text is laid out at. */
  width: number;
  /** The cut of the collapsed text, or null when the text fits. */
  onResult: (cut: number | null) => void;
}

/** Lays the full text out unseen at the available width and reports where to cut it. */
export function TextLayoutProbe({
  text,
  style,
  maxLines,
  reserve,
  width,
  onResult,
}: TextLayoutProbeProps) {
  return (
    <Text
      testID="expandable-probe"
      style={[style, styles.probe, { width }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onTextLayout={(e) =>
        onResult(collapsedCut(text, e.nativeEvent.lines, maxLines, width - reserve))
      }
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0 },
});
