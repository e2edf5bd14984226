/*
 * Draws simple opaque shapes into an RGBA byte array and encodes the result as a PNG. The circle
 * and gradient are built from one-pixel-high calls to the rectangle fill, so clipping to the
 * picture happens in that one place. Encoding puts a filter byte before each row, compresses the
 * rows and wraps the parts in checksummed chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** An RGBA picture in memory, drawn with a few opaque shapes and written as PNG. */
export class Raster {
  readonly pixels: Uint8Array;

  /** Without a background the picture starts transparent. */
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb | null = [255, 255, 255],
  ) {
    // New bytes are zero, so alpha is 0 until something is drawn.
    this.pixels = new Uint8Array(width * height * 4);
    if (background) this.fillRect(0, 0, width, height, background);
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    // Both ends are clipped to the picture: `x0` -2 with width 5 fills columns 0 to 2. A shape
    // entirely outside gives an empty loop.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.floor(x0 + w));
    const ye = Math.min(this.height, Math.floor(y0 + h));
    const px = this.pixels;
    for (let y = ys; y < ye; y++) {
      for (let i = (y * this.width + xs) * 4, end = (y * this.width + xe) * 4; i < end; i += 4) {
        px[i] = color[0];
        px[i + 1] = color[1];
        px[i + 2] = color[2];
        px[i + 3] = 255;
      }
    }
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgb): void {
    for (let y = Math.ceil(cy - radius); y <= cy + radius; y++) {
      // Half the chord of the circle in this row. With radius 2 and centre 5, row 5 covers columns
      // 3 to 7.
      const half = Math.sqrt(radius * radius - (y - cy) ** 2);
      const x0 = Math.ceil(cx - half);
      this.fillRect(x0, y, Math.floor(cx + half) - x0 + 1, 1, color);
    }
  }

  /** A vertical gradient from `top` to `bottom`. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 in the first row to 1 in the last; a single row would otherwise divide 0 by 0.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const mix = (c: number) => Math.round(top[c] + (bottom[c] - top[c]) * t);
      this.fillRect(0, y, this.width, 1, [mix(0), mix(1), mix(2)]);
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers type and data but not the length.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** 8-bit RGBA PNG, every row unfiltered. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: truecolour with alpha
  const stride = width * 4;
  // One extra byte per row holds the filter type, 0 for none. A picture 2 wide and 3 high needs (8
  // + 1) * 3 = 27 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
