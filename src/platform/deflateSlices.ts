// pako's deflate half only: the app never inflates.
import { Deflate } from 'pako/browser/deflate';

/** Input bytes compressed per slice; small enough that one slice stays well under a frame. */
export const DEFLATE_SLICE = 8 * 1024;

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * zlib (RFC 1950) compression that hands the event loop back between slices,
 * so touches, frames and the web view's bridge keep being served while a
 * large upload body is compressed on the JS thread.
 */
export async function deflateInSlices(
  bytes: Uint8Array,
  sliceSize: number = DEFLATE_SLICE,
): Promise<Uint8Array> {
  const deflate = new Deflate();
  if (bytes.length === 0) deflate.push(new Uint8Array(0), true);
  for (let start = 0; start < bytes.length; start += sliceSize) {
    const end = Math.min(start + sliceSize, bytes.length);
    deflate.push(bytes.subarray(start, end), end === bytes.length);
    if (end < bytes.length) await nextMacrotask();
  }
  if (deflate.err) throw new Error(`deflate failed: ${deflate.msg}`);
  return deflate.result;
}
