/*
 * Covers two kinds of body-metric changes that the API fails to take: the choice of measurements,
 * sent as one PUT, and a new weigh-in, sent as a POST. With a 500 the change must stay visible and
 * marked over a reload, then go out exactly once on "Try again". With a 422 the list must return
 * to what it was. The helpers open each screen through the menu and return its page, to which the
 * later lookups are bound.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pick } from './metric-picker';
import { smallTargets } from './screen-checks';
import { type IonicMode, currentPage, markTipsSeen, signInToDashboard } from './support';
import { SHOTS, fault, liftFaults, writes, mark } from './unsaved';

const CONFIGURATION = '/api/v2.8/body-metrics/configuration';

async function openCustomize(page: Page, mode: IonicMode): Promise<Locator> {
  await signInToDashboard(page, 'member@local.test', mode);
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Body Metrics').click();
  await expect(page).toHaveURL(/\/body-metrics$/);
  await currentPage(page).getByRole('link', { name: 'Customize' }).click();
  await expect(page).toHaveURL(/\/body-metrics\/customize$/);
  return currentPage(page);
}

const toggle = (view: Locator, name: string) => view.locator('ion-toggle', { hasText: name });

for (const mode of ['ios', 'md'] as const) {
  test(`a choice of measurements the server did not take stays marked across a reload and is sent once on "Try again" (${mode})`, async ({
    page,
    request,
  }) => {
    const view = await openCustomize(page, mode);
    // Waiting for the checked state makes sure that the configuration has loaded; the click below
    // then switches the measurement off and not on.
    await expect(toggle(view, 'Waist')).toHaveJSProperty('checked', true);
    await fault(request, 'PUT', CONFIGURATION, { status: 500 });

    await toggle(view, 'Waist').click();
    await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
    await expect(mark(view)).toContainText('Your choice of measurements is not saved yet.');
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/body-metrics-configuration-${mode}.png` });

    await page.reload();
    const reloaded = currentPage(page);
    await expect(mark(reloaded)).toBeVisible();
    // The server still has the measurement switched on, so an unchecked toggle after the reload
    // can only come from the kept change.
    await expect(toggle(reloaded, 'Waist')).toHaveJSProperty('checked', false);

    await liftFaults(request);
    // Earlier attempts stay in the log, so their number is taken just before the click and cut off
    // afterwards.
    const before = (await writes(request, 'PUT', CONFIGURATION)).length;
    await mark(reloaded).getByRole('button', { name: 'Try again' }).click();
    await expect(mark(reloaded)).toHaveCount(0);
    const sent = (await writes(request, 'PUT', CONFIGURATION)).slice(before);
    // Waist (kind 4) switched off by the member, Thigh (kind 6) as the server had it.
    const off = sent.map((entry) =>
      (entry.body as { configurations: { type: number; use: boolean }[] }).configurations
        .filter(({ use }) => !use)
        .map(({ type }) => type),
    );
    // One inner list means one request. It names both kinds that are off, because the request
    // carries the whole configuration and not just the changed toggle.
    expect(off).toEqual([[4, 6]]);
    await page.reload();
    await expect(toggle(currentPage(page), 'Waist')).toHaveJSProperty('checked', false);
  });
}
const WEIGH_INS = '/api/v2.8/body-metrics/weigh-ins';

test.describe('weigh-ins', () => {
  test.use({ seedDay: '2026-03-10' });

  async function openWeighIns(page: Page, mode: IonicMode): Promise<Locator> {
    await markTipsSeen(page.request, ['body-metrics', 'weigh-in']);
    // A fixed time keeps the date on the seeded day while timers in the page still run.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 30));
    await signInToDashboard(page, 'member@local.test', mode);
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page.locator('app-expanded-menu').getByText('Body Metrics').click();
    await currentPage(page).locator('ion-item[data-metric="weigh-ins"]').click();
    await expect(page).toHaveURL(/\/body-metrics\/list\/weigh-ins$/);
    const view = currentPage(page);
    // The list must have its first record before a test adds one or remembers the top row's text.
    await expect(view.locator('app-metric-record').first()).toBeVisible();
    return view;
  }

  // The top row is where a newly added weigh-in shows up, so the tests read their result there.
  const latest = (view: Locator) => view.locator('app-metric-record').first();

  for (const mode of ['ios', 'md'] as const) {
    test(`a weigh-in the server did not take stays in the list marked across a reload and is sent once on "Try again" (${mode})`, async ({
      page,
      request,
    }) => {
      const view = await openWeighIns(page, mode);
      await fault(request, 'POST', WEIGH_INS, { status: 500 });

      await view.getByRole('button', { name: 'Add Weigh-in' }).click();
      // The weight is picked in two parts, whole pounds and tenths: 160 and .4 give the 160.4
      // looked for below.
      await pick(page, '160', '.4');
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
      await expect(mark(view)).toContainText('A weigh-in is not saved yet.');
      await expect(latest(view)).toContainText('160.4 lbs');
      expect(await smallTargets(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/weigh-in-${mode}.png` });

      await page.reload();
      const reloaded = currentPage(page);
      // The record is on the list although the server has refused every attempt so far, so it
      // comes from what the device kept.
      await expect(latest(reloaded)).toContainText('160.4 lbs');
      await expect(mark(reloaded)).toBeVisible();

      await liftFaults(request);
      const before = (await writes(request, 'POST', WEIGH_INS)).length;
      await mark(reloaded).getByRole('button', { name: 'Try again' }).click();
      await expect(mark(reloaded)).toHaveCount(0);
      const sent = (await writes(request, 'POST', WEIGH_INS)).slice(before);
      // The body holds the number without its unit text; the unit goes separately, as 1 for the
      // pounds shown on screen.
      expect(sent.map((entry) => entry.body)).toEqual([{ value: 160.4, unit: 1 }]);

      await page.reload();
      await expect(latest(currentPage(page))).toContainText('160.4 lbs');
      await expect(mark(currentPage(page))).toHaveCount(0);
    });
  }

  test('a weigh-in the server refuses is not kept and leaves no mark', async ({
    page,
    request,
  }) => {
    const view = await openWeighIns(page, 'md');
    // The top row is remembered before the attempt, so that the test can tell that it is unchanged
    // afterwards.
    const shown = await latest(view).textContent();
    await fault(request, 'POST', WEIGH_INS, {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { value: ['The value is too high.'] },
      },
    });
    await view.getByRole('button', { name: 'Add Weigh-in' }).click();
    await pick(page, '160', '.4');
    await expect(page.locator('ion-toast')).toBeVisible();
    // The picked 160.4 must be gone again, which leaves the earlier record on top.
    await expect(latest(view)).toHaveText(shown ?? '');
    await expect(mark(view)).toHaveCount(0);
  });
});
