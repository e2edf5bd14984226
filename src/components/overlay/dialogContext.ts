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
 * Scrollable content inside a bottom sheet (a wheel, a list) marks its touches
 * so that they scroll it instead of dragging the sheet down.
 */
export interface SheetDragLock {
  hold(): void;
  release(): void;
}

export const SheetDragContext = createContext<SheetDragLock | null>(null);

/** Touch handlers for a region of a bottom sheet that must not drag the sheet. */
export function useSheetDragLock() {
  const lock = useContext(SheetDragContext);
  return {
    onTouchStart: () => lock?.hold(),
    onTouchEnd: () => lock?.release(),
    onTouchCancel: () => lock?.release(),
  };
}
