/*
 * Measures how smoothly a very long food search scrolls, first at a steady pace and then in a
 * fling. The 5,000 custom foods are created through a test route before the nutrition screen
 * opens, and the search text matches their names. After each measurement the last drawn row must
 * still hold a result, so a list that runs blank fails too.
 */
import { expect, test } from './fixtures';
import { openNutrition } from './counting-day';
import { expectFlingNearFloor, expectScrollNearFloor } from './list-perf';
import { SERIAL } from './tags';

test(
  'a 5,000-result food search scrolls near the floor at a phone’s speed',
  { tag: SERIAL },
  async ({ page, request }) => {
    test.setTimeout(300_000);
    const scroll = { frames: 150, step: 300 };
    const added = await request.post('/__test/custom-foods', {
      data: { email: 'member@local.test', count: 5000 },
    });
    expect(added.status()).toBe(204);
    const view = await openNutrition(page);
    await view.getByRole('button', { name: 'Add to meal 2' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Add food' }).click();
    const modal = page.locator('app-add-food');
    await modal.locator('ion-searchbar input').fill('Bulk Food');
    await expect(modal.locator('app-custom-search-result').first()).toContainText('Bulk Food', {
      timeout: 20_000,
    });

    // `ion-content` scrolls an element inside its shadow root, not itself, so that inner element
    // is the one measured and reset to the top.
    const results = modal.locator('ion-content .inner-scroll').first();
    await expectScrollNearFloor('food-search', results, scroll);
    // Only the rows near the view are drawn, down to the last result.
    await expect(modal.locator('app-custom-search-result').last()).toContainText('Bulk Food');

    // A hard fling down from the start.
    await results.evaluate((element) => element.scrollTo(0, 0));
    await expectFlingNearFloor('food-search', results);
    await expect(modal.locator('app-custom-search-result').last()).toContainText('Bulk Food');
  },
);
