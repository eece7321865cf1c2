import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectFlingNearFloor, expectScrollNearFloor } from './list-perf';
import { expectTouchArea } from './screen-checks';
import { SERIAL } from './tags';
import { currentPage, requests, signInToDashboard } from './support';

const bar = (page: Page) => page.locator('#app-bottom-nav');
const cards = (page: Page) => currentPage(page).locator('app-announcement');
const headings = (page: Page) => currentPage(page).locator('app-announcement .heading');
const REACTIONS_FLAG = 'reactions-enable-reactions-on-announcements';
const MARK_READ = '/api/v2/elevant/announcements/mark-read';
const MEMBER_PAGES = '/api/v2.8/elevant-announcements';

/** The list, which scrolls itself and draws only the cards near the view. */
const list = (page: Page) => currentPage(page).locator('.rows');

/** Scrolls the list to its end, as a reader's swipe would. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** Every card's heading in list order, read while the list is scrolled through to its end. */
async function headingsThrough(page: Page): Promise<string[]> {
  return list(page).evaluate(async (element) => {
    const seen = new Map<number, string>();
    const frame = () => new Promise(requestAnimationFrame);
    element.scrollTop = 0;
    for (let step = 0; step < 200; step++) {
      await frame();
      await frame();
      for (const row of element.querySelectorAll<HTMLElement>('.row[data-index]')) {
        const heading = row.querySelector('.heading')?.textContent?.trim() ?? '';
        seen.set(Number(row.dataset['index']), heading);
      }
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      element.scrollTop += element.clientHeight / 2;
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, heading]) => heading);
  });
}

/** The calls of this screen: announcements, reactions and their media. */
const isOwnCall = (url: string) =>
  /announcement|reaction|\/uploads\/media\//.test(new URL(url).pathname);

/**
 * Script errors, and failures of the screen's own calls, while a test runs. (A failed load
 * shows in the console as well; those of other screens' calls are not this screen's.)
 */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console: ${message.text()}`);
    }
  });
  page.on('requestfailed', (failed) => {
    // A load the test's own reload cuts short is no failure of the app.
    if (failed.failure()?.errorText === 'net::ERR_ABORTED') return;
    if (isOwnCall(failed.url())) problems.push(`request: ${failed.url()}`);
  });
  page.on('response', (response) => {
    if (isOwnCall(response.url()) && response.status() >= 400) {
      problems.push(`${response.status()}: ${response.url()}`);
    }
  });
  return problems;
}

/** The page numbers asked for, in order. */
async function pagesAsked(request: Parameters<typeof requests>[0]): Promise<string[]> {
  return (await requests(request, MEMBER_PAGES)).map((call) => String(call.query['page']));
}

test('a member reads the announcements from the menu, newest first, and they are marked read', async ({
  page,
  request,
}) => {
  // The seeded member has 2 unread announcements of 14, over two pages.
  const problems = watchProblems(page);
  await signInToDashboard(page);
  await expect(bar(page).locator('[data-tab="menu"] .badge')).toHaveText('2');
  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Announcements').click();
  await expect(page).toHaveURL(/\/announcements$/);

  await expect(headings(page).nth(0)).toHaveText('Week 12 check-in');
  await expect(headings(page).nth(1)).toHaveText('New warm-up routine');
  const first = cards(page).first();
  await expect(first.getByText('Avery Stone')).toBeVisible();
  // Text with links, never markup: the shop link carries the announcement's parameters.
  await expect(first.locator('.content a')).toHaveAttribute(
    'href',
    /^https:\/\/aldervane\.com\/blog\/recovery\?.*utm_content=announcement-link/,
  );
  // The link takes a 44 px touch area, and the text is laid out as it would be without it.
  await expectTouchArea(first.locator('.content a'));
  const [padded, plain] = await first.locator('.content').evaluate((body) => {
    const link = body.querySelector('a')!;
    const layout = () =>
      Array.from(body.querySelectorAll('span')).map((part) => {
        const box = part.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.top + box.height / 2)];
      });
    const withArea = layout();
    link.style.padding = link.style.margin = '0';
    const without = layout();
    link.style.padding = link.style.margin = '';
    return [withArea, without];
  });
  expect(padded).toEqual(plain);
  await expect(first.locator('img.picture')).toBeVisible();

  await expect.poll(async () => (await requests(request, MARK_READ)).length).toBe(1);
  const [markRead] = await requests(request, MARK_READ);
  expect((markRead!.body as { announcement_ids: number[] }).announcement_ids.sort()).toEqual([
    9013, 9014,
  ]);
  await expect(bar(page).locator('[data-tab="menu"] .badge')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/announcements-md.png' });

  // Scrolling loads page 2 once, without repeating a card; only cards near the view are drawn.
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2']);
  const titles = await headingsThrough(page);
  expect(titles).toHaveLength(14);
  expect(new Set(titles).size).toBe(14);
  expect(await cards(page).count()).toBeLessThan(14);
  expect(titles.at(-1)).toBe('Welcome!');
  expect(await pagesAsked(request)).toEqual(['1', '2']);
  // Nothing further to load: the last page has arrived.
  await expect
    .poll(() =>
      currentPage(page)
        .locator('ion-infinite-scroll')
        .evaluate((control: HTMLElement & { disabled: boolean }) => control.disabled),
    )
    .toBe(true);

  // Pull to refresh: a drag down from the top of the list.
  const content = currentPage(page).locator('ion-content');
  await list(page).evaluate((element) => element.scrollTo(0, 0));
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // A slow drag, held a moment before letting go; pulled again if the first did not take.
  for (let pull = 0; pull < 3 && (await pagesAsked(request)).length < 3; pull++) {
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 360, { steps: 24 });
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.waitForTimeout(700);
  }
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2', '1']);
  await expect(headings(page).nth(0)).toHaveText('Week 12 check-in');
  // Everything is read now: no second mark-read.
  expect(await requests(request, MARK_READ)).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('looks right in the iOS style', async ({ page }) => {
  await signInToDashboard(page);
  await page.goto('/announcements?ionic:mode=ios');
  await expect(headings(page).nth(0)).toHaveText('Week 12 check-in');
  await expect(currentPage(page).locator('ion-title')).toHaveText('Announcements');
  await page.screenshot({ path: 'test-results/announcements-ios.png' });

  // The video card gets its player once it comes into view; its still is the picture.
  const videoCard = cards(page).nth(1);
  await videoCard.locator('.video-area').scrollIntoViewIfNeeded();
  await expect(videoCard.locator('video')).toHaveAttribute('preload', 'none');
  await expect(videoCard.locator('img.picture')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/announcements-ios-video.png' });
});

test('someone without announcements sees the empty state', async ({ page }) => {
  // The advisor's own account is addressed by no announcement.
  await signInToDashboard(page, 'advisor@local.test');
  await page.goto('/announcements?ionic:mode=md');
  const view = currentPage(page);
  await expect(view.getByText('Nothing to see here!')).toBeVisible();
  await expect(
    view.getByText('To private message your advisor, tap on the Chat icon in the menu below.'),
  ).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/announcements-empty.png' });
});

/** Holds every call to the reactions resource until `release` is called. */
async function holdReactions(page: Page) {
  const held: Route[] = [];
  let open = false;
  await page.route(
    (url) => url.pathname.startsWith('/jsonapi/v3/reactions'),
    (route) => {
      if (open || route.request().method() === 'GET') return route.continue();
      held.push(route);
    },
  );
  return {
    held,
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const chips = (card: Locator) => card.locator('.chips .chip');

test('a member reacts, switches and withdraws, and the chips change before the server answers', async ({
  page,
  request,
}) => {
  await request.post('/__test/flags', { data: { [REACTIONS_FLAG]: true } });
  const problems = watchProblems(page);
  await signInToDashboard(page);
  await page.goto('/announcements');
  const card = cards(page).first();
  await expect(chips(card)).toHaveText(['🔥2', '👍1']);

  const server = await holdReactions(page);
  await chips(card).nth(0).click();
  await expect(chips(card)).toHaveText(['🔥3', '👍1']);
  await expect(chips(card).nth(0)).toHaveClass(/highlighted/);
  expect(server.held).toHaveLength(1);
  await server.release();
  await expect
    .poll(
      async () =>
        (await requests(request, '/jsonapi/v3/reactions')).filter((call) => call.method === 'POST')
          .length,
    )
    .toBe(1);

  // Switching removes the old reaction first, then adds the new one.
  await card.getByRole('button', { name: 'Add reaction' }).click();
  await page.screenshot({ path: 'test-results/announcements-picker.png' });
  await card.locator('.picker .chip').filter({ hasText: '🥳' }).click();
  await expect(chips(card)).toHaveText(['🔥2', '👍1', '🥳1']);
  await expect(card.locator('.picker')).toHaveCount(0);

  // Withdrawing: the highlighted chip is tapped.
  await chips(card).filter({ hasText: '🥳' }).click();
  await expect(chips(card)).toHaveText(['🔥2', '👍1']);

  const calls = (await requests(request, '/jsonapi/v3/reactions')).filter(
    (call) => call.method !== 'GET',
  );
  expect(calls.map((call) => call.method)).toEqual(['POST', 'DELETE', 'POST', 'DELETE']);
  expect(calls[0]!.body).toEqual({
    data: {
      type: 'reactions',
      attributes: {
        value: 'CHARACTER_FIRE',
        reactionable_id: 9014,
        reactionable_type: 'announcement',
        elevant_id: 101,
      },
    },
  });
  // The server holds no reaction of the member's any more.
  await page.reload();
  await expect(chips(cards(page).first())).toHaveText(['🔥2', '👍1']);
  expect(problems).toEqual([]);
});

test(
  'a long list pages smoothly and fetches no video until one is played',
  { tag: SERIAL },
  async ({ page, request }) => {
    test.setTimeout(420_000);
    await request.post('/__test/announcements/bulk', { data: { member_id: 101, count: 5000 } });
    await signInToDashboard(page);
    await page.goto('/announcements');
    await expect(headings(page).first()).toBeVisible();

    // Long tasks while paging through: none may freeze the screen.
    await page.evaluate(() => {
      const slow: number[] = [];
      Object.assign(window, { slowTasks: slow });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) slow.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    for (let pages = 2; pages <= 6; pages++) {
      await scrollToEnd(page);
      await expect.poll(async () => (await pagesAsked(request)).length).toBe(pages);
    }
    // Each page comes from one scroll: the list does not run on by itself.
    await page.waitForTimeout(500);
    expect(await pagesAsked(request)).toEqual(['1', '2', '3', '4', '5', '6']);
    const slowTasks = await page.evaluate(
      () => (window as unknown as { slowTasks: number[] }).slowTasks,
    );
    expect(Math.max(0, ...slowTasks)).toBeLessThan(250);

    // Back up through the 60 cards at a phone's speed, against the floor.
    const scroll = { frames: 120, step: -250 };
    // Cards are built in the frames that bring them in: those take up to three frames' time
    // where the floor's plain rows take one.
    await expectScrollNearFloor('announcements', list(page), scroll);
    // A hard fling up from the end.
    await scrollToEnd(page);
    await expectFlingNearFloor('announcements', list(page), { up: true });
    expect(await requests(request, '/uploads/media/announcement-clip.mp4')).toEqual([]);

    // Down to a video card, brought into view and played: the windowed list may draw that card
    // anew while it scrolls, so the card in view is looked for again until one plays.
    const videos = currentPage(page).locator('app-announcement video');
    await expect(async () => {
      if ((await videos.count()) === 0) {
        await list(page).evaluate((element) => element.scrollBy(0, 600));
        throw new Error('no video card drawn yet');
      }
      await videos.last().evaluate(
        (element: HTMLVideoElement) => {
          element.scrollIntoView({ block: 'center' });
          return element.play();
        },
        undefined,
        { timeout: 2000 },
      );
    }).toPass({ timeout: 60_000 });
    await expect
      .poll(async () => (await requests(request, '/uploads/media/announcement-clip.mp4')).length)
      .toBeGreaterThan(0);
  },
);
