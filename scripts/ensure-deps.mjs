// Installs the locked dependencies when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import fs from 'node:fs';

const installed = 'node_modules/.package-lock.json';
const stale =
  !fs.existsSync(installed) ||
  fs.statSync(installed).mtimeMs < fs.statSync('package-lock.json').mtimeMs;

if (stale) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci', { stdio: 'inherit' });
}
