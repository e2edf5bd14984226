import { inflate } from 'pako';

import { deflate } from './deflate.web';

const body = new TextEncoder().encode(JSON.stringify({ __logs__: Array(300).fill({ k: 'v' }) }));

test('the body comes out zlib-wrapped and inflates to the input', async () => {
  const out = await deflate(body);
  expect([out[0], out.length < body.length]).toEqual([0x78, true]);
  expect(inflate(out)).toEqual(body);
});

test('a browser without CompressionStream fails the upload instead of sending raw bytes', async () => {
  const saved = globalThis.CompressionStream;
  delete (globalThis as { CompressionStream?: unknown }).CompressionStream;
  try {
    await expect(deflate(body)).rejects.toThrow('CompressionStream');
  } finally {
    globalThis.CompressionStream = saved;
  }
});
