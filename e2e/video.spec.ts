/*
 * Exercises the video list, the live page with its chat, and recorded videos, using test endpoints
 * to play the part of the broadcaster. liveHook starts, approves and ends a stream on the server,
 * and the tests watch the page react over its realtime channels. Those events must not be fired
 * before the page has joined the channel concerned, so realtimeChannels is polled first where a
 * test depends on it. Several tests also collect faults from the start and expect the list to be
 * empty at the end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import { screenSettled } from './screen-checks';
import { currentPage, openInApp, requests, signInToDashboard, watchFaults } from './support';

const SHOTS = 'test-results/video';
/**
 * The same id is used as the stream on air and, in tests that start no stream, as a recorded
 * video.
 */
const ON_AIR = 7001;

const liveHook = (api: APIRequestContext, data: Record<string, unknown>) =>
  api.post('/__test/live-stream', { data });

/** The rows of the previous live streams on the list page. */
const listRows = (page: Page) => currentPage(page).locator('app-live-stream-listing .row');

/** The position of the page's player, in seconds. */
const playerTime = (page: Page) =>
  currentPage(page)
    .locator('app-video-player video')
    .evaluate((video: HTMLVideoElement) => video.currentTime);

/** Starts the player with its own play button, as a person would, unless it started itself. */
async function play(page: Page): Promise<void> {
  const button = currentPage(page).locator('app-video-player .control.play');
  await expect(button).toBeVisible();
  // Gives the player two seconds to begin by itself. A position still at 0 makes the poll reject,
  // which is turned into false instead of failing the test.
  const started = await expect
    .poll(() => playerTime(page), { timeout: 2000 })
    .toBeGreaterThan(0)
    .then(() => true)
    .catch(() => false);
  // The label is read again just before the click, because the same button would pause a player
  // that had started in the meantime.
  if (!started && (await button.getAttribute('aria-label')) === 'Play') await button.click();
}

async function realtimeChannels(api: APIRequestContext): Promise<string[]> {
  const reply = await api.get('/__test/realtime/channels');
  // The channels come as an object keyed by name, so its keys are the list of names.
  return Object.keys((await reply.json()).channels);
}

test.describe('videos and live streams', () => {
  test('the list pages on scroll, refreshes, searches and opens a result', async ({
    page,
    request,
  }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await openInApp(page, '/live-streaming');
    const view = currentPage(page);
    await expect(view.getByText('AV Live')).toBeVisible();
    // A full first page has 25 rows; later scrolls add 25 and then 10, ending at 60.
    await expect(listRows(page)).toHaveCount(25);
    await expect(view.getByText('Previous Live Streams')).toHaveCount(0);
    await expect(listRows(page).first()).toContainText('Nutrition Basics 1');

    // Bringing the last row into view is what asks for the next page. Each count is awaited before
    // scrolling again, so that the new last row is the one scrolled to.
    await listRows(page).last().scrollIntoViewIfNeeded();
    await expect(listRows(page)).toHaveCount(50);
    await listRows(page).last().scrollIntoViewIfNeeded();
    await expect(listRows(page)).toHaveCount(60);
    // The dashboard's live card asks for five; the list pages come by its own page size.
    const pages = (await requests(request, '/api/v2/videos'))
      .filter((entry) => entry.query['limit'] !== '5')
      .map((entry) => entry.query['page']);
    // The exact list shows that no page was requested twice or skipped on the way to 60 rows.
    expect(pages).toEqual(['1', '2', '3']);

    // Pull to refresh, from the top of the list, asks for the first page again, which replaces
    // the list.
    await view
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToTop(): Promise<void> }).scrollToTop(),
      );
    // The refresh event is sent directly to the refresher in place of a real pull gesture.
    await view.locator('ion-refresher').evaluate((refresher) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    });
    // Falling from 60 rows to 25 shows that the refreshed page took the place of the old rows and
    // was not appended.
    await expect(listRows(page)).toHaveCount(25);

    await view.getByRole('button', { name: 'Search' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Nutrition', { exact: true })).toBeVisible();
    await expect(modal.locator('.suggested ion-item')).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/search-md.png` });
    await modal.getByRole('searchbox').fill('p');
    // A single letter leaves the suggestions in place and starts no search.
    await expect(modal.locator('.suggested ion-item')).toHaveCount(5);
    await modal.getByRole('searchbox').fill('protein');
    const results = modal.locator('.result');
    await expect(results).toHaveCount(6);
    await expect(results.first()).toContainText('Protein Myths');
    const searched = await requests(request, '/api/v2/video/search');
    // One logged search, for the full word, confirms that the earlier 'p' never reached the
    // server.
    expect(searched.map((entry) => entry.query['query'])).toEqual(['protein']);
    await results.first().click();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/live-stream\/\d+$/);
    await expect(currentPage(page).locator('ion-title')).toContainText('Protein myths');
    expect(faults).toEqual([]);
  });

  test('a stream going live leads to its page: it plays, chats, moderates and ends', async ({
    page,
    request,
  }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await openInApp(page, '/live-streaming');
    await expect(listRows(page)).toHaveCount(25);
    // The page follows the live-stream channel once it has joined it.
    await expect.poll(() => realtimeChannels(request)).toContain('stream');

    await liveHook(request, { action: 'start', id: ON_AIR });
    // The test does not navigate here: the start event alone has to move the page from the list to
    // the live stream.
    await expect(page).toHaveURL(/\/live-stream$/);
    const view = currentPage(page);
    const rows = view.locator('app-live-chat-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toHaveClass(/sticky/);
    await expect(rows.first()).toContainText('Welcome! Questions go in the chat.');
    // Member text is text: the markup in it is shown, not applied.
    await expect(view.getByText('Thanks, this helps <b>a lot</b>!')).toBeVisible();
    await expect(view.getByRole('link', { name: 'https://example.com/guide' })).toBeVisible();

    await play(page);
    await expect.poll(() => playerTime(page)).toBeGreaterThan(0.5);
    await page.screenshot({ path: `${SHOTS}/live-stream-md.png` });
    const watching = await requests(request, `/api/v2/vod/${ON_AIR}/watching`);
    // Playing must report the viewer once, so a repeated call would fail as well as a missing one.
    expect(watching).toHaveLength(1);

    const entry = view.locator('app-message-entry');
    await entry.locator('textarea').fill('Hello from the member');
    await entry.getByRole('button', { name: /send/i }).click();
    await expect(page.getByText('Message sent to moderation queue.')).toBeVisible();
    // The sent message is held for moderation, so the chat stays at its 4 seeded rows for now.
    await expect(rows).toHaveCount(4);

    // The approval travels over the stream's own channel. Sent before the page had joined, it
    // would be missed and the fifth row would not come.
    await expect.poll(() => realtimeChannels(request)).toContain(`stream.${ON_AIR}`);
    await liveHook(request, { action: 'approve', id: ON_AIR });
    await expect(rows).toHaveCount(5);
    // The sticky welcome keeps index 0, so the newly approved message appears at index 1.
    await expect(rows.nth(1)).toContainText('Hello from the member');

    await liveHook(request, { action: 'end', id: ON_AIR });
    await expect(view.getByText('This live stream has ended')).toBeVisible();
    await expect(view.locator('app-video-player')).toHaveCount(0);
    await expect(view.locator('app-message-entry')).toHaveCount(0);
    // Ending the stream removes the player and the entry field but leaves the chat: the 4 seeded
    // rows and the approved one.
    await expect(rows).toHaveCount(5);

    // Leaving closes the stream's own channel.
    expect(await realtimeChannels(request)).toContain(`stream.${ON_AIR}`);
    await openInApp(page, '/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    // Polled, because the channel is given up some time after the dashboard has opened. The check
    // before leaving makes sure there was a channel to close.
    await expect.poll(() => realtimeChannels(request)).not.toContain(`stream.${ON_AIR}`);
    expect(faults).toEqual([]);
  });

  test('a message waiting for moderation shows, marked, to its writer only until approved', async ({
    page,
    browser,
    request,
  }) => {
    const faults = watchFaults(page);
    const held = 'Is the recording shared later?';
    await liveHook(request, { action: 'start', id: ON_AIR });
    await signInToDashboard(page);
    await openInApp(page, '/live-stream');
    const rows = currentPage(page).locator('app-live-chat-row');
    await expect(rows).toHaveCount(4);
    const entry = currentPage(page).locator('app-message-entry');
    await entry.locator('textarea').fill(held);
    await entry.getByRole('button', { name: /send/i }).click();
    await expect(page.getByText('Message sent to moderation queue.')).toBeVisible();

    // Opened again, the chat has the writer's own waiting message, marked as waiting.
    await page.goto('/live-stream');
    // The 4 seeded rows and the writer's waiting message make 5.
    await expect(rows).toHaveCount(5);
    const mine = rows.filter({ hasText: held });
    await expect(mine).toContainText('Waiting for moderation');
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/live-chat-waiting-md.png` });

    // A separate browser context has its own cookies and storage, so the second member can be
    // signed in alongside the first.
    const other = await browser.newContext();
    const otherPage = await other.newPage();
    await signInToDashboard(otherPage, 'org@local.test', 'ios');
    await openInApp(otherPage, '/live-stream');
    const otherRows = currentPage(otherPage).locator('app-live-chat-row');
    await expect(otherRows).toHaveCount(4);
    await expect(currentPage(otherPage).getByText(held)).toHaveCount(0);
    // The channel must be joined before the next events go out, or a row missing from the second
    // page would prove nothing.
    await expect.poll(() => realtimeChannels(request)).toContain(`stream.${ON_AIR}`);

    // A waiting message of the member that the channel carries reaches the member alone; the
    // approval that follows it on the same channel reaches both.
    const later = 'A second question, also held';
    // An approved_at of null marks the item as still waiting, although it is sent through the
    // approve action. The text differs from the first message so that the two can be told apart.
    await liveHook(request, {
      action: 'approve',
      id: ON_AIR,
      item: { author: 'Morgan Hale', elevant_id: 101, text: later, approved_at: null },
    });
    await expect(rows.filter({ hasText: later })).toContainText('Waiting for moderation');
    await liveHook(request, { action: 'approve', id: ON_AIR });
    // The second member goes from 4 rows to 5 with the approved message. Since that event was sent
    // after the waiting one, its arrival gives the absence check below its meaning.
    await expect(otherRows).toHaveCount(5);
    await expect(otherRows.filter({ hasText: held })).not.toContainText('Waiting for moderation');
    await expect(currentPage(otherPage).getByText(later)).toHaveCount(0);
    await screenSettled(otherPage);
    await otherPage.screenshot({ path: `${SHOTS}/live-chat-approved-ios.png` });
    // On the writer's page the existing row has to lose its waiting label once the approval
    // arrives.
    await expect(mine).not.toContainText('Waiting for moderation');
    // Contexts made by hand are closed here; the page fixture's own context is handled by the test
    // runner.
    await other.close();
    expect(faults).toEqual([]);
  });

  test('with nothing on air the live page hands over to the list', async ({ page }) => {
    await signInToDashboard(page, 'member@local.test', 'ios');
    await openInApp(page, '/live-stream');
    await expect(page).toHaveURL(/\/live-streaming$/);
    await expect(listRows(page)).toHaveCount(25);
    await page.screenshot({ path: `${SHOTS}/list-ios.png` });
  });

  test('a recorded video starts at ?t= with its archived chat', async ({ page, request }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page, 'member@local.test', 'ios');
    await openInApp(page, `/live-stream/${ON_AIR}?t=3`);
    const view = currentPage(page);
    await expect(view.locator('ion-title')).toContainText('Nutrition basics 1');
    await expect(view.locator('app-live-chat-row')).toHaveCount(4);
    await expect(view.getByText('Viewing archived feed.')).toBeVisible();
    await play(page);
    // The position must be at 3 seconds or later, as t=3 asks; a player that ignored the parameter
    // would begin at 0.
    await expect.poll(() => playerTime(page)).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: `${SHOTS}/recorded-ios.png` });
    // Watching is reported for a live stream, so a recording played under the same id must leave
    // this log empty.
    expect(await requests(request, `/api/v2/vod/${ON_AIR}/watching`)).toEqual([]);

    // The second recording has no chat, which is a case of its own: it shows the empty text and
    // not the archive note.
    await openInApp(page, '/live-stream/7003');
    await expect(currentPage(page).getByText('No feed is available for this video.')).toBeVisible();
    await expect(currentPage(page).getByText('Viewing archived feed.')).toHaveCount(0);
    expect(faults).toEqual([]);
  });

  test('a playback address that cannot be fetched shows the error with Retry', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    // No repeat count is given and nothing lifts the fault later, so the test relies on it being
    // used up by the first request, leaving Retry to succeed.
    await request.post('/__test/faults', {
      data: { path: `/api/v2/vod/${ON_AIR}/playback-url`, status: 500 },
    });
    await openInApp(page, `/live-stream/${ON_AIR}`);
    const view = currentPage(page);
    await expect(view.getByText('Unable to connect to server.')).toBeVisible();
    await view.getByRole('button', { name: 'Retry' }).click();
    await expect(view.locator('app-video-player video')).toBeAttached();
    await expect(view.getByText('Unable to connect to server.')).toHaveCount(0);
    await expect(view.locator('app-live-chat-row')).toHaveCount(4);
  });

  test(
    'an archived chat of 5,000 items scrolls smoothly',
    { tag: SERIAL },
    async ({ page, request }) => {
      // Triples the test's time limit, since filling and rendering thousands of items takes far
      // longer than the other tests need.
      test.slow();
      await request.post('/__test/live-stream/fill', { data: { id: 7003, count: 5000 } });
      await signInToDashboard(page);
      await openInApp(page, '/live-stream/7003');
      const view = currentPage(page);
      await expect(view.locator('app-live-chat-row').first()).toBeVisible();
      // Ionic scrolls an element inside ion-content, so the handle is for that inner element;
      // setting scrollTop on the host would move nothing.
      const scroller = await view
        .locator('ion-content')
        .evaluateHandle((content) =>
          (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
        );
      // For four seconds the list is pushed down by 400 pixels per animation frame, and the time
      // between frames is recorded. The loop runs inside the page so that calls between test and
      // browser do not distort the gaps.
      const frames = await scroller.evaluate(async (element: HTMLElement) => {
        const gaps: number[] = [];
        let last = performance.now();
        const end = last + 4000;
        while (performance.now() < end) {
          element.scrollTop += 400;
          await new Promise(requestAnimationFrame);
          const now = performance.now();
          gaps.push(now - last);
          last = now;
        }
        return gaps;
      });
      const rows = await view.locator('app-live-chat-row').count();
      // More than 200 rows must be in the page after the scroll, so a smooth result cannot come
      // from a chat that hardly loaded.
      expect(rows).toBeGreaterThan(200);
      const slow = frames.filter((gap) => gap > 100).length;
      // Fewer than 5% of the frames may take over 100 ms. With 240 frames, 11 slow ones pass
      // (0.046) and 12 fail, as 0.05 is not below the limit.
      expect(slow / frames.length).toBeLessThan(0.05);
    },
  );
});
