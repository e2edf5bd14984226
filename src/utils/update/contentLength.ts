/**
 * The first value of a "content-length" header as a whole number of bytes;
 * 0 when it is missing or not a whole number.
 */
export function parseContentLength(header: unknown): number {
  const first = Array.isArray(header) ? header[0] : header;
  const text = typeof first === 'number' ? String(first) : first;
  if (typeof text !== 'string') return 0;
  const value = text.split(',')[0].trim();
  if (!/^\d+$/.test(value)) return 0;
  const size = Number(value);
  return Number.isSafeInteger(size) ? size : 0;
}
