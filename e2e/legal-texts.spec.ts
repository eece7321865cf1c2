/*
 * Checks the legal texts as a reader meets them: the terms in a modal reached from registration,
 * and the contest rules as a page whose wording depends on the date. The modal is opened twice
 * because each of its two ways to close is tried once.
 */
import { expect, test } from './fixtures';
import { currentPage, openSignedOut, signInToDashboard } from './support';

test.describe('the legal texts', () => {
  test('the terms modal from the registration page', async ({ page }) => {
    await openSignedOut(page);
    await currentPage(page).getByRole('link', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/register$/);
    const open = () =>
      currentPage(page).getByRole('button', { name: 'Terms and Conditions' }).click();
    const modal = page.locator('ion-modal');

    await open();
    await expect(modal.locator('ion-title')).toHaveText('Terms and Conditions');
    const close = modal.locator('ion-footer ion-button');
    await expect(close).toHaveText('Close');
    await expect(close).not.toHaveAttribute('disabled');
    // Stored in lower case, shown in capitals; the only live link is the agent's e-mail.
    const privacy = modal.locator('h2', { hasText: 'privacy policy' }).first();
    await expect(privacy).toHaveCSS('text-transform', 'uppercase');
    await expect(modal.locator('article a')).toHaveCount(1);
    await expect(modal.locator('article a')).toHaveAttribute('href', /^mailto:/);
    await expect(modal.locator('.end-marker')).toHaveCount(0);
    // A tap on it away from its controls does not close it (on a phone it fills the screen, and
    // the corner is the Close button's touch area).
    const heading = (await modal.locator('ion-title').boundingBox())!;
    // The click lands in the middle of the title, half its width and height from its corner.
    await page.mouse.click(heading.x + heading.width / 2, heading.y + heading.height / 2);
    await expect(modal).toBeVisible();
    // The first Close button in the modal is used here; the second round uses the one in the
    // footer.
    await modal.getByRole('button', { name: 'Close' }).first().click();
    await expect(modal).toHaveCount(0);

    await open();
    await close.click();
    await expect(modal).toHaveCount(0);
  });

  // Each row gives the clock's day and the words expected for it. Months count from 0, so the days
  // are 26 March 2023, 3 July 2023 and 15 May 2026. In the last row the year follows the clock
  // while the starting date stays in 2023.
  for (const [day, quarter, starting, year] of [
    [new Date(2023, 2, 26, 10), 'TBD', 'TBD', '2023'],
    [new Date(2023, 6, 3, 10), 'Summer', 'Monday, July 10th, 2023', '2023'],
    [new Date(2026, 4, 15, 10), 'Fall', 'Monday, October 9th, 2023', '2026'],
  ] as const) {
    test(`the contest rules on ${day.toDateString()}`, async ({ page }) => {
      await signInToDashboard(page);
      // The time is fixed after sign-in and before the page loads, so the rules are built with
      // this day.
      await page.clock.setFixedTime(day);
      await page.goto('/challenge-terms');
      const rules = currentPage(page).locator('article.rules');
      await expect(rules.locator('.sprint-heading')).toContainText(starting);
      await expect(rules.locator('.prize-period')).toContainText(`throughout ${year} as a series`);
      await expect(rules.locator('.prize-period')).toContainText(`The ${quarter} challenge`);
      await expect(rules.locator('.prize-summary')).toContainText(`transformation of ${year}`);
      // The totals catch a heading or paragraph lost from the long text.
      await expect(rules.locator('h1, h2, h3')).toHaveCount(19);
      await expect(rules.locator('p')).toHaveCount(38);
    });
  }
});
