import { defineConfig } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore a plain ES module shared with the test runner script
import { findChromium } from './e2e/chromium.mjs';

const port = Number(process.env['E2E_PORT'] ?? 4310);
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx local-api/src/server.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), LOCAL_API_TEST_HOOKS: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
