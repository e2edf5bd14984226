// Builds the web app into dist/ when it is missing, older than the sources, or built with other settings.
import fs from 'node:fs';
import path from 'node:path';

import { exportApp } from './exportApp.mjs';

const SOURCES = [
  'src',
  'shims',
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'babel',
  '.env.production',
  'scripts/cyclicModules.json',
  'scripts/exportApp.mjs',
  'scripts/startChunk.js',
  'package-lock.json',
  'assets',
];

/** The stand-in's build (`npm start`, `npm test`) is a release build that also carries the gallery. */
export const STAND_IN_SETTINGS = { EXPO_PUBLIC_DEV_GALLERY: '1' };
const STAMP = path.join('dist', '.build-settings.json');

export function buildSettings() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p))
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

export function webBuildIsCurrent() {
  const index = path.join('dist', 'index.html');
  if (!fs.existsSync(index) || !fs.existsSync(STAMP)) return false;
  const built = fs.statSync(index).mtimeMs;
  if (SOURCES.some((s) => newestMtime(s) > built)) return false;
  return fs.readFileSync(STAMP, 'utf8') === JSON.stringify(buildSettings());
}

export function buildWeb() {
  exportApp('web', 'dist');
  fs.writeFileSync(STAMP, JSON.stringify(buildSettings()));
}

export function ensureWebBuild() {
  if (webBuildIsCurrent()) return false;
  console.log('Building the web app…');
  buildWeb();
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--if-stale')) ensureWebBuild();
  else buildWeb();
}
