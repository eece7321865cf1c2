/*
 * Checks the dashboard's contest card and the week-in-review page against seeds tied to a fixed
 * day. The browser clock is moved to dates around that day, which decides whether the card shows a
 * finished contest, one under way or one open for sign-up. A server flag chooses between two sets
 * of cards. After acting on the page, tests read the server's call log, and a watcher started
 * before sign-in collects faults to be judged at the end. The last tests walk the same screens in
 * both Ionic styles and save pictures.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  storedKeys,
  watchFaults,
} from './support';
import { authHeaders } from './api-login';

// The seeds count from this Monday: contest 1 ended the day before (member 101 sent final
// photos), contest 2 takes sign-ups until 18 March (101 entered), contest 3 runs until mid June.
const SEED_DAY = '2026-03-09';
/**
 * With this flag off the card is app-contest-widget. With it on, the card is
 * app-completed-challenge, app-during-challenge or app-registered-challenge, depending on the
 * date.
 */
const COUNTDOWN_FLAG = 'dashboard-display-updated-challenge-countdown';
const PARTNERS = '/api/v2/challenge-partners';

// Fixes the day the server's seeds count from, so the literal dates below hold whenever the tests
// run. The browser's own date is set separately through page.clock, and the two have to agree.
test.use({ seedDay: SEED_DAY });

const contest = (page: Page) => currentPage(page).locator('app-dashboard-contest-widget');
/**
 * Alerts are drawn outside the routed page, so they are searched for from the page root and not
 * within the card.
 */
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Turns each logged call into one string, such as "PUT /api/v2/challenge-partners/accept/1", so
 * that a test can look for a single call without caring about the others.
 */
const partnerCalls = async (request: APIRequestContext) =>
  (await requests(request, PARTNERS)).map((call) => `${call.method} ${call.path}`);

test('the contest card shows the member’s standing on each contest in turn', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  // The clock goes in before sign-in so that the app never sees the real date. Months count from 0
  // in this constructor, so 2 is March.
  await page.clock.install({ time: new Date(2026, 2, 9, 9, 30) });
  await signInToDashboard(page);
  // First card set: yesterday's contest, entered and finished.
  await expect(contest(page).locator('app-contest-widget')).toContainText('Fall Reset Challenge');
  await expect(contest(page).getByText('Enter Challenge')).toHaveCount(0);
  await contest(page).getByRole('button', { name: 'Expand' }).click();
  await expect(contest(page).locator('.chip')).toHaveText('Completed');
  await expect(contest(page).locator('app-calendar-countdown-row .week')).toHaveCount(8);

  // The newer card set follows the flag.
  await request.post('/__test/flags', { data: { [COUNTDOWN_FLAG]: true } });
  // The flag changed while the dashboard was already open. Going to another tab and back lets it
  // show the new cards without a reload.
  await page.locator('[data-tab="nutrition"]').click();
  await page.locator('[data-tab="dashboard"]').click();
  const completed = contest(page).locator('app-completed-challenge');
  await expect(completed).toContainText('FALL RESET CHALLENGE');
  await expect(completed).toContainText(
    'Congrats, Morgan! You completed the Fall Reset Challenge.',
  );
  await expect(completed.locator('.status-chip')).toHaveText('COMPLETE');
  expect(faults).toEqual([]);
});

test.describe('under way', () => {
  test('a contest under way shows its day and the calendar', async ({ page, request }) => {
    // Set before sign-in, so the first dashboard already uses the newer cards and no tab change is
    // needed.
    await request.post('/__test/flags', { data: { [COUNTDOWN_FLAG]: true } });
    const faults = watchFaults(page);
    // Month 4 is May. Counting 17 February as day 1, February gives 12 days, March 31 and April
    // 30, which makes 73; 23 May is then day 96.
    await page.clock.install({ time: new Date(2026, 4, 23, 9, 30) });
    await signInToDashboard(page);
    const during = contest(page).locator('app-during-challenge');
    await expect(during).toContainText('SUMMER STRONG CHALLENGE');
    // Started 17 February (Central), 120 days long.
    await expect(during).toContainText('Day 96 of 120');
    await during.locator('.header').click();
    await expect(during.locator('.day.current')).toHaveText('96');
    expect(faults).toEqual([]);
  });
});

test('in the sign-ups: accept the request, remove the partner, send one, and a refusal', async ({
  page,
  request,
}) => {
  // The steps form one long chain, each starting from the partner state the step before it left,
  // so they share a single test with a longer limit.
  test.setTimeout(60_000);
  await request.post('/__test/flags', { data: { [COUNTDOWN_FLAG]: true } });
  const faults = watchFaults(page);
  // 13 March falls before sign-ups close on the 18th and before the contest starts on the 23rd, so
  // an entered member sees the registered card.
  await page.clock.install({ time: new Date(2026, 2, 13, 10, 0) });
  await signInToDashboard(page);
  const card = contest(page).locator('app-registered-challenge');
  await expect(card).toContainText('SPRING SHRED CHALLENGE');
  await expect(card).toContainText('Starts March 23, 2026');
  await expect(card.locator('.status-chip')).toHaveText('ENTERED');

  // The seeded request from Noor Reyes.
  await card.getByRole('button', { name: 'PARTNER REQUEST' }).click();
  await expect(alert(page)).toContainText("Accept Noor Reyes's request?");
  await expect(alert(page)).toContainText(
    'Noor Reyes sent a request to be challenge partners. do you accept?',
  );
  await alert(page).getByRole('button', { name: 'Accept' }).click();
  await expect(card.locator('app-in-progress-challenge-partner')).toContainText('Noor R.');
  // The log is read once, without retrying. The wait for the partner's name has to come first, as
  // it shows that the accept call has been answered.
  expect(await partnerCalls(request)).toContain('PUT /api/v2/challenge-partners/accept/1');

  await card.locator('app-in-progress-challenge-partner button').click();
  await expect(alert(page)).toContainText('REQUEST CONFIRMED');
  await expect(alert(page)).toContainText(
    'metric@local.test accepted your request to be challenge partners.',
  );
  await alert(page).getByRole('button', { name: 'Remove' }).click();
  await expect(card.getByRole('button', { name: 'ADD PARTNER' })).toBeVisible();
  // The id is the same 1 as in the accept call: removing a partner deletes the very request that
  // was accepted.
  expect(await partnerCalls(request)).toContain('DELETE /api/v2/challenge-partners/remove/1');

  await card.getByRole('button', { name: 'ADD PARTNER' }).click();
  await expect(alert(page)).toContainText('REQUEST PARTNER');
  await alert(page).locator('input[type="email"]').fill('mealplan@local.test');
  await alert(page).getByRole('button', { name: 'Send' }).click();
  await expect(card.getByRole('button', { name: 'PARTNER PENDING' })).toBeVisible();
  const sent = (await requests(request, PARTNERS)).filter((call) => call.method === 'POST');
  // Exactly one POST is expected, so this has to run before the refused address below adds a
  // second one to the log.
  expect(sent.map((call) => call.body)).toEqual([{ to: 'mealplan@local.test' }]);

  // Withdraw it, then try an address nobody has.
  await card.getByRole('button', { name: 'PARTNER PENDING' }).click();
  await expect(alert(page)).toContainText('You sent mealplan@local.test a request');
  await alert(page).getByRole('button', { name: 'Remove' }).click();
  await expect(card.getByRole('button', { name: 'ADD PARTNER' })).toBeVisible();
  await card.getByRole('button', { name: 'ADD PARTNER' }).click();
  await alert(page).locator('input[type="email"]').fill('nobody@local.test');
  await alert(page).getByRole('button', { name: 'Send' }).click();
  await expect(alert(page)).toContainText('ERROR');
  await expect(alert(page)).toContainText('We could not find a member with that email address.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // A refusal leaves nothing pending: the card offers a new request again, not PARTNER PENDING.
  await expect(card.getByRole('button', { name: 'ADD PARTNER' })).toBeVisible();
  // The refusal is the only failed request.
  expect(faults.filter((fault) => !fault.startsWith('422 POST') && !fault.includes('422'))).toEqual(
    [],
  );
});

test('the week in review pages back week by week and sends a message to the advisor', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await markTipsSeen(request, ['week-in-review']);
  const faults = watchFaults(page);
  await page.clock.install({ time: new Date(2026, 2, 9, 9, 30) });
  await signInToDashboard(page);
  await openInApp(page, '/week-in-review');
  const view = currentPage(page);
  const range = view.locator('.range');
  const previous = view.locator('ion-button.previous');
  const spinner = view.locator('ion-header ion-spinner');

  // The newest week, with every section.
  await expect(range).toHaveText('3/1 - 3/7');
  // Nothing newer can be opened. On Monday 9 March the newest review is the full week from Sunday
  // the 1st to Saturday the 7th, not the week that began on the 8th.
  await expect(view.locator('ion-button.next')).toHaveAttribute('disabled', '');
  const nutrition = view.locator('app-week-in-review-nutrition');
  // Given a list, toHaveText demands the same number of cells in the same order, so a missing or
  // extra day fails too.
  await expect(nutrition.locator('th.day')).toHaveText([
    '3/1',
    '3/2',
    '3/3*',
    '3/4',
    '3/5',
    '3/6*',
    '3/7',
  ]);
  await expect(nutrition).toContainText('No data logged for these days.');
  await expect(view.locator('app-week-in-review-water .droplet')).toHaveCount(7);
  await expect(view.locator('app-week-in-review-workouts .disc')).toHaveCount(7);
  await expect(view.locator('app-week-in-review-assessment img')).toHaveCount(2);
  const bar = view.locator('app-weigh-in-progress-bar');
  await expect(bar.locator('.value_top')).toHaveText('159.4');
  await expect(bar.locator('.bar')).toBeVisible();

  // Back through the weeks: each older page is asked for once, ahead of need.
  const weeks = ['2/22 - 2/28', '2/15 - 2/21', '2/8 - 2/14', '2/1 - 2/7', '1/25 - 1/31'];
  for (const text of weeks) {
    // Waiting for the header spinner to go lets a running fetch finish before the next step back.
    await expect(spinner).toHaveCount(0);
    await previous.click();
    await expect(range).toHaveText(text);
    if (text === '2/22 - 2/28') {
      // A week without photos has no photo section.
      await expect(view.locator('app-week-in-review-assessment')).toHaveCount(0);
      await expect(view.locator('app-week-in-review-nutrition .circle')).toHaveCount(7);
    }
  }
  await expect(spinner).toHaveCount(0);
  await previous.click();
  await expect(range).toHaveText('1/18 - 1/24');
  // This is the seventh week and the oldest one, so the way back is closed.
  await expect(previous).toHaveAttribute('disabled', '');
  const pages = (await requests(request, '/api/v2/week-in-reviews')).map((call) => call.query);
  // Seven weeks came from three pages, in order and without repeats. A page fetched twice, or a
  // fourth request past the end, would fail here.
  expect(pages).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }]);

  // A message to the advisor, from the box at the bottom.
  const box = view.locator('app-week-in-review-send-message');
  await box.locator('textarea').fill('Great week, thanks!');
  await box.getByText('Send message...').click();
  // The box empties once the message has gone, which makes it the signal that the server can be
  // asked.
  await expect(box.locator('textarea')).toHaveValue('');
  // The request fixture does not share the page's sign-in, so it needs its own headers. Reading
  // the conversation back shows that the message was stored, not merely posted.
  const chat = await request.get('/api/v2/elevant/103/messages', {
    headers: await authHeaders(request, 'member@local.test'),
  });
  expect(JSON.stringify(await chat.json())).toContain('Great week, thanks!');
  // One click must give one POST; a double send would leave two.
  expect(
    (await requests(request, '/api/v2/messages')).filter((c) => c.method === 'POST'),
  ).toHaveLength(1);

  // Back on the dashboard: the visit is remembered for the week-in-review card.
  await view.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  expect(await storedKeys(page)).toContain('week-in-review:viewed-at');
  await expect(
    currentPage(page).locator('app-dashboard-week-in-review .body.theme-viewed'),
  ).toBeVisible();
  // Checked last so that the faults of the whole visit count, including the return to the
  // dashboard.
  expect(faults).toEqual([]);
});

for (const mode of ['ios', 'md'] as const) {
  // The pictures are only written, never compared. Passing depends on the expectations between
  // them, which also make sure the right content is up before each picture.
  test(`the contest card and the week in review in the ${mode} style`, async ({
    page,
    request,
  }) => {
    await markTipsSeen(request, ['week-in-review']);
    const faults = watchFaults(page);
    await page.clock.install({ time: new Date(2026, 2, 9, 9, 30) });
    await signInToDashboard(page, 'member@local.test', mode);
    await expect(contest(page).locator('app-contest-widget')).toBeVisible();
    await page.screenshot({ path: `test-results/contest-card-${mode}.png` });
    await openInApp(page, '/week-in-review');
    await expect(currentPage(page).locator('app-weigh-in-progress-bar .bar')).toBeVisible();
    // Once the page has come in: the dashboard is hidden behind it.
    await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await page.screenshot({ path: `test-results/week-in-review-${mode}.png` });
    const review = currentPage(page).locator('ion-content');
    for (const part of ['middle', 'bottom']) {
      // The content element scrolls inside itself, so its own methods are used and not the
      // window's. A duration of 0 jumps there without animation.
      await review.evaluate((content, end) => {
        const ion = content as HTMLIonContentElement;
        return end === 'bottom' ? ion.scrollToBottom(0) : ion.scrollToPoint(0, 650, 0);
      }, part);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/week-in-review-${part}-${mode}.png` });
    }

    // The card under way, with its calendar open, and in the sign-ups.
    await request.post('/__test/flags', { data: { [COUNTDOWN_FLAG]: true } });
    // This changes the date the page reads, but a card already drawn need not follow. The full
    // load after it makes the app work out the contest afresh.
    await page.clock.setSystemTime(new Date(2026, 4, 23, 9, 30));
    // A full load starts Ionic again, so the style has to be named once more in the address.
    await page.goto(`/dashboard?ionic:mode=${mode}`);
    const during = contest(page).locator('app-during-challenge');
    await expect(during).toContainText('Day 96 of 120');
    await during.locator('.header').click();
    await expect(during.locator('.day.current')).toHaveText('96');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/contest-under-way-${mode}.png` });
    await page.clock.setSystemTime(new Date(2026, 2, 13, 10, 0));
    await page.goto(`/dashboard?ionic:mode=${mode}`);
    const signUps = contest(page).locator('app-registered-challenge');
    await expect(signUps.locator('.status-chip')).toHaveText('ENTERED');
    // The partner chip holds its whole text.
    const chip = signUps.locator('app-challenge-partner .chip');
    const text = (await chip.locator('span').boundingBox())!;
    const face = (await chip.boundingBox())!;
    // The text must end at least 8 px before the chip's right edge. For a chip at x 200 that is
    // 100 px wide, the text may reach 292 at most.
    expect(text.x + text.width).toBeLessThanOrEqual(face.x + face.width - 8);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/contest-sign-ups-${mode}.png` });
    // The watcher has been running since before the first sign-in, so both reloads at other dates
    // are covered as well.
    expect(faults).toEqual([]);
  });
}
