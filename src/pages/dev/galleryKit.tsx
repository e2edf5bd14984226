import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors, fontSizes, makeStyles, radii, spacing } from '../../theme';

/** A small filled button of the gallery. */
export function GalleryButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  const s = useStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={s.button} onPress={onPress}>
      <Text style={s.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A labelled sample: a caption above the component. */
export function Sample({ caption, children }: { caption: string; children: ReactNode }) {
  const s = useStyles();
  return (
    <View style={s.sample}>
      <Text style={s.caption}>{caption}</Text>
      {children}
    </View>
  );
}

/** A line of text a journey can read. */
export function Readout({ testID, children }: { testID: string; children: ReactNode }) {
  const s = useStyles();
  return (
    <Text testID={testID} style={s.readout}>
      {children}
    </Text>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  const s = useStyles();
  return <View style={s.row}>{children}</View>;
}

const useStyles = makeStyles((u) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: u(spacing.sm), marginTop: u(6) },
  button: {
    paddingHorizontal: u(spacing.lg),
    paddingVertical: u(spacing.sm),
    borderRadius: u(radii.sm),
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: u(fontSizes.small), color: colors.white },
  sample: { marginBottom: u(spacing.lg) },
  caption: { fontSize: u(fontSizes.caption), color: colors.textHint, marginBottom: u(spacing.xs) },
  readout: {
    marginTop: u(spacing.xs),
    fontSize: u(fontSizes.caption),
    color: colors.textSecondary,
  },
}));
