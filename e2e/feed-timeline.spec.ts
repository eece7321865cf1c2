/*
 * Reads the community timeline as a member in both modes: first load, next page, pull to refresh,
 * a switch to another timeline and back, and the link to the announcements. Paging and refreshing
 * are checked by the requests that the test server recorded, because the posts on screen may look
 * the same before and after. The steps share one page, so the scroll position left by one matters
 * to the next.
 */
import { expect, test } from './fixtures';
import { screenSettled, smallTargets } from './screen-checks';
import { requests, watchFaults } from './support';
import {
  SHOTS,
  feedOn,
  openFeed,
  feedPage,
  title,
  post,
  scroller,
  scrollToPost,
  chooseTimeline,
} from './feed';

for (const mode of ['ios', 'md'] as const) {
  test(`a member reads, pages, refreshes and switches the community timeline (${mode})`, async ({
    page,
    request,
  }) => {
    await feedOn(request);
    // The feed user arrives late, so the page first shows its title alone.
    await request.post('/__test/faults', {
      data: { method: 'GET', path: '/jsonapi/v3/elevants/101/feed-user*', delay: 1500 },
    });
    const faults = watchFaults(page);
    await openFeed(page, 'member@local.test', mode);
    // The delay of 1500 ms set above keeps this state on screen long enough to be seen. Without it
    // the title could change before the first check.
    await expect(title(page)).toHaveText('Loading');
    await expect(feedPage(page).locator('app-feed-activity')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/feed-loading-${mode}.png` });

    await expect(title(page)).toContainText('All Community');
    await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();
    await expect(feedPage(page).getByRole('button', { name: 'Create A Post' })).toBeVisible();
    await expect(feedPage(page).locator('app-feed-announcements')).toContainText('Announcements');
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/feed-${mode}.png` });
    expect(await smallTargets(page)).toEqual([]);

    // Scrolling to the end asks for the next page once.
    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The offsets of the recorded calls are gathered, and '10' among them means that the page
    // after the first ten posts was requested. It is compared as text because it comes from the
    // query string.
    await expect
      .poll(async () =>
        (await requests(request, '/feed-service/v1.0/enrich/feed/timeline/')).map(
          (call) => call.query['offset'],
        ),
      )
      .toContain('10');
    await expect(await scrollToPost(page, 'Week three done')).toBeVisible();

    // Pull to refresh loads the first page again.
    await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    // Counted just before the pull, so that a larger number afterwards can be put down to the
    // refresh and not to the earlier paging.
    const before = (await requests(request, '/feed-service/v1.0/enrich/feed/timeline/')).length;
    const box = (await scroller(page).boundingBox())!;
    // The pull starts 20 px below the top edge of the list and ends at 260 px. These 240 px are
    // covered in 20 moves of 12 px, so the gesture sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 20 });
    await page.mouse.up();
    await expect
      .poll(
        async () => (await requests(request, '/feed-service/v1.0/enrich/feed/timeline/')).length,
      )
      .toBeGreaterThan(before);
    // The refresh has to finish before the timeline is switched, or its answer could arrive in the
    // middle of the change.
    await expect(feedPage(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);

    await chooseTimeline(page, 'My Posts');
    await expect(post(page, 'Meal prep Sunday')).toBeVisible();
    // Switching replaces the list: posts of the community timeline may not linger among the
    // member's own.
    await expect(post(page, 'Welcome to the Aldervane community')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/feed-my-posts-${mode}.png` });
    await chooseTimeline(page, 'All Community');
    await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

    // The teaser leads to the announcements.
    await feedPage(page).locator('app-feed-announcements a').click();
    await expect(page).toHaveURL(/\/announcements$/);
    expect(faults).toEqual([]);
  });
}
