import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

import { folderCycles, folderDependencies, importCycles, type GraphOptions } from './importCycles';

const ROOT = path.resolve(__dirname, '..');

describe('the project', () => {
  const { cycles, unresolved, graphs } = importCycles(ROOT);

  test('every relative import names a file', () => {
    expect(unresolved).toEqual([]);
    // A graph without edges has no cycles either: make sure the imports were read.
    expect(graphs.android.get(path.join(ROOT, 'src/main.ts'))).toContainEqual({
      to: path.join(ROOT, 'src/store/userStore.ts'),
      dynamic: false,
    });
  });

  test('no module loads itself through its imports, on either platform', () => {
    const report = cycles.map((c) => `[${c.platforms.join(', ')}] ${c.loop}`);
    expect(report).toEqual([]);
  });

  test('network, store and api depend on one another one way only', () => {
    const layers = ['src/network', 'src/store', 'src/api'];
    expect(folderCycles(ROOT, layers)).toEqual([]);
    expect([...folderDependencies(ROOT, layers).keys()]).toContain('src/api → src/network');
  });
});

describe('the cycle finder', () => {
  const options: GraphOptions = {
    compilerOptions: {
      allowJs: true,
      module: ts.ModuleKind.Preserve,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      jsx: ts.JsxEmit.ReactJSX,
    },
  };
  let dir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function cyclesOf(files: Record<string, string>) {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    return importCycles(dir, options).cycles.map((c) => `[${c.platforms.join(', ')}] ${c.loop}`);
  }

  test.each([
    [
      'an import back',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
      ['[android, web] a.ts → b.ts → a.ts'],
    ],
    [
      'a longer loop, shortest form',
      {
        'a.ts': "import './b';",
        'b.ts': "import './c'; import './a';",
        'c.ts': "import './a';",
      },
      ['[android, web] a.ts → b.ts → a.ts'],
    ],
    [
      're-exports, require and import() count',
      {
        'a.ts': "export * from './b';",
        'b.js': "const c = require('./c');",
        'c.tsx': "export const a = () => import('./a');",
      },
      ['[android, web] a.ts → b.js → c.tsx → a.ts'],
    ],
    [
      'type-only imports load nothing',
      {
        'a.ts': "import { b } from './b'; export type A = 1;",
        'b.ts':
          "import type { A } from './a'; import { type A as B } from './a'; export type { A } from './a';",
      },
      [],
    ],
    [
      'a platform file is part of its own build only',
      {
        'a.ts': 'export const a = 1;',
        'a.web.ts': "import './b';",
        'b.ts': "import './a';",
      },
      ['[web] a.web.ts → b.ts → a.web.ts'],
    ],
    [
      'a platform file naming its own module for the shared types',
      {
        'k.ts': 'export interface K { n: number }',
        'k.web.ts': "import type { K } from './k'; export const k: K = { n: 1 };",
        'user.ts': "import { k } from './k';",
      },
      [],
    ],
  ] as [string, Record<string, string>, string[]][])('%s', (_name, files, expected) => {
    expect(cyclesOf(files)).toEqual(expected);
  });

  test('folder dependencies count type-only imports and skip tests', () => {
    fs.mkdirSync(path.join(dir, 'low'));
    fs.mkdirSync(path.join(dir, 'high'));
    fs.writeFileSync(path.join(dir, 'low/a.ts'), "import type { H } from '../high/h';");
    fs.writeFileSync(path.join(dir, 'low/a.test.ts'), "import '../high/h';");
    fs.writeFileSync(path.join(dir, 'high/h.ts'), "import '../low/a'; export type H = 1;");
    const edges = folderDependencies(dir, ['low', 'high'], options);
    expect(Object.fromEntries([...edges].map(([k, v]) => [k, [...v]]))).toEqual({
      'low → high': ['low/a.ts'],
      'high → low': ['high/h.ts'],
    });
    expect(folderCycles(dir, ['low', 'high'], options)).toEqual([
      ['high → low (high/h.ts)', 'low → high (low/a.ts)'],
    ]);
  });
});
