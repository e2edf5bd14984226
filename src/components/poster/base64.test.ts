import * as fc from 'fast-check';

import { decodeBase64, encodeBase64, imageDataUri, imageMimeType } from './base64';

const bytes = (...b: number[]) => new Uint8Array(b);

test.each([
  ['', bytes()],
  ['Zg==', bytes(0x66)],
  ['Zm8=', bytes(0x66, 0x6f)],
  ['Zm9v', bytes(0x66, 0x6f, 0x6f)],
  ['+/+/', bytes(0xfb, 0xff, 0xbf)],
  ['iVBORw0KGgo=', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
])('%p decodes to %p', (text, expected) => {
  expect(decodeBase64(text)).toEqual(expected);
});

test.each([
  ['missing padding', 'Zg'],
  ['a length that is no multiple of four', 'Zm9vY'],
  ['a line break', 'Zm9v\nZm9v'],
  ['spaces', ' Zm9v'],
  ['the URL-safe alphabet', '-_-_'],
  ['padding in the middle', 'Zg==Zm9v'],
  ['a data address', 'data:image/png;base64,Zm9v'],
  ['no text', 42],
  ['null', null],
])('%s is no standard Base64', (_name, text) => {
  expect(() => decodeBase64(text)).toThrow();
});

test('encoding and decoding give the bytes back', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
      const text = encodeBase64(data);
      expect(text).toBe(Buffer.from(data).toString('base64'));
      expect(decodeBase64(text)).toEqual(data);
    }),
  );
});

test.each([
  [bytes(0x89, 0x50, 0x4e, 0x47), 'image/png'],
  [bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
  [bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), 'image/gif'],
  [bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), 'image/webp'],
  [bytes(1, 2, 3), 'image/png'],
])('%p is a picture of type %p', (data, type) => {
  expect(imageMimeType(data)).toBe(type);
  expect(imageDataUri(data)).toBe(`data:${type};base64,${Buffer.from(data).toString('base64')}`);
});
