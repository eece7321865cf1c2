/*
 * Loads a feed of 5,000 posts to its end and checks that no later page is fetched twice, that few
 * cards are in the document at a time, and that scrolling stays near the measured floor. The posts
 * are created before the feed opens. Paging comes first, so the scroll and fling measurements run
 * over a list that is fully loaded.
 */
import { expect, test } from './fixtures';
import { expectFlingNearFloor, expectScrollNearFloor } from './list-perf';
import { SERIAL } from './tags';
import { requests } from './support';
import { COMMUNITY, SHOTS, feedOn, openFeed, feedPage, post, scroller } from './feed';

test(
  '5,000 posts page to the end, each page once, with few cards drawn and smooth frames',
  { tag: SERIAL },
  async ({ page, request }) => {
    test.setTimeout(360_000);
    await feedOn(request);
    await request.post('/__test/feed/bulk', { data: { feed: `user:${COMMUNITY}`, count: 5000 } });
    await openFeed(page, 'member@local.test', 'md');
    await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

    // Scrolled to the end again and again until the last post shows.
    const last = post(page, 'Bulk post 05000');
    let drawn = 0;
    while (!(await last.isVisible())) {
      // Scrolling to the end and counting the cards happen in one call; drawn keeps the highest
      // count of all rounds.
      drawn = Math.max(
        drawn,
        await scroller(page).evaluate((element) => {
          element.scrollTo(0, element.scrollHeight);
          return element.querySelectorAll('app-feed-activity').length;
        }),
      );
      // The page being loaded must be in before the next round, which then scrolls to the new,
      // lower end.
      await expect(
        feedPage(page).locator('ion-infinite-scroll.infinite-scroll-loading'),
      ).toHaveCount(0);
    }
    const offsets = (await requests(request, '/feed-service/v1.0/enrich/feed/timeline/'))
      .map((call) => Number(call.query['offset']))
      .filter((offset) => offset > 0);
    // A set drops duplicates: offsets 10, 20, 20 would give 2 against 3. Reads at offset 0 are
    // left out above, so this covers the follow-on pages.
    expect(new Set(offsets).size).toBe(offsets.length);
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(`5,000 posts: ${offsets.length} pages, ${drawn} cards at most, ${nodes} nodes`);
    expect(drawn).toBeLessThan(30);
    expect(nodes).toBeLessThan(6000);

    // Back to the top, then down through the first posts at a phone's speed, against the floor.
    await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    const scroll = { frames: 150, step: 200 };
    await expectScrollNearFloor('feed', scroller(page), scroll);
    await page.screenshot({ path: `${SHOTS}/feed-bulk-md.png` });
    // A hard fling down from the start.
    await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    await expectFlingNearFloor('feed', scroller(page));
    // Counted again after the fling, which must not leave more cards behind than slow paging did.
    expect(await feedPage(page).locator('app-feed-activity').count()).toBeLessThan(30);
  },
);
