/*
 * Checks the in-app help: how its articles are reached and left, what they show in a plain
 * browser, and how the welcome video behaves. The expected paths, breadcrumbs and links come from
 * tables in the help support module, which the first two tests loop over. Both loops lean on the
 * back button: an article opened from the index must return there, one opened from a link must
 * return to the page holding that link.
 */
import { expect, test } from './fixtures';
import { screenSettled } from './screen-checks';
import { currentPage, openInApp, signInToDashboard, watchFaults } from './support';
import {
  openFromMenu,
  nextOpened,
  standInForOutsidePages,
  ARTICLES,
  LINKED_ARTICLES,
  seeAlsoLinks,
} from './support-help';

test.describe('the help pages', () => {
  test('every article opens from the index with its breadcrumb and See Also', async ({ page }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await openFromMenu(page, 'Help', /\/help$/);
    const index = currentPage(page);
    await expect(index.getByRole('heading', { name: 'Help & Knowledge Base' })).toBeVisible();
    // The index and the table must be equally long, so an article added to just one of them fails
    // here before the loop starts.
    await expect(index.locator('a[href^="/help/"]')).toHaveCount(ARTICLES.length);

    for (const article of ARTICLES) {
      // Every pass begins on the index, where the pass before ended with the back button. The
      // current page is asked for again after each move, since it is a different one by then.
      const section = currentPage(page);
      // "Terms & Conditions" of the referrals comes before the web site's.
      await section.getByRole('link', { name: article.from, exact: true }).first().click();
      await expect(page).toHaveURL(new RegExp(`/help/${article.path}$`));
      await screenSettled(page);
      const view = currentPage(page);
      await expect(view.locator('.breadcrumb')).toHaveText(article.breadcrumb);
      await expect(view.locator('ion-title')).toHaveText('Help');
      // The links are compared as a whole list, so a missing, extra or reordered one fails.
      expect(await seeAlsoLinks(page)).toEqual(article.seeAlso);
      await view.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/help$/);
      await screenSettled(page);
    }
    expect(faults).toEqual([]);
  });

  test('the articles without an index entry open from their links, and back returns there', async ({
    page,
  }) => {
    await signInToDashboard(page);
    for (const article of LINKED_ARTICLES) {
      // `via` is the page that holds the link. Opening it by address in each pass keeps an article
      // independent of where the one before it ended.
      await openInApp(page, article.via);
      await screenSettled(page);
      await currentPage(page)
        .getByRole('link', { name: article.link, exact: true })
        .first()
        .click();
      await expect(page).toHaveURL(new RegExp(`/help/${article.path}$`));
      await screenSettled(page);
      await expect(currentPage(page).locator('.breadcrumb')).toHaveText(article.breadcrumb);
      await currentPage(page).locator('ion-back-button').click();
      // Back has to lead to the page the link was on, not to the help index; the `$` keeps a
      // longer address from matching.
      await expect(page).toHaveURL(new RegExp(`${article.via}$`));
    }
    // The referral articles lead to each other; back returns to the other.
    await openInApp(page, '/help/referrals-faqs');
    await screenSettled(page);
    await currentPage(page).getByRole('link', { name: 'Terms & Conditions' }).click();
    await expect(page).toHaveURL(/\/help\/referrals-terms-conditions$/);
    await screenSettled(page);
    await currentPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/help\/referrals-faqs$/);

    // An address that names no article opens the index.
    await openInApp(page, '/help/no-such-article');
    await expect(page).toHaveURL(/\/help$/);
  });

  test('in a browser every platform block shows, and outside links leave the article in place', async ({
    page,
    context,
  }) => {
    // This takes the whole browser context, not the page, because an outside link opens a page of
    // its own. It has to be in place before the first such link is pressed.
    await standInForOutsidePages(context);
    await signInToDashboard(page);
    await openInApp(page, '/help/steps-syncing');
    const syncing = currentPage(page);
    await expect(syncing.locator('.breadcrumb')).toHaveText('Help ▸ Steps ▸ Syncing');
    await expect(syncing.locator('app-help-beta-notice')).toBeVisible();
    // Both platforms' names, one after the other, in the overview and under devices.
    await expect(syncing.locator('.health-ios + .health-android')).toHaveText('Google Fit');
    await expect(syncing.locator('.health-ios')).toHaveText('HealthKit');
    // The `+` matches an Android name that directly follows the iOS one, so this proves both the
    // presence of the pair and its order.
    await expect(syncing.locator('.device-ios + .device-android')).toHaveText('Google Fit');
    await expect(syncing.locator('.device-ios')).toHaveText('Apple Health');
    await expect(syncing.getByText('How do I start syncing my steps?')).toHaveCount(1);
    await expect(syncing.locator('.samsung-health')).toContainText('Health Sync');

    await openInApp(page, '/help/steps-troubleshooting');
    const trouble = currentPage(page);
    await expect(trouble.getByRole('heading', { name: 'Troubleshooting Steps' })).toHaveCount(2);
    await expect(trouble.locator('.troubleshooting-ios li')).toHaveCount(3);
    await expect(trouble.locator('.troubleshooting-android li')).toHaveCount(5);

    await openInApp(page, '/help/nutrition');
    const nutrition = currentPage(page);
    await expect(nutrition.locator('.references a')).toHaveCount(4);
    // The click is handed over as a function so that the wait for the new page can surround it.
    // The result is the opened address, while the article must still be showing in the first page.
    const outside = await nextOpened(context, () =>
      nutrition.getByRole('link', { name: /Portion sizes \(MedlinePlus\)/ }).click(),
    );
    expect(outside.hostname).toBe('medlineplus.gov');
    await expect(page).toHaveURL(/\/help\/nutrition$/);

    await openInApp(page, '/help/food-guide');
    const foods = currentPage(page);
    await expect(foods.locator('.food-lists ul')).toHaveCount(3);
    // 55 items in all, across the three lists counted above.
    await expect(foods.locator('.food-lists li')).toHaveCount(19 + 19 + 17);
  });

  test('the welcome video plays only when the member starts it', async ({ page }) => {
    await signInToDashboard(page);
    await openInApp(page, '/help/welcome');
    const video = currentPage(page).locator('app-asset-video-player video');
    await expect(video).toBeVisible();
    // A `readyState` above 0 means the browser has at least the video's metadata. Without this
    // wait, `paused` would also be true for a video that never loaded.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    expect(await video.evaluate((element: HTMLVideoElement) => element.controls)).toBe(true);
    // A tap on the player's picture starts it.
    await video.click();
    // The position moves past 0 when the video really plays, which a mere change of the button's
    // look would not show.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0);
    // Leaving the page stops the player.
    await currentPage(page).locator('ion-back-button').click();
    await expect(page.locator('app-asset-video-player')).toHaveCount(0);
  });
});
