/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { preloadStartChunk, withPreload } = require('./startChunk') as {
  preloadStartChunk(outDir: string): void;
  withPreload(html: string, chunk: string): string;
};

const PAGE =
  '<html><head><title>t</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
const LINK = '<link rel="preload" as="script" href="/_expo/static/js/web/appModules-ab12.js">';

test('the preload goes ahead of the first script, once', () => {
  const once = withPreload(PAGE, 'appModules-ab12.js');
  expect(once.indexOf(LINK)).toBeGreaterThan(0);
  expect(once.indexOf(LINK)).toBeLessThan(once.indexOf('<script'));
  expect(withPreload(once, 'appModules-ab12.js')).toBe(once);
});

test('a page without a script is refused', () => {
  expect(() => withPreload('<html></html>', 'appModules-ab12.js')).toThrow(/no script/);
});

test.each<[string, string[], string | null]>([
  ['one start file', ['index-1.js', 'appModules-ab12.js', 'LoginPage-9.js'], null],
  ['none', ['index-1.js'], 'found 0'],
  ['two', ['appModules-ab12.js', 'appModules-cd34.js'], 'found 2'],
  ['a name that only looks alike', ['appModules-ab12.js.map', 'myappModules-ab12.js'], 'found 0'],
])('an export with %s', (_, files, error) => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'start-chunk-'));
  const scripts = path.join(out, '_expo/static/js/web');
  fs.mkdirSync(scripts, { recursive: true });
  for (const f of files) fs.writeFileSync(path.join(scripts, f), '');
  fs.writeFileSync(path.join(out, 'index.html'), PAGE);
  if (error) {
    expect(() => preloadStartChunk(out)).toThrow(error);
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(PAGE);
  } else {
    preloadStartChunk(out);
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toContain(LINK);
  }
});
