import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { IonicMode, currentPage, requests, signInToDashboard, watchFaults } from './support';
import { screenSettled, smallTargets } from './screen-checks';

const ADVISOR = 'advisor@local.test';
const SHOTS = 'test-results/my-elevants';
const LIST = '/api/v2/my-elevants';

const menu = (page: Page) => page.locator('app-expanded-menu');
const view = (page: Page) => currentPage(page);
const rows = (page: Page) => view(page).locator('ion-item.row');
const toolbar = (page: Page) => view(page).locator('app-filter-toolbar');

async function openMenuRow(page: Page, label: string): Promise<void> {
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText(label, { exact: true }).first().click();
}

/** The list requests of one page size (1 is the toolbar's count), newest last. */
async function listCalls(page: Page, perPage = '25') {
  return (await requests(page.request, LIST)).filter((call) => call.query['perPage'] === perPage);
}

async function openList(page: Page, mode?: IonicMode): Promise<void> {
  await signInToDashboard(page, ADVISOR, mode);
  await openMenuRow(page, 'My Elevants');
  await expect(page).toHaveURL(/\/advisor\/my-elevants\?filter=default$/);
  await expect(rows(page).first()).toBeVisible();
}

test('explore', async ({ page }) => {
  const faults = watchFaults(page);
  await openList(page);
  await expect(rows(page)).toHaveCount(2);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/explore.png` });
  console.log(await smallTargets(page));
  console.log(JSON.stringify(await listCalls(page)));
  expect(faults).toEqual([]);
});
