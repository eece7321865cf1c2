/*
 * Checks one promise over seven kinds of changes: what the server did not take is kept, marked and
 * sent once on request, and what it refuses is dropped. Each test opens a screen with its seeded
 * value, sets a fault on the write's path, makes the change, and follows it over a reload. A 500
 * stands for "not taken" and a 422 for "refused". The faults and the request log live in the API,
 * outside the page, so they outlast reloads; a fault therefore has to be lifted before a resend
 * can succeed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pick } from './metric-picker';
import { smallTargets } from './screen-checks';
import {
  type IonicMode,
  currentPage,
  markTipsSeen,
  requests,
  requestsSettled,
  signIn,
  signInToDashboard,
} from './support';

const SHOTS = 'test-results/unsaved';
/**
 * Far more failures than a test can cause, so a fault does not run out while the app resends by
 * itself and only ends when it is lifted.
 */
const LASTING = 1000;

/** A fault on every matching call until it is lifted. */
async function fault(
  request: APIRequestContext,
  method: string,
  path: string,
  answer: { status: number; body?: unknown },
): Promise<void> {
  // The answer's fields are spread beside the method and path; with no body given, the field is
  // left out of the posted JSON.
  await request.post('/__test/faults', { data: { method, path, times: LASTING, ...answer } });
}

/**
 * The delete names no path, so it is not tied to one fault as the call above is.
 */
async function liftFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/faults');
}

/**
 * Gives the log entries in order, past attempts included; callers that want only new ones take the
 * length first and slice from there.
 */
const writes = async (request: APIRequestContext, method: string, path: string) =>
  (await requests(request, path)).filter((entry) => entry.method === method);

/**
 * The lookup goes to the inner element, so a count of zero means that no mark is shown, even if
 * its host element is still in the page.
 */
const mark = (view: Locator) => view.locator('app-unsaved-mark .mark');

/**
 * Reloads the screen: the change is marked; once the screen's own resend has failed (`check`
 * looks at the screen meanwhile) and the fault is lifted, "Try again" sends it and the mark goes.
 * Gives the bodies of the writes that "Try again" sent.
 */
async function sentOnTryAgain(
  page: Page,
  request: APIRequestContext,
  method: string,
  path: string,
  check: (view: Locator) => Promise<void> = async () => undefined,
): Promise<unknown[]> {
  // Set up before the reload, so that the requests made while the page loads are among those
  // waited for.
  const settled = requestsSettled(page);
  await page.reload();
  const view = currentPage(page);
  await check(view);
  await expect(mark(view)).toBeVisible();
  // The reloaded screen resends the change by itself. If the fault were lifted before that attempt
  // had failed, the change would be saved without the button, and the mark to click on would be
  // gone.
  await settled();
  await liftFaults(request);
  // Counted after the screen's own resend has ended, so that this attempt is not taken for one
  // made by the button.
  const before = (await writes(request, method, path)).length;
  await mark(view).getByRole('button', { name: 'Try again' }).click();
  await expect(mark(view)).toHaveCount(0);
  // The mark goes once the write has been accepted, so the log already holds the resend when it is
  // read here. A second send by then would show up as a second body.
  return (await writes(request, method, path)).slice(before).map((entry) => entry.body);
}

/**
 * Opens the nutrition day by the bottom menu and waits for the seeded 24 ounces, so that the later
 * amounts can be worked out from a known start.
 */
async function openNutrition(page: Page, mode: IonicMode): Promise<Locator> {
  await markTipsSeen(page.request, ['nutrition']);
  await signInToDashboard(page, 'member@local.test', mode);
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Nutrition/ })
    .click();
  await expect(page).toHaveURL(/\/nutrition\/manage$/);
  const view = currentPage(page);
  await expect(view.locator('app-water')).toContainText('24/100 oz');
  return view;
}

/**
 * Adds the picker's preset amount without changing it, which is 4 ounces: the tests see 24 become
 * 28.
 */
async function addWater(page: Page, view: Locator): Promise<void> {
  await view.getByRole('button', { name: 'Add water' }).click();
  const picker = page.locator('app-option-picker');
  // The search stays inside the picker, because "Add" would also match the "Add water" button on
  // the page behind it.
  await picker.getByRole('button', { name: 'Add' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * The star stands for the date at the end of the path, as the fault takes a pattern; the log is
 * asked with the plain beginning of the path instead.
 */
const DAY_WRITES = '/api/v2/nutrition/day/*';

for (const mode of ['ios', 'md'] as const) {
  test(`water the server did not take stays marked across a reload and is sent once on "Try again" (${mode})`, async ({
    page,
    request,
  }) => {
    const view = await openNutrition(page, mode);
    await fault(request, 'PUT', DAY_WRITES, { status: 500 });

    await addWater(page, view);
    await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
    await expect(mark(view)).toContainText('Changes to this day are not saved yet.');
    // 24 and the added 4 make 28: the screen shows the member's amount although the server still
    // holds 24.
    await expect(view.locator('app-water')).toContainText('28/100 oz');
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/nutrition-day-${mode}.png` });

    await page.reload();
    const reloaded = currentPage(page);
    // The server has not stored the water, so 28 after a reload proves that the change was kept on
    // the device and laid over the loaded day.
    await expect(reloaded.locator('app-water')).toContainText('28/100 oz');
    await expect(mark(reloaded)).toBeVisible();

    await liftFaults(request);
    const before = (await writes(request, 'PUT', '/api/v2/nutrition/day/')).length;
    await mark(reloaded).getByRole('button', { name: 'Try again' }).click();
    await expect(mark(reloaded)).toHaveCount(0);
    const sent = (await writes(request, 'PUT', '/api/v2/nutrition/day/')).slice(before);
    // The request carries the day's total and not the 4 ounces added, so repeated attempts cannot
    // add the water twice. The single element shows that one request went out.
    expect(sent.map((entry) => (entry.body as { water: number }).water)).toEqual([28]);

    await page.reload();
    // With no fault and no mark left, the 28 now comes from the server.
    await expect(currentPage(page).locator('app-water')).toContainText('28/100 oz');
    await expect(mark(currentPage(page))).toHaveCount(0);
  });
}

test('a day the server refuses comes back as the server holds it, with its message, unmarked', async ({
  page,
  request,
}) => {
  const view = await openNutrition(page, 'md');
  await fault(request, 'PUT', DAY_WRITES, {
    status: 422,
    body: { message: 'The given data was invalid.', errors: { water: ['Water is too much.'] } },
  });
  await addWater(page, view);
  await expect(page.locator('ion-toast')).toContainText('Water is too much.');
  // The amount goes back from 28 to the server's 24 without a reload, unlike after a 500, where
  // the member's value stays.
  await expect(view.locator('app-water')).toContainText('24/100 oz');
  await expect(mark(view)).toHaveCount(0);
});

const CONFIGURATION = '/api/v2.8/body-metrics/configuration';

/**
 * Goes the member's way through the menu and waits for the address at each step, so that the
 * returned page is the customize screen and not the one being left.
 */
async function openCustomize(page: Page, mode: IonicMode): Promise<Locator> {
  await signInToDashboard(page, 'member@local.test', mode);
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Body Metrics').click();
  await expect(page).toHaveURL(/\/body-metrics$/);
  await currentPage(page).getByRole('link', { name: 'Customize' }).click();
  await expect(page).toHaveURL(/\/body-metrics\/customize$/);
  return currentPage(page);
}

/**
 * The toggle is found by its label, so the test does not depend on the order of the measurements.
 */
const toggle = (view: Locator, name: string) => view.locator('ion-toggle', { hasText: name });

for (const mode of ['ios', 'md'] as const) {
  test(`a choice of measurements the server did not take stays marked across a reload and is sent once on "Try again" (${mode})`, async ({
    page,
    request,
  }) => {
    const view = await openCustomize(page, mode);
    // The starting state matters, as a click only flips the toggle: from checked it switches the
    // measurement off.
    await expect(toggle(view, 'Waist')).toHaveJSProperty('checked', true);
    await fault(request, 'PUT', CONFIGURATION, { status: 500 });

    await toggle(view, 'Waist').click();
    await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
    await expect(mark(view)).toContainText('Your choice of measurements is not saved yet.');
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/body-metrics-configuration-${mode}.png` });

    await page.reload();
    const reloaded = currentPage(page);
    await expect(mark(reloaded)).toBeVisible();
    // Unchecked while the server still has it on, so the reloaded screen must have applied the
    // kept choice.
    await expect(toggle(reloaded, 'Waist')).toHaveJSProperty('checked', false);

    await liftFaults(request);
    const before = (await writes(request, 'PUT', CONFIGURATION)).length;
    await mark(reloaded).getByRole('button', { name: 'Try again' }).click();
    await expect(mark(reloaded)).toHaveCount(0);
    const sent = (await writes(request, 'PUT', CONFIGURATION)).slice(before);
    // Waist (kind 4) switched off by the member, Thigh (kind 6) as the server had it.
    const off = sent.map((entry) =>
      (entry.body as { configurations: { type: number; use: boolean }[] }).configurations
        .filter(({ use }) => !use)
        .map(({ type }) => type),
    );
    // Both kinds appear in one request since the configuration is sent whole; a body with only the
    // changed entry would give [[4]].
    expect(off).toEqual([[4, 6]]);
    await page.reload();
    await expect(toggle(currentPage(page), 'Waist')).toHaveJSProperty('checked', false);
  });
}

test('a logout with a change the server did not take tells it, and the next member sees nothing of it', async ({
  page,
  request,
}) => {
  const view = await openNutrition(page, 'ios');
  await fault(request, 'PUT', DAY_WRITES, { status: 500 });
  await addWater(page, view);
  // The mark shows that the change is waiting on the device, which is the state that the logout
  // has to deal with.
  await expect(mark(view)).toBeVisible();

  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // The toast of the failed save may still be on screen, so the last one is read for the message
  // about the logout.
  await expect(page.locator('ion-toast').last()).toContainText('1 change was not saved.');

  // With the fault lifted nothing would hold back a leftover change, so the second login is a fair
  // trial of whether one is sent.
  await liftFaults(request);
  // Taken before the second sign-in; the check at the end compares with this number and not with
  // zero, because the first member's attempts are in the log as well.
  const putsBefore = (await writes(request, 'PUT', '/api/v2/nutrition/day/')).length;
  const settled = requestsSettled(page);
  await signIn(page, 'metric@local.test');
  await expect(page).toHaveURL(/\/dashboard$/);
  // Waits for the new member's first requests to be answered, so that both the storage and the log
  // are read after the app has had its chance to send.
  await settled();
  // Reads the browser's own database from inside the page, since the screen cannot show whether a
  // waiting change is still stored. The callbacks are wrapped in a promise, which evaluate waits
  // for.
  const stored = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // Opened without a version number, so the database is read at the version it already has.
        const open = indexedDB.open('_ionicstorage');
        open.onsuccess = () => {
          const db = open.result;
          const name = db.objectStoreNames[0];
          const read = db.transaction(name, 'readonly').objectStore(name).get('outbox');
          // A missing key gives undefined, which is turned into null so that the check below has
          // one value for "nothing stored".
          read.onsuccess = () => resolve(read.result ?? null);
        };
      }),
  );
  expect(stored).toBeNull();
  // Nothing of the first member's day is sent with the second one's session.
  expect((await writes(request, 'PUT', '/api/v2/nutrition/day/')).length).toBe(putsBefore);
});

const WEIGH_INS = '/api/v2.8/body-metrics/weigh-ins';

test.describe('weigh-ins', () => {
  test.use({ seedDay: '2026-03-10' });

  // Puts the clock on the seeded day before sign-in and returns the list only when it has a
  // record, since the tests compare its top row.
  async function openWeighIns(page: Page, mode: IonicMode): Promise<Locator> {
    await markTipsSeen(page.request, ['body-metrics', 'weigh-in']);
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 30));
    await signInToDashboard(page, 'member@local.test', mode);
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page.locator('app-expanded-menu').getByText('Body Metrics').click();
    await currentPage(page).locator('ion-item[data-metric="weigh-ins"]').click();
    await expect(page).toHaveURL(/\/body-metrics\/list\/weigh-ins$/);
    const view = currentPage(page);
    await expect(view.locator('app-metric-record').first()).toBeVisible();
    return view;
  }

  // New weigh-ins appear at the top, so this row shows the member's addition or, after a refusal,
  // the record that was there before.
  const latest = (view: Locator) => view.locator('app-metric-record').first();

  for (const mode of ['ios', 'md'] as const) {
    test(`a weigh-in the server did not take stays in the list marked across a reload and is sent once on "Try again" (${mode})`, async ({
      page,
      request,
    }) => {
      const view = await openWeighIns(page, mode);
      await fault(request, 'POST', WEIGH_INS, { status: 500 });

      await view.getByRole('button', { name: 'Add Weigh-in' }).click();
      // Whole pounds and tenths are chosen separately and together give 160.4.
      await pick(page, '160', '.4');
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
      await expect(mark(view)).toContainText('A weigh-in is not saved yet.');
      await expect(latest(view)).toContainText('160.4 lbs');
      expect(await smallTargets(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/weigh-in-${mode}.png` });

      await page.reload();
      const reloaded = currentPage(page);
      // Both the row and its mark have to return: the row alone would look like a saved weigh-in.
      await expect(latest(reloaded)).toContainText('160.4 lbs');
      await expect(mark(reloaded)).toBeVisible();

      await liftFaults(request);
      const before = (await writes(request, 'POST', WEIGH_INS)).length;
      await mark(reloaded).getByRole('button', { name: 'Try again' }).click();
      await expect(mark(reloaded)).toHaveCount(0);
      const sent = (await writes(request, 'POST', WEIGH_INS)).slice(before);
      // A POST creates a record each time it is accepted, so a single body here also means that no
      // double entry was made.
      expect(sent.map((entry) => entry.body)).toEqual([{ value: 160.4, unit: 1 }]);

      await page.reload();
      await expect(latest(currentPage(page))).toContainText('160.4 lbs');
      await expect(mark(currentPage(page))).toHaveCount(0);
    });
  }

  test('a weigh-in the server refuses is not kept and leaves no mark', async ({
    page,
    request,
  }) => {
    const view = await openWeighIns(page, 'md');
    // Read before the button is pressed, as the comparison after the refusal needs the untouched
    // row.
    const shown = await latest(view).textContent();
    await fault(request, 'POST', WEIGH_INS, {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { value: ['The value is too high.'] },
      },
    });
    await view.getByRole('button', { name: 'Add Weigh-in' }).click();
    await pick(page, '160', '.4');
    // The toast shows that the server's answer has arrived; checked earlier, the row and the mark
    // might not have reached their final state.
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(latest(view)).toHaveText(shown ?? '');
    await expect(mark(view)).toHaveCount(0);
  });
});

test.describe('workout sessions', () => {
  test.use({ seedDay: '2026-03-10' });

  const SESSION = '5e551011-0000-4000-8000-000000000001';
  // The id is the same seeded session that the page address names below, so the fault hits the
  // save of exactly this workout.
  const SESSION_WRITES = `/api/v2.8/session/${SESSION}`;
  const notes = (view: Locator) => view.locator('app-note-exercise textarea');

  // Opens the workout by its address after sign-in. The seeded notes must have loaded first, or
  // the session could still be filled in over the typed text.
  async function openSession(page: Page, mode: IonicMode): Promise<Locator> {
    await markTipsSeen(page.request, ['workout']);
    // This clock runs on after 9:30, unlike a fixed one.
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await signInToDashboard(page, 'member@local.test', mode);
    await page.goto(`/workout/1008?workoutSessionId=${SESSION}`);
    const view = currentPage(page);
    await expect(notes(view)).toHaveValue('Felt strong today.');
    return view;
  }

  /** Types the notes; their save goes out after its pause. */
  async function typeNotes(page: Page, view: Locator, text: string): Promise<void> {
    // fill replaces the seeded text as a whole, so the request is expected to carry only the new
    // words.
    await notes(view).fill(text);
    // Ten seconds cover the pause before the save and the server's answer. The tests set a fault
    // first, so the toast is the sign that the save was tried and failed.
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

      // The check runs while the fault still stands, so the notes seen after the reload cannot
      // have come from the server.
      const sent = await sentOnTryAgain(page, request, 'PUT', SESSION_WRITES, (reloaded) =>
        expect(notes(reloaded)).toHaveValue('Heavy legs'),
      );
      // The list allows one request only, while objectContaining leaves room for the session's
      // other fields.
      expect(sent).toEqual([expect.objectContaining({ notes: 'Heavy legs' })]);

      await page.reload();
      await expect(notes(currentPage(page))).toHaveValue('Heavy legs');
      await expect(mark(currentPage(page))).toHaveCount(0);
    });
  }

  test('notes the server refuses are not kept and leave no mark', async ({ page, request }) => {
    const view = await openSession(page, 'md');
    await fault(request, 'PUT', SESSION_WRITES, {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { notes: ['Too long.'] } },
    });
    await typeNotes(page, view, 'Heavy legs');
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(mark(view)).toHaveCount(0);
    await page.reload();
    // The seeded notes are back after the reload, so the refused text was neither stored by the
    // server nor kept on the device.
    await expect(notes(currentPage(page))).toHaveValue('Felt strong today.');
  });
});

test.describe('announcements', () => {
  const ANNOUNCEMENT = '3f6c1a52-8d4e-4b7a-9c21-5e8f0a1b2c01';
  const ANNOUNCEMENT_WRITES = `/api/v2.8/announcements/${ANNOUNCEMENT}`;
  // The class sits on the Ionic component, but the value is held by the native input inside it,
  // which is what fill and toHaveValue work on.
  const heading = (view: Locator) => view.locator('ion-input.heading input');

  // Signs in as the advisor, since the editor belongs to the advisor's tools, and waits for the
  // seeded heading before anything is typed.
  async function openEditor(page: Page, mode: IonicMode): Promise<Locator> {
    await signInToDashboard(page, 'advisor@local.test', mode);
    await page.goto(`/advisor/announcements/edit/${ANNOUNCEMENT}`);
    const view = currentPage(page);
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

      // Typing alone sets off the save, so the toast is given more time than usual to appear.
      await heading(view).fill('Week 13 check-in');
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.', {
        timeout: 10_000,
      });
      await expect(mark(view)).toContainText('Changes to this announcement are not saved yet.');
      expect(await smallTargets(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/announcement-${mode}.png` });

      // The new heading is looked for before the fault is lifted, at a point where only the device
      // can supply it.
      const sent = await sentOnTryAgain(page, request, 'PUT', ANNOUNCEMENT_WRITES, (reloaded) =>
        expect(heading(reloaded)).toHaveValue('Week 13 check-in'),
      );
      expect(sent).toEqual([expect.objectContaining({ heading: 'Week 13 check-in' })]);

      await page.reload();
      // This last reload happens with the fault lifted and the change sent, so the heading is now
      // the server's own.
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
    // The toast shows the message given for the field and not the general one beside it in the
    // reply.
    await expect(page.locator('ion-toast')).toContainText('Too long.', { timeout: 10_000 });
    await expect(mark(view)).toHaveCount(0);
    await page.reload();
    // Week 12 instead of 13 after the reload: the refused heading is gone from the device too.
    await expect(heading(currentPage(page))).toHaveValue('Week 12 check-in');
  });
});

test.describe('the assessment send', () => {
  test.use({ seedDay: '2026-03-10' });

  const SENDS = '/api/v2/assessment';
  const answers = (view: Locator) => view.locator('ion-card.answer');

  /** Answers the first version's three questions, takes the recent photos, and opens the summary. */
  async function openSummary(page: Page, mode: IonicMode): Promise<Locator> {
    await markTipsSeen(page.request, ['assessment']);
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await signInToDashboard(page, 'member@local.test', mode);
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page.locator('app-expanded-menu').getByText('Take Assessment').click();
    await expect(page).toHaveURL(/\/take-assessment$/);
    // The exact match keeps a choice from also finding longer texts that contain it. The page is
    // looked up again for each question.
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
      // Set after the summary has opened, so the failure meets the send and not the steps before
      // it.
      await fault(request, 'POST', SENDS, { status: 500 });

      await view.getByRole('button', { name: 'Send Assessment' }).click();
      await expect(page.locator('ion-toast')).toContainText('Something went wrong');
      await expect(mark(view)).toContainText('Your assessment is not sent yet.');
      expect(await smallTargets(page)).toEqual([]);
      // The mark sits by the send button, under the toast while it shows.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/assessment-${mode}.png` });

      // The reload has to end on the summary with the answers in place, because the button that
      // resends them is on that page.
      const sent = await sentOnTryAgain(page, request, 'POST', SENDS, async (reloaded) => {
        await expect(page).toHaveURL(/\/take-assessment\/summary$/);
        await expect(answers(reloaded)).toHaveCount(3);
        await expect(answers(reloaded).first()).toContainText('Off track');
      });
      // The cast names only the part of the body that is read; the result is one list of values
      // for each request sent.
      const values = sent.map((body) =>
        (
          body as { response_data: { responses: { value: unknown }[] } }
        ).response_data.responses.map((entry) => entry.value),
      );
      // The first choice was taken for each of the three questions, and one request carried them
      // all.
      expect(values).toEqual([[1, 1, 1]]);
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
    // A refusal does not lead on to the thank-you page; the member keeps the summary on screen.
    await expect(page).toHaveURL(/\/take-assessment\/summary$/);
  });
});

test.describe('reactions', () => {
  const REACTIONS = '/jsonapi/v3/reactions';
  // The tests stay with the first announcement, so its mark is also looked for inside this card
  // and not on the whole page.
  const card = (page: Page) => currentPage(page).locator('app-announcement').first();
  const fire = (page: Page) => card(page).locator('.chips .chip').first();

  // Reactions are behind a flag, which is set before sign-in so that the app starts with it. The
  // chip's count of 2 is the starting point for the sum checked later.
  async function openAnnouncements(page: Page, mode: IonicMode): Promise<void> {
    await page.request.post('/__test/flags', {
      data: { 'reactions-enable-reactions-on-announcements': true },
    });
    await signInToDashboard(page, 'member@local.test', mode);
    await page.goto('/announcements');
    await expect(fire(page)).toHaveText('🔥2');
  }

  for (const mode of ['ios', 'md'] as const) {
    test(`a reaction the server did not take stays marked across a reload and is sent once on "Try again" (${mode})`, async ({
      page,
      request,
    }) => {
      await openAnnouncements(page, mode);
      await fault(request, 'POST', REACTIONS, { status: 500 });

      await fire(page).click();
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
      // The chip is highlighted although the save failed: the member's reaction stays on screen
      // while it waits to be sent.
      await expect(fire(page)).toHaveClass(/highlighted/);
      await expect(mark(card(page))).toContainText('Your reaction is not saved yet.');
      // The links in the announcements' own texts are left to those texts.
      const small = (await smallTargets(page)).filter((target) => !target.startsWith('https://'));
      expect(small).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/reaction-${mode}.png` });

      // The page handed to the check is not needed, as the chip is looked up from the current page
      // each time.
      const sent = await sentOnTryAgain(page, request, 'POST', REACTIONS, () =>
        expect(fire(page)).toHaveClass(/highlighted/),
      );
      // The body is nested, and each level needs its own objectContaining, since a plain object
      // inside would have to match in full.
      expect(sent).toEqual([
        expect.objectContaining({
          data: expect.objectContaining({
            attributes: expect.objectContaining({ value: 'CHARACTER_FIRE', elevant_id: 101 }),
          }),
        }),
      ]);

      await page.reload();
      // The 2 reactions from the start and the member's own make 3; a reaction sent twice or lost
      // would show another number here.
      await expect(fire(page)).toHaveText('🔥3');
      await expect(fire(page)).toHaveClass(/highlighted/);
      await expect(mark(card(page))).toHaveCount(0);
    });
  }

  test('a reaction the server refuses comes off again and leaves no mark', async ({
    page,
    request,
  }) => {
    await openAnnouncements(page, 'md');
    // These errors come as a list with a status and a detail, unlike the field messages that the
    // other paths answer with.
    await fault(request, 'POST', REACTIONS, {
      status: 422,
      body: { errors: [{ status: '422', detail: 'Not allowed.' }] },
    });
    await fire(page).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // After a refusal the highlight goes without a reload, so the screen shows the announcement
    // again as the server has it.
    await expect(fire(page)).not.toHaveClass(/highlighted/);
    await expect(mark(card(page))).toHaveCount(0);
  });
});

test.describe('the walk timer', () => {
  test.use({ seedDay: '2026-03-10' });

  // The star covers the end of the path for the fault; the log is searched further down with the
  // same path without it.
  const WALKS = '/api/v2/walktimer/*';
  const sheet = (page: Page) => page.locator('ion-modal').last();

  // The seeded day, the clock and the date in the address must be the same day, as the walk is
  // recorded under it. The flag is set first, because the timer depends on it.
  async function openActivity(page: Page, mode: IonicMode): Promise<Locator> {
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
    // The toast is awaited before the sheet is closed, so the failed save has been answered by the
    // time the tests look for the mark.
    await expect(page.locator('ion-toast')).toBeVisible();
    // A tap on the backdrop above the sheet closes it.
    await page.mouse.click(195, 120);
    // The mark is on the page behind the sheet, so the sheet has to be gone before the page is
    // measured and photographed.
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

      // No check is passed, so the helper looks only at the mark after the reload; the contents of
      // the walk are judged by the request below.
      const sent = await sentOnTryAgain(page, request, 'PUT', '/api/v2/walktimer/');
      // The day is known from the clock, but the starting time depends on how far the running
      // clock has moved, so any text is accepted for it.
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
    // startWalk has already waited for the toast, so the absent mark is judged after the refusal
    // and not before the save was answered.
    await expect(mark(view)).toHaveCount(0);
  });
});
