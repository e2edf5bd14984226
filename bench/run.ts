// `npm run bench`: every benchmark, each printing its figures beside a baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildExports, buildWebExports, printBundleSizes } from './bundleSize';
import { runLogCompressionBench } from './logCompression';
import { runStartupBench, runStartupCompare } from './startup';

async function pageListBench(): Promise<void> {
  const out = path.join(__dirname, '.out', 'pageList.json');
  fs.rmSync(out, { force: true });
  const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0 || !fs.existsSync(out)) throw new Error('the paged-list benchmark failed');
  const r = JSON.parse(fs.readFileSync(out, 'utf8'));
  console.log(
    `\npaged list, 1,000 rows loaded (100 pages), median of ${r.samples} runs (React test renderer)`,
  );
  console.log(
    `  PageListView         mounted rows ${r.pageList.mounted}, append one page of 10: ${r.pageList.appendMs.toFixed(2)} ms`,
  );
  console.log(
    `  bare FlatList        mounted rows ${r.bareFlatList.mounted}, append one page of 10: ${r.bareFlatList.appendMs.toFixed(2)} ms`,
  );
}

async function bundleAndStartupBench(): Promise<void> {
  const exports = buildExports(path.join(__dirname, '..'));
  printBundleSizes(exports);
  await runStartupBench(exports.appWebDir, exports.blankWebDir);
}

/** The start-up figures alone, for measuring a change to the first screens quickly. */
async function startupBench(): Promise<void> {
  const { appWebDir, blankWebDir } = buildWebExports(path.join(__dirname, '..'));
  await runStartupBench(appWebDir, blankWebDir);
}

const benches: Record<string, () => Promise<void>> = {
  log: runLogCompressionBench,
  list: pageListBench,
  bundles: bundleAndStartupBench,
};
/** Run only when named: `bundles` measures start-up as well. */
const onDemand: Record<string, () => Promise<void>> = { startup: startupBench };

/**
 * `npm run bench -- compare <web export> <web export> …`: the start-up of finished web exports
 * (`node scripts/exportApp.mjs web <dir>` in each checkout) side by side in one run.
 */
async function compareBench(dirs: string[]): Promise<void> {
  if (dirs.length === 0) throw new Error('compare: name one or more web export folders');
  const missing = dirs.filter((dir) => !fs.existsSync(path.join(dir, 'index.html')));
  if (missing.length > 0) throw new Error(`compare: no web export in ${missing.join(', ')}`);
  const { blankWebDir } = buildWebExports(path.join(__dirname, '..'), { app: false });
  await runStartupCompare(dirs, blankWebDir);
}

/** `npm run bench` runs every benchmark; `npm run bench -- bundles` (or log, list) only the one. */
async function main(): Promise<void> {
  const picked = process.argv.slice(2);
  if (picked[0] === 'compare') return compareBench(picked.slice(1).map((d) => path.resolve(d)));
  const unknown = picked.filter((name) => !(name in benches) && !(name in onDemand));
  if (unknown.length > 0)
    throw new Error(
      `no benchmark ${unknown.join(', ')}; there are: ${[...Object.keys(benches), ...Object.keys(onDemand)].join(', ')}`,
    );
  for (const [name, bench] of Object.entries({ ...benches, ...onDemand })) {
    if (picked.includes(name) || (picked.length === 0 && name in benches)) await bench();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
