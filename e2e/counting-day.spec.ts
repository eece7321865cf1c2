import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentPage, markTipsSeen, requests, signInToDashboard, watchFaults } from './support';
import { screenSettled, smallTargets } from './screen-checks';

const dayOf = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** A cell of the week strip, named "Friday, Mar 6". */
const cellName = (date: Date) =>
  `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`;

interface SavedFood {
  name: string;
  meal: number;
  source: string;
  calories: number;
  protein: number;
}
interface CmcEntry {
  id: string;
  times: number;
}
interface SavedDay {
  data: { food: SavedFood[]; supplements?: { id: string; taken: number }[] };
}

async function openNutrition(page: Page, mode = 'md') {
  await markTipsSeen(page.request, ['nutrition']);
  await signInToDashboard(page, 'member@local.test');
  await page.goto(`/dashboard?ionic:mode=${mode}`);
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Nutrition/ })
    .click();
  await expect(page).toHaveURL(/\/nutrition\/manage$/);
  const view = currentPage(page);
  await expect(view.locator('app-nutrition-meal')).toHaveCount(6);
  return view;
}

const sheetButton = (page: Page, name: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name, exact: true });

async function lastPut(request: APIRequestContext, path: string): Promise<SavedDay> {
  let body: SavedDay | undefined;
  await expect
    .poll(
      async () => {
        const puts = (await requests(request, path)).filter((entry) => entry.method === 'PUT');
        body = puts.at(-1)?.body as SavedDay | undefined;
        return puts.length;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
  return body!;
}

const rowsNamed = (meal: Locator, name: string | RegExp) =>
  meal.locator('app-food-item').filter({ has: meal.page().locator('.name', { hasText: name }) });

for (const mode of ['md', 'ios']) {
  test(`a counting member quick-adds into Meal 1, edits it and copies yesterday's meal (${mode})`, async ({
    page,
    request,
  }) => {
    const errors = watchFaults(page);
    const view = await openNutrition(page, mode);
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
    await expect(field('calories')).toHaveValue('165');
    await field('fiber').fill('05');
    await expect(field('calories')).toHaveValue('165');
    await expect(save).toBeDisabled();
    await field('fiber').fill('3');
    await expect(save).toBeEnabled();
    await page.screenshot({ path: `test-results/quick-add-${mode}.png` });
    expect(await smallTargets(page)).toEqual([]);
    await save.click();
    await expect(form).toHaveCount(0);
    const quick = rowsNamed(meal(1), 'Quick Add');
    await expect(quick).toHaveCount(1);
    await expect(quick).toContainText('165 cal');

    // Edited in the same form; it keeps its place in the meal.
    const namesBefore = await meal(1).locator('app-food-item .name').allTextContents();
    await quick.click();
    await expect(field('calories')).toHaveValue('165');
    await expect(field('protein')).toHaveValue('10');
    await field('calories').fill('300');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(quick).toContainText('300 cal');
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
    await expect(more).not.toHaveAttribute('aria-disabled', /.*/);
    await expect(meal(3).locator('ion-button.more')).not.toHaveAttribute('aria-disabled', /.*/);

    const day = await lastPut(request, '/api/v2/nutrition/day/8201');
    await expect
      .poll(async () => {
        const puts = (await requests(request, '/api/v2/nutrition/day/8201')).filter(
          (entry) => entry.method === 'PUT',
        );
        return (puts.at(-1)?.body as SavedDay).data.food.filter((food) => food.meal === 3).length;
      })
      .toBe(3);
    expect(day.data.food.find((food) => food.source === 'quick-add')).toBeTruthy();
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
  await dialog.locator('app-meal-chooser').getByRole('button', { name: '4', exact: true }).click();
  await page.screenshot({ path: 'test-results/copy-item-dialog.png' });
  await save.click();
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
  await expect(view.locator('app-calendar')).toContainText('TODAY', { ignoreCase: true });
  await view.getByRole('button', { name: 'Day menu' }).click();
  await sheetButton(page, 'Copy entire day...').click();
  await expect(dialog.locator('ion-title')).toHaveText('Copy day to');
  await expect(dialog.locator('app-meal-chooser')).toHaveCount(0);
  const target = dayOf(-13);
  const cell = dialog.getByRole('button', { name: cellName(target) });
  // One or two weeks back, by the weekday of today; each step waits for the strip to change.
  const weekTitle = dialog.locator('app-calendar-mini .title');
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
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  const refused = (await requests(request, `/api/v2/nutrition/day/8212`)).filter(
    (entry) => entry.method === 'PUT',
  );
  expect(refused).toEqual([]);
  expect(errors).toEqual([]);
});

test('a meal saved as a template is offered by Add food and hands over its foods', async ({
  page,
  request,
}) => {
  const errors = watchFaults(page);
  const view = await openNutrition(page);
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
  await expect(meal(6).locator('app-food-item')).toHaveCount(2);
  await expect(rowsNamed(meal(6), 'oatmeal')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('with the tracker flag on, a supplement is added from the catalogue, configured and counted', async ({
  page,
  request,
}) => {
  const errors = watchFaults(page);
  await request.post('/__test/flags', { data: { 'nutrition-supplements-tracker': true } });
  const view = await openNutrition(page, 'ios');
  const tracker = view.locator('app-cmc-supplements');
  await expect(tracker).toContainText('Supplements & Nutritional Products');
  // Vitamin D3 1/1 and Kestrova 0/1 and Fish Oil 1/2: one of three complete.
  await expect(tracker.locator('.progress')).toHaveText('1/3');
  expect(await requests(request, '/jsonapi/v3/nutrition-supplements')).toHaveLength(1);

  await tracker.getByRole('button', { name: 'edit' }).click();
  await expect(tracker).toContainText('times/day');
  await tracker.getByRole('button', { name: 'Add New' }).click();
  const search = page.locator('app-supplements-search');
  await search.locator('ion-searchbar input').fill('MAGN');
  const magnesium = search.locator('ion-item').filter({ hasText: 'Magnesium' });
  await expect(magnesium).toHaveCount(1);
  await expect(search.locator('ion-item')).toHaveCount(1);
  await magnesium.locator('ion-checkbox').click();
  await page.screenshot({ path: 'test-results/supplements-search.png' });
  await search.getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveCount(0);

  await tracker.getByRole('button', { name: 'More times of Magnesium' }).click();
  await expect(
    tracker.locator('app-supplements-config-item').filter({ hasText: 'Magnesium' }),
  ).toContainText('2');
  await tracker.getByRole('button', { name: 'Save' }).click();
  await expect(tracker.locator('.progress')).toHaveText('1/4');
  const row = tracker.locator('app-supplements-tracker-item').filter({ hasText: 'Magnesium' });
  await expect(row).toContainText('0/2');
  await tracker.getByRole('button', { name: 'Took Magnesium' }).click();
  await expect(row).toContainText('1/2');
  await page.screenshot({ path: 'test-results/supplements-tracker.png' });

  await expect
    .poll(
      async () => {
        const puts = (await requests(request, '/api/v2/nutrition/day/8201')).filter(
          (entry) => entry.method === 'PUT',
        );
        const body = puts.at(-1)?.body as SavedDay | undefined;
        return body?.data.supplements?.find((entry) => entry.id === 'sup-magnesium')?.taken;
      },
      { timeout: 10_000 },
    )
    .toBe(1);
  await expect
    .poll(
      async () =>
        (await requests(request, '/api/v2/value/cmc-supplements')).filter(
          (entry) => entry.method === 'POST',
        ).length,
      { timeout: 10_000 },
    )
    .toBe(1);
  const [saved] = (await requests(request, '/api/v2/value/cmc-supplements')).filter(
    (entry) => entry.method === 'POST',
  );
  expect((saved!.body as { value: CmcEntry[] }).value.map((entry) => entry.id)).toContain(
    'sup-magnesium',
  );
  expect(errors).toEqual([]);
});

for (const mode of ['md', 'ios']) {
  test(`the counting day's menus, dialogs and supplements at phone size (${mode})`, async ({
    page,
    request,
  }) => {
    test.slow();
    const errors = watchFaults(page);
    await request.post('/__test/flags', { data: { 'nutrition-supplements-tracker': true } });
    const view = await openNutrition(page, mode);
    const meal = (number: number) => view.locator('app-nutrition-meal').nth(number - 1);
    const small: string[] = [];
    const look = async (name: string) => {
      await screenSettled(page);
      await page.screenshot({ path: `test-results/counting-${name}-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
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
    await expect(tracker.getByRole('button', { name: 'Add New' })).toBeVisible();
    await tracker.getByRole('button', { name: 'Save' }).click();
    await expect(tracker.locator('.progress')).toHaveText('0/0');
    await expect(tracker.getByRole('button', { name: 'Start Tracking' })).toBeVisible();
    await look('supplements-empty');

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
