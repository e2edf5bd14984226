import { hostAvailable, putToast } from '../overlay/overlayStore';

/** Fade in and fade out of a toast, in milliseconds. */
export const TOAST_FADE_MS = 300;
/** How long a toast stays fully shown between its fades. */
export const TOAST_SHOWN_MS = 2000;

/**
 * Shows `msg` briefly above everything; a newer toast replaces a visible one at
 * once. Empty messages, and calls before the overlay host exists, do nothing.
 */
export function toast(msg: string | null | undefined): void {
  if (msg == null || msg === '' || !hostAvailable()) return;
  putToast(msg);
}
