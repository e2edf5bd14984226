import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Summary {
  violations: { from: string; to: string; rule: { name: string } }[];
  ruleSetUsed: { forbidden: { name: string }[] };
}

const RULE = 'services-never-import-the-ui';

/** The house's import rules as dependency-cruiser reports them for one platform's resolution. */
function cruise(platform: 'android' | 'web'): Summary {
  const out = execFileSync(
    path.join(ROOT, 'node_modules/.bin/depcruise'),
    ['index.ts', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
    {
      cwd: ROOT,
      env: { ...process.env, DEPCRUISE_PLATFORM: platform },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return (JSON.parse(out.toString()) as { summary: Summary }).summary;
}

test.each(['android', 'web'] as const)(
  'on %s the services reach no view, screen or router: feedback and navigation go through ports',
  (platform) => {
    const summary = cruise(platform);
    // A renamed rule would report nothing under the old name.
    expect(summary.ruleSetUsed.forbidden.map((r) => r.name)).toContain(RULE);
    const upward = summary.violations
      .filter((v) => v.rule.name === RULE)
      .map((v) => `${v.from} → ${v.to}`);
    expect(upward).toEqual([]);
  },
);
