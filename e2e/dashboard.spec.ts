import { writeFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import { expectTouchArea } from './screen-checks';
import {
  PASSWORD,
  currentPage,
  requests,
  markTipsSeen,
  openInApp,
  openSignedOut,
  requestsSettled,
  signInToDashboard,
  watchFaults,
} from './support';

// Advisor 201 accepts assessments on Mondays and Thursdays; 2026-03-09 is a Monday.
const MONDAY = '2026-03-09';
const SUMMARY = '/api/v2/user-dashboard';
// member@local.test's seeded settings turn all four parts on.
const SEEDED_INCLUDE = 'motivation,power-list,week-in-review,checklist,winner-video,!workout';

async function asMember(request: APIRequestContext, email = 'member@local.test') {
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

async function setValue(request: APIRequestContext, key: string, value: unknown) {
  const reply = await request.post(`/api/v2/value/${encodeURIComponent(key)}`, {
    headers: await asMember(request),
    data: { value },
  });
  expect(reply.status()).toBe(200);
}

const column = (page: Page) => currentPage(page).locator('.column');
/** The cards of the column in their order, by element name. */
const cardOrder = (page: Page) =>
  column(page).evaluate((element) =>
    [...element.children].map((child) => {
      const name = child.tagName.toLowerCase();
      return child.classList.contains('winner-video') ? 'winner-video' : name;
    }),
  );
const summaryCalls = async (request: APIRequestContext) =>
  (await requests(request, SUMMARY)).map((call) => call.query['include']);

test('a member lands on the dashboard: loading view, one summary request, the cards in order', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await markTipsSeen(request, ['nutrition']);
  const faults = watchFaults(page);
  await request.post('/__test/flags', {
    data: { 'fue.welcome-video': true, 'referral--show-referral-on-dashboard': true },
  });
  // Hold the summary back so that the loading view can be seen.
  await request.post('/__test/faults', { data: { path: SUMMARY, delay: 1500 } });
  await signInToDashboard(page);
  const view = currentPage(page);
  await expect(view.locator('.loading img[src="/assets/flying-av-loading.gif"]')).toBeVisible();
  await expect(view.locator('ion-title .title')).toHaveText('Aldervane');

  await expect(view.locator('app-dashboard-today-nutrition')).toBeVisible();
  await expect
    .poll(() => cardOrder(page))
    .toEqual([
      'app-dashboard-contest-widget',
      'app-dashboard-advisor-widget',
      'app-dashboard-welcome-video',
      'winner-video',
      'app-dashboard-powerlist',
      'app-dashboard-checklist',
      'app-dashboard-referral-helper',
      'app-dashboard-today-nutrition',
      'app-dashboard-try-steps-leaderboard',
      'app-dashboard-step-summary',
      'app-dashboard-livestream',
      'app-dashboard-motivation',
      'app-dashboard-week-in-review',
      'app-dashboard-weight-widget',
    ]);
  expect(await summaryCalls(request)).toEqual([SEEDED_INCLUDE]);

  await expect(view.locator('app-dashboard-advisor-widget')).toContainText('My advisor');
  await expect(view.locator('app-dashboard-welcome-video').first()).toContainText(
    'Welcome to Aldervane',
  );
  await expect(view.locator('.winner-video')).toContainText("This Week's Winner");
  await expect(view.locator('app-dashboard-referral-helper')).toContainText('60 Referrals');
  await expect(view.locator('app-dashboard-today-nutrition')).toContainText("Today's Nutrition");
  await expect(view.locator('app-progress-bar.water')).toContainText('oz');

  // Another tab and back: one new request, and the cards are built anew.
  const marker = await view.locator('app-dashboard-advisor-widget').evaluate((element) => {
    (element as HTMLElement).dataset['old'] = '1';
  });
  void marker;
  await page.locator('[data-tab="nutrition"]').click();
  await expect(page).toHaveURL(/\/nutrition/);
  await page.locator('[data-tab="dashboard"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(currentPage(page).locator('app-dashboard-advisor-widget')).toBeVisible();
  await expect(currentPage(page).locator('app-dashboard-advisor-widget[data-old]')).toHaveCount(0);
  await expect.poll(() => summaryCalls(request)).toEqual([SEEDED_INCLUDE, SEEDED_INCLUDE]);

  // The advisor widget follows its flag at once.
  await request.post('/__test/flags', { data: { 'dashboard--show-advisor-widget': false } });
  await expect(currentPage(page).locator('app-dashboard-advisor-widget')).toHaveCount(0);
  expect(await summaryCalls(request)).toHaveLength(2);
  expect(faults).toEqual([]);
});

test(
  'from sign-in to the first card, while a card’s slow request holds back nothing else',
  { tag: SERIAL },
  async ({ page, request }) => {
    await request.post('/__test/flags', { data: { 'referral--show-referral-on-dashboard': true } });
    await request.post('/__test/faults', { data: { path: '/api/v2/referrals', delay: 6000 } });
    await request.post('/__test/faults', {
      data: { path: '/api/v2/nutrition/day/*', delay: 6000 },
    });
    await request.post('/__test/faults', { data: { path: '/jsonapi/v3/challenges', delay: 6000 } });
    await request.post('/__test/faults', { data: { path: '/api/v2/videos', delay: 6000 } });
    const settled = requestsSettled(page);
    const answered = new Set<string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path === '/api/v2/referrals' || path.startsWith('/api/v2/nutrition/day/')) {
        answered.add(path.startsWith('/api/v2/referrals') ? 'referrals' : 'nutrition day');
      }
      if (path === '/jsonapi/v3/challenges') answered.add('challenges');
      if (path === '/api/v2/videos') answered.add('videos');
    });
    // The trace from the tap on "Sign In" to the first card is kept with the results.
    const browser = page.context().browser()!;
    const tracePath = test.info().outputPath('first-card-trace.json');
    await openSignedOut(page);
    await browser.startTracing(page, { path: tracePath, screenshots: true });
    const view = currentPage(page);
    await view.getByLabel('Email').fill('member@local.test');
    await view.getByLabel('Password').fill(PASSWORD);
    const started = Date.now();
    await view.getByRole('button', { name: 'Sign In' }).click();
    await expect(currentPage(page).locator('app-dashboard-advisor-widget')).toContainText(
      'Avery Stone',
    );
    const firstCard = Date.now() - started;
    await browser.stopTracing();
    const home = currentPage(page);
    await expect(home.locator('.winner-video')).toBeVisible();
    await expect(home.locator('app-dashboard-referral-helper')).toContainText('Refer a Friend');
    await expect(home.locator('app-dashboard-today-nutrition')).toBeVisible();
    await expect(home.locator('app-dashboard-powerlist app-checklist li')).toHaveCount(5);
    await expect(home.locator('app-dashboard-weight-widget')).toContainText('Weigh-Ins');
    await expect(home.locator('app-dashboard-livestream')).toContainText('Learn More About...');
    // The column came while the slow requests were still held back, and the contest, which does
    // not know yet whether it shows, takes no room above the cards.
    expect([...answered]).toEqual([]);
    expect(await home.locator('app-dashboard-contest-widget').boundingBox()).toBeNull();
    expect((await requests(request, '/api/v2/nutrition/day/')).length).toBeGreaterThan(0);
    await expect(home.locator('app-dashboard-referral-helper')).toContainText('60 Referrals', {
      timeout: 10_000,
    });
    // Member 101 finished yesterday's contest: once the list arrives it shows at the top.
    await expect(home.locator('app-dashboard-contest-widget')).toContainText(
      'Fall Reset Challenge',
    );
    await expect(home.locator('app-dashboard-livestream swiper-slide').first()).toBeVisible({
      timeout: 10_000,
    });
    await settled();
    writeFileSync(
      test.info().outputPath('first-card.json'),
      JSON.stringify({ firstCardMs: firstCard, trace: tracePath }),
    );
    console.log(`sign-in to the first dashboard card: ${firstCard} ms (trace ${tracePath})`);
  },
);

test.describe('on a day the advisor accepts', () => {
  test.use({ seedDay: MONDAY });

  test('the reminder opens the questionnaire and stays hidden that day', async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: new Date(2026, 2, 9, 9, 30) });
    await setValue(request, 'assessment-reminder', true);
    await setValue(request, 'fue:assessment', true);
    const faults = watchFaults(page);
    await signInToDashboard(page);
    const reminder = currentPage(page).locator('app-assessment-reminder');
    await expect(reminder).toContainText('Now Available');
    await expect(reminder).toContainText('Complete Your Weekly Assessment');
    // Under the contest that member 101 finished the day before.
    expect((await cardOrder(page)).slice(0, 2)).toEqual([
      'app-dashboard-contest-widget',
      'app-assessment-reminder',
    ]);

    await reminder.getByRole('button').click();
    await expect(page).toHaveURL(/\/take-assessment$/);
    await page.clock.runFor(1500);
    await expect
      .poll(async () =>
        (await requests(request, '/api/v2/value/assessment-reminder-tapped')).map(
          (call) => call.body,
        ),
      )
      .toEqual([{ value: MONDAY }]);

    await page.locator('[data-tab="dashboard"]').click();
    await expect(currentPage(page).locator('app-dashboard-today-nutrition')).toBeVisible();
    await expect(currentPage(page).locator('app-assessment-reminder .tap')).toHaveCount(0);
    expect(faults).toEqual([]);
  });
});

test('the welcome video plays, and once dismissed stays away', async ({ page, request }) => {
  await request.post('/__test/flags', { data: { 'fue.welcome-video': true } });
  const faults = watchFaults(page);
  await signInToDashboard(page);
  const card = currentPage(page).locator('app-dashboard-welcome-video').first();
  await expect(card).toContainText('Welcome to Aldervane');
  await card.getByText('Play', { exact: true }).click();
  await expect(card.getByText('Pause', { exact: true })).toBeVisible();
  await expect
    .poll(() => card.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0);
  await card.getByText('Dismiss', { exact: true }).click();
  await expect(currentPage(page).getByText('Welcome to Aldervane')).toHaveCount(0);
  await expect
    .poll(async () => (await requests(request, '/api/v2/value/fue:welcome-video')).length)
    .toBe(1);

  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(currentPage(page).locator('app-dashboard-today-nutrition')).toBeVisible();
  await expect(currentPage(page).locator('.winner-video')).toBeVisible();
  await expect(currentPage(page).getByText('Welcome to Aldervane')).toHaveCount(0);
  expect(faults).toEqual([]);
});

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
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/referrals$/);
  const sent = (await requests(request)).slice(before).map((call) => call.path);
  expect(sent.filter((path) => path.includes('referral'))).toEqual([]);

  await view.getByText('See all 60 referrals').click();
  await expect(page).toHaveURL(/\/referrals\/full-list$/);
  const list = currentPage(page);
  await expect(list.locator('app-referral-list-item')).toHaveCount(25);
  await expect(list.getByText("That's all 60.")).toBeVisible();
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
  expect((await requests(request, '/api/v2/referrals')).map((call) => call.query['page'])).toEqual([
    '1',
    '1',
    '1',
    '2',
    '3',
  ]);
  expect(faults).toEqual([]);
});

test('the Android back event keeps the dashboard', async ({ page }) => {
  await signInToDashboard(page);
  // A page in the history behind the dashboard, which a plain back would open.
  await openInApp(page, '/referrals');
  await expect(currentPage(page).locator('ion-title')).toHaveText('Referrals');
  const toDashboard = async () => {
    await page.locator('[data-tab="dashboard"]').click();
    await expect(currentPage(page).locator('app-dashboard-today-nutrition')).toBeVisible();
  };
  await toDashboard();
  // A plain back leaves the dashboard for that page.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/referrals$/);
  await toDashboard();

  const priority = await page.evaluate(() => {
    // What the shell sends for the hardware back button: the highest priority handler runs,
    // then the back navigation it may start.
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    const top = handlers.sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
    history.back();
    return top?.priority;
  });
  expect(priority).toBe(101);
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(currentPage(page).locator('app-dashboard-today-nutrition')).toBeVisible();
});

const SHOTS = 'test-results/dashboard';

async function shootDown(page: Page, name: string): Promise<void> {
  const content = currentPage(page).locator('ion-content').first();
  const height = await content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
  for (let offset = 0, shot = 0; shot < 8; offset += 600, shot++) {
    await content.evaluate(
      (element, top) => (element as HTMLIonContentElement).scrollToPoint(0, top, 0),
      offset,
    );
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/${name}-${shot}.png` });
    if (offset >= height) break;
  }
}

test.describe('the screens, on a day the advisor accepts', () => {
  test.use({ seedDay: MONDAY });

  for (const mode of ['ios', 'md'] as const) {
    test(`the dashboard and the referrals pages in the ${mode} style`, async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      await page.clock.install({ time: new Date(2026, 2, 9, 9, 30) });
      await markTipsSeen(request, ['nutrition']);
      await setValue(request, 'assessment-reminder', true);
      await request.post('/__test/flags', {
        data: { 'fue.welcome-video': true, 'referral--show-referral-on-dashboard': true },
      });
      await request.post('/__test/faults', { data: { path: SUMMARY, delay: 1500 } });
      const faults = watchFaults(page);
      await signInToDashboard(page, 'member@local.test', mode);
      await expect(currentPage(page).locator('.loading img')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${mode}-loading.png` });
      await expect(currentPage(page).locator('app-assessment-reminder')).toContainText(
        'Now Available',
      );
      await expect(currentPage(page).locator('app-dashboard-referral-helper')).toContainText(
        '60 Referrals',
      );
      await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await page.waitForTimeout(1500);
      await shootDown(page, `${mode}-dashboard`);

      await openInApp(page, '/referrals');
      await expect(currentPage(page).locator('app-referral-list-item')).toHaveCount(5);
      await page.waitForTimeout(800);
      await shootDown(page, `${mode}-referrals`);
      await expectTouchArea(currentPage(page).getByRole('link', { name: 'Terms & Conditions' }));
      await expectTouchArea(currentPage(page).locator('ion-back-button'));
      await currentPage(page).getByText('See all 60 referrals').click();
      await expect(page).toHaveURL(/\/referrals\/full-list$/);
      await expect(currentPage(page).locator('app-referral-list-item')).toHaveCount(25);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/${mode}-full-list.png` });
      expect(faults).toEqual([]);
    });

    test(`an organisation member without referrals in the ${mode} style`, async ({
      page,
      request,
    }) => {
      await markTipsSeen(request, ['nutrition'], 'org@local.test');
      await request.post('/__test/flags', {
        data: { 'referral--show-referral-on-dashboard': true },
      });
      const faults = watchFaults(page);
      await signInToDashboard(page, 'org@local.test', mode);
      await expect(currentPage(page).locator('app-dashboard-referral-helper')).toContainText(
        'Refer a Friend',
      );
      await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await page.waitForTimeout(1500);
      await shootDown(page, `${mode}-org-dashboard`);
      // The cards' brand colour is the organisation's own.
      await expect(
        currentPage(page).locator(
          'app-dashboard-today-nutrition app-dashboard-block-button button',
        ),
      ).toHaveCSS('background-color', 'rgb(46, 125, 50)');
      await openInApp(page, '/referrals');
      await expect(currentPage(page).getByText('No referrals yet.')).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/${mode}-org-referrals.png` });
      expect(faults).toEqual([]);
    });
  }
});
