/*
 * Walks a member through the weekly assessment in both of its versions, and through the screen
 * shown on a day the advisor does not accept. Flags set before the sign-in choose the version, and
 * the browser's clock is set to the same day as the seed. The helpers act on whatever page is
 * current, so they must be called in the order of the screens: tips, questions, photos, summary.
 * The tests of the second version run once per Ionic style and gather undersized controls in a
 * list that has to be empty at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settledShot, smallTargets } from './screen-checks';
import { IonicMode, currentPage, requests, signInToDashboard, watchFaults } from './support';
import { authHeaders } from './api-login';

const SHOTS = 'test-results/assessment';
const MODES: IonicMode[] = ['ios', 'md'];

/** A picture of the screen as it stands; the controls smaller than 44 px are noted beside it. */
async function look(page: Page, name: string, small: string[]) {
  await settledShot(page, `${SHOTS}/${name}.png`);
  // Gathering the names instead of failing at once lets one run report the undersized controls of
  // several screens, each with the screen it was found on.
  small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
}

/**
 * Decides where the menu row leads: /take-assessment-v2 when set, /take-assessment in the test
 * that leaves it out.
 */
const V2 = 'assessment-config-allow-assessments-v-2';
const ENFORCED = 'enforce-scheduled-days-for-assessments';

// Advisor 201 accepts assessments on Mondays and Thursdays. 2026-03-09 is a Monday.
const MONDAY = '2026-03-09';
const TUESDAY = '2026-03-10';

const bar = (page: Page) => page.locator('#app-bottom-nav');
const menu = (page: Page) => page.locator('app-expanded-menu');

/** Opens the menu and its "Take Assessment" row. */
async function openFromMenu(page: Page) {
  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText('Take Assessment').click();
}

async function closeTips(page: Page, shot?: string) {
  const tips = page.locator('ion-modal.fue-modal');
  await expect(tips.getByText('What is an Assessment?')).toBeVisible();
  if (shot) {
    // Gives the modal time to finish opening before the picture is taken.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  }
  // "Next" gives way to the finish button once the last slide has settled, a moment after the
  // tap that brought it: a "Next" seen just then may be gone before it can be tapped again.
  const finish = tips.locator('.fue-finish');
  // isVisible reads the state of the moment without waiting, so each round decides afresh whether
  // to tap "Next". A tap that finds no button gives up after two seconds and is ignored. Ten
  // rounds are the limit; if the finish button has not come by then, the click after the loop
  // fails the test.
  for (let slide = 0; slide < 10 && !(await finish.isVisible()); slide++) {
    await tips
      .locator('.fue-next')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
  }
  await finish.click();
  await expect(tips).toHaveCount(0);
}

async function answer(page: Page, title: string, choice: string) {
  const view = currentPage(page);
  // Waiting for the title keeps the tap from landing on the previous question while the next one
  // is still coming in. Tapping an option also moves on to the next step, so there is no button to
  // press afterwards.
  await expect(view.locator('.question-title')).toHaveText(title);
  await view.locator('.option-title').getByText(choice, { exact: true }).click();
}

async function write(page: Page, question: string, text: string) {
  const view = currentPage(page);
  // The title is looked for inside the advisor's question component, so a base question still on
  // the screen cannot match. Unlike the options, a written answer moves on only with Save.
  await expect(view.locator('app-config-question .question-title')).toHaveText(question);
  await view.locator('ion-textarea textarea').fill(text);
  await view.getByRole('button', { name: 'Save' }).click();
}

test.describe('the weekly assessment', () => {
  test.use({ seedDay: MONDAY });

  // The loop runs while the file loads and registers a separate test for each style, so each one
  // passes or fails by itself.
  for (const mode of MODES) {
    test(`on an allowed day: tips, base and advisor questions, an edit from the summary, send (${mode})`, async ({
      page,
      request,
    }) => {
      // Month 2 is March, which makes this Monday 9 March, the same day as the seed. It has to be
      // set before the sign-in loads the app.
      await page.clock.install({ time: new Date(2026, 2, 9, 9, 30) });
      await request.post('/__test/flags', { data: { [V2]: true, [ENFORCED]: true } });
      const faults = watchFaults(page);
      const small: string[] = [];
      await signInToDashboard(page, 'member@local.test', mode);
      await openFromMenu(page);
      await expect(page).toHaveURL(/\/take-assessment-v2$/);
      await closeTips(page, `v2-tips-${mode}`);

      const view = currentPage(page);
      await expect(view.locator('ion-title')).toHaveText('Take Assessment');
      await expect(view.locator('.question-description')).toContainText('whole week');
      // Three base questions, two of the advisor's and the photos.
      await expect(view.locator('app-step-counter .bar')).toHaveCount(6);
      await look(page, `v2-question-${mode}`, small);
      await answer(page, 'How was your nutrition this week?', 'On track');
      await answer(page, 'How did your workouts go?', 'All done');
      // Two questions are answered but three bars are filled: the question on view counts too.
      await expect(view.locator('app-step-counter .bar.filled')).toHaveCount(3);
      await answer(page, 'How did you sleep?', 'Well rested');
      await expect(view.locator('app-config-question .question-title')).toBeVisible();
      await look(page, `v2-advisor-question-${mode}`, small);
      await write(page, 'How did your knee feel during the lunges?', 'No pain at all.');
      await write(page, 'Anything you want me to know before our call?', 'Travelling on Friday.');
      await expect(view.locator('app-photo-review app-photo-preview img').first()).toBeVisible();
      await look(page, `v2-photos-${mode}`, small);
      await useRecentPhotos(page);

      await expect(page).toHaveURL(/\/take-assessment-v2\/summary$/);
      const summary = currentPage(page);
      // Six steps give five cards, three for the base questions and two for the advisor's; the
      // photos have none among them.
      await expect(summary.locator('ion-card.answer')).toHaveCount(5);
      await look(page, `v2-summary-${mode}`, small);
      // A duration of zero jumps to the end without animation. The summary is longer than one
      // view, so its lower part gets a picture and a size check of its own.
      await summary
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/v2-summary-end-${mode}.png` });
      small.push(...(await smallTargets(page)).map((target) => `summary end: ${target}`));
      const cards = summary.locator('ion-card.answer');
      await expect(cards.locator('ion-card-content')).toHaveText([
        'On track',
        'All done',
        'Well rested',
        'No pain at all.',
        'Travelling on Friday.',
      ]);

      // The second answer is changed; answering it leads straight back to the summary.
      await cards.nth(1).click();
      await expect(page).toHaveURL(/\/take-assessment-v2\?useExisting=/);
      await answer(page, 'How did your workouts go?', 'Some missed');
      await expect(page).toHaveURL(/\/take-assessment-v2\/summary$/);
      await expect(currentPage(page).locator('ion-card.answer ion-card-content').nth(1)).toHaveText(
        'Some missed',
      );

      await currentPage(page).getByRole('button', { name: 'Send Assessment' }).click();
      await expect(page).toHaveURL(/\/take-assessment\/thank-you$/);
      await expect(currentPage(page).getByText('Your Assessment has been received!')).toBeVisible();
      await look(page, `v2-thank-you-${mode}`, small);
      expect(small).toEqual([]);

      // Filtering by method and path before counting means that an assessment sent twice fails the
      // test.
      const sent = (await requests(request)).filter(
        (entry) => entry.method === 'POST' && entry.path === '/api/v2/assessment',
      );
      expect(sent).toHaveLength(1);
      const body = sent[0]!.body as {
        update_id: number;
        response_data: { version: number; responses: { id: number; value: unknown }[] };
      };
      expect(body.update_id).toBe(8003);
      expect(body.response_data.version).toBe(3);
      // Chosen options travel as numbers and written answers as text. The workouts entry is 2, for
      // "Some missed", so the edit replaced the first answer; it also keeps second place although
      // it was answered last.
      expect(body.response_data.responses.map((entry) => [entry.id, entry.value])).toEqual([
        [1, 3],
        [2, 2],
        [3, 3],
        [311, 'No pain at all.'],
        [312, 'Travelling on Friday.'],
      ]);
      // Female member: the female picture.
      await expect(currentPage(page).locator('img.picture')).toHaveAttribute(
        'src',
        'assets/photos/female/assessment-1.jpg',
      );
      expect(faults).toEqual([]);
    });
  }
});

test.describe('a day the advisor does not accept', () => {
  test.use({ seedDay: TUESDAY });

  for (const mode of MODES) {
    test(`shows the allowed days, writes the reminder once, and the menu counts the days (${mode})`, async ({
      page,
      request,
    }) => {
      await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
      await request.post('/__test/flags', { data: { [V2]: true, [ENFORCED]: true } });
      // Stores the tips as seen under the member's own token. That is why this test goes from the
      // menu straight to the screen and never closes the tips.
      await request.post('/api/v2/value/fue:assessment', {
        headers: await authHeaders(request, 'member@local.test'),
        data: { value: true },
      });
      const faults = watchFaults(page);
      const small: string[] = [];
      await signInToDashboard(page, 'member@local.test', mode);
      await bar(page).getByRole('button', { name: /Menu/ }).click();
      // Counted from Tuesday 10 March, the next accepted day is Thursday 12 March, two days on.
      await expect(menu(page).locator('.days-chip')).toHaveText('2 DAYS');
      await menu(page).getByText('Take Assessment').click();

      const view = currentPage(page);
      await expect(view.locator('ion-title')).toHaveText('Assessments');
      await expect(view.locator('.block-subhead')).toHaveText(
        'Sorry, your Advisor only accepts Assessments on Monday and Thursday',
      );
      // The letters are those of the advisor's settings: M for Monday and R for Thursday.
      await expect(view.locator('.day.allowed')).toHaveText(['M', 'R']);
      await look(page, `v2-closed-${mode}`, small);

      await view.getByText('Notify Me When Available').click();
      await expect(view.getByText('Will be Notified')).toBeVisible();
      // Moves the page's clock on by 1.5 seconds, so that a write held back by a timer of that
      // length or less goes out before the record is polled.
      await page.clock.runFor(1500);
      await expect
        .poll(async () =>
          (await requests(request)).filter(
            (entry) => entry.path === '/api/v2/value/assessment-reminder',
          ),
        )
        .toHaveLength(1);
      // The poll has just established that there is exactly one such call, so taking the first
      // entry leaves none unchecked.
      const [write] = (await requests(request)).filter(
        (entry) => entry.path === '/api/v2/value/assessment-reminder',
      );
      expect(write!.body).toEqual({ value: true });
      await look(page, `v2-closed-notified-${mode}`, small);
      expect(small).toEqual([]);
      expect(faults).toEqual([]);
    });
  }
});

/** The photo step offers the set taken three days ago; "Next" takes it. */
async function useRecentPhotos(page: Page) {
  const step = currentPage(page).locator('app-photo-review');
  await expect(step.getByText('You can use the photos shown above')).toBeVisible();
  // "Next" accepts the set that is offered, so the step waits for a picture to show before tapping
  // it.
  await expect(step.locator('app-photo-preview img').first()).toBeVisible();
  await step.getByRole('button', { name: 'Next' }).click();
}

test.describe('the first version', () => {
  test.use({ seedDay: TUESDAY });

  test('opens on any day with the base questions and sends them', async ({ page, request }) => {
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    // Only the day rule is switched on, and the day is a Tuesday, which the advisor does not
    // accept. The questionnaire opening all the same shows that the rule does not hold this
    // version back.
    await request.post('/__test/flags', { data: { [ENFORCED]: true } });
    const faults = watchFaults(page);
    await signInToDashboard(page, 'member@local.test', 'md');
    await openFromMenu(page);
    await expect(page).toHaveURL(/\/take-assessment$/);
    await closeTips(page);
    const view = currentPage(page);
    await expect(view.locator('ion-title')).toHaveText('Assessment');
    await answer(page, 'How was your nutrition this week?', 'Off track');
    // The back arrow returns to the first question with its answer kept.
    await view.getByRole('button', { name: 'Back' }).click();
    await expect(view.locator('.option.selected')).toContainText('Off track');
    // Tapping the option that is already selected counts as an answer again and leads on to the
    // second question.
    await view.locator('.option-title').getByText('Off track', { exact: true }).click();
    await answer(page, 'How did your workouts go?', 'None');
    await answer(page, 'How did you sleep?', 'Tired');
    await useRecentPhotos(page);

    await expect(page).toHaveURL(/\/take-assessment\/summary$/);
    await currentPage(page).getByRole('button', { name: 'Send Assessment' }).click();
    await expect(page).toHaveURL(/\/take-assessment\/thank-you$/);
    const sent = (await requests(request)).filter((entry) => entry.path === '/api/v2/assessment');
    // "Off track", "None" and "Tired" each go out as 1. Comparing the full list also shows that
    // just the three base questions were sent, without the advisor's own two.
    expect(
      (
        sent[0]!.body as { response_data: { responses: { value: unknown }[] } }
      ).response_data.responses.map((entry) => entry.value),
    ).toEqual([1, 1, 1]);
    expect(faults).toEqual([]);
  });
});
