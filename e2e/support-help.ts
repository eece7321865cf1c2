/*
 * Shared steps and reference data for browser tests of the support and help screens. A test enters
 * through openFromMenu, which returns once the address matches and the screen has settled, and
 * then works on the page it reached. Links that leave the app go through nextOpened, with
 * standInForOutsidePages answering them if it was registered on the context first. The article
 * tables list expected addresses in the same path form that seeAlsoLinks returns.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { screenSettled } from './screen-checks';
import { currentPage } from './support';

export const SHOTS = 'test-results/support-help';
export const DELETION_FLAG = 'account-deletion--show-delete-account-on-support-page';

export const menu = (page: Page) => page.locator('app-expanded-menu');
/**
 * Searches the whole page and can match several toasts at once, so callers narrow it with last()
 * or a text filter.
 */
export const toasts = (page: Page) => page.locator('ion-toast');

/**
 * The row must match the whole text, so 'Overview' does not also hit a longer label containing it.
 * The url pattern can match anywhere in the address unless the caller anchors it. It is checked
 * before settling, so that the wait concerns the new screen and not the one being left.
 */
export async function openFromMenu(page: Page, row: string, url: RegExp) {
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText(row, { exact: true }).click();
  await expect(page).toHaveURL(url);
  await screenSettled(page);
}

/** The address of the next page the app opens outside itself (a new tab in a browser). */
export async function nextOpened(
  context: BrowserContext,
  open: () => Promise<unknown>,
): Promise<URL> {
  // Listening starts before open() runs, because a tab that appears during the click would
  // otherwise be missed.
  const opened = context.waitForEvent('page');
  await open();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  const address = new URL(tab.url());
  await tab.close();
  return address;
}

/** Outside publishers' pages answer from here, so that no test reaches the internet. */
export async function standInForOutsidePages(context: BrowserContext) {
  // Set on the context, the route also covers tabs opened later. The lookahead leaves https calls
  // to the loopback host alone.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside page</title>' }),
  );
}
/** Every article: how it is reached, its breadcrumb and its See Also links. */
export const ARTICLES: { path: string; from: string; breadcrumb: string; seeAlso: string[] }[] = [
  { path: 'welcome', from: 'Welcome Video', breadcrumb: 'Help ▸ Welcome', seeAlso: [] },
  {
    path: 'nutrition',
    from: 'Overview',
    breadcrumb: 'Help ▸ Nutrition Overview',
    seeAlso: ['/help/meal-plan', '/help/portion-control', '/help/food-guide'],
  },
  {
    path: 'portion-control',
    from: 'Portion Control',
    breadcrumb: 'Help ▸ Portion Control',
    seeAlso: ['/help/food-guide'],
  },
  {
    path: 'meal-plan',
    from: 'Meal Plan',
    breadcrumb: 'Help ▸ Meal Plan',
    seeAlso: ['/help/food-guide'],
  },
  {
    path: 'workouts-warmup',
    from: 'Warm up & Cool down',
    breadcrumb: 'Help ▸ Workouts ▸ Warm Up & Cool Down',
    seeAlso: [],
  },
  {
    path: 'workouts-terminology',
    from: 'Terminology',
    breadcrumb: 'Help ▸ Workouts ▸ Terms',
    seeAlso: [],
  },
  {
    path: 'steps-leaderboard',
    from: 'Leaderboard',
    breadcrumb: 'Help ▸ Steps ▸ Leaderboard',
    seeAlso: ['/help/steps-syncing', '/help/steps-troubleshooting'],
  },
  {
    path: 'steps-syncing',
    from: 'Syncing',
    breadcrumb: 'Help ▸ Steps ▸ Syncing',
    seeAlso: ['/help/steps-leaderboard', '/help/steps-troubleshooting'],
  },
  {
    path: 'referrals-faqs',
    from: 'FAQs',
    breadcrumb: 'Help ▸ Referrals ▸ FAQs',
    seeAlso: ['/help/referrals-terms-conditions'],
  },
  {
    path: 'referrals-terms-conditions',
    from: 'Terms & Conditions',
    breadcrumb: 'Help ▸ Referrals ▸ Terms & Conditions',
    seeAlso: ['/help/referrals-faqs'],
  },
];

/** The articles that only links elsewhere open. */
export const LINKED_ARTICLES: { path: string; via: string; link: string; breadcrumb: string }[] = [
  {
    path: 'food-guide',
    via: '/help/nutrition',
    link: 'Approved Foods List',
    breadcrumb: 'Help ▸ Approved Foods List',
  },
  {
    path: 'steps-troubleshooting',
    via: '/help/steps-leaderboard',
    link: 'Troubleshooting Steps',
    breadcrumb: 'Help ▸ Steps ▸ Troubleshooting',
  },
  {
    path: 'workouts-terminology',
    via: '/help/workouts-index',
    link: 'Terminology',
    breadcrumb: 'Help ▸ Workouts ▸ Terms',
  },
];

/**
 * Reads the links present at that moment without waiting, so the article must already be rendered:
 * an early call gives [], the same as an article with no links. Results keep document order and
 * drop host, query and fragment.
 */
export const seeAlsoLinks = (page: Page) =>
  currentPage(page)
    .locator('.see-also a')
    .evaluateAll((links) =>
      links.map((link) => new URL((link as HTMLAnchorElement).href).pathname),
    );
