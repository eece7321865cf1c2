/*
 * Tests the product catalogue, the profile form, contact details, notifications and reminders from
 * the screen down to the requests that reach the local backend. The usual path is to sign in as an
 * account seeded for the case, go to a page with `open`, act on it, and read the request record to
 * see exactly what was sent. Error cases plant a fault in the backend after the sign-in and before
 * the page or action that should meet it. The final group visits the same pages in both Ionic
 * styles for pictures and touch-target checks.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled, settledShot, smallTargets } from './screen-checks';
import {
  type IonicMode,
  currentPage,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';

const SHOTS = 'test-results/products-settings';
const COMMUNITY_FLAG = 'my-profile--display-community-related-profile-settings';

const toast = (page: Page) => page.locator('ion-toast');

/**
 * Goes to a page inside the running app and returns once it is at rest. The expected address is
 * separate from the path because a route may redirect: `/products` ends at `/products/list`.
 */
async function open(page: Page, path: string, url: RegExp) {
  await openInApp(page, path);
  await expect(page).toHaveURL(url);
  await screenSettled(page);
}

/** The address of the next page the app opens outside itself (a new tab in a browser). */
async function nextOpened(context: BrowserContext, action: () => Promise<unknown>): Promise<URL> {
  // Listening starts before the action, as the new tab may open before the action's promise is
  // done.
  const opened = context.waitForEvent('page');
  await action();
  const tab = await opened;
  // A new tab can still report a blank address right after it opens, so its address is read only
  // once the document has loaded.
  await tab.waitForLoadState('domcontentloaded');
  const address = new URL(tab.url());
  await tab.close();
  return address;
}

/**
 * `fill` replaces the whole text in one step, so each search starts fresh and an empty string
 * clears the filter.
 */
async function search(page: Page, text: string) {
  await currentPage(page).locator('ion-searchbar input').fill(text);
}

/**
 * One heading per section. Sections without a match leave the list, so these headings also serve
 * as the result of a search.
 */
const headings = (page: Page) => currentPage(page).locator('app-product-list h2');

test.describe('products', () => {
  test('a member searches, opens a product, copies its link and follows the shop link', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back further down needs this permission, and no one is there to answer
    // a browser prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page
      .locator('app-expanded-menu')
      .getByText('Aldervane Products', { exact: true })
      .click();
    await expect(page).toHaveURL(/\/products\/list$/);
    const view = currentPage(page);
    // Given an array, `toHaveText` checks the number of headings, their order and their texts
    // together, so an extra section would fail as well.
    await expect(headings(page)).toHaveText([
      'Post Workout Nutrition',
      'Sustained Assimilation Protein',
      'Fat Loss',
      'Sports Performance',
      'Vitamins',
      'Stacks',
    ]);
    // A product of no known category is in no section; ids sort as text ("10" before "9").
    await expect(view.getByText('Blender Bottle')).toHaveCount(0);
    await expect(view.locator('section[data-category="V"] .name')).toHaveText([
      'Daily Multivitamin',
      'Omega-3 Fish Oil',
    ]);

    // The query is in upper case to show that letter case does not matter to the search.
    await search(page, 'CASEIN');
    await expect(headings(page)).toHaveText([
      'Sustained Assimilation Protein',
      // The stack's description names casein.
      'Stacks',
    ]);
    await search(page, 'zzz');
    await expect(headings(page)).toHaveCount(0);
    await search(page, '');
    await expect(headings(page)).toHaveCount(6);

    await view.getByText('Whey Isolate Recovery').click();
    await expect(page).toHaveURL(/\/products\/detail\/10$/);
    // Asked for again because the page on screen has changed.
    const detail = currentPage(page);
    await expect(detail.locator('ion-title')).toHaveText('Whey Isolate Recovery');
    await expect(detail.getByText('$49.99')).toBeVisible();
    await expect(detail.getByText('128 Reviews')).toBeVisible();
    // The bold text must survive while script elements and `onerror` attributes are gone from the
    // description. The title is read as a further sign that no script from it ran.
    await expect(detail.locator('.description strong')).toHaveText('whey isolate');
    await expect(detail.locator('.description script, .description [onerror]')).toHaveCount(0);
    expect(await page.title()).not.toBe('injected');

    await detail.getByRole('button', { name: 'Copy link' }).click();
    await expect(toast(page)).toContainText('Link copied.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern leaves the port open, as the local server's port may vary. Its closing `$` also
    // demands that the copied link carry no query, unlike the shop button's address below.
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/shop\/products\/whey-isolate-recovery$/);

    const shop = await nextOpened(context, () =>
      detail.getByRole('button', { name: 'Go to the Shop' }).click(),
    );
    expect(shop.pathname).toBe('/shop/products/whey-isolate-recovery');
    // Spreading the parameters gives name and value pairs in their order, so a missing, additional
    // or reordered one fails.
    expect([...shop.searchParams]).toEqual([
      ['utm_source', 'av-app'],
      ['utm_content', 'shop-direct-link-btn'],
      ['a_aid', 'aldervane'],
    ]);
    expect(faults).toEqual([]);
  });

  test('a failed catalogue load offers to try again', async ({ page, request }) => {
    await signInToDashboard(page);
    // Planted after the sign-in so that only the catalogue page meets it. It is used up by one
    // answer: the retry below has to succeed.
    await request.post('/__test/faults', {
      data: { method: 'GET', path: '/api/v2/store-products', status: 500 },
    });
    await open(page, '/products', /\/products\/list$/);
    const failure = currentPage(page).locator('app-load-failure');
    await expect(failure).toContainText('An unknown error occurred.');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(headings(page)).toHaveCount(6);
  });

  test('a failed profile load offers to try again instead of an empty form', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    // Two failures are needed, one for each page opened below; the third load, started by `Try
    // again`, gets a real answer. Planted before the sign-in, they could be spent on the profile
    // loaded there.
    await request.post('/__test/faults', {
      data: { method: 'GET', path: '/api/v2/profile', status: 500, times: 2 },
    });
    await open(page, '/info-personal', /\/info-personal$/);
    await expect(currentPage(page).locator('app-load-failure')).toBeVisible();
    await open(page, '/info-contact', /\/info-contact$/);
    const failure = currentPage(page).locator('app-load-failure');
    await expect(failure).toBeVisible();
    // An empty form would be harmful as well as useless, since saving it could overwrite real
    // data, so the field must be absent and not just blank.
    await expect(currentPage(page).getByLabel('Country')).toHaveCount(0);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(currentPage(page).getByLabel('Country')).toHaveValue('USA');
  });

  test('a product the catalogue lacks shows "..." and nothing else', async ({ page }) => {
    await signInToDashboard(page);
    await open(page, '/products/detail/404', /\/detail\/404$/);
    // Waits until the catalogue has been asked for. Without this, the `...` could be the title
    // shown before any load had begun.
    await expect
      .poll(async () => (await requests(page.request, '/api/v2/store-products')).length)
      .toBe(1);
    await expect(currentPage(page).locator('ion-title')).toHaveText('...');
    await expect(currentPage(page).locator('app-product-detail')).toHaveCount(0);
  });
});

test.describe('my profile', () => {
  test('switching units shows the notes, one save converts, and the body metrics load again', async ({
    page,
  }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page);
    // Counts only the reads of the metrics, so that a write to the same path could not pass for a
    // load. The count is taken afresh at each call, which makes it fit for polling.
    const metricLoads = async () =>
      (await requests(page.request, '/api/v2.8/body-metrics/metrics')).filter(
        (call) => call.method === 'GET',
      ).length;
    await open(page, '/body-metrics', /\/body-metrics$/);
    // Sets the starting point: one load before the units change, so that the second one at the end
    // can be put down to the save.
    await expect.poll(metricLoads).toBe(1);

    await open(page, '/info-personal', /\/info-personal$/);
    const view = currentPage(page);
    const update = view.getByRole('button', { name: 'Update' });
    await expect(view.getByLabel('Goal Weight, lbs')).toHaveValue('150');
    await expect(update).toBeDisabled();
    await expect(
      view.getByText('Your goal weight is influencing your daily Macros.'),
    ).toBeVisible();

    // 150 lb is 68.0389 kg, shown with two decimals as 68.04, while the height is shown in whole
    // centimetres. The unit is part of the label, so the same field has to be looked up by another
    // name after each switch.
    await view.locator('ion-segment-button', { hasText: 'cm/kg' }).click();
    await expect(view.getByLabel('Goal Weight, kg')).toHaveValue('68.04');
    await expect(view.getByLabel('Height, cm')).toHaveValue('168');
    await expect(view.getByText('This value has been converted from inches to cm.')).toBeVisible();
    await expect(view.getByText('This value has been converted from lbs to kgs.')).toBeVisible();
    // The rounded 68.04 kg would be about 150.0025 lb, so finding exactly 150 shows that switching
    // back and forth leaves no rounding error in the field.
    await view.locator('ion-segment-button', { hasText: 'in/lb' }).click();
    await expect(view.getByLabel('Goal Weight, lbs')).toHaveValue('150');
    await expect(view.getByText(/has been converted/)).toHaveCount(0);

    await view.locator('ion-segment-button', { hasText: 'cm/kg' }).click();
    // The form has been changed by now, yet 53.9 keeps the button off and 66 turns it on: the
    // button depends on the value being accepted, not only on a change.
    await view.getByLabel('Goal Weight, kg').fill('53.9');
    await expect(update).toBeDisabled();
    await view.getByLabel('Goal Weight, kg').fill('66');
    await update.click();
    await expect(toast(page)).toContainText('Profile saved.');
    // Loading and saving the profile use the same path, so the method tells them apart.
    const saves = (await requests(page.request, '/api/v2/profile')).filter(
      (c) => c.method === 'PUT',
    );
    // The array has one entry, so a second save would fail here. The goal weight is sent as text
    // and the height as a number; `objectContaining` leaves the other profile fields open.
    expect(saves.map((call) => call.body)).toEqual([
      expect.objectContaining({
        unit_type: 2,
        goal_weight_unit: 2,
        goal_weight: '66',
        height: 168,
      }),
    ]);
    await expect(view.getByText(/has been converted/)).toHaveCount(0);

    await open(page, '/body-metrics', /\/body-metrics$/);
    // A count still at 1 would mean that the page shows figures fetched before the change of
    // units.
    await expect.poll(metricLoads).toBe(2);
    expect(faults).toEqual([]);
  });

  test('a first-week member checks and records who referred them', async ({ page }) => {
    await signInToDashboard(page, 'newcomer@local.test');
    await open(page, '/info-personal', /\/info-personal$/);
    const view = currentPage(page);
    const credit = view.getByRole('button', { name: 'Give Them Credit' });
    await view.getByLabel('Referral Code').fill('nobody@local.test');
    await expect(view.getByText('This email does not appear to be valid.')).toBeVisible();
    await expect(credit).toBeDisabled();
    // The second address replaces the first in one step. Together with the list checked at the
    // end, this shows one validation per address and none for pressing the button.
    await view.getByLabel('Referral Code').fill('solo@local.test');
    await expect(view.getByText('Looks good!')).toBeVisible();
    await credit.click();
    // The date varies with the day of the run, so only its form is checked: a three-letter month,
    // a day and a four-digit year.
    await expect(
      view.getByText(/You were referred by Sam Solis on \w{3} \d+, \d{4}\./),
    ).toBeVisible();
    await expect(view.locator('app-referral-form')).toHaveCount(0);
    const checks = await requests(page.request, '/api/v2/referrals/validate');
    // The exact list, in order, also rules out repeated checks of the same address.
    expect(checks.map((call) => call.body)).toEqual([
      { email: 'nobody@local.test' },
      { email: 'solo@local.test' },
    ]);
  });

  test('an already referred member sees the referral line and metric values', async ({ page }) => {
    await signInToDashboard(page, 'referred@local.test');
    await open(page, '/info-personal', /\/info-personal$/);
    await expect(currentPage(page).getByText(/You were referred by Noor Reyes on /)).toBeVisible();
    // Looking the fields up by their kg and cm labels shows that the account's own unit setting is
    // applied when the form loads, without touching the switch.
    await expect(currentPage(page).getByLabel('Goal Weight, kg')).toHaveValue('72.5');
    await expect(currentPage(page).getByLabel('Height, cm')).toHaveValue('180');
  });

  // Two accounts for two separate reasons to hide the form, each in a test of its own so that a
  // failure names the case.
  for (const email of ['member@local.test', 'norefer@local.test']) {
    test(`${email} (past the first week, or without the right) sees no referral form`, async ({
      page,
    }) => {
      await signInToDashboard(page, email);
      await open(page, '/info-personal', /\/info-personal$/);
      // A filled first name shows that the profile has loaded. Before that, the missing form
      // checked next would prove nothing.
      await expect(currentPage(page).getByLabel('First Name')).not.toHaveValue('');
      await expect(currentPage(page).locator('app-referral-form, app-referral-info')).toHaveCount(
        0,
      );
    });
  }

  test('with its flag on, the Community view saves a bio', async ({ page, request }) => {
    // Switched on before the sign-in, so that the app has the flag from its start.
    await request.post('/__test/flags', { data: { [COMMUNITY_FLAG]: true } });
    await signInToDashboard(page, 'advisor@local.test');
    await open(page, '/info-personal', /\/info-personal$/);
    const view = currentPage(page);
    await expect(view.getByLabel('Email')).toBeDisabled();
    await expect(
      view.getByText(/Since you are an Advisor, you must contact support/),
    ).toBeVisible();
    await view.locator('ion-segment-button', { hasText: 'Community' }).click();
    const bio = view.getByLabel('Bio');
    // Waits for the stored bio before typing, as a late load could otherwise replace the new text.
    await expect(bio).toHaveValue('Strength coach. Ask me about meal prep.');
    await bio.fill('Coach of Team Stone.');
    await view.getByRole('button', { name: 'Update Bio' }).click();
    await expect(toast(page)).toContainText('Bio Updated');

    // The seeded advisor's editable team timeline is also the team itself, which comes first
    // among the managed timelines, so no group name field shows here.
    await expect(view.getByLabel('Advisor Group Name')).toHaveCount(0);
    // The path is compared exactly once more, so that a call to a longer path containing this one
    // does not count as a save.
    const posts = (await requests(page.request, '/api/v2/feeds/profile'))
      .filter((call) => call.path === '/api/v2/feeds/profile')
      .map((call) => call.body);
    // One request with the bio alone: the group name is neither shown nor sent for this account.
    expect(posts).toEqual([{ bio: 'Coach of Team Stone.' }]);
  });
});

test.describe('contact, notifications and reminders', () => {
  test('Contact Info keeps the form off for bad input and saves all eight fields', async ({
    page,
  }) => {
    await signInToDashboard(page);
    await open(page, '/info-contact', /\/info-contact$/);
    const view = currentPage(page);
    const update = view.getByRole('button', { name: 'Update' });
    await expect(view.getByLabel('Country')).toHaveValue('USA');
    // The lower-case code is refused and the upper-case one below accepted, so the field does not
    // correct the case by itself.
    await view.getByLabel('State').fill('ca');
    await expect(update).toBeDisabled();
    await view.getByLabel('State').fill('OR');
    await view.getByLabel('City').fill('Portland');
    await view.getByLabel('Phone').fill('+1 (555) 123-4567');
    await view.getByLabel('Instagram').fill('a.b_c');
    // The seeded handle is a whole address, which the field does not take: it is corrected.
    await expect(update).toBeDisabled();
    await view.getByLabel('Twitter').fill('morgan_hale');
    await update.click();
    await expect(toast(page)).toContainText('Contact information saved.');
    const [save] = (await requests(page.request, '/api/v2/profile')).filter(
      (call) => call.method === 'PUT',
    );
    // Compares the whole body, so each of the eight fields must be there. Those the member has
    // left blank go out as empty strings and are not dropped.
    expect(save!.body).toEqual({
      address: '',
      city: 'Portland',
      state: 'OR',
      postal_code: '',
      country: 'USA',
      phone: '+1 (555) 123-4567',
      instagram: 'a.b_c',
      twitter: 'morgan_hale',
    });
  });

  test('Notifications post one field per switch, ask for push permission, and put a failed switch back', async ({
    page,
    request,
  }) => {
    // Replaces the browser's permission request before the app's scripts run, so that no real
    // prompt appears and the answer is known. The counter is an object because the page's copy
    // then refers to the same one, and later increments can be read from the test.
    await page.addInitScript(() => {
      const asked = { count: 0 };
      Object.assign(window, { pushAsked: asked });
      Notification.requestPermission = () => {
        asked.count += 1;
        return Promise.resolve('denied');
      };
    });
    // A member with the default settings: push switches off, daily tasks on.
    await signInToDashboard(page, 'metric@local.test');
    await open(page, '/notifications', /\/notifications$/);
    const view = currentPage(page);
    const live = view.locator('ion-toggle[data-field="receive_livestream_notification"]');
    await live.click();
    await expect(toast(page)).toContainText('Saved.');
    // Polled because the permission may be asked for after the save has been reported. Exactly one
    // request is expected for one switch.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { pushAsked: { count: number } }).pushAsked.count,
        ),
      )
      .toBe(1);

    // Planted only after the first switch has been saved, so that the failure falls on the second.
    await request.post('/__test/faults', {
      data: { method: 'POST', path: '/api/v2/account/update', status: 500 },
    });
    const daily = view.locator('ion-toggle[data-field="display_daily_tasks"]');
    // Fixes the state before the click; otherwise the same value afterwards would not show that
    // the switch was put back.
    await expect(daily).toHaveJSProperty('checked', true);
    await daily.click();
    // The toast of the first save may still be on screen, and a locator matching two elements
    // would be an error, so the newest is taken.
    await expect(toast(page).last()).toContainText('An unknown error occurred.');
    await expect(daily).toHaveJSProperty('checked', true);

    // The refused request is in the record too, which shows that the second switch did try to save
    // `false` before going back to on.
    const updates = (await requests(page.request, '/api/v2/account/update')).map((c) => c.body);
    expect(updates).toEqual([
      { receive_livestream_notification: true },
      { display_daily_tasks: false },
    ]);
  });

  test('Reminders post all six fields with the time as H:mm', async ({ page }) => {
    await signInToDashboard(page);
    await open(page, '/reminders', /\/reminders$/);
    const view = currentPage(page);
    await view.locator('[data-testid="weigh-reminder"] ion-select').click();
    const alert = page.locator('ion-alert');
    // `Never` is sent as 0, as the body checked below shows. The choice counts only once `Okay`
    // has closed the alert.
    await alert.getByRole('radio', { name: 'Never' }).click();
    await alert.getByRole('button', { name: 'Okay' }).click();
    await view.getByText('Nutrition Reminders').click();
    // The exact name keeps out buttons that merely contain the word.
    await view.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(toast(page)).toContainText('Saved.');
    const [save] = (await requests(page.request, '/api/v2/account/update')).map((c) => c.body);
    // The whole set of keys is fixed, while values that depend on the seeded account are checked
    // only for their type, or for not being null. The time must read `7:30`, so a padded `07:30`
    // would fail.
    expect(save).toEqual({
      use_checklists: expect.anything(),
      photo_reminder: expect.anything(),
      weigh_reminder: 0,
      workout_reminder: expect.any(Boolean),
      what_time: '7:30',
      nutrition_reminder: expect.any(Boolean),
    });
  });
});

test.describe('screens', () => {
  // One session per style: the sign-in sets the mode, and the pages are then visited without
  // reloading the app by hand.
  for (const mode of ['ios', 'md'] as IonicMode[]) {
    test(`the products and settings pages at 390x844 (${mode})`, async ({ page, request }) => {
      // A long walk with many pictures, so the time limit is tripled.
      test.slow();
      await request.post('/__test/flags', { data: { [COMMUNITY_FLAG]: true } });
      const faults = watchFaults(page);
      await signInToDashboard(page, 'member@local.test', mode);
      // Waits for the screen to rest before the picture and the size check, so that neither meets
      // a page halfway through its transition. The name labels the picture and the failure.
      const look = async (name: string) => {
        await screenSettled(page);
        await settledShot(page, `${SHOTS}/${name}-${mode}.png`);
        expect(await smallTargets(page), name).toEqual([]);
      };
      await open(page, '/products', /\/products\/list$/);
      // All six sections must be there first; a picture taken at rest could still show a list that
      // is waiting for its data.
      await expect(headings(page)).toHaveCount(6);
      await look('products');
      await open(page, '/products/detail/9', /\/detail\/9$/);
      await expect(currentPage(page).locator('app-product-detail')).toBeVisible();
      await look('product');
      await open(page, '/info-personal', /\/info-personal$/);
      await expect(currentPage(page).getByLabel('First Name')).toBeVisible();
      await look('my-profile');
      await currentPage(page).locator('ion-segment-button', { hasText: 'Community' }).click();
      // Switching the segment swaps the form, so the stored bio is awaited before the picture.
      await expect(currentPage(page).getByLabel('Bio')).not.toHaveValue('');
      await look('community');
      await open(page, '/info-contact', /\/info-contact$/);
      await look('contact-info');
      await open(page, '/notifications', /\/notifications$/);
      await look('notifications');
      await open(page, '/reminders', /\/reminders$/);
      await look('reminders');
      // Faults are collected from before the sign-in, so this covers the whole walk and not just
      // the last page.
      expect(faults).toEqual([]);
    });
  }
});
