import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { IonicMode, requests, signInToDashboard } from './support';

export const FILES = join(__dirname, '..', 'local-api', 'seed', 'files');
export const COMMUNITY = 'f0000000-0000-4000-8000-000000000001';
export const SHOTS = 'test-results';

export async function feedOn(request: APIRequestContext): Promise<void> {
  await request.post('/__test/flags', { data: { 'feed--display-feed-in-menu': true } });
}

/** Signs in and opens the Community tab. */
export async function openFeed(page: Page, email: string, mode?: IonicMode): Promise<void> {
  await signInToDashboard(page, email, mode);
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Community/ })
    .click();
  await expect(page).toHaveURL(/\/today$/);
}

export const feedPage = (page: Page) => page.locator('app-feed');
export const title = (page: Page) => feedPage(page).locator('ion-title button');
export const post = (page: Page, text: string) =>
  feedPage(page).locator('app-feed-activity').filter({ hasText: text });
export const scroller = (page: Page) => feedPage(page).locator('.scroller');

/** Waits until the modal has slid all the way in. */
export async function modalUp(modal: Locator): Promise<void> {
  await expect.poll(async () => (await modal.boundingBox())?.y).toBeLessThan(2);
}

/**
 * Scrolls the timeline until the post with the text is drawn, and shows it. A card drawn at the
 * edge of the window can leave it again once the cards above are measured: then it is looked
 * for again.
 */
export async function scrollToPost(page: Page, text: string) {
  const card = post(page, text);
  for (let step = 0; step < 40; step++) {
    if ((await card.count()) === 0) {
      await scroller(page).evaluate((element) => element.scrollBy(0, 500));
      continue;
    }
    const shown = await card.scrollIntoViewIfNeeded({ timeout: 2000 }).then(
      () => true,
      () => false,
    );
    if (shown) break;
  }
  return card;
}

export async function chooseTimeline(page: Page, name: string): Promise<void> {
  await title(page).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Choose a Feed')).toBeVisible();
  await sheet.getByRole('button', { name }).click();
  await expect(sheet).toHaveCount(0);
  await expect(title(page)).toContainText(name);
}
/** The advisor's engagement settings for one member, as the modal shows them. */
export const settings = (page: Page) => page.locator('app-engagement-settings');
export const toggle = (page: Page, right: string) =>
  settings(page).locator('ion-toggle').filter({ hasText: right });

export async function rightsPosts(request: APIRequestContext): Promise<number> {
  return (await requests(request, '/api/v2/feeds/permissions')).filter(
    (call) => call.method === 'POST',
  ).length;
}
