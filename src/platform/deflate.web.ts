/**
 * Browsers compress natively and off the main thread: CompressionStream's
 * "deflate" format is zlib (RFC 1950). Only browsers without it fetch the
 * JS compressor, which stays out of every other browser's start-up.
 */
export async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream === 'undefined') {
    const { deflateInSlices } = await import('./deflateSlices');
    return deflateInSlices(bytes);
  }
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
