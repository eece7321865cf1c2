/*
 * Drives the community feed in a real browser against the local API, from reading and paging
 * through posting, rights and failures to a timeline of 5,000 posts. Every test turns the feed's
 * flag on through a test hook, signs in through `openFeed`, then acts through the locator helpers
 * defined here. Flags, planned faults and the request log live on the server and are reset before
 * a test starts, so counts of requests begin at zero. What one user does is checked on that user's
 * page, in the request log, or on the page of a second user signed in through a separate browser
 * context.
 */
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled, smallTargets } from './screen-checks';
import { SERIAL } from './tags';
import { IonicMode, openInApp, requests, signInToDashboard, watchFaults } from './support';

/**
 * Built from `__dirname`, so the sample pictures are found whatever directory the run starts in.
 * `SHOTS` below is a relative path and does depend on it.
 */
const FILES = join(__dirname, '..', 'local-api', 'seed', 'files');
const COMMUNITY = 'f0000000-0000-4000-8000-000000000001';
const SHOTS = 'test-results';

/**
 * Must run before the sign-in, so that the app finds the flag on when it first asks and shows the
 * tab that `openFeed` clicks.
 */
async function feedOn(request: APIRequestContext): Promise<void> {
  await request.post('/__test/flags', { data: { 'feed--display-feed-in-menu': true } });
}

/** Signs in and opens the Community tab. */
async function openFeed(page: Page, email: string, mode?: IonicMode): Promise<void> {
  await signInToDashboard(page, email, mode);
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Community/ })
    .click();
  await expect(page).toHaveURL(/\/today$/);
}

/**
 * Modals are looked up on the page itself, while these helpers stay inside `app-feed`. A card
 * drawn in the profile modal is therefore not mistaken for one in the timeline behind it.
 */
const feedPage = (page: Page) => page.locator('app-feed');
const title = (page: Page) => feedPage(page).locator('ion-title button');
/**
 * `hasText` matches a substring of the whole card, in either case, comments included, so the text
 * has to be peculiar to one post: a click on two matches fails. A card exists only while the list
 * draws it, so a count of zero can also mean that the post lies outside the drawn part.
 */
const post = (page: Page, text: string) =>
  feedPage(page).locator('app-feed-activity').filter({ hasText: text });
const scroller = (page: Page) => feedPage(page).locator('.scroller');

/** Waits until the modal has slid all the way in. */
async function modalUp(modal: Locator): Promise<void> {
  // The modal counts as up when its top edge is less than 2 pixels from the top of the viewport.
  // While it has no box the value is undefined, which does not pass the comparison, so the poll
  // goes on.
  await expect.poll(async () => (await modal.boundingBox())?.y).toBeLessThan(2);
}

/** Scrolls the timeline until the post with the text is drawn, and shows it. */
async function scrollToPost(page: Page, text: string) {
  const card = post(page, text);
  // The locator is evaluated anew at each step, so cards drawn by the last scroll are counted. The
  // search goes down from the present position, at most 40 steps of 500 pixels, or 20,000 pixels;
  // a post above the drawn cards is not found.
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await scroller(page).evaluate((element) => element.scrollBy(0, 500));
  }
  // If the loop ran out without finding the card, this call is what fails, by waiting for an
  // element that does not come.
  await card.scrollIntoViewIfNeeded();
  return card;
}

async function chooseTimeline(page: Page, name: string): Promise<void> {
  await title(page).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Choose a Feed')).toBeVisible();
  await sheet.getByRole('button', { name }).click();
  // The sheet has to be gone before the test goes on, since it lies over the page and would take
  // the next click. The title is checked last, as it tells that the switch has reached the page.
  await expect(sheet).toHaveCount(0);
  await expect(title(page)).toContainText(name);
}

// Ionic draws its components in an iOS and a Material style. The mode is part of the test's name
// and of its screenshots' names, so the two runs do not overwrite each other's pictures.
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
    // Watching starts before the sign-in, so that faults during the start of the app are collected
    // too. The list is compared with an empty one at the very end.
    const faults = watchFaults(page);
    await openFeed(page, 'member@local.test', mode);
    // This has to be seen within the 1.5 seconds by which the feed user is held back. Without the
    // delay the loading state could be over before the first look.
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
    // Query values in the log are strings, hence '10'. `toContain` on the array wants an equal
    // element, so an offset of '100' would not do.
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
    // Counted after the paging above and before the pull, so that a higher number afterwards
    // stands for the refresh.
    const before = (await requests(request, '/feed-service/v1.0/enrich/feed/timeline/')).length;
    const box = (await scroller(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pull covers 240 pixels in 20 moves of 12. The refresher follows the pointer as it moves,
    // so a single jump would not resemble a drag; it also needs the list at its top, which the
    // scroll above sees to. Letting go starts the refresh.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 20 });
    await page.mouse.up();
    await expect
      .poll(
        async () => (await requests(request, '/feed-service/v1.0/enrich/feed/timeline/')).length,
      )
      .toBeGreaterThan(before);
    await expect(feedPage(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);

    await chooseTimeline(page, 'My Posts');
    await expect(post(page, 'Meal prep Sunday')).toBeVisible();
    // The absence matters as much as the post found above: it shows that the list was replaced and
    // not merely added to.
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

test('a member likes, comments, opens the comments, a picture and an author', async ({
  page,
  request,
}) => {
  await feedOn(request);
  const faults = watchFaults(page);
  await openFeed(page, 'member@local.test', 'ios');
  const welcome = post(page, 'Welcome to the Aldervane community');
  await expect(welcome).toBeVisible();

  // The button's name changes with its state, so the pattern takes both names; with one of them
  // the locator would lose the button after the click. Reading the state first lets the test work
  // whether or not the seeded post is already liked.
  const heart = welcome.getByRole('button', { name: /Like post|Unlike post/ });
  const liked = (await heart.getAttribute('aria-pressed')) === 'true';
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', String(!liked));

  const question = await scrollToPost(page, 'Question of the week');
  await question.getByPlaceholder('Add A Comment').fill('Drinking water before coffee.');
  await question.getByPlaceholder('Add A Comment').press('Enter');
  await expect(question).toContainText('Drinking water before coffee.');

  await question.locator('app-feed-footer button.comments').click();
  const comments = page.locator('app-comment-modal');
  await expect(comments).toContainText('Drinking water before coffee.');
  await page.screenshot({ path: `${SHOTS}/feed-comments-ios.png` });
  await comments.getByRole('button', { name: 'Back' }).click();
  await expect(comments).toHaveCount(0);

  // The search for the question may have scrolled the welcome post out of the drawn cards. Back at
  // the top it is drawn again, and the `welcome` locator finds it anew.
  await scroller(page).evaluate((element) => element.scrollTo(0, 0));
  await welcome.locator('app-feed-attachment img.picture').first().click();
  const zoom = page.locator('app-zoom-asset');
  await expect(zoom).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/feed-picture-ios.png` });
  await zoom.getByRole('button', { name: /Close/ }).click();
  await expect(zoom).toHaveCount(0);

  await welcome
    .getByRole('button', { name: /^Avery Stone/ })
    .first()
    .click();
  const profile = page.locator('app-feed-profile');
  await expect(profile.locator('ion-title')).toHaveText(/my advisor/i);
  await expect(profile.locator('app-profile-mini')).toContainText('Strength coach');
  await profile.getByRole('button', { name: 'Back' }).click();
  // The same component shows the advisor's profile and the member's own. Waiting for the first to
  // leave keeps the checks below from reading the closing modal.
  await expect(profile).toHaveCount(0);

  // The member's own profile from the opener's avatar.
  await feedPage(page).getByRole('button', { name: 'Your profile' }).click();
  await expect(profile.locator('ion-title')).toHaveText(/my profile/i);
  await expect(
    profile.locator('app-feed-activity').filter({ hasText: 'Meal prep Sunday' }),
  ).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Create A Post' })).toBeVisible();
  // The contents are already visible while the modal slides in, so the checks above can pass too
  // early for a steady screenshot.
  await modalUp(profile);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/feed-profile-ios.png` });
  await profile.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/info-personal$/);
  expect(faults).toEqual([]);
});

test('posts arrive live: a member posts to the team, an advisor posts pictures and deletes', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(90_000);
  await feedOn(request);
  const faults = watchFaults(page);
  await openFeed(page, 'member@local.test', 'md');
  await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

  await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
  const composer = page.locator('app-create-post-modal');
  // Without `exact` the name is matched as a substring, and any button in the composer with "post"
  // in its name would match as well.
  const postButton = composer.getByRole('button', { name: 'Post', exact: true });
  // Two characters leave the button disabled, while the 23 of the next text enable it, so some
  // text alone is not enough to post.
  await composer.locator('ion-textarea textarea').fill('Hi');
  await expect(postButton).toBeDisabled();
  await composer.locator('ion-textarea textarea').fill('Hello team, first post!');
  await expect(postButton).toBeEnabled();
  // One timeline to post to: no Share To.
  await expect(composer.getByText('Share To')).toHaveCount(0);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/feed-composer-md.png` });
  await postButton.click();
  await expect(composer).toHaveCount(0);
  await expect(post(page, 'Hello team, first post!')).toBeVisible();

  // A new context has its own cookies and storage, so the advisor can sign in while the member's
  // page stays open and signed in. Both talk to the same server, which is how the posts pass
  // between them.
  const context = await browser.newContext();
  const advisor = await context.newPage();
  const advisorFaults = watchFaults(advisor);
  await openFeed(advisor, 'advisor@local.test', 'md');
  await expect(post(advisor, 'Hello team, first post!')).toBeVisible();
  await feedPage(advisor).getByRole('button', { name: 'Create A Post' }).click();
  const advisorComposer = advisor.locator('app-create-post-modal');
  await advisorComposer.locator('ion-textarea textarea').fill('Two shots from the squat clinic.');
  await advisorComposer.locator('ion-select').first().click();
  await advisor.locator('ion-popover').getByText('Team Stone').click();
  await advisorComposer.getByRole('button', { name: 'Add an attachment' }).click();
  // The wait is started before the click that opens the chooser and awaited after it. Started
  // later, it could miss the event; awaited here, it would block the click.
  const chooser = advisor.waitForEvent('filechooser');
  await advisor
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Select image from Gallery' })
    .click();
  await (await chooser).setFiles([join(FILES, 'sample.jpg'), join(FILES, 'sample.png')]);
  await expect(advisorComposer.locator('app-feed-attachment img')).toHaveCount(2);
  const advisorPost = advisorComposer.getByRole('button', { name: 'Post', exact: true });
  await expect(advisorPost).toBeEnabled();
  await screenSettled(advisor);
  await advisor.screenshot({ path: `${SHOTS}/feed-composer-pictures-md.png` });
  await advisorPost.click();

  // It reaches the member's open page without a reload.
  const pictures = post(page, 'Two shots from the squat clinic.');
  await expect(pictures).toBeVisible();
  await expect(pictures.locator('app-feed-attachment img')).toHaveCount(2);

  const mine = post(advisor, 'Two shots from the squat clinic.');
  await mine.getByRole('button', { name: 'Post options' }).click();
  await advisor.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  // `mine` and `pictures` look for the same text on two pages. The first count shows the deletion
  // on the advisor's own page, the second that it reached the member's open page as well.
  await expect(mine).toHaveCount(0);
  await expect(pictures).toHaveCount(0);
  await context.close();
  expect(faults).toEqual([]);
  expect(advisorFaults).toEqual([]);
});

/** The advisor's engagement settings for one member, as the modal shows them. */
const settings = (page: Page) => page.locator('app-engagement-settings');
const toggle = (page: Page, right: string) =>
  settings(page).locator('ion-toggle').filter({ hasText: right });

/**
 * Counts the saves since the test began, leaving out requests to the same path with other methods.
 * It is a running total: 1 after the first save and 2 after the second.
 */
async function rightsPosts(request: APIRequestContext): Promise<number> {
  return (await requests(request, '/api/v2/feeds/permissions')).filter(
    (call) => call.method === 'POST',
  ).length;
}

test("an advisor sets a member's rights from a post and on the engagement page; the member's controls follow", async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(90_000);
  await feedOn(request);
  const faults = watchFaults(page);
  await openFeed(page, 'advisor@local.test', 'ios');

  // From the options of the member's post.
  const members = await scrollToPost(page, 'Week three done');
  await members.getByRole('button', { name: 'Post options' }).click();
  const sheet = page.locator('ion-action-sheet');
  // Given an array, `toHaveText` checks the number of buttons and their order too, so an
  // additional option would fail here.
  await expect(sheet.getByRole('button')).toHaveText(['Edit Users Engagement', 'Delete', 'Cancel']);
  await sheet.getByRole('button', { name: 'Edit Users Engagement' }).click();
  await expect(settings(page).locator('ion-title')).toHaveText('Morgan Hale');
  await expect(settings(page).locator('ion-select')).toHaveText(/All Community/);
  await expect(toggle(page, 'Commenting')).toHaveClass(/toggle-checked/);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/feed-engagement-settings-ios.png` });
  // The toggle was just seen to be on, so this click takes the right away. The last part of the
  // test relies on it, when the member's comment box is gone.
  await toggle(page, 'Commenting').click();
  await settings(page).getByRole('button', { name: 'Save' }).click();
  await expect(settings(page)).toHaveCount(0);
  // Polled, since the modal may close before the request appears in the log.
  await expect.poll(() => rightsPosts(request)).toBe(1);

  // The engagement page: restricted members of the managed timelines, searchable.
  await openInApp(page, '/advisor/user-engagement');
  const engagement = page.locator('app-user-engagement');
  await expect(engagement.locator('ion-title')).toHaveText('User Engagement');
  const row = engagement.locator('app-feed-header').filter({ hasText: 'Dana Brooks' });
  await expect(row).toBeVisible();
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/user-engagement-ios.png` });
  expect(await smallTargets(page)).toEqual([]);
  const search = engagement.locator('ion-searchbar input');
  // The search distinguishes upper and lower case: "dana" hides Dana Brooks and "Dana" brings her
  // row back. The row must be back before it is clicked below.
  await search.fill('dana');
  await expect(row).toHaveCount(0);
  await expect(engagement.getByText('No Users Found')).toHaveCount(0);
  await search.fill('Dana');
  await expect(row).toBeVisible();

  await row.getByText('Dana Brooks').click();
  await expect(settings(page).locator('ion-title')).toHaveText('Dana Brooks');
  await settings(page).locator('ion-select').click();
  await page.locator('ion-popover').getByText("Avery's Group").click();
  // The toggles follow the timeline chosen in the select, so the group has to be picked before
  // they are read or changed. It must be picked again when the modal is reopened below.
  await expect(toggle(page, 'Liking')).not.toHaveClass(/toggle-checked/);
  await expect(toggle(page, 'Liking')).toContainText('Enable');
  await toggle(page, 'Liking').click();
  await settings(page).getByRole('button', { name: 'Save' }).click();
  await expect(settings(page)).toHaveCount(0);
  await expect.poll(() => rightsPosts(request)).toBe(2);

  // Opened again, the saved rights show.
  await row.getByText('Dana Brooks').click();
  await settings(page).locator('ion-select').click();
  await page.locator('ion-popover').getByText("Avery's Group").click();
  await expect(toggle(page, 'Liking')).toHaveClass(/toggle-checked/);
  await settings(page).getByRole('button', { name: 'Close' }).click();
  // Closing without Save sends nothing, so the total stays at 2.
  expect(await rightsPosts(request)).toBe(2);

  // The member, after a reload, may no longer comment on the community timeline.
  const context = await browser.newContext();
  const member = await context.newPage();
  await openFeed(member, 'member@local.test', 'ios');
  await expect(await scrollToPost(member, 'Week three done')).toBeVisible();
  // The comment box is gone while the like button below remains, which shows that just the one
  // right was withdrawn.
  await expect(post(member, 'Week three done').getByPlaceholder('Add A Comment')).toHaveCount(0);
  await expect(
    post(member, 'Week three done').getByRole('button', { name: /Like post/ }),
  ).toBeVisible();
  await context.close();
  // The engagement page connects the feed anew; the stand-in's realtime socket then closes twice.
  expect(faults).toEqual([]);
});

test(
  '5,000 posts page to the end, each page once, with few cards drawn and smooth frames',
  { tag: SERIAL },
  async ({ page, request, browser }) => {
    test.setTimeout(240_000);
    await feedOn(request);
    // The posts are made before the feed is opened, so they are part of the timeline from its
    // first load.
    await request.post('/__test/feed/bulk', { data: { feed: `user:${COMMUNITY}`, count: 5000 } });
    await openFeed(page, 'member@local.test', 'md');
    await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

    // Scrolled to the end again and again until the last post shows.
    const last = post(page, 'Bulk post 05000');
    let drawn = 0;
    // `isVisible` answers at once without waiting, so each round looks, scrolls and waits for the
    // load. Nothing but the test's time limit ends the loop if the last post does not come.
    while (!(await last.isVisible())) {
      // The cards are counted in the same call that scrolls, and the highest count of the rounds
      // is kept, so a passing peak is not lost to a later, smaller number.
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
    // Offset 0 is left out, as the first page may rightly be read more than once. For the rest a
    // repeat makes the set smaller than the list: 10, 20, 20 gives 2 against 3.
    const offsets = (await requests(request, '/feed-service/v1.0/enrich/feed/timeline/'))
      .map((call) => Number(call.query['offset']))
      .filter((offset) => offset > 0);
    expect(new Set(offsets).size).toBe(offsets.length);
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(`5,000 posts: ${offsets.length} pages, ${drawn} cards at most, ${nodes} nodes`);
    // These limits hold because cards outside the window are not kept in the document. A list that
    // kept them would have thousands by now.
    expect(drawn).toBeLessThan(30);
    expect(nodes).toBeLessThan(6000);

    await browser.startTracing(page, {
      path: `${SHOTS}/feed-scroll-trace.json`,
      screenshots: false,
    });
    // The whole run is one call inside the page, so no round trip between test and browser is
    // counted in the frame times. It scrolls 300 steps of 100 pixels, 30,000 in all.
    const run = await scroller(page).evaluate(async (element) => {
      const frames: number[] = [];
      const frame = () => new Promise<number>(requestAnimationFrame);
      element.scrollTop = 0;
      // The jump back to the top is over with this frame, so the first time measured belongs to
      // the first step.
      let previous = await frame();
      for (let step = 0; step < 300; step++) {
        element.scrollTop += 100;
        const now = await frame();
        frames.push(now - previous);
        previous = now;
      }
      // The comparator is needed because `sort` would otherwise order the numbers as text. With
      // 300 frames the median is read at index 150 and p95 at index 285.
      frames.sort((a, b) => a - b);
      return {
        median: frames[Math.floor(frames.length / 2)],
        p95: frames[Math.floor(frames.length * 0.95)],
      };
    });
    await browser.stopTracing();
    console.log(`5,000 posts scroll: ${JSON.stringify(run)} (ms per frame)`);
    // A screen at 60 Hz shows a frame about every 16.7 ms, so the median may take up to two such
    // frames and p95 about four.
    expect(run.median).toBeLessThan(34);
    expect(run.p95).toBeLessThan(70);
    await page.screenshot({ path: `${SHOTS}/feed-bulk-md.png` });
  },
);

for (const mode of ['ios', 'md'] as const) {
  test(`the composer, the profile and the engagement screens (${mode})`, async ({
    page,
    request,
  }) => {
    await feedOn(request);
    const faults = watchFaults(page);
    await openFeed(page, 'advisor@local.test', mode);
    await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

    await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
    const composer = page.locator('app-create-post-modal');
    // An advisor has more than one timeline to post to, so the choice shows here, unlike in the
    // member's composer.
    await expect(composer.getByText('Share To')).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/feed-composer-advisor-${mode}.png` });
    expect(await smallTargets(page)).toEqual([]);
    await composer.getByRole('button', { name: 'Back' }).click();
    await expect(composer).toHaveCount(0);

    await feedPage(page).getByRole('button', { name: 'Your profile' }).click();
    const profile = page.locator('app-feed-profile');
    await expect(profile.locator('ion-title')).toHaveText('Avery Stone');
    await expect(profile.locator('app-profile-mini')).toContainText('Advisor');
    await modalUp(profile);
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/feed-profile-advisor-${mode}.png` });
    await profile.getByRole('button', { name: 'Back' }).click();

    await openInApp(page, '/advisor/user-engagement');
    const engagement = page.locator('app-user-engagement');
    const row = engagement.locator('app-feed-header').filter({ hasText: 'Dana Brooks' });
    await row.getByText('Dana Brooks').click();
    await expect(settings(page).locator('ion-title')).toHaveText('Dana Brooks');
    await expect(toggle(page, 'Posting')).toHaveClass(/toggle-checked/);
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/engagement-settings-${mode}.png` });
    expect(await smallTargets(page)).toEqual([]);
    await settings(page).getByRole('button', { name: 'Close' }).click();
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/user-engagement-${mode}.png` });
    expect(faults).toEqual([]);
  });
}

// The failures here are planned, so this test keeps no list of faults to compare at the end.
test('a refused post opens the composer again with its text; a failed timeline offers Try again', async ({
  page,
  request,
}) => {
  await feedOn(request);
  await openFeed(page, 'member@local.test', 'md');
  await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

  // The fault is used up by one matching request: the first press of Post is refused, and the
  // second, with nothing changed, goes through.
  await request.post('/__test/faults', { data: { method: 'POST', path: '/api/v2/feeds/post' } });
  await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
  const composer = page.locator('app-create-post-modal');
  await composer.locator('ion-textarea textarea').fill('Nothing typed is lost.');
  // Turns the toggle off before posting. Finding it still off in the reopened composer shows that
  // the options are kept along with the text.
  await composer.locator('ion-toggle').click();
  await composer.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
  // The refused composer has left; the one opened again holds what was written.
  await expect(composer).toHaveCount(1);
  await expect(composer.locator('ion-textarea textarea')).toHaveValue('Nothing typed is lost.');
  await expect(composer.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
  await page.screenshot({ path: `${SHOTS}/feed-post-refused-md.png` });
  await composer.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(composer).toHaveCount(0);
  await expect(post(page, 'Nothing typed is lost.')).toBeVisible();

  // My Posts fails to load, then loads on Try again.
  await request.post('/__test/faults', {
    data: { method: 'GET', path: '/feed-service/v1.0/enrich/feed/user/*' },
  });
  // My Posts is read from the `user` path and All Community from the `timeline` path, so the fault
  // set above strikes this switch. It is spent by the first load, which lets Try again succeed.
  await chooseTimeline(page, 'My Posts');
  const failure = feedPage(page).locator('app-load-failure');
  await expect(failure).toContainText('The posts could not be loaded.');
  await expect(feedPage(page).locator('app-loading-activity')).toHaveCount(0);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/feed-failed-md.png` });
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(post(page, 'Meal prep Sunday')).toBeVisible();
});
