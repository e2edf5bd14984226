// Production exports of the app: every release build (and the build the journeys test) goes through here.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { releaseAddressErrors } = require('../plugins/cleartextHosts.js');
const { preloadStartChunk } = require('./startChunk.js');

/**
 * The bundler settings of every release bundle, kept in `.env.production`, which Expo's CLI
 * reads for `expo export` and for the Android build's `expo export:embed` alike. Expo's
 * whole-graph optimisation and tree shaking drop the unused exports of every module, the app's
 * and the libraries'. Without live bindings an ES module's exports are plain properties rather
 * than one getter each; the library modules in import circles keep a form that is safe for them
 * (scripts/cyclicModules.js). They are passed on explicitly as well, so that an export from
 * another folder (the bench's blank template) can be made with the same settings.
 */
export const RELEASE_BUNDLER_ENV = Object.fromEntries(
  fs
    .readFileSync(new URL('../.env.production', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

/**
 * `expo export` of one platform into `outDir`, from `cwd`. Metro's cache does
 * not key on the inlined settings, so every export starts clean.
 */
export function exportApp(
  platform,
  outDir,
  { cwd = process.cwd(), env = process.env, stdio = 'inherit', extraArgs = [] } = {},
) {
  // A release talks TLS to every real host: an http:// address of one fails the build, not the user.
  const errors = releaseAddressErrors(env);
  if (errors.length) throw new Error(`Release export refused:\n  ${errors.join('\n  ')}`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs],
    { cwd, stdio, env: { ...env, ...RELEASE_BUNDLER_ENV } },
  );
  // The app's browser build has its start file fetched beside the first script
  // (src/startApp.web.ts); other projects (the bench's blank template) start from their one.
  if (platform === 'web' && fs.existsSync(path.join(cwd, 'src', 'startApp.web.ts'))) {
    preloadStartChunk(path.resolve(cwd, outDir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [platform, outDir] = process.argv.slice(2);
  if (!platform || !outDir) {
    console.error('usage: node scripts/exportApp.mjs <android|web> <output dir>');
    process.exit(2);
  }
  exportApp(platform, outDir);
}
