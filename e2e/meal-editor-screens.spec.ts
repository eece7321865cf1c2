/*
 * Takes one signed-in member through the recipe builder, My Foods, the food form and the nutrition
 * settings in a single walk, once per Ionic mode. At each stop a local helper waits for the screen
 * to settle, saves a screenshot and adds the small targets it finds to a shared list. That list
 * and the page faults are compared with empty lists at the very end, so a finding on an early
 * screen does not cut the walk short. The order matters: a modal has to be gone before the
 * controls beneath it can be used.
 */
import { expect, test } from './fixtures';
import { currentPage, watchFaults } from './support';
import { screenSettled, smallTargets } from './screen-checks';
import { copyToRecipeBuilder, openMenuRow, openNutrition } from './meal-editor';

for (const mode of ['md', 'ios'] as const) {
  test(`the builder's pickers, My Foods, its food form and the nutrition settings at phone size (${mode})`, async ({
    page,
    request,
  }) => {
    test.slow();
    const faults = watchFaults(page);
    // Entries carry the screen's name, as in "builder: " followed by the target, so a failing
    // comparison at the end shows where each one was found.
    const small: string[] = [];
    // Settling comes first because the picture and the measurements could otherwise catch a screen
    // in mid-transition. The name becomes part of the file name, so a repeated one would overwrite
    // the earlier picture.
    const look = async (name: string) => {
      await screenSettled(page);
      await page.screenshot({ path: `test-results/foods-${name}-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    const view = await openNutrition(page, request, mode);
    await copyToRecipeBuilder(page, view.locator('app-nutrition-meal').first());
    const editor = page.locator('app-meal-editor');
    await expect(editor.locator('app-food-item-nd').first()).toBeVisible();
    await look('builder');
    await editor.getByRole('button', { name: /^Servings: / }).click();
    const picker = page.locator('app-option-picker');
    await expect(picker.getByRole('button', { name: 'Set Servings' })).toBeVisible();
    await look('servings-picker');
    // A sheet at the foot of the screen, as tall as its toolbar and wheel.
    const wheel = (await page.locator('ion-modal.option-picker-modal .ion-page').boundingBox())!;
    // These two checks count on a page 844 high: the sheet must stay under 422 and its lower edge
    // must land on 844. A sheet 300 high would have to start at y 544.
    expect(wheel.height).toBeLessThan(844 / 2);
    expect(Math.round(wheel.y + wheel.height)).toBe(844);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await editor.getByRole('button', { name: 'Close' }).click();
    await expect(editor).toHaveCount(0);

    await openMenuRow(page, 'My Foods');
    const foods = currentPage(page);
    await expect(foods.locator('app-my-foods-row').first()).toBeVisible();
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
    const units = page.locator('ion-alert');
    await expect(units.getByRole('radio', { name: 'fl. ounces' })).toBeVisible();
    await look('food-form-units');
    await units.getByRole('button', { name: 'Cancel' }).click();
    await expect(units).toHaveCount(0);
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);
    await foods.locator('ion-segment-button', { hasText: 'Meals' }).click();
    await foods.locator('app-my-foods-row').first().getByRole('button').click();
    // A locator is evaluated again on each use, so the one declared for the builder also finds the
    // editor opened from a My Foods row.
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
    // The guidance lies over the macro editor, so it has to be closed before Edit can be reached.
    await info.getByRole('button', { name: 'Close' }).click();
    const macros = page.locator('app-edit-custom-macros');
    await expect(macros.getByRole('button', { name: 'Edit' })).toBeVisible();
    await look('macros-suggested');
    await macros.getByRole('button', { name: 'Edit' }).click();
    await look('macros-editor');
    await macros.getByRole('button', { name: 'Cancel' }).click();
    await expect(macros).toHaveCount(0);

    expect(small).toEqual([]);
    expect(faults).toEqual([]);
  });
}
