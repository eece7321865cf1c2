import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectFlingNearFloor,
  expectNearFloor,
  floorRun,
  interleaved,
  keepFigures,
  median,
  medianRun,
  scrollRun,
  slowCpu,
} from './list-perf';
import { SERIAL } from './tags';
import {
  IonicMode,
  currentPage,
  requests,
  requestsSettled,
  signInToDashboard,
  watchFaults,
} from './support';

const ADVISOR = 'advisor@local.test';
const CENTER = '/advisor/message-center';
const SHOTS = 'test-results/message-center';

function center(page: Page) {
  return currentPage(page);
}

function rows(page: Page) {
  return center(page).locator('app-message-list-item');
}

async function openCenter(page: Page, mode?: IonicMode): Promise<void> {
  await signInToDashboard(page, ADVISOR, mode);
  await page.goto(mode ? `${CENTER}?ionic:mode=${mode}` : CENTER);
  await expect(center(page).locator('ion-title', { hasText: 'Messages' })).toBeVisible();
}

/** The name of the icon on a header button. */
function iconOf(page: Page, label: 'Filter' | 'Sort') {
  return center(page)
    .locator(`ion-button.${label.toLowerCase()}-button ion-icon`)
    .evaluate((icon) => (icon as HTMLElement & { name: string }).name);
}

async function choose(page: Page, view: 'All' | 'Unread' | 'Read'): Promise<void> {
  await center(page).getByRole('button', { name: 'Filter' }).click();
  const menu = center(page).locator('.filter-menu');
  await menu
    .locator('ion-item')
    .filter({ has: page.getByText(view, { exact: true }) })
    .click();
  await expect(menu).toHaveCount(0);
}

async function fill(page: Page, count: number): Promise<void> {
  const reply = await page.request.post('/__test/advisor/conversations', { data: { count } });
  expect(reply.status()).toBe(200);
}

test('the chosen view and order survive a reload and are forgotten at logout', async ({ page }) => {
  const faults = watchFaults(page);
  await openCenter(page);
  // First visit: unread conversations, newest first.
  await expect(rows(page).filter({ hasText: 'Morgan Hale' })).toBeVisible();
  expect(await iconOf(page, 'Filter')).toBe('mail-unread');
  expect(await iconOf(page, 'Sort')).toBe('arrow-down-circle-outline');
  await page.screenshot({ path: `${SHOTS}/unread.png` });

  await choose(page, 'Read');
  await expect(center(page).getByText('No messages.')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  expect(await iconOf(page, 'Filter')).toBe('mail-open');
  await center(page).getByRole('button', { name: 'Sort' }).click();
  await expect.poll(() => iconOf(page, 'Sort')).toBe('arrow-up-circle-outline');

  await page.reload();
  await expect(center(page).getByText('No messages.')).toBeVisible();
  expect(await iconOf(page, 'Filter')).toBe('mail-open');
  expect(await iconOf(page, 'Sort')).toBe('arrow-up-circle-outline');

  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await openCenter(page);
  await expect(rows(page).filter({ hasText: 'Morgan Hale' })).toBeVisible();
  expect(await iconOf(page, 'Filter')).toBe('mail-unread');
  expect(await iconOf(page, 'Sort')).toBe('arrow-down-circle-outline');
  expect(faults).toEqual([]);
});

test('a full slide marks a read row unread; a row opens the chat', async ({ page }) => {
  await fill(page, 5);
  await openCenter(page, 'ios');
  await choose(page, 'All');
  // The newest first: Member 0005 (read) leads the list.
  await expect(rows(page).first()).toContainText('Member 0005');
  const row = rows(page).filter({ hasText: 'Member 0005' }).locator('.item');
  await expect(row).toHaveClass(/\bread\b/);

  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2, { steps: 20 });
  await page.mouse.up();

  await expect(row).toHaveClass(/\bunread\b/);
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/messages/mark-unread')).length)
    .toBe(1);
  const [sent] = await requests(page.request, '/api/v2/messages/mark-unread');
  expect(sent!.body).toEqual({ from_id: 50004 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/all-ios.png` });

  await rows(page).filter({ hasText: 'Member 0003' }).locator('.item').click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/50002\/advisor-messages$/);
  await expect(currentPage(page).getByText('Check-in 3')).toBeVisible();
});

test('rows scrolled away and back show their own conversations, none slid open', async ({
  page,
}) => {
  await fill(page, 200);
  await openCenter(page);
  await choose(page, 'All');
  const first = rows(page).filter({ hasText: 'Member 0200' });
  const box = (await first.locator('.item').boundingBox())!;
  // Slid open to its option and let go.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(first.getByRole('button', { name: 'Mark Unread' })).toBeVisible();

  const viewport = center(page).getByTestId('convo-viewport');
  for (const top of [6000, 3000, 0]) {
    await viewport.evaluate((element, top) => (element.scrollTop = top), top);
    await page.waitForTimeout(200);
    const names = await rows(page).locator('.name').allTextContents();
    const numbers = names.map((name) => Number(name.replace(/\D/g, '')));
    // In order, one row each.
    expect(numbers).toEqual(numbers.map((_, index) => numbers[0]! - index));
  }
  await expect(rows(page).first()).toContainText('Member 0200');
  await expect(center(page).getByRole('button', { name: 'Mark Unread' })).toHaveCount(0);
  const shifted = await rows(page)
    .locator('.item')
    .evaluateAll((items) => items.filter((item) => (item as HTMLElement).style.transform).length);
  expect(shifted).toBe(0);
});

test('updates run every 30 s only while the list is on screen, and once on return', async ({
  page,
}) => {
  await page.clock.install();
  const updates: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/advisor/conversations?since=')) updates.push(request.url());
  });
  await signInToDashboard(page, ADVISOR);
  // The page's clock runs on meanwhile: the time the page took to show is counted in below,
  // since its timer started somewhere within it.
  const opening = Date.now();
  await page.goto(CENTER);
  await expect(rows(page).filter({ hasText: 'Morgan Hale' })).toBeVisible();
  const opened = Date.now() - opening;
  // The first visit shows the page before the first load is in, so the first update is the
  // timer's, 30 s on.
  await page.clock.runFor(Math.max(0, 29_000 - opened));
  expect(updates).toHaveLength(0);
  await page.clock.runFor(1_000 + opened);
  await expect.poll(() => updates.length).toBe(1);

  await rows(page).filter({ hasText: 'Morgan Hale' }).locator('.item').click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\/advisor-messages$/);
  await page.clock.runFor(95_000);
  expect(updates).toHaveLength(1);

  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`${CENTER}$`));
  await expect.poll(() => updates.length).toBe(2);
  await page.clock.runFor(5_000);
  expect(updates).toHaveLength(2);
});

test(
  '5,000 conversations at a phone’s speed: first rows and scrolling near the floor',
  { tag: SERIAL },
  async ({ page, context, browser, baseURL, viewport }) => {
    test.setTimeout(240_000);
    const scroll = { frames: 150, step: 300 };
    await fill(page, 5000);
    // Each round opens the center as at a first visit: signed in afresh in a context of its own,
    // with an empty device cache, so that the whole list comes from the server.
    const { cpuSlowdown, floor, list } = await interleaved(
      page,
      (rate) => floorRun(context, scroll, rate),
      async (rate) => {
        const round = await browser.newContext({ baseURL, viewport });
        try {
          return await firstVisit(await round.newPage(), rate, scroll);
        } finally {
          await round.close();
        }
      },
    );
    const figures = {
      floor: { firstRows: median(floor.map((run) => run.firstRows)), ...medianRun(floor) },
      firstRows: {
        fromTap: median(list.map((run) => run.firstRows.fromTap)),
        fromReply: median(list.map((run) => run.firstRows.fromReply)),
      },
      run: medianRun(list),
    };
    keepFigures('message-center', { cpuSlowdown, ...figures, floorRuns: floor, runs: list });
    // From the reply to the first rows: within a few times the floor's whole start (the reply
    // itself, 5,000 whole member records, takes about as long again to arrive and parse).
    expect(figures.firstRows.fromReply).toBeLessThanOrEqual(figures.floor.firstRows * 6);
    expectNearFloor(figures.run, figures.floor);
  },
);

test(
  '5,000 conversations under a hard fling stay near the floor',
  { tag: SERIAL },
  async ({ page }) => {
    test.setTimeout(240_000);
    await fill(page, 5000);
    await openCenter(page);
    await choose(page, 'All');
    await expect(rows(page).first()).toContainText('Member 5000');
    await expectFlingNearFloor('message-center', center(page).getByTestId('convo-viewport'));
    await expect(rows(page).last()).toContainText('Member 0001');
    expect(await rows(page).count()).toBeLessThan(50);
  },
);

/**
 * The advisor signs in on `page`, opens the Message Center from the menu with the CPU slowed by
 * `rate`, and scrolls all conversations: the first rows' timing and the scroll's figures.
 */
async function firstVisit(page: Page, rate: number, scroll: { frames: number; step: number }) {
  const settled = requestsSettled(page);
  await signInToDashboard(page, ADVISOR);
  const restore = await slowCpu(page, rate);
  // The first row painted, timed in the page against the tap on the menu entry and the end
  // of the list's reply (the server's own time is not the app's).
  await page.evaluate(() => {
    const times = window as unknown as { tapAt?: number; rowsAt?: number };
    const poll = () => {
      if (document.querySelector('app-message-list-item .name')) {
        requestAnimationFrame(() => (times.rowsAt = performance.now()));
      } else requestAnimationFrame(poll);
    };
    document.addEventListener(
      'click',
      (event) => {
        if (!(event.target as Element).closest('app-expanded-menu')) return;
        times.tapAt ??= performance.now();
        requestAnimationFrame(poll);
      },
      true,
    );
  });
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Message Center').click();
  const firstRows = await page
    .waitForFunction(() => {
      const { tapAt, rowsAt } = window as unknown as { tapAt?: number; rowsAt?: number };
      if (tapAt === undefined || rowsAt === undefined) return undefined;
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/advisor/conversations')) as
        | PerformanceResourceTiming
        | undefined;
      return { fromTap: rowsAt - tapAt, fromReply: rowsAt - (reply?.responseEnd ?? tapAt) };
    })
    .then((handle) => handle.jsonValue() as Promise<{ fromTap: number; fromReply: number }>);
  await choose(page, 'All');
  await expect(rows(page).first()).toContainText('Member 5000');

  // The scroll is timed once the app's own start is over (the page modules it fetches in the
  // background after the dashboard, the center's first requests): the floor has none of it.
  await settled();
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })),
  );
  const run = await scrollRun(center(page).getByTestId('convo-viewport'), scroll);
  await restore();
  // At the end: the oldest conversation, with only a screenful of rows around it.
  await expect(rows(page).last()).toContainText('Member 0001');
  expect(await rows(page).count()).toBeLessThan(50);
  return { firstRows, ...run };
}

test('the split view: the pane button opens the second pane; a row opens chat and member side by side', async ({
  page,
}) => {
  await page.request.post('/__test/flags', { data: { 'qxo.split-message-view': true } });
  await openCenter(page);
  const pane = center(page).locator('ion-button.pane-button');
  await expect(pane.locator('img')).toHaveAttribute('src', 'assets/icon/close-pane.svg');
  await pane.click();
  await expect(page).toHaveURL(/\/advisor\/message-center\(right:default\)$/);
  await expect(pane.locator('img')).toHaveAttribute('src', 'assets/icon/open-pane.svg');

  await rows(page).filter({ hasText: 'Morgan Hale' }).locator('.item').click();
  await expect(page).toHaveURL(
    /\/advisor\/elevant\/101\/advisor-messages\(right:advisor\/elevant\/101\)$/,
  );
});
