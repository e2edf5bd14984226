/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The house's import rules (.dependency-cruiser.cjs) catch what they are for: each fault in a
 * small project of this layout is reported under its rule's name, and a sound project passes.
 */

const ROOT = path.resolve(__dirname, '..');
const DEPCRUISE = path.join(ROOT, 'node_modules/.bin/depcruise');

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'deps-'));
  fs.copyFileSync(
    path.join(ROOT, '.dependency-cruiser.cjs'),
    path.join(dir, '.dependency-cruiser.cjs'),
  );
  write({
    'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true, jsx: 'react-jsx' } }),
    'index.ts': "import './src/main';",
    'src/main.ts': "import './pages/main/IndexPage'; import './network/http';",
    'src/network/http.ts': 'export const get = 1;',
    'src/components/toast/toast.ts': 'export const toast = 1;',
    'src/pages/main/IndexPage.tsx': "import './home/HomePage'; import './mine/MinePage';",
    'src/pages/main/home/HomePage.tsx': "import { toast } from '../../../components/toast/toast';",
    'src/pages/main/mine/MinePage.tsx': 'export const mine = 1;',
    'src/pages/zorin/ZorinPage.tsx': 'export const zorin = 1;',
  });
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
}

function violations(platform: 'android' | 'web'): string[] {
  let out: string;
  try {
    out = execFileSync(
      DEPCRUISE,
      ['index.ts', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, DEPCRUISE_PLATFORM: platform } },
    );
  } catch (e) {
    // It exits non-zero when it found errors; the report is on stdout all the same.
    out = (e as { stdout: string }).stdout;
  }
  const report = JSON.parse(out) as { summary: { violations: Violation[] } };
  return report.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
}

// Two runs of the checker per case, a second or two each on an idle machine.
jest.setTimeout(120_000);

test('a project that keeps the rules passes on both platforms', () => {
  expect(violations('android')).toEqual([]);
  expect(violations('web')).toEqual([]);
});

test.each<[string, Record<string, string>, string]>([
  [
    'a service that imports a view',
    { 'src/network/http.ts': "import { toast } from '../components/toast/toast';" },
    'services-never-import-the-ui: src/network/http.ts → src/components/toast/toast.ts',
  ],
  [
    'a page folder that imports another one',
    { 'src/pages/zorin/ZorinPage.tsx': "import '../main/home/HomePage';" },
    'page-folders-stay-apart: src/pages/zorin/ZorinPage.tsx → src/pages/main/home/HomePage.tsx',
  ],
  [
    "a tab that imports another tab's module",
    { 'src/pages/main/mine/MinePage.tsx': "import '../home/HomePage';" },
    'tabs-stay-apart: src/pages/main/mine/MinePage.tsx → src/pages/main/home/HomePage.tsx',
  ],
  [
    'app code that imports the test kit',
    {
      'src/testing/kit.ts': 'export const kit = 1;',
      'src/network/http.ts': "import '../testing/kit';",
    },
    'app-code-never-imports-tests: src/network/http.ts → src/testing/kit.ts',
  ],
  [
    'the HTTP client reading a store',
    {
      'src/store/userStore.ts': 'export const u = 1;',
      'src/network/http.ts': "import '../store/userStore';",
    },
    'network-below-the-stores: src/network/http.ts → src/store/userStore.ts',
  ],
  [
    'a store calling an endpoint catalogue',
    {
      'src/api/userApi.ts': 'export const api = 1;',
      'src/store/userStore.ts': "import '../api/userApi';",
      'src/main.ts': "import './store/userStore';",
    },
    'stores-below-the-apis: src/store/userStore.ts → src/api/userApi.ts',
  ],
  [
    'a relative import of no file',
    { 'src/network/http.ts': "import './gone';" },
    'imports-resolve: src/network/http.ts → ./gone',
  ],
])('%s fails under its rule', (_name, files, expected) => {
  write(files);
  expect(violations('android')).toContain(expected);
});

test('a circle of type-only imports is a circle', () => {
  write({
    'src/pages/main/home/controller.ts':
      "import type { View } from './View';\nexport type Controller = { view?: View };",
    'src/pages/main/home/View.tsx':
      "import type { Controller } from './controller';\nexport type View = { controller?: Controller };",
    'src/pages/main/home/HomePage.tsx': "import './controller';",
  });
  expect(violations('android').filter((v) => v.startsWith('no-circular'))).not.toEqual([]);
});

test("a platform file's imports count on its own platform only", () => {
  write({
    'src/network/http.ts': "import './transport';",
    'src/network/transport.ts': 'export const t = 1;',
    'src/network/transport.web.ts': "import '../components/toast/toast';",
  });
  expect(violations('android')).toEqual([]);
  expect(violations('web')).toContain(
    'services-never-import-the-ui: src/network/transport.web.ts → src/components/toast/toast.ts',
  );
});
