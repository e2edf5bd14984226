// Production exports of the app: every release build (and the build the journeys test) goes through here.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const { releaseAddressErrors } = createRequire(import.meta.url)('../plugins/cleartextHosts.js');

/**
 * Expo's whole-graph optimisation and tree shaking drop the unused exports of
 * every module, the app's and the libraries'. Without live bindings an ES
 * module's exports are plain properties rather than one getter each; the
 * packages with import circles keep a form that is safe for them
 * (scripts/cyclicModules.js). All three only apply to production exports;
 * development servers are unaffected.
 */
export const RELEASE_BUNDLER_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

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
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [platform, outDir] = process.argv.slice(2);
  if (!platform || !outDir) {
    console.error('usage: node scripts/exportApp.mjs <android|web> <output dir>');
    process.exit(2);
  }
  exportApp(platform, outDir);
}
