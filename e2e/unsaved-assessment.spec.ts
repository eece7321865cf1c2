/*
 * Fills in an assessment up to its summary and then lets the send fail in two ways. A 500 leaves
 * the answers on the device, so that the summary survives a reload and "Try again" can deliver
 * them; a 422 leaves no mark. The fault is set only once the summary is open, so it touches
 * nothing but the send itself.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { smallTargets } from './screen-checks';
import { type IonicMode, currentPage, markTipsSeen, signInToDashboard } from './support';
import { SHOTS, fault, mark, sentOnTryAgain } from './unsaved';

test.describe('the assessment send', () => {
  test.use({ seedDay: '2026-03-10' });

  const SENDS = '/api/v2/assessment';
  const answers = (view: Locator) => view.locator('ion-card.answer');

  /** Answers the first version's three questions, takes the recent photos, and opens the summary. */
  async function openSummary(page: Page, mode: IonicMode): Promise<Locator> {
    // The tips are marked as seen before sign-in, so that no first-use tip covers the questions.
    await markTipsSeen(page.request, ['assessment']);
    // The clock is installed before the app is first opened, so the app starts on the seeded day.
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await signInToDashboard(page, 'member@local.test', mode);
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page.locator('app-expanded-menu').getByText('Take Assessment').click();
    await expect(page).toHaveURL(/\/take-assessment$/);
    // One choice answers each question in turn. The page is looked up afresh on every pass, and
    // the click waits until the next choice can be found.
    for (const choice of ['Off track', 'None', 'Tired']) {
      await currentPage(page).locator('.option-title').getByText(choice, { exact: true }).click();
    }
    await currentPage(page)
      .locator('app-photo-review')
      .getByRole('button', { name: 'Next' })
      .click();
    await expect(page).toHaveURL(/\/take-assessment\/summary$/);
    const view = currentPage(page);
    await expect(answers(view)).toHaveCount(3);
    return view;
  }

  for (const mode of ['ios', 'md'] as const) {
    test(`an assessment the server did not take is back on the summary after a reload and is sent once on "Try again" (${mode})`, async ({
      page,
      request,
    }) => {
      const view = await openSummary(page, mode);
      await fault(request, 'POST', SENDS, { status: 500 });

      await view.getByRole('button', { name: 'Send Assessment' }).click();
      await expect(page.locator('ion-toast')).toContainText('Something went wrong');
      await expect(mark(view)).toContainText('Your assessment is not sent yet.');
      expect(await smallTargets(page)).toEqual([]);
      // The mark sits by the send button, under the toast while it shows.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/assessment-${mode}.png` });

      const sent = await sentOnTryAgain(page, request, 'POST', SENDS, async (reloaded) => {
        await expect(page).toHaveURL(/\/take-assessment\/summary$/);
        await expect(answers(reloaded)).toHaveCount(3);
        await expect(answers(reloaded).first()).toContainText('Off track');
      });
      // Each sent body becomes the list of its answers' values, so the outer list counts requests
      // and the inner one answers: [[1, 1, 1]] is one send with three answers.
      const values = sent.map((body) =>
        (
          body as { response_data: { responses: { value: unknown }[] } }
        ).response_data.responses.map((entry) => entry.value),
      );
      expect(values).toEqual([[1, 1, 1]]);
      // Only a delivered assessment leads to the thank-you page; in the refused case below the
      // member stays on the summary.
      await expect(page).toHaveURL(/\/take-assessment\/thank-you$/);
    });
  }

  test('an assessment the server refuses is not kept and leaves no mark', async ({
    page,
    request,
  }) => {
    const view = await openSummary(page, 'md');
    await fault(request, 'POST', SENDS, {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { version: ['Outdated.'] } },
    });
    await view.getByRole('button', { name: 'Send Assessment' }).click();
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
    await expect(mark(view)).toHaveCount(0);
    await expect(page).toHaveURL(/\/take-assessment\/summary$/);
  });
});
