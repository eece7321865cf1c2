/*
 * Takes an advisor through the composer, the own profile and the engagement settings, once in each
 * mode, to capture the screens and measure their tap targets. Nothing is posted or saved, as the
 * composer and the profile are left with Back and the settings with Close. Before a screenshot the
 * test waits for screenSettled, so that animations do not get into the picture.
 */
import { expect, test } from './fixtures';
import { screenSettled, smallTargets } from './screen-checks';
import { openInApp, watchFaults } from './support';
import { SHOTS, feedOn, openFeed, feedPage, post, modalUp, settings, toggle } from './feed';

for (const mode of ['ios', 'md'] as const) {
  test(`the composer, the profile and the engagement screens (${mode})`, async ({
    page,
    request,
  }) => {
    await feedOn(request);
    const faults = watchFaults(page);
    await openFeed(page, 'advisor@local.test', mode);
    await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();

    await feedPage(page).getByRole('button', { name: 'Create A Post' }).click();
    const composer = page.locator('app-create-post-modal');
    // Share To appears for an account with more than one timeline to post to, which the advisor
    // has.
    await expect(composer.getByText('Share To')).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/feed-composer-advisor-${mode}.png` });
    expect(await smallTargets(page)).toEqual([]);
    await composer.getByRole('button', { name: 'Back' }).click();
    // The composer has to be gone before the next tap, which goes to a button on the feed page
    // beneath it.
    await expect(composer).toHaveCount(0);

    await feedPage(page).getByRole('button', { name: 'Your profile' }).click();
    const profile = page.locator('app-feed-profile');
    // The advisor's own profile carries the account's name as its title.
    await expect(profile.locator('ion-title')).toHaveText('Avery Stone');
    await expect(profile.locator('app-profile-mini')).toContainText('Advisor');
    await modalUp(profile);
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/feed-profile-advisor-${mode}.png` });
    await profile.getByRole('button', { name: 'Back' }).click();

    await openInApp(page, '/advisor/user-engagement');
    const engagement = page.locator('app-user-engagement');
    const row = engagement.locator('app-feed-header').filter({ hasText: 'Dana Brooks' });
    await row.getByText('Dana Brooks').click();
    await expect(settings(page).locator('ion-title')).toHaveText('Dana Brooks');
    await expect(toggle(page, 'Posting')).toHaveClass(/toggle-checked/);
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/engagement-settings-${mode}.png` });
    expect(await smallTargets(page)).toEqual([]);
    await settings(page).getByRole('button', { name: 'Close' }).click();
    // The sheet has just been told to close. Settling again keeps a half-closed sheet out of the
    // picture of the page behind it.
    await screenSettled(page);
    await page.screenshot({ path: `${SHOTS}/user-engagement-${mode}.png` });
    expect(faults).toEqual([]);
  });
}
