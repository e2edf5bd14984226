/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { moduleGraph, importCycles, unsafeCycles } = require('./importCycles') as {
  moduleGraph(dir: string): Map<number, { source: string; deps: number[] }>;
  importCycles(modules: Map<number, { source: string; deps: number[] }>): string[][];
  unsafeCycles(cycles: string[][], isListed: (source: string) => boolean): string[][];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { moduleKey } = require('./cyclicModules') as { moduleKey(file: string): string | null };

interface FixtureModule {
  id: number;
  deps: number[];
  source: string;
  /** The factory's body; may span lines. */
  body?: string;
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A script laid out as the bundler writes one: a preamble, then one `__d` per map section. */
function writeScript(name: string, modules: FixtureModule[]): void {
  const lines = ['var __BUNDLE_START_TIME__=0;'];
  const sections = modules.map((m) => {
    const offset = { line: lines.length, column: 0 };
    const text = `__d(function(g,r,i,a,m,e,d){${m.body ?? ''}},${m.id},[${m.deps.join(',')}]);`;
    lines.push(...text.split('\n'));
    return { offset, map: { version: 3, sources: [m.source], mappings: '' } };
  });
  const file = path.join(dir, '_expo', 'static', 'js', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, lines.join('\n'));
  fs.writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sections }));
}

it('reads each module with its imports, across scripts and past text that looks like a module end', () => {
  writeScript('index.js', [
    { id: 0, deps: [1, 7], source: '/src/app.ts' },
    // A template literal may hold a newline and what looks like the end of another module.
    { id: 1, deps: [2], source: '/src/text.ts', body: 'e.t=`a\n},9,[9]`' },
  ]);
  writeScript('chunk.js', [{ id: 7, deps: [], source: '/node_modules/mobx/dist/mobx.esm.js' }]);

  expect(Object.fromEntries(moduleGraph(dir))).toEqual({
    0: { source: '/src/app.ts', deps: [1, 7] },
    1: { source: '/src/text.ts', deps: [2] },
    7: { source: '/node_modules/mobx/dist/mobx.esm.js', deps: [] },
  });
});

it('finds every circle, and fails the ones with a module that is not listed', () => {
  writeScript('index.js', [
    { id: 0, deps: [1, 3], source: '/src/entry.ts' },
    // The app's own circle, through three modules.
    { id: 1, deps: [2], source: '/src/a.ts' },
    { id: 2, deps: [5], source: '/src/b.ts' },
    { id: 5, deps: [1], source: '/src/c.ts' },
    // A circle of listed modules, which keep imports read where they are used.
    { id: 3, deps: [4], source: '/node_modules/react-native/Libraries/Blob/Blob.js' },
    { id: 4, deps: [3, 6], source: '/node_modules/react-native/Libraries/Blob/BlobManager.js' },
    // A listed module in a circle with one that is not.
    { id: 6, deps: [8], source: '/node_modules/expo-file-system/build/File.js' },
    { id: 8, deps: [6, 99], source: '/node_modules/mobx/dist/mobx.esm.js' },
  ]);

  const listed = new Set([
    'react-native/Libraries/Blob/Blob.js',
    'react-native/Libraries/Blob/BlobManager.js',
    'expo-file-system/build/File.js',
  ]);
  const cycles = importCycles(moduleGraph(dir));
  expect(cycles).toHaveLength(3);
  const isListed = (source: string) => listed.has(moduleKey(source) ?? '');
  expect(unsafeCycles(cycles, isListed).sort()).toEqual([
    ['/node_modules/expo-file-system/build/File.js', '/node_modules/mobx/dist/mobx.esm.js'],
    ['/src/a.ts', '/src/b.ts', '/src/c.ts'],
  ]);
});

it.each([
  ['/node_modules/react-native/index.js', 'react-native/index.js'],
  [
    '/node_modules/@react-native/virtualized-lists/Lists/VirtualizedList.js',
    '@react-native/virtualized-lists/Lists/VirtualizedList.js',
  ],
  [
    '/work/node_modules/expo/node_modules/expo-file-system/build/File.js',
    'expo-file-system/build/File.js',
  ],
  ['C:\\app\\node_modules\\react-native\\index.js', 'react-native/index.js'],
  ['/src/network/httpClient.ts', null],
])('%s is listed as %s', (file, key) => {
  expect(moduleKey(file)).toBe(key);
});

it('lists only library modules, each once, in order', () => {
  const list = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'cyclicModules.json'), 'utf8'),
  ) as string[];
  expect(list.length).toBeGreaterThan(0);
  expect(list.every((key) => moduleKey(`/node_modules/${key}`) === key)).toBe(true);
  expect([...new Set(list)].sort()).toEqual(list);
});
