import { createHash } from 'node:crypto';

import { md5Hex } from './md5';

const text = (s: string) => new TextEncoder().encode(s);

test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  [
    '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
    '57edf4a22be3c955ac49da2e2107b67a',
  ],
])('the published value for %p', (input, hex) => {
  expect(md5Hex(text(input))).toBe(hex);
});

// Lengths around the padding boundaries, where a message spills into another block.
test.each([55, 56, 63, 64, 65, 119, 120, 1000, 100_003])('%d bytes agree with Node', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
  expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
});
