/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeSettledList } = require('./settledList') as {
  writeSettledList(
    file: string,
    what: string,
    read: () => Promise<string[] | null>,
  ): Promise<boolean>;
};

let file: string;
beforeEach(() => {
  file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'settled-list-')), 'list.json');
  fs.writeFileSync(file, JSON.stringify(['b', 'a']));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  jest.restoreAllMocks();
});

it.each([
  ['the same list, in any order', [['a', 'b']], true, ['b', 'a'], 1],
  [
    'a list that settles after one change',
    [
      ['a', 'c'],
      ['a', 'c'],
    ],
    true,
    ['a', 'c'],
    2,
  ],
  ['a list that keeps changing', [['c'], ['d'], ['e']], false, ['e'], 3],
  ['a failed round', [null], false, ['b', 'a'], 1],
])('%s', async (_, rounds, settled, written, reads) => {
  const read = jest.fn(async () => rounds.shift() ?? null);
  expect(await writeSettledList(file, 'entries', read)).toBe(settled);
  expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(written);
  expect(read).toHaveBeenCalledTimes(reads);
});
