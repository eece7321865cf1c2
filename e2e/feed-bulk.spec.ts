import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import { requests } from './support';
import { COMMUNITY, SHOTS, feedOn, openFeed, feedPage, post, scroller } from './feed';

test(
  '5,000 posts page to the end, each page once, with few cards drawn and smooth frames',
  { tag: SERIAL },
  async ({ page, request, browser }) => {
    test.setTimeout(240_000);
    await feedOn(request);
    await request.post('/__test/feed/bulk', { data: { feed: `user:${COMMUNITY}`, count: 5000 } });
    await openFeed(page, 'member@local.test', 'md');
    await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

    // Scrolled to the end again and again until the last post shows.
    const last = post(page, 'Bulk post 05000');
    let drawn = 0;
    while (!(await last.isVisible())) {
      drawn = Math.max(
        drawn,
        await scroller(page).evaluate((element) => {
          element.scrollTo(0, element.scrollHeight);
          return element.querySelectorAll('app-feed-activity').length;
        }),
      );
      await expect(
        feedPage(page).locator('ion-infinite-scroll.infinite-scroll-loading'),
      ).toHaveCount(0);
    }
    const offsets = (await requests(request, '/feed-service/v1.0/enrich/feed/timeline/'))
      .map((call) => Number(call.query['offset']))
      .filter((offset) => offset > 0);
    expect(new Set(offsets).size).toBe(offsets.length);
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(`5,000 posts: ${offsets.length} pages, ${drawn} cards at most, ${nodes} nodes`);
    expect(drawn).toBeLessThan(30);
    expect(nodes).toBeLessThan(6000);

    await browser.startTracing(page, {
      path: `${SHOTS}/feed-scroll-trace.json`,
      screenshots: false,
    });
    const run = await scroller(page).evaluate(async (element) => {
      const frames: number[] = [];
      const frame = () => new Promise<number>(requestAnimationFrame);
      element.scrollTop = 0;
      let previous = await frame();
      for (let step = 0; step < 300; step++) {
        element.scrollTop += 100;
        const now = await frame();
        frames.push(now - previous);
        previous = now;
      }
      frames.sort((a, b) => a - b);
      return {
        median: frames[Math.floor(frames.length / 2)],
        p95: frames[Math.floor(frames.length * 0.95)],
      };
    });
    await browser.stopTracing();
    console.log(`5,000 posts scroll: ${JSON.stringify(run)} (ms per frame)`);
    expect(run.median).toBeLessThan(34);
    expect(run.p95).toBeLessThan(70);
    await page.screenshot({ path: `${SHOTS}/feed-bulk-md.png` });
  },
);
