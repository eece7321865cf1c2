/*
 * Browser tests of the ways that lead on from the member list: back into a recent chat, to an
 * announcement for the filtered members, and into the split view. The split view needs a server
 * flag, set before the list opens, and a wide enough window; one test provides both, another the
 * flag alone.
 */
import { expect, test } from './fixtures';
import { openInApp, requests } from './support';
import { SHOTS, LIST, view, rows, openMenuRow, openList } from './my-elevants';

test('Recents reopens a chat; the megaphone starts an announcement to the filtered members', async ({
  page,
}) => {
  await openList(page);
  // Leaves one member of two. The filter has to outlast both trips to the chat, because the
  // announcement further down takes it over.
  await openMenuRow(page, 'Assessment Review');
  await expect(rows(page)).toHaveText([/Morgan Hale/]);
  // This visit is what puts the member among the recent ones.
  await openInApp(page, '/advisor/elevant/101/advisor-messages');
  await expect(page.locator('app-advisor-messages')).toBeVisible();
  await expect(page.locator('app-message').first()).toBeVisible();
  await page.goBack();
  await expect(rows(page).first()).toBeVisible();
  await view(page).getByRole('button', { name: 'Recent Elevants' }).click();
  const recents = page.locator('app-recent-elevants-modal');
  await recents.locator('ion-item', { hasText: 'Morgan Hale' }).click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\/advisor-messages/);
  await page.goBack();

  await view(page).getByRole('button', { name: 'New announcement' }).click();
  await expect(page).toHaveURL(/\/advisor\/announcements/);
  // The new draft's audience is the list's filter, counted with its name.
  const audience = page.locator('app-edit-announcement app-filter-toolbar');
  await expect(audience).toContainText('Unread Assessments');
  await expect(audience).toContainText('1/2 Elevants');
  // The audience count asks the same address as the list itself; a page size of 1 tells its calls
  // apart.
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
  await page.setViewportSize({ width: 1280, height: 844 });
  await openList(page);
  const toggle = view(page).getByRole('button', { name: 'Open the second pane' });
  await toggle.click();
  // The brackets hold the router's second outlet, "right"; what stands before them is the main
  // pane. Below, the chat takes the main pane and the member the right one.
  await expect(page).toHaveURL(/\/advisor\/my-elevants\(right:default\)$/);
  await expect(page.getByText('Please select a Elevant to view their profile')).toBeInViewport();
  await expect(view(page).getByRole('button', { name: 'Close the second pane' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/split-default.png` });

  await rows(page).filter({ hasText: 'Morgan Hale' }).click();
  await expect(page).toHaveURL(
    /\/advisor\/elevant\/101\/advisor-messages\(right:advisor\/elevant\/101\)/,
  );
  await page.screenshot({ path: `${SHOTS}/split-member.png` });
});

test('a narrow screen has no split toggle', async ({ page }) => {
  // With the flag on, a missing button can only come from the width.
  await page.request.post('/__test/flags', { data: { 'qxo.split-message-view': true } });
  await openList(page);
  await expect(view(page).locator('.pane-button')).toHaveCount(0);
});
