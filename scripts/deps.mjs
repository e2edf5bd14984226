// `npm run deps`: the house's import rules (.dependency-cruiser.cjs) over the app's code, once as
// Metro resolves it for Android and once for the browser, so a platform file cannot hide a breach.
import { spawnSync } from 'node:child_process';

let failed = false;
for (const platform of ['android', 'web']) {
  console.log(`Import rules, ${platform} resolution:`);
  const { status } = spawnSync(
    'npx',
    ['depcruise', 'index.ts', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
    { stdio: 'inherit', env: { ...process.env, DEPCRUISE_PLATFORM: platform } },
  );
  failed ||= status !== 0;
}
process.exit(failed ? 1 : 0);
