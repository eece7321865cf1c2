/*
 * Walks through the menus, dialogs and supplement tracker of the nutrition day in both Ionic
 * styles, at each stop saving a picture and collecting controls that are too small to tap. Each
 * overlay is opened, looked at and closed before the next, so the order of steps matters. The
 * tracker part ends by removing every supplement and saving. Undersized controls and faults are
 * judged only at the end.
 */
import { expect, test } from './fixtures';
import { watchFaults } from './support';
import { screenSettled, smallTargets } from './screen-checks';
import { openNutrition, sheetButton } from './counting-day';

for (const mode of ['md', 'ios']) {
  test(`the counting day's menus, dialogs and supplements at phone size (${mode})`, async ({
    page,
    request,
  }) => {
    // Triples the time limit, as one run passes through many screens and waits for each to settle.
    test.slow();
    const errors = watchFaults(page);
    // Turned on before the nutrition page opens, so that the tracker is there from the first load.
    await request.post('/__test/flags', { data: { 'nutrition-supplements-tracker': true } });
    const view = await openNutrition(page, mode);
    // Meals are numbered from 1 on screen but nth counts from 0, so meal(1) is nth(0).
    const meal = (number: number) => view.locator('app-nutrition-meal').nth(number - 1);
    // Gathered over the whole run, so a failure lists the small controls of every screen and not
    // just the first.
    const small: string[] = [];
    // The name goes into the picture's file name and before each small target, so an entry
    // starting "add-menu:" tells which screen it came from.
    const look = async (name: string) => {
      await screenSettled(page);
      await page.screenshot({ path: `test-results/counting-${name}-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    // Waits until the sheet has left the page, so that it cannot cover the next step or show up in
    // the next picture.
    const sheetClosed = async () => {
      await sheetButton(page, 'Cancel').click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    };

    await look('day');
    await meal(1).getByRole('button', { name: 'Add to meal 1' }).click();
    await expect(sheetButton(page, 'Cancel')).toBeVisible();
    await look('add-menu');
    await sheetClosed();

    await meal(1).getByRole('button', { name: 'More for meal 1' }).click();
    await expect(sheetButton(page, 'Cancel')).toBeVisible();
    await look('more-menu');
    await sheetButton(page, 'Copy Meal...').click();
    const dialog = page.locator('app-copy-meals-day');
    await expect(dialog.locator('app-meal-chooser')).toBeVisible();
    await look('copy-meal');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await meal(1).getByRole('button', { name: 'More for meal 1' }).click();
    await sheetButton(page, 'Save as Meal...').click();
    const naming = page.locator('app-meal-template-name');
    await expect(naming.locator('ion-input')).toBeVisible();
    await look('name-dialog');
    // The close control answers a tap 20 px above its middle (the iOS face is 32 px high).
    const close = (await naming.locator('ion-toolbar ion-button').boundingBox())!;
    // A face 32 px high reaches 16 px from its middle, so this point lies 4 px outside it and only
    // a larger tap area can answer. Raw coordinates are used because a locator click would aim at
    // the middle.
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2 - 20);
    await expect(naming).toHaveCount(0);

    await view.getByRole('button', { name: 'Day menu' }).click();
    await expect(sheetButton(page, 'Cancel')).toBeVisible();
    await look('day-menu');
    await sheetClosed();

    const tracker = view.locator('app-cmc-supplements');
    await tracker.scrollIntoViewIfNeeded();
    await expect(tracker.locator('.progress')).toHaveText('1/3');
    await look('supplements');
    await tracker.getByRole('button', { name: 'edit' }).click();
    await expect(tracker).toContainText('times/day');
    await tracker.getByRole('button', { name: 'Save' }).scrollIntoViewIfNeeded();
    await look('supplements-config');
    await tracker.getByRole('button', { name: 'Add New' }).click();
    const search = page.locator('app-supplements-search');
    await expect(search.locator('ion-item').first()).toBeVisible();
    await look('supplements-search');
    await search.getByRole('button', { name: 'Back' }).click();
    await expect(search).toHaveCount(0);

    // Every supplement removed: Add New and Save stay; saved, the tracker offers Start Tracking.
    await tracker.getByRole('button', { name: 'Fewer times of Fish Oil' }).click();
    for (const name of ['Kestrova', 'Fish Oil', 'Vitamin D3']) {
      await tracker.getByRole('button', { name: `Remove ${name}` }).click();
    }
    // Checked before saving, while the emptied list is still being edited.
    await expect(tracker.getByRole('button', { name: 'Add New' })).toBeVisible();
    await tracker.getByRole('button', { name: 'Save' }).click();
    await expect(tracker.locator('.progress')).toHaveText('0/0');
    await expect(tracker.getByRole('button', { name: 'Start Tracking' })).toBeVisible();
    await look('supplements-empty');

    // Left until every screen has been visited, so small targets do not stop the run early.
    expect(small).toEqual([]);
    // The emptied configuration is deleted on the server, where this member had none stored:
    // the 404 ends quietly in the app, and only the browser logs it.
    expect(
      errors.filter(
        (fault) =>
          !/^404 DELETE \S+\/api\/v2\/value\/cmc-supplements$/.test(fault) &&
          !fault.includes('the server responded with a status of 404'),
      ),
    ).toEqual([]);
  });
}
