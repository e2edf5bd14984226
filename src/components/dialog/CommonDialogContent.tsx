import type { ReactNode } from 'react';
import { ScrollView, Text, View, type TextStyle } from 'react-native';

import {
  colors,
  fontSizes,
  fontWeights,
  lineHeights,
  makeStyles,
  radii,
  spacing,
} from '../../theme';
import { DialogButton } from './DialogButton';
import type { DialogAction } from './dialogAction';

export const CANCEL_TEXT = '取消';
export const CONFIRM_TEXT = '确定';

export interface CommonDialogContentProps {
  title?: string | null;
  msg?: string | null;
  msgAlign?: TextStyle['textAlign'];
  msgContent?: ReactNode;
  positiveText?: string | null;
  /** Shows the confirm button; the dialog closes when it yields true. */
  positiveAction?: DialogAction | null;
  negativeText?: string | null;
  /** Defaults to close; null hides the cancel button. */
  negativeAction?: DialogAction | null;
  warnAction?: DialogAction | null;
}

/** The centred dialog's white box: title, message, extra content and the button row. */
export function CommonDialogContent({
  title,
  msg,
  msgAlign = 'center',
  msgContent,
  positiveText,
  positiveAction,
  negativeText,
  negativeAction,
  warnAction,
}: CommonDialogContentProps) {
  const s = useStyles();
  const blocks: ReactNode[] = [];
  if (title != null) {
    blocks.push(
      <Text
        key="title"
        style={s.title}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="dialog-title"
      >
        {title}
      </Text>,
    );
  }
  // The message and the extra content scroll when the dialog would not fit the
  // screen otherwise; title and buttons stay in view.
  const body: ReactNode[] = [];
  if (msg != null && msg !== '') {
    body.push(
      <Text key="msg" style={[s.msg, { textAlign: msgAlign }]} testID="dialog-msg">
        {msg}
      </Text>,
    );
  }
  if (msgContent != null) body.push(<View key="content">{msgContent}</View>);
  if (body.length > 0) {
    blocks.push(
      <ScrollView
        key="body"
        style={s.body}
        contentContainerStyle={s.bodyContent}
        testID="dialog-body"
      >
        {withGaps(body, s.gap)}
      </ScrollView>,
    );
  }
  if (negativeAction || positiveAction || warnAction) {
    blocks.push(
      <View key="buttons" style={s.buttons}>
        {negativeAction ? (
          <DialogButton kind="cancel" text={negativeText ?? CANCEL_TEXT} action={negativeAction} />
        ) : null}
        {positiveAction ? (
          <DialogButton
            kind="confirm"
            text={positiveText ?? CONFIRM_TEXT}
            action={positiveAction}
          />
        ) : null}
        {warnAction ? <DialogButton kind="warn" text={CONFIRM_TEXT} action={warnAction} /> : null}
      </View>,
    );
  }
  return (
    <View style={s.box} testID="dialog">
      {withGaps(blocks, s.gap)}
    </View>
  );
}

function withGaps(blocks: ReactNode[], gap: object): ReactNode[] {
  return blocks.map((block, i) =>
    i === 0 ? block : [<View key={`gap${i}`} style={gap} />, block],
  );
}

const useStyles = makeStyles((u) => ({
  box: {
    alignSelf: 'stretch',
    flexShrink: 1,
    minHeight: 0,
    backgroundColor: colors.white,
    borderRadius: u(radii.lg),
    paddingHorizontal: u(spacing.xxl),
    paddingVertical: u(spacing.xxl),
  },
  gap: { height: u(15) },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { alignItems: 'stretch' },
  title: {
    fontSize: u(fontSizes.subtitle),
    fontWeight: fontWeights.bold,
    color: colors.black,
    textAlign: 'center',
  },
  msg: {
    alignSelf: 'stretch',
    fontSize: u(fontSizes.body),
    lineHeight: u(fontSizes.body) * lineHeights.body,
    color: colors.textSecondary,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
}));
