import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { divider, makeStyles } from '../../theme';
import { openDialog, type DialogOptions } from '../overlay/overlayStore';
import { BottomDialogContent, type ExtraDialogAction } from './BottomDialogContent';
import { CommonDialogContent, type CommonDialogContentProps } from './CommonDialogContent';
import { closeAction, type DialogAction } from './dialogAction';
import { atTimeOf, DateRange } from './dateRange';
import { DateWheel } from './DateWheel';

export { closeAction, type DialogAction } from './dialogAction';
export { SheetActionItem } from './SheetActionItem';
export { useDialog } from '../overlay/dialogContext';
export { useSheetDragLock } from '../overlay/dialogContext';

export const OK_TEXT = '我知道了';

export interface ConfirmDialogOptions
  extends
    Omit<CommonDialogContentProps, 'warnAction'>,
    Pick<DialogOptions, 'cancelable' | 'barrierDismissible' | 'turn'> {}

/**
 * Opens any view as a dialog. It stays until something closes it: `router.pop(result)`,
 * `useDialog().close(result)`, or (when cancelable) the back key and a tap outside.
 */
export function showDialog<T = unknown>(
  content: ReactNode,
  options?: DialogOptions,
): Promise<T | null> {
  return openDialog<T>(content, options);
}

/** The centred dialog; the result is what an action closed it with, else null. */
export function showConfirmDialog<T = unknown>({
  title,
  msg,
  msgAlign = 'center',
  msgContent,
  positiveText,
  positiveAction,
  negativeText,
  negativeAction = closeAction,
  cancelable = true,
  barrierDismissible,
  turn,
}: ConfirmDialogOptions = {}): Promise<T | null> {
  return openDialog<T>(
    <CommonDialogContent
      title={title}
      msg={msg}
      msgAlign={msgAlign}
      msgContent={msgContent}
      positiveText={positiveText}
      positiveAction={positiveAction}
      negativeText={negativeText}
      negativeAction={negativeAction}
    />,
    { placement: 'center', cancelable, barrierDismissible, turn },
  );
}

/** An information dialog with the one button "我知道了". */
export function showOkDialog({
  title,
  msg,
  msgContent,
}: { title?: string | null; msg?: string | null; msgContent?: ReactNode } = {}): void {
  void showConfirmDialog({
    title,
    msg,
    msgContent,
    positiveText: OK_TEXT,
    positiveAction: closeAction,
    negativeAction: null,
    cancelable: true,
  });
}

/** A cancelable dialog with cancel and the red warning button "确定", which runs `warnAction`. */
export function showWarnDialog<T = unknown>(
  msg: string | null | undefined,
  warnAction: DialogAction,
  { title }: { title?: string | null } = {},
): Promise<T | null> {
  return openDialog<T>(
    <CommonDialogContent
      title={title}
      msg={msg}
      msgAlign="center"
      negativeAction={closeAction}
      warnAction={warnAction}
    />,
    { placement: 'center', cancelable: true },
  );
}

export interface BottomDialogOptions {
  title?: string | null;
  /** Shows the two-button row with "确定"; the sheet closes when it yields true. */
  positiveAction?: DialogAction | null;
  /** A third button between "取消" and "确定" in that row. */
  extraAction?: ExtraDialogAction | null;
  negativeText?: string | null;
  negativeAction?: DialogAction;
}

/** A bottom sheet around `content`; a tap outside, a drag down or the back key close it with null. */
export function showBottomDialog<T = unknown>(
  content: ReactNode,
  {
    title,
    positiveAction,
    extraAction,
    negativeText,
    negativeAction = closeAction,
  }: BottomDialogOptions = {},
): Promise<T | null> {
  return openDialog<T>(
    <BottomDialogContent
      title={title}
      content={content}
      positiveAction={positiveAction}
      extraAction={extraAction}
      negativeText={negativeText}
      negativeAction={negativeAction}
    />,
    { placement: 'bottom', cancelable: true },
  );
}

/** The rows one under the other with a divider between neighbours, in a bottom sheet. */
export function showSheetAction<T = unknown>(items: ReactNode[]): Promise<T | null> {
  return showBottomDialog<T>(
    <View>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <SheetDivider /> : null}
          {item}
        </Fragment>
      ))}
    </View>,
  );
}

function SheetDivider() {
  const s = useStyles();
  return <View style={s.divider} testID="sheet-divider" />;
}

/** Height of the date wheel, in design units. */
export const DATE_WHEEL_HEIGHT = 200;

/**
 * A bottom sheet with a date wheel from 365 days ago up to today, starting at
 * today; "确定" hands the chosen date to `onConfirm`. Confirming without
 * turning the wheel hands over the moment the dialog opened.
 */
export function showDateDialog(onConfirm: (date: Date) => void): Promise<unknown> {
  const now = new Date();
  let selected = now;
  const range = DateRange.endingAt(now);
  return showBottomDialog(
    <DateWheel
      range={range}
      initial={now}
      height={DATE_WHEEL_HEIGHT}
      onChange={(date) => {
        selected = atTimeOf(date, now);
      }}
    />,
    {
      positiveAction: async () => {
        onConfirm(selected);
        return true;
      },
    },
  );
}

const useStyles = makeStyles((u) => ({
  divider: {
    height: divider.thickness,
    marginHorizontal: u(divider.indent),
    backgroundColor: divider.color,
  },
}));
