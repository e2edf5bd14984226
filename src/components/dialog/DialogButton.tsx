import { Pressable, Text } from 'react-native';

import { colors, fontSizes, makeStyles } from '../../theme';
import { useDialogPress, type DialogAction } from './dialogAction';

export type DialogButtonKind = 'cancel' | 'confirm' | 'warn' | 'extra';

/**
 * A dialog's outlined cancel, filled confirm or red outlined warning button,
 * or a further action outlined in the primary colour.
 */
export function DialogButton({
  kind,
  text,
  action,
  wide = false,
}: {
  kind: DialogButtonKind;
  text: string;
  action: DialogAction;
  /** Shares the row's width equally instead of its minimum width. */
  wide?: boolean;
}) {
  const s = useStyles();
  const onPress = useDialogPress(action);
  return (
    <Pressable
      testID={`dialog-${kind}`}
      accessibilityRole="button"
      style={[s.button, wide ? s.wide : s.narrow, s[kind]]}
      onPress={onPress}
    >
      <Text style={[s.text, s[`${kind}Text`]]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((u) => ({
  // Grows with a large system text size instead of cutting its label.
  button: {
    minHeight: u(36),
    borderRadius: u(18),
    paddingHorizontal: u(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  narrow: { minWidth: u(90) },
  wide: { flex: 1 },
  cancel: { borderWidth: 1, borderColor: colors.border },
  confirm: { backgroundColor: colors.primary },
  warn: { borderWidth: 1, borderColor: colors.danger },
  extra: { borderWidth: 1, borderColor: colors.primary },
  text: { fontSize: u(fontSizes.body) },
  cancelText: { color: colors.text },
  confirmText: { color: colors.white },
  warnText: { color: colors.danger },
  extraText: { color: colors.primary },
}));
