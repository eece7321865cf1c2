/*
 * Drives the nutrition features through the browser: building recipes, managing the My Foods list,
 * and changing goals, macros and meals per day. The helpers at the top bring a member to the right
 * page, and the tests then work with the controls and check what the screen shows. Where saving
 * matters, they also read back the requests the backend recorded. Routes under /__test set up what
 * the screens cannot, such as a failing answer or thousands of entries, and have to be called
 * before the step that depends on them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import { currentPage, markTipsSeen, requests, signInToDashboard, watchFaults } from './support';
import { screenSettled, smallTargets } from './screen-checks';

const menu = (page: Page) => page.locator('app-expanded-menu');

/**
 * The exact match keeps a label such as "Nutrition" from hitting a longer text that contains it,
 * and first() settles on one element if the label occurs more than once.
 */
async function openMenuRow(page: Page, label: string) {
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText(label, { exact: true }).first().click();
}

async function openNutrition(page: Page, request: APIRequestContext, mode = 'md') {
  // Done before sign-in, so the nutrition tips already count as seen when the app first loads.
  await markTipsSeen(request, ['nutrition']);
  await signInToDashboard(page, 'member@local.test', mode as 'md' | 'ios');
  // This is a full page load that starts the app afresh, so the mode has to be named again in the
  // query, where Ionic reads it.
  await page.goto(`/nutrition/manage?ionic:mode=${mode}`);
  const view = currentPage(page);
  // Six meals are the sign that the day has loaded, so a caller can act on the view at once. The
  // count is exact: a change to this member's day fails the tests that start here.
  await expect(view.locator('app-nutrition-meal')).toHaveCount(6);
  return view;
}

/** Finds a food by name in the add-food modal and takes it at its own serving. */
async function addFood(page: Page, term: string, name: string) {
  // Needs the add-food modal to be open already and leaves it open, since only the inner food view
  // closes. That is why two foods can be added in a row before the caller presses Close.
  const modal = page.locator('app-add-food');
  await modal.locator('ion-searchbar input').fill(term);
  await modal.locator('app-custom-search-result').getByText(name).click();
  await modal.locator('app-custom-food').getByRole('button', { name: 'Save' }).click();
  await expect(modal.locator('app-custom-food')).toHaveCount(0);
}

for (const mode of ['md', 'ios']) {
  test(`the recipe builder makes a recipe from two foods with servings and a unit (${mode})`, async ({
    page,
    request,
  }) => {
    // Triples the time limit, as the walk from sign-in to the recorded request has many steps.
    test.slow();
    const faults = watchFaults(page);
    const view = await openNutrition(page, request, mode);
    await view.getByRole('button', { name: 'Day menu' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Recipe builder' }).click();
    const editor = page.locator('app-meal-editor');
    await expect(editor.locator('ion-title')).toHaveText('Recipe Editor');
    await expect(editor.getByText('Add or scan an item to begin.')).toBeVisible();

    await editor.getByRole('button', { name: 'Add food' }).click();
    await addFood(page, 'oats', 'Overnight Oats');
    await addFood(page, 'pancake', 'Protein Pancakes');
    await page.locator('app-add-food').getByRole('button', { name: 'Close' }).click();
    await expect(editor.locator('app-food-item-nd')).toHaveCount(2);

    await editor.locator('input[placeholder="Give it a name..."]').fill('Breakfast Bake');
    await expect(editor.locator('ion-title')).toHaveText('Breakfast Bake');
    // The count starts at one, so two presses give three. The division by three in the checks
    // below rests on this.
    const more = editor.getByRole('button', { name: 'One serving more' });
    await more.click();
    await more.click();
    await expect(editor.getByRole('button', { name: 'Servings', exact: true })).toHaveText('3');
    await editor.getByRole('button', { name: 'Serving unit' }).click();
    const picker = page.locator('app-option-picker');
    await picker.locator('ion-picker-column-option', { hasText: 'cup(s)' }).click();
    await picker.getByRole('button', { name: 'Set Serving Unit' }).click();
    await expect(editor.getByRole('button', { name: 'Serving unit' })).toHaveText('cup');
    const cell = (row: string) => editor.locator(`[data-row="${row}"] [role=cell]`).first();
    const total = Number(await cell('total').textContent());
    // Ruled out first because with a total of zero the next check would pass on 0 equal to 0 and
    // prove nothing.
    expect(total).toBeGreaterThan(0);
    // The serving row shows the total divided by the three servings and rounded: a total of 700
    // would read 233.
    expect(Number(await cell('serving').textContent())).toBe(Math.round(total / 3));
    await page.screenshot({ path: `test-results/meal-editor-${mode}.png` });

    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    // Comparing with an array fixes the number and the order of the buttons as well as their
    // texts, so an added choice fails here.
    await expect(sheet.getByRole('button')).toHaveText([
      'Save as Meal',
      'Save as Recipe',
      'Track',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Save as Recipe' }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Saved Breakfast Bake.' }),
    ).toHaveCount(1);
    // Read after the toast has reported the save, so the request is already on record.
    const posted = await requests(request, '/api/v2/nutrition/recipe');
    const bodies = posted.filter((entry) => entry.method === 'POST').map((entry) => entry.body);
    // One entry in the expected list means exactly one POST, so a double save would fail. The unit
    // goes out as "cup", although the picker offers it as "cup(s)".
    expect(bodies).toEqual([
      expect.objectContaining({ name: 'Breakfast Bake', serving_size: { amount: 3, unit: 'cup' } }),
    ]);
    // The items' calories add up to the whole recipe, while the recipe's own figure is for one
    // serving. Items of 300.4 and 400.2 make 700.6, rounded to 701, and the recipe should then
    // carry about 233.67; a precision of 2 allows a difference below 0.005.
    const recipe = bodies[0] as { calories: number; items: { calories: number }[] };
    expect(recipe.items).toHaveLength(2);
    const sum = Math.round(recipe.items.reduce((all, item) => all + item.calories, 0));
    expect(recipe.calories).toBeCloseTo(sum / 3, 2);
    expect(faults).toEqual([]);
  });
}

test('a meal goes to the recipe builder with its foods', async ({ page, request }) => {
  const view = await openNutrition(page, request);
  // Narrows the meals to those that offer the menu button before taking the first, so the test
  // does not depend on which meal of the day that is.
  const withFoods = view.locator('app-nutrition-meal').filter({
    has: page.getByRole('button', { name: /More for meal/ }),
  });
  await withFoods
    .first()
    .getByRole('button', { name: /More for meal/ })
    .click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Copy to Recipe Builder' })
    .click();
  const editor = page.locator('app-meal-editor');
  await expect(editor.locator('ion-item-sliding').first()).toBeVisible();
  await editor.getByRole('button', { name: 'Close' }).click();
  await expect(editor).toHaveCount(0);
});

test.describe('My Foods', () => {
  // The steps build on one another. The chosen segment, the search text and earlier edits carry
  // over, so moving a block changes what the later ones see.
  test('lists, searches, filters, creates, renames and deletes; a failed recipe save says so', async ({
    page,
    request,
  }) => {
    test.slow();
    await markTipsSeen(request, ['nutrition']);
    await signInToDashboard(page, 'member@local.test');
    await openMenuRow(page, 'My Foods');
    await expect(page).toHaveURL(/\/nutrition\/custom-food$/);
    const view = currentPage(page);
    const rows = view.locator('ion-item-sliding');
    await expect(rows.first()).toContainText('Apple Breakfast');
    const names = await rows.locator('h3').allTextContents();
    // Compared in upper case, so the check is about order and not about how a name is written.
    // Banana Bread stands twice because entries may share a name; one of the two is the recipe
    // that the Recipes segment shows below.
    expect(names.slice(0, 4).map((name) => name.toUpperCase())).toEqual([
      'APPLE BREAKFAST',
      'BANANA BREAD',
      'BANANA BREAD',
      'CHICKEN SALAD',
    ]);

    // The term is in capitals, yet it must find "Chicken Salad" and also "grilled chicken", where
    // the match is in lower case and not at the start.
    await view.locator('ion-searchbar input').fill('CHICK');
    await expect(rows.locator('h3')).toHaveText(['Chicken Salad', 'grilled chicken']);
    // Search text and segment apply together. Neither of the two matches is a recipe, so the list
    // stays empty until the text is cleared.
    await view.locator('ion-segment-button', { hasText: 'Recipes' }).click();
    await expect(view.getByText('Nothing matches the current set of filters.')).toBeVisible();
    await view.locator('ion-searchbar input').fill('');
    // The lower-case "lentil soup" stands between B and O, which shows that sorting ignores case;
    // by character code it would come last.
    await expect(rows.locator('h3')).toHaveText([
      'Banana Bread',
      'lentil soup',
      'Overnight Chia Pudding',
      'Turkey Chili',
    ]);
    await page.screenshot({ path: 'test-results/my-foods.png' });

    // Delete a recipe with a swipe's option.
    const chili = rows.filter({ hasText: 'Turkey Chili' });
    // Calls the Ionic element's own open method instead of dragging the row. It uncovers the
    // options on the end side, where Delete can then be clicked.
    await chili.evaluate((row: HTMLIonItemSlidingElement) => row.open('end'));
    await chili.getByText('Delete').click();
    await expect(rows.filter({ hasText: 'Turkey Chili' })).toHaveCount(0);
    // The row may go before the request is on record, so the record is polled. The list must hold
    // a single DELETE for recipe 41; a repeated one would fail.
    await expect
      .poll(async () =>
        (await requests(request, '/api/v2/nutrition/recipe/41')).map((entry) => entry.method),
      )
      .toEqual(['DELETE']);

    // A new custom food: calories follow the macros, fiber included.
    await view.locator('ion-segment-button', { hasText: 'Custom' }).click();
    await view.getByRole('button', { name: 'Add' }).click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'New Custom Food...' })
      .click();
    const form = page.locator('app-food-editor');
    await expect(form.locator('ion-title')).toHaveText('Add Custom Food');
    await form.locator('#food-editor-name input').fill('Rye Crackers');
    await form.locator('#food-editor-carbs input').fill('10');
    await form.locator('#food-editor-protein input').fill('5');
    await form.locator('#food-editor-fats input').fill('2');
    await form.locator('#food-editor-fiber input').fill('3');
    // Carbs, protein and fiber count 4 calories a gram and fat counts 9: 40 + 20 + 12 + 18 = 90.
    // Without the fiber it would be 78.
    await expect(form.locator('#food-editor-calories input')).toHaveValue('90');
    // With 556 the form refuses to save. Putting the 2 back must enable Save again, because the
    // click below waits for an enabled button.
    await form.locator('#food-editor-fats input').fill('556');
    await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
    await form.locator('#food-editor-fats input').fill('2');
    await form.getByRole('button', { name: 'Save' }).click();
    // The row's summary leaves the fiber out, though its 12 calories are part of the 90.
    await expect(rows.filter({ hasText: 'Rye Crackers' })).toContainText(
      '90 cal - 5 P, 10 C, 2 F per serving',
    );

    // Rename the meal in the meal editor.
    await view.locator('ion-segment-button', { hasText: 'Meals' }).click();
    await rows.filter({ hasText: 'Apple Breakfast' }).locator('ion-item').click();
    const editor = page.locator('app-meal-editor');
    await expect(editor.locator('app-food-item-nd')).toHaveCount(2);
    await editor.locator('input[placeholder="Give it a name..."]').fill('Apple Brunch');
    await editor.getByRole('button', { name: 'Update' }).click();
    await expect(editor).toHaveCount(0);
    // Checks the whole Meals list, so the rename has to replace the old entry and not add a second
    // meal beside it.
    await expect(rows.locator('h3')).toHaveText(['Apple Brunch']);

    // A recipe whose save fails: the editor has closed, the toast tells.
    await request.post('/__test/faults', {
      data: { path: '/api/v2/nutrition/recipe', method: 'POST', status: 500 },
    });
    // The fault is in place before the recipe is built, so the POST sent by Save below is answered
    // with a 500.
    await view.getByRole('button', { name: 'Add' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'New Recipe...' }).click();
    await editor.getByRole('button', { name: 'Add food' }).click();
    await addFood(page, 'oats', 'Overnight Oats');
    await page.locator('app-add-food').getByRole('button', { name: 'Close' }).click();
    const save = editor.getByRole('button', { name: 'Save', exact: true });
    // A food alone is not enough: Save stays disabled until the recipe has a name.
    await expect(save).toBeDisabled();
    await editor.locator('input[placeholder="Give it a name..."]').fill('Oat Jar');
    await save.click();
    await expect(editor).toHaveCount(0);
    await expect(
      page.locator('ion-toast').filter({ hasText: 'An unknown error occurred.' }),
    ).toHaveCount(1);
    // The list still stands on Meals, where a recipe would not appear in any case. Under All, its
    // absence does show that the failed recipe was not kept.
    await view.locator('ion-segment-button', { hasText: 'All' }).click();
    await expect(rows.filter({ hasText: 'Oat Jar' })).toHaveCount(0);
  });

  test(
    'stays smooth and filters as the member types with thousands of entries',
    { tag: SERIAL },
    async ({ page, request }) => {
      test.slow();
      // Added before sign-in, so the list holds the 5000 entries from its first load.
      const added = await request.post('/__test/custom-foods', {
        data: { email: 'member@local.test', count: 5000 },
      });
      expect(added.status()).toBe(204);
      await markTipsSeen(request, ['nutrition']);
      await signInToDashboard(page, 'member@local.test');
      await page.goto('/nutrition/custom-food');
      const view = currentPage(page);
      await expect(view.locator('ion-item-sliding').first()).toBeVisible();
      // Only the rows in view (and a small buffer) are in the page.
      expect(await view.locator('ion-item-sliding').count()).toBeLessThan(60);

      // Screenshots and snapshots stay off, because taking them would add to the frame times
      // measured below.
      await page.context().tracing.start({ screenshots: false, snapshots: false });
      const viewport = view.locator('.list');
      // Runs inside the page: 60 steps of 1500 pixels, up to 90,000 in all, with a wait for the
      // next frame after each. The result is the longest gap in milliseconds, not the average, so
      // a single stall is enough to fail. Gaps of 16, 17 and 620 give 620, which is over the limit
      // of 500.
      const longest = await viewport.evaluate(async (element) => {
        let worst = 0;
        let last = performance.now();
        for (let step = 0; step < 60; step += 1) {
          element.scrollTop += 1500;
          await new Promise(requestAnimationFrame);
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
        }
        return worst;
      });
      await page.context().tracing.stop({ path: 'test-results/my-foods-scroll-trace.zip' });
      expect(longest).toBeLessThan(500);

      // Sends one key at a time, so the list has to cope with partial terms such as "0" and "04",
      // which match far more entries than the finished one.
      await view.locator('ion-searchbar input').pressSequentially('04999');
      await expect(view.locator('ion-item-sliding h3')).toHaveText(['Bulk Food 04999']);
    },
  );
});

test.describe('Nutrition settings', () => {
  test('a goal change is saved at once and new targets show; own macros are saved with their history', async ({
    page,
    request,
  }) => {
    test.slow();
    const faults = watchFaults(page);
    await signInToDashboard(page, 'member@local.test');
    await openMenuRow(page, 'Nutrition');
    await expect(page).toHaveURL(/\/nutrition-config$/);
    const settings = page.locator('app-nutrition-config');
    await expect(settings.locator('ion-item')).toHaveText([
      /Plan/,
      /Remaining Calories/,
      /Goal\s*Maintain/,
      /Daily Activity Level/,
    ]);
    await page.screenshot({ path: 'test-results/nutrition-settings.png' });
    const calories = settings.locator('app-macros-bar .value').first();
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
    // Retries until the figure differs from the one read before the goal changed, so the test
    // needs no fixed calorie target.
    await expect(calories).not.toHaveText(before ?? '');
    const puts = (await requests(request, '/api/v2/profile')).filter((e) => e.method === 'PUT');
    // Expects one PUT that holds just the changed field. Sending the whole profile, or saving a
    // second time on Back, would fail.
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
    // Protein and carbs count 4 calories a gram and fat counts 9: 600 + 800 + 94.5 = 1494.5. The
    // half gram of fat also shows that decimals are kept and not rounded away.
    await expect(editor.locator('#custom-calories input')).toHaveValue('1494.5');
    await page.screenshot({ path: 'test-results/custom-macros.png' });
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Your custom macros have been saved.');
    await expect(editor).toHaveCount(0);
    await expect(settings.getByText('Your macros are customized.', { exact: false })).toBeVisible();

    await settings.getByRole('button', { name: 'Customize Macros' }).click();
    // The guidance was shown on the first visit, so this one must lead straight to the editor,
    // which now names the member as the last to edit.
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
      // The openCustomMacro parameter takes the place of the Customize Macros button: the guidance
      // and the editor open with the page.
      await page.goto(`/nutrition-config?openCustomMacro=true&ionic:mode=${mode}`);
      const editor = page.locator('app-edit-custom-macros');
      await page.locator('app-custom-macros-info').getByRole('button', { name: 'Close' }).click();
      await expect(editor).toBeVisible();
      // The history's arrow turns from forward to down as it unfolds.
      const arrow = editor.locator('.history-toggle ion-icon');
      // The arrow has no text to compare, so the markup in the icon's shadow root stands for what
      // is drawn.
      const drawn = () => arrow.evaluate((icon) => icon.shadowRoot?.innerHTML ?? '');
      const folded = await drawn();
      // The arrow must be drawn before the history unfolds. If it were still loading, its first
      // appearance would pass for the turn.
      expect(folded).toContain('<svg');
      await editor.getByRole('button', { name: /Edit History/ }).click();
      await expect.poll(drawn).not.toBe(folded);
      // The change has to be to another drawing, not to an icon that has gone blank.
      expect(await drawn()).toContain('<svg');
      await expect(editor.locator('tbody tr')).toHaveCount(3);
      await expect(editor.getByText('Showing 3 of 5 changes')).toBeVisible();
      // Three of the five changes show at first, and one press must bring the other two.
      await editor.getByRole('button', { name: 'Show More' }).click();
      await expect(editor.locator('tbody tr')).toHaveCount(5);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/foods-macros-history-${mode}.png` });
      expect(await smallTargets(page)).toEqual([]);
      await editor.getByRole('button', { name: 'Cancel' }).click();
      await expect(editor).toHaveCount(0);
      // The check above passes as soon as the editor is gone. Looking again after half a second
      // catches an editor that the link's parameter opens a second time.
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
    // Ionic keeps earlier pages in the document when a new one is pushed on top. A single page
    // here shows that the chat replaced the settings page instead of covering it.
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
    await expect(settings.locator('ion-item')).toHaveText([
      /Plan/,
      /Meals per day\?\s*4/,
      /Goal/,
      /Daily Activity Level/,
    ]);
    // This member has a Meals per day row where the other settings test has Remaining Calories,
    // and no macro targets are shown.
    await expect(settings.locator('app-macros-bar')).toHaveCount(0);
    // The fault names PUT, so reading the profile is left alone. The body holds a general message
    // and one for the field, and the toast must carry the field's "Not now.".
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
    // The member picked 5, but the backend refused it, so the row has to show the stored 4.
    await expect(settings.locator('ion-item', { hasText: 'Meals per day?' })).toContainText('4');
  });
});

for (const mode of ['md', 'ios'] as const) {
  test(`the builder's pickers, My Foods, its food form and the nutrition settings at phone size (${mode})`, async ({
    page,
    request,
  }) => {
    test.slow();
    // Watching starts before sign-in, so trouble while the first pages load counts too.
    const faults = watchFaults(page);
    const small: string[] = [];
    const look = async (name: string) => {
      await screenSettled(page);
      await page.screenshot({ path: `test-results/foods-${name}-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    const view = await openNutrition(page, request, mode);
    await view
      .locator('app-nutrition-meal')
      .first()
      .getByRole('button', { name: /More for meal/ })
      .click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Copy to Recipe Builder' })
      .click();
    const editor = page.locator('app-meal-editor');
    await expect(editor.locator('app-food-item-nd').first()).toBeVisible();
    await look('builder');
    await editor.getByRole('button', { name: 'Servings', exact: true }).click();
    const picker = page.locator('app-option-picker');
    await expect(picker.getByRole('button', { name: 'Set Servings' })).toBeVisible();
    await look('servings-picker');
    // A sheet at the foot of the screen, as tall as its toolbar and wheel.
    const wheel = (await page.locator('ion-modal.option-picker-modal .ion-page').boundingBox())!;
    // Half of 844 is 422, so a picker that fills the screen like a full-size modal fails here.
    expect(wheel.height).toBeLessThan(844 / 2);
    // Top plus height gives the lower edge. Rounding lets a fraction of a pixel through, so 843.7
    // still passes as 844.
    expect(Math.round(wheel.y + wheel.height)).toBe(844);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the picker to leave the page, as it could otherwise still lie over the editor's
    // Close button.
    await expect(picker).toHaveCount(0);
    await editor.getByRole('button', { name: 'Close' }).click();
    await expect(editor).toHaveCount(0);

    await openMenuRow(page, 'My Foods');
    // Looked up after the menu step, because the current page is now My Foods and no longer the
    // nutrition view.
    const foods = currentPage(page);
    await expect(foods.locator('ion-item-sliding').first()).toBeVisible();
    await look('my-foods');
    await foods.getByRole('button', { name: 'Add' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await look('my-foods-add');
    await sheet.getByRole('button', { name: 'New Custom Food...' }).click();
    const form = page.locator('app-food-editor');
    await expect(form.locator('#food-editor-name')).toBeVisible();
    await look('food-form');
    await form.locator('ion-select').click();
    // The select shows its units in an alert, which Ionic places outside the form, so it is looked
    // up from the page.
    const units = page.locator('ion-alert');
    await expect(units.getByRole('radio', { name: 'fl. ounces' })).toBeVisible();
    await look('food-form-units');
    await units.getByRole('button', { name: 'Cancel' }).click();
    await expect(units).toHaveCount(0);
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);
    await foods.locator('ion-segment-button', { hasText: 'Meals' }).click();
    await foods.locator('ion-item-sliding').first().locator('ion-item').click();
    await expect(editor.locator('app-food-item-nd').first()).toBeVisible();
    await look('my-foods-meal');
    await editor.getByRole('button', { name: 'Close' }).click();
    await expect(editor).toHaveCount(0);

    await openMenuRow(page, 'Nutrition');
    const settings = page.locator('app-nutrition-config');
    await expect(settings.locator('app-macros-bar')).toBeVisible();
    await look('settings');
    await settings.locator('ion-item', { hasText: 'Daily Activity Level' }).click();
    const chooser = page.locator('app-config-options');
    await expect(chooser.locator('ion-item').first()).toBeVisible();
    await look('settings-chooser');
    await chooser.getByRole('button', { name: 'Back' }).click();
    await expect(chooser).toHaveCount(0);
    await settings.getByRole('button', { name: 'Customize Macros' }).click();
    const info = page.locator('app-custom-macros-info');
    await expect(info.getByRole('button', { name: 'Message My Advisor' })).toBeVisible();
    await look('did-you-know');
    await info.getByRole('button', { name: 'Close' }).click();
    const macros = page.locator('app-edit-custom-macros');
    await expect(macros.getByRole('button', { name: 'Edit' })).toBeVisible();
    await look('macros-suggested');
    // Edit swaps the suggested figures for fields within the same modal. Cancel then closes the
    // modal altogether and does not go back to the suggestions.
    await macros.getByRole('button', { name: 'Edit' }).click();
    await look('macros-editor');
    await macros.getByRole('button', { name: 'Cancel' }).click();
    await expect(macros).toHaveCount(0);

    // Checked last, so a small target on one screen does not keep the later ones from being
    // visited.
    expect(small).toEqual([]);
    expect(faults).toEqual([]);
  });
}
