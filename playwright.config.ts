/*
 * Runs the browser tests on an emulated Russian-language touch phone against a demo build served
 * by vite preview. The server command does not build, so the folder must be filled beforehand. The
 * base URL, the command and the readiness check share one port, and a server already on it is not
 * reused.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath, quietChromiumArgs } from './tests/browser/chromium_path.js';

// Parallel runs on one machine can give each run its own build folder and port.
const port = Number(process.env.DEMO_PORT ?? 4173);
const demoDir = process.env.DEMO_OUT_DIR ?? 'dist-demo';

export default defineConfig({
  testDir: 'tests/browser',
  timeout: 60_000,
  fullyParallel: true,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: quietChromiumArgs },
  },
  webServer: {
    command: `npx vite preview --mode demo --outDir ${demoDir} --port ${port} --strictPort --bypass-lock`,
    port,
    reuseExistingServer: false,
  },
});
