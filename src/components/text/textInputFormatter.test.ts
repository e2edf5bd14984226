import * as fc from 'fast-check';

import {
  applyFormatters,
  digitsOnly,
  lengthLimit,
  TextInputFormatterExt,
} from './textInputFormatter';

const decimal = (text: string) => applyFormatters(text, TextInputFormatterExt.decimal);

describe('TextInputFormatterExt.decimal', () => {
  test.each([
    ['12.345', '12.34'],
    ['1a2', '1'],
    ['0.5', '0.5'],
    ['05', ''],
    ['012', '2'],
    ['00.5', '.5'],
    ['', ''],
    ['0', '0'],
    ['.', '.'],
    ['.55', '.55'],
    ['12.', '12.'],
    ['1.2.3', '1.2'],
    ['1..2', '1.'],
    ['a12', ''],
    ['-5', ''],
    [' 5', ''],
    // Chinese keyboards offer a comma beside the point: both are the decimal point.
    ['12,5', '12.5'],
    ['12，5', '12.5'],
    ['0,5', '0.5'],
    [',5', '.5'],
    ['12,', '12.'],
    ['1,2,3', '1.2'],
    ['1.2,3', '1.2'],
    ['1,000', '1.00'],
    ['１２', ''], // full-width digits are not digits here
    ['٣', ''],
    ['99999999999', '99999999999'],
  ])('%p becomes %p', (input, expected) => {
    expect(decimal(input)).toBe(expected);
  });

  test('any text becomes a decimal amount, cut from a prefix of the input', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (input) => {
        const out = decimal(input);
        expect(out).toMatch(/^\d*\.?\d{0,2}$/);
        // the result is a prefix of the input with its commas read as points, or a prefix
        // of that without its first two characters
        const read = input.replace(/[,，]/g, '.');
        const kept = read.startsWith(out) || read.slice(2).startsWith(out);
        expect(kept).toBe(true);
      }),
    );
  });
});

describe('digitsOnly and lengthLimit', () => {
  test.each([
    { name: 'digitsOnly', format: digitsOnly, input: '138 0013-8000', expected: '13800138000' },
    { name: 'digitsOnly', format: digitsOnly, input: '１２a3', expected: '3' },
    {
      name: 'lengthLimit(11)',
      format: lengthLimit(11),
      input: '138001380001',
      expected: '13800138000',
    },
    { name: 'lengthLimit(6)', format: lengthLimit(6), input: '1234', expected: '1234' },
    { name: 'lengthLimit(2)', format: lengthLimit(2), input: '😀😀😀', expected: '😀😀' },
  ])('$name($input) gives $expected', ({ format, input, expected }) => {
    expect(format(input)).toBe(expected);
  });

  test('filters run in order', () => {
    expect(applyFormatters('1a2b3c4', [digitsOnly, lengthLimit(3)])).toBe('123');
    expect(applyFormatters('1a2b3c4', [lengthLimit(3), digitsOnly])).toBe('12');
  });
});
