import { defineConfig } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT ?? 8766);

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
    env: { PORT: String(PORT) },
    url: `http://localhost:${PORT}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
