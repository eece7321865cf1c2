/*
 * Runs failed saves through two training features, workout notes and the walk timer. Each group
 * pins the seeded day and the browser clock to the same date, opens its screen through a helper,
 * and sets a fault before making a change. A 500 must leave a mark that survives a reload and
 * clears on resending, for which both groups use sentOnTryAgain; a 422 must leave no mark. One
 * further test gives up the button and lets an app start on another screen deliver the notes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { smallTargets } from './screen-checks';
import {
  type IonicMode,
  currentPage,
  markTipsSeen,
  openInApp,
  requestsSettled,
  signInToDashboard,
  storedKeys,
} from './support';
import { SHOTS, fault, liftFaults, mark, sentOnTryAgain, writes } from './unsaved';

test.describe('workout sessions', () => {
  test.use({ seedDay: '2026-03-10' });

  const SESSION = '5e551011-0000-4000-8000-000000000001';
  // This exact path serves both to place the fault and to count the writes, so other sessions do
  // not enter the result.
  const SESSION_WRITES = `/api/v2.8/session/${SESSION}`;
  const notes = (view: Locator) => view.locator('app-note-exercise textarea');

  async function openSession(page: Page, mode: IonicMode): Promise<Locator> {
    await markTipsSeen(page.request, ['workout']);
    // Months count from 0 in a Date, so 2 is March and this is 10 March 2026, 9:30 local time, the
    // day the data is seeded for. The clock goes in before the app loads so that its first reading
    // of the date is already the fixed one.
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await signInToDashboard(page, 'member@local.test', mode);
    await page.goto(`/workout/1008?workoutSessionId=${SESSION}`);
    const view = currentPage(page);
    // Waiting for the stored notes keeps a late load from replacing what a test types next.
    await expect(notes(view)).toHaveValue('Felt strong today.');
    return view;
  }

  /** Types the notes; their save goes out after its pause. */
  async function typeNotes(page: Page, view: Locator, text: string): Promise<void> {
    await notes(view).fill(text);
    // The toast is the sign that the delayed save has been answered; the longer limit leaves room
    // for the pause before it is sent.
    await expect(page.locator('ion-toast')).toBeVisible({ timeout: 10_000 });
  }

  for (const mode of ['ios', 'md'] as const) {
    test(`notes the server did not take stay marked across a reload and are sent once on "Try again" (${mode})`, async ({
      page,
      request,
    }) => {
      const view = await openSession(page, mode);
      await fault(request, 'PUT', SESSION_WRITES, { status: 500 });

      await typeNotes(page, view, 'Heavy legs');
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
      await expect(mark(view)).toContainText('Changes to this workout are not saved yet.');
      expect(await smallTargets(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/workout-session-${mode}.png` });

      // The callback runs while the fault still holds, so the typed notes must come from the
      // browser's own copy and not from the server.
      const sent = await sentOnTryAgain(page, request, 'PUT', SESSION_WRITES, (reloaded) =>
        expect(notes(reloaded)).toHaveValue('Heavy legs'),
      );
      expect(sent).toEqual([expect.objectContaining({ notes: 'Heavy legs' })]);

      // Once the mark has gone, this reload checks that the notes and the cleared state both last.
      await page.reload();
      await expect(notes(currentPage(page))).toHaveValue('Heavy legs');
      await expect(mark(currentPage(page))).toHaveCount(0);
    });
  }

  test('notes of a new session the server did not take are sent once the fault is lifted, from whichever screen the app starts on', async ({
    page,
    request,
  }) => {
    await markTipsSeen(page.request, ['workout']);
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await signInToDashboard(page, 'member@local.test', 'md');
    await openInApp(page, '/activity');
    // The session's id is not known until the card is opened, so the fault takes a wildcard in its
    // place.
    await fault(request, 'PUT', '/api/v2.8/session/*', { status: 500 });
    await currentPage(page).locator('app-block-container.workout-card').first().click();
    await expect(page).toHaveURL(/\/workout\/\d+\?workoutSessionId=[0-9a-f-]{36}$/);
    // The address is kept because it carries the new session's id, which puts reads and the end of
    // the test returns to.
    const workout = page.url();
    const puts = () =>
      writes(
        request,
        'PUT',
        `/api/v2.8/session/${new URL(workout).searchParams.get('workoutSessionId')}`,
      );
    await typeNotes(page, currentPage(page), 'Heavy legs');
    await expect(mark(currentPage(page))).toContainText(
      'Changes to this workout are not saved yet.',
    );

    await page.reload();
    await expect(notes(currentPage(page))).toHaveValue('Heavy legs');
    await expect(mark(currentPage(page))).toBeVisible();
    // Going back to the activity screen means the coming reloads start the app away from the
    // workout, so its notes screen cannot be what resends them.
    await currentPage(page).getByRole('link', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/activity\/2026-03-10$/);
    const settled = requestsSettled(page);
    await page.reload();
    await settled();
    // The count is taken after the reload's requests have settled under the fault. A failed resend
    // still under way would otherwise land after the count and look like the successful one.
    const before = (await puts()).length;
    await liftFaults(request);
    await page.reload();
    // Nothing on this screen announces the resend, so the log is polled until exactly one new
    // write with the notes appears.
    await expect
      .poll(async () => (await puts()).slice(before).map((entry) => entry.body))
      .toEqual([expect.objectContaining({ notes: 'Heavy legs' })]);
    // The app drops the change it kept once the server's answer is in.
    await expect.poll(() => storedKeys(page)).not.toContain('outbox');

    await page.goto(workout);
    await expect(notes(currentPage(page))).toHaveValue('Heavy legs');
    await expect(mark(currentPage(page))).toHaveCount(0);
    // Opening the workout again must not send the notes once more: the total stays one above the
    // earlier count.
    expect(await puts()).toHaveLength(before + 1);
  });

  test('notes the server refuses are not kept and leave no mark', async ({ page, request }) => {
    const view = await openSession(page, 'md');
    await fault(request, 'PUT', SESSION_WRITES, {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { notes: ['Too long.'] } },
    });
    await typeNotes(page, view, 'Heavy legs');
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(mark(view)).toHaveCount(0);
    // The reload brings back the seeded notes, which shows that the refused text was not stored
    // for a later try.
    await page.reload();
    await expect(notes(currentPage(page))).toHaveValue('Felt strong today.');
  });
});
test.describe('the walk timer', () => {
  test.use({ seedDay: '2026-03-10' });

  const WALKS = '/api/v2/walktimer/*';
  // The last modal is taken, so a sheet opened on top of another is the one acted on.
  const sheet = (page: Page) => page.locator('ion-modal').last();

  async function openActivity(page: Page, mode: IonicMode): Promise<Locator> {
    // The walk timer sits behind a flag, which has to be on before the app loads; the visible
    // timer below confirms it took effect.
    await page.request.post('/__test/flags', { data: { 'walk-timer': true } });
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await signInToDashboard(page, 'member@local.test', mode);
    await page.goto('/activity/2026-03-10');
    const view = currentPage(page);
    await expect(view.locator('app-activity-walk-timer')).toBeVisible();
    return view;
  }

  /** Starts the walk from its sheet, then closes the sheet. */
  async function startWalk(page: Page, view: Locator): Promise<void> {
    await view.getByRole('button', { name: 'Start or pause the walk timer' }).click();
    await sheet(page).getByRole('button', { name: 'Start Timer' }).click();
    // Waiting for the toast means the write has been answered before the sheet is closed and the
    // mark is looked for.
    await expect(page.locator('ion-toast')).toBeVisible();
    // A tap on the backdrop above the sheet closes it.
    await page.mouse.click(195, 120);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }

  for (const mode of ['ios', 'md'] as const) {
    test(`a walk the server did not take stays marked across a reload and is sent once on "Try again" (${mode})`, async ({
      page,
      request,
    }) => {
      const view = await openActivity(page, mode);
      await fault(request, 'PUT', WALKS, { status: 500 });

      await startWalk(page, view);
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
      await expect(mark(view)).toContainText('This walk is not saved yet.');
      // The week strip above is the day screen's own; the mark's control is checked here.
      const small = (await smallTargets(page)).filter((target) => target.startsWith('Try again'));
      expect(small).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/walk-timer-${mode}.png` });

      // Here the path is given without the wildcard used for the fault, since it is used to look
      // up logged requests. No check is passed, so the default one, which does nothing, applies.
      const sent = await sentOnTryAgain(page, request, 'PUT', '/api/v2/walktimer/');
      // The record date must be the pinned day, while the start time is accepted as any string.
      expect(sent).toEqual([
        expect.objectContaining({ record_date: '2026-03-10', last_started: expect.any(String) }),
      ]);
    });
  }

  test('a walk the server refuses is not kept and leaves no mark', async ({ page, request }) => {
    const view = await openActivity(page, 'md');
    await fault(request, 'PUT', WALKS, {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { seconds: ['Too long.'] } },
    });
    await startWalk(page, view);
    // An absent mark means something here because startWalk has already waited for the server's
    // answer to show.
    await expect(mark(view)).toHaveCount(0);
  });
});
