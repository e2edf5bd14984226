/** @jest-environment node */
import { parseContentLength } from './contentLength';

test.each([
  ['5242880', 5242880],
  [' 42 ', 42],
  ['0', 0],
  [['7', '9'], 7],
  ['7, 7', 7],
  [1024, 1024],
  [undefined, 0],
  [null, 0],
  ['', 0],
  ['abc', 0],
  ['12abc', 0],
  ['-5', 0],
  ['1.5', 0],
  ['1e3', 0],
  ['99999999999999999999', 0],
])('content-length %p is %p bytes', (header, size) => {
  expect(parseContentLength(header)).toBe(size);
});
