/*
 * Walks the list, filter, profile and invite screens once in each Ionic style and takes a
 * screenshot of each. The flag, the stored filters and the members are put in place before
 * sign-in, so the first load shows them. Small tap targets and page faults are gathered along the
 * way and compared with empty lists at the end, so one run reports on every screen it reached.
 */
import { expect, test } from './fixtures';
import { IonicMode, signInToDashboard, watchFaults } from './support';
import { screenSettled, smallTargets } from './screen-checks';
import {
  ADVISOR,
  SHOTS,
  view,
  rows,
  toolbar,
  editor,
  saved,
  storeValue,
  addMembers,
  KETO,
  MVKS,
} from './my-elevants';

for (const mode of ['ios', 'md'] as IonicMode[]) {
  test(`the screens in the ${mode} style`, async ({ page, request }) => {
    await request.post('/__test/flags', {
      data: { 'advisor--make-label-summary-visible-in-elevant-listing': true },
    });
    await storeValue(request, 'filters', [KETO, MVKS]);
    await storeValue(request, 'default-filter', MVKS);
    await addMembers(request, 12);
    const faults = watchFaults(page);
    const small: string[] = [];
    // Waits for the screen to come to rest before the shot, and prefixes each small target with
    // the screen's name, so a failure reads like "filters: ..." and tells where to look.
    const look = async (name: string) => {
      await screenSettled(page);
      await page.screenshot({ path: `${SHOTS}/${name}-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    await signInToDashboard(page, ADVISOR, mode);
    // A goto loads the app afresh, so the style has to be in the address each time.
    await page.goto(`/advisor/my-elevants?ionic:mode=${mode}`);
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).filter({ hasText: 'Morgan Hale' }).locator('.dot')).toHaveCount(4);
    await look('list');

    await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
    await editor(page).getByRole('button', { name: 'Help' }).click();
    await expect(editor(page).getByText('Elevants in any of the chosen programs.')).toBeVisible();
    await look('edit-filters');
    await editor(page).getByRole('button', { name: 'Close' }).click();
    await expect(editor(page)).toHaveCount(0);

    await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
    // The two items are the two filters stored above; waiting for them keeps a half-filled list
    // out of the shot.
    await expect(saved(page).locator('ion-item')).toHaveCount(2);
    await look('filters');
    await saved(page).getByRole('button', { name: 'Close' }).click();

    await page.goto(`/advisor/profile?ionic:mode=${mode}`);
    await expect(view(page).getByLabel('City')).toHaveValue('Portland');
    await look('profile');
    await view(page).getByRole('button', { name: 'Update Certifications' }).click();
    await expect(page.locator('app-dynamic-listing ion-checkbox')).toHaveCount(15);
    await look('certifications');
    await page.locator('app-dynamic-listing').getByRole('button', { name: 'Close' }).click();

    await page.goto(`/advisor/invite?ionic:mode=${mode}`);
    await expect(view(page).getByTestId('invite-link')).toHaveText(/averystone/);
    await look('invite');
    expect(small).toEqual([]);
    expect(faults).toEqual([]);
  });
}
