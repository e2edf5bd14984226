import { deflateInSlices } from './deflateSlices';

/** The platform's zlib compressor for upload bodies: Hermes has no native stream, so slices. */
export function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  return deflateInSlices(bytes);
}
