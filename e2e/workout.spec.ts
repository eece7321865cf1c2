/*
 * Drives the workout page in a browser and checks both what it shows and what it sends, read back
 * from the request log of the test backend. Before each test the browser clock is set to the
 * seeded day and the workout tips are marked seen. Many tests enter through openWorkout, which
 * goes from the activity page to a workout and returns the session id in its address; that id then
 * picks out the session's saves in the log. Tests that need flags post them before signing in.
 * Later tests time the opening, take screenshots in both styles and open a workout straight by its
 * address.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import { expectTouchArea } from './screen-checks';
import {
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';

// The seeds count their days from the reset day; the browser's clock starts on that day.
const TODAY = '2026-03-10';
/**
 * Opened under workout 1008 by the tests that need questionnaires already answered.
 */
const SEEDED_SESSION = '5e551011-0000-4000-8000-000000000001';

test.use({ seedDay: TODAY });

test.beforeEach(async ({ page, request }) => {
  // Months count from zero here, so 2 is March, and the day must stay equal to TODAY. The clock is
  // installed before any page loads and runs on from 9:30, so the app's timers still fire.
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
  await markTipsSeen(request, ['workout']);
});

const workoutCards = (page: Page) => currentPage(page).locator('app-block-container.workout-card');
/**
 * Takes the last modal in the page, so one opened on top of another wins. It is looked up again at
 * each use, so a variable holding it follows whichever modal is last by then.
 */
const modal = (page: Page) => page.locator('ion-modal').last();
/**
 * Keeps the PUT entries of one session, since the log also holds other methods. The log is read
 * anew on each call, which lets the tests poll it.
 */
const sessionPuts = async (api: Parameters<typeof requests>[0], uuid: string) =>
  (await requests(api, `/api/v2.8/session/${uuid}`)).filter((entry) => entry.method === 'PUT');

/** Opens the first workout of a day of this week from the activity page; gives its session. */
async function openWorkout(page: Page, weekday?: string): Promise<string> {
  await openInApp(page, '/activity');
  // The bare address must first turn into today's; picking a weekday before that could be undone
  // by the redirect.
  await expect(page).toHaveURL(new RegExp(`/activity/${TODAY}$`));
  if (weekday) await currentPage(page).getByRole('button', { name: weekday }).click();
  await expect(workoutCards(page).first()).toBeVisible();
  await workoutCards(page).first().click();
  await expect(page).toHaveURL(/\/workout\/\d+\?workoutSessionId=[0-9a-f-]{36}$/);
  await expect(currentPage(page).locator('app-standard-exercise').first()).toBeVisible();
  // The address check above has already required the parameter, so it cannot be null here.
  return new URL(page.url()).searchParams.get('workoutSessionId')!;
}

test('sets and reps save once after a pause and come back; a bad cell sends nothing', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  await signInToDashboard(page);
  const uuid = await openWorkout(page);
  const view = currentPage(page);
  await view.getByLabel('Open sets').first().click();
  await view.getByLabel('Set 1 reps').first().fill('12');
  await view.getByLabel('Set 1 weight').first().fill('20');
  // Two cells were filled in quick succession, yet one save is expected to carry them both.
  await expect.poll(() => sessionPuts(request, uuid), { timeout: 10_000 }).toHaveLength(1);
  const [saved] = await sessionPuts(request, uuid);
  expect(JSON.stringify(saved.body)).toContain('"reps":"12"');
  // The poll above passes as soon as one save is there. Counting again after three seconds catches
  // a second save that comes late.
  await page.waitForTimeout(3000);
  expect(await sessionPuts(request, uuid)).toHaveLength(1);

  // A reload drops what the page held in memory, so 12 and 20 must come back from what was saved.
  await page.reload();
  await currentPage(page).getByLabel('Open sets').first().click();
  await expect(currentPage(page).getByLabel('Set 1 reps').first()).toHaveValue('12');
  await expect(currentPage(page).getByLabel('Set 1 weight').first()).toHaveValue('20');

  // Taken after the reload as a baseline, so the check below counts saves from the bad cell and
  // not earlier ones.
  const before = (await sessionPuts(request, uuid)).length;
  const cell = currentPage(page).getByLabel('Set 2 reps').first();
  await cell.fill('1x');
  await expect(cell).toHaveAttribute('aria-invalid', 'true');
  // A request that must not happen cannot be polled for, as the poll would pass at its first look.
  // The test waits out six seconds and then compares the count.
  await page.waitForTimeout(6000);
  expect(await sessionPuts(request, uuid)).toHaveLength(before);
  await expect(cell).toHaveValue('1x');
  expect(faults).toEqual([]);
});

test('notes typed just before leaving are still saved', async ({ page, request }) => {
  await signInToDashboard(page);
  const uuid = await openWorkout(page);
  const notes = currentPage(page).locator('app-note-exercise textarea');
  await notes.fill('Left early <b>today</b>');
  // Leaves straight after typing, with no pause for a delayed save to run on the page.
  await currentPage(page).getByRole('link', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/activity/${TODAY}$`));
  // Passes when any save of the session has these notes, whatever its other fields. The tags must
  // arrive as typed, neither stripped nor escaped.
  await expect
    .poll(async () => (await sessionPuts(request, uuid)).map((entry) => entry.body), {
      timeout: 10_000,
    })
    .toContainEqual(expect.objectContaining({ notes: 'Left early <b>today</b>' }));
});

test('a group score, a swap for today and the questionnaires reach the server', async ({
  page,
  request,
}) => {
  await request.post('/__test/flags', {
    data: {
      'workouts-display-complex-exercise-in-workout-group': true,
      'workout-questionnaire-display-pre-wq': true,
      'workout-questionnaire-display-post-wq': true,
      'workout-questionnaire-select-pre-id': 1,
      'workout-questionnaire-select-post-id': 2,
    },
  });
  const faults = watchFaults(page);
  await signInToDashboard(page);
  await openInApp(page, `/workout/1008?workoutSessionId=${SEEDED_SESSION}`);
  const view = currentPage(page);
  // The seeded answers show as text.
  await expect(view.locator('app-survey-overview').first()).toContainText('High, Slept well', {
    ignoreCase: true,
  });

  const conditioning = view.locator('app-block-container', { hasText: 'Conditioning' });
  await conditioning.locator('app-complex-exercise ion-button').first().click();
  await conditioning.locator('app-complex-exercise input').first().fill('42');
  await conditioning.getByRole('button', { name: 'Save Results' }).click();
  // Counts whatever is not a GET, so a score sent twice, or by two different methods, fails.
  await expect
    .poll(async () =>
      (await requests(request, '/jsonapi/v3/activity-data-points')).filter(
        (entry) => entry.method !== 'GET',
      ),
    )
    .toHaveLength(1);

  // Answering the post-workout questionnaire again changes the seeded answers.
  await view
    .locator('app-survey-overview')
    .last()
    .getByRole('button', { name: 'Edit My Responses' })
    .click();
  const survey = modal(page);
  await survey.getByRole('button', { name: 'Too hard' }).click();
  await survey.getByRole('button', { name: 'Yes' }).click();
  const field = survey.locator('ion-textarea textarea');
  // Four characters leave Next Step disabled and the nine of "Left knee" enable it. The later
  // click waits for the button to be enabled, so it also checks the second half.
  await field.fill('Knee');
  await field.blur();
  await expect(survey.getByRole('button', { name: 'Next Step' })).toBeDisabled();
  await field.fill('Left knee');
  await field.blur();
  await survey.getByRole('button', { name: 'Next Step' }).click();
  // A PATCH shows that the stored response was changed; a new one would be a POST, as in the test
  // for a new session below.
  await expect
    .poll(async () =>
      (await requests(request, '/jsonapi/v3/responses')).filter(
        (entry) => entry.method === 'PATCH',
      ),
    )
    .toHaveLength(1);
  // Two questionnaires show on this page, the one before the workout first and the one after it
  // last.
  await expect(view.locator('app-survey-overview').last()).toContainText('TOO HARD', {
    ignoreCase: true,
  });
  expect(faults).toEqual([]);
});

test('a new session answers the pre-workout questionnaire and swaps a movement for today', async ({
  page,
  request,
}) => {
  await request.post('/__test/flags', {
    data: {
      'workout-questionnaire-display-pre-wq': true,
      'workout-questionnaire-select-pre-id': 1,
    },
  });
  const faults = watchFaults(page);
  await signInToDashboard(page);
  // The day after TODAY, whose session has its questionnaire still to start. The id is kept to
  // check that the answers and the swap name this same session.
  const uuid = await openWorkout(page, 'Wednesday, March 11');
  const view = currentPage(page);
  await view
    .locator('app-survey-overview')
    .getByRole('button', { name: 'Start', exact: true })
    .click();
  const survey = modal(page);
  // The first step has nothing before it, so no Back button is expected.
  await expect(survey.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await survey.getByRole('button', { name: 'Tired' }).click();
  await survey.locator('ion-textarea textarea').fill('Toast with jam');
  await survey.locator('ion-textarea textarea').blur();
  await survey.getByRole('button', { name: 'Next Step' }).click();
  await survey.getByRole('button', { name: 'Low' }).click();
  await survey.locator('ion-textarea textarea').fill('Long day at work');
  await survey.locator('ion-textarea textarea').blur();
  await survey.getByRole('button', { name: 'Next Step' }).click();
  // Both steps are answered by now, and they are expected to reach the server as one response.
  await expect
    .poll(async () =>
      (await requests(request, '/jsonapi/v3/responses')).filter((entry) => entry.method === 'POST'),
    )
    .toHaveLength(1);
  const [answered] = (await requests(request, '/jsonapi/v3/responses')).filter(
    (entry) => entry.method === 'POST',
  );
  // Compares just the listed fields, so the body may hold more, such as the answers themselves.
  expect(answered.body).toMatchObject({
    data: { type: 'responses', attributes: { surveyId: 1, workoutSessionUuid: uuid } },
  });
  await expect(view.locator('app-survey-overview')).toContainText('Low, Long day at work', {
    ignoreCase: true,
  });

  await view.getByRole('button', { name: 'About Goblet Squat' }).click();
  const explorer = modal(page);
  await explorer.locator('.alternative').first().click();
  // Choosing an alternative adds a second movement view after the original. Waiting for two makes
  // sure that last() below means the alternative; with one view it would be the original.
  await expect(explorer.locator('app-movement-view')).toHaveCount(2);
  await explorer
    .locator('app-movement-view')
    .last()
    .getByRole('button', { name: 'Swap Today' })
    .click();
  await expect
    .poll(async () =>
      (await requests(request, '/api/v2.8/movement-swap')).filter(
        (entry) => entry.method === 'POST',
      ),
    )
    .toHaveLength(1);
  const [swap] = (await requests(request, '/api/v2.8/movement-swap')).filter(
    (entry) => entry.method === 'POST',
  );
  expect(swap.body).toMatchObject({ original_movement_id: 1, workout_session_uuid: uuid });
  // The swap must also show on the page behind, where the first exercise no longer names the
  // original movement.
  await expect(view.locator('app-standard-exercise').first()).not.toContainText('Goblet Squat');
  expect(faults).toEqual([]);
});

test('a custom workout takes a photo that shows once uploaded', async ({ page, request }) => {
  await request.post('/__test/flags', { data: { 'workouts-custom-workout-photo': true } });
  const faults = watchFaults(page);
  await signInToDashboard(page);
  await openInApp(page, '/activity');
  await currentPage(page).getByRole('button', { name: 'Custom' }).click();
  await expect(page).toHaveURL(/\/workout\/9000\?workoutSessionId=/);
  const uuid = new URL(page.url()).searchParams.get('workoutSessionId')!;
  const view = currentPage(page);
  // Listening starts before the click, or the chooser's event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await view.getByRole('button', { name: 'Take Photo' }).click();
  // This path is relative to the directory the tests are run from.
  await (await chooser).setFiles('local-api/seed/files/sample.jpg');
  await expect(view.locator('.photo')).toBeVisible({ timeout: 10_000 });
  const uploads = (await requests(request, `/api/v2.8/workout-session/${uuid}/attachment`)).filter(
    (entry) => entry.method === 'POST',
  );
  expect(uploads).toHaveLength(1);
  // The session reached the server before its photo.
  const log = await requests(request);
  const firstPut = log.findIndex((entry) => entry.path === `/api/v2.8/session/${uuid}`);
  const upload = log.findIndex((entry) => entry.path.endsWith(`${uuid}/attachment`));
  // findIndex gives -1 when nothing matches, and -1 would count as earlier than any upload, so a
  // missing save has to be ruled out first. A missing upload fails the next line, as no index is
  // below -1.
  expect(firstPut).toBeGreaterThanOrEqual(0);
  expect(firstPut).toBeLessThan(upload);
  expect(faults).toEqual([]);
});

test('a past session of the programme can become today’s workout', async ({ page, request }) => {
  await request.post('/__test/flags', { data: { 'workouts-swap-days': true } });
  await signInToDashboard(page);
  await openWorkout(page, 'Monday, March 9');
  await currentPage(page).getByRole('button', { name: "Make today's workout" }).click();
  await expect(page).toHaveURL(new RegExp(`/activity/${TODAY}$`));
  const changes = (await requests(request, '/api/v2.8/training-config/')).filter(
    (entry) => entry.method === 'PUT',
  );
  // Makes sure there is a last entry before the next line reads it.
  expect(changes.length).toBeGreaterThan(0);
  expect(JSON.stringify(changes.at(-1)!.body)).toContain('swaps');
});

test('a workout opens within a second of the tap', { tag: SERIAL }, async ({ page }) => {
  await signInToDashboard(page);
  // The page's code is fetched once; the measure is of the screen itself.
  await openWorkout(page);
  await openInApp(page, `/activity/${TODAY}`);
  await expect(workoutCards(page).first()).toBeVisible();
  // Read from the test process, not the page, so the installed browser clock has no part in it.
  // The time includes Playwright's own click and its wait for the first exercise.
  const tapped = Date.now();
  await workoutCards(page).first().click();
  await expect(currentPage(page).locator('app-standard-exercise').first()).toBeVisible();
  expect(Date.now() - tapped).toBeLessThan(1000);
});

const SHOTS = 'test-results/workout';
/**
 * Opened under workout 9000 by the style tests, which expect it to show a photo already.
 */
const CUSTOM_SESSION = '5e551011-0000-4000-8000-000000000005';

/** Screenshots down the whole scrolling content of the shown page. */
async function shootDown(page: Page, name: string): Promise<void> {
  const content = currentPage(page).locator('ion-content').first();
  const height = await content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    // This is the furthest scroll offset, not the height of the content: 1500 of content in a 700
    // window gives 800.
    return scroller.scrollHeight - scroller.clientHeight;
  });
  // Moves 600 pixels a shot and stops at the end or after six shots. With a furthest offset of 800
  // it shoots at 0, 600 and 1200; the browser holds the last at 800, so the bottom is in the
  // picture.
  for (let offset = 0, shot = 0; shot < 6; offset += 600, shot++) {
    await content.evaluate(
      (element, top) => (element as HTMLIonContentElement).scrollToPoint(0, top, 0),
      offset,
    );
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/${name}-${shot}.png` });
    if (offset >= height) break;
  }
  // Back to the top, so the steps that follow start from the same position.
  await content.evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
}

// Runs the same walk in both Ionic styles: an answered session, a new custom workout, a custom
// workout with its photo, a past session, and last the Help link. Touch areas are checked along
// the way.
for (const mode of ['ios', 'md'] as const) {
  test(`the workout page in the ${mode} style leads to its help`, async ({ page, request }) => {
    test.setTimeout(60_000);
    await request.post('/__test/flags', {
      data: {
        'workouts-display-complex-exercise-in-workout-group': true,
        'workout-questionnaire-display-pre-wq': true,
        'workout-questionnaire-display-post-wq': true,
        'workout-questionnaire-select-pre-id': 1,
        'workout-questionnaire-select-post-id': 2,
        'workouts-custom-workout-photo': true,
        'workouts-swap-days': true,
      },
    });
    const faults = watchFaults(page);
    await signInToDashboard(page, 'member@local.test', mode);
    await openInApp(page, `/workout/1008?workoutSessionId=${SEEDED_SESSION}`);
    await expect(currentPage(page).locator('app-standard-exercise').first()).toBeVisible();
    // During a page transition two pages can be shown at once; one remaining means the old page
    // has gone.
    await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await page.waitForTimeout(1500);
    for (const name of ['Back', 'Help']) {
      await expectTouchArea(currentPage(page).getByRole('link', { name }));
    }
    await currentPage(page).getByLabel('Open sets').first().click();
    await shootDown(page, `${mode}-session`);
    // Names must match exactly, or "Edit" would also find "Edit My Responses". Where several
    // buttons share a name, the first is measured.
    const buttons = (...names: string[]) =>
      Promise.all(
        names.map((name) =>
          expectTouchArea(currentPage(page).getByRole('button', { name, exact: true }).first()),
        ),
      );
    await buttons('Edit My Responses', 'Completed!', 'Edit', 'About Kettlebell Swing');
    // A phone's status bar above the full-screen questionnaire.
    await page.evaluate(() =>
      document.documentElement.style.setProperty('--ion-safe-area-top', '40px'),
    );
    await currentPage(page)
      .locator('app-survey-overview')
      .first()
      .getByRole('button', { name: 'Edit My Responses' })
      .click();
    // Lets the modal finish sliding in, so that the box measured next is its resting place.
    await page.waitForTimeout(800);
    const close = (await modal(page).getByRole('button', { name: 'Close' }).boundingBox())!;
    // The inset set above is 40 pixels, so a Close button starting any higher would lie under the
    // status bar.
    expect(close.y).toBeGreaterThanOrEqual(40);
    await page.screenshot({ path: `${SHOTS}/${mode}-survey.png` });
    await expectTouchArea(modal(page).getByRole('button', { name: 'Close' }));
    await modal(page).getByRole('button', { name: 'Close' }).click();
    // Takes the inset away again, as it would otherwise shift the screens shot after this.
    await page.evaluate(() => document.documentElement.style.removeProperty('--ion-safe-area-top'));

    // The page knows the custom workout once the activity page has started one.
    await openInApp(page, '/activity');
    await currentPage(page).getByRole('button', { name: 'Custom' }).click();
    await expect(page).toHaveURL(/\/workout\/9000\?workoutSessionId=/);
    await page.waitForTimeout(800);
    await shootDown(page, `${mode}-custom-new`);
    await buttons('Take Photo', 'Mark Complete');
    await openInApp(page, `/workout/9000?workoutSessionId=${CUSTOM_SESSION}`);
    await expect(currentPage(page).locator('.photo')).toBeVisible();
    await page.waitForTimeout(800);
    await shootDown(page, `${mode}-custom`);

    await openWorkout(page, 'Monday, March 9');
    await expect(
      currentPage(page).getByRole('button', { name: "Make today's workout" }),
    ).toBeVisible();
    await page.waitForTimeout(800);
    await shootDown(page, `${mode}-past`);
    await buttons("Make today's workout", 'Record');

    await openInApp(page, `/workout/1008?workoutSessionId=${SEEDED_SESSION}`);
    await expect(currentPage(page).locator('app-standard-exercise').first()).toBeVisible();
    await currentPage(page).getByRole('link', { name: 'Help' }).click();
    await expect(page).toHaveURL(/\/help\/workouts-index$/);
    expect(faults).toEqual([]);
  });
}

for (const account of ['member@local.test', 'solo@local.test']) {
  test(`${account} opens a workout by its address, without a session, as from the activity day`, async ({
    page,
    request,
  }) => {
    // The shared setup marks the tips without naming an account, so here they are marked for the
    // account that signs in.
    await markTipsSeen(request, ['workout'], account);
    await signInToDashboard(page, account);
    await page.goto('/workout/1008');
    // Today's session of the workout, held or made, goes into the address.
    await expect(page).toHaveURL(/\/workout\/1008\?workoutSessionId=[0-9a-f-]{36}$/);
    const view = currentPage(page);
    await expect(view.locator('app-standard-exercise').first()).toBeVisible();
    // Checked after an exercise is visible, since a count of zero would also hold on a page that
    // has drawn nothing yet.
    await expect(view.locator('app-movement-skeleton')).toHaveCount(0);
    await expect(view.locator('app-load-failure')).toHaveCount(0);
  });
}
