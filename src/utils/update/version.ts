/** More parts than a version name of this app ever has: longer texts are not version names. */
const MAX_PARTS = 8;
const DOTTED = /^\d{1,9}(?:\.\d{1,9})*$/;

/**
 * The numbers of a dotted version name such as "2.10.3", or null when the text
 * is anything else (a prefix, a suffix, an empty part, full-width digits).
 */
export function parseVersion(text: string | null | undefined): number[] | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DOTTED.test(trimmed)) return null;
  const parts = trimmed.split('.').map(Number);
  return parts.length > MAX_PARTS ? null : parts;
}

/** Negative, zero or positive as `a` is older than, the same as, or newer than `b`; missing parts count as 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
