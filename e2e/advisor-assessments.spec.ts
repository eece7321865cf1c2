/*
 * Checks how an advisor reads and answers a member's assessments, comparing what the page shows
 * with the requests the server recorded. Opening a week sends a review and lowers the menu badge,
 * so the badge counts and the recorded reviews are checked together. The popup test follows a
 * message through to the member's own chat in a second browser context. The last test sends a new
 * assessment over the API and expects it to appear as unreviewed until the page is opened.
 */
import { expect, test } from './fixtures';
import {
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';
import {
  ADVISOR,
  MEMBER,
  PAGE,
  SHOTS,
  TUESDAY,
  menuBadge,
  week,
  reviews,
  settledShot,
  openAssessments,
} from './advisor-assessments';
import { authHeaders } from './api-login';

test.describe('a member’s assessments', () => {
  test.use({ seedDay: TUESDAY });

  test('the newest week is reviewed once, the weeks step both ways, the sections show', async ({
    page,
    request,
  }) => {
    const faults = watchFaults(page);
    await openAssessments(page);
    const view = currentPage(page);
    await expect(view.locator('.member .name')).toHaveText('Morgan Hale');
    // The member's weights in the advisor's units, as in the sections below.
    await expect(view.locator('.member .weights')).toContainText('kg | Goal Weight:');
    await expect(week(page)).toHaveText("Mar 3 '26 - Mar 9 '26");
    await expect(view.getByText('Best week so far: every workout done.')).toBeVisible();
    await expect(view.getByText('Great', { exact: true })).toBeVisible();
    await expect(view.locator('.heading .title')).toHaveText([
      'Answers',
      'Weight',
      'Body Metrics',
      'Nutrition',
      'Workouts',
      'Photos',
    ]);
    // The advisor reads metric units: 158.6 lbs after 159.2 lbs.
    await expect(view.locator('.weight .head').nth(1)).toHaveText('(kg)');
    // Newest first: 158.6 lbs is 71.94 kg and 159.2 lbs is 72.21 kg, so the change is -0.27 kg.
    // The older value has nothing before it here and shows no change.
    await expect(view.locator('.weight .cell.value')).toHaveText([
      /^\s*71\.94 kg\s*\(\s*-0\.27 \)\s*$/,
      /^\s*72\.21 kg\s*$/,
    ]);
    await expect(view.locator('.weight .change.loss ion-icon[name="arrow-down"]')).toHaveCount(1);
    await expect(view.locator('.measurements .head.part').first()).toContainText('Bicep');
    await expect(view.locator('app-progress-comparison img')).toHaveCount(6);
    // `openAssessments` saw 6 before the page was opened; showing the newest week has reviewed it,
    // which leaves 5.
    await expect(menuBadge(page)).toHaveText('5');
    expect(await reviews(request, 9004)).toHaveLength(1);
    await settledShot(page, `${SHOTS}/newest.png`, true);

    const older = view.getByRole('button', { name: 'Older assessment' });
    const newer = view.getByRole('button', { name: 'Newer assessment' });
    // There is nothing after the newest week, so the step forward is off.
    await expect(newer).toBeDisabled();
    await older.click();
    await expect(week(page)).toHaveText("Feb 24 '26 - Mar 2 '26");
    await expect(view.getByText('Travelled midweek, kept to the plan.')).toBeVisible();
    await expect(
      view.getByText('The latest photos seem to be missing. They may have been deleted.'),
    ).toBeVisible();
    // Stepping to this week reviews it as well, so the badge goes from 5 to 4.
    await expect(menuBadge(page)).toHaveText('4');
    await newer.click();
    await expect(week(page)).toHaveText("Mar 3 '26 - Mar 9 '26");
    await older.click();
    await expect(week(page)).toHaveText("Feb 24 '26 - Mar 2 '26");
    // Two steps in a row pass over the week of February 17 and land on that of February 10, the
    // oldest one.
    await older.click();
    await older.click();
    await expect(week(page)).toHaveText("Feb 10 '26 - Feb 16 '26");
    await expect(older).toBeDisabled();
    await expect(view.getByText('Busy week at work, skipped one workout.')).toBeVisible();
    // The newest week was shown twice and the one before it twice, yet each has a single review.
    // The two oldest weeks leave the badge at 4, and 9002 gets no review at all.
    expect(await reviews(request, 9004)).toHaveLength(1);
    expect(await reviews(request, 9003)).toHaveLength(1);
    expect(await reviews(request, 9002)).toHaveLength(0);
    await expect(menuBadge(page)).toHaveText('4');
    expect(faults).toEqual([]);
  });

  test('the popup keeps its draft across closing and sends to the member', async ({
    page,
    request,
    browser,
  }) => {
    const faults = watchFaults(page);
    await openAssessments(page, 'ios');
    const view = currentPage(page);
    await expect(week(page)).toHaveText("Mar 3 '26 - Mar 9 '26");
    // Both openings go through the "Actions" button first, as the message entry belongs to its
    // list.
    const openPopup = async () => {
      await view.getByRole('button', { name: 'Actions' }).click();
      await view.getByRole('button', { name: 'Write a message' }).click();
      await expect(view.locator('app-message-entry-popup')).toBeVisible();
    };
    await openPopup();
    const field = view.locator('app-message-entry-popup textarea');
    await field.fill('Great progress on the waist!');
    await page.screenshot({ path: `${SHOTS}/popup-ios.png` });
    // The draft is kept half a second after the last change.
    await page.waitForTimeout(800);
    await view.getByRole('button', { name: 'Cancel' }).click();
    await expect(view.locator('app-message-entry-popup')).toHaveCount(0);
    // Cancelling must not send anything; the list is also empty of reads, so any request on this
    // path would fail the check.
    expect(await requests(request, '/api/v2/messages')).toHaveLength(0);

    await openPopup();
    // The popup was removed from the page in between, so this text comes from the kept draft and
    // not from a field that stayed alive.
    await expect(field).toHaveValue('Great progress on the waist!');
    await view.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-toast')).toContainText('Message sent!');
    await expect(view.locator('app-message-entry-popup')).toHaveCount(0);
    // Only the writes matter here. The single body must name member 101, the one whose page is
    // open, and carry the restored draft unchanged.
    const sent = (await requests(request, '/api/v2/messages')).filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.body)).toEqual([
      { to_id: 101, message: 'Great progress on the waist!' },
    ]);
    expect(faults).toEqual([]);

    // A context of its own has separate cookies and storage, so the member's sign-in does not
    // replace the advisor's.
    const member = await browser.newContext();
    const memberPage = await member.newPage();
    await markTipsSeen(request, ['chat'], MEMBER);
    await signInToDashboard(memberPage, MEMBER);
    await memberPage.locator('[data-tab="chat"]').click();
    await expect(memberPage).toHaveURL(/\/messages$/);
    const modal = memberPage.locator('ion-modal');
    // `isVisible` answers at once without waiting, so the introduction is clicked through if it is
    // showing and skipped otherwise.
    if (await modal.getByText('A direct line to your Advisor.').isVisible()) {
      await modal.getByRole('button', { name: 'Next' }).click();
      await modal.getByRole('button', { name: 'Close' }).click();
    }
    await expect(currentPage(memberPage).locator('app-message').last()).toContainText(
      'Great progress on the waist!',
    );
    await member.close();
  });

  test('the detail address ends on the member’s assessments page', async ({ page }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page, ADVISOR, 'md');
    await openInApp(page, '/advisor/assessment/9002');
    // The address names assessment 9002, which is not the newest, but it leads to the member's
    // page and that page starts at the newest week.
    await expect(page).toHaveURL(/\/advisor\/elevant\/101\/assessments$/);
    await expect(week(page)).toHaveText("Mar 3 '26 - Mar 9 '26");
    await settledShot(page, `${SHOTS}/newest-md.png`);
    expect(faults).toEqual([]);
  });

  test('an assessment the member sends shows here unreviewed', async ({ page, request }) => {
    // The assessment is sent with the member's credentials over the API, so no member page is
    // needed.
    const member = await authHeaders(request, MEMBER);
    const sent = await request.post('/api/v2/assessment', {
      headers: member,
      data: {
        response_data: { version: 1, responses: [{ title: 'How was your week?', value: 'Fine' }] },
      },
    });
    expect(sent.status()).toBe(200);
    const { id } = (await sent.json()).data;
    await signInToDashboard(page, ADVISOR);
    // The six seeded ones and the one just sent. `openAssessments` expects exactly 6, which is why
    // this test signs in by itself.
    await expect(menuBadge(page)).toHaveText('7');
    await openInApp(page, PAGE);
    await expect(currentPage(page).getByText('Fine', { exact: true })).toBeVisible();
    // The review request may reach the server after the answer is visible, so the count is polled.
    // The badge then returns to 6.
    await expect.poll(async () => (await reviews(request, id)).length).toBe(1);
    await expect(menuBadge(page)).toHaveText('6');
  });
});
