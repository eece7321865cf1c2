/*
 * Tests the support page, account deletion, the learning center, the help articles and the legal
 * texts, and takes pictures of them in both Ionic styles. The tests go to a page through the menu,
 * a link or its address and check what it shows, in many cases against the calls the test backend
 * logged. Flags and faults are posted to the backend before the step that depends on them.
 * ARTICLES and LINKED_ARTICLES drive the help tests as tables, and the ARTICLES paths are used
 * again for the pictures.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled, settledShot, smallTargets } from './screen-checks';
import {
  type IonicMode,
  currentPage,
  markTipsSeen,
  openInApp,
  openSignedOut,
  requests,
  signInToDashboard,
  storedKeys,
  watchFaults,
} from './support';

const SHOTS = 'test-results/support-help';
const DELETION_FLAG = 'account-deletion--show-delete-account-on-support-page';

const menu = (page: Page) => page.locator('app-expanded-menu');
const toasts = (page: Page) => page.locator('ion-toast');

/**
 * Exact matching keeps a row such as "Help" from also matching longer texts that contain the word.
 * The screen has settled on return, so currentPage can be asked for the new page at once.
 */
async function openFromMenu(page: Page, row: string, url: RegExp) {
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText(row, { exact: true }).click();
  await expect(page).toHaveURL(url);
  await screenSettled(page);
}

/** The address of the next page the app opens outside itself (a new tab in a browser). */
async function nextOpened(context: BrowserContext, open: () => Promise<unknown>): Promise<URL> {
  // The wait has to be set up before open() runs; a tab that opened first would be missed.
  const opened = context.waitForEvent('page');
  await open();
  const tab = await opened;
  // A new tab can start on a blank address, so the URL is read once its document has loaded.
  await tab.waitForLoadState('domcontentloaded');
  const address = new URL(tab.url());
  await tab.close();
  return address;
}

/** Outside publishers' pages answer from here, so that no test reaches the internet. */
async function standInForOutsidePages(context: BrowserContext) {
  // The lookahead spares the local server; the route sits on the context, so tabs the app opens
  // are covered as well as its own page.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside page</title>' }),
  );
}

test.describe('the support page', () => {
  test('opens from the menu with the browser readings, the help site and the support form', async ({
    page,
    context,
  }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await openFromMenu(page, 'Support', /\/help-support$/);
    const view = currentPage(page);
    await expect(view.locator('ion-title')).toHaveText('Support');
    await expect(view.locator('.app-version')).toHaveText('n/a');
    await expect(view.locator('.build-number')).toHaveText('n/a');
    // A browser runs no live update (no revision) and has no health connection (flag off).
    await expect(view.getByText('Revision')).toHaveCount(0);
    await expect(view.getByText('Activity Settings')).toHaveCount(0);
    // This test sets no deletion flag, so the row is missing; the deletion test switches it on.
    await expect(view.getByText('Delete My Account')).toHaveCount(0);

    const help = await nextOpened(context, () => view.getByText('Help Guide').click());
    expect(help.pathname).toBe('/help-center/');

    const form = await nextOpened(context, () => view.getByText('Contact Support').click());
    expect(form.pathname).toBe('/support/app-support');
    // Spreading the parameters gives decoded pairs in their order of appearance, so the order is
    // checked too. The raw string below shows the encoding: the slash of "n/a" travels as %2F.
    expect([...form.searchParams]).toEqual([
      ['version', 'n/a'],
      ['first_name', 'Morgan'],
      ['last_name', 'Hale'],
      ['email', 'member@local.test'],
      ['platform', 'Web'],
    ]);
    expect(form.search).toContain('version=n%2Fa&first_name=Morgan&');

    await view.getByText('Challenge Rules & Regulations').click();
    await expect(page).toHaveURL(/\/challenge-terms$/);
    await currentPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/help-support$/);
    expect(faults).toEqual([]);
  });

  test('clears caches in five taps, purges transfers and resets the help screens', async ({
    page,
    request,
  }) => {
    // These two tip sets are what "Reset Help Screens" has to delete further down.
    await markTipsSeen(request, ['chat', 'photos']);
    await signInToDashboard(page);
    await openFromMenu(page, 'Support', /\/help-support$/);
    const view = currentPage(page);

    await view.getByText('Clear Caches').click();
    await expect(toasts(page).last()).toContainText('Caches cleared.');
    // The member record stays, the tokens go with the rest of the device store.
    await expect.poll(() => storedKeys(page)).toEqual(['elevant']);
    // The tap above was the first, so this loop makes taps two to four. The fourth warns, and the
    // fifth clears the databases.
    for (let tap = 2; tap <= 4; tap++) await view.getByText('Clear Caches').click();
    await expect(toasts(page).last()).toContainText('Tap once more to clear DBs.');
    await view.getByText('Clear Caches').click();
    await expect(toasts(page).last()).toContainText('All storage cleared.');
    // Still signed in while the app runs.
    await expect(page).toHaveURL(/\/help-support$/);

    await view.getByText('Purge Transfers').click();
    await expect(toasts(page).last()).toContainText('Transfer cache cleared.');

    // A deletion the server refuses: its toast, and no "Done.".
    await request.post('/__test/faults', {
      data: { method: 'DELETE', path: '/api/v2/value/fue:chat', status: 500 },
    });
    // The fault is spent by one call: the first reset fails on chat, the second gets through.
    await view.getByText('Reset Help Screens').click();
    await expect(toasts(page).last()).toContainText('An unknown error occurred.');
    await expect(toasts(page).filter({ hasText: 'Done.' })).toHaveCount(0);

    await view.getByText('Reset Help Screens').click();
    await expect(toasts(page).last()).toContainText('Done.');
    // Traced through: the first reset deletes photos, is refused on chat and still goes on to the
    // welcome video. The second finds photos gone and repeats the other two, which makes five
    // calls.
    const deletes = (await requests(request, '/api/v2/value/')).filter(
      (call) => call.method === 'DELETE',
    );
    // One per seen tip set, the refused one again, and the welcome video's marker each time.
    expect(deletes.map((call) => call.path)).toEqual([
      '/api/v2/value/fue:photos',
      '/api/v2/value/fue:chat',
      '/api/v2/value/fue:welcome-video',
      '/api/v2/value/fue:chat',
      '/api/v2/value/fue:welcome-video',
    ]);
  });

  test('support logging turns itself off once its time has passed', async ({ page, request }) => {
    // The fake clock must be in place before the app sets its timers, or fastForward could not
    // move them.
    await page.clock.install();
    await signInToDashboard(page);
    await openFromMenu(page, 'Support', /\/help-support$/);
    const toggle = currentPage(page).locator('ion-toggle');
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();

    // The app looks every five minutes; after 20 the switch is off.
    await page.clock.fastForward('10:00');
    // Two jumps of ten minutes add up to the twenty; a jump fires a due timer at most once, so the
    // check gets a look at both marks.
    await page.clock.fastForward('10:00');
    // The debug message tells that the timer switched logging off; a bare look at the switch could
    // not tell why it changed.
    await expect
      .poll(async () => {
        const items = await (await request.get('/__test/errors?level=debug')).json();
        return items.some(
          (item: { message?: string }) =>
            item.message === 'Disabling debugging due to timer expired.',
        );
      })
      .toBe(true);

    // What the reporter was sent while logging was on keeps secrets hidden.
    const sent = JSON.stringify(await (await request.get('/__test/errors')).json());
    expect(sent).not.toContain('Local-pass-1');
    // Twenty or more token characters in a row fail the test, so a masked value such as "Bearer
    // ***" passes.
    expect(sent).not.toMatch(/Bearer [A-Za-z0-9_-]{20,}/);

    // After leaving and returning the switch still reads off, so the change outlasts the visit
    // during which the timer ran out.
    await openInApp(page, '/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    await openFromMenu(page, 'Support', /\/help-support$/);
    await expect(currentPage(page).locator('ion-toggle')).not.toBeChecked();
  });
});

test.describe('account deletion', () => {
  test('reasons, warning, one request, and the member lands signed out on the registration page', async ({
    page,
    request,
  }) => {
    // Posted before sign-in, so the flag is already set when the dashboard opens.
    await request.post('/__test/flags', { data: { [DELETION_FLAG]: true } });
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await openFromMenu(page, 'Support', /\/help-support$/);
    await currentPage(page).getByText('Delete My Account').click();
    await expect(page).toHaveURL(/\/help-support\/account-deletion$/);

    const reasons = currentPage(page);
    const results = reasons.getByRole('button', { name: 'Not Getting Results' });
    await results.click();
    await expect(results).toHaveAttribute('aria-expanded', 'true');
    const advice = reasons.locator('.reason-description');
    await expect(advice).toContainText('certified personal trainers and nutrition coaches');
    // One of each, because just one reason is open; the links belong to its advice.
    await expect(advice.locator('a[href^="mailto:"]')).toHaveCount(1);
    await expect(advice.locator('a[href^="tel:"]')).toHaveCount(1);
    // Another reason opens beside it; a second tap closes the first.
    await reasons.getByRole('button', { name: 'Technical Problems' }).click();
    await expect(advice).toHaveCount(2);
    await results.click();
    await expect(advice).toHaveCount(1);

    // A link to the warning page, carrying the signed-in member's id.
    await reasons.getByRole('link', { name: 'I still want to delete my account...' }).click();
    await expect(page).toHaveURL(/\/help-support\/account-deletion\/warning\/101$/);
    const warning = currentPage(page);
    await expect(warning.getByText('PERMANENTLY')).toBeVisible();
    await warning.getByRole('button', { name: 'Yes, delete my account' }).click();

    await expect(page).toHaveURL(/\/register$/);
    const sent = await requests(request, '/jsonapi/v3/account-deletions');
    expect(sent).toHaveLength(1);
    // An exact match: the id goes out as a number, and no other attribute goes with it.
    expect(sent[0]!.body).toEqual({
      data: { type: 'account-deletions', attributes: { elevantId: 101 } },
    });
    // The deletion ended the session, so the server refuses the logout; the device is clean.
    const logout = await requests(request, '/api/v2/auth/logout');
    expect(logout).toHaveLength(1);
    expect(await storedKeys(page)).not.toContain('elevant');
    // That refusal (and the browser's console line about it) is the only failure.
    expect(
      faults.filter((fault) => !/^401 POST .*\/auth\/logout$|status of 401/.test(fault)),
    ).toEqual([]);
    // The filter above drops any number of refused logouts, so this line holds them to one.
    expect(faults.filter((fault) => fault.startsWith('401'))).toHaveLength(1);
    // The back gesture does not return to the warning page.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/warning\//);
  });

  test('a refused request stays on the warning page, and the address id plays no part', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    // The address says 999 while the signed-in member is 101; the request further down must carry
    // 101.
    await openInApp(page, '/help-support/account-deletion/warning/999');
    const warning = currentPage(page);
    await expect(warning.getByText('Just So You Know...')).toBeVisible();
    // The 800 ms delay keeps the request running while the second tap is made.
    await request.post('/__test/faults', {
      data: { method: 'POST', path: '/jsonapi/v3/account-deletions', status: 500, delay: 800 },
    });
    // While the request runs the button shows a spinner instead of its label.
    const remove = warning.locator('ion-button.confirm-delete');
    await expect(remove).toHaveText('Yes, delete my account');
    // The first tap starts the request. The second uses force to skip Playwright's wait for a
    // clickable button, which could hold it back until the request has ended.
    await remove.click();
    // A second tap while the request runs does nothing.
    await remove.click({ force: true });
    await expect(toasts(page).last()).toContainText('An unknown error occurred.');
    await expect(page).toHaveURL(/\/warning\/999$/);
    const sent = await requests(request, '/jsonapi/v3/account-deletions');
    expect(sent.map((call) => call.body)).toEqual([
      { data: { type: 'account-deletions', attributes: { elevantId: 101 } } },
    ]);
    // A refusal leaves the session alone: no logout is sent.
    expect(await requests(request, '/api/v2/auth/logout')).toEqual([]);

    await warning.getByRole('link', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Cancel sends nothing: the count is still the one refused request.
    expect(await requests(request, '/jsonapi/v3/account-deletions')).toHaveLength(1);
  });

  test('signed out, the warning page leads to sign-in', async ({ page }) => {
    await openSignedOut(page);
    await openInApp(page, '/help-support/account-deletion/warning/101');
    await expect(page).toHaveURL(/\/login$/);
    await expect(toasts(page).last()).toContainText('Please log in.');
  });
});

test.describe('the learning center', () => {
  // Runs before every test of this group, so the flag is set ahead of each sign-in.
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/flags', { data: { 'lms-display-link-in-menu': true } });
  });

  // The expected calls tell the two members apart: an existing account is found with one GET, a
  // missing one needs a POST after it.
  for (const [who, email, calls] of [
    ['with an account', 'learner@local.test', ['GET']],
    ['without an account', 'newlearner@local.test', ['GET', 'POST']],
  ] as const) {
    test(`signs a member ${who} in from the menu`, async ({ page, context, request }) => {
      await signInToDashboard(page, email);
      // Here the URL check in openFromMenu covers the app's own page, while nextOpened returns the
      // address of the new tab.
      const opened = await nextOpened(context, () =>
        openFromMenu(page, 'Learning Center', /\/knowledge$/),
      );
      expect(opened.pathname).toMatch(/^\/learning-center\/sign-in\/[\w-]+$/);
      await expect(currentPage(page).getByRole('heading', { name: 'Window Opened' })).toBeVisible();
      await expect(currentPage(page)).toContainText('Please tap the back button when done.');
      const asked = await requests(request, '/api/v2.8/learning/user');
      expect(asked.map((call) => call.method)).toEqual(calls);
      // The sign-in link reached no report.
      const reports = JSON.stringify(await (await request.get('/__test/errors')).json());
      // The path alone is searched for, so the link is noticed whatever host it is reported with.
      expect(reports).not.toContain(opened.pathname);
    });
  }

  test('shows the failure when both asks fail, and sends others to the dashboard', async ({
    page,
    request,
  }) => {
    // No method is named, so GET and POST both match, and two times covers the two asks of a
    // member without an account.
    await request.post('/__test/faults', {
      data: { path: '/api/v2.8/learning/user', status: 500, times: 2 },
    });
    await signInToDashboard(page, 'newlearner@local.test');
    await openFromMenu(page, 'Learning Center', /\/knowledge$/);
    await expect(currentPage(page).getByRole('heading', { name: 'Error Occurred' })).toBeVisible();
    await expect(currentPage(page)).toContainText('Please contact Customer Support');
  });

  test('a member whose organisation lacks it goes to the dashboard without a request', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page, 'org@local.test');
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    // Waiting for Support first makes sure the menu is drawn; otherwise the count of zero below
    // could pass on a menu still opening.
    await expect(menu(page).getByText('Support', { exact: true })).toBeVisible();
    await expect(menu(page).getByText('Learning Center')).toHaveCount(0);
    await menu(page).getByText('Support', { exact: true }).click();
    // The missing row is one barrier, the route another: going to the address also ends on the
    // dashboard, and no request goes out.
    await openInApp(page, '/knowledge');
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await requests(request, '/api/v2.8/learning/user')).toEqual([]);
  });
});

/** Every article: how it is reached, its breadcrumb and its See Also links. */
const ARTICLES: { path: string; from: string; breadcrumb: string; seeAlso: string[] }[] = [
  { path: 'welcome', from: 'Welcome Video', breadcrumb: 'Help ▸ Welcome', seeAlso: [] },
  {
    path: 'nutrition',
    from: 'Overview',
    breadcrumb: 'Help ▸ Nutrition Overview',
    seeAlso: ['/help/meal-plan', '/help/portion-control', '/help/food-guide'],
  },
  {
    path: 'portion-control',
    from: 'Portion Control',
    breadcrumb: 'Help ▸ Portion Control',
    seeAlso: ['/help/food-guide'],
  },
  {
    path: 'meal-plan',
    from: 'Meal Plan',
    breadcrumb: 'Help ▸ Meal Plan',
    seeAlso: ['/help/food-guide'],
  },
  {
    path: 'workouts-warmup',
    from: 'Warm up & Cool down',
    breadcrumb: 'Help ▸ Workouts ▸ Warm Up & Cool Down',
    seeAlso: [],
  },
  {
    path: 'workouts-terminology',
    from: 'Terminology',
    breadcrumb: 'Help ▸ Workouts ▸ Terms',
    seeAlso: [],
  },
  {
    path: 'steps-leaderboard',
    from: 'Leaderboard',
    breadcrumb: 'Help ▸ Steps ▸ Leaderboard',
    seeAlso: ['/help/steps-syncing', '/help/steps-troubleshooting'],
  },
  {
    path: 'steps-syncing',
    from: 'Syncing',
    breadcrumb: 'Help ▸ Steps ▸ Syncing',
    seeAlso: ['/help/steps-leaderboard', '/help/steps-troubleshooting'],
  },
  {
    path: 'referrals-faqs',
    from: 'FAQs',
    breadcrumb: 'Help ▸ Referrals ▸ FAQs',
    seeAlso: ['/help/referrals-terms-conditions'],
  },
  {
    path: 'referrals-terms-conditions',
    from: 'Terms & Conditions',
    breadcrumb: 'Help ▸ Referrals ▸ Terms & Conditions',
    seeAlso: ['/help/referrals-faqs'],
  },
];

/** The articles that only links elsewhere open. */
const LINKED_ARTICLES: { path: string; via: string; link: string; breadcrumb: string }[] = [
  {
    path: 'food-guide',
    via: '/help/nutrition',
    link: 'Approved Foods List',
    breadcrumb: 'Help ▸ Approved Foods List',
  },
  {
    path: 'steps-troubleshooting',
    via: '/help/steps-leaderboard',
    link: 'Troubleshooting Steps',
    breadcrumb: 'Help ▸ Steps ▸ Troubleshooting',
  },
  {
    path: 'workouts-terminology',
    via: '/help/workouts-index',
    link: 'Terminology',
    breadcrumb: 'Help ▸ Workouts ▸ Terms',
  },
];

/**
 * Takes the path of each link in page order, so the server's host and port do not matter. A page
 * with no such links gives an empty list, which is what seeAlso: [] expects. evaluateAll does not
 * wait for elements, so call it once the article is shown.
 */
const seeAlsoLinks = (page: Page) =>
  currentPage(page)
    .locator('.see-also a')
    .evaluateAll((links) =>
      links.map((link) => new URL((link as HTMLAnchorElement).href).pathname),
    );

test.describe('the help pages', () => {
  test('every article opens from the index with its breadcrumb and See Also', async ({ page }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await openFromMenu(page, 'Help', /\/help$/);
    const index = currentPage(page);
    await expect(index.getByRole('heading', { name: 'Help & Knowledge Base' })).toBeVisible();
    // Ties the table to the index: with ten articles listed, an eleventh link fails here until it
    // gets a row in ARTICLES.
    await expect(index.locator('a[href^="/help/"]')).toHaveCount(ARTICLES.length);

    for (const article of ARTICLES) {
      // currentPage is asked again on each round, since the page shown changes with every article
      // opened and left.
      const section = currentPage(page);
      // "Terms & Conditions" of the referrals comes before the web site's.
      await section.getByRole('link', { name: article.from, exact: true }).first().click();
      await expect(page).toHaveURL(new RegExp(`/help/${article.path}$`));
      await screenSettled(page);
      const view = currentPage(page);
      await expect(view.locator('.breadcrumb')).toHaveText(article.breadcrumb);
      await expect(view.locator('ion-title')).toHaveText('Help');
      expect(await seeAlsoLinks(page)).toEqual(article.seeAlso);
      // Each round ends back on the index, where the next one looks for its link.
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
      // Starts from the page holding the link, so that back has to return there and not to the
      // index.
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
    // Set before any outside link is tapped, so the page opened from the nutrition article is
    // answered locally.
    await standInForOutsidePages(context);
    await signInToDashboard(page);
    await openInApp(page, '/help/steps-syncing');
    const syncing = currentPage(page);
    await expect(syncing.locator('.breadcrumb')).toHaveText('Help ▸ Steps ▸ Syncing');
    await expect(syncing.locator('app-help-beta-notice')).toBeVisible();
    // Both platforms' names, one after the other, in the overview and under devices.
    await expect(syncing.locator('.health-ios + .health-android')).toHaveText('Google Fit');
    await expect(syncing.locator('.health-ios')).toHaveText('HealthKit');
    await expect(syncing.locator('.device-ios + .device-android')).toHaveText('Google Fit');
    await expect(syncing.locator('.device-ios')).toHaveText('Apple Health');
    await expect(syncing.getByText('How do I start syncing my steps?')).toHaveCount(1);
    await expect(syncing.locator('.samsung-health')).toContainText('Health Sync');

    await openInApp(page, '/help/steps-troubleshooting');
    const trouble = currentPage(page);
    // In a browser both platforms' instructions show, so the heading occurs twice, with three
    // steps in one list and five in the other.
    await expect(trouble.getByRole('heading', { name: 'Troubleshooting Steps' })).toHaveCount(2);
    await expect(trouble.locator('.troubleshooting-ios li')).toHaveCount(3);
    await expect(trouble.locator('.troubleshooting-android li')).toHaveCount(5);

    await openInApp(page, '/help/nutrition');
    const nutrition = currentPage(page);
    await expect(nutrition.locator('.references a')).toHaveCount(4);
    const outside = await nextOpened(context, () =>
      nutrition.getByRole('link', { name: /Portion sizes \(MedlinePlus\)/ }).click(),
    );
    expect(outside.hostname).toBe('medlineplus.gov');
    await expect(page).toHaveURL(/\/help\/nutrition$/);

    await openInApp(page, '/help/food-guide');
    const foods = currentPage(page);
    await expect(foods.locator('.food-lists ul')).toHaveCount(3);
    // Written as a sum of 55, one number for each of the three lists; the check itself compares
    // the total.
    await expect(foods.locator('.food-lists li')).toHaveCount(19 + 19 + 17);
  });

  test('the welcome video plays only when the member starts it', async ({ page }) => {
    await signInToDashboard(page);
    await openInApp(page, '/help/welcome');
    const video = currentPage(page).locator('app-asset-video-player video');
    await expect(video).toBeVisible();
    // A readyState above 0 means the video's metadata has arrived. Paused is read after that, so
    // it does not merely reflect a player that had nothing to play yet.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    expect(await video.evaluate((element: HTMLVideoElement) => element.controls)).toBe(true);
    // A tap on the player's picture starts it.
    await video.click();
    // Playback is judged by the position moving on from 0, which is polled because playing needs a
    // moment to begin.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0);
    // Leaving the page stops the player.
    await currentPage(page).locator('ion-back-button').click();
    await expect(page.locator('app-asset-video-player')).toHaveCount(0);
  });
});

test.describe('the legal texts', () => {
  test('the terms modal from the registration page', async ({ page }) => {
    await openSignedOut(page);
    await currentPage(page).getByRole('link', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/register$/);
    // A function, because the modal is opened twice: once to be closed by the first Close button,
    // once by the one in the footer.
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
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(modal).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).first().click();
    await expect(modal).toHaveCount(0);

    await open();
    await close.click();
    await expect(modal).toHaveCount(0);
  });

  // Months count from zero, so the days are 26 March 2023, 3 July 2023 and 15 May 2026. The year
  // in the text follows the clock in each row, while in the last one the challenge is still Fall
  // with its start on 9 October 2023.
  for (const [day, quarter, starting, year] of [
    [new Date(2023, 2, 26, 10), 'TBD', 'TBD', '2023'],
    [new Date(2023, 6, 3, 10), 'Summer', 'Monday, July 10th, 2023', '2023'],
    [new Date(2026, 4, 15, 10), 'Fall', 'Monday, October 9th, 2023', '2026'],
  ] as const) {
    test(`the contest rules on ${day.toDateString()}`, async ({ page }) => {
      await signInToDashboard(page);
      // The day is fixed after sign-in and before the page loads, so the rules are built from it.
      // Just the date stands still; timers go on.
      await page.clock.setFixedTime(day);
      await page.goto('/challenge-terms');
      const rules = currentPage(page).locator('article.rules');
      await expect(rules.locator('.sprint-heading')).toContainText(starting);
      await expect(rules.locator('.prize-period')).toContainText(`throughout ${year} as a series`);
      await expect(rules.locator('.prize-period')).toContainText(`The ${quarter} challenge`);
      await expect(rules.locator('.prize-summary')).toContainText(`transformation of ${year}`);
      // Counts over the whole text: adding or removing a heading or paragraph means changing them.
      await expect(rules.locator('h1, h2, h3')).toHaveCount(19);
      await expect(rules.locator('p')).toHaveCount(38);
    });
  }
});

test.describe('screens', () => {
  // Each style gets its own test, with the mode in the title and in the file names, so that
  // neither overwrites the other's pictures.
  for (const mode of ['ios', 'md'] as IonicMode[]) {
    test(`every page and article at 390x844 (${mode})`, async ({ page, request, context }) => {
      test.slow();
      await standInForOutsidePages(context);
      // All flags go in one post before sign-in: the first brings up the deletion row, the last
      // the Learning Center row.
      await request.post('/__test/flags', {
        data: {
          [DELETION_FLAG]: true,
          'help-support-connect-google-fit': true,
          'lms-display-link-in-menu': true,
        },
      });
      const faults = watchFaults(page);
      await signInToDashboard(page, 'learner@local.test', mode);
      // The order matters: settle, take the picture, then measure the targets on the same still
      // screen.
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
      // 150 is this member's own id, carried by the link from the reasons page.
      await expect(page).toHaveURL(/\/warning\/150$/);
      await look('deletion-warning');

      await openInApp(page, '/challenge-terms');
      await look('contest-rules');

      // Back to the dashboard first, since openFromMenu needs the bottom navigation to click on.
      await openInApp(page, '/dashboard');
      // The returned address is not needed here; nextOpened is used because it closes the extra
      // tab.
      await nextOpened(context, () => openFromMenu(page, 'Learning Center', /\/knowledge$/));
      await expect(currentPage(page).getByText('Window Opened')).toBeVisible();
      await look('learning-center');

      await openInApp(page, '/help');
      await look('help-index');
      // Ten articles from the table and three more without an index row make thirteen pictures for
      // each style.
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
      // Faults gathered over the whole walk are judged at the end, so one that does not stop a
      // step still leaves the full set of pictures.
      expect(faults).toEqual([]);
    });
  }

  for (const mode of ['ios', 'md'] as IonicMode[]) {
    test(`the terms modal at 390x844 (${mode})`, async ({ page }) => {
      // No member is signed in: the registration page offers the terms before an account exists.
      await openSignedOut(page, mode);
      await openInApp(page, '/register');
      await currentPage(page).getByRole('button', { name: 'Terms and Conditions' }).click();
      await expect(page.locator('ion-modal ion-title')).toBeVisible();
      // A visible title does not mean the modal has come to rest, so the picture waits for that
      // too.
      await screenSettled(page);
      await page.screenshot({ path: `${SHOTS}/terms-${mode}.png` });
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});
