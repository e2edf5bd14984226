import { defineConfig } from '@playwright/test';

// `npm test` picks two free ports; a run started by hand takes these or its own settings.
const PORT = Number(process.env.E2E_PORT ?? 8766);
const OTHER_PORT = Number(process.env.E2E_OTHER_PORT ?? PORT + 100);
// The journeys' workers inherit it: they address the second origin with it.
process.env.E2E_OTHER_PORT = String(OTHER_PORT);

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: './.output',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI === 'true' ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
  },
  webServer: {
    command: 'npx tsx devserver/index.ts',
    cwd: '..',
    env: { PORT: String(PORT), OTHER_PORT: String(OTHER_PORT) },
    url: `http://localhost:${PORT}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
