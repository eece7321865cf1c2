/*
 * Walks a member through the nutrition screen in a browser and checks what the screen shows
 * against the requests the local backend recorded. The first test carries one apple through its
 * whole life, once for each mode: search, half a portion logged, a move from meal 2 to meal 3, a
 * delete. Each step starts from the state the step before left, so their order cannot change. The
 * second test stays inside the add-food modal and looks at the blank form for a food the member
 * makes up.
 */
import { expect, test } from './fixtures';
import { requests, watchFaults } from './support';
import { openNutrition } from './counting-day';

/**
 * The part of the saved day's request body that the test reads. The body is cast to this shape,
 * not checked against it, so a renamed field shows up as a failed expectation further down.
 */
interface SavedDay {
  data: { food: { name: string; meal: number; consumed: { amount: number; unit: string } }[] };
}

for (const mode of ['md', 'ios']) {
  test(`a counting member finds a food, logs half of it, moves it to another meal and deletes it (${mode})`, async ({
    page,
    request,
  }) => {
    test.slow();
    const errors = watchFaults(page);
    const view = await openNutrition(page, mode);
    // Meals are numbered from 1 on the screen and `nth` counts from 0, so meal(2) is the element
    // at index 1.
    const meal = (number: number) => view.locator('app-nutrition-meal').nth(number - 1);
    // The pattern is anchored, so a food whose name merely contains the word, such as an apple
    // crumble, is not counted. The locator is looked up again at each use, which lets the same
    // call count the rows before and after a change.
    const appleRows = (number: number) =>
      meal(number)
        .locator('app-food-item')
        .filter({ has: page.locator('.name', { hasText: /^apple$/ }) });
    // Starting from none is what makes the later count of 1 prove that this run added the row.
    await expect(appleRows(2)).toHaveCount(0);

    await meal(2).getByRole('button', { name: 'Add to meal 2' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Add food' }).click();
    const modal = page.locator('app-add-food');
    await expect(modal.locator('ion-title')).toHaveText('Add Food (Meal 2)');
    // Before any search: the member's recent foods.
    await expect(modal.locator('app-recent-food')).toContainText('Recent');

    await modal.locator('ion-searchbar input').fill('apple');
    await expect(modal.locator('app-custom-search-result')).toContainText(
      "Grandma's Apple Crumble",
    );
    await expect(modal.locator('app-meal-search-result')).toContainText('Apple Breakfast');
    await expect(modal.locator('app-branded-search-result')).toContainText('Orchard Lane');
    const apple = modal.locator('app-common-search-result').filter({
      has: page.getByText('apple', { exact: true }),
    });
    await expect(apple).toHaveCount(1);
    await page.screenshot({ path: `test-results/food-search-${mode}.png` });
    // `fill` enters the whole word in one step, so one search is expected. Comparing the full list
    // also fails on a repeated search or one for a part of the word.
    expect(
      (await requests(request, '/nutritionix/v2/search/instant')).map(
        (entry) => entry.query['query'],
      ),
    ).toEqual(['apple']);

    await apple.click();
    const form = modal.locator('app-custom-food');
    await expect(form.locator('ion-input#food-name input')).toHaveValue('apple');
    await expect(form.locator('ion-input#food-name input')).toBeDisabled();
    const amount = form.locator('app-factor-number[aria-label="Amount Consumed"] input');
    // The fraction must stay in the box as typed while the calories follow it: the form shows
    // 47.32 for the half, and the meal's row later shows it as 47 cal.
    await amount.fill('1/2');
    await expect(amount).toHaveValue('1/2');
    await expect(form.locator('#macro-calories input')).toHaveValue('47.32');
    await page.screenshot({ path: `test-results/food-form-${mode}.png` });
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Added apple.');
    // The modal stays open for the next food, back at an empty search.
    await expect(modal.locator('app-custom-food')).toHaveCount(0);
    await expect(modal.locator('ion-searchbar input')).toHaveValue('');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);

    await expect(appleRows(2)).toHaveCount(1);
    await expect(appleRows(2)).toContainText('47 cal');
    // The row can appear before the day has been sent, so the recorded requests are polled for up
    // to ten seconds until one PUT is there.
    await expect
      .poll(
        async () =>
          (await requests(request, '/api/v2/nutrition/day/')).filter(
            (entry) => entry.method === 'PUT',
          ).length,
        { timeout: 10_000 },
      )
      .toBe(1);
    const [put] = (await requests(request, '/api/v2/nutrition/day/')).filter(
      (entry) => entry.method === 'PUT',
    );
    // One entry must remain after the filter, since `toEqual` compares the whole list. The typed
    // 1/2 has to arrive as the number 0.5, together with its unit and meal 2.
    const logged = (put!.body as SavedDay).data.food.filter((food) => food.name === 'apple');
    expect(logged).toEqual([
      expect.objectContaining({ meal: 2, consumed: { amount: 0.5, unit: 'medium (3" dia)' } }),
    ]);
    await page.screenshot({ path: `test-results/food-logged-${mode}.png` });

    // Into meal 3 through "Edit Food".
    await appleRows(2).click();
    const edit = page.locator('app-edit-food');
    await expect(edit.locator('ion-title')).toHaveText('Edit Food');
    const chooser = edit.getByRole('group', { name: 'Meal' });
    // The chooser must first show the food's present meal; otherwise pressing 3 would not prove a
    // change from 2.
    await expect(chooser.getByRole('button', { name: '2', pressed: true })).toBeVisible();
    await chooser.getByRole('button', { name: '3' }).click();
    await expect(chooser.getByRole('button', { name: '3', pressed: true })).toBeVisible();
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit).toHaveCount(0);
    // Both meals are counted, because a copy would also put a row into meal 3 but leave the one in
    // meal 2.
    await expect(appleRows(2)).toHaveCount(0);
    await expect(appleRows(3)).toHaveCount(1);

    // Swiped away.
    await appleRows(3)
      .locator('xpath=ancestor::ion-item-sliding')
      .evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    // The row was opened through the sliding item's own `open` method instead of a drag, which
    // brings the buttons at its end side into reach.
    await meal(3).getByRole('button', { name: 'Delete' }).click();
    await expect(appleRows(3)).toHaveCount(0);

    const database = await requests(request, '/nutritionix/');
    expect(database.map((entry) => `${entry.method} ${entry.path}`)).toContain(
      'POST /nutritionix/v2/natural/nutrients',
    );
    // Photo requests are left out of the header check. Every other call to the food database must
    // carry the app's id and some key, and must not pass on an authorization header.
    for (const entry of database.filter((call) => !call.path.includes('/photos/'))) {
      expect(entry.headers['x-app-id']).toBe('0000abcd');
      expect(entry.headers['x-app-key']).toBeTruthy();
      expect(entry.headers['authorization']).toBeUndefined();
    }
    expect(errors).toEqual([]);
  });
}

test('a new custom food starts blank with a serving of 1 and takes its macros', async ({
  page,
  request,
}) => {
  const view = await openNutrition(page, 'md');
  await view.getByRole('button', { name: 'Add to meal 1' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Add food' }).click();
  const modal = page.locator('app-add-food');
  // Only spaces: nothing is searched.
  await modal.locator('ion-searchbar input').fill('   ');
  // The box reports its text after a pause of 500 ms.
  await page.waitForTimeout(800);
  // A request that never comes cannot be waited for, so the list is read after a fixed 800 ms,
  // which is 300 ms beyond the pause of the box.
  expect(await requests(request, '/nutritionix/')).toEqual([]);
  await modal.getByRole('button', { name: 'Create Custom Food' }).click();
  await expect(modal.locator('ion-title')).toHaveText('Create Food');
  const form = modal.locator('app-custom-food');
  await expect(form.locator('app-factor-number[aria-label="Serving Size"] input')).toHaveValue('1');
  await expect(form.locator('app-factor-number[aria-label="Amount Consumed"] input')).toHaveValue(
    '1',
  );
  await form.locator('#macro-protein input').fill('10');
  await form.locator('#macro-carbs input').fill('20');
  await form.locator('#macro-fats input').fill('5');
  await form.locator('#macro-fats input').blur();
  // Protein and carbs count 4 calories a gram and fat 9: 10 × 4 + 20 × 4 + 5 × 9 = 165.
  await expect(form.locator('#macro-calories input')).toHaveValue('165');
  // The macros alone are not enough to save; filling in the name is what enables the button.
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  await form.locator('#food-name input').fill('Trail mix');
  await expect(form.getByRole('button', { name: 'Save' })).toBeEnabled();
  await page.screenshot({ path: 'test-results/food-create-md.png' });
  // Back to the lists, then out.
  await modal.getByRole('button', { name: 'Back to the list' }).click();
  await expect(modal.locator('ion-title')).toHaveText('Add Food (Meal 1)');
});
