import { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import config from '../playwright.config';
import { PASSWORD, currentPage, openSignedOut } from './support';

const CYCLES = 36;
// Measured over three cycles each, once the first sessions have filled the caches and queues
// that are full after a few sessions (the reporter's telemetry, the router's and the control
// kit's caches), and at the end.
const EARLY = [6, 7, 8];
const LATE = [CYCLES - 2, CYCLES - 1, CYCLES];
const ALLOWED_GROWTH = 256 * 1024;

const bar = (page: Page) => page.locator('#app-bottom-nav');

// Compiled code grows as the engine optimises the functions that run hot, cycle after cycle; it
// is not kept alive by the app. Without the optimising tiers the heap holds the app's objects.
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  },
});

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function signInAndOut(page: Page, beforeSignOut?: () => Promise<void>): Promise<void> {
  const view = currentPage(page);
  await view.getByLabel('Email').fill('member@local.test');
  await view.getByLabel('Password').fill(PASSWORD);
  await view.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(bar(page)).toBeVisible();
  await beforeSignOut?.();
  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1]!;

test('signing in and out again and again leaves the heap where it was', async ({ page }) => {
  test.setTimeout(120_000);
  await openSignedOut(page);
  const cdp = await page.context().newCDPSession(page);
  // The page modules load in the background once a screen has settled, and stay: the first
  // session waits on the dashboard until they are all in, so that they are not counted.
  const chunks: number[] = [];
  page.on('request', (request) => {
    if (/\/chunk-[\w-]+\.js$/.test(request.url())) chunks.push(Date.now());
  });
  const allModulesIn = async () => {
    const shown = Date.now();
    await expect
      .poll(() => chunks.some((at) => at > shown) && Date.now() - chunks.at(-1)! > 3000, {
        timeout: 60_000,
      })
      .toBe(true);
  };
  const sizes = new Map<number, number>();
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await signInAndOut(page, cycle === 1 ? allModulesIn : undefined);
    if (EARLY.includes(cycle) || LATE.includes(cycle)) {
      // Timers of the screens left behind (toasts, transitions) run out before measuring.
      await page.waitForTimeout(200);
      sizes.set(cycle, await usedHeap(cdp));
    }
  }
  const early = median(EARLY.map((cycle) => sizes.get(cycle)!));
  const late = median(LATE.map((cycle) => sizes.get(cycle)!));
  console.log(`heap after ${EARLY}: ${early} bytes, after ${LATE}: ${late} bytes`);
  expect(late - early).toBeLessThan(ALLOWED_GROWTH);
});
