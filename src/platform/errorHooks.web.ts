type Handler = (error: unknown, stack: unknown) => void;

export function installUncaughtErrorHandler(handler: Handler): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => {
    handler(event.error ?? event.message, (event.error as Error | undefined)?.stack);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    handler(event.reason, (event.reason as Error | undefined)?.stack);
    event.preventDefault();
  });
}
