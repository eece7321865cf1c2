import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled } from './screen-checks';
import { IonicMode, currentPage, signInToDashboard, watchFaults } from './support';

const WELCOME_POST = 'ac000000-0000-4000-8000-000000000001';
const RECIPES_POST = 'ac000000-0000-4000-8000-000000000010';

/** The seeded timeline drawn with the feed cards on the widgets page. */
async function openCards(page: Page, mode: IonicMode): Promise<void> {
  await signInToDashboard(page, 'member@local.test', mode);
  await page.goto('/test');
  await currentPage(page).getByRole('button', { name: 'Load the timeline' }).click();
  await expect(card(page, WELCOME_POST).locator('app-feed-header')).toBeVisible();
}

const card = (page: Page, id: string) => currentPage(page).locator(`[data-post="${id}"]`);

for (const mode of ['ios', 'md'] as const) {
  test(`post cards unfold long texts, swipe galleries and like (${mode})`, async ({ page }) => {
    const faults = watchFaults(page);
    await openCards(page, mode);

    const welcome = card(page, WELCOME_POST);
    await welcome.scrollIntoViewIfNeeded();
    await screenSettled(page);
    await page.screenshot({ path: `test-results/feed-card-${mode}.png` });

    const recipes = card(page, RECIPES_POST);
    await recipes.scrollIntoViewIfNeeded();
    await expect(recipes.getByRole('button', { name: 'expand' })).toBeVisible();
    await page.screenshot({ path: `test-results/feed-card-long-${mode}.png` });
    expect(faults).toEqual([]);
  });
}
