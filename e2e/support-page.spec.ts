/*
 * Drives the support screen against a local backend that logs requests and can be told to refuse
 * one. Each test signs in afresh, reaches the screen through the menu and acts on the page
 * currentPage finds. Between them they cover the readings and outgoing links, the clean-up buttons
 * with their toasts and server calls, and the logging switch that expires. Preparation such as
 * watching for faults, marking tips or installing the clock comes before sign-in, so that it is in
 * place when the app starts.
 */
import { expect, test } from './fixtures';
import {
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  storedKeys,
  watchFaults,
} from './support';
import { toasts, openFromMenu, nextOpened } from './support-help';

test.describe('the support page', () => {
  test('opens from the menu with the browser readings, the help site and the support form', async ({
    page,
    context,
  }) => {
    // Attached before sign-in so that start-up errors count too. The array keeps filling while the
    // test runs and is compared only at the end; it covers this page, not the tabs opened from it.
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await openFromMenu(page, 'Support', /\/help-support$/);
    // A locator is looked up again at each use, so view means whichever page is on top at that
    // moment.
    const view = currentPage(page);
    await expect(view.locator('ion-title')).toHaveText('Support');
    await expect(view.locator('.app-version')).toHaveText('n/a');
    await expect(view.locator('.build-number')).toHaveText('n/a');
    // A browser runs no live update (no revision) and has no health connection (flag off).
    await expect(view.getByText('Revision')).toHaveCount(0);
    // A count of zero also holds on a page that has not rendered yet; the version readings found
    // above are what give these absence checks their meaning.
    await expect(view.getByText('Activity Settings')).toHaveCount(0);
    await expect(view.getByText('Delete My Account')).toHaveCount(0);

    const help = await nextOpened(context, () => view.getByText('Help Guide').click());
    expect(help.pathname).toBe('/help-center/');

    const form = await nextOpened(context, () => view.getByText('Contact Support').click());
    expect(form.pathname).toBe('/support/app-support');
    // Spreading the parameters gives decoded pairs in order, so an extra, missing, repeated or
    // reordered one fails the comparison.
    expect([...form.searchParams]).toEqual([
      ['version', 'n/a'],
      ['first_name', 'Morgan'],
      ['last_name', 'Hale'],
      ['email', 'member@local.test'],
      ['platform', 'Web'],
    ]);
    // The decoded pairs cannot show how the slash in 'n/a' was sent, so the raw query is checked
    // for %2F.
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
    // Puts two seen markers on the server for the same default member who signs in next, giving
    // the reset below something to delete.
    await markTipsSeen(request, ['chat', 'photos']);
    await signInToDashboard(page);
    await openFromMenu(page, 'Support', /\/help-support$/);
    const view = currentPage(page);

    await view.getByText('Clear Caches').click();
    await expect(toasts(page).last()).toContainText('Caches cleared.');
    // The member record stays, the tokens go with the rest of the device store.
    await expect.poll(() => storedKeys(page)).toEqual(['elevant']);
    // Taps two to four; the fourth brings the warning, which is checked before the fifth tap
    // clears everything.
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
    // The refused call answers 500, which watchFaults would record, so this test does not use it.
    await view.getByText('Reset Help Screens').click();
    await expect(toasts(page).last()).toContainText('An unknown error occurred.');
    // Looks through all toasts present, not just the last, and runs after the error toast has
    // shown that the reset got its answer.
    await expect(toasts(page).filter({ hasText: 'Done.' })).toHaveCount(0);

    // The fault is not withdrawn in between, so this press relies on the refusal applying to a
    // single request.
    await view.getByText('Reset Help Screens').click();
    await expect(toasts(page).last()).toContainText('Done.');
    // Marking the tips sent POST calls under the same path, hence the filter on DELETE. The
    // refusal does not stop the first press: it sends photos, chat and welcome-video, and the
    // second sends only chat and welcome-video, five in all.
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
    // Has to precede the app's first load, so that its timers and dates run on the controlled
    // clock.
    await page.clock.install();
    await signInToDashboard(page);
    await openFromMenu(page, 'Support', /\/help-support$/);
    const toggle = currentPage(page).locator('ion-toggle');
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();

    // The app looks every five minutes; after 20 the switch is off.
    await page.clock.fastForward('10:00');
    // '10:00' means ten minutes. A jump fires a due timer at most once, so two jumps give the
    // periodic check a chance at ten and again at twenty minutes.
    await page.clock.fastForward('10:00');
    // Polled because the report reaches the server some time after the timer has fired.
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
    // The whole list is searched as one string, so nested fields count too. The literal must stay
    // equal to PASSWORD in support.ts, or this check would pass without testing anything.
    expect(sent).not.toContain('Local-pass-1');
    // Needs at least 20 token characters after the word, so a short masked value does not trip it.
    expect(sent).not.toMatch(/Bearer [A-Za-z0-9_-]{20,}/);

    // Leaves and comes back without reloading, so the switch is checked on a fresh visit while the
    // same app run goes on.
    await openInApp(page, '/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    await openFromMenu(page, 'Support', /\/help-support$/);
    await expect(currentPage(page).locator('ion-toggle')).not.toBeChecked();
  });
});
