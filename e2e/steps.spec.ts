/*
 * Checks the steps page and the step leaderboards on a fixed day, so that week, month and year
 * ranges can be written out as plain text. The seed day and the browser clock are set before each
 * test signs in, and both must name the same day. The tests then move through periods and boards
 * on the page and read the logged calls to see what was fetched or saved.
 */
import { expect, test } from './fixtures';
import { currentPage, markTipsSeen, openInApp, requests, signInToDashboard } from './support';

// A Tuesday: its week runs from Sunday 8 March to Saturday 14 March; the seeds count from it.
const TODAY = '2026-03-10';

test.use({ seedDay: TODAY });

// The clock starts on that day and runs on, so that debounced writes fall due.
test.beforeEach(async ({ page }) => {
  // Months count from zero, so 2 is March. Changing TODAY means changing these numbers too.
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
});

test('the steps page: the browser has no steps, the periods change the range, and the board block shows the top five with the member', async ({
  page,
  request,
}) => {
  await markTipsSeen(request, ['leaderboard']);
  await signInToDashboard(page);
  await openInApp(page, '/pedometer');
  const steps = currentPage(page);
  await expect(steps.locator('ion-title')).toHaveText('Steps');
  const card = steps.locator('app-dashboard-pedometer');
  await expect(card).toContainText('Steps: 0');
  // Left is goal minus steps, 8,000 - 0, and 0 of 8,000 gives the 0% below.
  await expect(card).toContainText('Goal: 8,000 | Left: 8,000');
  await expect(card.locator('.percent')).toHaveText('0%');

  const range = steps.locator('.period-text');
  await expect(range).toHaveText('10 Mar 2026');
  await steps.locator('ion-segment-button', { hasText: 'Week' }).click();
  await expect(range).toHaveText('8 Mar 2026 - 14 Mar 2026');
  // Periods cover the whole calendar unit around the day, future days included: on 10 March the
  // month still ends on the 31st.
  await steps.locator('ion-segment-button', { hasText: 'Month' }).click();
  await expect(range).toHaveText('1 Mar 2026 - 31 Mar 2026');
  await steps.locator('ion-segment-button', { hasText: 'Year' }).click();
  await expect(range).toHaveText('1 Jan 2026 - 31 Dec 2026');
  // A browser has no history of steps: no chart is drawn on the canvas.
  await expect(steps.locator('.chart canvas')).not.toHaveAttribute('style', /.+/);

  const block = steps.locator('app-leaderboard-listing');
  await expect(block).toContainText('Team Avery');
  const rows = block.locator('app-leaderboard-list-item');
  // Five leading rows plus the member's own, pinned last because rank 12 lies outside the top
  // five.
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toContainText('1');
  await expect(rows.last()).toHaveClass(/pinned/);
  await expect(rows.last()).toContainText('12');
  await expect(rows.last()).toContainText('Morgan Hale');

  // The sync of a browser reads the server's records after the quiet time.
  await expect
    .poll(
      async () => {
        // The log also returns longer paths that start with this one, such as the leaderboard
        // calls, so just the exact path is kept. A single GET means that no steps were written.
        const log = await requests(request, '/api/v2/steps');
        return log.filter((entry) => entry.path === '/api/v2/steps').map((entry) => entry.method);
      },
      {
        timeout: 8000,
      },
    )
    .toEqual(['GET']);

  await block.getByText('All Leaderboards').click();
  await expect(page).toHaveURL(/\/steps-leaderboard\/leaderboard$/);
});

test('the leaderboards: the default board, audiences, week and month, periods, a new default and the next page of a ranking', async ({
  page,
  request,
}) => {
  await markTipsSeen(request, ['leaderboard']);
  await signInToDashboard(page);
  await openInApp(page, '/steps-leaderboard');
  await expect(page).toHaveURL(/\/steps-leaderboard\/leaderboard$/);
  const boards = currentPage(page);
  const title = boards.locator('.period-title');
  const pill = boards.locator('app-block-dropdown .pill');

  // The latest board of the advisor's team, ranked page by page.
  await expect(pill).toHaveText(/Team Avery/);
  await expect(title).toHaveText('3/8/26 - 3/14/26');
  // The member's own pinned row is left out, so the counts below are ranking rows alone: 15 to a
  // page.
  const rows = boards.locator('app-leaderboard-list > app-leaderboard-list-item:not(.pinned)');
  await expect(rows).toHaveCount(15);
  await expect(boards.getByRole('button', { name: 'Next period' })).toBeDisabled();

  await boards.getByRole('button', { name: 'Previous period' }).click();
  await expect(title).toHaveText('3/1/26 - 3/7/26');
  await boards.locator('ion-segment-button[value="month"]').click();
  await expect(title).toHaveText('March 2026');
  await boards.getByRole('button', { name: 'Previous period' }).click();
  await expect(title).toHaveText('February 2026');
  // A completed board puts its first three on the podium.
  await expect(boards.locator('app-block-rank .place')).toHaveCount(3);

  await pill.click();
  const options = boards.locator('app-block-dropdown .option');
  await expect(options).toHaveCount(2);
  await expect(options.nth(0)).toContainText('#12 out of 41');
  await expect(boards.locator('.badge.is-default')).toHaveCount(0);
  // Tapping the badge, not the option, makes the board the default and also opens it, back on the
  // current week although February was on view.
  await options.nth(1).locator('.badge').click();
  await expect(pill).toHaveText(/Northwind Walkers/);
  await expect(title).toHaveText('3/8/26 - 3/14/26');
  // The write is debounced, so it is polled for.
  await expect
    .poll(async () => (await requests(request, '/api/v2/value/leaderboardFilter')).length, {
      timeout: 5000,
    })
    .toBe(1);
  const [write] = await requests(request, '/api/v2/value/leaderboardFilter');
  expect(write).toMatchObject({ method: 'POST', body: { value: 'org:31' } });

  await pill.click();
  await options.nth(0).click();
  await expect(pill).toHaveText(/Team Avery/);
  await expect(rows).toHaveCount(15);
  // Calls made so far are counted first, so slice(before) leaves just those the scroll causes. The
  // list must be exactly ['2']: 15 rows become 30 with one request, and a page fetched twice would
  // fail.
  const before = (await requests(request, '/api/v2/steps/leaderboard/')).length;
  // A duration of 0 jumps to the end without animation.
  await boards
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(rows).toHaveCount(30);
  const pages = (await requests(request, '/api/v2/steps/leaderboard/')).slice(before);
  expect(pages.map((entry) => entry.query['page'])).toEqual(['2']);
});

test('a member who does not take part is sent to the training settings', async ({ page }) => {
  await signInToDashboard(page, 'org@local.test');
  await openInApp(page, '/steps-leaderboard');
  await expect(page).toHaveURL(/\/activity-settings$/);
});
