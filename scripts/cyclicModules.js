// Library modules that import one another in a circle (scripts/cyclicModules.json).
//
// A release bundle hands every ES module its imports once, when the module starts, and fills in its
// exports when it has finished (no live bindings: a getter per export made the Android bytecode
// 9% larger and the browser start slower). Inside a circle a module can start while the module it
// imports is still running, and would keep an `undefined` import for good. The modules of a circle
// keep Babel's CommonJS form instead, which reads each import where it is used.
// `npm run check:cycles` (scripts/importCycles.js) fails CI when a release bundle has a circle with
// a module outside the list, and `npm run check:cycles -- --write` rewrites the list.
const fs = require('node:fs');

const LIST = require.resolve('./cyclicModules.json');

/** A library file as `package/path/in/it.js` (after the last `node_modules/`); null for the app's own. */
function moduleKey(file) {
  const parts = String(file).split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  return parts.slice(at + 1).join('/');
}

let listed;
function cyclicModules() {
  listed ??= new Set(JSON.parse(fs.readFileSync(LIST, 'utf8')));
  return listed;
}

function inCycle(file) {
  const key = moduleKey(file);
  return key !== null && cyclicModules().has(key);
}

module.exports = { LIST, moduleKey, inCycle };
