/** Chromium from CHROMIUM_PATH or from PATH; null when there is none. */
export function findChromium(): string | null;
