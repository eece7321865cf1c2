/*
 * Drives the page of a member's own foods, meals and recipes, first as one long story and then
 * under load. The story's steps build on each other: rows deleted, added or renamed early on are
 * expected that way later, so their order matters. Its checks pair what the rows show with the
 * requests the server logged. The load test seeds thousands of foods before sign-in, then checks
 * that few rows are in the page, that scrolling keeps pace and that typing still filters.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectFlingNearFloor, expectScrollNearFloor } from './list-perf';
import { SERIAL } from './tags';
import { currentPage, markTipsSeen, requests, signInToDashboard } from './support';
import { openMenuRow, addFood } from './meal-editor';

/** Slides a row towards the start by `distance` pixels, as a finger would. */
async function slide(page: Page, row: Locator, distance: number) {
  // The box is null for a row that is not visible, and the next line would then throw, so wait for
  // the row first. The drag starts 20 pixels inside the right edge at half height: a row at x 0
  // and 390 wide is gripped at 370, and a distance of 80 ends at 290.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag that gesture code can follow; a single jump would
  // give it one move event to judge by.
  await page.mouse.move(x - distance, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('My Foods', () => {
  test('lists, searches, filters, creates, renames and deletes; a failed recipe save says so', async ({
    page,
    request,
  }) => {
    // Triples the timeout, as this one test walks through many screens.
    test.slow();
    // Done before sign-in so that the tips are already marked as seen when the app loads.
    await markTipsSeen(request, ['nutrition']);
    await signInToDashboard(page, 'member@local.test');
    await openMenuRow(page, 'My Foods');
    await expect(page).toHaveURL(/\/nutrition\/custom-food$/);
    const view = currentPage(page);
    const rows = view.locator('app-my-foods-row');
    await expect(rows.first()).toContainText('Apple Breakfast');
    // This reads the texts once without retrying, so the wait for the first row above is needed.
    const names = await rows.locator('h3').allTextContents();
    // Upper-casing makes the comparison blind to the case the names were stored in. Two entries
    // may share a name, and both are listed.
    expect(names.slice(0, 4).map((name) => name.toUpperCase())).toEqual([
      'APPLE BREAKFAST',
      'BANANA BREAD',
      'BANANA BREAD',
      'CHICKEN SALAD',
    ]);

    // The search ignores case and matches inside a name: "CHICK" finds "grilled chicken" too.
    await view.locator('ion-searchbar input').fill('CHICK');
    await expect(rows.locator('h3')).toHaveText(['Chicken Salad', 'grilled chicken']);
    // The search text survives the change of segment, and no recipe contains it, so the empty
    // message shows.
    await view.locator('ion-segment-button', { hasText: 'Recipes' }).click();
    await expect(view.getByText('Nothing matches the current set of filters.')).toBeVisible();
    await view.locator('ion-searchbar input').fill('');
    // The order ignores case as well: "lentil soup" sits between "Banana Bread" and "Overnight
    // Chia Pudding", while a plain character sort would put it last.
    await expect(rows.locator('h3')).toHaveText([
      'Banana Bread',
      'lentil soup',
      'Overnight Chia Pudding',
      'Turkey Chili',
    ]);
    await page.screenshot({ path: 'test-results/my-foods.png' });

    // Delete a recipe with a swipe's option.
    const chili = rows.filter({ hasText: 'Turkey Chili' });
    // 80 pixels uncovers the Delete button but does not delete, so the tap on the next line is
    // still needed.
    await slide(page, chili, 80);
    await chili.getByRole('button', { name: 'Delete' }).click();
    await expect(rows.filter({ hasText: 'Turkey Chili' })).toHaveCount(0);
    // The row may go before its request is logged, hence the poll. Comparing the whole list of
    // methods also rules out a second request to this recipe up to that moment.
    await expect
      .poll(async () =>
        (await requests(request, '/api/v2/nutrition/recipe/41')).map((entry) => entry.method),
      )
      .toEqual(['DELETE']);

    // A slide all the way deletes at once.
    const soup = rows.filter({ hasText: 'lentil soup' });
    await slide(page, soup, 300);
    await expect(rows.filter({ hasText: 'lentil soup' })).toHaveCount(0);
    await expect
      .poll(async () =>
        (await requests(request, '/api/v2/nutrition/recipe/43')).map((entry) => entry.method),
      )
      .toEqual(['DELETE']);
    await expect(rows.locator('h3')).toHaveText(['Banana Bread', 'Overnight Chia Pudding']);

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
    // 10 g carbs and 5 g protein at 4 calories each give 60, 2 g fat at 9 gives 18, and 3 g fiber
    // at 4 gives 12: 90 in total. Without the fiber it would be 78.
    await expect(form.locator('#food-editor-calories input')).toHaveValue('90');
    // 556 g of fat is more than the form accepts. Going back to 2 must enable Save again, because
    // the click below waits for an enabled button.
    await form.locator('#food-editor-fats input').fill('556');
    await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
    await form.locator('#food-editor-fats input').fill('2');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(rows.filter({ hasText: 'Rye Crackers' })).toContainText(
      '90 cal - 5 P, 10 C, 2 F per serving',
    );
    // The page is readable again once the sheet and the form have both closed.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );

    // Rename the meal in the meal editor.
    await view.locator('ion-segment-button', { hasText: 'Meals' }).click();
    await view.getByRole('button', { name: /Apple Breakfast/ }).click();
    const editor = page.locator('app-meal-editor');
    // Both foods have to be there before the rename, so that the update is made on a loaded meal.
    await expect(editor.locator('app-food-item-nd')).toHaveCount(2);
    await editor.locator('input[placeholder="Give it a name..."]').fill('Apple Brunch');
    await editor.getByRole('button', { name: 'Update' }).click();
    await expect(editor).toHaveCount(0);
    // The list form asks for exactly one row, so an update that left the old meal beside the new
    // one would fail.
    await expect(rows.locator('h3')).toHaveText(['Apple Brunch']);

    // A recipe whose save fails: the editor has closed, the toast tells.
    await request.post('/__test/faults', {
      data: { path: '/api/v2/nutrition/recipe', method: 'POST', status: 500 },
    });
    await view.getByRole('button', { name: 'Add' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'New Recipe...' }).click();
    await editor.getByRole('button', { name: 'Add food' }).click();
    await addFood(page, 'oats', 'Overnight Oats');
    await page.locator('app-add-food').getByRole('button', { name: 'Close' }).click();
    const save = editor.getByRole('button', { name: 'Save', exact: true });
    // A food alone is not enough to save; the name filled in next is what enables the button.
    await expect(save).toBeDisabled();
    await editor.locator('input[placeholder="Give it a name..."]').fill('Oat Jar');
    await save.click();
    await expect(editor).toHaveCount(0);
    await expect(
      page.locator('ion-toast').filter({ hasText: 'An unknown error occurred.' }),
    ).toHaveCount(1);
    // The toast has been seen by now, so the failure has already reached the page. Looking under
    // "All" means the recipe is in no segment's rows, whatever kind it might be listed as.
    await view.locator('ion-segment-button', { hasText: 'All' }).click();
    await expect(rows.filter({ hasText: 'Oat Jar' })).toHaveCount(0);
  });

  test(
    'stays smooth and filters as the member types with thousands of entries',
    { tag: SERIAL },
    async ({ page, request }) => {
      // Five minutes, in place of the default timeout, for seeding 5000 foods and measuring the
      // scrolling.
      test.setTimeout(300_000);
      const added = await request.post('/__test/custom-foods', {
        data: { email: 'member@local.test', count: 5000 },
      });
      expect(added.status()).toBe(204);
      await markTipsSeen(request, ['nutrition']);
      await signInToDashboard(page, 'member@local.test');
      await page.goto('/nutrition/custom-food');
      const view = currentPage(page);
      await expect(view.locator('app-my-foods-row').first()).toBeVisible();
      // Only the rows in view (and a small buffer) are in the page.
      expect(await view.locator('app-my-foods-row').count()).toBeLessThan(60);

      const scroll = { frames: 150, step: 300 };
      await expectScrollNearFloor('my-foods', view.locator('.list'), scroll);
      // Counted again after scrolling: rows that have left the view must be dropped, or the number
      // would grow with the distance.
      expect(await view.locator('app-my-foods-row').count()).toBeLessThan(60);
      // A hard fling down from the start.
      await view.locator('.list').evaluate((element) => element.scrollTo(0, 0));
      await expectFlingNearFloor('my-foods', view.locator('.list'));
      expect(await view.locator('app-my-foods-row').count()).toBeLessThan(60);

      // Typed key by key, so the filter runs against the long list while the text grows; `fill`
      // would set the whole text in one go.
      await view.locator('ion-searchbar input').pressSequentially('04999');
      await expect(view.locator('app-my-foods-row h3')).toHaveText(['Bulk Food 04999']);
    },
  );
});
