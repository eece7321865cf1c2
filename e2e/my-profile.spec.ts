/*
 * Covers the personal information page: units, referrals and the Community bio. Each test signs in
 * as a seeded member whose state decides what the page offers, then opens the page by its path.
 * What shows on screen is checked first, and in the saving tests the logged request bodies are
 * compared after the confirmation appears, so the request is known to have been made. The unit
 * test also visits the body metrics before and after its save, to see them load a second time.
 */
import { expect, test } from './fixtures';
import { currentPage, requests, signInToDashboard, watchFaults } from './support';
import { COMMUNITY_FLAG, toast, open } from './products-settings';

test.describe('my profile', () => {
  test('switching units shows the notes, one save converts, and the body metrics load again', async ({
    page,
  }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page);
    // Only GETs count as loads, so a write to the same address would not disturb the numbers
    // compared below.
    const metricLoads = async () =>
      (await requests(page.request, '/api/v2.8/body-metrics/metrics')).filter(
        (call) => call.method === 'GET',
      ).length;
    await open(page, '/body-metrics', /\/body-metrics$/);
    // The starting count; the check after the save expects exactly one more.
    await expect.poll(metricLoads).toBe(1);

    await open(page, '/info-personal', /\/info-personal$/);
    const view = currentPage(page);
    const update = view.getByRole('button', { name: 'Update' });
    await expect(view.getByLabel('Goal Weight, lbs')).toHaveValue('150');
    // Nothing has been edited yet, so there is nothing to save.
    await expect(update).toBeDisabled();
    await expect(
      view.getByText('Your goal weight is influencing your daily Macros.'),
    ).toBeVisible();

    await view.locator('ion-segment-button', { hasText: 'cm/kg' }).click();
    // 150 lbs × 0.45359 is 68.04 kg, kept to two decimals, while the height shows as whole
    // centimetres.
    await expect(view.getByLabel('Goal Weight, kg')).toHaveValue('68.04');
    await expect(view.getByLabel('Height, cm')).toHaveValue('168');
    await expect(view.getByText('This value has been converted from inches to cm.')).toBeVisible();
    await expect(view.getByText('This value has been converted from lbs to kgs.')).toBeVisible();
    await view.locator('ion-segment-button', { hasText: 'in/lb' }).click();
    // Going back gives exactly 150, so the round trip through kilograms leaves no rounding drift,
    // and the conversion notes go away.
    await expect(view.getByLabel('Goal Weight, lbs')).toHaveValue('150');
    await expect(view.getByText(/has been converted/)).toHaveCount(0);

    await view.locator('ion-segment-button', { hasText: 'cm/kg' }).click();
    // 53.9 kg is a goal the form refuses, so Update stays disabled although the form has been
    // changed. 66 kg is accepted, and the click waits until the button is enabled.
    await view.getByLabel('Goal Weight, kg').fill('53.9');
    await expect(update).toBeDisabled();
    await view.getByLabel('Goal Weight, kg').fill('66');
    await update.click();
    await expect(toast(page)).toContainText('Profile saved.');
    const saves = (await requests(page.request, '/api/v2/profile')).filter(
      (c) => c.method === 'PUT',
    );
    // A list with one entry means exactly one PUT carried the units and both values together. The
    // height was never typed, yet it goes out converted, as 168. The goal weight is sent as the
    // text that was typed, the height as a number. Other fields in the body are allowed.
    expect(saves.map((call) => call.body)).toEqual([
      expect.objectContaining({
        unit_type: 2,
        goal_weight_unit: 2,
        goal_weight: '66',
        height: 168,
      }),
    ]);
    await expect(view.getByText(/has been converted/)).toHaveCount(0);

    await open(page, '/body-metrics', /\/body-metrics$/);
    // Poll again, as the request follows the navigation. A page that reused the metrics loaded
    // earlier would stay at 1.
    await expect.poll(metricLoads).toBe(2);
    // Checked last, so that it covers both visits and the save.
    expect(faults).toEqual([]);
  });

  test('a first-week member checks and records who referred them', async ({ page }) => {
    await signInToDashboard(page, 'newcomer@local.test');
    await open(page, '/info-personal', /\/info-personal$/);
    const view = currentPage(page);
    const credit = view.getByRole('button', { name: 'Give Them Credit' });
    await view.getByLabel('Referral Code').fill('nobody@local.test');
    await expect(view.getByText('This email does not appear to be valid.')).toBeVisible();
    // An address that fails the check must not be creditable; the next one passes and enables the
    // button.
    await expect(credit).toBeDisabled();
    await view.getByLabel('Referral Code').fill('solo@local.test');
    await expect(view.getByText('Looks good!')).toBeVisible();
    await credit.click();
    // The date is matched by shape, such as "Jan 5, 2030", because it depends on the day the test
    // runs.
    await expect(
      view.getByText(/You were referred by Sam Solis on \w{3} \d+, \d{4}\./),
    ).toBeVisible();
    await expect(view.locator('app-referral-form')).toHaveCount(0);
    const checks = await requests(page.request, '/api/v2/referrals/validate');
    // One check for each address, in the order they were filled in. Giving the credit adds no
    // third one.
    expect(checks.map((call) => call.body)).toEqual([
      { email: 'nobody@local.test' },
      { email: 'solo@local.test' },
    ]);
  });

  test('an already referred member sees the referral line and metric values', async ({ page }) => {
    await signInToDashboard(page, 'referred@local.test');
    await open(page, '/info-personal', /\/info-personal$/);
    await expect(currentPage(page).getByText(/You were referred by Noor Reyes on /)).toBeVisible();
    // These labels are metric from the start: the stored unit decides, with no tap on the segment.
    await expect(currentPage(page).getByLabel('Goal Weight, kg')).toHaveValue('72.5');
    await expect(currentPage(page).getByLabel('Height, cm')).toHaveValue('180');
  });

  // Two separate tests with their own titles, since two different reasons lead to the same missing
  // form.
  for (const email of ['member@local.test', 'norefer@local.test']) {
    test(`${email} (past the first week, or without the right) sees no referral form`, async ({
      page,
    }) => {
      await signInToDashboard(page, email);
      await open(page, '/info-personal', /\/info-personal$/);
      // An empty page has no referral form either. Waiting for a filled first name proves that the
      // profile has arrived before the absence is checked.
      await expect(currentPage(page).getByLabel('First Name')).not.toHaveValue('');
      await expect(currentPage(page).locator('app-referral-form, app-referral-info')).toHaveCount(
        0,
      );
    });
  }

  test('with its flag on, the Community view saves a bio', async ({ page, request }) => {
    // Set before sign-in, so the app already finds the flag on when it loads.
    await request.post('/__test/flags', { data: { [COMMUNITY_FLAG]: true } });
    await signInToDashboard(page, 'advisor@local.test');
    await open(page, '/info-personal', /\/info-personal$/);
    const view = currentPage(page);
    await expect(view.getByLabel('Email')).toBeDisabled();
    await expect(
      view.getByText(/Since you are an Advisor, you must contact support/),
    ).toBeVisible();
    await view.locator('ion-segment-button', { hasText: 'Community' }).click();
    const bio = view.getByLabel('Bio');
    // Waiting for the stored bio keeps a late load from overwriting the text filled in next.
    await expect(bio).toHaveValue('Strength coach. Ask me about meal prep.');
    await bio.fill('Coach of Team Stone.');
    await view.getByRole('button', { name: 'Update Bio' }).click();
    await expect(toast(page)).toContainText('Bio Updated');

    // The seeded advisor's editable team timeline is also the team itself, which comes first
    // among the managed timelines, so no group name field shows here.
    await expect(view.getByLabel('Advisor Group Name')).toHaveCount(0);
    // The log also returns longer paths below the one asked for, so the exact path is filtered
    // here. Otherwise another feed request could slip into the comparison.
    const posts = (await requests(page.request, '/api/v2/feeds/profile'))
      .filter((call) => call.path === '/api/v2/feeds/profile')
      .map((call) => call.body);
    expect(posts).toEqual([{ bio: 'Coach of Team Stone.' }]);
  });
});
