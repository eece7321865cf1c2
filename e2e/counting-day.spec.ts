/*
 * Drives the nutrition page as a counting member and checks both what the screen shows and what
 * reaches the server. The first flow runs once per Ionic mode: it quick-adds a food, edits it,
 * copies yesterday's meal, then reads the recorded PUT bodies to see that both changes were saved.
 * The second copies one food to tomorrow and then tries a whole-day copy that must be refused
 * without a write. Page faults are collected from the start of each flow and compared with an
 * empty list at its end.
 */
import { expect, test } from './fixtures';
import { requests, watchFaults } from './support';
import { smallTargets } from './screen-checks';
import {
  dayOf,
  cellName,
  SavedDay,
  openNutrition,
  sheetButton,
  lastPut,
  rowsNamed,
} from './counting-day';

for (const mode of ['md', 'ios']) {
  test(`a counting member quick-adds into Meal 1, edits it and copies yesterday's meal (${mode})`, async ({
    page,
    request,
  }) => {
    const errors = watchFaults(page);
    const view = await openNutrition(page, mode);
    // Meals are numbered from 1 as on the screen while nth counts from 0, so meal(3) is nth(2).
    // The locator is resolved anew at each use and therefore follows the page when it shows
    // another day.
    const meal = (number: number) => view.locator('app-nutrition-meal').nth(number - 1);

    await meal(1).getByRole('button', { name: 'Add to meal 1' }).click();
    await sheetButton(page, 'Quick add calories / macros').click();
    const form = page.locator('app-quick-add');
    const field = (name: string) => form.locator(`ion-input[data-field="${name}"] input`);
    await expect(form.locator('ion-title')).toHaveText('Quick Add');
    await expect(field('calories')).toBeFocused();
    const save = form.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    // Calories follow the macros; a bad macro leaves them alone and keeps Save off.
    await field('protein').fill('10');
    await field('carbs').fill('20');
    await field('fats').fill('5');
    // 10 g protein and 20 g carbs at 4 calories per gram plus 5 g fats at 9 make 40 + 80 + 45 =
    // 165.
    await expect(field('calories')).toHaveValue('165');
    await field('fiber').fill('05');
    await expect(field('calories')).toHaveValue('165');
    await expect(save).toBeDisabled();
    await field('fiber').fill('3');
    await expect(save).toBeEnabled();
    await page.screenshot({ path: `test-results/quick-add-${mode}.png` });
    // Has to run while the form is still open, since saving removes it from the page.
    expect(await smallTargets(page)).toEqual([]);
    await save.click();
    await expect(form).toHaveCount(0);
    // Found by name, not by calories, so the same locator still finds the row after the edit
    // changes 165 to 300.
    const quick = rowsNamed(meal(1), 'Quick Add');
    await expect(quick).toHaveCount(1);
    await expect(quick).toContainText('165 cal');

    // Edited in the same form; it keeps its place in the meal.
    const namesBefore = await meal(1).locator('app-food-item .name').allTextContents();
    await quick.click();
    await expect(field('calories')).toHaveValue('165');
    await expect(field('protein')).toHaveValue('10');
    // Typing calories directly must win over the 165 worked out from the macros, and the protein
    // of 10 stays as it was; the saved food is checked for both below.
    await field('calories').fill('300');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(quick).toContainText('300 cal');
    // allTextContents reads once without retrying, so it comes after the wait for "300 cal". Equal
    // arrays mean the same names in the same order, which is how a row moved to the end would be
    // noticed.
    expect(await meal(1).locator('app-food-item .name').allTextContents()).toEqual(namesBefore);

    // Yesterday's meal 3 held three foods. The empty meal's "More" is unavailable, and says so,
    // until the foods arrive: then it is a working button for assistive technology too.
    const more = meal(3).getByRole('button', { name: 'More for meal 3' });
    await expect(more).toBeDisabled();
    await meal(3).getByRole('button', { name: 'Add to meal 3' }).click();
    await sheetButton(page, "Copy yesterday's meal").click();
    await expect(page.locator('ion-toast')).toContainText('Copied 3 items.');
    await expect(meal(3).locator('app-food-item')).toHaveCount(3);
    await expect(more).toBeEnabled();
    // The pattern matches any value, so this passes when the attribute is absent; even
    // aria-disabled="false" would fail. The next check asks the same of the ion-button host
    // element.
    await expect(more).not.toHaveAttribute('aria-disabled', /.*/);
    await expect(meal(3).locator('ion-button.more')).not.toHaveAttribute('aria-disabled', /.*/);

    // Waits for at least one PUT, which also guarantees that the poll below finds a body to read.
    // This snapshot may predate the save of the copied meal, so it is used just for the presence
    // of the quick-add.
    const day = await lastPut(request, '/api/v2/nutrition/day/8201');
    // The quick-add, the edit and the copy may reach the server in separate saves. Polling the
    // newest PUT until it holds three foods in meal 3 waits for the one that includes the copy.
    await expect
      .poll(async () => {
        const puts = (await requests(request, '/api/v2/nutrition/day/8201')).filter(
          (entry) => entry.method === 'PUT',
        );
        return (puts.at(-1)?.body as SavedDay).data.food.filter((food) => food.meal === 3).length;
      })
      .toBe(3);
    expect(day.data.food.find((food) => food.source === 'quick-add')).toBeTruthy();
    // Read again after the poll, so this is the newest body and must carry the edited 300
    // calories, not the first 165.
    const saved = (
      (await requests(request, '/api/v2/nutrition/day/8201'))
        .filter((entry) => entry.method === 'PUT')
        .at(-1)!.body as SavedDay
    ).data.food.find((food) => food.source === 'quick-add' && food.meal === 1);
    expect(saved).toMatchObject({ calories: 300, protein: 10 });
    expect(errors).toEqual([]);
  });
}

test('a food is copied to tomorrow by swipe; the whole day is refused by a day of another plan', async ({
  page,
  request,
}) => {
  const errors = watchFaults(page);
  const view = await openNutrition(page);
  const meal = (number: number) => view.locator('app-nutrition-meal').nth(number - 1);

  // Today's meal 2 holds one food: a shake.
  const shake = meal(2).locator('ion-item-sliding').first();
  // Calls the sliding item's own open method to show the buttons on its start side, so the test
  // does not depend on an imitated swipe gesture.
  await shake.evaluate((element) => (element as HTMLIonItemSlidingElement).open('start'));
  await shake.getByRole('button', { name: 'Copy' }).click();
  const dialog = page.locator('app-copy-meals-day');
  await expect(dialog.locator('ion-title')).toHaveText('Copy item to');
  const save = dialog.getByRole('button', { name: 'Save' });
  // One food without a meal: a meal must be chosen first.
  await expect(save).toBeDisabled();
  const tomorrow = dayOf(1);
  await dialog.getByRole('button', { name: cellName(tomorrow) }).click();
  await expect(dialog.locator('.chosen')).toHaveText(cellName(tomorrow));
  // An exact name is needed because a plain string would also match any button whose name merely
  // contains a 4.
  await dialog.locator('app-meal-chooser').getByRole('button', { name: '4', exact: true }).click();
  await page.screenshot({ path: 'test-results/copy-item-dialog.png' });
  await save.click();
  // A closed dialog is the sign of an accepted copy; the refused copy further down leaves it open.
  await expect(dialog).toHaveCount(0);
  // The page moved to tomorrow, where the shake now is in meal 4.
  await expect(rowsNamed(meal(4), 'whey protein shake')).toHaveCount(1);
  // Tomorrow goes to the server with the shake in meal 4.
  await expect
    .poll(
      async () =>
        (await requests(request, '/api/v2/nutrition/day'))
          .filter((entry) => entry.method !== 'GET')
          .flatMap((entry) => (entry.body as SavedDay).data?.food ?? [])
          .filter((food) => food.name === 'whey protein shake' && food.meal === 4).length,
      { timeout: 10_000 },
    )
    .toBe(1);

  // Back to today, then the whole day onto the portion-control day 13 days ago.
  await view.getByRole('button', { name: 'Previous day' }).click();
  // The day menu acts on the day being shown, so the test waits until the calendar is back on
  // today before opening it.
  await expect(view.locator('app-calendar')).toContainText('TODAY', { ignoreCase: true });
  await view.getByRole('button', { name: 'Day menu' }).click();
  await sheetButton(page, 'Copy entire day...').click();
  await expect(dialog.locator('ion-title')).toHaveText('Copy day to');
  // A whole-day copy offers no choice of meal, unlike the single food above.
  await expect(dialog.locator('app-meal-chooser')).toHaveCount(0);
  const target = dayOf(-13);
  const cell = dialog.getByRole('button', { name: cellName(target) });
  // One or two weeks back, by the weekday of today; each step waits for the strip to change.
  const weekTitle = dialog.locator('app-calendar-mini .title');
  // On the last day of a strip week, 13 days back is the first day of the week before, one step
  // away; on other days it takes two. isVisible answers at once without waiting, hence the wait
  // for a new title after each click. The limit of 3 ends the loop if the cell does not turn up,
  // and the click below then fails.
  for (let step = 0; step < 3 && !(await cell.isVisible()); step++) {
    const shown = (await weekTitle.textContent()) ?? '';
    await dialog.getByRole('button', { name: 'Previous week' }).click();
    await expect(weekTitle).not.toHaveText(shown);
  }
  await cell.click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'Unable to copy: Destination day is not Macro Counting',
  );
  // The refusal keeps the dialog open, so it has to be cancelled here.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // The toast alone would not prove that nothing was written, so the PUTs recorded for that day
  // must be empty too.
  const refused = (await requests(request, `/api/v2/nutrition/day/8212`)).filter(
    (entry) => entry.method === 'PUT',
  );
  expect(refused).toEqual([]);
  expect(errors).toEqual([]);
});
