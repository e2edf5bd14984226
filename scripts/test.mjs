// `npm test`: the Jest suites, then the browser journeys in Chromium against the stand-in.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';
import { journeyPorts } from './freePorts.mjs';
import { ensureWebBuild, STAND_IN_SETTINGS } from './webBuild.mjs';

const args = process.argv.slice(2);
const run = (cmd, cmdArgs, env = process.env) =>
  spawnSync(cmd, cmdArgs, { stdio: 'inherit', env }).status ?? 1;

const jestArgs = process.env.CI === 'true' ? ['--ci', ...args] : args;
const unit = run('npx', ['jest', ...jestArgs]);
if (unit !== 0) process.exit(unit);

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'Browser journeys need Chromium: set CHROMIUM_PATH or install chromium (apt-get install chromium).',
    );
    process.exit(1);
  }
  console.warn(
    '\nSkipping the browser journeys: no Chromium found (set CHROMIUM_PATH or put chromium on PATH).',
  );
  process.exit(0);
}

// The journeys run against the default settings (the stand-in), whatever the shell has set.
const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_'))),
  ...STAND_IN_SETTINGS,
};
const saved = process.env;
process.env = env;
ensureWebBuild();
process.env = saved;
// The stand-in and its second origin on ports of their own, so that two runs on one machine
// (two clones, or beside other work) never meet; E2E_PORT / E2E_OTHER_PORT choose them instead.
process.exit(
  run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
    ...env,
    ...(await journeyPorts(env)),
    CHROMIUM_PATH: chromium,
  }),
);
