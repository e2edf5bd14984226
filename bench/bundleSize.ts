// Release bundle sizes of the app beside the blank Expo template, both exported in this run with
// the same node_modules: the Android Hermes bytecode and the browser build's JavaScript, gzipped.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportApp } from '../scripts/exportApp.mjs';
import { BENCH_DIR, BLANK_TEMPLATE, blankTemplateDir } from './blankTemplate';

export interface BundleSizes {
  /** Bytes of Hermes bytecode in the Android export. */
  android: number;
  /** Gzipped bytes of every JavaScript file of the web export. */
  webGzip: number;
  /** Gzipped bytes of the scripts the web export's page loads before anything else. */
  webEntryGzip: number;
  webFiles: number;
}

export interface Exports {
  app: BundleSizes;
  blankAsShipped: BundleSizes;
  blankReleaseSettings: BundleSizes;
  appWebDir: string;
  blankWebDir: string;
}

const TARGET = { android: 1.8, web: 3.0 };

/** The shell's build settings stay out, so every export here is the default release. */
function defaultEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('EXPO_PUBLIC_') && !k.startsWith('EXPO_UNSTABLE_'),
    ),
  ) as NodeJS.ProcessEnv;
}

function run(what: string, build: () => void): void {
  try {
    build();
  } catch (e) {
    const err = e as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(err.stdout ?? '');
    process.stderr.write(err.stderr ?? '');
    throw new Error(`the ${what} export failed`);
  }
}

/** `expo export` with the project's bundler settings, or the template's own (plain) export. */
function exportBoth(cwd: string, out: string, releaseSettings: boolean): void {
  for (const platform of ['android', 'web'] as const) {
    const dir = path.join(out, platform);
    fs.rmSync(dir, { recursive: true, force: true });
    run(`${path.basename(out)} ${platform}`, () => {
      if (releaseSettings) exportApp(platform, dir, { cwd, env: defaultEnv(), stdio: 'pipe' });
      else
        execFileSync(
          'npx',
          ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
          { cwd, env: defaultEnv(), stdio: 'pipe' },
        );
    });
  }
}

function filesIn(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length;

function measure(out: string): BundleSizes {
  const hbc = filesIn(path.join(out, 'android', '_expo', 'static', 'js', 'android'), '.hbc');
  const webDir = path.join(out, 'web');
  const js = filesIn(path.join(webDir, '_expo', 'static', 'js', 'web'), '.js');
  if (hbc.length === 0 || js.length === 0) throw new Error(`no bundles under ${out}`);
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // What the page loads at start: its scripts and the scripts it preloads.
  const entry = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g),
  ].map((m) => path.join(webDir, m[1] ?? m[2]));
  return {
    android: hbc.reduce((n, f) => n + fs.statSync(f).size, 0),
    webGzip: js.reduce((n, f) => n + gzipSize(f), 0),
    webEntryGzip: entry.reduce((n, f) => n + gzipSize(f), 0),
    webFiles: js.length,
  };
}

/**
 * Where one checkout's exports go: two checkouts benchmarked on one machine at once must not
 * overwrite each other's builds (the template itself is shared; it is only read).
 */
function exportsDir(projectRoot: string): string {
  const id = createHash('sha256').update(path.resolve(projectRoot)).digest('hex').slice(0, 12);
  return path.join(BENCH_DIR, 'exports', `${path.basename(projectRoot)}-${id}`);
}

export function buildExports(projectRoot: string): Exports {
  const blank = blankTemplateDir(projectRoot);
  const out = (name: string) => path.join(exportsDir(projectRoot), name);
  exportBoth(projectRoot, out('app'), true);
  exportBoth(blank, out('blank'), false);
  exportBoth(blank, out('blank-release-settings'), true);
  return {
    app: measure(out('app')),
    blankAsShipped: measure(out('blank')),
    blankReleaseSettings: measure(out('blank-release-settings')),
    appWebDir: path.join(out('app'), 'web'),
    blankWebDir: path.join(out('blank'), 'web'),
  };
}

/**
 * Only the web exports the start-up figures need: the app's, built now (unless `app` is false),
 * and the blank template's from an earlier run when there is one (it does not change between
 * runs of one SDK).
 */
export function buildWebExports(
  projectRoot: string,
  { app = true }: { app?: boolean } = {},
): Pick<Exports, 'appWebDir' | 'blankWebDir'> {
  const blank = blankTemplateDir(projectRoot);
  const appWebDir = path.join(exportsDir(projectRoot), 'app', 'web');
  const blankWebDir = path.join(exportsDir(projectRoot), 'blank', 'web');
  if (app) {
    fs.rmSync(appWebDir, { recursive: true, force: true });
    run('app web', () =>
      exportApp('web', appWebDir, { cwd: projectRoot, env: defaultEnv(), stdio: 'pipe' }),
    );
  }
  if (!fs.existsSync(path.join(blankWebDir, 'index.html')))
    run('blank web', () =>
      execFileSync(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', blankWebDir, '--clear'],
        { cwd: blank, env: defaultEnv(), stdio: 'pipe' },
      ),
    );
  return { appWebDir, blankWebDir };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export function printBundleSizes({ app, blankAsShipped: blank, blankReleaseSettings }: Exports) {
  console.log(`\nrelease bundles beside the blank template (${BLANK_TEMPLATE}), both built now`);
  console.log('                          the app      blank        ratio   target');
  const row = (label: string, a: string, b: string, r: string, target: number) =>
    console.log(
      `  ${label.padEnd(24)}${a.padEnd(13)}${b.padEnd(13)}${r.padEnd(8)}<= ${target.toFixed(1)}x`,
    );
  row(
    'Android Hermes bundle',
    mb(app.android),
    mb(blank.android),
    ratio(app.android, blank.android),
    TARGET.android,
  );
  row(
    'web JavaScript, gzip',
    kb(app.webGzip),
    kb(blank.webGzip),
    ratio(app.webGzip, blank.webGzip),
    TARGET.web,
  );
  console.log(
    `  the app's web build: ${app.webFiles} JavaScript file(s); its page loads ${kb(app.webEntryGzip)} gzip of them at start`,
  );
  console.log(
    `  (blank exported with the app's bundler settings as well: Android ${mb(blankReleaseSettings.android)} = ` +
      `${ratio(app.android, blankReleaseSettings.android)}, web ${kb(blankReleaseSettings.webGzip)} = ` +
      `${ratio(app.webGzip, blankReleaseSettings.webGzip)})`,
  );
}
