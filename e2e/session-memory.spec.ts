import { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import config from '../playwright.config';
import { PASSWORD, currentPage, openSignedOut } from './support';

const CYCLES = 36;
// Measured over three cycles each, once the first sessions have filled the caches and queues
// that are full after a few sessions (the reporter's telemetry, the router's and the control
// kit's caches), and at the end.
const EARLY = [6, 7, 8];
const LATE = [CYCLES - 2, CYCLES - 1, CYCLES];
const ALLOWED_GROWTH = 512 * 1024;
// Timing moves a few hundred records (a request still held, a toast, a telemetry entry: from 24
// to 320 between runs here); a record kept per request or tap adds thousands over the cycles.
const ALLOWED_MORE_OBJECTS = 600;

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

/** How many plain objects the page holds: a count that a few kept records already move. */
async function plainObjects(cdp: CDPSession): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId!,
    objectGroup: 'heap-check',
  });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'heap-check' });
  return count.value as number;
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

test(
  'signing in and out again and again leaves the heap where it was',
  { tag: SERIAL },
  async ({ page }) => {
    test.setTimeout(120_000);
    await openSignedOut(page);
    const cdp = await page.context().newCDPSession(page);
    // The page modules load in the background once a screen has settled, and stay: the first
    // session waits on the dashboard until they are all in, so that they are not counted. So does
    // the code a settled screen fetches for itself (the app counts a screen as settled after 5 s
    // without a request), which a later, slower cycle would otherwise bring in once.
    const SETTLED_MS = 6500;
    const chunks: number[] = [];
    page.on('request', (request) => {
      if (/\/chunk-[\w-]+\.js$/.test(request.url())) chunks.push(Date.now());
    });
    const allModulesIn = async () => {
      const shown = Date.now();
      await expect
        .poll(() => chunks.some((at) => at > shown) && Date.now() - chunks.at(-1)! > SETTLED_MS, {
          timeout: 60_000,
        })
        .toBe(true);
    };
    const sizes = new Map<number, number>();
    const objectCounts = new Map<number, number>();
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await signInAndOut(page, cycle === 1 ? allModulesIn : undefined);
      if (EARLY.includes(cycle) || LATE.includes(cycle)) {
        // Timers of the screens left behind (toasts, transitions) run out before measuring.
        await page.waitForTimeout(200);
        sizes.set(cycle, await usedHeap(cdp));
        objectCounts.set(cycle, await plainObjects(cdp));
      }
    }
    // The least of each three: now and then a measure catches a screen's records on their way out.
    const growth = (measures: Map<number, number>) =>
      Math.min(...LATE.map((cycle) => measures.get(cycle)!)) -
      Math.min(...EARLY.map((cycle) => measures.get(cycle)!));
    console.log(`heap ${[...sizes.values()]}, plain objects ${[...objectCounts.values()]}`);
    expect(growth(sizes)).toBeLessThan(ALLOWED_GROWTH);
    expect(growth(objectCounts)).toBeLessThan(ALLOWED_MORE_OBJECTS);
  },
);
