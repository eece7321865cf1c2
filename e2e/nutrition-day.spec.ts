/*
 * Follows the nutrition day through its meal-plan, portion-control and counting forms, with its
 * saves, its tips and a change of plan. Most tests enter through one helper that marks the tips as
 * seen, signs in and waits for today; the tips test takes its own way in, because it needs them
 * unseen. Edits are not sent one by one but gathered into a later save, so the tests poll the
 * request log instead of expecting a request right after a tap. Faults posted to the server make
 * chosen requests drop or fail.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentPage,
  markTipsSeen,
  requests,
  signInToDashboard,
  type LoggedRequest,
  watchFaults,
} from './support';

/** The local calendar day `n` days before today, "yyyy-MM-dd". */
function daysAgo(n: number): string {
  // Built from local date parts, because an ISO string would give the UTC day, which can differ
  // near midnight. The Date constructor rolls a day of zero or less back into the month before: on
  // 1 March, `n` = 1 asks for day 0 and gets the last day of February. Months count from 0, hence
  // the + 1 when printing.
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Anything but a GET counts as a save, so a write sent with an unexpected method would still be
 * noticed.
 */
const saves = async (request: APIRequestContext): Promise<LoggedRequest[]> =>
  (await requests(request, '/api/v2/nutrition/day')).filter((entry) => entry.method !== 'GET');

async function openNutrition(page: Page, email: string, mode = 'md') {
  // The mark belongs to one account, so the email has to be the one that signs in next.
  await markTipsSeen(page.request, ['nutrition'], email);
  await signInToDashboard(page, email);
  // A full load, because Ionic reads its mode from the address at startup.
  await page.goto(`/dashboard?ionic:mode=${mode}`);
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Nutrition/ })
    .click();
  await expect(page).toHaveURL(/\/nutrition\/manage$/);
  const view = currentPage(page);
  await expect(view.locator('app-calendar')).toContainText('TODAY', { ignoreCase: true });
  return view;
}

/** Closes the plan's help, which shows the first time. */
async function closeHelp(page: Page, heading: string) {
  const help = page.locator('app-help-popup');
  await expect(help.getByRole('heading', { name: heading })).toBeVisible();
  await help.getByRole('button', { name: 'Get started' }).click();
  // Later taps would land on the popup while it is still open.
  await expect(help).toHaveCount(0);
}

/** Adds an amount of water from the picker (the first option is 4 oz). */
async function addWater(page: Page, view: ReturnType<typeof currentPage>) {
  await view.getByRole('button', { name: 'Add water' }).click();
  const picker = page.locator('app-option-picker');
  await picker.getByRole('button', { name: 'Add' }).click();
  // The picker must be gone before this is called again, or the next tap on "Add water" could be
  // blocked by it.
  await expect(picker).toHaveCount(0);
}

for (const mode of ['md', 'ios']) {
  test(`a meal-plan member fills a slot, ticks a supplement and adds water twice in one save (${mode})`, async ({
    page,
    request,
  }) => {
    // Started before the page opens, so that faults during loading are caught too.
    const errors = watchFaults(page);
    const view = await openNutrition(page, 'mealplan@local.test', mode);
    await closeHelp(page, 'Meal Plan');

    // Today was stored with five meals; the member eats four.
    await expect(view.locator('app-portion-control-meal')).toHaveCount(4);
    const meal = view.locator('app-portion-control-meal').first();
    await meal.getByText('Protein', { exact: true }).click();
    const picker = page.locator('app-pick-item');
    await expect(picker.getByText('None')).toBeVisible();
    // Portions of a 200 lb man on four meals a day.
    await picker.getByText('90%+ Lean Ground Beef').click();
    await expect(picker).toHaveCount(0);
    // The amounts are left open to one decimal, as in "(170.5 grams / 6 oz)"; the test is about
    // the format, not the portion sum.
    await expect(meal.locator('.slot').first()).toContainText(
      /90%\+ Lean Ground Beef \(\d+(\.\d)? grams \/ \d+(\.\d)? oz\)/,
    );

    // `nth` counts from 0, so this is the second supplement, the same one as `items[1]` in the
    // saved body.
    await view.locator('app-portion-control-supplements ion-checkbox').nth(1).click();
    await addWater(page, view);
    await addWater(page, view);
    // The day starts at 16 oz, and two additions of 4 make 24.
    await expect(view.locator('app-water')).toContainText('24/100 oz');

    // The save leaves after a pause, hence the longer wait. The body of this single request must
    // then hold the food, the supplement and both additions of water; had each edit been sent on
    // its own, the first body would lack the later ones.
    await expect.poll(async () => (await saves(request)).length, { timeout: 8000 }).toBe(1);
    const [save] = await saves(request);
    expect(save!.method).toBe('PUT');
    expect(save!.path).toBe('/api/v2/nutrition/day/8303');
    const body = save!.body as {
      water: number;
      data: { items: { selectedNutrition: { name: string } | null }[] }[];
      supplements: { items: { name: string; selectedNutrition: boolean | null }[] };
    };
    expect(body.water).toBe(24);
    // The save carries the four meals shown, not the five that were stored.
    expect(body.data).toHaveLength(4);
    expect(body.data[0]!.items[0]!.selectedNutrition?.name).toBe('90%+ Lean Ground Beef');
    expect(body.supplements.items[1]).toMatchObject({ name: 'Quenmix', selectedNutrition: true });
    await page.screenshot({ path: `test-results/nutrition-meal-plan-${mode}.png` });
    expect(errors).toEqual([]);
  });
}

test('a portion-control member sees names only and the help once; yesterday and back', async ({
  page,
  request,
}) => {
  const view = await openNutrition(page, 'portion@local.test');
  await closeHelp(page, 'Portion Control');
  await expect(view.locator('app-macros-summary')).toHaveCount(0);
  await expect(view.locator('app-fiber')).toHaveCount(0);
  await view
    .locator('app-portion-control-meal')
    .first()
    .getByText('Protein', { exact: true })
    .click();
  const picker = page.locator('app-pick-item');
  await expect(picker.getByText('Chicken Breast')).toBeVisible();
  // Seeing "Chicken Breast" first proves that the options are loaded, so the missing amounts are
  // not just late.
  await expect(picker.locator('.portion')).toHaveCount(0);
  await picker.getByRole('button', { name: 'Close' }).click();

  // Yesterday keeps its own configuration; back on today, the help does not show again.
  await view.getByRole('button', { name: 'Previous day' }).click();
  await expect(view.locator('app-water')).toContainText('72/120 oz');
  // Its meals were stored closed; a tap on the header opens one.
  await view.locator('app-portion-control-meal').first().getByText('Meal 1').click();
  await expect(view.locator('app-portion-control-meal').first()).toContainText(
    'Plain Greek Yogurt',
  );
  await expect(view.locator('app-portion-control-meal').first()).not.toContainText('grams');
  await view.getByRole('button', { name: 'Next day' }).click();
  await expect(view.locator('app-calendar')).toContainText('TODAY', { ignoreCase: true });
  // A reload drops what the page held in memory, so the help staying away shows that its closing
  // was remembered elsewhere. The three meals are awaited first, since an unfinished page would
  // have no popup either.
  await page.reload();
  await expect(currentPage(page).locator('app-portion-control-meal')).toHaveCount(3);
  await expect(page.locator('app-help-popup')).toHaveCount(0);
  const loaded = (await requests(request, '/api/v2/nutrition/day')).map((entry) => entry.path);
  // `toContain` leaves room for requests for other days; yesterday has to be asked for by its
  // date.
  expect(loaded).toContain(`/api/v2/nutrition/day/${daysAgo(1)}`);
});

test('a counting member sees the summary, fiber and water; no request after logout', async ({
  page,
  request,
}) => {
  const view = await openNutrition(page, 'member@local.test', 'ios');
  await expect(view.locator('app-macros-summary app-macros-v2')).toHaveCount(4);
  await expect(view.locator('app-fiber')).toContainText(/\d+\/20 g/);
  await expect(view.locator('app-water')).toContainText('24/100 oz');
  await expect(view.locator('app-portion-control')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/nutrition-counting-ios.png' });

  // The logout follows at once, while this change may still be waiting for its save.
  await addWater(page, view);
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // Counted once the login page shows, so requests made up to then are allowed and later ones are
  // not.
  const count = (await requests(request, '/api/v2/nutrition')).length;
  // A fixed wait, because a request that must not happen gives nothing to wait for.
  await page.waitForTimeout(4000);
  expect((await requests(request, '/api/v2/nutrition')).length).toBe(count);
});

test('the nutrition tips show at the first visit only', async ({ page, request }) => {
  await signInToDashboard(page, 'mealplan@local.test');
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Nutrition/ })
    .click();
  const tips = page.locator('ion-modal.fue-modal');
  await expect(tips.getByText('Hit Protein and Calorie Goals')).toBeVisible();
  // Through every slide, as a person would: each tap shows the next one.
  for (const heading of [
    'Water is Important!',
    'Different Plans',
    'Can You Customize Your Macros?',
  ]) {
    await tips.locator('.fue-next').click();
    // Slides beside the current one can count as visible to Playwright, so the check is that the
    // heading is really on screen.
    await expect(tips.getByRole('heading', { name: heading })).toBeInViewport();
  }
  await tips.locator('.fue-finish').click();
  await expect(tips).toHaveCount(0);
  // The seen mark is written after the storage's pause, once.
  const marks = async () =>
    (await requests(request, '/api/v2/value')).filter(
      (entry) => entry.method === 'POST' && entry.path.endsWith('fue:nutrition'),
    );
  await expect.poll(async () => (await marks()).length, { timeout: 10_000 }).toBe(1);

  await page.reload();
  await expect(currentPage(page).locator('app-calendar')).toBeVisible();
  // Gives the tips time to appear; a count of 0 would otherwise pass straight away.
  await page.waitForTimeout(500);
  await expect(tips).toHaveCount(0);
});

test('a dropped save arrives on the retry; a failing one toasts once', async ({
  page,
  request,
}) => {
  const view = await openNutrition(page, 'member@local.test');
  await request.post('/__test/faults', {
    data: { method: 'PUT', path: '/api/v2/nutrition/day/8201', drop: true, times: 1 },
  });
  // The fault above drops one PUT, so this change needs a second attempt to arrive.
  await addWater(page, view);
  // The dropped attempt is logged as well, so two entries mean that the first was followed by a
  // retry.
  await expect
    .poll(async () => (await saves(request)).length, { timeout: 12000 })
    .toBeGreaterThanOrEqual(2);
  // Skips the dropped attempt. The retry must still carry the new amount, 24 + 4 = 28.
  const [, retried] = await saves(request);
  expect((retried!.body as { water: number }).water).toBe(28);

  await request.post('/__test/faults', {
    data: { method: 'PUT', path: '/api/v2/nutrition/day/8201', status: 500, times: 1 },
  });
  await addWater(page, view);
  // Exactly one toast for the single failed save.
  await expect(page.locator('ion-toast')).toHaveCount(1, { timeout: 8000 });
  await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
  // The change stays and goes out with the next save.
  await expect(view.locator('app-water')).toContainText('32/100 oz');
});

// The same walk twice: once with the fetch working, once with it failing until the faults are
// removed.
for (const faulted of [false, true]) {
  test(`after a change to counting, today shows as a counting day${faulted ? ', after Try again when its fetch failed' : ''}`, async ({
    page,
    request,
  }) => {
    const errors = watchFaults(page);
    const view = await openNutrition(page, 'mealplan@local.test');
    await closeHelp(page, 'Meal Plan');
    await expect(view.locator('app-portion-control-meal')).toHaveCount(4);

    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page.locator('app-expanded-menu').getByText('Nutrition', { exact: true }).first().click();
    const settings = page.locator('app-nutrition-config');
    // The new plan's today is fetched as soon as the plan changes.
    const today = `/api/v2/nutrition/day/${daysAgo(0)}`;
    // Set before the plan is changed, because the fetch starts with that change. With 100 uses the
    // fault outlasts automatic retries and holds until it is deleted below.
    if (faulted) {
      await request.post('/__test/faults', {
        data: { method: 'GET', path: today, status: 500, times: 100 },
      });
    }
    await settings.locator('ion-item', { hasText: 'Plan' }).click();
    const chooser = page.locator('app-config-options');
    await chooser.locator('ion-item', { hasText: 'Calorie / Macro Tracking' }).click();
    await chooser.getByRole('button', { name: 'Back' }).click();
    // The row words the plan differently from the chooser's option. Waiting for it makes sure the
    // change has been taken over before leaving.
    await expect(settings.locator('ion-item', { hasText: 'Plan' })).toContainText(
      'Calorie / Macro counting',
    );

    await page
      .locator('#app-bottom-nav')
      .getByRole('button', { name: /Nutrition/ })
      .click();
    await expect(page).toHaveURL(/\/nutrition\/manage$/);
    const counting = currentPage(page);
    if (faulted) {
      // The old plan's day is stored, the new plan's could not be fetched: no endless wait.
      const failure = counting.locator('app-load-failure');
      await expect(failure).toContainText('An unknown error occurred.');
      await expect(counting.locator('ion-spinner')).toHaveCount(0);
      // The fault has to go first, or Try again would meet the same error.
      await request.delete('/__test/faults');
      await failure.getByRole('button', { name: 'Try again' }).click();
    }
    // Six meals belong to the counting day; the meal plan showed four, in another component, so
    // the old day cannot pass for the new one.
    await expect(counting.locator('app-nutrition-meal')).toHaveCount(6);
    await expect(counting.locator('ion-progress-bar')).toHaveCount(0);
    await expect(counting.locator('app-load-failure')).toHaveCount(0);
    // The faulted run causes its own errors on purpose, so only the plain run has to stay free of
    // them.
    if (!faulted) expect(errors).toEqual([]);
  });
}
