import { AutoPlay } from './autoPlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = 'play' | 'pause' | 'hold' | 'release' | 'still' | 'moving' | number;

/** Runs the steps (a number moves the clock by that many ms) and gives the times of the moves. */
function movesAfter(steps: Step[], count = 3): number[] {
  const moves: number[] = [];
  let now = 0;
  const player = new AutoPlay(5000, count, () => moves.push(now));
  for (const step of steps) {
    if (typeof step === 'number') {
      for (let i = 0; i < step; i += 100) {
        now += 100;
        jest.advanceTimersByTime(100);
      }
    } else if (step === 'still' || step === 'moving') {
      player.keepStill(step === 'still');
    } else {
      player[step]();
    }
  }
  return moves;
}

test.each<[string, Step[], number, number[]]>([
  ['playing: every 5 s', ['play', 15_000], 3, [5000, 10_000, 15_000]],
  ['one item: never', ['play', 15_000], 1, []],
  ['not yet played: never', [15_000], 3, []],
  ['played again: the count starts afresh', ['play', 3000, 'play', 5000], 3, [8000]],
  ['held: no move until released', ['play', 3000, 'hold', 10_000, 'release', 5000], 3, [18_000]],
  [
    'paused: no move, and a release starts nothing',
    ['play', 'hold', 'pause', 'release', 20_000],
    3,
    [],
  ],
  [
    'held while paused: playing again waits for the release',
    ['play', 'hold', 'pause', 'play', 8000, 'release', 5000],
    3,
    [13_000],
  ],
  ['still pages asked for: no move', ['still', 'play', 20_000], 3, []],
  [
    'still pages asked for while playing: the moves stop, and resume a full interval after',
    ['play', 6000, 'still', 10_000, 'moving', 5000],
    3,
    [5000, 21_000],
  ],
  ['moving again while paused: still nothing', ['play', 'still', 'pause', 'moving', 10_000], 3, []],
  [
    'a release while still pages are asked for starts nothing',
    ['play', 'still', 'hold', 'release', 10_000],
    3,
    [],
  ],
])('%s', (_name, steps, count, moves) => {
  expect(movesAfter(steps, count)).toEqual(moves);
});
