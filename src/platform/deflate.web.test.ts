import { inflate } from 'pako';

import { deflate } from './deflate.web';

const body = new TextEncoder().encode(JSON.stringify({ __logs__: Array(300).fill({ k: 'v' }) }));

describe.each([
  ['with CompressionStream', false],
  ['without CompressionStream (older browsers)', true],
])('%s', (_name, hideStream) => {
  const saved = globalThis.CompressionStream;
  beforeEach(() => {
    if (hideStream) delete (globalThis as { CompressionStream?: unknown }).CompressionStream;
  });
  afterEach(() => {
    globalThis.CompressionStream = saved;
  });

  test('the body comes out zlib-wrapped and inflates to the input', async () => {
    const out = await deflate(body);
    expect([out[0], out.length < body.length]).toEqual([0x78, true]);
    expect(inflate(out)).toEqual(body);
  });
});
