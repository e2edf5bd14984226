import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const make = (fn: (text: string) => void) => debounce(fn, 500);

/** Calls `d` at the given times (ms from the start) and reports when and with what `fn` ran. */
function timeline(calls: [number, string][], until: number) {
  const runs: [number, string][] = [];
  const start = Date.now();
  const d = make((text) => runs.push([Date.now() - start, text]));
  for (const [at, text] of calls) {
    jest.advanceTimersByTime(at - (Date.now() - start));
    d(text);
  }
  jest.advanceTimersByTime(until - (Date.now() - start));
  return runs;
}

test.each<[string, [number, string][], [number, string][]]>([
  ['one call runs 500 ms later', [[0, 'a']], [[500, 'a']]],
  [
    'typing runs once, 500 ms after the last key, with the last text',
    [
      [0, 'z'],
      [200, 'zh'],
      [650, 'zha'],
      [1100, 'zhan'],
    ],
    [[1600, 'zhan']],
  ],
  [
    'two bursts apart run twice',
    [
      [0, 'a'],
      [100, 'ab'],
      [700, 'abc'],
    ],
    [
      [600, 'ab'],
      [1200, 'abc'],
    ],
  ],
  [
    'a call exactly 500 ms after the previous one: the previous has run',
    [
      [0, 'a'],
      [500, 'b'],
    ],
    [
      [500, 'a'],
      [1000, 'b'],
    ],
  ],
])('%s', (_name, calls, runs) => {
  expect(timeline(calls, 5000)).toEqual(runs);
});

test('cancel drops the waiting call; later calls run as usual', () => {
  const runs: string[] = [];
  const d = make((text) => runs.push(text));
  d('a');
  d.cancel();
  jest.advanceTimersByTime(1000);
  expect(runs).toEqual([]);
  d('b');
  jest.advanceTimersByTime(500);
  expect(runs).toEqual(['b']);
});
