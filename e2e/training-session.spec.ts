/*
 * Drives one member through login and logout and then signs in another account, checking the
 * traffic by reading the API's request log rather than the screen. The first login must load the
 * day and the movement swaps. The log's length at logout then splits it, so that the entries of
 * the second login can be searched for traces of the first member's session.
 */
import { expect, test } from './fixtures';
import { requests, signInToDashboard } from './support';

// The seeds count their days from the reset day; the browser's clock is set to that day.
const TODAY = '2026-03-10';
const SEEDED_SESSION = '5e551011-0000-4000-8000-000000000001';

test.use({ seedDay: TODAY });

test.beforeEach(async ({ page }) => {
  // Months count from zero here, so 2 is March; the date has to agree with TODAY, which the day
  // request carries as its `date`.
  await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 30));
});

test('the day loads at login, and nothing of the member follows them out of the session', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await expect
    .poll(async () => (await requests(request, '/api/v2.8/activity/day')).length)
    .toBeGreaterThan(0);
  const [dayLoad] = await requests(request, '/api/v2.8/activity/day');
  expect(dayLoad.method).toBe('GET');
  expect(dayLoad.query).toEqual({ date: TODAY });
  expect(dayLoad.headers['authorization']).toMatch(/^Bearer \S+$/);
  await expect
    .poll(async () => (await requests(request, '/api/v2.8/movement-swaps')).length)
    .toBe(1);

  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // The log only grows during the test, so its length now is the index of the first entry made
  // after the logout.
  const loggedOutAt = (await requests(request)).length;

  await signInToDashboard(page, 'org@local.test');
  // Two in total means one day load for each of the two logins.
  await expect.poll(async () => (await requests(request, '/api/v2.8/activity/day')).length).toBe(2);
  // Long enough for a save queued before the logout to have fallen due.
  await page.waitForTimeout(3000);
  const after = (await requests(request)).slice(loggedOutAt);
  expect(after.filter((entry) => JSON.stringify(entry).includes(SEEDED_SESSION))).toEqual([]);
  expect(after.filter((entry) => /\/session\//.test(entry.path))).toEqual([]);
  const orgDay = after.find((entry) => entry.path === '/api/v2.8/activity/day');
  expect(orgDay?.query).toEqual({ date: TODAY });
});
