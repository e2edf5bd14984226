// The exports of React Native's index that the Android bundle reads (scripts/reactNativeExports.json).
//
// React Native's index is CommonJS with one getter per export, each requiring its module, so the
// bundler cannot drop an export nobody reads: every component and API of the package would ship.
// The release build keeps only the listed getters (babel/reactNativeExports.js). This check exports
// the Android bundle, reads how every module that imports the index uses it, and fails on a name
// that is read but not listed, or on a use it cannot follow (the index handed on whole, a computed
// property, `export *`); `--write` rewrites the list from what the bundle reads.
const fs = require('node:fs');
const path = require('node:path');

const babel = require('@babel/core');

const { releaseModuleGraph } = require('./importCycles.js');
const { writeSettledList } = require('./settledList.js');

const LIST = require.resolve('./reactNativeExports.json');
const ROOT = path.dirname(path.dirname(LIST));
const INDEX = 'node_modules/react-native/index.js';

/** The names listed as read, for the Babel plugin that keeps their getters. */
function listedExports() {
  return JSON.parse(fs.readFileSync(LIST, 'utf8'));
}

function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'StringLiteral') return member.property.value;
  return null;
}

/** Whether a reference stands in a type (TypeScript's or Flow's), which reads no value. */
function inType(ref) {
  return ref.findParent((p) => babel.types.isTSType(p.node) || babel.types.isFlow(p.node)) !== null;
}

/** Whether `specifier`, imported from `file`, is React Native's index. */
function isIndexSpecifier(specifier, file) {
  if (/^react-native(\/index(\.js)?)?$/.test(specifier)) return true;
  if (!specifier.startsWith('.')) return false;
  const target = path.resolve(path.dirname(file), specifier);
  const index = path.join(ROOT, INDEX);
  return target === index || `${target}.js` === index || path.join(target, 'index.js') === index;
}

/**
 * How the source of `file` reads React Native's index: the export names, and each use that could
 * read any export (`escapes`), with its line.
 */
function indexReads(code, file) {
  const ast = babel.parseSync(code, {
    filename: file,
    cwd: ROOT,
    caller: { name: 'metro', bundler: 'metro', platform: 'android' },
  });
  const names = new Set();
  const escapes = [];
  const escape = (node, what) => escapes.push(`${what} (line ${node.loc?.start.line ?? '?'})`);
  let imports = 0;

  // A value that is the whole index: every read through it must name one export.
  const readsOf = (valuePath) => {
    const { parentPath, node } = valuePath;
    if (parentPath.isMemberExpression({ object: node })) {
      const name = propertyName(parentPath.node);
      if (name === null) escape(node, 'computed property of the index');
      else names.add(name);
    } else if (parentPath.isVariableDeclarator({ init: node })) {
      const { id } = parentPath.node;
      if (id.type === 'Identifier') {
        const binding = parentPath.scope.getBinding(id.name);
        binding.referencePaths.forEach(readsOf);
        if (!binding.constant) escape(id, `${id.name} reassigned`);
      } else if (id.type === 'ObjectPattern') {
        for (const prop of id.properties) {
          const name = prop.type === 'ObjectProperty' && !prop.computed ? prop.key.name : null;
          if (name === null) escape(prop, 'rest or computed key in a pattern of the index');
          else names.add(name);
        }
      } else escape(id, 'the index bound to a pattern');
    } else if (
      parentPath.isCallExpression() &&
      parentPath.node.arguments.length === 1 &&
      parentPath.node.arguments[0] === node &&
      parentPath.node.callee.type === 'Identifier' &&
      /^_interopRequire(Wildcard|Default)$/.test(parentPath.node.callee.name)
    ) {
      readsOf(parentPath);
    } else if (inType(valuePath)) {
      // `typeof RN.View` in a type: no value is read.
    } else escape(node, 'the index handed on whole');
  };

  babel.traverse(ast, {
    ImportDeclaration(p) {
      const { node } = p;
      if (node.importKind === 'type' || !isIndexSpecifier(node.source.value, file)) return;
      imports++;
      for (const item of p.get('specifiers')) {
        if (item.isImportSpecifier()) {
          if (item.node.importKind === 'type' || item.node.importKind === 'typeof') continue;
          // A name used only in types (an import of TypeScript without `type`) reads nothing.
          const refs = p.scope.getBinding(item.node.local.name).referencePaths;
          if (refs.every(inType)) continue;
          const { imported } = item.node;
          names.add(imported.type === 'Identifier' ? imported.name : imported.value);
        } else {
          // A default or namespace import is the whole index.
          p.scope.getBinding(item.node.local.name).referencePaths.forEach(readsOf);
        }
      }
    },
    ExportNamedDeclaration(p) {
      const { node } = p;
      if (!node.source || node.exportKind === 'type') return;
      if (!isIndexSpecifier(node.source.value, file)) return;
      imports++;
      for (const item of node.specifiers) {
        if (item.type === 'ExportSpecifier' && item.exportKind !== 'type')
          names.add(item.local.name);
        else if (item.type !== 'ExportSpecifier') escape(item, 'the index re-exported whole');
      }
    },
    ExportAllDeclaration(p) {
      if (p.node.exportKind !== 'type' && isIndexSpecifier(p.node.source.value, file)) {
        imports++;
        escape(p.node, 'export * of the index');
      }
    },
    CallExpression(p) {
      const { callee, arguments: args } = p.node;
      const isRequire =
        callee.type === 'Identifier' &&
        callee.name === 'require' &&
        !p.scope.hasBinding('require') &&
        args.length === 1 &&
        args[0].type === 'StringLiteral';
      if (isRequire && isIndexSpecifier(args[0].value, file)) {
        imports++;
        readsOf(p);
      }
    },
  });
  return { names, escapes, imports };
}

/** What every module of the Android release bundle that imports React Native's index reads of it. */
async function androidReads() {
  const modules = await releaseModuleGraph('android');
  const index = [...modules].find(([, m]) => m.source === `/${INDEX}`);
  if (!index) throw new Error(`the Android bundle has no ${INDEX}`);
  const names = new Set();
  const escapes = [];
  for (const m of modules.values()) {
    if (!m.deps.includes(index[0])) continue;
    const file = path.join(ROOT, m.source);
    const reads = indexReads(fs.readFileSync(file, 'utf8'), file);
    // The bundle says it imports the index: an import this reader does not see could read anything.
    if (reads.imports === 0) escapes.push(`${m.source}: imports the index in a way not read here`);
    reads.names.forEach((n) => names.add(n));
    reads.escapes.forEach((e) => escapes.push(`${m.source}: ${e}`));
  }
  return { names, escapes };
}

function report(escapes) {
  console.error(`React Native's index is used in ways this check cannot follow:`);
  escapes.forEach((e) => console.error(`  ${e}`));
}

async function check() {
  const { names, escapes } = await androidReads();
  if (escapes.length) return (report(escapes), false);
  const listed = new Set(listedExports());
  const missing = [...names].filter((n) => !listed.has(n)).sort();
  const unread = [...listed].filter((n) => !names.has(n));
  console.log(
    `android: ${names.size} export(s) of React Native read, ${missing.length} not listed`,
  );
  if (unread.length) console.log(`  listed but no longer read: ${unread.join(', ')}`);
  if (missing.length) {
    console.error(`  read but not listed: ${missing.join(', ')}`);
    console.error(
      `List them with \`npm run check:rn-exports -- --write\` (${path.basename(LIST)}).`,
    );
  }
  return missing.length === 0;
}

/**
 * Lists what the bundle reads. A getter added to the list brings its module into the bundle, and
 * with it whatever that module reads, so this repeats until the list holds.
 */
function write() {
  return writeSettledList(LIST, 'export(s)', async () => {
    const { names, escapes } = await androidReads();
    if (escapes.length) return (report(escapes), null);
    return [...names].sort();
  });
}

module.exports = { indexReads, listedExports };

if (require.main === module) {
  (process.argv.includes('--write') ? write : check)().then((ok) => process.exit(ok ? 0 : 1));
}
