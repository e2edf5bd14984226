import { randomUUID } from './uuid.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

test('random ids are canonical version 4 UUIDs, each new', () => {
  const ids = Array.from({ length: 500 }, () => randomUUID());
  expect(ids.filter((id) => !V4.test(id))).toEqual([]);
  expect(new Set(ids).size).toBe(ids.length);
});

test.each([
  ['00', '00000000-0000-4000-8000-000000000000'],
  ['ff', 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
])('random bytes all 0x%s: only the version and variant bits are fixed', (hex, expected) => {
  jest.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint8Array).fill(parseInt(hex, 16));
    return array;
  });
  expect(randomUUID()).toBe(expected);
});

test('needs no crypto.randomUUID, which insecure pages lack', () => {
  const original = crypto.randomUUID;
  Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
  try {
    expect(randomUUID()).toMatch(V4);
  } finally {
    Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
  }
});
