/*
 * Walks new and returning members through the onboarding questions, from sign-up or sign-in to the
 * dashboard, and covers a skipped advisor, a pending advisor, logging out and a failed post. The
 * current step is read from the address, the stored answers from the browser's IndexedDB, and what
 * was sent from the server's list of requests, so screen, device and server are checked against
 * each other. The helpers act on the current page and wait for the resulting step or closed
 * overlay before they return. In the long walk each step relies on the answers given before it, so
 * its order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled, smallTargets } from './screen-checks';
import {
  IonicMode,
  currentPage,
  openSignedOut,
  requests,
  signIn,
  storedKeys,
  watchFaults,
} from './support';

const SHOTS = 'test-results/onboarding';
const INVALID = 'Please enter only usernames, email addresses, or ambassier IDs. No URLs.';
const NOT_FOUND = 'We could not find an Advisor that matched your search.';

const view = (page: Page) => currentPage(page);
/**
 * Searches the footer only, so a button of the same name in the content of the step is not
 * matched.
 */
const footerButton = (page: Page, name: string | RegExp) =>
  view(page).locator('ion-footer').getByRole('button', { name });
/**
 * Found by its class and not by its label, because the label changes: on the transition step the
 * same button reads "Keep Going".
 */
const nextButton = (page: Page) => view(page).locator('ion-footer ion-button.next');

/** The step in the address. */
async function expectStep(page: Page, step: string): Promise<void> {
  // The `$` matters: without it, waiting for a step would also accept longer names that begin the
  // same way. It also requires the step to be the last part of the address.
  await expect(page).toHaveURL(new RegExp(`/onboarding\\?step=${step}$`));
}

/** The stored answers, read from the device store as the app keeps them. */
function storedAnswers(page: Page): Promise<Record<string, unknown> | null> {
  // Runs inside the page, since IndexedDB belongs to the origin of the app and cannot be reached
  // from the test process.
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // The name of the object store is taken from the database itself; the answers are
          // expected in the first one.
          const name = db.objectStoreNames[0]!;
          const read = db.transaction(name, 'readonly').objectStore(name).get('onboarding-state');
          // A missing key is a successful read with an undefined result, which becomes null here.
          // Callers can thus tell "no answers" from a database that failed to open, which rejects.
          read.onsuccess = () => resolve((read.result as Record<string, unknown>) ?? null);
        };
      }),
  );
}

/** Looks at the screen in the style of the run and checks its touch areas. */
async function look(page: Page, mode: IonicMode, name: string, small: string[]): Promise<void> {
  // Settling comes first, so that neither the picture nor the measured touch areas catch a screen
  // in motion.
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/${mode}-${name}.png` });
  // Findings are collected with the name of the screen instead of failing at once, so one run
  // reports them for all the screens it looked at.
  small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
}

async function next(page: Page, step: string): Promise<void> {
  // Waiting for the address after the click keeps the caller's next action from landing on the
  // step being left.
  await nextButton(page).click();
  await expectStep(page, step);
}

/** Turns the date wheel to the day and taps Done, as a person would. */
async function chooseBirthDate(page: Page, day: string): Promise<void> {
  await view(page).getByRole('button', { name: 'Date of birth' }).click();
  const wheel = page.locator('ion-popover.dob-popover ion-datetime');
  await expect(wheel).toBeVisible();
  // Sets the value on the element directly instead of dragging the wheel. The cast is needed
  // because a plain `HTMLElement` has no `value` in its type.
  await wheel.evaluate((element, value) => {
    (element as HTMLElement & { value: string }).value = value;
  }, day);
  await page.locator('ion-popover.dob-popover').getByRole('button', { name: 'Done' }).click();
  // The popover must be gone before the caller goes on, or it could still cover the footer
  // buttons.
  await expect(page.locator('ion-popover.dob-popover')).toBeHidden();
}

/** Turns the height picker's wheels to feet and inches and taps Update. */
async function chooseHeight(page: Page, feet: number, inches: number): Promise<void> {
  await view(page).getByRole('button', { name: 'Choose height' }).click();
  const sheet = page.locator('ion-modal.height-picker-modal');
  // A ratio of 1 asks for the whole picker to be in view, which holds only once the sheet has slid
  // in completely.
  await expect(sheet.locator('ion-picker')).toBeInViewport({ ratio: 1 });
  for (const [column, value] of [
    ['feet', feet],
    ['inches', inches],
  ] as const) {
    // Sets the column and then sends `ionChange` by hand, so that listeners learn of the value as
    // they would after a turn of the wheel.
    await sheet.locator(`ion-picker-column.${column}`).evaluate((element, chosen) => {
      (element as HTMLElement & { value: number }).value = chosen;
      element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: chosen } }));
    }, value);
  }
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The same local calendar day the given number of years back, as YYYY-MM-DD: on 5 March 2026, 16
 * gives 2010-03-05. A 29 February rolls over to 1 March if the target year has no such day.
 */
function yearsAgo(years: number): string {
  const day = new Date();
  day.setFullYear(day.getFullYear() - years);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

for (const mode of ['ios', 'md'] as const) {
  test(`a new member signs up and walks the whole flow to the dashboard (${mode})`, async ({
    page,
  }) => {
    test.slow();
    const faults = watchFaults(page);
    const small: string[] = [];
    // The mode is part of the address, so the two runs sign up as different members.
    const email = `riley.${mode}@local.test`;

    await openSignedOut(page, mode);
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await view(page).getByLabel('First Name').fill('Riley');
    await view(page).getByLabel('Last Name').fill('Stone');
    await view(page).getByLabel('Email').fill(email);
    await view(page).getByLabel('Password').fill('Riley-pass-1');
    await view(page).getByRole('button', { name: 'Sign up' }).click();

    // The advisor: searched as typed, shown, and assigned when the step is left.
    await expectStep(page, 'advisor');
    await expect(footerButton(page, 'Logout')).toBeVisible();
    // Next is marked by a class and not checked as disabled: further on, a dimmed Next is clicked
    // and the step must stay.
    await expect(nextButton(page)).toHaveClass(/dimmed/);
    await look(page, mode, '01-advisor', small);
    const search = view(page).getByLabel('Advisor');
    // Typed key by key with 30 ms between keys, so the search has to wait for the term to settle
    // instead of asking once per letter.
    await search.pressSequentially('avery stone', { delay: 30 });
    await expect(view(page).getByText(INVALID)).toBeVisible();
    await search.fill('');
    await search.pressSequentially('nobody', { delay: 30 });
    await expect(view(page).getByText(NOT_FOUND)).toBeVisible();
    // Replaces the whole term at once. The `@` appears as `%40` in the request path, which shows
    // that the term is encoded before it becomes part of the address.
    await search.fill('advisor@local.test');
    const card = view(page).locator('app-advisor-card');
    await expect(card).toContainText('Avery Stone');
    await expect(view(page).getByText(INVALID)).toHaveCount(0);
    // One search per settled term, none for the refused one.
    expect((await requests(page.request, '/api/v2/advisor/search')).map((r) => r.path)).toEqual([
      '/api/v2/advisor/search/nobody',
      '/api/v2/advisor/search/advisor%40local.test',
    ]);
    await expect(view(page).getByRole('button', { name: 'Auto-assign' })).toHaveCount(0);
    await expect(nextButton(page)).not.toHaveClass(/dimmed/);
    await look(page, mode, '02-advisor-found', small);
    // Finding the advisor must not assign anyone yet; the request goes out only when Next leaves
    // the step.
    expect(await requests(page.request, '/api/v2/advisor/assign')).toEqual([]);
    await next(page, 'goal');
    await expect
      .poll(async () => (await requests(page.request, '/api/v2/advisor/assign')).map((r) => r.body))
      .toEqual([{ campaign_id: 'averystone' }]);

    // Goal: nothing preset without weights; Next stays dimmed and does nothing.
    await expect(footerButton(page, 'Back')).toBeVisible();
    await expect(view(page).locator('app-chapter-listing .current')).toContainText('Basic Info');
    await nextButton(page).click();
    await expectStep(page, 'goal');
    await view(page)
      .getByRole('button', { name: /Lose Weight/ })
      .click();
    await look(page, mode, '03-goal', small);
    await next(page, 'weight');

    // Weight in pounds; Back returns to the goal and Next brings the typed weight back.
    await expect(view(page).getByRole('button', { name: 'lbs' })).toHaveClass(/selected/);
    // 701 pounds is refused and leaves Next dimmed, while 180 is accepted in the same field.
    await view(page).getByLabel('Current weight').fill('701');
    await expect(nextButton(page)).toHaveClass(/dimmed/);
    await view(page).getByLabel('Current weight').fill('180');
    await look(page, mode, '04-weight', small);
    await footerButton(page, 'Back').click();
    await expectStep(page, 'goal');
    await expect(view(page).getByRole('button', { name: /Lose Weight/ })).toHaveClass(/selected/);
    // The goal is still selected after going back, so Next works without choosing it again.
    await next(page, 'weight');
    await expect(view(page).getByLabel('Current weight')).toHaveValue('180');
    await next(page, 'goal_weight');

    await view(page).getByLabel('Goal weight').fill('170');
    await look(page, mode, '05-goal-weight', small);
    await next(page, 'sex');

    // This choice is kept as the string '2', both in the stored answers and in the post.
    await view(page).getByRole('button', { name: 'Female' }).click();
    await look(page, mode, '06-sex', small);
    await next(page, 'date_of_birth');

    // A minor's birth date: the warning, and Next dimmed; an adult's then opens the terms.
    await chooseBirthDate(page, yearsAgo(16));
    await expect(view(page).getByText('Sorry! Age Restriction Applies')).toBeVisible();
    await expect(nextButton(page)).toHaveClass(/dimmed/);
    await look(page, mode, '07-date-of-birth-minor', small);
    // Opened again only to look at the wheel; Cancel leaves the minor's date as it was.
    await view(page).getByRole('button', { name: 'Date of birth' }).click();
    await expect(page.locator('ion-popover.dob-popover ion-datetime')).toBeVisible();
    await look(page, mode, '08-date-wheel', small);
    await page.locator('ion-popover.dob-popover').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-popover.dob-popover')).toBeHidden();
    await chooseBirthDate(page, '1990-05-17');
    await expect(view(page).getByText('Sorry! Age Restriction Applies')).toHaveCount(0);
    await nextButton(page).click();
    const terms = page.locator('ion-modal app-terms');
    await expect(terms).toContainText('AGE RESTRICTION');
    const agree = terms.getByRole('button', { name: "I'm over 18 years old" });
    await look(page, mode, '09-age-terms', small);
    // The text fits this screen, so its end is in view at once; on a short one it is not.
    await expect(agree).toBeEnabled();
    // Closing the terms is not agreeing to them: the step stays, and Next has to open them again.
    await terms.getByRole('button', { name: 'Close' }).click();
    await expect(terms).toHaveCount(0);
    await expectStep(page, 'date_of_birth');
    // At a height of 420 the text no longer fits, so the button must wait until the end of the
    // text has been scrolled into view. The full height is restored before agreeing, for the
    // screens that follow.
    await page.setViewportSize({ width: 390, height: 420 });
    await nextButton(page).click();
    await expect(terms).toContainText('AGE RESTRICTION');
    await screenSettled(page);
    await expect(agree).toBeDisabled();
    await terms.locator('.end-marker').scrollIntoViewIfNeeded();
    await expect(agree).toBeEnabled();
    await page.setViewportSize({ width: 390, height: 844 });
    await agree.click();
    await expectStep(page, 'height');

    // Height in feet and inches; a reload here keeps the step and every answer.
    await chooseHeight(page, 5, 6);
    await expect(view(page).getByLabel('Height', { exact: true })).toHaveValue(`5' 6"`);
    await look(page, mode, '10-height', small);
    await page.reload();
    await expectStep(page, 'height');
    await expect(view(page).getByLabel('Height', { exact: true })).toHaveValue(`5' 6"`);
    // The height is one number in inches, 5 × 12 + 6 = 66, while the weights stay strings as
    // typed. Reading the store after the reload proves that the answers were kept on the device
    // and not just in memory.
    expect(await storedAnswers(page)).toMatchObject({
      weight: '180',
      goal_weight: '170',
      sex: '2',
      height: 66,
      elevancy_goal: 'Primarily lose bodyfat',
    });
    await next(page, 'transition');

    await expect(view(page).locator('.welcome')).toHaveText('Welcome to the Vanefolk, Riley!');
    await expect(footerButton(page, /Keep Going/)).toBeVisible();
    await look(page, mode, '11-transition', small);
    await next(page, 'preference_macro');

    await view(page).getByRole('button', { name: /Both/ }).click();
    await look(page, mode, '12-macro-preference', small);
    await next(page, 'activity_level');
    await view(page)
      .getByRole('button', { name: /Somewhat Active/ })
      .click();
    await look(page, mode, '13-activity-level', small);
    await next(page, 'workout_history');
    await view(page)
      .getByRole('button', { name: /I am kind of consistent/ })
      .click();
    await look(page, mode, '14-workout-history', small);
    await next(page, 'home-or-gym');
    // The `^` picks the button whose name starts with "Gym", leaving out others that merely
    // mention it.
    await view(page).getByRole('button', { name: /^Gym/ }).click();
    await look(page, mode, '15-home-or-gym', small);
    await next(page, 'overview');

    // The overview sums it up; a block reopens its step, which comes back here.
    const overview = view(page).locator('app-overview');
    // Goal weight minus current weight: 170 − 180 = −10.
    await expect(overview.locator('.difference')).toHaveText('-10lbs');
    for (const shown of [
      '180 lbs',
      '170 lbs',
      'Female',
      '5/17/90',
      'Both (fats and carbs)',
      'Light Activity',
      'I am kind of consistent',
      'Traditional',
    ]) {
      await expect(overview).toContainText(shown);
    }
    await expect(view(page).locator('app-chapter-listing')).toHaveCount(0);
    await look(page, mode, '16-overview', small);
    // The block's accessible name holds its title, the current value and ", change", so the
    // pattern leaves the value in the middle open.
    await overview.getByRole('button', { name: /^Current Weight .*, change$/ }).click();
    await expect(view(page).getByLabel('Current weight')).toHaveValue('180');
    await view(page).getByLabel('Current weight').fill('185');
    // Next normally leads from weight to the goal weight; since the step was opened from the
    // overview it returns there. The difference must follow the new value: 170 − 185 = −15.
    await next(page, 'overview');
    await expect(overview.locator('.difference')).toHaveText('-15lbs');

    // The plan, then one post of the profile as answered.
    await footerButton(page, /Create Plan/).click();
    await expect(page).toHaveURL(/\/onboarding\/loading$/);
    await expect(view(page).getByText('Creating Your Plan')).toBeVisible();
    const start = view(page).getByRole('button', { name: 'Get Started' });
    // The button stays hidden while the plan is being made, so its appearance further down gets a
    // longer limit of 15 seconds.
    await expect(start).toBeHidden();
    await look(page, mode, '17-plan', small);
    await expect(start).toBeVisible({ timeout: 15_000 });
    await look(page, mode, '18-plan-done', small);
    await start.click();
    await expect(page).toHaveURL(/\/dashboard$/);
    const posts = (await requests(page.request, '/api/v2/profile')).filter(
      (entry) => entry.method === 'POST',
    );
    // A list with exactly one entry also proves that the profile was posted only once. It carries
    // the corrected weight of 185, and two values that no step of this walk asked for:
    // `likely_to_do` and `meals_per_day`. The birth date is matched by its beginning, so a time
    // may follow the day.
    expect(posts.map((post) => post.body)).toEqual([
      {
        activity_level: 'Light Activity',
        date_of_birth: expect.stringMatching(/^1990-05-17/),
        goal_weight: '170',
        goal_weight_unit: 1,
        gym_workout_selection: 2,
        height: 66,
        likely_to_do: 'Calorie / Macro counting',
        meals_per_day: 5,
        preference_macro_counting: 'Both',
        sex: '2',
        training_level: 1,
        elevancy_goal: 'Primarily lose bodyfat',
        unit_type: 1,
        weight: '185',
      },
    ]);
    // `toEqual` ignores the order of keys, so the first key of the body is checked separately.
    expect(Object.keys(posts[0]!.body as object)[0]).toBe('activity_level');
    // Polled, because the stored answers may be removed slightly after the dashboard's address
    // appears.
    await expect.poll(() => storedKeys(page)).not.toContain('onboarding-state');
    expect(small).toEqual([]);

    // The first dashboard: the advisor's request waits, so there is no conversation to read yet.
    const pending = 'Request pending: your advisor has not accepted it yet.';
    const widget = view(page).locator('app-dashboard-advisor-widget');
    await expect(widget).toContainText('Avery Stone');
    await expect(widget).toContainText(pending);
    await expect(widget.getByRole('button', { name: 'Send Message' })).toHaveCount(0);
    // The next two checks are about absence, so the dashboard has to finish loading first: no
    // toast, and no attempt to read messages while the request is pending.
    await screenSettled(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await requests(page.request, '/api/v2/elevant/103/messages')).toEqual([]);
    await widget.getByRole('button', { name: 'View Profile' }).click();
    await expect(view(page).locator('app-trainer-profile')).toContainText(pending);
    await page.goto(`/week-in-review?ionic:mode=${mode}`);
    await expect(view(page).locator('app-week-in-review-send-message')).toContainText(
      'Your advisor request is waiting for an answer.',
    );
    // A pending advisor must not be presented as having none.
    await expect(
      view(page).getByText("You don't have an advisor yet", { exact: false }),
    ).toHaveCount(0);
    expect(faults).toEqual([]);
  });
}

test('incomplete@local.test is sent here, skips the advisor and assigns nobody', async ({
  page,
}) => {
  await signIn(page, 'incomplete@local.test', undefined, 'md');
  await expectStep(page, 'advisor');
  await expect(page.locator('ion-toast')).toContainText('You must finish your profile.');
  // Auto-assign leaves the step by itself, without Next.
  await view(page).getByRole('button', { name: 'Auto-assign' }).click();
  await expectStep(page, 'goal');
  // Skipping is stored as an explicit null, which differs from a missing answer.
  expect(await storedAnswers(page)).toMatchObject({ advisor: null });
  // The step stays in this visit: Back leads to it, and it must be skipped again.
  await footerButton(page, 'Back').click();
  await expectStep(page, 'advisor');
  await expect(nextButton(page)).toHaveClass(/dimmed/);
  await view(page).getByRole('button', { name: 'Auto-assign' }).click();
  await expectStep(page, 'goal');
  // Checked after both skips, so neither of them sent an assignment.
  expect(await requests(page.request, '/api/v2/advisor/assign')).toEqual([]);
});

test('a member with a pending advisor link starts at the goal; Logout asks and forgets the answers', async ({
  page,
}) => {
  await signIn(page, 'pending@local.test', undefined, 'ios');
  await expectStep(page, 'goal');
  await view(page)
    .getByRole('button', { name: /Maintain Weight/ })
    .click();
  // An exact match: the goal is the only stored answer, so nothing was recorded for the advisor
  // step. The button "Maintain Weight" is kept as "Maintain". Polling allows for the delay of the
  // write.
  await expect.poll(() => storedAnswers(page)).toEqual({ elevancy_goal: 'Maintain' });

  // The goal is the first step for this member, so the footer offers Logout where the long walk
  // had Back.
  await footerButton(page, 'Logout').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure?');
  await expect(alert).toContainText(
    'Are you sure you want to log out? You can restart at any time by logging in again.',
  );
  expect(await smallTargets(page)).toEqual([]);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expectStep(page, 'goal');

  await footerButton(page, 'Logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedKeys(page)).not.toContain('onboarding-state');
});

test('a complete member starts from the record; a failed post keeps the answers and the button', async ({
  page,
}) => {
  await signIn(page, 'returning@local.test', undefined, 'md');
  await expect(page).toHaveURL(/\/dashboard$/);
  // Without stored answers there is no plan to create: back to the questions.
  await page.goto('/onboarding/loading');
  await expectStep(page, 'advisor');
  // The overview can be opened directly here because the member's record supplies the answers,
  // among them the goal weight of 175 changed below.
  await page.goto('/onboarding?step=overview');
  const overview = view(page).locator('app-overview');
  for (const shown of ['Male', '5/17/90', 'Both (fats and carbs)', 'I am kind of consistent']) {
    await expect(overview).toContainText(shown);
  }
  await overview.getByRole('button', { name: /^Goal Weight .*, change$/ }).click();
  await expect(view(page).getByLabel('Goal weight')).toHaveValue('175');
  await view(page).getByLabel('Goal weight').fill('172');
  await next(page, 'overview');
  await expect(overview).toContainText('172 lbs');

  // Set before the plan is created, so the first post meets the 500. The second click on the same
  // button is expected to get through.
  await page.request.post('/__test/faults', {
    data: { method: 'POST', path: '/api/v2/profile', status: 500 },
  });
  await footerButton(page, /Create Plan/).click();
  const start = view(page).getByRole('button', { name: 'Get Started' });
  await expect(start).toBeVisible({ timeout: 15_000 });
  await start.click();
  await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
  await expect(page).toHaveURL(/\/onboarding\/loading$/);
  // The changed weight must survive the failure, since the retry is built from the stored answers.
  expect(await storedAnswers(page)).toMatchObject({ goal_weight: '172' });
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page).toHaveURL(/\/dashboard$/);
  const posts = (await requests(page.request, '/api/v2/profile')).filter(
    (entry) => entry.method === 'POST',
  );
  // The failed post is listed as well, so two entries mean one failure and one retry. The retry
  // must not send back the advisor or the first name, which are not part of the answers to post.
  expect(posts).toHaveLength(2);
  expect(posts[1]!.body).not.toHaveProperty('advisor');
  expect(posts[1]!.body).not.toHaveProperty('first_name');
});
