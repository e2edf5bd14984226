import { execFileSync } from 'node:child_process';
import path from 'node:path';
import * as fc from 'fast-check';

import {
  formatDate,
  formatDateCn,
  formatDateTime,
  formatFigure,
  formatNumber,
  formatUpdatedAt,
} from './format';

describe('formatNumber', () => {
  test.each<[unknown, string]>([
    [1234567.891, '1,234,567.89'],
    [100, '100'],
    ['12.5', '12.5'],
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
    [999, '999'],
    [1000, '1,000'],
    [1000000, '1,000,000'],
    [-1234.5, '-1,234.5'],
    // ties round away from zero; 2.675 is stored just below the tie
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [0.004, '0'],
    [-0.001, '0'],
    [99.999, '100'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [' 7 ', '7'],
    ['1e3', '1,000'],
    ['-0.5', '-0.5'],
    ['.5', '0.5'],
    ['abc', '0'],
    ['', '0'],
    ['12,5', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [true, '0'],
    [{}, '0'],
  ])('%p gives %p', (input, expected) => {
    expect(formatNumber(input)).toBe(expected);
  });

  const FORM = /^-?(0|[1-9]\d{0,2}(,\d{3})*)(\.\d?[1-9])?$/;
  const readBack = (text: string) => Number(text.replace(/,/g, ''));

  test('any finite number gives the pattern and reads back within half a cent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const out = formatNumber(x);
        expect(out).toMatch(FORM);
        const back = readBack(out);
        expect(Math.abs(back - x)).toBeLessThanOrEqual(0.005 + Math.abs(x) * Number.EPSILON * 4);
      }),
    );
  });

  test('any whole number of cents reads back exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e13, max: 1e13 }), (cents) => {
        expect(readBack(formatNumber(cents / 100))).toBe(cents / 100);
      }),
    );
  });

  test('a numeric text formats like its number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(formatNumber(String(x))).toBe(formatNumber(x));
      }),
    );
  });
});

describe('formatFigure', () => {
  test.each<[string, unknown, string]>([
    ['not known yet', null, '--'],
    ['left out of the answer', undefined, '--'],
    ['a known zero', 0, '0'],
    ['a known zero as text', '0.00', '0'],
    ['an amount', 12345.6, '12,345.6'],
    ['an amount as text', '1234.567', '1,234.57'],
    ['a text that holds no number', 'abc', '--'],
    ['an empty text', '', '--'],
    ['no finite number', Number.NaN, '--'],
    ['no number at all', true, '--'],
  ])('%s: %p gives %p', (_case, input, expected) => {
    expect(formatFigure(input)).toBe(expected);
  });
});

describe('date formatters', () => {
  const march5 = new Date(2024, 2, 5, 9, 7, 3);

  const formatters = { formatDate, formatDateCn, formatDateTime };

  test.each<[keyof typeof formatters, unknown, string]>([
    ['formatDate', march5, '2024-03-05'],
    ['formatDate', new Date(Number.NaN), ''],
    ['formatDateCn', march5, '2024年03月05日'],
    ['formatDateCn', march5.getTime(), '2024年03月05日'],
    ['formatDateCn', undefined, ''],
    ['formatDateCn', null, ''],
    ['formatDateCn', '2024-03-05', ''],
    ['formatDateCn', 1.5, ''],
    ['formatDateCn', new Date(Number.NaN), ''],
    ['formatDateTime', march5, '2024-03-05 09:07:03'],
    ['formatDateTime', march5.getTime(), '2024-03-05 09:07:03'],
    ['formatDateTime', '1700000000000', ''],
    ['formatDateTime', 8.64e15 + 1, ''],
    ['formatDateTime', undefined, ''],
  ])('%s(%p) gives %p', (name, input, expected) => {
    expect(formatters[name](input as never)).toBe(expected);
  });

  // Jest cannot change the zone of its own process, so the instants are
  // formatted by a child process on the wall clock of UTC+8.
  test('milliseconds are shown in the local time zone', () => {
    const instants = [0, Date.UTC(2024, 2, 4, 16, 30, 0), Date.UTC(2024, 11, 31, 23, 59, 59)];
    const script = `import { formatDateCn, formatDateTime } from './src/utils/format';
      console.log(JSON.stringify(${JSON.stringify(instants)}.map((t) => [formatDateTime(t), formatDateCn(t)])));`;
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'Asia/Shanghai' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual([
      ['1970-01-01 08:00:00', '1970年01月01日'],
      ['2024-03-05 00:30:00', '2024年03月05日'],
      ['2025-01-01 07:59:59', '2025年01月01日'],
    ]);
  });
});

test.each<[string, Date, Date, string]>([
  ['earlier today', new Date(2025, 4, 6, 8, 5), new Date(2025, 4, 6, 23, 59), '更新于 08:05'],
  ['just after midnight', new Date(2025, 4, 6, 0, 0), new Date(2025, 4, 6, 0, 1), '更新于 00:00'],
  ['yesterday', new Date(2025, 4, 5, 23, 59), new Date(2025, 4, 6, 0, 1), '更新于 5月5日 23:59'],
  [
    'another year',
    new Date(2024, 11, 31, 9, 30),
    new Date(2025, 0, 1, 9, 30),
    '更新于 12月31日 09:30',
  ],
  [
    'a clock set back',
    new Date(2025, 4, 7, 10, 0),
    new Date(2025, 4, 6, 10, 0),
    '更新于 5月7日 10:00',
  ],
])('the time of data loaded %s', (_case, saved, now, expected) => {
  expect(formatUpdatedAt(saved.getTime(), now.getTime())).toBe(expected);
});
