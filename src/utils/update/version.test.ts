/*
 * Checks which texts parse as versions and how parsed pairs order, running both sides through the
 * real parser.
 */
import { compareVersions, parseVersion } from './version';

describe('parseVersion', () => {
  test.each([
    ['1.1.0', [1, 1, 0]],
    [' 2.10.3 ', [2, 10, 3]],
    ['7', [7]],
    ['01.002', [1, 2]],
  ])('%p reads as %p', (text, parts) => {
    expect(parseVersion(text)).toEqual(parts);
  });

  // Nine parts exceed the limit of eight, and ten digits the nine allowed per part.
  test.each([
    [''],
    ['  '],
    ['v1.1.0'],
    ['1.1.0-rc.1'],
    ['1..0'],
    ['1.0.'],
    ['.1'],
    ['1.-1'],
    ['1.1e3'],
    ['１.２'],
    ['1 .2'],
    ['1.2.3.4.5.6.7.8.9'],
    ['1234567890.0'],
    [null],
    [undefined],
  ])('%p does not read as a version', (text) => {
    expect(parseVersion(text)).toBeNull();
  });
});

test.each([
  // [offered, installed, comparison]
  ['1.1.0', '1.0.0', 1],
  ['1.10.0', '1.9.9', 1],
  ['2.0', '1.99.99', 1],
  ['1.0.1', '1.0', 1],
  ['1.0.0', '1.0.0', 0],
  ['1.0', '1.0.0', 0],
  ['1.0.0', '1.0', 0],
  ['1.9.9', '1.10.0', -1],
  ['0.9.0', '1.0.0', -1],
  ['1.0.0', '1.0.0.1', -1],
])('%s against %s compares as %p', (a, b, sign) => {
  // Only the sign is fixed: the result is the first nonzero part difference, 10 - 9 for 1.10.0
  // against 1.9.9.
  expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign);
});
