// `npm run screens`: signs in against the stand-in in Chromium and saves the pictures of docs/screens.
import { execFileSync, spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';
import { journeyPorts } from './freePorts.mjs';
import { ensureWebBuild, STAND_IN_SETTINGS } from './webBuild.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The pictures need Chromium: set CHROMIUM_PATH or install chromium (apt-get install chromium).',
  );
  process.exit(1);
}
let fonts = '';
try {
  fonts = execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
} catch {
  // No fontconfig: the check below says what to install.
}
if (!/Noto Sans CJK/.test(fonts)) {
  console.error(
    'Chinese text needs a CJK font: install fonts-noto-cjk (apt-get install fonts-noto-cjk).',
  );
  process.exit(1);
}

// The pictures show the default settings (the stand-in), whatever the shell has set, on the
// stand-in's build that `npm test` uses too.
const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_'))),
  ...STAND_IN_SETTINGS,
};
const saved = process.env;
process.env = env;
ensureWebBuild();
process.env = saved;
// On free ports, as `npm test` does, unless E2E_PORT / E2E_OTHER_PORT choose them.
const run = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'screens/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...env,
      ...(await journeyPorts(env)),
      CHROMIUM_PATH: chromium,
    },
  },
);
process.exit(run.status ?? 1);
