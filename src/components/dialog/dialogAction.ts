import { useDialog } from '../overlay/dialogContext';

/** A dialog button's action; yielding true closes the dialog. */
export type DialogAction = () => unknown;

/** The default action of cancel and OK buttons. */
export const closeAction: DialogAction = async () => true;

/**
 * The press handler of a dialog button: awaits the action and closes this
 * dialog when it yields true. An action may close the dialog itself (with a
 * result) first; then nothing more is closed. A failing action leaves the
 * dialog open and reaches the uncaught-error hook.
 */
export function useDialogPress(action: DialogAction): () => void {
  const dialog = useDialog();
  return () => {
    void (async () => {
      if ((await action()) === true) dialog.close(null);
    })();
  };
}
