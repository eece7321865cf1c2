/*
 * Browser-test helpers that open a screen, search and read the product list, and catch an address
 * that opens in a new tab. They keep no state and act on the page or context the caller passes.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { screenSettled } from './screen-checks';
import { currentPage, openInApp } from './support';

export const SHOTS = 'test-results/products-settings';
export const COMMUNITY_FLAG = 'my-profile--display-community-related-profile-settings';

export const toast = (page: Page) => page.locator('ion-toast');

export async function open(page: Page, path: string, url: RegExp) {
  await openInApp(page, path);
  await expect(page).toHaveURL(url);
  await screenSettled(page);
}

/** The address of the next page the app opens outside itself (a new tab in a browser). */
export async function nextOpened(
  context: BrowserContext,
  action: () => Promise<unknown>,
): Promise<URL> {
  // The wait starts before the action runs: a tab that opened during the action would otherwise be
  // missed, and the await below would time out.
  const opened = context.waitForEvent('page');
  await action();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  const address = new URL(tab.url());
  await tab.close();
  return address;
}

export async function search(page: Page, text: string) {
  await currentPage(page).locator('ion-searchbar input').fill(text);
}

export const headings = (page: Page) => currentPage(page).locator('app-product-list h2');
