import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  IonicMode,
  PASSWORD,
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';

const ADVISOR = 'advisor@local.test';
const MEMBER = 'member@local.test';
const PAGE = '/advisor/elevant/101/assessments';
const CONFIG = '/advisor/assessment-config';
const SHOTS = 'test-results/advisor-assessments';
// The seeded weeks count back from this Tuesday.
const TUESDAY = '2026-03-10';

const bar = (page: Page) => page.locator('#app-bottom-nav');
const menuBadge = (page: Page) => bar(page).locator('[data-tab="menu"] .badge');
const week = (page: Page) => currentPage(page).locator('.week-text');

async function reviews(request: APIRequestContext, id: number) {
  return (await requests(request, `/api/v2/trainer/assessment/${id}/review`)).filter(
    (entry) => entry.method === 'POST',
  );
}

async function tokenOf(request: APIRequestContext, email: string) {
  const login = await request.post('/api/v2/auth/login', {
    data: {
      grant_type: 'password',
      client_id: '2',
      client_secret: 'secret',
      username: email,
      password: PASSWORD,
    },
  });
  return { authorization: `Bearer ${(await login.json()).access_token}` };
}

/** Waits for the page transition to end before a screenshot. */
async function settledShot(page: Page, path: string, fullPage = false) {
  await page.waitForTimeout(700);
  await page.screenshot({ path, fullPage });
}

async function openAssessments(page: Page, mode?: IonicMode) {
  await signInToDashboard(page, ADVISOR, mode);
  await expect(menuBadge(page)).toHaveText('6');
  await openInApp(page, PAGE);
  await expect(currentPage(page).locator('ion-title')).toHaveText('Assessments');
}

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
    await expect(view.locator('.weight .cell.value')).toHaveText([
      /^\s*71\.94 kg\s*\(\s*-0\.27 \)\s*$/,
      /^\s*72\.21 kg\s*$/,
    ]);
    await expect(view.locator('.weight .change.loss ion-icon[name="arrow-down"]')).toHaveCount(1);
    await expect(view.locator('.measurements .head.part').first()).toContainText('Bicep');
    await expect(view.locator('app-progress-comparison img')).toHaveCount(6);
    await expect(menuBadge(page)).toHaveText('5');
    expect(await reviews(request, 9004)).toHaveLength(1);
    await settledShot(page, `${SHOTS}/newest.png`, true);

    const older = view.getByRole('button', { name: 'Older assessment' });
    const newer = view.getByRole('button', { name: 'Newer assessment' });
    await expect(newer).toBeDisabled();
    await older.click();
    await expect(week(page)).toHaveText("Feb 24 '26 - Mar 2 '26");
    await expect(view.getByText('Travelled midweek, kept to the plan.')).toBeVisible();
    await expect(
      view.getByText('The latest photos seem to be missing. They may have been deleted.'),
    ).toBeVisible();
    await expect(menuBadge(page)).toHaveText('4');
    await newer.click();
    await expect(week(page)).toHaveText("Mar 3 '26 - Mar 9 '26");
    await older.click();
    await expect(week(page)).toHaveText("Feb 24 '26 - Mar 2 '26");
    await older.click();
    await older.click();
    await expect(week(page)).toHaveText("Feb 10 '26 - Feb 16 '26");
    await expect(older).toBeDisabled();
    await expect(view.getByText('Busy week at work, skipped one workout.')).toBeVisible();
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
    expect(await requests(request, '/api/v2/messages')).toHaveLength(0);

    await openPopup();
    await expect(field).toHaveValue('Great progress on the waist!');
    await view.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-toast')).toContainText('Message sent!');
    await expect(view.locator('app-message-entry-popup')).toHaveCount(0);
    const sent = (await requests(request, '/api/v2/messages')).filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.body)).toEqual([
      { to_id: 101, message: 'Great progress on the waist!' },
    ]);
    expect(faults).toEqual([]);

    const member = await browser.newContext();
    const memberPage = await member.newPage();
    await markTipsSeen(request, ['chat'], MEMBER);
    await signInToDashboard(memberPage, MEMBER);
    await memberPage.locator('[data-tab="chat"]').click();
    await expect(memberPage).toHaveURL(/\/messages$/);
    const modal = memberPage.locator('ion-modal');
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
    await expect(page).toHaveURL(/\/advisor\/elevant\/101\/assessments$/);
    await expect(week(page)).toHaveText("Mar 3 '26 - Mar 9 '26");
    await settledShot(page, `${SHOTS}/newest-md.png`);
    expect(faults).toEqual([]);
  });

  test('an assessment the member sends shows here unreviewed', async ({ page, request }) => {
    const member = await tokenOf(request, MEMBER);
    const sent = await request.post('/api/v2/assessment', {
      headers: member,
      data: {
        response_data: { version: 1, responses: [{ title: 'How was your week?', value: 'Fine' }] },
      },
    });
    expect(sent.status()).toBe(200);
    const { id } = (await sent.json()).data;
    await signInToDashboard(page, ADVISOR);
    await expect(menuBadge(page)).toHaveText('7');
    await openInApp(page, PAGE);
    await expect(currentPage(page).getByText('Fine', { exact: true })).toBeVisible();
    await expect.poll(async () => (await reviews(request, id)).length).toBe(1);
    await expect(menuBadge(page)).toHaveText('6');
  });
});

test.describe('the assessment configuration', () => {
  test.use({ seedDay: TUESDAY });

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
    for (const day of ['Tuesday', 'Monday', 'Thursday']) {
      await days.locator('ion-checkbox', { hasText: day }).click();
    }
    await page.screenshot({ path: `${SHOTS}/days.png` });
    await days.getByRole('button', { name: 'Back' }).click();
    await expect(days).toHaveCount(0);
    await expect(view.locator('.days .letters')).toHaveText('T');
    expect(await patches(request)).toEqual([{ days_allowed: [2] }]);

    // A new question of the advisor's own fills the last weekly slot.
    await view.locator('.current ion-item').nth(2).click();
    const chooser = page.locator('ion-modal app-question-selection');
    await expect(chooser.locator('ion-title')).toHaveText('Choose Question');
    // The two weekly questions already placed are not offered.
    await expect(chooser.locator('.custom app-option-selector')).toHaveText(['Add...']);
    await chooser.getByText('Add...').click();
    const editor = page.locator('ion-modal app-custom-question');
    await expect(editor.locator('ion-title')).toHaveText('New Question');
    const save = editor.getByRole('button', { name: 'Save' });
    await editor.locator('textarea').fill('Too short');
    await expect(save).toBeDisabled();
    await editor.locator('textarea').fill('How many steps did you average?');
    await save.click();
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
    await expect(chooser.locator('.custom app-option-selector')).toHaveText([
      'How did your knee feel during the lunges?',
      'Anything you want me to know before our call?',
      'How many steps did you average?',
      'Add...',
    ]);
    const knee = chooser.locator('ion-item-sliding', { hasText: 'knee' });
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
    await markTipsSeen(request, ['assessment'], MEMBER);
    const member = await browser.newContext();
    const memberPage = await member.newPage();
    await memberPage.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await signInToDashboard(memberPage, MEMBER);
    await openInApp(memberPage, '/take-assessment-v2');
    await expect(currentPage(memberPage).locator('ion-title')).toHaveText('Take Assessment');
    await expect(currentPage(memberPage).locator('.question-title')).toBeVisible();
    await member.close();
  });
});

test.describe('the advisor’s assessment screens in both styles', () => {
  test.use({ seedDay: TUESDAY });

  /** Height and width of each control, so that small tap targets show. */
  const sizes = (locator: ReturnType<Page['locator']>) =>
    locator.evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return Math.min(Math.round(box.width), Math.round(box.height));
      }),
    );
  const settled = (page: Page) =>
    expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

  for (const mode of ['ios', 'md'] as const) {
    test(`the assessments page, its popup, the empty page and the configuration (${mode})`, async ({
      page,
      request,
    }) => {
      await request.post('/__test/flags', {
        data: { 'assessment-config-display-as-message': true },
      });
      const faults = watchFaults(page);
      await openAssessments(page, mode);
      const view = currentPage(page);
      await expect(week(page)).toHaveText("Mar 3 '26 - Mar 9 '26");
      await expect(view.locator('app-progress-comparison img')).toHaveCount(6);
      await settled(page);
      await settledShot(page, `${SHOTS}/page-top-${mode}.png`);
      for (const section of ['nutrition', 'workouts', 'photos']) {
        await view
          .locator(`.section.${section} > .heading`)
          .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
        await settledShot(page, `${SHOTS}/page-${section}-${mode}.png`);
      }
      await view
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await settledShot(page, `${SHOTS}/page-bottom-${mode}.png`);
      await view.getByRole('button', { name: 'Newest Front' }).click();
      const zoom = page.locator('ion-modal app-zoom-asset');
      await expect(zoom.getByRole('button', { name: 'Close' })).toBeVisible();
      await settledShot(page, `${SHOTS}/zoom-${mode}.png`);
      await zoom.getByRole('button', { name: 'Close' }).click();
      await expect(zoom).toHaveCount(0);
      for (const size of [
        ...(await sizes(view.locator('.week ion-button'))),
        ...(await sizes(view.locator('.section > .heading'))),
        ...(await sizes(view.locator('ion-fab > ion-fab-button'))),
      ]) {
        expect(size).toBeGreaterThanOrEqual(44);
      }

      await view.getByRole('button', { name: 'Actions' }).click();
      await expect(view.getByRole('button', { name: 'Write a message' })).toBeVisible();
      await settledShot(page, `${SHOTS}/fab-${mode}.png`);
      for (const size of await sizes(view.locator('ion-fab-list ion-fab-button'))) {
        expect(size).toBeGreaterThanOrEqual(44);
      }
      await view.getByRole('button', { name: 'Write a message' }).click();
      await view.locator('app-message-entry-popup textarea').fill('See you on Thursday.');
      await expect(view.getByRole('button', { name: 'Send' })).toBeEnabled();
      await settledShot(page, `${SHOTS}/popup-${mode}.png`);
      await view.getByRole('button', { name: 'Cancel' }).click();

      await openInApp(page, '/advisor/elevant/104/assessments');
      await expect(
        currentPage(page).getByText('No assessments have been completed.'),
      ).toBeVisible();
      await settled(page);
      await settledShot(page, `${SHOTS}/empty-${mode}.png`);

      await openInApp(page, CONFIG);
      const config = currentPage(page);
      await expect(config.locator('.days .letters')).toHaveText('M, R');
      await expect(config.getByText('Receive as Message')).toBeVisible();
      await settled(page);
      await settledShot(page, `${SHOTS}/config-${mode}.png`);
      await config.locator('.days').click();
      const days = page.locator('ion-modal app-day-selector');
      await expect(days.locator('ion-title')).toHaveText('Days');
      await settledShot(page, `${SHOTS}/days-${mode}.png`);
      for (const size of await sizes(days.locator('ion-checkbox'))) {
        expect(size).toBeGreaterThanOrEqual(44);
      }
      await days.getByRole('button', { name: 'Back' }).click();
      await expect(days).toHaveCount(0);
      await config.locator('.initial ion-item').first().click();
      const chooser = page.locator('ion-modal app-question-selection');
      await expect(chooser.locator('.custom app-option-selector').first()).toBeVisible();
      await settledShot(page, `${SHOTS}/chooser-${mode}.png`);
      await chooser.getByText('Add...').click();
      const editor = page.locator('ion-modal app-custom-question');
      await editor.locator('textarea').fill('How many glasses of water a day?');
      await settledShot(page, `${SHOTS}/editor-${mode}.png`);
      // The header keeps the toolbar's own height.
      expect((await editor.locator('ion-toolbar').boundingBox())?.height).toBe(
        mode === 'ios' ? 44 : 56,
      );
      await expect(editor.locator('ion-textarea .counter')).toHaveText('32 / 250');
      await editor.getByRole('button', { name: 'Back' }).click();
      await expect(editor).toHaveCount(0);
      await chooser.getByRole('button', { name: 'Back' }).click();
      await expect(chooser).toHaveCount(0);
      expect(faults).toEqual([]);
    });
  }
});
