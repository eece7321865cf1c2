/*
 * Follows a change of rights from the advisor who makes it to the member it applies to. The
 * advisor saves once from a post's options and once from the engagement page, and then the
 * member's feed is opened in a second browser context. The steps build on each other: the
 * commenting right switched off at the start is what the member's page is checked for at the end.
 * Saves are counted with rightsPosts, which has to give 1, then 2, and still 2 after a sheet is
 * closed without saving.
 */
import { expect, test } from './fixtures';
import { screenSettled, smallTargets } from './screen-checks';
import { openInApp, watchFaults } from './support';
import { SHOTS, feedOn, openFeed, post, scrollToPost, settings, toggle, rightsPosts } from './feed';

test("an advisor sets a member's rights from a post and on the engagement page; the member's controls follow", async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(90_000);
  await feedOn(request);
  const faults = watchFaults(page);
  await openFeed(page, 'advisor@local.test', 'ios');

  // From the options of the member's post.
  const members = await scrollToPost(page, 'Week three done');
  await members.getByRole('button', { name: 'Post options' }).click();
  const sheet = page.locator('ion-action-sheet');
  // Given a list, toHaveText compares the buttons one by one and in order, so an extra, missing or
  // moved option fails here.
  await expect(sheet.getByRole('button')).toHaveText(['Edit Users Engagement', 'Delete', 'Cancel']);
  await sheet.getByRole('button', { name: 'Edit Users Engagement' }).click();
  await expect(settings(page).locator('ion-title')).toHaveText('Morgan Hale');
  await expect(settings(page).locator('ion-select')).toHaveText(/All Community/);
  // The right has to be on before the tap below. If it were already off, the same tap would grant
  // it and the end of the test would fail for an unclear reason.
  await expect(toggle(page, 'Commenting')).toHaveClass(/toggle-checked/);
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/feed-engagement-settings-ios.png` });
  await toggle(page, 'Commenting').click();
  await settings(page).getByRole('button', { name: 'Save' }).click();
  await expect(settings(page)).toHaveCount(0);
  // Polled, since the sheet may be gone before the request has been counted.
  await expect.poll(() => rightsPosts(request)).toBe(1);

  // The engagement page: restricted members of the managed timelines, searchable.
  await openInApp(page, '/advisor/user-engagement');
  const engagement = page.locator('app-user-engagement');
  await expect(engagement.locator('ion-title')).toHaveText('User Engagement');
  const row = engagement.locator('app-feed-header').filter({ hasText: 'Dana Brooks' });
  await expect(row).toBeVisible();
  await screenSettled(page);
  await page.screenshot({ path: `${SHOTS}/user-engagement-ios.png` });
  expect(await smallTargets(page)).toEqual([]);
  const search = engagement.locator('ion-searchbar input');
  // The search respects case: 'dana' hides the row for 'Dana Brooks' and 'Dana' brings it back.
  // Waiting for the row to go first makes sure that the filter has run before the missing 'No
  // Users Found' text is checked.
  await search.fill('dana');
  await expect(row).toHaveCount(0);
  await expect(engagement.getByText('No Users Found')).toHaveCount(0);
  await search.fill('Dana');
  await expect(row).toBeVisible();

  await row.getByText('Dana Brooks').click();
  await expect(settings(page).locator('ion-title')).toHaveText('Dana Brooks');
  await settings(page).locator('ion-select').click();
  await page.locator('ion-popover').getByText("Avery's Group").click();
  // Rights belong to a timeline, so the group is chosen first and the toggle then shows the state
  // for that group. Liking starts off here, and one tap turns it on.
  await expect(toggle(page, 'Liking')).not.toHaveClass(/toggle-checked/);
  await expect(toggle(page, 'Liking')).toContainText('Enable');
  await toggle(page, 'Liking').click();
  await settings(page).getByRole('button', { name: 'Save' }).click();
  await expect(settings(page)).toHaveCount(0);
  await expect.poll(() => rightsPosts(request)).toBe(2);

  // Opened again, the saved rights show.
  await row.getByText('Dana Brooks').click();
  // The sheet is new, so the group has to be chosen again before its Liking toggle is read.
  await settings(page).locator('ion-select').click();
  await page.locator('ion-popover').getByText("Avery's Group").click();
  await expect(toggle(page, 'Liking')).toHaveClass(/toggle-checked/);
  await settings(page).getByRole('button', { name: 'Close' }).click();
  // Leaving with Close sends nothing: the count stays at the two saves made above.
  expect(await rightsPosts(request)).toBe(2);

  // The member, after a reload, may no longer comment on the community timeline.
  const context = await browser.newContext();
  const member = await context.newPage();
  await openFeed(member, 'member@local.test', 'ios');
  // The post has to be visible first. Without that, the missing comment box below would also pass
  // on a page that has not loaded.
  await expect(await scrollToPost(member, 'Week three done')).toBeVisible();
  await expect(post(member, 'Week three done').getByPlaceholder('Add A Comment')).toHaveCount(0);
  // Liking is still offered, which shows that only commenting was taken away on this post.
  await expect(
    post(member, 'Week three done').getByRole('button', { name: /Like post/ }),
  ).toBeVisible();
  await context.close();
  // The engagement page connects the feed anew; the stand-in's realtime socket then closes twice.
  expect(faults).toEqual([]);
});
