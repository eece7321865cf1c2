/*
 * Covers two pages reached from the advisor's menu: the profile editor and the invite page. The
 * first test makes the profile load fail, retries, then follows the Save button through invalid,
 * valid and saved states and compares the recorded request. The second copies the invite address
 * and reads the clipboard back.
 */
import { expect, test } from './fixtures';
import { requests, signInToDashboard, watchFaults } from './support';
import { ADVISOR, view, openMenuRow } from './my-elevants';

test('the profile editor saves, and a failed load keeps Save off', async ({ page }) => {
  const faults = watchFaults(page);
  await signInToDashboard(page, ADVISOR);
  // The failure is arranged before the menu row is opened, so that it meets the page's first load;
  // "Try again" then succeeds.
  await page.request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/trainer-for-elevant/103' },
  });
  await openMenuRow(page, 'My Advisor Profile');
  await expect(page).toHaveURL(/\/advisor\/profile$/);
  const save = view(page).getByRole('button', { name: 'Save Profile' });
  await expect(view(page).getByText('Your profile could not be loaded.')).toBeVisible();
  // Told once, in the failure view; the empty form is not there to fill in.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(view(page).getByLabel('City')).toBeHidden();
  await expect(save).toBeHidden();
  await view(page).getByRole('button', { name: 'Try again' }).click();
  await expect(view(page).getByLabel('City')).toHaveValue('Portland');
  // Loaded but unchanged, so there is nothing to save yet.
  await expect(save).toBeDisabled();

  await view(page).getByLabel('City').fill('Salem');
  await view(page).getByLabel('State').fill('xx');
  // A changed city is not enough: "xx" is not accepted as a state. The lower-case "or" is, and it
  // is sent as typed.
  await expect(save).toBeDisabled();
  await view(page).getByLabel('State').fill('or');
  await view(page)
    .locator('ion-radio-group', { hasText: 'Ambassier Coach?' })
    .getByText('Yes')
    .click();
  // Answering "Yes" makes the coach's name necessary, so Save stays off until it is filled in.
  await expect(save).toBeDisabled();
  await view(page).getByLabel('Who is your ambassier coach?').fill('Kim Lee');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Profile saved.' })).toBeVisible();
  // Once saved, the form counts as unchanged again.
  await expect(save).toBeDisabled();
  const [put] = (await requests(page.request, '/api/v2/trainer/201')).filter(
    (call) => call.method === 'PUT',
  );
  expect(put!.body).toMatchObject({
    city: 'Salem',
    state: 'or',
    has_ambassier_coach: '1',
    ambassier_coach: 'Kim Lee',
    certifications: 'CPT, Nutrition Coach L1',
    assign_to_staff_advisor: false,
  });
  // Only the failure the test made.
  expect(faults.filter((fault) => !/trainer-for-elevant|status of 500/.test(fault))).toEqual([]);
});

test('the invite page copies the address to the clipboard', async ({ page, context }) => {
  // Reading the clipboard back from the page needs the permission as well as writing to it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const faults = watchFaults(page);
  await signInToDashboard(page, ADVISOR);
  await openMenuRow(page, 'My Invite Url');
  await expect(page).toHaveURL(/\/advisor\/invite$/);
  const link = view(page).getByTestId('invite-link');
  await expect(link).toHaveText(/\/r\/averystone$/);
  // The clipboard is emptied before each round, so the second copy cannot pass on what the first
  // one left. `last()` picks the newest toast if the earlier one is still showing.
  for (let copy = 0; copy < 2; copy++) {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await view(page).getByRole('button', { name: 'Copy URL to the Clipboard' }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Link copied.' }).last(),
    ).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await link.textContent(),
    );
  }
  expect(faults).toEqual([]);
});
