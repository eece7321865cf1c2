/*
 * Walks through the support, account deletion, learning center, contest rules and help pages, and
 * the terms modal, in both Ionic styles, taking a picture at each stop. Every stop also has to
 * pass the check for small tap targets. Outside pages and feature flags are set up before sign-in,
 * and the long walk ends by requiring that no fault was recorded on the way.
 */
import { expect, test } from './fixtures';
import { screenSettled, settledShot, smallTargets } from './screen-checks';
import {
  type IonicMode,
  currentPage,
  openInApp,
  openSignedOut,
  signInToDashboard,
  watchFaults,
} from './support';
import {
  SHOTS,
  DELETION_FLAG,
  openFromMenu,
  nextOpened,
  standInForOutsidePages,
  ARTICLES,
} from './support-help';

test.describe('screens', () => {
  for (const mode of ['ios', 'md'] as IonicMode[]) {
    test(`every page and article at 390x844 (${mode})`, async ({ page, request, context }) => {
      // Triples the time limit, since one test visits all these pages.
      test.slow();
      await standInForOutsidePages(context);
      await request.post('/__test/flags', {
        data: {
          [DELETION_FLAG]: true,
          'help-support-connect-google-fit': true,
          'lms-display-link-in-menu': true,
        },
      });
      const faults = watchFaults(page);
      await signInToDashboard(page, 'learner@local.test', mode);
      // Waits for the screen to settle before the picture; the name goes into both the file name
      // and the failure message, so a small target can be traced to its page.
      const look = async (name: string) => {
        await screenSettled(page);
        await settledShot(page, `${SHOTS}/${name}-${mode}.png`);
        expect(await smallTargets(page), name).toEqual([]);
      };

      await openFromMenu(page, 'Support', /\/help-support$/);
      await look('support');
      await currentPage(page).getByText('Delete My Account').click();
      await expect(page).toHaveURL(/\/account-deletion$/);
      await currentPage(page).getByRole('button', { name: 'Not Getting Results' }).click();
      await look('deletion-reasons');
      await currentPage(page)
        .getByRole('link', { name: 'I still want to delete my account...' })
        .click();
      await expect(page).toHaveURL(/\/warning\/150$/);
      await look('deletion-warning');

      await openInApp(page, '/challenge-terms');
      await look('contest-rules');

      await openInApp(page, '/dashboard');
      // The page opens a tab of its own; nextOpened waits for it and closes it, leaving the app's
      // page to be pictured.
      await nextOpened(context, () => openFromMenu(page, 'Learning Center', /\/knowledge$/));
      await expect(currentPage(page).getByText('Window Opened')).toBeVisible();
      await look('learning-center');

      await openInApp(page, '/help');
      await look('help-index');
      // The last three have no entry in the help index, so they are added to the ARTICLES paths by
      // hand.
      for (const path of [
        ...ARTICLES.map((article) => article.path),
        'food-guide',
        'workouts-index',
        'steps-troubleshooting',
      ]) {
        await openInApp(page, `/help/${path}`);
        await expect(currentPage(page).locator('.breadcrumb')).toBeVisible();
        await look(`help-${path}`);
      }
      expect(faults).toEqual([]);
    });
  }

  for (const mode of ['ios', 'md'] as IonicMode[]) {
    test(`the terms modal at 390x844 (${mode})`, async ({ page }) => {
      await openSignedOut(page, mode);
      await openInApp(page, '/register');
      await currentPage(page).getByRole('button', { name: 'Terms and Conditions' }).click();
      await expect(page.locator('ion-modal ion-title')).toBeVisible();
      await screenSettled(page);
      await page.screenshot({ path: `${SHOTS}/terms-${mode}.png` });
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});
