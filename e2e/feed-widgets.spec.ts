/*
 * Tests the feed cards on the /test page: folded texts, galleries, likes, comments with pictures,
 * the comment modal and live-stream posts. openCards signs in, loads the timeline and waits for
 * the first card, after which `card` finds a post by its id and `swipe` plays the finger. The
 * expected numbers of likes, comments and rows rest on the seeded data, so a change there has to
 * be followed here. Uploads, extra comments, a started stream and a refused request are arranged
 * by the tests themselves, ahead of the step that depends on them.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled, smallTargets } from './screen-checks';
import { IonicMode, currentPage, requests, signInToDashboard, watchFaults } from './support';

/**
 * These ids have to equal the `data-post` values of the seeded posts, since `card` looks posts up
 * by them.
 */
const WELCOME_POST = 'ac000000-0000-4000-8000-000000000001';
const MOTIVATION_POST = 'ac000000-0000-4000-8000-000000000002';
const LIVE_POST = 'ac000000-0000-4000-8000-000000000003';
const PRODUCT_POST = 'ac000000-0000-4000-8000-000000000007';
const RECIPES_POST = 'ac000000-0000-4000-8000-000000000010';
/**
 * Built from this folder, so the picture is found whatever directory the run is started from.
 */
const SAMPLE = join(__dirname, '..', 'local-api', 'seed', 'files', 'sample.jpg');

/** The seeded timeline drawn with the feed cards on the widgets page. */
async function openCards(page: Page, mode: IonicMode): Promise<void> {
  await signInToDashboard(page, 'member@local.test', mode);
  await page.goto('/test');
  // The timeline is loaded by this button and not by opening the page, so a test that navigates to
  // /test again has to press it again.
  await currentPage(page).getByRole('button', { name: 'Load the timeline' }).click();
  await expect(card(page, WELCOME_POST).locator('app-feed-header')).toBeVisible();
}

/**
 * openCards above uses this constant before its declaration. That works because it is first called
 * from a running test, when the module has been evaluated to its end.
 */
const card = (page: Page, id: string) => currentPage(page).locator(`[data-post="${id}"]`);
const footerOf = (post: Locator) => post.locator('app-feed-footer');

/** Drags a finger across an element, from and to the given fractions of its width, at `y` px. */
async function swipe(
  page: Page,
  target: Locator,
  from: number,
  to: number,
  y?: number,
): Promise<void> {
  // The box is measured in the viewport and is null for an element that is not visible. Callers
  // therefore scroll the target into view first, since the mouse works in the same coordinates.
  const box = (await target.boundingBox())!;
  // `y` counts from the top edge of the element, and without it the drag runs through the middle.
  // With `??` a `y` of 0 still means the top edge.
  const at = box.y + (y ?? box.height / 2);
  await page.mouse.move(box.x + box.width * from, at);
  await page.mouse.down();
  // For a box 300 px wide at x = 0, a swipe from 0.8 to 0.1 goes from 240 to 30, that is to the
  // left. The 20 steps give the widget a run of move events to follow.
  await page.mouse.move(box.x + box.width * to, at, { steps: 20 });
  // The pointer rests for a moment before it lets go, so the distance of the drag decides and not
  // the speed of a flick.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

// Each mode gets its own set of tests. The mode is part of the titles, which Playwright needs to
// be unique within a file, and of the screenshot names, so one run does not overwrite the other's
// pictures.
for (const mode of ['ios', 'md'] as const) {
  test(`post cards fold long texts, swipe galleries and like and unlike (${mode})`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    await openCards(page, mode);

    const welcome = card(page, WELCOME_POST);
    await welcome.scrollIntoViewIfNeeded();
    await screenSettled(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `test-results/feed-card-${mode}.png` });

    // The child selectors keep to the post's own attachment. A comment in the footer can hold an
    // app-feed-attachment too, which a looser selector might pick up.
    const gallery = welcome.locator(':scope > article > app-feed-attachment swiper-container');
    await expect(welcome.getByText('1 / 2')).toBeVisible();
    await swipe(page, gallery, 0.8, 0.1);
    await expect(welcome.getByText('2 / 2')).toBeVisible();

    const heart = footerOf(welcome).locator('.heart');
    // The post has to start unliked with two likes. The first tap makes it 3 and the second brings
    // it back to 2, so the seeded state is restored.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart).toHaveText('2');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText('3');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart).toHaveText('2');

    const recipes = card(page, RECIPES_POST);
    await recipes.scrollIntoViewIfNeeded();
    const text = recipes.locator('.message .text');
    // toContainText reads the text in the DOM, even where styles hide it. The folded card
    // therefore has to leave the rest of the text out, not merely clip it.
    await expect(text).not.toContainText('shopping list');
    await recipes.getByRole('button', { name: 'expand' }).click();
    await expect(text).toContainText('shopping list');
    await expect(text.getByRole('link', { name: /learn\.aldervane\.example/ })).toBeVisible();
    await screenSettled(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `test-results/feed-card-long-${mode}.png` });
    await recipes.getByRole('button', { name: 'close' }).click();
    // Closing has to take the added text out again, so folding works in both directions.
    await expect(text).not.toContainText('shopping list');

    const product = card(page, PRODUCT_POST);
    await product.scrollIntoViewIfNeeded();
    await expect(product.getByRole('img', { name: 'Aldervane Shaker Bottle' })).toBeVisible();
    await page.screenshot({ path: `test-results/feed-card-product-${mode}.png` });

    const motivation = card(page, MOTIVATION_POST);
    await motivation.scrollIntoViewIfNeeded();
    await expect(motivation.getByRole('button', { name: 'Open picture' })).toBeVisible();
    await expect(motivation.locator('app-comment-input')).toHaveCount(1);
    await page.screenshot({ path: `test-results/feed-card-motivation-${mode}.png` });
    expect(faults).toEqual([]);
  });

  test(`a comment with a picture uploads, then leads the footer; the own comment slides to Remove (${mode})`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    await openCards(page, mode);
    const welcome = card(page, WELCOME_POST);
    const box = welcome.locator('app-comment-input');
    await box.scrollIntoViewIfNeeded();

    // The upload waits until the test lets it through.
    let release!: () => void;
    // The function given to a Promise runs at once, so `release` is set before the next line. The
    // `!` on its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is registered before a file is chosen, because the upload may begin as soon as one
    // is picked. It holds the request until `release` is called and then lets it go on unchanged.
    await page.route('**/uploads/signed/**', async (route) => {
      await held;
      await route.continue();
    });
    await box.getByRole('button', { name: 'Attach' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select image from Gallery' }).click();
    await (await chooser).setFiles(SAMPLE);
    await expect(box.getByRole('button', { name: 'Remove attachment' })).toBeVisible();
    await box.getByPlaceholder('Add A Comment').fill('My first comment with a picture');
    await box.getByRole('button', { name: 'POST' }).click();
    await screenSettled(page);
    await page.screenshot({ path: `test-results/feed-comment-uploading-${mode}.png` });
    // Nothing is sent while the picture uploads.
    await expect(box.getByPlaceholder('Add A Comment')).toHaveValue(
      'My first comment with a picture',
    );
    release();
    // The progress bar goes away when the upload is over. Only then can the second tap on POST
    // send the comment with its picture.
    await expect(box.locator('ion-progress-bar')).toHaveCount(0);
    await box.getByRole('button', { name: 'POST' }).click();
    await expect(box.getByPlaceholder('Add A Comment')).toHaveValue('');
    await expect(box.locator('app-feed-attachment')).toHaveCount(0);

    // The newest comment leads the list, so the first item has to be the one just sent.
    const latest = footerOf(welcome).locator('app-feed-comments-list-item').first();
    await expect(latest.locator('.text')).toHaveText('My first comment with a picture');
    await expect(latest.locator('app-feed-attachment img')).toBeVisible();
    // Two seeded comments and the new one make 3. Removing it below has to bring the count back to
    // 2 and put the earlier comment in the lead again.
    await expect(footerOf(welcome).locator('.comments')).toHaveText('3 Comments');

    // The member's own comment slides open to Remove (dragged by its name line, not its picture).
    await swipe(page, latest.locator('ion-item'), 0.7, 0.4, 16);
    const remove = latest.getByRole('button', { name: 'Remove' });
    await expect(remove).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: `test-results/feed-comment-remove-${mode}.png` });
    await remove.click();
    await expect(footerOf(welcome).locator('.comments')).toHaveText('2 Comments');
    await expect(footerOf(welcome).locator('app-feed-comments-list-item .text').first()).toHaveText(
      "Here's my post-workout smile.",
    );
    expect(faults).toEqual([]);
  });

  test(`the comments open in a modal that pages, refreshes and takes replies (${mode})`, async ({
    page,
    request,
  }) => {
    const faults = watchFaults(page);
    // The 30 comments are added before the cards load. With the two seeded ones the post then has
    // 32, enough for a first page of 25 and a second of 7.
    await request.post('/__test/feed/comments', { data: { activity_id: WELCOME_POST, count: 30 } });
    await openCards(page, mode);
    const welcome = card(page, WELCOME_POST);
    await footerOf(welcome).locator('.comments').click();

    const modal = page.locator('app-comment-modal');
    // The child selectors count only the comments at the top level of the list. Replies nested
    // under a comment stay out of the number.
    const rows = modal.locator(
      'ion-content > app-feed-comments-listing > .list > app-feed-comments-list-item',
    );
    await expect(rows).toHaveCount(25);
    await screenSettled(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `test-results/feed-comments-modal-${mode}.png` });

    // Scrolling to the end asks for the page older than the oldest shown comment.
    const oldest = await rows.last().locator('.text').textContent();
    // `oldest` was read before this scroll because `rows.last()` is looked up anew each time. Once
    // 32 rows are shown it would point to a different comment.
    await rows.last().scrollIntoViewIfNeeded();
    // ion-content scrolls an element inside its shadow root, so its own method is called in the
    // browser. A duration of 0 jumps there without an animation.
    await modal.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToBottom(0);
    });
    await expect(rows).toHaveCount(32);
    const pages = await requests(request, '/feed-service/v1.0/reaction/activity_id');
    // A request that carries `id_lt` asks for comments older than a given one, which tells paging
    // apart from the first load.
    expect(pages.filter((entry) => entry.query['id_lt']).length).toBeGreaterThanOrEqual(1);
    expect(oldest?.trim()).toMatch(/^Older comment/);

    // A tap on a comment makes the next comments replies to it.
    await modal.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToTop(0);
    });
    const morgan = rows.filter({ hasText: "Here's my post-workout smile." });
    // `first()` takes the comment's own text, as the row may also contain the texts of its
    // replies.
    await morgan.locator('.text').first().click();
    await expect(modal.locator('.replying')).toHaveText(/Replying to Morgan Hales' comment/i);
    const box = modal.locator('ion-footer app-comment-input');
    await box.getByPlaceholder('Add A Comment').fill('Thanks everyone!');
    await box.getByRole('button', { name: 'POST' }).click();
    await expect(box.getByPlaceholder('Add A Comment')).toHaveValue('');
    // Sending does not end the reply: the box stays tied to the same comment, ready for another
    // one.
    await expect(modal.locator('.replying')).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: `test-results/feed-comments-reply-${mode}.png` });

    // A pull reloads the first page, where the reply now shows under its comment.
    const content = modal.locator('ion-content');
    const area = (await content.boundingBox())!;
    const x = area.x + area.width / 2;
    // A slow drag, held a moment before letting go; pulled again if the first did not take.
    const replied = async () =>
      ((await morgan.locator('.replies').textContent()) ?? '').includes('Thanks everyone!');
    // At most three pulls are made, and `replied` is checked before each, so the loop stops once
    // the reply shows. If it never does, the loop just ends and the check after it fails the test.
    for (let pull = 0; pull < 3 && !(await replied()); pull++) {
      await page.mouse.move(x, area.y + 40);
      await page.mouse.down();
      // The drag covers 320 px, from 40 to 360 below the top of the content. The list has to be at
      // its top for this to count as a pull, which the earlier scroll to the top took care of.
      await page.mouse.move(x, area.y + 360, { steps: 24 });
      await page.waitForTimeout(300);
      await page.mouse.up();
      // `replied` reads the text once, without waiting for it to change. This pause gives the
      // reload time to arrive before the next check, so that a pull that worked is not repeated.
      await page.waitForTimeout(700);
    }
    await expect(morgan.locator('.replies')).toContainText('Thanks everyone!');
    // The refresh starts the list over: the 32 loaded rows shrink back to the first 25, and the
    // reply adds no row of its own.
    await expect(rows).toHaveCount(25);

    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(modal).toHaveCount(0);
    expect(faults).toEqual([]);
  });

  test(`a live-stream post shows the badge on air and the player otherwise (${mode})`, async ({
    page,
    request,
  }) => {
    const faults = watchFaults(page);
    await openCards(page, mode);
    const live = card(page, LIVE_POST);
    await live.scrollIntoViewIfNeeded();
    await expect(live.locator('app-video-player')).toHaveCount(1);
    await expect(live.locator('app-feed-live-stream .title')).toHaveText(/Protein myths/);
    // A selector by tag name matches the whole name, so app-feed-footer-livestream, which this
    // card does have, is not counted here.
    await expect(live.locator('app-feed-footer')).toHaveCount(0);
    await expect(live.locator('app-comment-input')).toHaveCount(0);
    await screenSettled(page);
    await live.scrollIntoViewIfNeeded();
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `test-results/feed-live-recording-${mode}.png` });

    await live.locator('app-feed-footer-livestream .area').click();
    await expect(page).toHaveURL(/\/live-stream\/7003\?t=0$/);

    // The stream is started on the server while the browser is on another page. Opening /test and
    // loading the timeline again then draws the card from the new state.
    await request.post('/__test/live-stream', { data: { action: 'start', id: 7003 } });
    await page.goto('/test');
    await currentPage(page).getByRole('button', { name: 'Load the timeline' }).click();
    const onAir = card(page, LIVE_POST);
    await onAir.scrollIntoViewIfNeeded();
    await expect(onAir.getByRole('button', { name: 'LIVE NOW' })).toBeVisible();
    // The badge and the player exclude each other: on air the card shows the badge and drops the
    // recording.
    await expect(onAir.locator('app-video-player')).toHaveCount(0);
    await screenSettled(page);
    await page.screenshot({ path: `test-results/feed-live-on-air-${mode}.png` });
    await onAir.getByRole('button', { name: 'LIVE NOW' }).click();
    // On air the address ends in /live-stream with no id, while the recording above led to
    // /live-stream/7003.
    await expect(page).toHaveURL(/\/live-stream$/);
    expect(faults).toEqual([]);
  });
}

test('a comment the feed service refuses stays in its box with the failure shown', async ({
  page,
  request,
}) => {
  await openCards(page, 'md');
  const box = card(page, WELCOME_POST).locator('app-comment-input');
  await box.scrollIntoViewIfNeeded();
  // The fault is set after the cards have loaded and carries no `times`. The second tap on POST is
  // expected to succeed, so the test counts on the fault being spent by the first.
  await request.post('/__test/faults', {
    data: { method: 'POST', path: '/feed-service/v1.0/reaction/*', status: 500 },
  });
  await box.getByPlaceholder('Add A Comment').fill('Not lost');
  await box.getByRole('button', { name: 'POST' }).click();
  await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
  // The refused text has to stay in the box, because the next tap sends it again without typing.
  await expect(box.getByPlaceholder('Add A Comment')).toHaveValue('Not lost');
  await page.screenshot({ path: 'test-results/feed-comment-refused-md.png' });

  await box.getByRole('button', { name: 'POST' }).click();
  await expect(box.getByPlaceholder('Add A Comment')).toHaveValue('');
  await expect(
    footerOf(card(page, WELCOME_POST)).locator('app-feed-comments-list-item .text').first(),
  ).toHaveText('Not lost');
});
