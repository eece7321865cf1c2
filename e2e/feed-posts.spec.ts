/*
 * Drives the community feed in a real browser, from likes and comments to live posts, refused
 * posts, failed loads and logout. The tests run feedOn before openFeed, and a fault sent to
 * /__test/faults has to be in place before the step that is meant to meet it. Where a fault watch
 * is used, it starts before the feed opens and its list is compared with an empty one at the end,
 * so whatever it gathers on the way fails the test. The tests that provoke failures run without
 * that watch. The live test keeps two signed-in pages open at once and checks on one what was done
 * on the other.
 */
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { screenSettled } from './screen-checks';
import { watchFaults } from './support';
import {
  FILES,
  SHOTS,
  feedOn,
  openFeed,
  feedPage,
  post,
  scroller,
  modalUp,
  scrollToPost,
  chooseTimeline,
} from './feed';

test('a member likes, comments, opens the comments, a picture and an author', async ({
  page,
  request,
}) => {
  await feedOn(request);
  const faults = watchFaults(page);
  await openFeed(page, 'member@local.test', 'ios');
  const welcome = post(page, 'Welcome to the Aldervane community');
  await expect(welcome).toBeVisible();

  // Both labels are accepted because a locator is looked up again at each use. With one label
  // alone it could stop matching as soon as the click changes the button's name.
  const heart = welcome.getByRole('button', { name: /Like post|Unlike post/ });
  // The starting state is read, not assumed, so the check is on the flip: 'true' has to become
  // 'false', and 'false' has to become 'true'.
  const liked = (await heart.getAttribute('aria-pressed')) === 'true';
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', String(!liked));

  const question = await scrollToPost(page, 'Question of the week');
  // This comment is sent with Enter and the next one with the POST button, so both ways of sending
  // are covered.
  await question.getByPlaceholder('Add A Comment').fill('Drinking water before coffee.');
  await question.getByPlaceholder('Add A Comment').press('Enter');
  await expect(question).toContainText('Drinking water before coffee.');
  // The box empties and takes the next comment.
  await expect(question.getByPlaceholder('Add A Comment')).toHaveValue('');
  await question.getByPlaceholder('Add A Comment').fill('And a walk after lunch.');
  await question.getByRole('button', { name: 'POST' }).click();
  await expect(question).toContainText('And a walk after lunch.');
  await expect(question.getByPlaceholder('Add A Comment')).toHaveValue('');

  await question.locator('app-feed-footer button.comments').click();
  const comments = page.locator('app-comment-modal');
  await expect(comments).toContainText('Drinking water before coffee.');
  await page.screenshot({ path: `${SHOTS}/feed-comments-ios.png` });
  await comments.getByRole('button', { name: 'Back' }).click();
  // The wait for the modal to leave the DOM comes before work on the page beneath it, where the
  // modal could still catch the clicks.
  await expect(comments).toHaveCount(0);

  // Finding the question post moved the list down, so it goes back to the top, where the welcome
  // post is.
  await scroller(page).evaluate((element) => element.scrollTo(0, 0));
  // A click needs exactly one match. `first()` picks one picture even when the post shows several.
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
  // The same locator serves the member's own profile next. If the author's profile were still
  // there, the title check could meet two modals or read the old one.
  await expect(profile).toHaveCount(0);

  // The member's own profile from the opener's avatar.
  await feedPage(page).getByRole('button', { name: 'Your profile' }).click();
  await expect(profile.locator('ion-title')).toHaveText(/my profile/i);
  await expect(
    profile.locator('app-feed-activity').filter({ hasText: 'Meal prep Sunday' }),
  ).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Create A Post' })).toBeVisible();
  await modalUp(profile);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/feed-profile-ios.png` });
  await profile.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/info-personal$/);
  // Compared last, so that faults from the modals and from the move to the settings page count
  // too.
  expect(faults).toEqual([]);
});

test('posts arrive live: a member posts to the team, an advisor posts pictures and deletes', async ({
  page,
  request,
  browser,
}) => {
  // The limit covers the whole test, which takes two accounts through opening the feed and
  // posting, one after the other.
  test.setTimeout(90_000);
  await feedOn(request);
  const faults = watchFaults(page);
  await openFeed(page, 'member@local.test', 'md');
  await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

  await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
  const composer = page.locator('app-create-post-modal');
  // Without `exact`, a name matches as a case-insensitive substring, so 'Post' would also fit a
  // button called 'Post options'.
  const postButton = composer.getByRole('button', { name: 'Post', exact: true });
  // Two characters leave the button disabled and the 23 of the next text enable it. The test shows
  // that a minimum exists, not where between the two it lies.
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
  // page stays open and signed in.
  const context = await browser.newContext();
  const advisor = await context.newPage();
  const advisorFaults = watchFaults(advisor);
  await openFeed(advisor, 'advisor@local.test', 'md');
  // Here the member's post comes with the advisor's first load. Live delivery is checked further
  // down, in the other direction.
  await expect(post(advisor, 'Hello team, first post!')).toBeVisible();
  await feedPage(advisor).getByRole('button', { name: 'Create A Post' }).click();
  const advisorComposer = advisor.locator('app-create-post-modal');
  await advisorComposer.locator('ion-textarea textarea').fill('Two shots from the squat clinic.');
  await advisorComposer.locator('ion-select').first().click();
  await advisor.locator('ion-popover').getByText('Team Stone').click();
  await advisorComposer.getByRole('button', { name: 'Add an attachment' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block, since the click would never run, and starting it after the click could miss
  // the event.
  const chooser = advisor.waitForEvent('filechooser');
  await advisor
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Select image from Gallery' })
    .click();
  // Both files go in with one call, which Playwright accepts only when the file input allows
  // multiple files.
  await (await chooser).setFiles([join(FILES, 'sample.jpg'), join(FILES, 'sample.png')]);
  await expect(advisorComposer.locator('app-feed-attachment img')).toHaveCount(2);
  const advisorPost = advisorComposer.getByRole('button', { name: 'Post', exact: true });
  await expect(advisorPost).toBeEnabled();
  await screenSettled(advisor);
  await advisor.screenshot({ path: `${SHOTS}/feed-composer-pictures-md.png` });
  await advisorPost.click();

  // It reaches the member's open page without a reload.
  const pictures = post(page, 'Two shots from the squat clinic.');
  // The member's page has stayed open since before the advisor signed in and is not navigated
  // here, so the post can only have been pushed to it or fetched by the page itself.
  await expect(pictures).toBeVisible();
  await expect(pictures.locator('app-feed-attachment img')).toHaveCount(2);

  const mine = post(advisor, 'Two shots from the squat clinic.');
  await mine.getByRole('button', { name: 'Post options' }).click();
  await advisor.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  await expect(mine).toHaveCount(0);
  // The deletion has to travel the same way: the post leaves the member's open page too, again
  // without a reload.
  await expect(pictures).toHaveCount(0);
  await context.close();
  expect(faults).toEqual([]);
  expect(advisorFaults).toEqual([]);
});
test('a refused post opens the composer again with its text; a failed timeline offers Try again', async ({
  page,
  request,
}) => {
  await feedOn(request);
  await openFeed(page, 'member@local.test', 'md');
  await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

  // No `times` is given, and the second Post further down is expected to succeed. The test
  // therefore relies on this fault being used up by the first request.
  await request.post('/__test/faults', { data: { method: 'POST', path: '/api/v2/feeds/post' } });
  await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
  const composer = page.locator('app-create-post-modal');
  await composer.locator('ion-textarea textarea').fill('Nothing typed is lost.');
  // One tap leaves the toggle off. The composer that opens again has to show it off as well, so
  // the check covers this choice and not just the text.
  await composer.locator('ion-toggle').click();
  await composer.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
  // The refused composer has left; the one opened again holds what was written.
  await expect(composer).toHaveCount(1);
  await expect(composer.locator('ion-textarea textarea')).toHaveValue('Nothing typed is lost.');
  await expect(composer.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
  await page.screenshot({ path: `${SHOTS}/feed-post-refused-md.png` });
  // Sent again with nothing retyped: the restored text alone has to be enough for the post to go
  // through.
  await composer.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(composer).toHaveCount(0);
  await expect(post(page, 'Nothing typed is lost.')).toBeVisible();

  // My Posts fails to load, then loads on Try again.
  await request.post('/__test/faults', {
    data: { method: 'GET', path: '/feed-service/v1.0/enrich/feed/user/*' },
  });
  // Choosing the timeline sends the request that the fault is waiting for, so the fault had to be
  // registered first.
  await chooseTimeline(page, 'My Posts');
  const failure = feedPage(page).locator('app-load-failure');
  await expect(failure).toContainText('The posts could not be loaded.');
  // The failure has to replace the loading indicator, not stand beside it.
  await expect(feedPage(page).locator('app-loading-activity')).toHaveCount(0);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/feed-failed-md.png` });
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(post(page, 'Meal prep Sunday')).toBeVisible();
});

/**
 * Each entry pairs one failing request with one mode, which makes two tests instead of four. `as
 * const` keeps 'ios' and 'md' as literal types, where a plain array would widen them to string.
 */
const firstLoads = [
  { mode: 'ios', what: 'the feed user', path: '/jsonapi/v3/elevants/101/feed-user' },
  { mode: 'md', what: 'the first page', path: '/feed-service/v1.0/enrich/feed/timeline/*' },
] as const;
for (const { mode, what, path } of firstLoads) {
  test(`"/today" whose ${what} fails to load offers Try again, which shows the posts (${mode})`, async ({
    page,
    request,
  }) => {
    await feedOn(request);
    // The high count keeps the request failing however often the page repeats it, until the fault
    // is deleted below.
    await request.post('/__test/faults', { data: { method: 'GET', path, times: 1000 } });
    await openFeed(page, 'member@local.test', mode);
    const failure = feedPage(page).locator('app-load-failure');
    await expect(failure).toContainText('The posts could not be loaded.');
    await expect(feedPage(page).locator('app-loading-activity')).toHaveCount(0);
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/feed-first-load-failed-${mode}.png` });
    // The fault is lifted before the tap. Otherwise Try again would run into the same failure.
    await request.delete('/__test/faults');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}

test("the feed's realtime socket closes once at logout, with nothing for the fault watch", async ({
  page,
  request,
}) => {
  await feedOn(request);
  const faults = watchFaults(page);
  await openFeed(page, 'member@local.test', 'md');
  await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the login page may show before the server has dropped the subscriptions. An
  // empty `channels` object means that none is left.
  await expect
    .poll(async () => (await request.get('/__test/feed/subscriptions')).json())
    .toEqual({ channels: {} });
  // Read after the subscriptions are gone, so that faults raised while the socket closes are in
  // the list.
  expect(faults).toEqual([]);
});
