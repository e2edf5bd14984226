/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'withNode.mjs');
const [major, minor] = process.versions.node.split('.').map(Number);
const PIN = '22.24.0';

let root: string;
let cache: string;
let fakeNode: string;

/** A copy of the script in a project whose `engines` floor is `floor`. */
function project(floor: string): string {
  fs.writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({ name: 'p', engines: { node: floor } }),
  );
  return path.join(root, 'scripts', 'withNode.mjs');
}

function run(script: string, args: string[]) {
  const r = spawnSync(process.execPath, [script, ...args], {
    encoding: 'utf8',
    env: { ...process.env, XDG_CACHE_HOME: cache },
  });
  return { status: r.status, out: r.stdout.trim(), err: r.stderr };
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'with-node-'));
  cache = path.join(root, 'cache');
  fs.mkdirSync(path.join(root, 'scripts'));
  fs.copyFileSync(SCRIPT, path.join(root, 'scripts', 'withNode.mjs'));
  fs.writeFileSync(path.join(root, '.nvmrc'), `v${PIN}\n`);
  // The pinned Node.js as if fetched before: it tells that it ran and what it was handed.
  const bin = path.join(
    cache,
    'velmar-node',
    `node-${process.platform}-${process.arch}-${PIN}`,
    'bin',
  );
  fs.mkdirSync(bin, { recursive: true });
  fakeNode = path.join(bin, 'node');
  fs.writeFileSync(fakeNode, '#!/bin/sh\necho "pinned $NODE $*"\n', { mode: 0o755 });
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the Node.js a command runs under', () => {
  test.each([
    ['the floor is this very minor', `>=${major}.${minor}`, 'own'],
    ['the floor is an older major with a larger minor', `>=${major - 1}.${minor + 50}`, 'own'],
    ['the floor is the next minor of this major', `>=${major}.${minor + 1}`, 'pinned'],
    ['the floor is the next major', `>=${major + 1}`, 'pinned'],
  ])('%s (%s): %s', (_title, floor, expected) => {
    const script = project(floor);
    const dir = run(script, ['--bin-dir']);
    const ran = run(script, ['node', '-p', 'process.execPath']);
    expect([dir.status, ran.status]).toEqual([0, 0]);
    if (expected === 'own') {
      expect(dir.out).toBe(path.dirname(process.execPath));
      expect(ran.out).toBe(process.execPath);
    } else {
      expect(dir.out).toBe(path.dirname(fakeNode));
      // Found first on PATH, and handed over as npm's NODE, so children use it too.
      expect(ran.out).toBe(`pinned ${fakeNode} -p process.execPath`);
    }
  });

  test("the command's exit code is the script's", () => {
    const script = project(`>=${major}`);
    expect(run(script, [process.execPath, '-e', 'process.exit(3)']).status).toBe(3);
  });

  test('a command that cannot start fails with a message', () => {
    const r = run(project(`>=${major}`), ['no-such-command-here']);
    expect(r.status).toBe(127);
    expect(r.err).toContain('no-such-command-here');
  });
});

test("the project's pinned Node.js meets its own floor", () => {
  const here = path.join(__dirname, '..');
  const floor = JSON.parse(fs.readFileSync(path.join(here, 'package.json'), 'utf8')).engines.node;
  const pin = fs.readFileSync(path.join(here, '.nvmrc'), 'utf8').trim();
  const parts = (v: string) =>
    (/(\d+)\.(\d+)(?:\.(\d+))?/.exec(v) ?? []).slice(1, 4).map((n) => Number(n ?? 0));
  const [pMajor, pMinor, pPatch] = parts(pin);
  const [fMajor, fMinor, fPatch] = parts(floor);
  expect(pMajor).toBe(fMajor);
  expect(pMinor * 1000 + pPatch).toBeGreaterThanOrEqual(fMinor * 1000 + fPatch);
});
