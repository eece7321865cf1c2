/*
 * Checks the member's body metrics, daily tasks, nutrition and workout pages: what they show,
 * which dates they ask for, what they say when a load fails or nothing is recorded, and where Back
 * leads. One table of paths, titles and empty texts lets the last tests run the same steps over
 * all four. Seeds and browser clock agree on 10 March 2026, which keeps every expected date fixed.
 * The failure tests sign in and navigate in separate steps, so that the fault is set before the
 * page loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled, smallTargets } from './screen-checks';
import { IonicMode, currentPage, requests, signInToDashboard, watchFaults } from './support';

const ADVISOR = 'advisor@local.test';
const SHOTS = 'test-results/member-pages';

// Member 101's seeds count from this day; the browser's clock stands at its noon.
test.use({ seedDay: '2026-03-10' });
test.beforeEach(async ({ page }) => {
  // Only the date stands still; timers keep running, so waits and animations in the app still
  // finish. Months count from 0, so 2 is March.
  await page.clock.setFixedTime(new Date(2026, 2, 10, 12, 0));
});

/**
 * The titles are those seen for member 101, whose data is seeded, and the empty texts those for
 * member 104. "March 2026" follows from the fixed clock.
 */
const PAGES = [
  { path: 'body-metrics', title: 'Body Metrics', empty: 'No body metrics to see.' },
  { path: 'daily-task', title: 'March 2026', empty: 'No task data was recorded for this day.' },
  {
    path: 'nutrition-detail',
    title: 'Nutrition Details',
    empty: 'No nutrition data available for the last 2 weeks.',
  },
  // Without sessions every day of the two weeks is one empty span.
  { path: 'workout', title: 'Workout Details', empty: 'No Workout Recorded' },
];

/**
 * Opens the page with from=msg, which the tests expect to find again in the address after Back,
 * and returns the page on top for further lookups.
 */
async function openPage(page: Page, memberId: number, path: string, mode: IonicMode = 'md') {
  await signInToDashboard(page, ADVISOR, mode);
  await page.goto(`/advisor/elevant/${memberId}/${path}?from=msg`);
  return currentPage(page);
}

/**
 * Takes a view, not the page, so that it also works for the right pane of the split view.
 */
const back = (view: ReturnType<typeof currentPage>) =>
  view.locator('ion-header ion-buttons[slot="start"] ion-button').first();

test('body metrics compare the latest day, two weeks and a month ago', async ({ page }) => {
  const faults = watchFaults(page);
  const view = await openPage(page, 101, 'body-metrics');
  const grid = view.locator('app-body-metric-historical-info table');
  // The body part is found through the alternative text of its picture.
  await expect(grid.locator('thead th')).toHaveText(['Body part', 'Latest', '2 wks', '1 mo.']);
  // The advisor reads centimetres: yesterday's were entered in centimetres, the others in inches.
  const row = (part: string) => grid.locator('tbody tr', { has: page.getByAltText(part) });
  // 31 inches × 2.54 = 78.74 cm, while yesterday's 80 cm needs no conversion. A part that was not
  // measured on the latest day shows a dash, as the bicep does.
  await expect(row('Waist').locator('td')).toHaveText(['80 cm', '78.74 cm', '78.74 cm']);
  await expect(row('Bicep').locator('td')).toHaveText(['-', '32.38 cm', '32.38 cm']);
  // The chart is drawn, with a series per column.
  const chart = view.locator('app-body-metrics-chart canvas');
  // The latest day is yesterday, 3/9, but the other two dates lie 14 days and one month before
  // today, 3/10.
  await expect(chart).toHaveAttribute('aria-label', 'Body metrics of 3/9/26, 2/24/26, 2/10/26');
  // A canvas is 300 pixels wide until something sizes it, so a larger width shows that the chart
  // was laid out. This can happen after the label is set, hence the poll.
  await expect
    .poll(() => chart.evaluate((canvas: HTMLCanvasElement) => canvas.width))
    .toBeGreaterThan(300);

  await back(view).click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\?from=msg$/);
  expect(faults).toEqual([]);
});

test('a failed body-metrics load offers to try again, never the empty text', async ({ page }) => {
  await signInToDashboard(page, ADVISOR);
  await page.request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/trainer/elevant/101/body-metrics', status: 500 },
  });
  await page.goto('/advisor/elevant/101/body-metrics?from=elevants');
  const view = currentPage(page);
  await expect(view.getByText('The body metrics could not be loaded.')).toBeVisible();
  await expect(view.getByText('No body metrics to see.')).toHaveCount(0);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/body-metrics-failed.png` });
  await view.getByRole('button', { name: 'Try again' }).click();
  // The retry fills the table although no step cleared the fault, so the fault was used up by the
  // first load.
  await expect(view.locator('app-body-metric-historical-info tbody tr')).toHaveCount(7);
});

test('daily tasks step to older weeks and back, and show a day’s tasks', async ({ page }) => {
  const faults = watchFaults(page);
  const view = await openPage(page, 101, 'daily-task');
  const strip = view.locator('app-daily-task-week');
  const circles = strip.locator('app-circle-item .circle');
  await expect(view.locator('ion-title')).toHaveText('March 2026');
  // Weeks run from Sunday to Saturday, so index 2 is Tuesday the 10th, today, which is selected at
  // the start.
  await expect(circles).toHaveText(['8', '9', '10', '11', '12', '13', '14']);
  await expect(circles.nth(0)).toHaveClass(/complete/);
  await expect(circles.nth(2)).toHaveClass(/not-complete/);
  await expect(circles.nth(2)).toHaveClass(/selected/);
  await expect(view.locator('app-block-container')).toContainText('Tuesday, March 10');
  await expect(view.getByText('No task data was recorded for this day.')).toBeVisible();
  // The week of today is the last one, so there is no way forward from it.
  await expect(strip.getByRole('button', { name: 'Week after' })).toHaveCount(0);

  await strip.getByRole('button', { name: 'Week before' }).click();
  await expect(circles).toHaveText(['1', '2', '3', '4', '5', '6', '7']);
  await expect(circles.nth(1)).toHaveClass(/not-complete/);
  // One step back from 1-7 March gives 22-28 February, so the month in the title changes too. The
  // step forward below returns to the week that holds March 2.
  await strip.getByRole('button', { name: 'Week before' }).click();
  await expect(view.locator('ion-title')).toHaveText('February 2026');
  await strip.getByRole('button', { name: 'Week after' }).click();
  await strip.getByRole('button', { name: /Monday, March 2/ }).click();
  await expect(view.locator('app-block-container')).toContainText('Monday, March 2');
  const tasks = view.locator('app-checklist-item');
  await expect(tasks).toHaveCount(5);
  await expect(tasks.first()).toContainText('Drink 64 oz of');
  await expect(tasks.locator('img[src*="Ellipse"]')).toHaveCount(2);
  // Changing the week does not change the chosen day. March 2 is not among 8-14, so no circle is
  // selected, yet its five tasks stay on the page.
  await strip.getByRole('button', { name: 'Week after' }).click();
  await expect(circles.first()).toHaveText('8');
  await expect(view.locator('app-circle-item .selected')).toHaveCount(0);
  await expect(tasks).toHaveCount(5);

  await back(view).click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\?from=msg$/);
  expect(faults).toEqual([]);
});

test('a failed task history stops loading and offers to try again', async ({ page }) => {
  await signInToDashboard(page, ADVISOR);
  await page.request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/elevants/101/daily-task-history', status: 500 },
  });
  await page.goto('/advisor/elevant/101/daily-task?from=elevants');
  const view = currentPage(page);
  // The month appears only once the history has loaded; until then the title is the general one.
  await expect(view.locator('ion-title')).toHaveText('Daily Tasks');
  await expect(view.getByText('No task data was recorded for this day.')).toHaveCount(0);
  await view.locator('app-load-failure').getByRole('button', { name: 'Try again' }).click();
  await expect(view.locator('ion-title')).toHaveText('March 2026');
});

test('nutrition asks once for the two weeks, opens its help and follows the supplements flag', async ({
  page,
}) => {
  const faults = watchFaults(page);
  const view = await openPage(page, 101, 'nutrition-detail');
  await expect(view.locator('app-nutrition-detail-no-supplements tr.day').first()).toBeVisible();
  // Read after the first day row is visible, so the load is already recorded. Comparing the whole
  // list of queries makes a second request fail the test, and not just a wrong range.
  const loads = await requests(page.request, '/api/v2/trainer/elevant/101/tracked-items');
  expect(loads.map((load) => load.query)).toEqual([{ from: '2026-02-24', to: '2026-03-10' }]);

  await view.locator('ion-button.help').click();
  const help = page.locator('app-advisor-nutrition-detail-help');
  await expect(help.getByText('Help ▸ Advisor Tools ▸ Nutrition Details')).toBeVisible();
  await expect(help.getByRole('heading')).toHaveText([
    'Overview',
    'Day Details',
    'Macro and Calorie calculations',
  ]);
  await help.getByRole('button', { name: 'Close' }).click();
  await expect(help).toHaveCount(0);

  // The flag changes while the page is open. The table with the supplements column has to replace
  // the other one without a reload.
  await page.request.post('/__test/flags', { data: { 'nutrition-supplements-tracker': true } });
  await expect(view.locator('app-nutrition-detail th')).toContainText(['Supps']);
  await back(view).click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\?from=msg$/);
  expect(faults).toEqual([]);
});

test('workouts list every day of two weeks with the sessions and their answers', async ({
  page,
}) => {
  const faults = watchFaults(page);
  await page.request.post('/__test/flags', {
    data: { 'workout-questionnaire-select-pre-id': 1, 'workout-questionnaire-select-post-id': 2 },
  });
  const view = await openPage(page, 101, 'workout');
  await expect(view.getByText('3/8 | Foundations: day 8')).toBeVisible();
  const loads = await requests(page.request, '/api/v2/trainer/elevant/101/workouts');
  // From 2/24 to 3/10, both ends included, makes 15 days, and the first and last of them appear in
  // the spans below.
  expect(loads.map((load) => load.query)).toEqual([{ from: '2026-02-24', to: '2026-03-10' }]);
  // Neighbouring days without a session are joined into one span, and a single day stands alone
  // without a dash. The sessions of 2/28 and the rest day of 3/3 are what cut the run into 2/24 -
  // 2/27, 3/1 - 3/2 and 3/4.
  for (const span of ['2/24 - 2/27', '3/1 - 3/2', '3/4', '3/6 - 3/7', '3/10']) {
    await expect(view.locator('.empty-run', { hasText: span })).toContainText(
      'No Workout Recorded',
    );
  }
  await expect(view.getByText('3/3 | Rest Day')).toBeVisible();
  await expect(view.getByText('3/5 | Custom Workout')).toBeVisible();
  await expect(view.getByText('2/28 | Foundations: day 3')).toBeVisible();
  await expect(view.getByText('2/28 | Foundations: day 2')).toBeVisible();
  await expect(view.getByText('PRE-WORKOUT SURVEY')).toHaveCount(1);
  await expect(view.getByText('POST-WORKOUT SURVEY')).toHaveCount(2);
  // Notes and answers are text, never markup.
  await expect(view.getByText('Morning session, push-ups <b>felt</b> easier.')).toBeVisible();
  await expect(view.getByText(/<i>Left knee<\/i> ached/)).toBeVisible();

  await back(view).click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\?from=msg$/);
  expect(faults).toEqual([]);
});

test('a member with nothing recorded shows each page’s empty text', async ({ page }) => {
  const faults = watchFaults(page);
  await signInToDashboard(page, ADVISOR);
  for (const { path, empty } of PAGES) {
    await page.goto(`/advisor/elevant/104/${path}?from=elevants`);
    // The text must match exactly one element, so the workout page has to draw its empty days as
    // one span and not as one per day.
    await expect(currentPage(page).getByText(empty)).toBeVisible();
  }
  expect(faults).toEqual([]);
});

test('in the split view each page opens in the right pane and goes back there', async ({
  page,
}) => {
  await page.request.post('/__test/flags', { data: { 'qxo.split-message-view': true } });
  await page.setViewportSize({ width: 1280, height: 844 });
  await signInToDashboard(page, ADVISOR);
  // Ionic keeps earlier pages in the document and marks them hidden, so the last one not hidden is
  // on top. The locator is evaluated anew on each use and therefore follows every navigation.
  const right = page.locator('.right .ion-page:not(.ion-page-hidden)').last();
  for (const { path, title } of PAGES) {
    await page.goto(`/advisor/my-elevants(right:advisor/elevant/101/${path})?from=elevants`);
    await expect(right.locator('ion-title')).toHaveText(title);
    // Checked before and after Back, because stepping back in the right pane must leave the main
    // pane on the member list.
    await expect(currentPage(page).locator('ion-title')).toHaveText('My Elevants');
    await back(right).click();
    await expect(page).toHaveURL(/\/advisor\/my-elevants\(right:advisor\/elevant\/101\)/);
    await expect(right.locator('ion-title')).toHaveText('Morgan Hale');
    await expect(currentPage(page).locator('ion-title')).toHaveText('My Elevants');
  }
});

for (const mode of ['md', 'ios'] as const) {
  test(`the member pages and the help page as shown (${mode})`, async ({ page }) => {
    const faults = watchFaults(page);
    await page.request.post('/__test/flags', {
      data: { 'workout-questionnaire-select-pre-id': 1, 'workout-questionnaire-select-post-id': 2 },
    });
    await signInToDashboard(page, ADVISOR, mode);
    // The nutrition page last, for its help page.
    for (const { path, title } of [...PAGES].sort((a) =>
      a.path === 'nutrition-detail' ? 1 : -1,
    )) {
      await page.goto(`/advisor/elevant/101/${path}?from=msg&ionic:mode=${mode}`);
      await expect(currentPage(page).locator('ion-title')).toHaveText(title);
      // The title alone can be there while data is still loading, so the picture waits for the
      // spinners to go.
      await expect(currentPage(page).locator('ion-spinner')).toHaveCount(0);
      await screenSettled(page);
      await page.screenshot({ path: `${SHOTS}/${path}-${mode}.png`, fullPage: true });
      expect(await smallTargets(page)).toEqual([]);
    }
    // This relies on the loop having ended on the nutrition page, which is still open and has the
    // help button.
    await currentPage(page).locator('ion-button.help').click();
    await expect(page.locator('app-advisor-nutrition-detail-help')).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/nutrition-help-${mode}.png` });
    expect(await smallTargets(page)).toEqual([]);
    expect(faults).toEqual([]);
  });
}
