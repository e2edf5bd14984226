import { StyleSheet, Text } from 'react-native';

import type { TextLayoutProbeProps } from './textLayoutProbeProps';

import { collapsedCut } from './expandCut';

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
