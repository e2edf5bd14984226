import { useContext, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, fontSizes, makeStyles, radii, spacing } from '../../theme';
import { CANCEL_TEXT, CONFIRM_TEXT } from './CommonDialogContent';
import { DialogButton } from './DialogButton';
import { useDialogPress, type DialogAction } from './dialogAction';

/** A button of its own text beside "确定". */
export interface ExtraDialogAction {
  text: string;
  action: DialogAction;
}

export interface BottomDialogContentProps {
  title?: string | null;
  content: ReactNode;
  positiveAction?: DialogAction | null;
  extraAction?: ExtraDialogAction | null;
  negativeText?: string | null;
  negativeAction: DialogAction;
}

/** The bottom sheet: optional title bar, content, a separator band and the button row. */
export function BottomDialogContent({
  title,
  content,
  positiveAction,
  extraAction,
  negativeText,
  negativeAction,
}: BottomDialogContentProps) {
  const s = useStyles();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const onNegative = useDialogPress(negativeAction);
  return (
    <View style={[s.sheet, { paddingBottom: bottomInset }]} testID="bottom-dialog">
      {title != null ? (
        <View style={s.titleBar}>
          <Text style={s.title} numberOfLines={1} testID="dialog-title">
            {title}
          </Text>
        </View>
      ) : null}
      {content}
      <View style={s.band} />
      {positiveAction ? (
        <View style={s.buttons}>
          <DialogButton
            kind="cancel"
            text={negativeText ?? CANCEL_TEXT}
            action={negativeAction}
            wide
          />
          <View style={s.buttonGap} />
          {extraAction ? (
            <>
              <DialogButton kind="extra" text={extraAction.text} action={extraAction.action} wide />
              <View style={s.buttonGap} />
            </>
          ) : null}
          <DialogButton kind="confirm" text={CONFIRM_TEXT} action={positiveAction} wide />
        </View>
      ) : (
        <Pressable
          testID="dialog-cancel"
          accessibilityRole="button"
          style={s.cancelRow}
          onPress={onNegative}
        >
          <Text style={s.cancelText}>{negativeText ?? CANCEL_TEXT}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: u(radii.lg),
    borderTopRightRadius: u(radii.lg),
    overflow: 'hidden',
  },
  titleBar: {
    minHeight: u(44),
    paddingHorizontal: u(spacing.xl),
    backgroundColor: colors.sheetTitleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: u(fontSizes.subtitle), color: colors.text },
  band: { height: u(10), backgroundColor: colors.background },
  cancelRow: { minHeight: u(44), alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: u(fontSizes.body), color: colors.text },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: u(spacing.xl),
    paddingVertical: u(spacing.sm),
  },
  buttonGap: { width: u(15) },
}));
