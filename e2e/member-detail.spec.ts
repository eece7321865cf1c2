/*
 * Follows an advisor through a member's detail page: the ways in and back out, label edits, whose
 * member it is, failures, the second pane, social links and formatted values. Navigation hangs on
 * the from value in the address, which sub-pages carry along and which decides where the last Back
 * leads. Flags and faults are posted to the server before the step that depends on them.
 */
import { expect, test } from './fixtures';
import { openInApp, requests, signInToDashboard, watchFaults } from './support';
import {
  ADVISOR,
  SHOTS,
  LABELS_FLAG,
  TRAINING_FLAG,
  SPLIT_FLAG,
  OWN,
  LABELS_PATH,
  view,
  details,
  flags,
  openMember,
  tap,
  back,
} from './member-detail';

test('from the list: the cells, labels and programme, each sub-page and the way back', async ({
  page,
}) => {
  await flags(page.request, { [LABELS_FLAG]: true, [TRAINING_FLAG]: true });
  const faults = watchFaults(page);
  await signInToDashboard(page, ADVISOR);
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('My Elevants', { exact: true }).click();
  await view(page).locator('button.row').filter({ hasText: 'Morgan Hale' }).click();
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}\\?from=elevants$`));

  const member = details(page);
  await expect(member.locator('ion-title')).toContainText('Morgan Hale');
  await expect(member.locator('ion-title ion-icon[name="link"]')).toBeVisible();
  await expect(member.locator('app-info-bit').filter({ hasText: 'Age' })).toContainText('4/12/90');
  await expect(member.locator('app-info-bit').filter({ hasText: 'Weight, kg' })).toContainText(
    '71.94',
  );
  // Several cells can contain "Goal", and a visibility check on more than one match is an error,
  // hence the first.
  await expect(member.locator('app-info-bit').filter({ hasText: 'Goal' }).first()).toBeVisible();
  await expect(member.locator('app-info-bit').filter({ hasText: 'Activity' })).toContainText(
    'Light',
  );
  await expect(member.locator('app-elevant-advisor-label-listing app-label')).toHaveCount(4);
  await expect(member.locator('app-plan-listing-item')).toBeVisible();
  await expect(member.locator('app-macros-bar')).toContainText('Calorie / Macro counting');
  await expect(
    member.getByText(/You have received \d+ referrals from this Elevant\./),
  ).toBeVisible();
  // The advisor's own member has no owner bar; a later test covers the members who do have one.
  await expect(member.locator('.owner-bar')).toHaveCount(0);

  // Each round ends on the detail page, where the next round finds its button. The from value is
  // checked on the way in and on the way back, because losing it would change where the final Back
  // goes.
  for (const [button, path, title] of [
    ['View all Weigh-ins', 'metrics', 'Weigh-ins'],
    ['View all photos', 'photos', 'Photos'],
    ['View All Referrals', 'referral-list', 'Referred to Me'],
  ]) {
    await tap(page, button!);
    await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}/${path}\\?from=elevants$`));
    await expect(view(page).locator('ion-title')).toHaveText(title!);
    await back(page);
    await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}\\?from=elevants$`));
  }
  await back(page);
  await expect(page).toHaveURL(/\/advisor\/my-elevants/);
  expect(faults).toEqual([]);
});

test('from the chat: sub-pages get "msg" and back leads to the chat', async ({ page }) => {
  await signInToDashboard(page, ADVISOR);
  await openInApp(page, `/advisor/elevant/${OWN}/advisor-messages`);
  // The chat opens the member with from=msg. That value has to survive the trip to the photos, or
  // the second Back would not end in the chat.
  await view(page).getByRole('button', { name: 'View member' }).first().click();
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}\\?from=msg$`));
  await tap(page, 'View all photos');
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}/photos\\?from=msg$`));
  await back(page);
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}\\?from=msg$`));
  await back(page);
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}/advisor-messages$`));
});

// The const assertion keeps each id a number and each description a string, so that openMember
// accepts the id.
for (const [id, whose] of [
  [120, "a team-mate's member"],
  [121, 'a member I back up'],
  [122, 'an unfinished member of my team'],
] as const) {
  test(`opened by its address, back from ${whose} (${id}) leads to the member list`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    // Without a from argument the address has no query, so Back has to fall back to the member
    // list.
    await openMember(page, id);
    // A filled title shows that the member has loaded, so the request check below does not run too
    // early.
    await expect(details(page).locator('ion-title')).not.toBeEmpty();
    await back(page);
    await expect(page).toHaveURL(/\/advisor\/my-elevants$/);
    expect(await requests(page.request, `/api/v2/elevant/${id}/messages`)).toEqual([]);
    expect(faults).toEqual([]);
  });
}

test('a label edit sends one write; a refused one puts the labels back', async ({ page }) => {
  await flags(page.request, { [LABELS_FLAG]: true });
  await openMember(page, OWN, 'elevants');
  const chips = details(page).locator('app-elevant-advisor-label-listing app-label');
  await expect(chips).toHaveCount(4);
  const editor = page.locator('app-edit-labels');

  // Closed with the back arrow: nothing changes, nothing is sent.
  await tap(page, 'Edit labels');
  // The removal lives in the editor until Save. Leaving with Back must drop it, so the page keeps
  // its four chips and nothing reaches the labels path.
  await editor
    .getByRole('button', { name: /^Remove / })
    .first()
    .click();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  await expect(chips).toHaveCount(4);
  expect(await requests(page.request, LABELS_PATH)).toHaveLength(0);

  await tap(page, 'Edit labels');
  await editor
    .getByRole('button', { name: /^Remove / })
    .first()
    .click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(chips).toHaveCount(3);
  // The chips can change before the request is recorded, so the count is polled instead of read
  // once.
  await expect.poll(async () => (await requests(page.request, LABELS_PATH)).length).toBe(1);

  // Set only now, so that the first save went through and just the second is refused.
  await page.request.post('/__test/faults', {
    data: { method: 'PATCH', path: LABELS_PATH },
  });
  await tap(page, 'Edit labels');
  await editor
    .getByRole('button', { name: /^Remove / })
    .first()
    .click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'An unknown error occurred.' }),
  ).toHaveCount(1);
  // The refused edit would have left two chips. Three come back, not four, because the first
  // removal was saved and still stands.
  await expect(chips).toHaveCount(3);
});

test('whose member it is: the Advisor and Team bars, and an unfinished profile', async ({
  page,
}) => {
  await openMember(page, 120, 'elevants');
  const member = details(page);
  await expect(member.locator('.owner-bar')).toHaveText(/Advisor: Jordan Reyes/);
  // A team-mate's member offers neither messages nor the second pane nor referrals. Member 104,
  // reached through another team but the advisor's own, does offer Messages.
  await expect(member.getByRole('button', { name: 'Messages' })).toHaveCount(0);
  await expect(member.getByRole('button', { name: 'Open the second pane' })).toHaveCount(0);
  await expect(member.getByText('View All Referrals')).toHaveCount(0);
  // A member on a meal plan counts meals, not macros.
  await expect(member.locator('app-info-bit').filter({ hasText: 'Eating' })).toContainText('4');
  await expect(member.locator('app-macros-bar')).toHaveCount(0);

  await openInApp(page, '/advisor/elevant/104?from=elevants');
  await expect(details(page).locator('.owner-bar')).toHaveText(/Team: Northside Strength/);
  await expect(details(page).getByRole('button', { name: 'Messages' })).toBeVisible();

  await openInApp(page, '/advisor/elevant/121?from=elevants');
  await expect(details(page).locator('.owner-bar')).toHaveCount(0);
  // Member 121 has never been weighed, so the cell shows a question mark for the weight and
  // "Never" for the date.
  await expect(
    details(page).locator('app-info-bit').filter({ hasText: 'Weight' }).first(),
  ).toContainText(/\?\s*Never/);

  await openInApp(page, '/advisor/elevant/122?from=elevants');
  await expect(details(page).getByText('Profile Incomplete')).toBeVisible();
  await expect(details(page).locator('app-info-bit')).toHaveCount(0);
});

test('a failed or unknown member shows a failure that can be tried again', async ({ page }) => {
  await signInToDashboard(page, ADVISOR);
  // The fault has to be in place before the page opens. No step clears it, yet Try again succeeds,
  // so it fails one request only.
  await page.request.post('/__test/faults', {
    data: { method: 'GET', path: `/api/v2/trainer/elevant/${OWN}` },
  });
  await openInApp(page, `/advisor/elevant/${OWN}?from=elevants`);
  await expect(details(page).getByText('The member could not be loaded.')).toBeVisible();
  await expect(details(page).locator('ion-spinner')).toHaveCount(0);
  await details(page).getByRole('button', { name: 'Try again' }).click();
  await expect(details(page).locator('ion-title')).toContainText('Morgan Hale');

  // An id that is not a number ends in the same failure view, here without any fault being set.
  await openInApp(page, '/advisor/elevant/abc?from=elevants');
  await expect(details(page).getByText('The member could not be loaded.')).toBeVisible();
});

test('the split pane opens the member on the right and closes it', async ({ page }) => {
  await flags(page.request, { [SPLIT_FLAG]: true });
  // Two panes need a wide window, so the size is set before the page opens.
  await page.setViewportSize({ width: 1280, height: 844 });
  await openMember(page, OWN, 'elevants');
  await details(page).getByRole('button', { name: 'Open the second pane' }).click();
  // Angular writes a named outlet in parentheses: the chat takes the main outlet and the member
  // moves to the one called right. The parentheses are escaped because they would otherwise form a
  // group.
  await expect(page).toHaveURL(
    new RegExp(`/advisor/elevant/${OWN}/advisor-messages\\(right:advisor/elevant/${OWN}\\)`),
  );
  // The button that closes the pane tells the right-hand details page from any other in the
  // document.
  const right = page
    .locator('app-details')
    .filter({ has: page.getByRole('button', { name: 'Close the second pane' }) });
  await expect(right.locator('ion-title')).toContainText('Morgan Hale');
  // At the root of the pane there is nothing to go back to, and the chat is already open beside
  // it, so neither button is shown.
  await expect(right.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await expect(right.getByRole('button', { name: 'Messages' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/split.png` });

  // A sub-page opens in the right pane and comes back to it.
  await right.getByRole('button', { name: 'View all Weigh-ins' }).click();
  // Passes with or without a from value behind metrics.
  await expect(page).toHaveURL(
    /\(right:advisor\/elevant\/101\/metrics\?from=elevants\)|right:advisor\/elevant\/101\/metrics/,
  );
  await page.locator('app-metrics').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`\\(right:advisor/elevant/${OWN}\\)`));

  await page.getByRole('button', { name: 'Close the second pane' }).click();
  await expect(page).toHaveURL(new RegExp(`/advisor/elevant/${OWN}/advisor-messages$`));
});

test('social links open the profile; a hostile handle runs nothing', async ({ page, context }) => {
  // Both sites are answered locally, so the test needs no network. The route sits on the context
  // because the links open new tabs, which a route on this page would not cover.
  await context.route(/^https:\/\/(www\.instagram|twitter)\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>profile</p>' }),
  );
  const dialogs: string[] = [];
  // With a listener attached Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const opened = async (handle: string) => {
    // The wait starts before the click, or a tab that opens quickly would be missed. Awaiting the
    // same promise twice gives the same tab.
    const tab = context.waitForEvent('page');
    await details(page).getByText(handle, { exact: true }).click();
    const address = (await tab).url();
    await (await tab).close();
    return address;
  };

  await openMember(page, OWN, 'elevants');
  // A leading @ is dropped and the handle appended to the site's address, while a handle that
  // already is a full address is opened as it stands.
  expect(await opened('@morgan.hale.fit')).toBe('https://www.instagram.com/morgan.hale.fit');
  expect(await opened('https://twitter.com/morganhale')).toBe('https://twitter.com/morganhale');

  await openInApp(page, '/advisor/elevant/121?from=elevants');
  expect(await opened('rowan.lifts')).toBe('https://www.instagram.com/rowan.lifts');
  // This handle contains "http" but is no web address, so it must become a path on the site. Its
  // colon is encoded as %3A; quotes and parentheses stay, as encodeURIComponent leaves them alone.
  expect(await opened("javascript:alert('http')")).toBe(
    "https://twitter.com/javascript%3Aalert('http')",
  );
  expect(dialogs).toEqual([]);
});

test.describe('the values the advisor reads', () => {
  // A week that runs from December into January: the week-numbering year is already the next.
  test.use({ seedDay: '2026-12-30' });

  test('the turn-of-year week, the rounded weight and the height with its unit', async ({
    page,
  }) => {
    // Installed before the first page load, and on the same day as the seeds. Months count from 0,
    // so 11 is December.
    await page.clock.install({ time: new Date(2026, 11, 30, 9, 30) });
    const faults = watchFaults(page);
    await openMember(page, OWN, 'elevants');
    await expect(details(page).locator('app-info-bit').filter({ hasText: 'Height' })).toContainText(
      '66 ins',
    );

    await openInApp(page, `/advisor/elevant/${OWN}/daily-task?from=elevants`);
    // A title built from the week-numbering year would read "December 2027" here.
    await expect(view(page).locator('ion-title')).toHaveText('December 2026');

    await openInApp(page, '/advisor/assessment/9001');
    // At most two decimals may stand before " kg": 71.94 would pass and 71.941 would not.
    await expect(view(page).getByText(/Current Weight: /)).toHaveText(
      /^Current Weight: \d+(\.\d{1,2})? kg \| Goal Weight: /,
    );
    expect(faults).toEqual([]);
  });
});
