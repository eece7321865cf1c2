/*
 * Checks the bottom bar and its menu for a member, under the feed flag and for an advisor, and
 * ends with a logout. Flags are posted before sign-in, so the bar is built with them. The logout
 * test follows the session to its end: page, stored keys, server request, and a later visit to a
 * page that needs a login.
 */
import { expect, test } from './fixtures';
import { currentPage, signInToDashboard, storedKeys } from './support';

const bar = (page: import('@playwright/test').Page) => page.locator('#app-bottom-nav');
const menu = (page: import('@playwright/test').Page) => page.locator('app-expanded-menu');

test('a member moves between tabs and opens the menu with badges', async ({ page, request }) => {
  // The seeded member has 3 unread messages and 2 unread announcements.
  await signInToDashboard(page);
  // The list fixes both the number and the order of the buttons. Patterns are used because a badge
  // adds its number to a button's text.
  await expect(bar(page).getByRole('button')).toHaveText([
    /Dashboard/,
    /Activity/,
    /Nutrition/,
    /Chat/,
    /Menu/,
  ]);
  await expect(bar(page).locator('[data-tab="chat"] .badge')).toHaveText('3');
  await expect(bar(page).locator('[data-tab="menu"] .badge')).toHaveText('2');

  await bar(page)
    .getByRole('button', { name: /Activity/ })
    .click();
  await expect(page).toHaveURL(/\/activity\/\d{4}-\d{2}-\d{2}$/);
  await expect(bar(page).locator('[data-tab="activity"]')).toHaveClass(/active/);

  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await expect(menu(page).getByText('My Advisor')).toBeVisible();
  // "My Advisor" was seen first, so the menu is open and a missing entry means that it is not
  // offered to this member.
  await expect(menu(page).getByText('Message Center')).toHaveCount(0);
  await menu(page).getByText('Announcements').click();
  await expect(page).toHaveURL(/\/announcements$/);
  await expect(menu(page)).toHaveCount(0);

  const flags = await request.get('/__test/flags');
  // Confirms the setting that the steps above depend on: the menu is placed in the bottom bar.
  expect((await flags.json())['menu--select-area-where-menu-displays']).toBe('bottom-nav');
});

test('the feed flag turns the bar into the community layout', async ({ page, request }) => {
  await request.post('/__test/flags', { data: { 'feed--display-feed-in-menu': true } });
  await signInToDashboard(page);
  // Six buttons instead of five: Community comes first, and Today stands where Dashboard no longer
  // shows.
  await expect(bar(page).getByRole('button')).toHaveText([
    /Community/,
    /Activity/,
    /Today/,
    /Nutrition/,
    /Chat/,
    /Menu/,
  ]);
});

test('an advisor sees the advisor tools in the menu', async ({ page }) => {
  await signInToDashboard(page, 'advisor@local.test');
  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await expect(menu(page).getByText('Advisor Tools')).toBeVisible();
  await expect(menu(page).getByText('My Elevants')).toBeVisible();
  await expect(menu(page).getByText('Message Center')).toBeVisible();
});

test('logout from the menu clears the session and returns to the sign-in page', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  // Storage may be emptied a little after the page has changed, so the keys are polled until none
  // remain.
  await expect.poll(() => storedKeys(page)).toEqual([]);
  const logouts = await request.get('/__test/requests?path=/api/v2/auth/logout');
  // Exactly one logout request, not one for each part of the app that reacts to it.
  expect(await logouts.json()).toHaveLength(1);

  // Nothing of the member is sent any more: a page behind the login sends the person back.
  await page.goto('/dashboard');
  // The direct visit loads the app afresh, so the redirect cannot come from state held in memory
  // before.
  await expect(page).toHaveURL(/\/login$/);
});
