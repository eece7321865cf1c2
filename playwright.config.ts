import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore a plain ES module shared with the test runner script
import { findChromium } from './e2e/chromium.mjs';
import { SERIAL } from './e2e/tags';

const isRoot = process.getuid?.() === 0;
// Each worker drives its own browser against its own local-api: half the cores keeps both busy.
const workers =
  Number(process.env['E2E_WORKERS']) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers,
  // Room for a machine that other runs share: a busy minute makes a test several times slower
  // without making it wrong. Tests that measure time hold their own bounds.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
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
  projects: [
    { name: 'parallel', grepInvert: new RegExp(SERIAL) },
    // Run after the parallel project (scripts/e2e.mjs), so that nothing shares the machine.
    { name: 'serial', grep: new RegExp(SERIAL), fullyParallel: false, workers: 1 },
  ],
});
