// Runs a command under a Node.js the project supports. A machine whose own Node.js is older than
// the floor in package.json `engines` gets the version `.nvmrc` pins, fetched once as the
// registry's `node-<platform>-<arch>` package and kept in the user's cache folder (outside
// node_modules, which `npm ci` wipes); the command and everything it starts find it first on PATH.
//
//   node scripts/withNode.mjs <command> [args…]   run the command under that Node.js
//   node scripts/withNode.mjs --bin-dir           print the folder of that Node.js (for PATH)
//
// Plain Node.js only: this file runs under the old Node.js too.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `[major, minor, patch]` of the first version in `text`, or null. */
export function parseVersion(text) {
  const m = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text);
  return m ? [Number(m[1]), Number(m[2] ?? 0), Number(m[3] ?? 0)] : null;
}

export function atLeast(version, floor) {
  for (let i = 0; i < 3; i++) if (version[i] !== floor[i]) return version[i] > floor[i];
  return true;
}

function projectVersions() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const floor = parseVersion(pkg.engines?.node ?? '');
  const pinned = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
  if (!floor || !parseVersion(pinned))
    throw new Error('package.json engines.node or .nvmrc unreadable');
  return { floor, pinned };
}

/** The folder holding the pinned Node.js binary, fetched from the registry when not cached yet. */
function pinnedNodeDir(version) {
  const pkg = `node-${process.platform}-${process.arch}`;
  const cacheRoot = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  const dir = path.join(cacheRoot, 'velmar-node', `${pkg}-${version}`);
  const bin = path.join(dir, 'bin');
  if (fs.existsSync(path.join(bin, 'node'))) return bin;

  console.error(`Node.js ${process.versions.node} is too old here; fetching ${pkg}@${version}…`);
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  // Unpacked beside its final place and renamed into it, so that a run stopped half-way or two
  // runs at once never leave a partial Node.js behind.
  const temp = fs.mkdtempSync(`${dir}.partial-`);
  try {
    const tarball = execFileSync('npm', ['pack', `${pkg}@${version}`, '--silent'], {
      cwd: temp,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    })
      .trim()
      .split('\n')
      .pop();
    execFileSync('tar', ['-xzf', tarball], { cwd: temp, stdio: 'inherit' });
    const unpacked = path.join(temp, 'package');
    execFileSync(path.join(unpacked, 'bin', 'node'), ['--version'], { stdio: 'ignore' });
    try {
      fs.renameSync(unpacked, dir);
    } catch (e) {
      if (!fs.existsSync(path.join(bin, 'node'))) throw e;
    }
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
  return bin;
}

/** The folder of the Node.js to run under: this one when new enough, else the pinned one. */
export function nodeBinDir() {
  const { floor, pinned } = projectVersions();
  if (atLeast(parseVersion(process.versions.node), floor)) return path.dirname(process.execPath);
  return pinnedNodeDir(pinned);
}

function run(command, args) {
  const bin = nodeBinDir();
  const node = path.join(bin, 'node');
  const env =
    node === process.execPath
      ? process.env
      : {
          ...process.env,
          PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
          // npm hands its own Node.js to scripts through these; tools that read them get this one.
          NODE: node,
          npm_node_execpath: node,
        };
  const child = spawn(command, args, { stdio: 'inherit', env });
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill(sig));
  child.on('error', (e) => {
    console.error(`${command}: ${e.message}`);
    process.exit(127);
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const [command, ...args] = process.argv.slice(2);
  if (command === '--bin-dir') console.log(nodeBinDir());
  else if (command) run(command, args);
  else {
    console.error('usage: node scripts/withNode.mjs <command> [args…] | --bin-dir');
    process.exit(2);
  }
}
