/*
 * Browser tests of the recipe builder. The first runs once per display mode and builds a recipe
 * from two foods, then compares the figures on screen and the body sent to the server with each
 * other's arithmetic. The second copies an existing meal into the same editor and closes it again
 * without saving.
 */
import { expect, test } from './fixtures';
import { requests, watchFaults } from './support';
import { addFood, copyToRecipeBuilder, openNutrition } from './meal-editor';

for (const mode of ['md', 'ios']) {
  test(`the recipe builder makes a recipe from two foods with servings and a unit (${mode})`, async ({
    page,
    request,
  }) => {
    // Triples the time limit for this long run through the editor.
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
    const more = editor.getByRole('button', { name: 'One serving more' });
    await more.click();
    await more.click();
    // Two clicks lead to 3, so a new recipe starts at one serving. The calorie checks below divide
    // by this 3.
    await expect(editor.getByRole('button', { name: /^Servings: / })).toHaveText('3');
    await editor.getByRole('button', { name: 'Serving unit' }).click();
    const picker = page.locator('app-option-picker');
    await picker.locator('ion-picker-column-option', { hasText: 'cup(s)' }).click();
    await picker.getByRole('button', { name: 'Set Serving Unit' }).click();
    // The picker offers "cup(s)", while the button and the saved body carry plain "cup".
    await expect(editor.getByRole('button', { name: 'Serving unit' })).toHaveText('cup');
    const cell = (row: string) => editor.locator(`[data-row="${row}"] [role=cell]`).first();
    const total = Number(await cell('total').textContent());
    expect(total).toBeGreaterThan(0);
    // The serving cell shows the total divided by the servings and rounded: a total of 700 has to
    // show 233.
    expect(Number(await cell('serving').textContent())).toBe(Math.round(total / 3));
    await page.screenshot({ path: `test-results/meal-editor-${mode}.png` });

    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText([
      'Save as Meal',
      'Save as Recipe',
      'Track',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Save as Recipe' }).click();
    // The filter ignores other toasts, and the count of one fails if the same message appears
    // twice.
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Saved Breakfast Bake.' }),
    ).toHaveCount(1);
    const posted = await requests(request, '/api/v2/nutrition/recipe');
    const bodies = posted.filter((entry) => entry.method === 'POST').map((entry) => entry.body);
    // The array has one element, so a second save would fail here. Fields other than the name and
    // serving size may hold anything.
    expect(bodies).toEqual([
      expect.objectContaining({ name: 'Breakfast Bake', serving_size: { amount: 3, unit: 'cup' } }),
    ]);
    const recipe = bodies[0] as { calories: number; items: { calories: number }[] };
    expect(recipe.items).toHaveLength(2);
    // The sum is rounded before the division, and the saved value is not rounded to a whole
    // number. Items of 250.4 and 300.3 give 551, so about 183.67 per serving is expected.
    const sum = Math.round(recipe.items.reduce((all, item) => all + item.calories, 0));
    expect(recipe.calories).toBeCloseTo(sum / 3, 2);
    expect(faults).toEqual([]);
  });
}

test('a meal goes to the recipe builder with its foods', async ({ page, request }) => {
  const view = await openNutrition(page, request);
  // The inner locator is matched within each meal, so meals without a "More for meal" button drop
  // out before the first one is taken.
  const withFoods = view.locator('app-nutrition-meal').filter({
    has: page.getByRole('button', { name: /More for meal/ }),
  });
  await copyToRecipeBuilder(page, withFoods.first());
  const editor = page.locator('app-meal-editor');
  await expect(editor.locator('ion-item-sliding').first()).toBeVisible();
  await editor.getByRole('button', { name: 'Close' }).click();
  await expect(editor).toHaveCount(0);
});
