/*
 * Drives the nutrition settings in a browser: goal, plan and meals per day through a chooser, and
 * custom macros through an editor with a history. The tests sign in, reach the page through the
 * menu or by its address, act on it, and compare what it shows with the requests the server
 * received. Where faults are watched, the watch starts before sign-in and its list must still be
 * empty at the end, so it spans the whole run. The last group puts the server and the browser on
 * different calendar days and changes the plan there.
 */
import { expect, test } from './fixtures';
import { currentPage, markTipsSeen, requests, signInToDashboard, watchFaults } from './support';
import { screenSettled, smallTargets } from './screen-checks';
import { openMenuRow } from './meal-editor';

test.describe('Nutrition settings', () => {
  test('a goal change is saved at once and new targets show; own macros are saved with their history', async ({
    page,
    request,
  }) => {
    // Triples the time limit, because this one test signs in, changes the goal and opens the macro
    // editor twice.
    test.slow();
    const faults = watchFaults(page);
    await signInToDashboard(page, 'member@local.test');
    await openMenuRow(page, 'Nutrition');
    await expect(page).toHaveURL(/\/nutrition-config$/);
    const settings = page.locator('app-nutrition-config');
    // An array checks the number and order of the rows as well as their text, so this also proves
    // that there is no row for meals per day here.
    await expect(settings.locator('ion-item')).toHaveText([
      /Plan/,
      /Remaining Calories/,
      /Goal\s*Maintain/,
      /Daily Activity Level/,
    ]);
    await page.screenshot({ path: 'test-results/nutrition-settings.png' });
    const calories = settings.locator('app-macros-bar .value').first();
    // Must be read before the goal changes: the later check only asks that the text differs from
    // this value.
    const before = await calories.textContent();

    await settings.locator('ion-item', { hasText: 'Goal' }).click();
    const chooser = page.locator('app-config-options');
    await expect(chooser.locator('ion-title')).toHaveText('Goal');
    await chooser.locator('ion-item', { hasText: 'Gain lean muscle' }).click();
    await expect(chooser).toContainText('An increased caloric and protein intake');
    await page.screenshot({ path: 'test-results/nutrition-settings-chooser.png' });
    await chooser.getByRole('button', { name: 'Back' }).click();
    await expect(settings.locator('ion-item', { hasText: 'Goal' })).toContainText(
      'Gain lean muscle',
    );
    await expect(calories).not.toHaveText(before ?? '');
    // Only the PUT entries count. One entry with one field proves that the choice was sent once
    // and without the rest of the profile.
    const puts = (await requests(request, '/api/v2/profile')).filter((e) => e.method === 'PUT');
    expect(puts.map((entry) => entry.body)).toEqual([{ elevancy_goal: 'Gain lean muscle' }]);

    await settings.getByRole('button', { name: 'Customize Macros' }).click();
    // The guidance opens by itself the first time.
    const info = page.locator('app-custom-macros-info');
    await expect(info.locator('ion-title')).toHaveText('Did you know?');
    await info.getByRole('button', { name: 'Close' }).click();
    const editor = page.locator('app-edit-custom-macros');
    await expect(editor.getByText('Suggested Macros')).toBeVisible();
    await editor.getByRole('button', { name: 'Edit' }).click();
    await editor.locator('#custom-protein input').fill('150');
    await editor.locator('#custom-carbs input').fill('200');
    await editor.locator('#custom-fats input').fill('10.5');
    // Calories follow from the three fields at 4, 4 and 9 per gram: 150 × 4 + 200 × 4 + 10.5 × 9 =
    // 600 + 800 + 94.5 = 1494.5. The half gram shows that fractions are kept.
    await expect(editor.locator('#custom-calories input')).toHaveValue('1494.5');
    await page.screenshot({ path: 'test-results/custom-macros.png' });
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your custom macros have been saved.');
    await expect(editor).toHaveCount(0);
    await expect(settings.getByText('Your macros are customized.', { exact: false })).toBeVisible();

    // The second opening goes straight to the editor, whose heading now reads "Custom Macros"
    // instead of "Suggested Macros".
    await settings.getByRole('button', { name: 'Customize Macros' }).click();
    await expect(info).toHaveCount(0);
    await expect(editor.getByText(/Last edit on .* by you/)).toBeVisible();
    await expect(editor.getByText('Custom Macros')).toBeVisible();
    expect(faults).toEqual([]);
  });

  for (const mode of ['md', 'ios'] as const) {
    test(`the weigh-in link opens the editor once, with a long history (${mode})`, async ({
      page,
    }) => {
      const faults = watchFaults(page);
      await signInToDashboard(page, 'org@local.test', mode);
      // The address loads the app anew, so the mode is given again here and not only at sign-in.
      await page.goto(`/nutrition-config?openCustomMacro=true&ionic:mode=${mode}`);
      const editor = page.locator('app-edit-custom-macros');
      await page.locator('app-custom-macros-info').getByRole('button', { name: 'Close' }).click();
      await expect(editor).toBeVisible();
      // The history's arrow turns from forward to down as it unfolds.
      const arrow = editor.locator('.history-toggle ion-icon');
      // The icon draws its SVG inside its shadow root, so the markup has to be read there. An icon
      // without a shadow root gives an empty string.
      const drawn = () => arrow.evaluate((icon) => icon.shadowRoot?.innerHTML ?? '');
      const folded = await drawn();
      // Makes sure the folded arrow is already drawn. Otherwise the change from an empty icon to
      // the first drawing would pass for a turn.
      expect(folded).toContain('<svg');
      await editor.getByRole('button', { name: /Edit History/ }).click();
      await expect.poll(drawn).not.toBe(folded);
      // The poll above accepts any difference, even an icon that went blank, so the new drawing
      // must contain an SVG too.
      expect(await drawn()).toContain('<svg');
      await expect(editor.locator('tbody tr')).toHaveCount(3);
      await expect(editor.getByText('Showing 3 of 5 changes')).toBeVisible();
      await editor.getByRole('button', { name: 'Show More' }).click();
      await expect(editor.locator('tbody tr')).toHaveCount(5);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/foods-macros-history-${mode}.png` });
      expect(await smallTargets(page)).toEqual([]);
      await editor.getByRole('button', { name: 'Cancel' }).click();
      await expect(editor).toHaveCount(0);
      // The address still asked for the editor when the page was opened. The pause gives it time
      // to come back, and the second count proves that it opens only once.
      await page.waitForTimeout(500);
      await expect(editor).toHaveCount(0);
      expect(faults).toEqual([]);
    });
  }

  test('"Message My Advisor" closes the guidance and the editor and opens the chat as the root', async ({
    page,
  }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page, 'member@local.test');
    await openMenuRow(page, 'Nutrition');
    await page
      .locator('app-nutrition-config')
      .getByRole('button', { name: 'Customize Macros' })
      .click();
    const info = page.locator('app-custom-macros-info');
    await info.getByRole('button', { name: 'Message My Advisor' }).click();
    await expect(page).toHaveURL(/\/messages$/);
    await expect(info).toHaveCount(0);
    await expect(page.locator('app-edit-custom-macros')).toHaveCount(0);
    // A single page in the outlet means that the chat replaced the settings instead of being
    // stacked on top of them.
    await expect(page.locator('#main-content > .ion-page')).toHaveCount(1);
    expect(faults).toEqual([]);
  });

  test('a meal-plan member chooses meals per day; a refused choice keeps the row', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page, 'mealplan@local.test');
    await page.goto('/nutrition-config');
    const settings = page.locator('app-nutrition-config');
    // For this member the second row asks for meals per day, where a counting member has the
    // remaining calories; the macros bar is absent as well.
    await expect(settings.locator('ion-item')).toHaveText([
      /Plan/,
      /Meals per day\?\s*4/,
      /Goal/,
      /Daily Activity Level/,
    ]);
    await expect(settings.locator('app-macros-bar')).toHaveCount(0);
    // Has to be in place before the choice is made, because the choice is sent without a save
    // button. The 422 carries a text for the field itself, and that text is what the toast must
    // show.
    await request.post('/__test/faults', {
      data: {
        path: '/api/v2/profile',
        method: 'PUT',
        status: 422,
        body: { message: 'The given data was invalid.', errors: { meals_per_day: ['Not now.'] } },
      },
    });
    await settings.locator('ion-item', { hasText: 'Meals per day?' }).click();
    const chooser = page.locator('app-config-options');
    await chooser.locator('ion-item', { hasText: '5' }).click();
    await chooser.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-toast')).toContainText('Not now.');
    // The row must show the 4 it had before, not the refused 5.
    await expect(settings.locator('ion-item', { hasText: 'Meals per day?' })).toContainText('4');
  });
});

test.describe('a plan change late in the evening twelve hours west of UTC', () => {
  // The server's day is the 10th while the member's evening is still the 9th.
  test.use({ seedDay: '2026-03-10', timezoneId: 'Etc/GMT+12' });

  test('the member’s today opens under the new plan', async ({ page, request }) => {
    // The sign in `Etc` zone names is reversed, so `Etc/GMT+12` is twelve hours behind UTC: 08:00
    // UTC on the 10th is 20:00 on the 9th for the member. The clock is installed before sign-in so
    // that the app starts with this time.
    await page.clock.install({ time: new Date('2026-03-10T08:00:00Z') });
    await markTipsSeen(request, ['nutrition'], 'mealplan@local.test');
    const faults = watchFaults(page);
    // The member's today as the server answers it, each time it is asked for.
    const days: unknown[] = [];
    // Listens from before sign-in, so answers given under the old plan are collected too. A body
    // that cannot be read is skipped through the second callback, which keeps it from becoming an
    // unhandled rejection.
    page.on('response', (response) => {
      if (response.url().includes('/api/v2/nutrition/day/2026-03-09'))
        void response.json().then(
          (day) => days.push(day),
          () => undefined,
        );
    });
    await signInToDashboard(page, 'mealplan@local.test');
    await openMenuRow(page, 'Nutrition');
    const settings = page.locator('app-nutrition-config');
    // `hasText` matches part of a row's text in any letter case, so `first()` settles on the top
    // row should another one contain the word.
    await settings.locator('ion-item', { hasText: 'Plan' }).first().click();
    const chooser = page.locator('app-config-options');
    await chooser.getByRole('button', { name: 'Calorie / Macro Tracking' }).click();
    await chooser.getByRole('button', { name: 'Back' }).click();
    await expect(settings.locator('ion-item', { hasText: 'Plan' }).first()).toContainText(
      'Calorie / Macro counting',
    );

    // The poll that follows looks at the last collected answer only, so earlier ones under the old
    // plan do no harm. While the list is empty it sees undefined and tries again.
    await page
      .locator('#app-bottom-nav')
      .getByRole('button', { name: /Nutrition/ })
      .click();
    // Asked for after the change (by the settings or by the page), it is under the new plan.
    await expect
      .poll(() => days.at(-1))
      .toMatchObject({
        track_date: '2026-03-09',
        type: 'Calorie / Macro counting',
      });
    await expect(page).toHaveURL(/\/nutrition/);
    // The absence of a load failure means something only once the page has settled; before that
    // the check could pass too early.
    await screenSettled(page);
    await expect(currentPage(page).locator('app-load-failure')).toHaveCount(0);
    expect(faults).toEqual([]);
  });
});
