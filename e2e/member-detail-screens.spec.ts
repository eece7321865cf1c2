/*
 * Visits the member pages in both Ionic styles, takes a picture of each and gathers the tap
 * targets that are reported as too small. Every page passes through the same local step, which
 * waits, captures and adds to one shared list. That list is checked at the very end, so a single
 * run names the small targets of all pages.
 */
import { expect, test } from './fixtures';
import { IonicMode, signInToDashboard, watchFaults } from './support';
import { screenSettled, smallTargets } from './screen-checks';
import { ADVISOR, SHOTS, LABELS_FLAG, TRAINING_FLAG, OWN, view, flags } from './member-detail';

for (const mode of ['ios', 'md'] as IonicMode[]) {
  test(`the member pages in the ${mode} style`, async ({ page }) => {
    await flags(page.request, { [LABELS_FLAG]: true, [TRAINING_FLAG]: true });
    const faults = watchFaults(page);
    const small: string[] = [];
    // The ready selector names something that belongs to the loaded page, so the picture does not
    // show a loading state.
    const look = async (name: string, ready: string) => {
      await expect(view(page).locator(ready).first()).toBeVisible();
      await screenSettled(page);
      await page.screenshot({ path: `${SHOTS}/${name}-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    await signInToDashboard(page, ADVISOR, mode);
    await page.goto(`/advisor/elevant/${OWN}?from=elevants&ionic:mode=${mode}`);
    await look('own', 'app-plan-listing-item');
    await view(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        // The page scrolls inside ion-content, not in the window, so its own method is called and
        // awaited.
        await (content as HTMLIonContentElement).scrollToBottom();
      });
    await look('own-bottom', 'app-info-bit');
    await page.goto(`/advisor/elevant/104?from=elevants&ionic:mode=${mode}`);
    await look('team', '.owner-bar');
    await page.goto(`/advisor/elevant/120?from=elevants&ionic:mode=${mode}`);
    await look('other', '.owner-bar');
    await page.goto(`/advisor/elevant/122?from=elevants&ionic:mode=${mode}`);
    await look('incomplete', 'ion-card');
    await page.goto(`/advisor/elevant/${OWN}/photos?from=elevants&ionic:mode=${mode}`);
    await look('photos', '.latest');
    await page.goto(`/advisor/elevant/120/metrics?from=elevants&ionic:mode=${mode}`);
    await look('weigh-ins', '.row');
    await page.goto(`/advisor/elevant/${OWN}/referral-list?from=elevants&ionic:mode=${mode}`);
    await look('referrals', 'app-referral-list-item');
    // Checked before the failure below is provoked, since that one is intended and could be
    // recorded too.
    expect(faults).toEqual([]);

    // A failed load, with its way to try again.
    await page.request.post('/__test/faults', {
      data: { method: 'GET', path: `/api/v2/trainer/elevant/${OWN}` },
    });
    await page.goto(`/advisor/elevant/${OWN}?from=elevants&ionic:mode=${mode}`);
    await look('failure', 'app-load-failure');
    expect(small).toEqual([]);
  });
}
