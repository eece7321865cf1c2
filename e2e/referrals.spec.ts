/*
 * One test that goes from the dashboard to the referrals page, tries the share button and then
 * scrolls the full list to its end. The request log kept by the test server serves as evidence
 * twice: for what the share did not send, and for which pages were loaded.
 */
import { expect, test } from './fixtures';
import { currentPage, requests, signInToDashboard, watchFaults } from './support';

test('the referrals page shares the link and the full list pages on scroll', async ({
  page,
  request,
}) => {
  await request.post('/__test/flags', { data: { 'referral--show-referral-on-dashboard': true } });
  const faults = watchFaults(page);
  await signInToDashboard(page);
  await currentPage(page).locator('app-dashboard-referral-helper').getByRole('button').click();
  await expect(page).toHaveURL(/\/referrals$/);
  const view = currentPage(page);
  await expect(view.locator('app-referral-list-item')).toHaveCount(5);
  await expect(view.locator('app-referral-list-item').first()).toContainText('Avery A.');

  // In a browser the share only leaves an information-level note, which release builds do not
  // send: the page stays, no referral link is asked for and nothing fails.
  const before = (await requests(request)).length;
  await view.getByRole('button', { name: 'Copy My Referral Link' }).click();
  // A request that should not happen cannot be awaited, so a short pause gives it time to show up.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/referrals$/);
  const sent = (await requests(request)).slice(before).map((call) => call.path);
  expect(sent.filter((path) => path.includes('referral'))).toEqual([]);

  await view.getByText('See all 60 referrals').click();
  await expect(page).toHaveURL(/\/referrals\/full-list$/);
  const list = currentPage(page);
  await expect(list.locator('app-referral-list-item')).toHaveCount(25);
  await expect(list.getByText("That's all 60.")).toBeVisible();
  // Pages hold 25 entries, so 60 referrals show as 25, 50 and 60. Waiting for each count keeps the
  // next scroll from starting too early.
  for (const count of [50, 60]) {
    await list
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(list.locator('app-referral-list-item')).toHaveCount(count);
  }
  await expect
    .poll(() =>
      list
        .locator('ion-infinite-scroll')
        .evaluate((scroll) => (scroll as HTMLIonInfiniteScrollElement).disabled),
    )
    .toBe(true);
  // The three requests for page 1 belong to the screens before any scrolling, and pages 2 and 3 to
  // the two scrolls. A load past the end would add a sixth entry.
  expect((await requests(request, '/api/v2/referrals')).map((call) => call.query['page'])).toEqual([
    '1',
    '1',
    '1',
    '2',
    '3',
  ]);
  expect(faults).toEqual([]);
});
