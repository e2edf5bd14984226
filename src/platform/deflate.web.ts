/**
 * Browsers compress natively and off the main thread: CompressionStream's
 * "deflate" format is zlib (RFC 1950), in every engine since 2023. A browser
 * without it cannot upload logs; the records stay queued (the upload loop
 * keeps its queue on any failure), which is cheaper for every other browser
 * than shipping a JavaScript compressor they never run.
 */
export async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream === 'undefined') {
    throw new Error('this browser has no CompressionStream');
  }
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
