/*
 * Browser tests of the /trainer-requests page, where a member searches for an advisor, joins,
 * drops and re-joins, or is refused. Each test signs in through openMyAdvisor, finds elements
 * through view and enters search terms with typeTerm. What the screen shows is then compared with
 * the requests the server received, read back with requests or searchesSent. Where a call has to
 * fail, the fault is planted before sign-in, so it is in place before the app makes the call.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { IonicMode, currentPage, requests, signInToDashboard, watchFaults } from './support';

const SHOTS = 'test-results/my-advisor';
const INVALID = 'Please enter only social media names, email addresses, or ambassier IDs. No URLs.';
/**
 * Checked as absent and soon after as present in the same test, so a change of the app's wording
 * cannot let the absence check pass unnoticed.
 */
const NOT_FOUND = 'We could not find an Advisor that matched your search.';

/**
 * The mode is given twice because page.goto loads the app anew: once for the sign-in and once in
 * this page's own address. Returns only when the title shows, so callers can use the page at once.
 */
async function openMyAdvisor(page: Page, email: string, mode?: IonicMode): Promise<void> {
  await signInToDashboard(page, email, mode);
  await page.goto(mode ? `/trainer-requests?ionic:mode=${mode}` : '/trainer-requests');
  await expect(currentPage(page).locator('ion-title', { hasText: 'My Advisor' })).toBeVisible();
}

function view(page: Page) {
  return currentPage(page);
}

/** Types a term as a person would and waits for the search's quiet time to pass. */
async function typeTerm(page: Page, term: string): Promise<void> {
  // This is the native input inside ion-input. fill replaces the whole content, so successive
  // terms do not add up: after "zzzz", typing "zzzzz" leaves five characters, not nine.
  const input = view(page).locator('app-trainer-request ion-input input');
  await input.fill(term);
  // A fixed wait, because some callers go on to check that nothing was sent or shown, and there is
  // no event to wait for in that case. It has to stay longer than the app's pause between the last
  // input and the search.
  await page.waitForTimeout(700);
}

/**
 * The paths come back still encoded, with the newest last, and cover the whole test so far, not
 * just the latest term.
 */
async function searchesSent(page: Page): Promise<string[]> {
  return (await requests(page.request, '/api/v2/advisor/search')).map((entry) => entry.path);
}

test('an unlinked member searches, joins and sees the profile; a pending link cannot chat yet', async ({
  page,
}) => {
  // Started before sign-in, so that faults during the app's start count too; the list is checked
  // once at the very end.
  const faults = watchFaults(page);
  await openMyAdvisor(page, 'solo@local.test');
  await expect(view(page).getByText('Re-join previous advisor')).toHaveCount(0);
  await expect(view(page).getByRole('button', { name: 'Auto-Assign Advisor' })).toBeVisible();

  // Characters outside the handle set: the invalid text, no search, no "Join".
  for (const term of ['avery stone', 'https://x.test/avery', '..']) {
    // One term with a space, one with the colon and slashes of a URL, and one of dots alone. URL
    // encoding leaves dots as they are, and a ".." segment would be resolved away from the search
    // path.
    await typeTerm(page, term);
    await expect(view(page).getByText(INVALID)).toBeVisible();
  }
  // Read once, without polling, since a poll for an empty list would succeed at once. The wait in
  // typeTerm has already given each term its time to be sent.
  expect(await searchesSent(page)).toEqual([]);
  await expect(view(page).getByRole('button', { name: /^Join/ })).toHaveCount(0);

  // Unknown: the not-found text only once the term is longer than four characters.
  await typeTerm(page, 'zzzz');
  // Four characters are searched for but stay without the not-found text; five bring it up. The
  // count of one also shows again that none of the three invalid terms was sent.
  await expect.poll(() => searchesSent(page)).toHaveLength(1);
  await expect(view(page).getByText(NOT_FOUND)).toHaveCount(0);
  await typeTerm(page, 'zzzzz');
  await expect(view(page).getByText(NOT_FOUND)).toBeVisible();

  // A team comes with the coach it delegates to.
  await typeTerm(page, 'northside');
  await expect(view(page).locator('app-advisor-card')).toContainText(
    "Jordan Reyes will be advising you on Northside's team.",
  );

  // The "+" and "@" of an e-mail travel encoded in one segment and arrive as typed.
  await typeTerm(page, 'advisor@local.test');
  const card = view(page).locator('app-advisor-card');
  await expect(card).toContainText('Avery Stone');
  await expect(card).toContainText('averystone.coach');
  // The "@" went out as %40. The newest entry is taken because the searches for "zzzz", "zzzzz"
  // and "northside" stand before it.
  expect((await searchesSent(page)).at(-1)).toBe('/api/v2/advisor/search/advisor%40local.test');
  await page.screenshot({ path: `${SHOTS}/found.png` });

  await view(page).getByRole('button', { name: "Join Avery's Team" }).click();
  await expect(view(page).locator('app-trainer-profile')).toContainText('Avery Stone');
  // requests also returns entries whose path goes on after the given one, as the searches above
  // show, so the method is what singles out the joins.
  const joins = (await requests(page.request, '/api/v2/trainer-elevant')).filter(
    (entry) => entry.method === 'POST',
  );
  // Comparing the whole list also proves that one press sent one join, not two.
  expect(joins.map((entry) => entry.body)).toEqual([{ trainer: 201, elevant: 107 }]);
  await expect(view(page).getByText('CPT, Nutrition Coach L1')).toBeVisible();
  await expect(view(page).getByText('Portland, OR')).toBeVisible();

  // The link is still pending, and says so; the chat's guard sends the member back here.
  const pending = view(page).getByText('Request pending: your advisor has not accepted it yet.');
  await expect(pending).toBeVisible();
  await view(page).getByRole('button', { name: 'Send Message' }).click();
  await expect(page).toHaveURL(/\/trainer-requests$/);
  await expect(view(page).locator('app-trainer-profile')).toContainText('Avery Stone');
  expect(faults).toEqual([]);
});

test('a member drops the advisor and finds them again through "Re-join previous advisor"', async ({
  page,
}) => {
  await openMyAdvisor(page, 'member@local.test', 'ios');
  await expect(view(page).locator('app-trainer-profile')).toContainText('Avery Stone');
  await page.screenshot({ path: `${SHOTS}/profile-ios.png`, fullPage: true });

  await view(page).getByRole('button', { name: 'Drop Advisor...' }).click();
  // Looked up from the page, not from view: Ionic puts its overlays outside the page that opened
  // them.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Drop advisor?');
  await expect(alert).toContainText('Do you really want to leave this advisor?');
  await alert.getByRole('button', { name: 'Yes' }).click();

  // Waiting for this button first gives the drop time to reach the server, as the requests are
  // then read just once.
  await expect(view(page).getByRole('button', { name: 'Re-join previous advisor' })).toBeVisible();
  await expect(view(page).locator('app-trainer-profile')).toHaveCount(0);
  // 7001 identifies the link between the two, not the member or the advisor. The next test plants
  // its fault on the same path.
  const [drop] = await requests(page.request, '/api/v2/trainer-elevant/7001');
  expect(drop!.method).toBe('DELETE');

  await view(page).getByRole('button', { name: 'Re-join previous advisor' }).click();
  await expect(view(page).locator('app-advisor-card')).toContainText('Avery Stone');
  await expect(view(page).getByRole('button', { name: "Join Avery's Team" })).toBeEnabled();
  // Re-joining is an ordinary search, filled in with the former advisor's e-mail address. It only
  // brings up the card; the member still has to press "Join".
  expect((await searchesSent(page)).at(-1)).toBe('/api/v2/advisor/search/advisor%40local.test');
  await page.screenshot({ path: `${SHOTS}/rejoin-ios.png` });
});

test('a failed drop keeps the profile', async ({ page }) => {
  // Three times, so that a repeated DELETE would meet the 404 as well and could not slip through
  // to a real drop.
  await page.request.post('/__test/faults', {
    data: { method: 'DELETE', path: '/api/v2/trainer-elevant/7001', status: 404, times: 3 },
  });
  await openMyAdvisor(page, 'member@local.test');
  await view(page).getByRole('button', { name: 'Drop Advisor...' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-toast')).toContainText('Invalid request.');
  // Checked after the toast, so this is the state after the failure and not the one before the
  // answer came.
  await expect(view(page).locator('app-trainer-profile')).toContainText('Avery Stone');
  await expect(view(page).getByText('Re-join previous advisor')).toHaveCount(0);
});

test('who may not drop or join: an organisation without the right, an advisor finding themselves', async ({
  page,
}) => {
  await openMyAdvisor(page, 'orgmember@local.test');
  const profile = view(page).locator('app-trainer-profile');
  await expect(profile).toContainText('Taylor Brooks');
  await expect(profile).toContainText('CPT, CSCS, Precision Nutrition L1');
  await expect(profile.getByText('Facebook Group')).toBeVisible();
  await expect(profile.getByText('taylorlifts')).toBeVisible();
  // Comes after the profile's details on purpose: a count of zero would also hold on a page that
  // is still loading.
  await expect(view(page).getByRole('button', { name: 'Drop Advisor...' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/org-profile.png`, fullPage: true });

  // Both accounts use the same browser page, so the first has to be signed out and the login page
  // reached before openMyAdvisor can sign in the second.
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await openMyAdvisor(page, 'advisor@local.test');
  await typeTerm(page, 'averystone');
  await expect(view(page).getByText('You may not be your own Advisor.')).toBeVisible();
  // The advisor's own card is found and shown like another's, and its button is there too, but
  // disabled.
  await expect(view(page).getByRole('button', { name: "Join Avery's Team" })).toBeDisabled();
});

test('a refused join shows the first message and keeps the request view', async ({ page }) => {
  // Refuses one POST with a general message and a list of errors per field. The two texts differ,
  // so the toast shows which of them the app picked.
  await page.request.post('/__test/faults', {
    data: {
      method: 'POST',
      path: '/api/v2/trainer-elevant',
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { trainer: ['This advisor is not taking new members.'] },
      },
      times: 1,
    },
  });
  await openMyAdvisor(page, 'solo@local.test');
  await typeTerm(page, 'averystone');
  await view(page).getByRole('button', { name: "Join Avery's Team" }).click();
  // This is the first entry of errors.trainer, not "The given data was invalid."
  await expect(page.locator('ion-toast')).toContainText('This advisor is not taking new members.');
  // Enabled again after the refusal, so the member can try once more without a new search.
  await expect(view(page).getByRole('button', { name: "Join Avery's Team" })).toBeEnabled();
  await expect(view(page).locator('app-trainer-profile')).toHaveCount(0);
});
