/*
 * Walks through the training settings as a member would and checks both the screen and the writes
 * that reach the API. The settings keep their own stack of pages inside the current page, so the
 * helpers look up the top page of that stack for each step. Choices are saved on leaving a
 * chooser, which is why most checks of the log follow a step back. The last tests take pictures of
 * the same screens in both platform styles and measure their touch areas.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectTouchArea, screenSettled } from './screen-checks';
import { currentPage, openInApp, requests, signInToDashboard, watchFaults } from './support';

// The seeds count their days from the reset day; the browser's clock starts on that day.
const TODAY = '2026-03-10';

test.use({ seedDay: TODAY });

test.beforeEach(async ({ page }) => {
  // Unlike a fixed time, an installed clock runs on from 9:30, so the date stays on the seeded day
  // while time still passes for the page.
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
});

/** The page on top of the settings' own stack. */
const shown = (page: Page) =>
  currentPage(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Waiting for a row of the list makes sure that the settings' own stack has its first page before
 * a test looks up the page on top.
 */
async function openSettings(page: Page): Promise<void> {
  await openInApp(page, '/activity-settings');
  await expect(shown(page).getByText('Training Level')).toBeVisible();
}

/**
 * The button is searched for on the top page only, because pages lower in the stack stay in the
 * document while hidden.
 */
const back = (page: Page) => shown(page).getByRole('button', { name: 'Back' }).click();

/**
 * Loading a screen reads from the same paths, so the GET entries are dropped and only calls that
 * change something are counted.
 */
const writes = async (api: Parameters<typeof requests>[0], path: string) =>
  (await requests(api, path)).filter((entry) => entry.method !== 'GET');

test('leaving the rest-day chooser saves the rest day, then re-applies it to the programme', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  await signInToDashboard(page);
  await openSettings(page);
  await shown(page).getByText('Rest Day').click();
  await expect(
    shown(page).getByText('Training plans that have at least one rest day'),
  ).toContainText('Sunday');
  await shown(page).getByText('Wednesday').click();
  await back(page);
  // The save goes out after the chooser is left, so the log is polled until the entry turns up.
  await expect.poll(() => writes(request, '/api/v2/profile')).toHaveLength(1);
  const [saved] = await writes(request, '/api/v2/profile');
  expect(saved.method).toBe('PUT');
  // Wednesday travels as the number 3, and the body holds no other field, since toEqual refuses
  // extras.
  expect(saved.body).toEqual({ rest_day_config: 3 });
  await expect
    .poll(async () => (await writes(request, '/api/v2.8/training-config/')).length)
    .toBeGreaterThan(0);
  const log = await requests(request);
  // findIndex gives -1 for no match, which would pass as "earlier" below; the checks above have
  // already proved that the profile PUT is in the log.
  const profileAt = log.findIndex(
    (entry) => entry.path === '/api/v2/profile' && entry.method === 'PUT',
  );
  const enrolmentAt = log.findIndex(
    (entry) => entry.path.startsWith('/api/v2.8/training-config/') && entry.method === 'PUT',
  );
  expect(profileAt).toBeLessThan(enrolmentAt);
  await expect(shown(page).locator('ion-item', { hasText: 'Rest Day' })).toContainText('Wednesday');
  expect(faults).toEqual([]);
});

test('a step goal out of range is not saved; one in range is', async ({ page, request }) => {
  await signInToDashboard(page);
  await openSettings(page);
  await shown(page).getByText('Daily Goal').click();
  const field = shown(page).locator('ion-input.step-goal input');
  await field.fill('300');
  await expect(shown(page).locator('ion-input.step-goal')).toHaveClass(/ion-invalid/);
  await back(page);
  // That something is not sent cannot be polled for, so the test gives a delayed save 3.5 seconds
  // to fall due before it looks for an empty list.
  await page.waitForTimeout(3500);
  expect(await writes(request, '/api/v2.8/activity-config')).toEqual([]);

  await shown(page).getByText('Daily Goal').click();
  await shown(page).locator('ion-input.step-goal input').fill('9000');
  await back(page);
  await expect(shown(page).locator('ion-item', { hasText: 'Daily Goal' })).toContainText('9,000');
  // The writes are searched as text, so the check does not depend on where the body holds the
  // goal. The screen shows 9,000 with a separator, while the request carries the plain digits.
  await expect
    .poll(async () => JSON.stringify(await writes(request, '/api/v2.8/activity-config')), {
      timeout: 10_000,
    })
    .toContain('9000');
});

test('leaderboard participation calls the server only on a change', async ({ page, request }) => {
  await signInToDashboard(page);
  await openSettings(page);
  const leaderboards = () => shown(page).locator('ion-item', { hasText: 'Leaderboards' });
  await leaderboards().click();
  await shown(page).getByText('Do not participate').click();
  await back(page);
  await expect(leaderboards()).toContainText('Inactive');
  await leaderboards().click();
  // Without the exact match the text would also find "Do not participate", as getByText ignores
  // case and accepts part of a text.
  await shown(page).getByText('Participate', { exact: true }).click();
  await expect(shown(page).getByRole('link', { name: 'Get more info...' })).toBeVisible();
  await back(page);
  // toContainText minds the case, so "Active" is not satisfied by the "Inactive" shown before.
  await expect(leaderboards()).toContainText('Active');
  // The third visit changes nothing; the counts below stay at one opt-out and one opt-in only if
  // leaving without a new choice sends no call.
  await leaderboards().click();
  await back(page);
  await expect(leaderboards()).toContainText('Active');
  expect(await writes(request, '/api/v2/steps/opt-out')).toHaveLength(1);
  expect(await writes(request, '/api/v2/steps/opt-in')).toHaveLength(1);
});

test('a swiped movement swap is removed', async ({ page, request }) => {
  const faults = watchFaults(page);
  await signInToDashboard(page);
  await openSettings(page);
  await shown(page).locator('ion-item', { hasText: 'View All' }).click();
  const list = page.locator('ion-modal').last();
  const rows = list.locator('ion-item-sliding');
  await expect(rows).toHaveCount(2);
  // The swipe is aimed at the row where it rests, once the list has slid in.
  await screenSettled(page);
  const row = rows.first().locator('ion-item');
  await expect(row).toBeVisible();
  // boundingBox gives null for an element that is not shown; the visibility check just above is
  // what allows the exclamation mark.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag covers 100 pixels to the right in 8 moves of 12.5 each, so that the row gets a run of
  // move events as from a finger, not a single jump.
  await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await list.getByRole('button', { name: 'Remove' }).first().click();
  await expect(rows).toHaveCount(1);
  const removed = await writes(request, '/api/v2.8/movement-swaps/');
  // Comparing the whole list of methods proves both that the swap was deleted and that no other
  // write was made.
  expect(removed.map((entry) => entry.method)).toEqual(['DELETE']);
  await list.getByRole('button', { name: 'Close' }).click();
  expect(faults).toEqual([]);
});

const SHOTS = 'test-results/training-settings';

for (const mode of ['ios', 'md'] as const) {
  test(`the settings list, its choosers and the walking goal picker in the ${mode} style`, async ({
    page,
    request,
  }) => {
    // The fixed pauses alone add up to 8.9 seconds, on top of sign-in, pictures and measurements.
    test.setTimeout(60_000);
    // The flags are posted before sign-in, so they are already in place when the app loads.
    await request.post('/__test/flags', {
      data: {
        'walk-timer': true,
        'activity-can-disable-workouts': true,
        'training--show-permissions-button-on-settings': true,
      },
    });
    const faults = watchFaults(page);
    await signInToDashboard(page, 'member@local.test', mode);
    await openSettings(page);
    await page.waitForTimeout(800);
    const shoot = (name: string) => page.screenshot({ path: `${SHOTS}/${mode}-${name}.png` });
    await shoot('list');
    await expectTouchArea(shown(page).getByRole('button', { name: 'Permissions' }));
    // scrollToBottom is a method of the ion-content element itself, hence the call inside the
    // page; a duration of 0 jumps there without an animation.
    await shown(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(300);
    await shoot('list-end');
    for (const [item, name] of [
      ['Training Level', 'level'],
      ['Rest Day', 'rest'],
      ['Leaderboards', 'leaderboards'],
    ] as const) {
      await shown(page).locator('ion-item', { hasText: item }).first().click();
      // The pauses around each picture let the page transition end, so that the picture and the
      // measured button are taken at rest.
      await page.waitForTimeout(700);
      await shoot(name);
      await expectTouchArea(shown(page).getByRole('button', { name: 'Back' }));
      if (name === 'leaderboards') {
        await expectTouchArea(shown(page).getByRole('link', { name: 'Get more info...' }));
      }
      await back(page);
      await page.waitForTimeout(500);
    }
    await shown(page).locator('ion-item.step-goal').click();
    await page.waitForTimeout(700);
    await shoot('step-goal');
    await back(page);
    await expect(shown(page).locator('ion-item.step-goal')).toBeVisible();
    await page.waitForTimeout(500);
    const walk = shown(page).locator('ion-item.walk-goal');
    // The goal row is missing while the walk toggle is off, so the toggle is only clicked then;
    // clicking it with the row present would take the row away. count() does not wait, which is
    // why the list must have settled first.
    if ((await walk.count()) === 0) {
      await shown(page).locator('ion-toggle.walk-toggle').click();
    }
    await expect(walk).toBeVisible();
    await walk.click();
    await page.waitForTimeout(700);
    await shoot('walk-goal');
    await shown(page).locator('ion-input.walk-goal').click();
    const picker = page.locator('ion-modal').last();
    await expect(picker.locator('ion-picker-column-option', { hasText: '30m' })).toBeVisible();
    await page.waitForTimeout(1500);
    await shoot('picker');
    for (const name of ['Cancel', 'Update']) {
      await expectTouchArea(picker.getByRole('button', { name }));
    }
    // Cancel closes the picker without taking a new goal, so the walk ends with the settings page
    // as it was.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await back(page);
    await shown(page).locator('ion-item', { hasText: 'View All' }).click();
    const list = page.locator('ion-modal').last();
    await expect(list.locator('ion-item-sliding')).toHaveCount(2);
    await page.waitForTimeout(800);
    await shoot('swaps');
    await expectTouchArea(list.getByRole('button', { name: 'Close' }));
    await list.getByRole('button', { name: 'Close' }).click();
    expect(faults).toEqual([]);
  });
}
