/*
 * Walks through the body metrics screens as a member: adding, editing and deleting records with
 * the picker, choosing which kinds are shown, and recovering from a failed load. The browser clock
 * and the backend's seed day are pinned to the same date, on which the expected dates and the
 * "Today" texts depend. The helpers navigate through the app's own menu, so they need a signed-in
 * page with the bottom navigation. Changes are checked twice, on the screen and in the requests
 * the backend recorded. The style tests collect screenshots, small touch targets and faults along
 * the way and assert on the last two at the end.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settledShot, smallTargets } from './screen-checks';
import {
  IonicMode,
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';
import { pick } from './metric-picker';

const TODAY = '2026-03-10';
// This has to stay the same day as the clock set in `beforeEach`; if one moves without the other,
// the seeded records no longer fit what the app takes for today.
test.use({ seedDay: TODAY });

test.beforeEach(async ({ page, request }) => {
  // Months count from zero in a Date, so 2 is March. A fixed time freezes what the page reads as
  // now, while its timers keep running.
  await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 30));
  // Both accounts are prepared because the tests below sign in as either, and a tips window would
  // cover the controls they click.
  for (const email of ['member@local.test', 'metric@local.test']) {
    await markTipsSeen(request, ['body-metrics', 'weigh-in'], email);
  }
});

const SHOTS = 'test-results/body-metrics';

/** The overview, opened from the app menu as a person would. */
async function openOverview(page: Page) {
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Body Metrics').click();
  await expect(page).toHaveURL(/\/body-metrics$/);
}

/** The weigh-in list, reached from the overview's weight row. */
async function openWeighIns(page: Page) {
  await openOverview(page);
  await currentPage(page).locator('ion-item[data-metric="weigh-ins"]').click();
  await expect(page).toHaveURL(/\/body-metrics\/list\/weigh-ins$/);
}

/**
 * The current page is looked up at each call, so the helper goes on working after a navigation,
 * where a stored locator for an earlier view might not.
 */
const rows = (page: Page) => currentPage(page).locator('app-metric-record');

test('a weigh-in is added through the picker, changed and removed', async ({ page, request }) => {
  await signInToDashboard(page);
  await openWeighIns(page);
  const view = currentPage(page);
  await expect(
    view
      .getByRole('heading', { name: 'Weight' })
      .or(view.locator('ion-title', { hasText: 'Weight' })),
  ).toBeVisible();
  // The weigh-in tips show once for the member.
  const tips = page.locator('ion-modal').filter({ hasText: /weigh/i }).first();
  // `isVisible` answers at once instead of waiting, so a missing tips window costs no time and
  // Escape is pressed only if one is open.
  if (await tips.isVisible().catch(() => false)) await page.keyboard.press('Escape');
  await expect(rows(page).first()).toBeVisible();
  const before = await rows(page).count();
  expect(before).toBeGreaterThan(5);
  // Fewer rows than records are in the page: the list is virtual.
  await view.getByRole('button', { name: 'Add Weigh-in' }).click();
  // The two picker columns are joined into one number: 160 and .4 must be sent as 160.4, with unit
  // 1 for the pounds shown in the list.
  await pick(page, '160', '.4');

  await expect
    .poll(async () => (await requests(request, '/api/v2.8/body-metrics/weigh-ins')).length)
    .toBe(1);
  const [post] = await requests(request, '/api/v2.8/body-metrics/weigh-ins');
  expect(post).toMatchObject({ method: 'POST', body: { value: 160.4, unit: 1 } });
  // One profile read is not enough here: the wait ends once the profile has been read at least
  // twice in this test.
  await expect
    .poll(async () => (await requests(request, '/api/v2/profile')).length)
    .toBeGreaterThan(1);
  await expect(rows(page).first()).toContainText('160.4 lbs');
  await expect(rows(page).first()).toContainText('Mar 10, 2026');
  // Logged today: no further add.
  await expect(view.getByRole('button', { name: 'Add Weigh-in' })).toBeHidden();

  await rows(page).first().getByRole('button', { name: 'Options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();
  await pick(page, '161', '.0', 'Update');
  // A zero fraction is dropped: '161' with '.0' is shown as "161 lbs" and sent as the number 161.
  await expect(rows(page).first()).toContainText('161 lbs');
  const put = (await requests(request, '/api/v2.8/body-metrics/weigh-ins/')).find(
    (r) => r.method === 'PUT',
  );
  expect(put?.body).toEqual({ value: 161, unit: 1 });

  await rows(page).first().getByRole('button', { name: 'Options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  // The top row carried today's date until now, so after the delete an older record must have
  // moved up into its place.
  await expect(rows(page).first()).not.toContainText('Mar 10, 2026');
  const deleted = (await requests(request, '/api/v2.8/body-metrics/weigh-ins/')).filter(
    (r) => r.method === 'DELETE',
  );
  expect(deleted).toHaveLength(1);
});

test('switching a kind off removes its row and saves once', async ({ page, request }) => {
  await signInToDashboard(page);
  await openOverview(page);
  const overview = currentPage(page);
  // The member's own order: Chest, Waist, Neck, ...; Thigh is switched off.
  await expect(overview.locator('app-metric-item .name')).toHaveText([
    'Weight',
    'Chest',
    'Waist',
    'Neck',
    'Bicep',
    'Hips',
    'Calves',
  ]);
  await overview.getByRole('link', { name: 'Customize' }).click();
  const customize = currentPage(page);
  await expect(customize.locator('ion-toggle')).toHaveText([
    'Neck',
    'Bicep',
    'Chest',
    'Waist',
    'Hips',
    'Thigh',
    'Calves',
  ]);
  // Waist and Neck are both switched off in quick succession, which gives the save something to
  // combine: two changes must end in one request.
  await customize.locator('ion-toggle', { hasText: 'Waist' }).click();
  await customize.locator('ion-toggle', { hasText: 'Neck' }).click();
  await page.goBack();
  // A change stores all seven kinds in kind order, so the overview follows that order now.
  await expect(currentPage(page).locator('app-metric-item .name')).toHaveText([
    'Weight',
    'Bicep',
    'Chest',
    'Hips',
    'Calves',
  ]);
  await expect
    .poll(async () => (await requests(request, '/api/v2.8/body-metrics/configuration')).length, {
      timeout: 8000,
    })
    .toBe(1);
  // The poll above succeeds at the first save, so this pause leaves time for a second one to
  // arrive and be caught by the count below.
  await page.waitForTimeout(3000);
  const saves = await requests(request, '/api/v2.8/body-metrics/configuration');
  expect(saves).toHaveLength(1);
  // The numbers follow the order of the toggles: 1 is Neck, 4 is Waist and 6 is Thigh. The first
  // two were switched off here and Thigh was off before, so these three carry `use: false` and 2,
  // 3, 5 and 7 carry true.
  expect(saves[0]!.body).toEqual({
    configurations: [1, 2, 3, 4, 5, 6, 7].map((type) => ({ type, use: ![1, 4, 6].includes(type) })),
  });
});

test('a metric member picks kilograms; the new measurement shows on the overview', async ({
  page,
  request,
}) => {
  await signInToDashboard(page, 'metric@local.test');
  await openOverview(page);
  const overview = currentPage(page);
  // No weigh-in yet: the weight row offers the first one.
  await expect(overview.locator('app-metric-item .name').first()).toHaveText('Weight');
  await expect(overview.locator('app-metric-item').first()).toContainText('NA / Not Logged');
  await expect(
    overview.locator('app-metric-item').first().getByRole('button', { name: 'Add Weight' }),
  ).toBeVisible();
  await overview
    .locator('app-metric-item', { hasText: 'Chest' })
    .getByRole('button', { name: 'Add Chest' })
    .click();
  // The picker is an `ion-modal` as well, so it is excluded by its class; otherwise an open picker
  // would be taken for the tips and its last button clicked.
  const tips = page.locator('ion-modal:not(.metric-picker-modal)');
  if (
    await tips
      .first()
      .isVisible()
      .catch(() => false)
  ) {
    await tips.first().getByRole('button').last().click();
  }
  const sheet = page.locator('ion-modal.metric-picker-modal');
  // The unit column must already offer centimetres before a value is picked, since this member
  // uses metric units.
  await expect(sheet.locator('ion-picker-column.unit_type')).toContainText('cm');
  await pick(page, '95', '.5');
  // The same path is also read with GET to load the metrics, so the count is limited to POST.
  await expect
    .poll(
      async () =>
        (await requests(request, '/api/v2.8/body-metrics/metrics')).filter(
          (r) => r.method === 'POST',
        ).length,
    )
    .toBe(1);
  const [post] = (await requests(request, '/api/v2.8/body-metrics/metrics')).filter(
    (r) => r.method === 'POST',
  );
  // Chest is the third toggle and has kind 3; 95 and .5 become 95.5, and `unit_type` 2 goes with
  // the centimetres shown in the picker.
  expect(post!.body).toEqual({ body_metric_type: 3, metric_value: 95.5, unit_type: 2 });
  await expect(overview.locator('app-metric-item', { hasText: 'Chest' })).toContainText(
    '95.5 cm / Today',
  );
});

for (const mode of ['ios', 'md'] as IonicMode[]) {
  test(`the screens in the ${mode} style`, async ({ page }) => {
    // The day stays, but time runs, so that the charts finish drawing.
    await page.clock.setSystemTime(new Date(2026, 2, 10, 9, 30));
    // Watching starts before sign-in so that faults from the first page onwards are included in
    // the final check.
    const faults = watchFaults(page);
    const small: string[] = [];
    // Small targets are gathered under the screen's name rather than asserted at once, so a single
    // run reports the offenders from the whole tour.
    const look = async (name: string) => {
      await page.waitForTimeout(800);
      await settledShot(page, `${SHOTS}/${name}-${mode}.png`);
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    await signInToDashboard(page, 'member@local.test', mode);
    await openOverview(page);
    // Seven rows are the weight plus six kinds, as Thigh is off for this member. The seven toggles
    // on the customize page are the seven kinds, without weight.
    await expect(currentPage(page).locator('app-metric-item')).toHaveCount(7);
    await look('overview');
    await currentPage(page).getByRole('button', { name: 'About body metrics' }).click();
    await expect(page.locator('app-info-body-metric')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/overview-help-${mode}.png` });
    await page.locator('app-info-body-metric').getByRole('button', { name: 'I GOT IT' }).click();
    await expect(page.locator('app-info-body-metric')).toHaveCount(0);

    await currentPage(page).getByRole('link', { name: 'Customize' }).click();
    await expect(currentPage(page).locator('ion-toggle')).toHaveCount(7);
    await look('customize');
    await page.goBack();

    await currentPage(page).locator('ion-item[data-metric="weigh-ins"]').click();
    await expect(rows(page).first()).toBeVisible();
    await look('weigh-ins');
    await rows(page).first().getByRole('button', { name: 'Options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('ion-modal.metric-picker-modal')).toBeVisible();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/picker-${mode}.png` });
    // The open picker is photographed without `look`, so its targets have to be added to the list
    // by hand.
    small.push(...(await smallTargets(page)).map((target) => `picker: ${target}`));
    await page
      .locator('ion-modal.metric-picker-modal')
      .getByRole('button', { name: 'Cancel' })
      .click();
    await expect(page.locator('ion-modal.metric-picker-modal')).toHaveCount(0);

    await openInApp(page, '/body-metrics/list/3');
    await expect(currentPage(page).locator('ion-title')).toHaveText('Chest');
    await expect(rows(page).first()).toBeVisible();
    await look('chest');

    // An unknown kind leads back to the overview.
    for (const kind of ['8', 'abc']) {
      await openInApp(page, `/body-metrics/list/${kind}`);
      await expect(page).toHaveURL(/\/body-metrics$/);
    }
    expect(small).toEqual([]);
    expect(faults).toEqual([]);
  });
}

test('a failed load shows the overview’s message; Retry loads the rows', async ({
  page,
  request,
}) => {
  // The dashboard's load at sign-in and the overview's own attempt both fail.
  await request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2.8/body-metrics/metrics', status: 500, times: 2 },
  });
  await signInToDashboard(page);
  await openOverview(page);
  const overview = currentPage(page);
  await expect(
    overview.getByText(
      'There was an error loading your body metrics information. Please try again later.',
    ),
  ).toBeVisible();
  await expect(overview.locator('app-metric-item')).toHaveCount(0);
  await settledShot(page, `${SHOTS}/overview-error.png`);
  // Both queued failures are used up by now, so the request made by Retry gets through.
  await overview.getByRole('button', { name: 'Retry' }).click();
  await expect(overview.locator('app-metric-item')).toHaveCount(7);
  await expect(overview.getByText('There was an error loading')).toHaveCount(0);
});
