import { observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { router, type DialogLayer } from '../../router/router';
import { colors } from '../../theme';
import type { Rx } from '../../utils/rx';

/** Where a dialog's content sits on the screen; `fill` hands it the whole screen. */
export type DialogPlacement = 'center' | 'bottom' | 'fill';

export interface DialogEntry {
  readonly id: number;
  readonly placement: DialogPlacement;
  /** Whether the back key closes it. */
  readonly cancelable: boolean;
  /** Whether a tap outside (or a drag down of a sheet) closes it. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly content: ReactNode;
  /** Key of the page route it was opened over; null when no navigator was ready. */
  readonly anchor: string | null;
  /** Set for a dialog that opened by itself: it waits its turn (see `DialogTurn`). */
  readonly turn: DialogTurn | null;
  readonly settle: (result: unknown) => void;
}

/**
 * Dialogs that open by themselves, not from the user's tap, wait until no
 * dialog is showing and then come up one at a time, in this order: a forced
 * update first, since nothing can be used behind it; then the server's pop-up
 * notices; then the optional update, which the user may put off; the guided
 * tour last. The same kind comes up in the order it asked. A dialog that is
 * already showing stays: nothing is taken away from under the user's finger.
 * Dialogs the user asked for by a tap open at once.
 */
export const DIALOG_TURNS = ['forcedUpdate', 'notice', 'update', 'tour'] as const;
export type DialogTurn = (typeof DIALOG_TURNS)[number];

/** The box a showing dialog draws, in the host's coordinates. */
export interface DialogBox {
  readonly top: number;
  readonly bottom: number;
}

export interface ToastEntry {
  readonly id: number;
  readonly msg: string;
}

export type LoadingEntry =
  | {
      readonly id: number;
      readonly kind: 'plain';
      readonly msg: string;
      readonly cancelable: boolean;
    }
  | { readonly id: number; readonly kind: 'progress'; readonly progress: Rx<number> };

export interface DialogOptions {
  placement?: DialogPlacement;
  /** Whether the back key and, unless `barrierDismissible` says otherwise, a tap outside close it. */
  cancelable?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Waits its turn instead of opening at once; for dialogs no tap asked for. */
  turn?: DialogTurn;
}

/**
 * The process-wide overlay slots: one toast, one loading overlay and the
 * dialog stack. The one `OverlayHost` renders them; everything else changes
 * them through the functions below, without a view context.
 */
export const overlayState = observable(
  {
    hosts: 0,
    toast: null as ToastEntry | null,
    loading: null as LoadingEntry | null,
    dialogs: [] as DialogEntry[],
    /** Dialogs waiting for their turn, in the order they asked. */
    waiting: [] as DialogEntry[],
    /** The box of each open dialog that has been laid out, by dialog id. */
    boxes: new Map<number, DialogBox>(),
    /** Key of the topmost page route, as last seen by the host. */
    pageKey: null as string | null,
  },
  {
    toast: observableRef,
    loading: observableRef,
    dialogs: observableShallow,
    waiting: observableShallow,
    boxes: observableRef,
  },
);

let nextId = 1;

export function hostAvailable(): boolean {
  return overlayState.hosts > 0;
}

/** Key of the topmost page route of the navigator, or null before it is ready. */
export function topPageKey(): string | null {
  const nav = router.navigationRef;
  if (!nav.isReady()) return null;
  const state = nav.getRootState();
  return state?.routes[state.index]?.key ?? null;
}

/** A dialog shows while the page it was opened over is the top page. */
export function dialogShowing(entry: DialogEntry, pageKey: string | null): boolean {
  return entry.anchor === null || entry.anchor === pageKey;
}

/**
 * The one layer a screen reader may reach: a loading overlay, else the top
 * dialog over the current page (its id), else the pages. Toasts never take
 * it: they are announced, not focused.
 */
export function screenReaderLayer(): 'pages' | 'loading' | number {
  if (overlayState.loading) return 'loading';
  const { dialogs, pageKey } = overlayState;
  for (let i = dialogs.length - 1; i >= 0; i--) {
    if (dialogShowing(dialogs[i], pageKey)) return dialogs[i].id;
  }
  return 'pages';
}

/** Props that keep a layer and everything in it from the screen reader while another is on top. */
export function hiddenFromScreenReader(hidden: boolean) {
  return hidden
    ? ({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const)
    : ({ importantForAccessibility: 'auto' } as const);
}

// Toast slot.

export function putToast(msg: string): void {
  runInAction(() => {
    overlayState.toast = { id: nextId++, msg };
  });
}

/** Empties the toast slot if `id` still holds it. */
export function removeToast(id: number): void {
  runInAction(() => {
    if (overlayState.toast?.id === id) overlayState.toast = null;
  });
}

// Loading slot.

/** Fills the loading slot unless it is occupied; false when nothing was shown. */
export function putLoading(
  entry:
    | { kind: 'plain'; msg: string; cancelable: boolean }
    | { kind: 'progress'; progress: Rx<number> },
): boolean {
  if (!hostAvailable() || overlayState.loading !== null) return false;
  runInAction(() => {
    overlayState.loading = { ...entry, id: nextId++ } as LoadingEntry;
  });
  return true;
}

export function clearLoading(): void {
  runInAction(() => {
    overlayState.loading = null;
  });
}

/** Empties the loading slot if `id` still holds it. */
export function removeLoading(id: number): void {
  runInAction(() => {
    if (overlayState.loading?.id === id) overlayState.loading = null;
  });
}

// Dialog stack.

/**
 * Opens `content` as a dialog above the current page, or, with a `turn`,
 * once it is its turn; the result completes with the value the dialog is
 * closed with (null without a host, or when its page went before it showed).
 */
export function openDialog<T>(content: ReactNode, options: DialogOptions = {}): Promise<T | null> {
  if (!hostAvailable()) return Promise.resolve(null);
  const {
    placement = 'center',
    cancelable = true,
    barrierDismissible = cancelable,
    barrierColor = colors.dialogBarrier,
    turn = null,
  } = options;
  return new Promise<T | null>((resolve) => {
    const entry: DialogEntry = {
      id: nextId++,
      placement,
      cancelable,
      barrierDismissible,
      barrierColor,
      content,
      anchor: topPageKey(),
      turn,
      settle: (result) => resolve((result ?? null) as T | null),
    };
    if (turn !== null) {
      runInAction(() => {
        overlayState.pageKey = entry.anchor;
        overlayState.waiting.push(entry);
      });
      showNextWaiting();
      return;
    }
    runInAction(() => {
      overlayState.pageKey = entry.anchor;
      overlayState.dialogs.push(entry);
    });
    // The page stays the same; analytics sees it end and start again.
    router.routingCallback();
  });
}

/** Whether any dialog is on screen over the current page. */
function anyDialogShowing(): boolean {
  const { dialogs, pageKey } = overlayState;
  return dialogs.some((d) => dialogShowing(d, pageKey));
}

/** The waiting dialog whose turn it is on the current page: the first of the earliest kind. */
export function nextWaiting(
  waiting: readonly DialogEntry[],
  pageKey: string | null,
): DialogEntry | null {
  let next: DialogEntry | null = null;
  for (const entry of waiting) {
    if (entry.turn === null || !dialogShowing(entry, pageKey)) continue;
    if (next === null || DIALOG_TURNS.indexOf(entry.turn) < DIALOG_TURNS.indexOf(next.turn!)) {
      next = entry;
    }
  }
  return next;
}

/** Brings up the next waiting dialog when nothing is showing over the current page. */
function showNextWaiting(): void {
  if (anyDialogShowing()) return;
  const next = nextWaiting(overlayState.waiting, overlayState.pageKey);
  if (next === null) return;
  runInAction(() => {
    overlayState.waiting = overlayState.waiting.filter((d) => d !== next);
    overlayState.dialogs.push(next);
  });
  router.routingCallback();
}

/** The showing dialog's view reports where its box is (null: not laid out, or gone). */
export function setDialogBox(id: number, box: DialogBox | null): void {
  runInAction(() => {
    const boxes = new Map(overlayState.boxes);
    if (box === null) boxes.delete(id);
    else boxes.set(id, box);
    overlayState.boxes = boxes;
  });
}

/**
 * The box of the dialog on top of the current page, for the toast to keep
 * clear of: null when no dialog shows or its content lays itself out over the
 * whole screen; "pending" while the dialog on top has not been laid out yet.
 */
export function topDialogBox(): DialogBox | null | 'pending' {
  const { dialogs, pageKey, boxes } = overlayState;
  for (let i = dialogs.length - 1; i >= 0; i--) {
    const entry = dialogs[i];
    if (!dialogShowing(entry, pageKey)) continue;
    if (entry.placement === 'fill') return null;
    return boxes.get(entry.id) ?? 'pending';
  }
  return null;
}

/** Closes dialog `id` with `result`; false when it is no longer open. */
export function closeDialog(id: number, result: unknown = null): boolean {
  const index = overlayState.dialogs.findIndex((d) => d.id === id);
  if (index < 0) return false;
  const [entry] = overlayState.dialogs.slice(index, index + 1);
  runInAction(() => {
    overlayState.dialogs.splice(index, 1);
  });
  router.routingCallback();
  entry.settle(result);
  showNextWaiting();
  return true;
}

/** The dialog on top of the screen, if the top of the screen is a dialog. */
export function topShowingDialog(): DialogEntry | null {
  const top = overlayState.dialogs[overlayState.dialogs.length - 1];
  return top && dialogShowing(top, topPageKey()) ? top : null;
}

/** `router.pop` closes the top dialog first; a page pushed over a dialog is popped before it. */
export const dialogLayer: DialogLayer = {
  popTop(result) {
    const top = topShowingDialog();
    return top !== null && closeDialog(top.id, result);
  },
};

/**
 * The navigator changed: a dialog goes with the page it was opened over, as a
 * route would; its result is null. The navigator reports the change itself.
 */
export function onPagesChanged(liveKeys: ReadonlySet<string>, pageKey: string | null): void {
  const isGone = (d: DialogEntry) => d.anchor !== null && !liveKeys.has(d.anchor);
  const gone = [...overlayState.dialogs, ...overlayState.waiting].filter(isGone);
  runInAction(() => {
    overlayState.pageKey = pageKey;
    if (gone.length > 0) {
      overlayState.dialogs = overlayState.dialogs.filter((d) => !isGone(d));
      overlayState.waiting = overlayState.waiting.filter((d) => !isGone(d));
    }
  });
  for (const entry of gone) entry.settle(null);
  // A page popped from over a dialog shows it again; otherwise a waiting one may come up now.
  showNextWaiting();
}

/** Called by the host when it mounts; the returned function detaches it. */
export function attachHost(): () => void {
  runInAction(() => {
    overlayState.hosts += 1;
    overlayState.pageKey = topPageKey();
  });
  router.setDialogLayer(dialogLayer);
  return () => {
    const dropped =
      overlayState.hosts === 1 ? [...overlayState.dialogs, ...overlayState.waiting] : [];
    runInAction(() => {
      overlayState.hosts -= 1;
      if (overlayState.hosts > 0) return;
      overlayState.toast = null;
      overlayState.loading = null;
      overlayState.dialogs = [];
      overlayState.waiting = [];
      overlayState.boxes = new Map();
    });
    if (overlayState.hosts === 0) router.setDialogLayer(null);
    for (const entry of dropped) entry.settle(null);
  };
}
