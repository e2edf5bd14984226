import { exclusive } from './exclusive';

/** An action whose runs finish when the test says so. */
function heldAction() {
  const finish: ((outcome: 'ok' | 'fail') => void)[] = [];
  const runs: number[] = [];
  const action = exclusive(
    (n: number) =>
      new Promise<number>((resolve, reject) => {
        runs.push(n);
        finish.push((outcome) => (outcome === 'ok' ? resolve(n) : reject(new Error('refused'))));
      }),
  );
  return { action, runs, finish };
}

test('a call while the first runs is ignored and gives undefined at once', async () => {
  const { action, runs, finish } = heldAction();
  const first = action(1);
  await expect(action(2)).resolves.toBeUndefined();
  finish[0]('ok');
  await expect(first).resolves.toBe(1);
  expect(runs).toEqual([1]);
});

test.each<['ok' | 'fail']>([['ok'], ['fail']])(
  'once the first run ended (%s), the next call runs again',
  async (outcome) => {
    const { action, runs, finish } = heldAction();
    const first = action(1);
    finish[0](outcome);
    await first.catch(() => {});
    const second = action(2);
    finish[1]('ok');
    await expect(second).resolves.toBe(2);
    expect(runs).toEqual([1, 2]);
  },
);
