/*
 * Edits the heading of one seeded announcement while the API is told to fail its PUT, and checks
 * what becomes of the edit. After a 500 the edit is kept, marked and sent again on request; after
 * a 422 it is dropped and the server's text comes back. Both cases start from the opened editor,
 * and a reload tells a kept change from a dropped one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { smallTargets } from './screen-checks';
import { type IonicMode, currentPage, signInToDashboard } from './support';
import { SHOTS, fault, mark, sentOnTryAgain } from './unsaved';

test.describe('announcements', () => {
  const ANNOUNCEMENT = '3f6c1a52-8d4e-4b7a-9c21-5e8f0a1b2c01';
  const ANNOUNCEMENT_WRITES = `/api/v2.8/announcements/${ANNOUNCEMENT}`;
  const heading = (view: Locator) => view.locator('ion-input.heading input');

  async function openEditor(page: Page, mode: IonicMode): Promise<Locator> {
    await signInToDashboard(page, 'advisor@local.test', mode);
    await page.goto(`/advisor/announcements/edit/${ANNOUNCEMENT}`);
    const view = currentPage(page);
    // The seeded heading has to be loaded before a test types, so that the edit starts from the
    // server's announcement.
    await expect(heading(view)).toHaveValue('Week 12 check-in');
    return view;
  }

  for (const mode of ['ios', 'md'] as const) {
    test(`an announcement the server did not take is told, stays marked across a reload and is sent once on "Try again" (${mode})`, async ({
      page,
      request,
    }) => {
      const view = await openEditor(page, mode);
      // A server error without a message in its reply.
      await fault(request, 'PUT', ANNOUNCEMENT_WRITES, { status: 500, body: {} });

      // No save button is pressed: filling the field is enough to start the save, and the toast
      // gets up to 10 seconds to follow.
      await heading(view).fill('Week 13 check-in');
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.', {
        timeout: 10_000,
      });
      await expect(mark(view)).toContainText('Changes to this announcement are not saved yet.');
      expect(await smallTargets(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/announcement-${mode}.png` });

      const sent = await sentOnTryAgain(page, request, 'PUT', ANNOUNCEMENT_WRITES, (reloaded) =>
        expect(heading(reloaded)).toHaveValue('Week 13 check-in'),
      );
      // One element in the list means one request; objectContaining lets the body carry the
      // announcement's other fields too.
      expect(sent).toEqual([expect.objectContaining({ heading: 'Week 13 check-in' })]);

      await page.reload();
      await expect(heading(currentPage(page))).toHaveValue('Week 13 check-in');
      await expect(mark(currentPage(page))).toHaveCount(0);
    });
  }

  test('an announcement the server refuses shows its message, is not kept and leaves no mark', async ({
    page,
    request,
  }) => {
    const view = await openEditor(page, 'md');
    await fault(request, 'PUT', ANNOUNCEMENT_WRITES, {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { heading: ['Too long.'] } },
    });
    await heading(view).fill('Week 13 check-in');
    await expect(page.locator('ion-toast')).toContainText('Too long.', { timeout: 10_000 });
    await expect(mark(view)).toHaveCount(0);
    await page.reload();
    // The reload shows the seeded heading again, which proves that the refused text was not kept
    // on the device.
    await expect(heading(currentPage(page))).toHaveValue('Week 12 check-in');
  });
});
