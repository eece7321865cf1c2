import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentPage, openInApp, signInToDashboard, watchFaults } from './support';
import { menu, openMenuRow } from './meal-editor';

const tabBar = (page: Page) => page.locator('#app-bottom-nav');

/** Whether the control and every element above it are drawn fully opaque. */
function drawnOpaque(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  });
}

/**
 * Each screen the menu opens has a way on: a back button to where the person came from, or, on
 * the pages that stand at the menu's root, the tab bar's Menu tab back into the menu.
 */
const SCREENS: [string, string, RegExp, 'back' | 'menu'][] = [
  ['member@local.test', 'My Profile', /\/info-personal$/, 'back'],
  ['member@local.test', 'Contact Info', /\/info-contact$/, 'back'],
  ['member@local.test', 'Reminders', /\/reminders$/, 'back'],
  ['member@local.test', 'Notifications', /\/notifications$/, 'back'],
  ['member@local.test', 'Support', /\/help-support$/, 'back'],
  ['member@local.test', 'Help', /\/help$/, 'menu'],
  ['advisor@local.test', 'My Invite Url', /\/advisor\/invite$/, 'menu'],
  ['advisor@local.test', 'My Elevants', /\/advisor\/my-elevants/, 'menu'],
  ['advisor@local.test', 'User Engagement', /\/advisor\/user-engagement$/, 'menu'],
  ['advisor@local.test', 'Message Center', /\/advisor\/message-center/, 'menu'],
  ['advisor@local.test', 'My Announcements', /\/advisor\/announcements/, 'menu'],
  ['advisor@local.test', 'My Advisor Profile', /\/advisor\/profile$/, 'menu'],
];

for (const [email, row, address, way] of SCREENS) {
  test(`${row} (${email.split('@')[0]}): the ${way} control leads on`, async ({
    page,
    request,
  }) => {
    // The engagement row belongs to the feed, which shows in the menu under its flag.
    await request.post('/__test/flags', { data: { 'feed--display-feed-in-menu': true } });
    const faults = watchFaults(page);
    await signInToDashboard(page, email);
    await openMenuRow(page, row);
    await expect(page).toHaveURL(address);
    if (way === 'back') {
      const back = currentPage(page).locator('ion-header ion-back-button');
      await expect(back).toBeVisible();
      await back.click();
      await expect(page).toHaveURL(/\/dashboard$/);
    } else {
      await tabBar(page).getByRole('button', { name: /Menu/ }).click();
      await expect(menu(page)).toBeVisible();
    }
    expect(faults).toEqual([]);
  });
}

test('the daily motivation shows its close at once, and it leads home', async ({ page }) => {
  await signInToDashboard(page);
  await openInApp(page, '/motivation/today');
  const close = currentPage(page).getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible();
  await expect.poll(() => drawnOpaque(close)).toBe(true);
  await close.click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('Create Template opened by its address closes to the member list', async ({ page }) => {
  await signInToDashboard(page, 'advisor@local.test');
  await openInApp(page, '/my-elevants/create-filter');
  const close = currentPage(page).getByRole('button', { name: 'Close' });
  await close.click();
  await expect(page).toHaveURL(/\/advisor\/my-elevants/);
});
