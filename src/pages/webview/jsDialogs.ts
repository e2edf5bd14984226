import { closeAction, showConfirmDialog } from '../../components/dialog/dialogs';

/**
 * A page's `alert` as the app's dialog with the one button "OK". A tap
 * outside does not close it; the back key does, as it cancels the page's
 * other dialogs. The page goes on at once: its `alert` cannot wait for the app.
 */
export function showJsAlert(message: string): Promise<unknown> {
  return showConfirmDialog({
    msg: message,
    positiveText: 'OK',
    positiveAction: closeAction,
    negativeAction: null,
    cancelable: true,
    barrierDismissible: false,
  });
}
