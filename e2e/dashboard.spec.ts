/*
 * Follows the dashboard from sign-in through tab changes, a reload and the Android back event. The
 * tests compare two sides: what the page draws, partly through cardOrder, and what the server
 * recorded, through summaryCalls and requests. Flags and delays are set over test routes, before
 * the sign-in where the first view depends on them. Faults are watched in the first two tests and
 * must come out empty.
 */
import { expect, test } from './fixtures';
import {
  currentPage,
  requests,
  markTipsSeen,
  openInApp,
  signInToDashboard,
  watchFaults,
} from './support';
import { SUMMARY, SEEDED_INCLUDE, cardOrder, summaryCalls } from './dashboard';

test('a member lands on the dashboard: loading view, one summary request, the cards in order', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await markTipsSeen(request, ['nutrition']);
  const faults = watchFaults(page);
  await request.post('/__test/flags', {
    data: { 'fue.welcome-video': true, 'referral--show-referral-on-dashboard': true },
  });
  // Hold the summary back so that the loading view can be seen.
  await request.post('/__test/faults', { data: { path: SUMMARY, delay: 1500 } });
  await signInToDashboard(page);
  const view = currentPage(page);
  await expect(view.locator('.loading img[src="/assets/flying-av-loading.gif"]')).toBeVisible();
  await expect(view.locator('ion-title .title')).toHaveText('Aldervane');

  await expect(view.locator('app-dashboard-today-nutrition')).toBeVisible();
  // Polled because the cards need not all be in the column at the first look. The exact list
  // checks order and completeness together. 'winner-video' is the name cardOrder gives to a child
  // with that class, whatever its element is called.
  await expect
    .poll(() => cardOrder(page))
    .toEqual([
      'app-dashboard-contest-widget',
      'app-dashboard-advisor-widget',
      'app-dashboard-welcome-video',
      'winner-video',
      'app-dashboard-powerlist',
      'app-dashboard-checklist',
      'app-dashboard-referral-helper',
      'app-dashboard-today-nutrition',
      'app-dashboard-try-steps-leaderboard',
      'app-dashboard-step-summary',
      'app-dashboard-livestream',
      'app-dashboard-motivation',
      'app-dashboard-week-in-review',
      'app-dashboard-weight-widget',
    ]);
  // One entry with this include list settles both how many summary requests were made and what
  // they asked for.
  expect(await summaryCalls(request)).toEqual([SEEDED_INCLUDE]);

  await expect(view.locator('app-dashboard-advisor-widget')).toContainText('My advisor');
  await expect(view.locator('app-dashboard-welcome-video').first()).toContainText(
    'Welcome to Aldervane',
  );
  await expect(view.locator('.winner-video')).toContainText("This Week's Winner");
  await expect(view.locator('app-dashboard-referral-helper')).toContainText('60 Referrals');
  await expect(view.locator('app-dashboard-today-nutrition')).toContainText("Today's Nutrition");
  await expect(view.locator('app-progress-bar.water')).toContainText('oz');

  // Another tab and back: one new request, and the cards are built anew.
  const marker = await view.locator('app-dashboard-advisor-widget').evaluate((element) => {
    (element as HTMLElement).dataset['old'] = '1';
  });
  void marker;
  await page.locator('[data-tab="nutrition"]').click();
  await expect(page).toHaveURL(/\/nutrition/);
  await page.locator('[data-tab="dashboard"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The new card has to be there first: a column without any advisor card would also hold no
  // marked one.
  await expect(currentPage(page).locator('app-dashboard-advisor-widget')).toBeVisible();
  await expect(currentPage(page).locator('app-dashboard-advisor-widget[data-old]')).toHaveCount(0);
  await expect.poll(() => summaryCalls(request)).toEqual([SEEDED_INCLUDE, SEEDED_INCLUDE]);

  // The advisor widget follows its flag at once.
  await request.post('/__test/flags', { data: { 'dashboard--show-advisor-widget': false } });
  await expect(currentPage(page).locator('app-dashboard-advisor-widget')).toHaveCount(0);
  // Still two requests, so hiding the widget did not load the summary again.
  expect(await summaryCalls(request)).toHaveLength(2);
  expect(faults).toEqual([]);
});
test('the welcome video plays, and once dismissed stays away', async ({ page, request }) => {
  await request.post('/__test/flags', { data: { 'fue.welcome-video': true } });
  const faults = watchFaults(page);
  await signInToDashboard(page);
  const card = currentPage(page).locator('app-dashboard-welcome-video').first();
  await expect(card).toContainText('Welcome to Aldervane');
  await card.getByText('Play', { exact: true }).click();
  await expect(card.getByText('Pause', { exact: true })).toBeVisible();
  // The Pause label shows only that the button changed; a playback time above zero shows that the
  // video is really running.
  await expect
    .poll(() => card.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0);
  await card.getByText('Dismiss', { exact: true }).click();
  await expect(currentPage(page).getByText('Welcome to Aldervane')).toHaveCount(0);
  // The dismissal has to reach the server before the reload, which could otherwise cut the request
  // off and bring the card back.
  await expect
    .poll(async () => (await requests(request, '/api/v2/value/fue:welcome-video')).length)
    .toBe(1);

  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Waits for the other cards first, since the welcome text is also absent from a page that is not
  // drawn yet.
  await expect(currentPage(page).locator('app-dashboard-today-nutrition')).toBeVisible();
  await expect(currentPage(page).locator('.winner-video')).toBeVisible();
  await expect(currentPage(page).getByText('Welcome to Aldervane')).toHaveCount(0);
  expect(faults).toEqual([]);
});
test('the Android back event keeps the dashboard', async ({ page }) => {
  await signInToDashboard(page);
  // A page in the history behind the dashboard, which a plain back would open.
  await openInApp(page, '/referrals');
  await expect(currentPage(page).locator('ion-title')).toHaveText('Referrals');
  // Opens the dashboard by its tab and waits for a card, so that the plain back and the hardware
  // back both start from a drawn dashboard with the referrals page behind it.
  const toDashboard = async () => {
    await page.locator('[data-tab="dashboard"]').click();
    await expect(currentPage(page).locator('app-dashboard-today-nutrition')).toBeVisible();
  };
  await toDashboard();
  // A plain back leaves the dashboard for that page.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/referrals$/);
  await toDashboard();

  const priority = await page.evaluate(() => {
    // What the shell sends for the hardware back button: the highest priority handler runs,
    // then the back navigation it may start.
    const handlers: { priority: number; handler: () => void }[] = [];
    // dispatchEvent runs the listeners before it returns, so whatever the app registers is in the
    // array by the time it is sorted.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    // Sorted from high to low, so the first entry is the one to run. With no handler registered,
    // top is undefined, the back still happens and the priority check below fails.
    const top = handlers.sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
    history.back();
    return top?.priority;
  });
  expect(priority).toBe(101);
  // The address is already /dashboard at this moment, so the check below would pass at once. The
  // pause gives a back navigation time to show itself.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(currentPage(page).locator('app-dashboard-today-nutrition')).toBeVisible();
});
