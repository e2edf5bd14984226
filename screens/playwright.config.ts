import { defineConfig } from '@playwright/test';

import base from '../e2e/playwright.config';

/**
 * `npm run screens`: the pictures of docs/screens, taken in Chromium against
 * the stand-in at a phone's size and pixel density.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.shots.ts',
  outputDir: './.output',
  reporter: 'list',
  use: { ...base.use, deviceScaleFactor: 2, hasTouch: true },
});
