// Import circles of the release bundles. A module not listed in cyclicModules.json keeps the
// imports it read when it started, so a circle through it could leave one of them undefined for
// good: this check exports each platform with source maps and fails on any such circle.
// `--write` lists every library module of a circle instead (the app itself may not have one).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { LIST, moduleKey, inCycle } = require('./cyclicModules.js');
const { writeSettledList } = require('./settledList.js');

function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

/**
 * The modules of an export, by id: the file each came from and the ids it imports. Each module is
 * one section of its script's index source map, and its `__d(…, id, [deps])` call ends the text
 * of that section.
 */
function moduleGraph(dir) {
  const modules = new Map();
  for (const file of jsFiles(dir)) {
    if (!fs.existsSync(`${file}.map`)) throw new Error(`${file} has no source map`);
    const code = fs.readFileSync(file, 'utf8');
    const lineStarts = [0];
    for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    const at = ({ line, column }) => (lineStarts[line] ?? code.length) + column;
    const sections = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')).sections ?? [];
    for (let i = 0; i < sections.length; i++) {
      const end = sections[i + 1] ? at(sections[i + 1].offset) : code.length;
      const text = code.slice(at(sections[i].offset), end);
      const calls = [...text.matchAll(/\},(\d+),\[([\d,]*)\]/g)];
      const last = calls[calls.length - 1];
      if (!last) continue;
      const deps = last[2] ? last[2].split(',').map(Number) : [];
      modules.set(Number(last[1]), { source: sections[i].map.sources[0] ?? '?', deps });
    }
  }
  return modules;
}

/** Every group of two or more modules that reach one another through imports (Tarjan). */
function importCycles(modules) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of modules.get(v).deps) {
      if (!modules.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(modules.get(w).source);
    } while (w !== v);
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const id of modules.keys()) if (!index.has(id)) visit(id);
  return cycles;
}

/** The circles with a module that keeps the imports it read at start. */
function unsafeCycles(cycles, isListed = inCycle) {
  return cycles.filter((group) => group.some((source) => !isListed(source)));
}

/** The module graph of one platform's release export, made now in a folder of its own. */
async function releaseModuleGraph(platform) {
  const { exportApp } = await import('./exportApp.mjs');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `release-modules-${platform}-`));
  try {
    const extraArgs = ['--source-maps', ...(platform === 'android' ? ['--no-bytecode'] : [])];
    exportApp(platform, out, { stdio: 'pipe', extraArgs });
    return moduleGraph(path.join(out, '_expo'));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The import circles of one platform's release export. */
async function releaseCycles(platform) {
  return importCycles(await releaseModuleGraph(platform));
}

const printCircle = (group) => console.error(`  circle:\n    ${group.join('\n    ')}`);

async function check(platforms) {
  let ok = true;
  for (const platform of platforms) {
    const cycles = await releaseCycles(platform);
    const unsafe = unsafeCycles(cycles);
    console.log(`${platform}: ${cycles.length} import circle(s), ${unsafe.length} not listed`);
    unsafe.forEach(printCircle);
    ok &&= unsafe.length === 0;
  }
  if (!ok)
    console.error(
      `Break the circle, or list its modules with \`npm run check:cycles -- --write\` (${path.basename(LIST)}).`,
    );
  return ok;
}

/**
 * Lists every library module of a circle. Listing one changes how it is built, which can change
 * the circles (a CommonJS module keeps imports the bundler would have dropped), so this repeats
 * until the list holds.
 */
function write(platforms) {
  return writeSettledList(LIST, 'module(s)', async () => {
    const keys = new Set();
    for (const platform of platforms) {
      for (const group of await releaseCycles(platform)) {
        const own = group.filter((source) => moduleKey(source) === null);
        if (own.length) {
          console.error('The app may not import itself in a circle:');
          printCircle(group);
          return null;
        }
        group.forEach((source) => keys.add(moduleKey(source)));
      }
    }
    return [...keys].sort();
  });
}

module.exports = { moduleGraph, releaseModuleGraph, importCycles, unsafeCycles };

if (require.main === module) {
  const args = process.argv.slice(2);
  const platforms = args.filter((a) => !a.startsWith('--'));
  const run = args.includes('--write') ? write : check;
  run(platforms.length ? platforms : ['android', 'web']).then((ok) => process.exit(ok ? 0 : 1));
}
