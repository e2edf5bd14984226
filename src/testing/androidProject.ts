import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The Android project as a developer with the Android SDK would generate it (`expo prebuild`),
 * made in a throwaway copy of the files git would commit: the work tree stays clean, and what
 * `.gitignore` hides is missing here as it would be on a fresh clone. No SDK is needed.
 */

const ROOT = path.resolve(__dirname, '../..');
const CLI_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };

/** Tracked files and new ones that no ignore rule hides. */
function committableFiles(): string[] {
  const out = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--deduplicate'],
    { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
  );
  return (
    out
      .toString('utf8')
      .split('\0')
      // Regular files only: a linked node_modules (not matched by "node_modules/") is linked anew.
      .filter(
        (f) =>
          f &&
          f !== 'node_modules' &&
          fs.lstatSync(path.join(ROOT, f), { throwIfNoEntry: false })?.isFile(),
      )
  );
}

export interface GeneratedProject {
  /** The copy's root; `android/` inside it is the generated project. */
  dir: string;
  /** What the prebuild printed, its warnings included. */
  output: string;
  remove(): void;
}

export function generateAndroidProject(): GeneratedProject {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-android-'));
  for (const file of committableFiles()) {
    const to = path.join(dir, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), to);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const output = execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: dir, env: { ...process.env, ...CLI_ENV }, encoding: 'utf8', stdio: 'pipe' },
  );
  return { dir, output, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface AutolinkedModule {
  packageName: string;
  projects: { name: string; sourceDir: string; modules: { classifier: string }[] }[];
}

/** Autolinking's answer for the copy, which Gradle's settings script asks for at build time. */
export function resolveAutolinking(dir: string): AutolinkedModule[] {
  const out = execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo-modules-autolinking'),
    ['resolve', '--platform', 'android', '--json'],
    {
      cwd: dir,
      env: { ...process.env, ...CLI_ENV },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return (JSON.parse(out) as { modules: AutolinkedModule[] }).modules;
}
