/*
 * Drives settings forms in a signed-in browser and tries to leave each one through the app's own
 * navigation, in an edited, a saved and an untouched state. Tests sign in, open a form by its
 * path, wait for a value the server has filled in where they mean to edit, and then leave. An
 * edited form must raise an alert whose two answers are both followed; the other states share
 * leavesAtOnce, which expects none. The failed-save test also sets a server fault, which it has to
 * lift before its second Update can succeed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { smallTargets } from './screen-checks';
import { currentPage, signInToDashboard } from './support';
import { SHOTS, fault, liftFaults } from './unsaved';
import { open, toast } from './products-settings';

// Settings forms save on "Update": leaving with edits that are not saved asks first.

/** The tab bar's Dashboard leaves without a question. */
async function leavesAtOnce(page: Page): Promise<void> {
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Dashboard/ })
    .click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The alert count is read after the dashboard address has been reached, so a question that held
  // the navigation back already fails the line above.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
for (const mode of ['ios', 'md'] as const) {
  test(`Contact Info with an edited field asks before the tab bar leaves; Cancel keeps the edit, Discard leaves (${mode})`, async ({
    page,
  }) => {
    await signInToDashboard(page, 'member@local.test', mode);
    await open(page, '/info-contact', /\/info-contact$/);
    const address = () => currentPage(page).getByLabel('Address');
    // Country showing USA means the stored profile has reached the form. Filling earlier would
    // risk the loaded values overwriting the edit.
    await expect(currentPage(page).getByLabel('Country')).toHaveValue('USA');
    await address().fill('12 Harbour Lane');

    const dashboard = page.locator('#app-bottom-nav').getByRole('button', { name: /Dashboard/ });
    const alert = page.locator('ion-alert');
    await dashboard.click();
    await expect(alert.getByText('Discard changes?')).toBeVisible();
    // Full opacity marks the end of the alert's fade-in, so the size check and the screenshot see
    // its final look.
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/discard-changes-${mode}.png` });
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/info-contact$/);
    await expect(address()).toHaveValue('12 Harbour Lane');

    await dashboard.click();
    await alert.getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await open(page, '/info-contact', /\/info-contact$/);
    await expect(currentPage(page).getByLabel('Country')).toHaveValue('USA');
    // The address field was never saved, so an empty field on reopening shows that Discard dropped
    // the typed text instead of carrying it over.
    await expect(address()).toHaveValue('');
  });
}

test('a failed save keeps the edits on screen with the shared toast, and a saved form leaves without asking', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await open(page, '/info-contact', /\/info-contact$/);
  const view = currentPage(page);
  await expect(view.getByLabel('Country')).toHaveValue('USA');
  // The fault is limited to PUT and stays in force for repeated calls, so each Update fails until
  // liftFaults runs.
  await fault(request, 'PUT', '/api/v2/profile', { status: 500 });
  await view.getByLabel('City').fill('Portland');
  // The seeded handles are whole addresses, which the fields do not take.
  await view.getByLabel('Instagram').fill('a.b_c');
  await view.getByLabel('Twitter').fill('morgan_hale');
  await view.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toContainText('An unknown error occurred.');
  await expect(view.getByLabel('City')).toHaveValue('Portland');

  await liftFaults(request);
  await view.getByRole('button', { name: 'Update' }).click();
  // The toast of the failed attempt may still be on screen, hence the last one is read.
  await expect(toast(page).last()).toContainText('Contact information saved.');
  await leavesAtOnce(page);
});

test('My Profile with an edited field asks before the menu leaves; Discard leaves', async ({
  page,
}) => {
  await signInToDashboard(page);
  await open(page, '/info-personal', /\/info-personal$/);
  const goal = currentPage(page).getByLabel('Goal Weight, lbs');
  await expect(goal).toHaveValue('150');
  await goal.fill('148');

  const alert = page.locator('ion-alert');
  const leave = async () => {
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page.locator('app-expanded-menu').getByText('Announcements').click();
    await expect(alert.getByText('Discard changes?')).toBeVisible();
  };
  // Leaving is tried twice because Cancel must keep both the edit and the guard: the second
  // attempt has to ask again.
  await leave();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/info-personal$/);
  await expect(goal).toHaveValue('148');
  await leave();
  await alert.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/announcements$/);
});

for (const [form, email, path] of [
  ['My Profile', 'member@local.test', '/info-personal'],
  ['Contact Info', 'member@local.test', '/info-contact'],
  ['Reminders', 'member@local.test', '/reminders'],
  ['the advisor profile', 'advisor@local.test', '/advisor/profile'],
] as const) {
  test(`${form} without edits leaves at once`, async ({ page }) => {
    await signInToDashboard(page, email);
    // The pattern is anchored at the end, so '/reminders' matches an address ending there and not
    // one with a further segment.
    await open(page, path, new RegExp(`${path}$`));
    await leavesAtOnce(page);
  });
}
