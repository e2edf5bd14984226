import { createContext, useContext } from 'react';

export interface DialogHandle {
  readonly id: number;
  /** Closes this dialog (wherever it is in the stack); false when it is already closed. */
  close(result?: unknown): boolean;
}

export const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog the calling view is shown in. */
export function useDialog(): DialogHandle {
  const handle = useContext(DialogContext);
  if (!handle) throw new Error('useDialog outside a dialog');
  return handle;
}

/**
 * Scrollable content inside a bottom sheet (a wheel, a list) marks the
 * touches that start on it, so that they scroll it instead of dragging the
 * sheet down. The sheet clears the mark at the start of every touch.
 */
export interface SheetDragLock {
  hold(): void;
}

export const SheetDragContext = createContext<SheetDragLock | null>(null);

/** Props for a view inside a bottom sheet whose touches must not drag the sheet. */
export function useSheetDragLock() {
  const lock = useContext(SheetDragContext);
  return {
    // Runs for every touch that starts inside, before any view claims it; claims nothing.
    onStartShouldSetResponderCapture: () => {
      lock?.hold();
      return false;
    },
  };
}
