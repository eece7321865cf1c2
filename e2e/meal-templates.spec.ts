/*
 * Saves a meal as a template through the page, then adds that template to another meal and checks
 * that its foods arrive. Meal 1 has to be saved first, because the search opened from meal 6 looks
 * for that template. The name carries markup, so the same run shows that it is displayed as text.
 */
import { expect, test } from './fixtures';
import { requests, watchFaults } from './support';
import { openNutrition, sheetButton, rowsNamed } from './counting-day';

test('a meal saved as a template is offered by Add food and hands over its foods', async ({
  page,
  request,
}) => {
  const errors = watchFaults(page);
  const view = await openNutrition(page);
  // Meals count from 1 on the page and nth counts from 0, so meal(6) is nth(5).
  const meal = (number: number) => view.locator('app-nutrition-meal').nth(number - 1);

  await meal(1).getByRole('button', { name: 'More for meal 1' }).click();
  await sheetButton(page, 'Save as Meal...').click();
  const naming = page.locator('app-meal-template-name');
  await expect(naming.locator('ion-title')).toHaveText('Save As Meal');
  const save = naming.getByRole('button', { name: 'Save' });
  const name = naming.locator('ion-input input');
  await name.fill('Oa');
  await expect(save).toBeDisabled();
  await name.fill('<b>Oats</b> & berries');
  await expect(save).toBeEnabled();
  await save.click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Saved <b>Oats</b> & berries.');
  // Tags parsed as markup would be missing from the text, so this match needs them escaped.
  await expect(toast.locator('strong')).toHaveText('<b>Oats</b> & berries');
  const posts = (await requests(request, '/api/v2/nutritions/meal-templates')).filter(
    (entry) => entry.method === 'POST',
  );
  expect(posts).toHaveLength(1);
  expect((posts[0]!.body as { items: unknown[] }).items).toHaveLength(2);

  await expect(naming).toHaveCount(0);
  await meal(6).getByRole('button', { name: 'Add to meal 6' }).click();
  await sheetButton(page, 'Add food').click();
  const modal = page.locator('app-add-food');
  await modal.locator('ion-searchbar input').fill('berries');
  const template = modal
    .locator('app-meal-search-result')
    .filter({ hasText: 'Oats</b> & berries' });
  await expect(template).toHaveCount(1);
  await template.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Added 2 items.' })).toHaveCount(1);
  await modal.getByRole('button', { name: 'Close' }).click();
  // Two foods after "Added 2 items." also means that meal 6 started empty.
  await expect(meal(6).locator('app-food-item')).toHaveCount(2);
  await expect(rowsNamed(meal(6), 'oatmeal')).toHaveCount(1);
  expect(errors).toEqual([]);
});
