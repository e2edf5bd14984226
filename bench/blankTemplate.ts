// The blank Expo template of the SDK the app is on, unpacked beside the app's node_modules: the
// baseline of the bundle and start-up figures. It is fetched once and kept in the temp folder.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const BLANK_TEMPLATE = 'expo-template-blank-typescript@58.0.2';

/** Where the bench keeps what it builds; outside the project, so no tool of the project sees it. */
export const BENCH_DIR = path.join(os.tmpdir(), 'velmar-bench');

/** The unpacked template, its node_modules linked to the project's. */
export function blankTemplateDir(projectRoot: string): string {
  const root = path.join(BENCH_DIR, BLANK_TEMPLATE.replace(/[@/]/g, '_'));
  const dir = path.join(root, 'package');
  if (!fs.existsSync(path.join(dir, 'package.json'))) {
    fs.rmSync(root, { recursive: true, force: true });
    fs.mkdirSync(root, { recursive: true });
    const tarball = execFileSync('npm', ['pack', BLANK_TEMPLATE, '--silent'], {
      cwd: root,
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .pop();
    if (!tarball) throw new Error(`npm pack ${BLANK_TEMPLATE} gave no file`);
    execFileSync('tar', ['-xzf', tarball], { cwd: root });
  }
  const link = path.join(dir, 'node_modules');
  const target = path.join(projectRoot, 'node_modules');
  const current = fs.lstatSync(link, { throwIfNoEntry: false });
  if (!current?.isSymbolicLink() || fs.readlinkSync(link) !== target) {
    fs.rmSync(link, { recursive: true, force: true });
    fs.symlinkSync(target, link, 'dir');
  }
  return dir;
}
