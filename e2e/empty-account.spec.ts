/*
 * Takes an account without data or advisor through a table of screens in one session and checks
 * that they come to rest. SCREENS pairs an address with the check for what that screen settles on.
 * The loop opens the address, waits for requests and layout, runs the check, then looks for
 * spinners and load failures and takes a picture. The dashboard stands first because the sign-in
 * ends there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { runningSpinners, screenSettled, settledShot } from './screen-checks';
import {
  currentPage,
  markTipsSeen,
  openInApp,
  requestsSettled,
  signInToDashboard,
  watchFaults,
} from './support';

const SOLO = 'solo@local.test';

/** The screens of a member with no data and no advisor, each with what it settles on. */
const SCREENS: [string, (view: ReturnType<typeof currentPage>, page: Page) => Promise<void>][] = [
  [
    '/dashboard',
    async (view) => {
      await expect(view.getByText('No weigh-ins yet.', { exact: false })).toBeVisible();
      // Without a weigh-in the card must not read as if one had just been made.
      await expect(view.getByText('Last Weigh-in: Now')).toHaveCount(0);
    },
  ],
  ['/activity', (view) => expect(view.locator('app-weekly-view')).toBeVisible()],
  [
    '/nutrition',
    async (view, page) => {
      // The plan's help greets a first visit.
      await page.locator('ion-modal').getByRole('button', { name: 'Get started' }).click();
      // The help has to be gone before the water card is checked and the picture is taken. It is
      // looked up on the page, not in the view.
      await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
      await expect(view.locator('app-water')).toBeVisible();
    },
  ],
  [
    '/pedometer',
    (view) => expect(view.getByText('No steps recorded for this period.')).toBeVisible(),
  ],
  [
    '/body-metrics',
    (view) => expect(view.locator('app-metric-item[type="weight"]')).toContainText('Not Logged'),
  ],
  [
    '/nutrition/custom-food',
    (view) =>
      expect(
        view.getByText('You have no foods, meals or recipes of your own yet.', { exact: false }),
      ).toBeVisible(),
  ],
  [
    '/week-in-review',
    async (view) => {
      // An undrawn page has no such box either, so this check leans on the waits the loop makes
      // before calling it.
      await expect(view.getByRole('textbox', { name: 'Message advisor' })).toHaveCount(0);
    },
  ],
  ['/announcements', (view) => expect(view.getByText('Nothing to see here!')).toBeVisible()],
  ['/photo-listing', (view) => expect(view.getByText('No Photos')).toBeVisible()],
  ['/referrals', (view) => expect(view.getByText('No referrals yet.')).toBeVisible()],
  [
    '/trainer-requests',
    (view) => expect(view.getByRole('button', { name: 'Auto-Assign Advisor' })).toBeVisible(),
  ],
];

test('a member without data or advisor sees every screen settle on content or its empty state', async ({
  page,
  request,
}) => {
  // Marking 'nutrition' does not keep the plan's help away; the /nutrition entry above closes that
  // itself.
  await markTipsSeen(
    request,
    ['nutrition', 'leaderboard', 'body-metrics', 'week-in-review', 'tour', 'daily-tasks'],
    SOLO,
  );
  const faults = watchFaults(page);
  // Set up before the sign-in; the function it returns does the waiting, once for each screen.
  const settled = requestsSettled(page);
  await signInToDashboard(page, SOLO, 'ios');
  for (const [url, settlesOn] of SCREENS) {
    if (url !== '/dashboard') await openInApp(page, url);
    await settled();
    await screenSettled(page);
    const view = currentPage(page);
    await settlesOn(view, page);
    // The address is passed as the message, so that a failure names its screen.
    await expect.poll(() => runningSpinners(page), url).toEqual([]);
    await expect(view.locator('app-load-failure'), url).toHaveCount(0);
    // Runs of other characters become one dash: '/nutrition/custom-food' is saved as
    // '-nutrition-custom-food.png'.
    await settledShot(page, `test-results/empty-account/${url.replace(/\W+/g, '-')}.png`);
  }
  expect(faults).toEqual([]);
});
