/* global it, expect */
// The release bundle inlines imports as member reads; a call through one must stay unbound.
const babel = require('@babel/core');

const plugin = require('./unboundImportCalls');

/**
 * Without the project's Babel config no preset rewrites the imports, so the output shows this
 * plugin's change alone.
 */
const transform = (code) =>
  babel.transformSync(code, { plugins: [plugin], babelrc: false, configFile: false }).code;

it.each([
  ['a named import', "import { fetch } from 'expo/fetch';\nfetch(url);", '(0, fetch)(url);'],
  ['a default import', "import go from 'go';\ngo();", '(0, go)();'],
  ['an optional call', "import { maybe } from 'm';\nmaybe?.(1);", '(0, maybe)?.(1);'],
  ['a tagged template', "import { css } from 'c';\ncss`x`;", '(0, css)`x`;'],
])('%s is called with no `this`', (_, code, call) => {
  expect(transform(code)).toContain(call);
});

// Each case misses one condition: the callee is a member expression, the binding is not an import,
// or the node is a `new` expression, which the plugin does not visit.
it.each([
  ['a method of a namespace import', "import * as ns from 'ns';\nns.run();", 'ns.run();'],
  ['a local function', 'function run() {}\nrun();', 'run();'],
  [
    'a local that shadows an import',
    "import { run } from 'r';\n{ const run = () => 1; run(); }",
    '  run();',
  ],
  ['a constructor', "import { Thing } from 't';\nnew Thing();", 'new Thing();'],
])('%s is left as written', (_, code, call) => {
  const out = transform(code);
  expect(out).toContain(call);
  // Looks through the whole output, so a wrapped call anywhere fails.
  expect(out).not.toContain('(0, ');
});
