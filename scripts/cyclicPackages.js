// Packages whose modules import one another in a circle.
//
// A release bundle hands every ES module its imports once, when the module starts, and fills in its
// exports when it has finished (no live bindings: a getter per export made the Android bytecode
// 9% larger and the browser start slower). Inside a circle a module can start while the module it
// imports is still running, and would keep an `undefined` import for good. The modules of these
// packages keep Babel's CommonJS form instead, which reads each import where it is used.
// `scripts/importCycles.js` fails CI when a release bundle has a circle outside them.
const CYCLIC_PACKAGES = ['react-native', '@react-native/virtualized-lists', 'expo-file-system'];

/** The package a file belongs to (`@scope/name` or `name`), or null for the app's own files. */
function packageOf(file) {
  const parts = String(file).split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return null;
  const name = parts[at + 1];
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

function inCyclicPackage(file) {
  return CYCLIC_PACKAGES.includes(packageOf(file));
}

module.exports = { CYCLIC_PACKAGES, packageOf, inCyclicPackage };
