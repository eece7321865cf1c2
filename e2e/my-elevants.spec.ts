/*
 * Covers the advisor's member list and the pages around it: filters, search, paging, recents,
 * announcements, the split view, the profile editor and the invite link. Small helpers find the
 * parts of the screen, open the list through the menu and seed the server through its API. Each
 * test arranges flags, stored values, members or faults first, then drives the page and checks
 * both what is shown and what the server was asked. The request log is the common thread:
 * listCalls picks out the list's own pages from it, and expectListQuery compares the newest one
 * with the filter under test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  IonicMode,
  PASSWORD,
  currentPage,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';
import { screenSettled, smallTargets } from './screen-checks';

const ADVISOR = 'advisor@local.test';
const SHOTS = 'test-results/my-elevants';
const LIST = '/api/v2/my-elevants';

const menu = (page: Page) => page.locator('app-expanded-menu');
/**
 * List parts are looked up inside the current page, because Ionic can keep the page one came from
 * in the document. The menu and the two filter modals are looked up from the whole page instead.
 */
const view = (page: Page) => currentPage(page);
const rows = (page: Page) => view(page).locator('ion-item.row');
const toolbar = (page: Page) => view(page).locator('app-filter-toolbar');
const editor = (page: Page) => page.locator('app-filter');
const saved = (page: Page) => page.locator('app-list-filter');

/**
 * Works from any page that shows the bottom bar, so tests also use it to go from one list entry
 * straight to another. The label must match in full, and the first match is taken if it occurs
 * more than once.
 */
async function openMenuRow(page: Page, label: string): Promise<void> {
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText(label, { exact: true }).first().click();
  // The menu has closed before anything else is tapped.
  await expect(menu(page)).toHaveCount(0);
}

/** The list's own requests (25 a page; the toolbar counts with 1), oldest first. */
async function listCalls(api: APIRequestContext) {
  // Query values are compared as strings. Leaving out the toolbar's count requests keeps lengths
  // and "the newest call" about pages of rows alone.
  return (await requests(api, LIST)).filter((call) => call.query['perPage'] === '25');
}

/** The query of the newest list request, once it has the wanted keys. */
async function expectListQuery(api: APIRequestContext, query: Record<string, string>) {
  await expect
    .poll(async () => {
      // Paging keys are dropped so that callers name only filters and sorting, and toEqual then
      // rejects any extra key. With no list request yet the rest is {}, which equals an expected
      // {}, so a caller expecting {} should first know that the list has loaded, as openList makes
      // sure by waiting for a row.
      const {
        perPage: _perPage,
        page: _page,
        ...rest
      } = (await listCalls(api)).at(-1)?.query ?? {};
      return rest;
    })
    .toEqual(query);
}

/**
 * Returns once a first row is visible, so it suits only tests where the opening load succeeds and
 * finds someone. A test of a failing load signs in and opens the menu row itself.
 */
async function openList(page: Page, mode?: IonicMode): Promise<void> {
  await signInToDashboard(page, ADVISOR, mode);
  await openMenuRow(page, 'My Elevants');
  await expect(page).toHaveURL(/\/advisor\/my-elevants\?filter=default$/);
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Logs in through the API with the password grant, apart from the page's own session, so values
 * can be stored before the page has signed in.
 */
async function tokenOf(api: APIRequestContext, email = ADVISOR): Promise<string> {
  const login = await api.post('/api/v2/auth/login', {
    data: {
      grant_type: 'password',
      client_id: '2',
      client_secret: 'secret',
      username: email,
      password: PASSWORD,
    },
  });
  return (await login.json()).access_token;
}

/**
 * Stores a value for the advisor under the given key, fetching a new token for each call. The
 * status check makes a failed setup stop the test here and not later as a puzzling screen.
 */
async function storeValue(api: APIRequestContext, key: string, value: unknown): Promise<void> {
  const reply = await api.post(`/api/v2/value/${key}`, {
    headers: { authorization: `Bearer ${await tokenOf(api)}` },
    data: { value },
  });
  expect(reply.status()).toBe(200);
}

/**
 * Adds to the members already there: without it the advisor has two, so a count of 60 makes 62.
 */
async function addMembers(api: APIRequestContext, count: number): Promise<void> {
  expect((await api.post('/__test/advisor/members', { data: { count } })).status()).toBe(200);
}

/**
 * The values are kept as the app stores them, and the list request carries them as text: is_my_mvk
 * is true here and 'true' in the query.
 */
const KETO = { name: 'Keto crew', values: { programs: '11' } };
const MVKS = { name: 'My MVKs', values: { is_my_mvk: true } };

test('the menu entries open the list with their filters and titles', async ({ page }) => {
  const faults = watchFaults(page);
  await openList(page);
  // The menu entry asks for the default filter, and with none stored the request carries no filter
  // at all.
  await expectListQuery(page.request, {});
  await expect(rows(page)).toHaveText([/Morgan Hale/, /Riley Chen/]);
  await expect(toolbar(page)).toContainText('No filters');
  await expect(toolbar(page)).toContainText('2/2 Elevants');
  await expect(rows(page).first()).toContainText('Last Assessment:');

  await openMenuRow(page, 'Assessment Review');
  await expect(page).toHaveURL(/\/advisor\/my-elevants\?filter=unread-assessments$/);
  await expectListQuery(page.request, { has_unread_assessment: 'true' });
  await expect(toolbar(page)).toContainText('Unread Assessments');
  // The first number follows the filter and the second stays at the advisor's whole membership.
  await expect(toolbar(page)).toContainText('1/2 Elevants');
  await expect(rows(page)).toHaveText([/Morgan Hale/]);
  // Reviewing assessments, a member with one opens on them.
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\/assessments\?from=elevants$/);
  expect(faults).toEqual([]);
});

test('Edit Filters applies, keeps a bad name’s alert open, saves and clears', async ({ page }) => {
  // Stored first so that the name "Keto crew" is already taken when the alert tries it below.
  await storeValue(page.request, 'filters', [KETO]);
  await openList(page);
  await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
  const modal = editor(page);
  await expect(modal.getByRole('button', { name: 'Name' })).toBeVisible();
  // With nothing changed yet there is nothing to apply.
  await expect(modal.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await modal.locator('ion-toggle', { hasText: 'My MVKs' }).click();
  // One tap on the sort button sets both the field and the direction, which starts as desc.
  await modal.getByRole('button', { name: 'Last Assessment' }).click();
  await modal.getByRole('button', { name: 'Apply' }).click();
  await expect(modal).toHaveCount(0);
  await expectListQuery(page.request, {
    is_my_mvk: 'true',
    sortField: 'latest_assessment_date',
    sortDirection: 'desc',
  });
  await expect(toolbar(page)).toContainText('Custom filters');
  await expect(toolbar(page)).toContainText('1/2 Elevants');
  await expect(rows(page)).toHaveText([/Morgan Hale/]);

  // The editor opens again on the filter in force: the toggle and the sort set before are still in
  // the query after the save, with only the programs added.
  await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
  await modal.getByRole('button', { name: 'Competition Prep' }).click();
  await modal.getByRole('button', { name: '21-Day Reset' }).click();
  // Names match by substring unless exact is set, and an inexact "Save" could match other buttons
  // whose names contain it.
  await modal.getByRole('button', { name: 'Save', exact: true }).click();
  const alert = page.locator('ion-alert');
  // Both the two-letter name and the one already in use are refused. The alert has to stay open
  // each time so that the name can be corrected without starting over.
  for (const name of ['ab', 'Keto crew']) {
    await alert.locator('input').fill(name);
    await alert.getByRole('button', { name: 'Save' }).click();
    await expect(alert).toBeVisible();
  }
  await alert.locator('input').fill('Resets');
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(modal).toHaveCount(0);
  // Saving also applies the filter, with no separate tap on Apply. The two programs travel as one
  // comma-separated value, 12,11.
  await expectListQuery(page.request, {
    is_my_mvk: 'true',
    sortField: 'latest_assessment_date',
    sortDirection: 'desc',
    programs: '12,11',
  });
  await expect(toolbar(page)).toContainText('Custom filters');
  // The saved list goes to the server once its write pause is over.
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/value/filters')).at(-1)?.body)
    .toEqual({
      value: [
        KETO,
        {
          name: 'Resets',
          values: {
            is_my_mvk: true,
            sortField: 'latest_assessment_date',
            sortDirection: 'desc',
            programs: '12,11',
          },
        },
      ],
    });

  await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
  // Clear takes effect at once: the next list request is bare without Apply being tapped.
  await modal.getByRole('button', { name: 'Clear' }).click();
  await expectListQuery(page.request, {});
  await expect(toolbar(page)).toContainText('No filters');
  await expect(rows(page)).toHaveCount(2);
});

test('Filters picks, sets and clears the default, and deletes by swipe', async ({ page }) => {
  // The default is stored as a whole filter under its own key, separate from the list of saved
  // filters.
  await storeValue(page.request, 'filters', [KETO, MVKS]);
  await storeValue(page.request, 'default-filter', KETO);
  const faults = watchFaults(page);
  await openList(page);
  // The stored default applies from the menu entry.
  await expect(toolbar(page)).toContainText('Keto crew');
  await expectListQuery(page.request, { programs: '11' });

  // The exact name is needed here, since "Filters" alone would also match the "Edit Filters"
  // button beside it.
  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  const modal = saved(page);
  await expect(
    modal.getByRole('button', { name: 'Default: Keto crew', exact: true }),
  ).toBeVisible();
  // Making a filter the default does three things in one tap: it closes the modal, applies the
  // filter to the list and writes it to the server.
  await modal.getByRole('button', { name: 'Make default: My MVKs', exact: true }).click();
  await expect(modal).toHaveCount(0);
  await expect(toolbar(page)).toContainText('My MVKs');
  await expectListQuery(page.request, { is_my_mvk: 'true' });
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/value/default-filter')).at(-1)?.body)
    .toEqual({ value: MVKS });

  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  await expect(modal.getByRole('button', { name: 'Default: My MVKs', exact: true })).toBeVisible();
  // Tapping the name applies a filter for now, as opposed to the button in the same row that makes
  // it the default.
  await modal.locator('ion-item', { hasText: 'Keto crew' }).getByText('Keto crew').click();
  await expect(toolbar(page)).toContainText('Keto crew');
  await expectListQuery(page.request, { programs: '11' });

  // A full swipe deletes the row's filter.
  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  const row = modal.locator('ion-item-sliding', { hasText: 'Keto crew' });
  // The box is null for an element that isn't visible. The row has to be measured now, as its
  // place is known only once the modal is open.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag runs from 20 px inside the right edge to 10 px from the left one, nearly the full
  // width, in twelve moves so that the sliding item can follow it.
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(modal).toHaveCount(0);
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/value/filters')).at(-1)?.body)
    .toEqual({ value: [MVKS] });

  // The default outlives its filter until it is cleared.
  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  await modal.getByRole('button', { name: 'Clear Default Filter' }).click();
  await expect(modal).toHaveCount(0);
  await expect
    .poll(async () =>
      (await requests(page.request, '/api/v2/value/default-filter')).map((call) => call.method),
    )
    .toContain('DELETE');
  // Going to another entry and back makes the menu entry look up the default again. With the
  // default gone it has to open unfiltered, and not with the filter that was last in use.
  await openMenuRow(page, 'Assessment Review');
  await expect(toolbar(page)).toContainText('Unread Assessments');
  await openMenuRow(page, 'My Elevants');
  await expect(toolbar(page)).toContainText('No filters');
  expect(faults).toEqual([]);
});

test('search while typing asks once for the newest text; pull to refresh reloads', async ({
  page,
}) => {
  await openList(page);
  const search = view(page).locator('ion-searchbar input');
  await search.pressSequentially('riley', { delay: 40 });
  await expect(rows(page)).toHaveText([/Riley Chen/]);
  // Requests without a name, such as the opening load, are left aside. One entry for "riley" means
  // the five keystrokes led to a single search.
  const named = (await listCalls(page.request)).filter((call) => call.query['name'] !== undefined);
  expect(named.map((call) => call.query['name'])).toEqual(['riley']);

  // Counted just before the pull, so the check below sees exactly one more request and a double
  // reload would show up.
  const before = (await listCalls(page.request)).length;
  // The pull: a drag down from the top of the list.
  const list = view(page).locator('.rows');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
  await page.mouse.up();
  await expect.poll(async () => (await listCalls(page.request)).length).toBe(before + 1);
  // The reload starts at page 1 and keeps the search text, so refreshing doesn't drop what the
  // user typed.
  expect((await listCalls(page.request)).at(-1)!.query).toMatchObject({ name: 'riley', page: '1' });
  await expect(rows(page)).toHaveText([/Riley Chen/]);
});

test('the list pages to its end, shows its badges, and comes back to page 1', async ({ page }) => {
  // With the two members already there this makes 62, which at 25 a page fills pages of 25, 25 and
  // 12.
  await addMembers(page.request, 60);
  await openList(page);
  const list = view(page).locator('.rows');
  for (let pages = 2; pages <= 3; pages++) {
    // Jumps to the current end, which moves down as each page is added, so the height is read anew
    // in every turn.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect
      .poll(async () => (await listCalls(page.request)).at(-1)?.query['page'])
      .toBe(String(pages));
  }
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(rows(page).last()).toContainText('Elevant 0060');
  // The element's disabled state is a property set by the component, so it is read in the page;
  // the cast is there because HTMLElement has no such field.
  await expect
    .poll(() =>
      view(page)
        .locator('ion-infinite-scroll')
        .evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled),
    )
    .toBe(true);
  expect((await listCalls(page.request)).map((call) => call.query['page'])).toEqual([
    '1',
    '2',
    '3',
  ]);

  // Rows far from the view are not kept in the page, so the first members have to be scrolled back
  // before their badges can be found.
  await list.evaluate((element) => element.scrollTo(0, 0));
  const mvk = rows(page).filter({ hasText: 'Morgan Hale' });
  await expect(mvk.getByLabel('MVK')).toBeVisible();
  await expect(rows(page).filter({ hasText: 'Riley Chen' }).locator('.team-initial')).toHaveText(
    'N',
  );
  await expect(
    rows(page).filter({ hasText: 'Elevant 0003' }).getByLabel('Your team'),
  ).toBeVisible();

  // Back from a member page the list starts again at page 1, each member once.
  await mvk.click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\?from=elevants$/);
  await page.goBack();
  // The last request before this was for page 3, so a "1" here can come only from a new load. The
  // single row for Morgan Hale then shows that the old rows were replaced and not added to.
  await expect.poll(async () => (await listCalls(page.request)).at(-1)?.query['page']).toBe('1');
  await expect(rows(page).filter({ hasText: 'Morgan Hale' })).toHaveCount(1);
});

test('Recents reopens a chat; the megaphone starts an announcement to the filtered members', async ({
  page,
}) => {
  await openList(page);
  await openMenuRow(page, 'Assessment Review');
  await expect(rows(page)).toHaveText([/Morgan Hale/]);
  // Opening the chat is what puts the member among the recent ones, and waiting for a message
  // makes sure the chat has really loaded before going back.
  await openInApp(page, '/advisor/elevant/101/advisor-messages');
  await expect(page.locator('app-advisor-messages')).toBeVisible();
  await expect(page.locator('app-message').first()).toBeVisible();
  await page.goBack();
  await expect(rows(page).first()).toBeVisible();
  await view(page).getByRole('button', { name: 'Recent Elevants' }).click();
  const recents = page.locator('app-recent-elevants-modal');
  await recents.locator('ion-item', { hasText: 'Morgan Hale' }).click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\/advisor-messages/);
  // Back on the list, which still has the Unread Assessments filter; the announcement below takes
  // its audience from it.
  await page.goBack();

  await view(page).getByRole('button', { name: 'New announcement' }).click();
  await expect(page).toHaveURL(/\/advisor\/announcements/);
  // The new draft's audience is the list's filter, counted with its name.
  const audience = page.locator('app-edit-announcement app-filter-toolbar');
  await expect(audience).toContainText('Unread Assessments');
  await expect(audience).toContainText('1/2 Elevants');
  // These are the toolbar's count requests. They carry the filter's name besides its values, while
  // the list's own requests carry the values alone.
  const counts = (await requests(page.request, LIST)).filter(
    (call) => call.query['perPage'] === '1',
  );
  expect(counts.at(-1)!.query).toMatchObject({
    has_unread_assessment: 'true',
    filterName: 'Unread Assessments',
  });
});

test('the split view opens the chat and the member side by side', async ({ page }) => {
  await page.request.post('/__test/flags', { data: { 'qxo.split-message-view': true } });
  // The toggle needs both the flag and a wide window; the next test sets the same flag and leaves
  // the window narrow.
  await page.setViewportSize({ width: 1280, height: 844 });
  await openList(page);
  const toggle = view(page).getByRole('button', { name: 'Open the second pane' });
  await toggle.click();
  // The part in brackets is Angular's notation for a second router outlet, here one named right
  // showing its placeholder.
  await expect(page).toHaveURL(/\/advisor\/my-elevants\(right:default\)$/);
  // Checked against the viewport because a pane could be in the document and still lie off the
  // screen.
  await expect(page.getByText('Please select a Elevant to view their profile')).toBeInViewport();
  await expect(view(page).getByRole('button', { name: 'Close the second pane' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/split-default.png` });

  await rows(page).filter({ hasText: 'Morgan Hale' }).click();
  // One tap fills both panes: the chat in the main outlet and the member's page in the right one.
  await expect(page).toHaveURL(
    /\/advisor\/elevant\/101\/advisor-messages\(right:advisor\/elevant\/101\)/,
  );
  await page.screenshot({ path: `${SHOTS}/split-member.png` });
});

test('a narrow screen has no split toggle', async ({ page }) => {
  await page.request.post('/__test/flags', { data: { 'qxo.split-message-view': true } });
  await openList(page);
  await expect(view(page).locator('.pane-button')).toHaveCount(0);
});

test('the profile editor saves, and a failed load keeps Save off', async ({ page }) => {
  const faults = watchFaults(page);
  await signInToDashboard(page, ADVISOR);
  // Set after sign-in and before the page opens, so that the profile's first load fails. The retry
  // below gets through.
  await page.request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/trainer-for-elevant/103' },
  });
  await openMenuRow(page, 'My Advisor Profile');
  await expect(page).toHaveURL(/\/advisor\/profile$/);
  const save = view(page).getByRole('button', { name: 'Save Profile' });
  await expect(view(page).getByText('Your profile could not be loaded.')).toBeVisible();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'An unknown error occurred.' }),
  ).toHaveCount(1);
  // Typing into a form that never loaded must not turn Save on, or near-empty fields could replace
  // the stored profile.
  await view(page).getByLabel('City').fill('Salem');
  await expect(save).toBeDisabled();
  await view(page).getByRole('button', { name: 'Try again' }).click();
  // The retry replaces the typed "Salem" with the stored city. Save stays off because the form now
  // equals what is stored.
  await expect(view(page).getByLabel('City')).toHaveValue('Portland');
  await expect(save).toBeDisabled();

  await view(page).getByLabel('City').fill('Salem');
  // Two letters are not enough: "xx" is refused, while "or" passes in lower case and is sent as
  // typed.
  await view(page).getByLabel('State').fill('xx');
  await expect(save).toBeDisabled();
  await view(page).getByLabel('State').fill('or');
  await view(page)
    .locator('ion-radio-group', { hasText: 'Ambassier Coach?' })
    .getByText('Yes')
    .click();
  // Answering Yes makes the coach's name required, so Save stays off until it is filled in.
  await expect(save).toBeDisabled();
  await view(page).getByLabel('Who is your ambassier coach?').fill('Kim Lee');
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Profile saved.' })).toBeVisible();
  // What was just saved is the new starting point, so there is again nothing to save.
  await expect(save).toBeDisabled();
  const [put] = (await requests(page.request, '/api/v2/trainer/201')).filter(
    (call) => call.method === 'PUT',
  );
  // Only the listed fields are compared. The radio's Yes goes out as the text '1', and the
  // certifications, untouched here, are sent along as one string.
  expect(put!.body).toMatchObject({
    city: 'Salem',
    state: 'or',
    has_ambassier_coach: '1',
    ambassier_coach: 'Kim Lee',
    certifications: 'CPT, Nutrition Coach L1',
    assign_to_staff_advisor: false,
  });
  // Only the failure the test made.
  expect(faults.filter((fault) => !/trainer-for-elevant|status of 500/.test(fault))).toEqual([]);
});

test('the invite page copies the address to the clipboard', async ({ page, context }) => {
  // Without these grants the page could not read the clipboard back to compare it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const faults = watchFaults(page);
  await signInToDashboard(page, ADVISOR);
  await openMenuRow(page, 'My Invite Url');
  await expect(page).toHaveURL(/\/advisor\/invite$/);
  const link = view(page).getByTestId('invite-link');
  await expect(link).toHaveText(/\/r\/averystone$/);
  // The clipboard is emptied before each round, so the second copy can't pass on what the first
  // left behind.
  for (let copy = 0; copy < 2; copy++) {
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await view(page).getByRole('button', { name: 'Copy URL to the Clipboard' }).click();
    // The first round's toast may still be showing in the second, and a locator matching two
    // elements would fail; last() picks one.
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Link copied.' }).last(),
    ).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await link.textContent(),
    );
  }
  expect(faults).toEqual([]);
});

test('a failed list load offers to try again', async ({ page }) => {
  await signInToDashboard(page, ADVISOR);
  // openList isn't used here because it waits for a row, which a failed load never brings.
  await page.request.post('/__test/faults', { data: { method: 'GET', path: LIST, times: 2 } });
  await openMenuRow(page, 'My Elevants');
  await expect(view(page).locator('app-load-failure')).toBeVisible();
  await expect(view(page).getByText('No Elevants match.')).toHaveCount(0);
  await view(page).getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page)).toHaveCount(2);
});

test('5,000 members page and scroll with about a screenful of rows in the page', async ({
  page,
}) => {
  // Nineteen further pages and the traced scroll need more than the usual time.
  test.setTimeout(120_000);
  await addMembers(page.request, 5000);
  await openList(page);
  const list = view(page).locator('.rows');
  // Twenty pages through the infinite scroll, then a traced scroll back up through them.
  for (let pages = 2; pages <= 20; pages++) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect
      .poll(async () => (await listCalls(page.request)).at(-1)?.query['page'])
      .toBe(String(pages));
    // Checked after every page, so rows piling up would fail the test near the page where it
    // starts.
    await expect.poll(() => rows(page).count()).toBeLessThan(40);
  }
  // The browser can be null for some kinds of context, which the assertion rules out. Tracing of
  // this sort is offered by Chromium alone.
  const browser = page.context().browser()!;
  await browser.startTracing(page, { path: test.info().outputPath('scroll-trace.json') });
  // The loop runs inside the page, so the time between frames is measured there without a round
  // trip to the test for each step.
  const scroll = await list.evaluate(async (element) => {
    const frames: number[] = [];
    let most = 0;
    let last = performance.now();
    for (let step = 0; step < 80; step++) {
      element.scrollBy(0, -600);
      // Waiting for one frame per step gives the list a chance to change its rows before they are
      // counted. Eighty steps of 600 px go up by at most 48,000 px.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      most = Math.max(most, element.querySelectorAll('ion-item.row').length);
    }
    frames.sort((a, b) => a - b);
    return {
      median: frames[frames.length >> 1]!,
      slowest: frames.at(-1)!,
      most,
      top: element.scrollTop,
    };
  });
  // Tracing stops before the checks, so the trace is written even when one of them fails.
  await browser.stopTracing();
  console.log(`5,000 members: ${JSON.stringify(scroll)} (ms per frame; rows in the page at most)`);
  expect(scroll.most).toBeLessThan(40);
  // Headless, traced and without a GPU on a shared machine: a generous bound per frame.
  expect(scroll.median).toBeLessThan(200);
});

// Each style gets its own test, so a failure in one still lets the other run and the screenshots
// carry the style in their names.
for (const mode of ['ios', 'md'] as IonicMode[]) {
  test(`the screens in the ${mode} style`, async ({ page, request }) => {
    await request.post('/__test/flags', {
      data: { 'advisor--make-label-summary-visible-in-elevant-listing': true },
    });
    await storeValue(request, 'filters', [KETO, MVKS]);
    await storeValue(request, 'default-filter', MVKS);
    await addMembers(request, 12);
    // The watch starts before sign-in so that faults during the first load count too.
    const faults = watchFaults(page);
    const small: string[] = [];
    const look = async (name: string) => {
      await screenSettled(page);
      await page.screenshot({ path: `${SHOTS}/${name}-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    await signInToDashboard(page, ADVISOR, mode);
    await page.goto(`/advisor/my-elevants?ionic:mode=${mode}`);
    await expect(rows(page).first()).toBeVisible();
    // The dots are waited for so that the shot shows the row complete.
    await expect(rows(page).filter({ hasText: 'Morgan Hale' }).locator('.dot')).toHaveCount(4);
    await look('list');

    await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
    await editor(page).getByRole('button', { name: 'Help' }).click();
    await expect(editor(page).getByText('Elevants in any of the chosen programs.')).toBeVisible();
    await look('edit-filters');
    await editor(page).getByRole('button', { name: 'Close' }).click();
    // The editor must be gone before the toolbar behind it is tapped.
    await expect(editor(page)).toHaveCount(0);

    await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
    await expect(saved(page).locator('ion-item')).toHaveCount(2);
    await look('filters');
    await saved(page).getByRole('button', { name: 'Close' }).click();

    await page.goto(`/advisor/profile?ionic:mode=${mode}`);
    await expect(view(page).getByLabel('City')).toHaveValue('Portland');
    await look('profile');
    await view(page).getByRole('button', { name: 'Update Certifications' }).click();
    await expect(page.locator('app-dynamic-listing ion-checkbox')).toHaveCount(15);
    await look('certifications');
    await page.locator('app-dynamic-listing').getByRole('button', { name: 'Close' }).click();

    await page.goto(`/advisor/invite?ionic:mode=${mode}`);
    await expect(view(page).getByTestId('invite-link')).toHaveText(/averystone/);
    await look('invite');
    // Compared as a whole list at the end, so the failure names each screen and its small targets
    // in one go.
    expect(small).toEqual([]);
    expect(faults).toEqual([]);
  });
}
