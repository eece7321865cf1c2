/*
 * Gives one member 5,000 weigh-ins and checks that the list keeps fewer than 40 rows in the page
 * at the start, at the end and back at the top. Between those checks, helpers from list-perf
 * measure a steady scroll and a hard fling on the same scrolling element.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectFlingNearFloor, expectScrollNearFloor } from './list-perf';
import { SERIAL } from './tags';
import { currentPage, markTipsSeen, signInToDashboard } from './support';

const rows = (page: Page) => currentPage(page).locator('app-metric-record');

test(
  '5,000 weigh-ins keep about a screenful of rows in the page',
  { tag: SERIAL },
  async ({ page, request }) => {
    test.setTimeout(240_000);
    await request.post('/__test/weigh-ins', { data: { email: 'member@local.test', count: 5000 } });
    await markTipsSeen(request, ['body-metrics', 'weigh-in']);
    await signInToDashboard(page);
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page.locator('app-expanded-menu').getByText('Body Metrics').click();
    const view = currentPage(page);
    await view.locator('ion-item[data-metric="weigh-ins"]').click();
    await expect(page).toHaveURL(/\/body-metrics\/list\/weigh-ins$/);
    await view.locator('ion-segment-button', { hasText: 'Lifetime' }).click();
    await expect(rows(page).first()).toBeVisible();
    // An upper bound alone would pass on an empty list, so this count and the later ones come
    // after a wait for a visible row.
    expect(await rows(page).count()).toBeLessThan(40);
    // Down through the list at a phone's speed and on to its end, against the floor.
    const scroll = { frames: 150, step: 300 };
    await expectScrollNearFloor('weigh-ins', view.locator('.rows'), scroll);
    // The last row is whichever stands last in the page at that moment, looked up afresh on each
    // try.
    await expect(rows(page).last()).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(40);
    await view.locator('.rows').evaluate((element) => element.scrollTo(0, 0));
    await expect(rows(page).first()).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(40);
    // A hard fling down from the start.
    await expectFlingNearFloor('weigh-ins', view.locator('.rows'));
    await expect(rows(page).last()).toBeVisible();
  },
);
