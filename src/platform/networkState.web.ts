/**
 * The browser's own account: offline when it knows it has no network (no
 * interface, or the developer tools' offline switch). Reports once at once,
 * then on every change; returns the function that ends the reports.
 */
export function watchNetwork(report: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const update = () => report(navigator.onLine);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
