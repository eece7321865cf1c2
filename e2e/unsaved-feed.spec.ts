/*
 * Checks the unsaved marks around the feed for three kinds of writing: a comment on a card, the
 * member's bio and a new post. The tests share one course: open the page, make the POST fail,
 * send, and check what the member still sees. Where the send may be repeated, they reload, send
 * again with the fault gone and compare the recorded writes with a list of exactly one. Comments
 * and bios leave the repeat to sentOnTryAgain, while the post test does it by hand through the
 * composer. A refused comment is the exception, as it must leave no mark.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { feedOn, feedPage, openFeed, post, scrollToPost } from './feed';
import { smallTargets } from './screen-checks';
import { currentPage, requestsSettled, signInToDashboard } from './support';
import { SHOTS, fault, liftFaults, mark, sentOnTryAgain, writes } from './unsaved';

/** A send that failed: how, in which style, and what the member is told. */
const FAILED_SENDS = [
  { mode: 'ios', how: 'a 500', answer: { status: 500 }, told: 'An unknown error occurred.' },
  {
    mode: 'md',
    how: 'a dropped connection',
    answer: { status: 500, drop: true },
    told: 'No internet connection. Check your connection and try again.',
  },
] as const;

// These tests set the fault after the card has been reached, so opening the feed is not disturbed
// by it.
test.describe('comments on the feed', () => {
  const REACTIONS = '/feed-service/v1.0/reaction/';
  const QUESTION = 'Question of the week';
  // Looked up inside the question's card, because other cards may carry a box with the same
  // placeholder.
  const box = (page: Page) => post(page, QUESTION).getByPlaceholder('Add A Comment');

  // Two tests, not four: an entry fixes both the style and the fault, so ios meets the 500 and md
  // the dropped connection.
  for (const { mode, how, answer, told } of FAILED_SENDS) {
    test(`a card's comment that met ${how} stays in its box, is marked across a reload and is sent once (${mode})`, async ({
      page,
      request,
    }) => {
      await feedOn(request);
      await openFeed(page, 'member@local.test', mode);
      await scrollToPost(page, QUESTION);
      await fault(request, 'POST', REACTIONS, answer);

      await box(page).fill('Stretching before bed.');
      await box(page).press('Enter');
      await expect(page.locator('ion-toast')).toContainText(told);
      const card = post(page, QUESTION);
      await expect(box(page)).toHaveValue('Stretching before bed.');
      await expect(card.getByRole('button', { name: 'POST' })).toBeEnabled();
      await expect(mark(card)).toContainText('Your comment is not sent yet.');
      expect(await smallTargets(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/feed-comment-${mode}.png` });

      // The callback brings the page back to the card. It waits for the welcome post first, as a
      // sign that the feed has been drawn, and only then scrolls.
      const sent = await sentOnTryAgain(page, request, 'POST', REACTIONS, async () => {
        await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();
        await scrollToPost(page, QUESTION);
      });
      // The list must hold one entry, so a comment sent twice fails here. objectContaining lets
      // the body carry further fields.
      expect(sent).toEqual([
        expect.objectContaining({
          kind: 'comment',
          data: expect.objectContaining({ text: 'Stretching before bed.' }),
        }),
      ]);
      // Text typed into a field is not part of the card's text content, so this needs the comment
      // itself to be shown, not just left in the box.
      await expect(post(page, QUESTION)).toContainText('Stretching before bed.');

      await page.reload();
      await expect(await scrollToPost(page, QUESTION)).toContainText('Stretching before bed.');
      // A count of zero also holds on a page that is still empty. The line above has already
      // waited for the comment, so the card is known to be drawn by now.
      await expect(mark(post(page, QUESTION))).toHaveCount(0);
    });
  }

  // A 403 is an answer about the comment itself, unlike the 500 and the lost connection above. The
  // words stay in the box on screen, but they get no unsaved mark.
  test('a comment the feed service refuses is not kept and leaves no mark', async ({
    page,
    request,
  }) => {
    await feedOn(request);
    await openFeed(page, 'member@local.test', 'md');
    await scrollToPost(page, QUESTION);
    await fault(request, 'POST', REACTIONS, { status: 403, body: { detail: 'Not allowed.' } });
    await box(page).fill('Stretching before bed.');
    await box(page).press('Enter');
    // Waiting for the toast proves the answer has arrived. Without it the two checks below could
    // pass while the request was still under way, since the box is already filled and no mark
    // exists yet.
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(box(page)).toHaveValue('Stretching before bed.');
    await expect(mark(post(page, QUESTION))).toHaveCount(0);
    await expect(feedPage(page).locator('app-unsaved-mark')).toHaveCount(0);
  });
});

test.describe('the feed bio', () => {
  const PROFILE = '/api/v2/feeds/profile';
  const bio = (page: Page) => currentPage(page).locator('ion-textarea textarea');

  // Has to run again after a reload, before the bio is touched, because the field is reached
  // through the Community segment. The visibility check keeps callers from filling it too early.
  async function openCommunity(page: Page): Promise<void> {
    await currentPage(page).locator('ion-segment-button', { hasText: 'Community' }).click();
    await expect(bio(page)).toBeVisible();
  }

  for (const { mode, how, answer, told } of FAILED_SENDS) {
    test(`a bio save that met ${how} is told, kept across a reload and sent once (${mode})`, async ({
      page,
      request,
    }) => {
      // Switched on before sign-in, so the flag is already in place when the app starts.
      await request.post('/__test/flags', {
        data: { 'my-profile--display-community-related-profile-settings': true },
      });
      await signInToDashboard(page, 'member@local.test', mode);
      await page.goto('/info-personal');
      await openCommunity(page);
      await fault(request, 'POST', PROFILE, answer);

      await bio(page).fill('Early riser, late lifter.');
      await currentPage(page).getByRole('button', { name: 'Update Bio' }).click();
      await expect(page.locator('ion-toast')).toContainText(told);
      await expect(bio(page)).toHaveValue('Early riser, late lifter.');
      await expect(mark(currentPage(page))).toContainText('Your bio is not saved yet.');
      expect(await smallTargets(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/feed-bio-${mode}.png` });

      const sent = await sentOnTryAgain(page, request, 'POST', PROFILE, async () => {
        await openCommunity(page);
        await expect(bio(page)).toHaveValue('Early riser, late lifter.');
      });
      // Compared without objectContaining: one write, whose body is the bio and nothing else.
      expect(sent).toEqual([{ bio: 'Early riser, late lifter.' }]);

      await page.reload();
      await openCommunity(page);
      await expect(bio(page)).toHaveValue('Early riser, late lifter.');
      await expect(mark(currentPage(page))).toHaveCount(0);
    });
  }
});

test.describe('post creation', () => {
  const POSTS = '/api/v2/feeds/post';
  // Searched from the whole page rather than from feedPage, as the composer is a modal and not
  // part of the feed's own content.
  const composer = (page: Page) => page.locator('app-create-post-modal');
  const text = (page: Page) => composer(page).locator('ion-textarea textarea');

  for (const mode of ['ios', 'md'] as const) {
    test(`a post that could not be created is offered again after a reload, marked, and "Post" sends it once (${mode})`, async ({
      page,
      request,
    }) => {
      await feedOn(request);
      await openFeed(page, 'member@local.test', mode);
      await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();
      await fault(request, 'POST', POSTS, { status: 500 });

      await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
      await text(page).fill('Nothing typed is lost, even after a reload.');
      // Changes the toggle away from its starting state, so the draft has more than text to keep.
      // The effect is checked twice below: the toggle is still unchecked after the reload, and the
      // write carries reply: false.
      await composer(page).locator('ion-toggle').click();
      // Without exact, a role name matches any part of a name in any case, so "Post" would also
      // find a button such as "Create A Post".
      await composer(page).getByRole('button', { name: 'Post', exact: true }).click();
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
      // The refused composer has left; the one opened again holds what was written.
      await expect(composer(page)).toHaveCount(1);
      await expect(text(page)).toHaveValue('Nothing typed is lost, even after a reload.');
      await expect(mark(composer(page))).toContainText('This post is not sent yet.');
      expect(await smallTargets(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/feed-post-${mode}.png` });
      // Leaving with Back must not drop the draft: the composer is closed before the reload, and
      // the text is still expected when it is opened again.
      await composer(page).getByRole('button', { name: 'Back' }).click();
      await expect(composer(page)).toHaveCount(0);

      // Taken before the reload so that the wait further down can cover the requests the reload
      // starts. The fault is lifted and the writes are counted only after that wait, which keeps
      // earlier attempts out of the final list.
      const settled = requestsSettled(page);
      await page.reload();
      await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();
      await settled();
      await liftFaults(request);
      const before = (await writes(request, 'POST', POSTS)).length;
      await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
      await expect(text(page)).toHaveValue('Nothing typed is lost, even after a reload.');
      await expect(composer(page).locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
      await expect(mark(composer(page))).toContainText('This post is not sent yet.');
      await composer(page).getByRole('button', { name: 'Post', exact: true }).click();
      await expect(composer(page)).toHaveCount(0);
      await expect(post(page, 'Nothing typed is lost, even after a reload.')).toBeVisible();
      // Read once, without polling, because the closed composer and the post in the feed have
      // already shown that the send went through.
      const sent = (await writes(request, 'POST', POSTS)).slice(before).map((entry) => entry.body);
      expect(sent).toEqual([
        expect.objectContaining({
          message: 'Nothing typed is lost, even after a reload.',
          engagement: expect.objectContaining({ reply: false }),
        }),
      ]);

      // Sent: the next composer opens empty.
      await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
      // Reading the value waits for the composer to open, which gives the zero count of marks
      // below something to be true of.
      await expect(text(page)).toHaveValue('');
      await expect(mark(composer(page))).toHaveCount(0);
    });
  }
});
