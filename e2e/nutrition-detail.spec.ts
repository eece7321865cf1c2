import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentPage, requests, signInToDashboard, watchFaults } from './support';

/** The local calendar day `n` days before today, as the tables show it ("M/d") and as sent. */
function daysAgo(n: number): { short: string; day: string } {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    short: `${date.getMonth() + 1}/${date.getDate()}`,
    day: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
  };
}

/** Member 101's seeded days, newest first. */
const SEEDED_DAYS = [0, 1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 13];

/**
 * Console errors and failed requests of the app. Requests the app itself dropped (the flag
 * client's stream, replaced on every change of user or page) are not failures.
 */

async function openNutritionDetails(page: Page, memberId: number, mode = 'md') {
  await signInToDashboard(page, 'advisor@local.test');
  await page.goto(`/advisor/elevant/${memberId}/nutrition-detail?ionic:mode=${mode}`);
  const view = currentPage(page);
  await expect(view.getByText('Nutrition Details')).toBeVisible();
  return view;
}

for (const mode of ['md', 'ios']) {
  test(`an advisor reads a member's last two weeks, newest first, and opens a day (${mode})`, async ({
    page,
    request,
  }) => {
    const errors = watchFaults(page);
    const view = await openNutritionDetails(page, 101, mode);
    const table = view.locator('app-nutrition-detail-no-supplements');
    const days = table.locator('tr.day');
    await expect(days).toHaveCount(SEEDED_DAYS.length);
    await expect(table.locator('th')).toHaveText([
      'Date',
      'Kcal',
      'Protein',
      'Carbs',
      'Fats',
      'Fiber',
      '',
    ]);
    for (const [index, ago] of SEEDED_DAYS.entries()) {
      await expect(days.nth(index).locator('td').first()).toHaveText(
        new RegExp(`^${daysAgo(ago).short}\\*?$`),
      );
    }
    const [load] = await requests(request, '/api/v2/trainer/elevant/101/tracked-items');
    expect(load.query).toEqual({ from: daysAgo(14).day, to: daysAgo(0).day });

    // Yesterday hit every target and the water goal; it has a quick add.
    const yesterday = days.nth(1);
    await expect(yesterday.locator('td').first()).toHaveText(`${daysAgo(1).short}*`);
    await expect(yesterday.locator('.in-window')).toHaveText(['2006', '150', '181', '76', '104']);
    // Today is far from its targets: nothing is highlighted.
    await expect(days.nth(0).locator('.in-window')).toHaveCount(0);
    // The day of the other plan and the day without foods cannot be opened.
    await expect(days.nth(11)).toContainText('Simple nutrition day.');
    await expect(days.nth(9)).toContainText('No data.');

    await yesterday.click();
    await expect(table.locator('tr.goal')).toHaveText(/Goal\s*2006\s*150\s*181\s*76\s*-\s*100/);
    await expect(table.locator('tr.meal td:first-child')).toHaveText([
      'M #1',
      'M #2',
      'M #3',
      'M #4',
      'M #5',
    ]);
    await expect(table.locator('tr.food-name').first()).toHaveText('Eggs');
    await expect(table.getByText('Quick Add')).toBeVisible();
    const box = await yesterday.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: `test-results/nutrition-detail-${mode}.png`, fullPage: true });

    await yesterday.click();
    await expect(table.locator('tr.goal')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('with the supplements tracker switched on, the table shows the supplements', async ({
  page,
  request,
}) => {
  await request.post('/__test/flags', { data: { 'nutrition-supplements-tracker': true } });
  const view = await openNutritionDetails(page, 101);
  const table = view.locator('app-nutrition-detail');
  await expect(table.locator('th')).toHaveText([
    'Date',
    'Kcal',
    'Protein',
    'C/Fb',
    'Fats',
    'Supps',
    '',
  ]);
  const yesterday = table.locator('tr.day').nth(1);
  await expect(yesterday.locator('td').nth(3)).toHaveText('181/20');
  await expect(yesterday.locator('.indicator')).toHaveClass(/complete/);
  await expect(table.locator('tr.day').nth(4).locator('.indicator')).toHaveClass(/none/);
  // A counting day without foods lists its supplements without a tap.
  await expect(table.locator('tr.supplement')).toHaveCount(3);
  await yesterday.click();
  await expect(table.getByText('Supplements & Nutritional Products')).toHaveCount(2);
  await expect(
    table.locator('tr.supplement').filter({ hasText: 'Fish Oil' }).first(),
  ).toContainText('2/2');
  await page.screenshot({ path: 'test-results/nutrition-detail-supplements.png', fullPage: true });
  await table.locator('tr.supplement').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/nutrition-detail-supplement-rows.png' });

  // Switched off again, the basic table returns.
  await request.post('/__test/flags', { data: { 'nutrition-supplements-tracker': false } });
  await expect(view.locator('app-nutrition-detail-no-supplements')).toBeVisible();
});

test('a member without nutrition days shows the empty text', async ({ page }) => {
  const view = await openNutritionDetails(page, 104);
  await expect(view.getByText('No nutrition data available for the last 2 weeks.')).toBeVisible();
  await expect(view.getByText('Tap on any line to get daily breakdowns.')).toBeVisible();
});
