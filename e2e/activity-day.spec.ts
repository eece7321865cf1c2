/*
 * Drives the activity day in a browser: moving between days, opening workouts, browsing
 * programmes, starting a plan and running the walk timer. The tests pass through the dated address
 * that openActivity waits for, then check both what the screen shows and which requests the server
 * logged. Seeds and browser clock share one fixed day, so texts such as "Week 2: Day 3" can be
 * written out.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import {
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';

// The seeds count their days from the reset day; the browser's clock is set to that day.
const TODAY = '2026-03-10';
/**
 * The day before TODAY, kept in step by hand, as are the clock's date below and the "Monday, March
 * 9" label.
 */
const YESTERDAY = '2026-03-09';

test.use({ seedDay: TODAY });

// The clock starts on that day and runs on (page transitions and the walk stopwatch need it).
test.beforeEach(async ({ page }) => {
  // Months count from zero here, so 2 is March. The time is local, and half past nine keeps the
  // date well away from midnight.
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
});

const workoutCards = (page: Page) => currentPage(page).locator('app-block-container.workout-card');
/**
 * A locator is looked up again at each use, so this means the last modal in the page at that
 * moment. While a second modal is stacked on the first, a variable made from this points to the
 * second.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

async function openActivity(page: Page): Promise<void> {
  await openInApp(page, '/activity');
  // The plain address is replaced by the dated one. Waiting for it keeps a test from acting before
  // the day is settled.
  await expect(page).toHaveURL(new RegExp(`/activity/${TODAY}$`));
}

test('the day follows the strip, and a workout opens the same session every time', async ({
  page,
  request,
}) => {
  // The workout page's first-use tips would cover the day on the way back.
  await markTipsSeen(request, ['workout']);
  // Set before sign-in, so that faults during sign-in count too.
  const faults = watchFaults(page);
  await signInToDashboard(page);
  await openActivity(page);
  const view = currentPage(page);
  await expect(view.locator('app-weekly-view .day')).toHaveCount(7);
  await expect(workoutCards(page).first()).toContainText('Week 2: Day 3');

  await view.getByRole('button', { name: 'Monday, March 9' }).click();
  await expect(page).toHaveURL(new RegExp(`/activity/${YESTERDAY}$`));
  await expect(workoutCards(page).first()).toContainText('Week 2: Day 2');

  await workoutCards(page).first().click();
  await expect(page).toHaveURL(/\/workout\/\d+\?workoutSessionId=[0-9a-f-]{36}$/);
  const first = new URL(page.url()).searchParams.get('workoutSessionId');
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/activity/${YESTERDAY}$`));
  await workoutCards(page).first().click();
  // The id is read from the address straight away below, so the navigation must have finished
  // first; on the day's own address the id would be null.
  await expect(page).toHaveURL(/workoutSessionId=/);
  expect(new URL(page.url()).searchParams.get('workoutSessionId')).toBe(first);
  expect(faults).toEqual([]);
});

test(
  'the day shows its strip and cards within a second of the tap',
  { tag: SERIAL },
  async ({ page }) => {
    await signInToDashboard(page);
    // The page's code is fetched once; the measure is of the screen itself.
    await openActivity(page);
    // Waiting for a card makes sure the first visit is complete before the test leaves for the
    // dashboard.
    await expect(workoutCards(page).first()).toBeVisible();
    await openInApp(page, '/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    // This runs in the test process, so it reads real time and not the clock installed in the
    // browser. The measured span includes the click and both checks that follow.
    const tapped = Date.now();
    await page
      .locator('#app-bottom-nav')
      .getByRole('button', { name: /Activity/ })
      .click();
    await expect(currentPage(page).locator('app-weekly-view .day')).toHaveCount(7);
    await expect(workoutCards(page).first()).toContainText('Week 2: Day 3');
    expect(Date.now() - tapped).toBeLessThan(1000);
  },
);

test('the strip asks for no future day', async ({ page, request }) => {
  await signInToDashboard(page);
  await openActivity(page);
  await expect(currentPage(page).locator('app-weekly-view .day')).toHaveCount(7);
  // The requests arrive over time, and a check over an empty list would pass. At least four must
  // be logged before the dates are read.
  await expect
    .poll(async () => (await requests(request, '/api/v2.8/activity/day')).length)
    .toBeGreaterThan(3);
  const days = (await requests(request, '/api/v2.8/activity/day')).map((r) => r.query['date']);
  // Dates written year first sort as text in calendar order: 2026-03-09 passes and 2026-03-11
  // fails. A request without a date fails as well, since "undefined" sorts after the digits.
  expect(days.every((day) => String(day) <= TODAY)).toBe(true);
});

test('browsing a programme down to a movement changes nothing', async ({ page, request }) => {
  const faults = watchFaults(page);
  await signInToDashboard(page);
  await openActivity(page);
  await currentPage(page).getByRole('button', { name: 'Browse' }).click();
  const browser = modal(page);
  await expect(browser.getByText('Training Programs')).toBeVisible();
  await browser.locator('ion-segment-button', { hasText: 'Any' }).click();
  const search = browser.locator('ion-searchbar input');
  await search.fill('NOTHING LIKE THIS');
  await search.press('Enter');
  await expect(browser.getByText('No training programs match those filters.')).toBeVisible();
  await search.fill('FOUND');
  await search.press('Enter');
  await browser.getByText('Foundations', { exact: true }).click();
  await expect(browser.getByText('Week 1', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/shot-programme.png' });
  await browser.getByRole('button', { name: 'Day 1 Foundations: day 1', exact: true }).click();
  await expect(browser.getByRole('button', { name: 'Do this Workout' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shot-workout.png' });
  // The log's length serves as a bookmark: with 40 entries here, slice(40) later leaves only what
  // was sent from this point on.
  const before = (await requests(request)).length;
  await browser.getByRole('button', { name: 'About Goblet Squat' }).click();
  const explorer = modal(page);
  await expect(explorer.getByText('What To Do')).toBeVisible();
  await page.screenshot({ path: '/tmp/shot-explorer.png' });
  await expect(explorer.getByText('Modification Notes')).toBeVisible();
  await expect(explorer.getByRole('button', { name: 'View All' })).toBeVisible();
  await expect(explorer.getByRole('button', { name: /Swap/ })).toHaveCount(0);
  await explorer.getByRole('button', { name: 'Close' }).click();
  // The first Back leaves the workout and the second leaves the programme, which brings the
  // browser to the view that has Close.
  await browser.getByRole('button', { name: 'Back' }).last().click();
  await browser.getByRole('button', { name: 'Back' }).last().click();
  await browser.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const writes = (await requests(request)).slice(before).filter((entry) => entry.method !== 'GET');
  expect(writes).toEqual([]);
  expect(faults).toEqual([]);
});

test('a member without a programme starts a suggested one on the shown day', async ({
  page,
  request,
}) => {
  await signInToDashboard(page, 'org@local.test');
  await openActivity(page);
  const view = currentPage(page);
  await expect(view.getByText('No Program')).toBeVisible();
  await view.getByRole('button', { name: 'Conditioning Basics' }).click();
  const browser = modal(page);
  await browser.getByRole('button', { name: 'Start This Plan' }).click();
  await expect(workoutCards(page).first()).toContainText('Week 1: Day 1');
  // The path may also be read with other methods, so only the POST is picked out. It is looked up
  // after the new card has appeared.
  const [created] = (await requests(request, '/api/v2.8/training-config')).filter(
    (entry) => entry.method === 'POST',
  );
  // Only these two fields are compared; the body may carry others.
  expect(created.body).toMatchObject({ training_id: 10, start_date: TODAY });
});

test('the walk card opens the sheet that starts and pauses the walk', async ({ page, request }) => {
  // The flag is set before sign-in, so the app starts with it on.
  await request.post('/__test/flags', { data: { 'walk-timer': true } });
  await signInToDashboard(page);
  await openActivity(page);
  await currentPage(page).getByRole('button', { name: 'Start or pause the walk timer' }).click();
  const sheet = modal(page);
  // A function, so that each poll reads the log afresh.
  const saves = async () =>
    (await requests(request, '/api/v2/walktimer/')).filter((entry) => entry.method === 'PUT');
  await sheet.getByRole('button', { name: 'Start Timer' }).click();
  await expect.poll(async () => (await saves()).length).toBe(1);
  expect((await saves())[0].path).toMatch(/^\/api\/v2\/walktimer\/[0-9a-f-]{36}$/);
  await sheet.getByRole('button', { name: 'Pause Timer' }).click();
  // The count is a running total: one save for the start and one for the pause.
  await expect.poll(async () => (await saves()).length).toBe(2);
});
