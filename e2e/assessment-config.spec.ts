/*
 * Takes an advisor through the assessment settings and then opens the questionnaire as one of the
 * members those settings apply to. It is a single long test on one server state, so the order of
 * steps matters: the weekly slot filled early on is read again after the questions are edited and
 * deleted, and the days set at the start decide what the member sees at the end. Changes to the
 * days and the weekly slot are checked twice, on the screen and in the bodies of the recorded
 * PATCH calls.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';
import { ADVISOR, MEMBER, CONFIG, SHOTS, TUESDAY, settledShot } from './advisor-assessments';

test.describe('the assessment configuration', () => {
  test.use({ seedDay: TUESDAY });

  // Picks the attributes out of the recorded PATCH calls to configuration 501, dropping reads of
  // the same address. The test relies on their order: entry 0 is the change of days, entry 1 the
  // change of the weekly questions.
  const patches = async (request: APIRequestContext) =>
    (await requests(request, '/jsonapi/v3/assessments-advisor-configs/501'))
      .filter((entry) => entry.method === 'PATCH')
      .map((entry) => (entry.body as { data: { attributes: unknown } }).data.attributes);

  test('days, a slot and own questions change, and the member follows the new days', async ({
    page,
    request,
    browser,
  }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page, ADVISOR);
    await openInApp(page, CONFIG);
    const view = currentPage(page);
    await expect(view.locator('ion-title')).toHaveText('Assessment Config');
    // R stands for Thursday, which keeps it apart from T for Tuesday further down.
    await expect(view.locator('.days .letters')).toHaveText('M, R');
    await expect(view.locator('.initial app-option-selector')).toHaveText([
      'What was your biggest win this week?',
      'What do you want to improve next week?',
      'Choose...',
    ]);
    await settledShot(page, `${SHOTS}/config.png`);

    // Only Tuesdays from now on.
    await view.locator('.days').click();
    const days = page.locator('ion-modal app-day-selector');
    await expect(days.locator('ion-title')).toHaveText('Days');
    // Each tap flips a box, so the starting Monday and Thursday become Monday, Tuesday and
    // Thursday, then Tuesday and Thursday, then Tuesday alone. With Tuesday first, the selection
    // is at no point empty.
    for (const day of ['Tuesday', 'Monday', 'Thursday']) {
      await days.locator('ion-checkbox', { hasText: day }).click();
    }
    await page.screenshot({ path: `${SHOTS}/days.png` });
    await days.getByRole('button', { name: 'Back' }).click();
    await expect(days).toHaveCount(0);
    await expect(view.locator('.days .letters')).toHaveText('T');
    // Comparing the whole list also proves that three flipped boxes led to one PATCH, not three.
    expect(await patches(request)).toEqual([{ days_allowed: [2] }]);

    // A new question of the advisor's own fills the last weekly slot.
    await view.locator('.current ion-item').nth(2).click();
    // A locator is looked up anew at each use, so this one also serves when the chooser is opened
    // a second time below.
    const chooser = page.locator('ion-modal app-question-selection');
    await expect(chooser.locator('ion-title')).toHaveText('Choose Question');
    // The two weekly questions already placed are not offered.
    await expect(chooser.locator('.custom app-option-selector')).toHaveText(['Add...']);
    await chooser.getByText('Add...').click();
    const editor = page.locator('ion-modal app-custom-question');
    await expect(editor.locator('ion-title')).toHaveText('New Question');
    const save = editor.getByRole('button', { name: 'Save' });
    // Nine characters leave Save disabled; the click after the longer text waits until the button
    // is enabled.
    await editor.locator('textarea').fill('Too short');
    await expect(save).toBeDisabled();
    await editor.locator('textarea').fill('How many steps did you average?');
    await save.click();
    // Saving closes the editor only. The chooser stays open beneath it, and the new question fills
    // the slot only once it is tapped there.
    await expect(editor).toHaveCount(0);
    await chooser.getByText('How many steps did you average?').click();
    await expect(chooser).toHaveCount(0);
    await expect(view.locator('.current app-option-selector').nth(2)).toHaveText(
      'How many steps did you average?',
    );
    // The chosen id goes in as text; the others stay as the server gave them.
    expect((await patches(request))[1]).toEqual({ current_questions: [311, 312, '313'] });

    // Edit one own question and delete another from the first slot's chooser.
    await view.locator('.initial ion-item').first().click();
    // The two questions left out for the weekly slot are offered here, next to the new one: what
    // the chooser hides depends on the group of slots it was opened from.
    await expect(chooser.locator('.custom app-option-selector')).toHaveText([
      'How did your knee feel during the lunges?',
      'Anything you want me to know before our call?',
      'How many steps did you average?',
      'Add...',
    ]);
    const knee = chooser.locator('ion-item-sliding', { hasText: 'knee' });
    // Opens the row through Ionic's own method instead of a simulated swipe. Edit is behind the
    // start side, Delete behind the end side.
    await knee.evaluate((row) => (row as HTMLIonItemSlidingElement).open('start'));
    await knee.getByText('Edit').click();
    await expect(editor.locator('ion-title')).toHaveText('Edit Question');
    await expect(editor.locator('textarea')).toHaveValue(
      'How did your knee feel during the lunges?',
    );
    await editor.locator('textarea').fill('How did your knee feel during the squats?');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(chooser.getByText('How did your knee feel during the squats?')).toBeVisible();
    const call = chooser.locator('ion-item-sliding', { hasText: 'before our call' });
    await call.evaluate((row) => (row as HTMLIonItemSlidingElement).open('end'));
    await call.getByText('Delete').click();
    await expect(chooser.getByText('Anything you want me to know before our call?')).toHaveCount(0);
    await chooser.getByRole('button', { name: 'Back' }).click();
    await expect(chooser).toHaveCount(0);
    // The weekly slots hold ids, not texts. Slot one therefore shows the new wording of 311, slot
    // two still points at the deleted 312 and says so, and slot three keeps 313.
    await expect(view.locator('.current app-option-selector')).toHaveText([
      'How did your knee feel during the squats?',
      'Invalid question #312.',
      'How many steps did you average?',
    ]);
    expect(faults).toEqual([]);

    // On a Tuesday the member may now send the weekly assessment.
    await request.post('/__test/flags', {
      data: {
        'assessment-config-allow-assessments-v-2': true,
        'enforce-scheduled-days-for-assessments': true,
      },
    });
    // With the tips marked as seen, the member lands on the questionnaire and not on the
    // introduction.
    await markTipsSeen(request, ['assessment'], MEMBER);
    // A context of its own has separate cookies and storage, so the member's sign-in does not mix
    // with the advisor's session.
    const member = await browser.newContext();
    const memberPage = await member.newPage();
    // Months count from zero in a JavaScript date, so this is 10 March 2026, the Tuesday just
    // allowed. The clock goes in before the first load so that the app starts with this time.
    await memberPage.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await signInToDashboard(memberPage, MEMBER);
    await openInApp(memberPage, '/take-assessment-v2');
    await expect(currentPage(memberPage).locator('ion-title')).toHaveText('Take Assessment');
    await expect(currentPage(memberPage).locator('.question-title')).toBeVisible();
    await member.close();
  });
});
