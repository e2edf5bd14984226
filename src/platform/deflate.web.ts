import { deflateInSlices } from './deflateSlices';

/**
 * Browsers compress natively and off the main thread: CompressionStream's
 * "deflate" format is zlib (RFC 1950). Older browsers fall back to slices.
 */
export async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream === 'undefined') return deflateInSlices(bytes);
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
