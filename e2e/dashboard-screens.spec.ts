/*
 * Photographs the dashboard and referrals screens in both Ionic styles, checking on the way the
 * texts, counts and touch areas that show a screen is complete. Flags, values and tips are set
 * over the request fixture before the sign-in. After it, a test waits for known content, pauses
 * for movement to end and then hands the page to shootDown, which takes it from top to bottom.
 * Faults are collected from before the sign-in and must still be an empty list at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectTouchArea } from './screen-checks';
import { currentPage, markTipsSeen, openInApp, signInToDashboard, watchFaults } from './support';
import { MONDAY, SUMMARY, setValue } from './dashboard';

const SHOTS = 'test-results/dashboard';

/**
 * The scroll range is read once, before the first picture. With a range of 1000 px the offsets are
 * 0, 600 and 1200: the third scroll is stopped at the bottom, and the loop ends because 1200 is
 * past the range. A page that does not scroll has range 0 and gives one picture; a very long one
 * is cut off after eight.
 */
async function shootDown(page: Page, name: string): Promise<void> {
  const content = currentPage(page).locator('ion-content').first();
  const height = await content.evaluate(async (element) => {
    // ion-content scrolls an element inside itself, so the heights have to come from that one and
    // not from the host.
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
  for (let offset = 0, shot = 0; shot < 8; offset += 600, shot++) {
    await content.evaluate(
      (element, top) => (element as HTMLIonContentElement).scrollToPoint(0, top, 0),
      offset,
    );
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/${name}-${shot}.png` });
    if (offset >= height) break;
  }
}

test.describe('the screens, on a day the advisor accepts', () => {
  test.use({ seedDay: MONDAY });

  for (const mode of ['ios', 'md'] as const) {
    test(`the dashboard and the referrals pages in the ${mode} style`, async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      // Month index 2 is March, so the page's clock starts at half past nine on the same Monday as
      // the seeded day. It goes in before the sign-in, so that the app reads this time from its
      // first load.
      await page.clock.install({ time: new Date(2026, 2, 9, 9, 30) });
      await markTipsSeen(request, ['nutrition']);
      await setValue(request, 'assessment-reminder', true);
      await request.post('/__test/flags', {
        data: { 'fue.welcome-video': true, 'referral--show-referral-on-dashboard': true },
      });
      // Holds the summary for 1.5 s, the time in which the loading view must be found and
      // photographed below.
      await request.post('/__test/faults', { data: { path: SUMMARY, delay: 1500 } });
      const faults = watchFaults(page);
      await signInToDashboard(page, 'member@local.test', mode);
      await expect(currentPage(page).locator('.loading img')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${mode}-loading.png` });
      await expect(currentPage(page).locator('app-assessment-reminder')).toContainText(
        'Now Available',
      );
      await expect(currentPage(page).locator('app-dashboard-referral-helper')).toContainText(
        '60 Referrals',
      );
      // While one page replaces another, both can be unhidden; a count of one means the change is
      // over and the pictures show a single page.
      await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await page.waitForTimeout(1500);
      await shootDown(page, `${mode}-dashboard`);

      await openInApp(page, '/referrals');
      await expect(currentPage(page).locator('app-referral-list-item')).toHaveCount(5);
      await page.waitForTimeout(800);
      await shootDown(page, `${mode}-referrals`);
      await expectTouchArea(currentPage(page).getByRole('link', { name: 'Terms & Conditions' }));
      await expectTouchArea(currentPage(page).locator('ion-back-button'));
      await currentPage(page).getByText('See all 60 referrals').click();
      await expect(page).toHaveURL(/\/referrals\/full-list$/);
      // The first list stopped at five entries; the full list starts with 25 of the 60.
      await expect(currentPage(page).locator('app-referral-list-item')).toHaveCount(25);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/${mode}-full-list.png` });
      expect(faults).toEqual([]);
    });

    test(`an organisation member without referrals in the ${mode} style`, async ({
      page,
      request,
    }) => {
      // The tips are marked for the account that signs in below, so the address is passed along
      // here.
      await markTipsSeen(request, ['nutrition'], 'org@local.test');
      await request.post('/__test/flags', {
        data: { 'referral--show-referral-on-dashboard': true },
      });
      const faults = watchFaults(page);
      await signInToDashboard(page, 'org@local.test', mode);
      await expect(currentPage(page).locator('app-dashboard-referral-helper')).toContainText(
        'Refer a Friend',
      );
      await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await page.waitForTimeout(1500);
      await shootDown(page, `${mode}-org-dashboard`);
      // The cards' brand colour is the organisation's own.
      await expect(
        currentPage(page).locator(
          'app-dashboard-today-nutrition app-dashboard-block-button button',
        ),
      ).toHaveCSS('background-color', 'rgb(46, 125, 50)');
      await openInApp(page, '/referrals');
      await expect(currentPage(page).getByText('No referrals yet.')).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/${mode}-org-referrals.png` });
      expect(faults).toEqual([]);
    });
  }
});
