import { CDPSession, Page } from '@playwright/test';
import { feedOn, feedPage, openFeed, scrollToPost } from './feed';
import { heldMarkers } from './heap-holders';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import config from '../playwright.config';
import { PASSWORD, currentPage, openInApp, openSignedOut, requests } from './support';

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
        // Timers of the screens left behind (toasts, transitions) run out before measuring; of
        // two measures a moment apart the lower counts, the other may catch a screen's records
        // still on their way out.
        const measures: [number, number][] = [];
        for (const wait of [200, 250]) {
          await page.waitForTimeout(wait);
          measures.push([await usedHeap(cdp), await plainObjects(cdp)]);
        }
        sizes.set(cycle, Math.min(...measures.map(([size]) => size)));
        objectCounts.set(cycle, Math.min(...measures.map(([, objects]) => objects)));
      }
    }
    // The middle of each three: now and then a measure catches a screen's records on their way
    // out, and now and then one comes after a cache of the last session has already gone, so a
    // single measure can be off either way by about a thousand objects.
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[1]!;
    const growth = (measures: Map<number, number>) =>
      middle(LATE.map((cycle) => measures.get(cycle)!)) -
      middle(EARLY.map((cycle) => measures.get(cycle)!));
    console.log(`heap ${[...sizes.values()]}, plain objects ${[...objectCounts.values()]}`);
    expect(growth(sizes)).toBeLessThan(ALLOWED_GROWTH);
    expect(growth(objectCounts)).toBeLessThan(ALLOWED_MORE_OBJECTS);
  },
);

const localStorageOf = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

test('after logout neither the heap nor local storage holds anything of the member', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const draft = 'Unsent words for the coach, 7c41';
  const sent = 'Sent words for the coach, 5d20';
  // What the member typed, read and was shown: the address, an unsent draft, a message read and
  // one sent, the advisor's handle.
  const markers = [
    'member@local.test',
    draft,
    'Love to hear that. Keep it up!',
    sent,
    'averystone',
  ];
  await openSignedOut(page);
  // The flag client stores the signed-out user's flags once the sign-in page has settled.
  await expect
    .poll(async () => Object.keys(await localStorageOf(page)).join(' '), { timeout: 30_000 })
    .toContain('ContextIndex');
  const before = new Set(Object.keys(await localStorageOf(page)));

  const view = currentPage(page);
  await view.getByLabel('Email').fill('member@local.test');
  await view.getByLabel('Password').fill(PASSWORD);
  await view.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The member's own flags are stored beside the signed-out user's.
  await expect
    .poll(async () => Object.keys(await localStorageOf(page)).filter((key) => !before.has(key)))
    .not.toEqual([]);
  const memberKeys = Object.keys(await localStorageOf(page)).filter((key) => !before.has(key));

  await expect
    .poll(async () => (await requests(page.request, '/api/v2/elevant/103/messages')).length)
    .toBe(1);
  await page.locator('[data-tab="chat"]').click();
  await expect(page).toHaveURL(/\/messages$/);
  const tips = page.locator('ion-modal');
  await tips.getByRole('button', { name: 'Next' }).click();
  await tips.getByRole('button', { name: 'Next' }).click();
  await tips.getByRole('button', { name: 'Close' }).click();
  await expect(currentPage(page).getByText('Love to hear that. Keep it up!')).toBeVisible();
  const box = currentPage(page).getByRole('textbox', { name: 'Message' });
  await box.fill(sent);
  await currentPage(page).getByRole('button', { name: 'Send' }).click();
  await expect(currentPage(page).locator('app-message').last()).toContainText(sent);
  await box.fill(draft);
  // Kept as the conversation's draft once the typing pauses.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('message-drafts') ?? ''))
    .toContain(draft);
  await openInApp(page, '/trainer-requests');
  await expect(currentPage(page).getByText('averystone.coach')).toBeVisible();
  await page.locator('[data-tab="chat"]').click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(currentPage(page).getByRole('textbox', { name: 'Message' })).toHaveValue(draft);

  // Screens that read the store as signals, and back to the dashboard.
  for (const path of ['/info-personal', '/referrals', '/announcements', '/help-support']) {
    await openInApp(page, path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
  await page.locator('[data-tab="dashboard"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();

  // The flag client drops the member's flags once it has the signed-out user's again.
  await expect
    .poll(async () => {
      const stored = Object.entries(await localStorageOf(page));
      return memberKeys.filter((key) =>
        stored.some(([name, value]) => name.includes(key) || value.includes(key)),
      );
    })
    .toEqual([]);
  // Timers of the screens left behind (toasts, transitions) run out before looking.
  await page.waitForTimeout(200);
  // What the app's code still references: the browser's own records of its form fields (an
  // e-mail field's check) are not the app's memory.
  const cdp = await page.context().newCDPSession(page);
  expect(await heldMarkers(cdp, markers)).toEqual({});
});

test('after logout the heap holds no post or comment the member typed and did not send', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const typedPost = 'A post typed and left, 3e90';
  const typedComment = 'A comment typed and left, 81af';
  await feedOn(request);
  await openSignedOut(page);
  await openFeed(page, 'member@local.test');
  const question = await scrollToPost(page, 'Question of the week');
  await question.getByPlaceholder('Add A Comment').fill(typedComment);
  await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
  const composer = page.locator('app-create-post-modal');
  await composer.locator('ion-textarea textarea').fill(typedPost);
  await composer.getByRole('button', { name: 'Back' }).click();
  await expect(composer).toHaveCount(0);

  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await page.waitForTimeout(200);
  const cdp = await page.context().newCDPSession(page);
  expect(await heldMarkers(cdp, [typedPost, typedComment])).toEqual({});
});
