import { randomUUID } from '../platform/uuid';

/** A fresh key for one page load: 244 random bits as 62 hex digits. */
export function newPageKey(): string {
  return `${randomUUID()}${randomUUID()}`.replace(/-/g, '');
}

/**
 * Whether `given` is the page's key. The time taken does not depend on how
 * much of a wrong key is right, so a page cannot guess it piece by piece.
 */
export function isPageKey(given: unknown, key: string): boolean {
  if (typeof given !== 'string' || given.length !== key.length) return false;
  let diff = 0;
  for (let i = 0; i < key.length; i++) diff |= given.charCodeAt(i) ^ key.charCodeAt(i);
  return diff === 0;
}
