/** Browsers report no soft keyboard; a focused text input stands for it. */
export function keyboardWantsDismiss(): boolean {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}
