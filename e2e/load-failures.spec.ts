/*
 * Makes one load of a screen fail, checks how the screen tells of it, then lets the load work and
 * checks that the retry button brings the content. A table of screens is crossed with a table of
 * faults while the tests are being declared, giving one test for each pair. Each test sets its
 * fault through a test endpoint before signing in, opens the screen, runs the shared failure
 * checks, clears the fault and retries. The fault stays set between these steps, so their order
 * matters. A last test takes one screen through failure and retry with the browser itself offline.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { runningSpinners, screenSettled, settledShot, smallTargets } from './screen-checks';
import { type IonicMode, currentPage, markTipsSeen, openInApp, signInToDashboard } from './support';

const SHOTS = 'test-results/load-failures';

/**
 * A row of the table below. The optional fields only narrow or extend the checks: a row with just
 * a name, a path and content still gets the failure view, spinner, toast and size checks.
 */
interface Screen {
  /**
   * Goes into the test's title and the screenshot's file name, so it has to be unique among the
   * rows: Playwright refuses two tests of one title in a file.
   */
  name: string;
  /** Opened in the app after signing in; none for the dashboard, where signing in ends. */
  url?: string;
  /** The first load that fails (a prefix when it ends in "*"). */
  path: string;
  /** What the screen shows once its content has loaded. */
  content: (view: ReturnType<typeof currentPage>) => ReturnType<typeof currentPage>;
  /** Texts of its empty state, which a failed load must not show (where it has one). */
  empty?: RegExp;
  /**
   * The button's name when it is not "Try again". It is used both to check the button and to press
   * it.
   */
  retry?: string;
  /** The card whose failure this is, where the screen has other content. */
  card?: string;
  /** Who signs in (the member by default). */
  account?: string;
  /** A field of the screen's form, which is not there to edit while the load failed. */
  field?: string;
  /** Controls whose size is mended apart from the failure states (left out of the size check). */
  sizedElsewhere?: RegExp;
}

const ADVISOR = 'advisor@local.test';
/**
 * Start of the in-app addresses for one member's pages. The API paths of those rows are written
 * out separately, so another member means changing the id in both.
 */
const MEMBER_PAGE = '/advisor/elevant/101';

/**
 * Several rows may fail the same path: the activity day's load is failed for the activity page,
 * the dashboard's steps card, the plan chooser and the steps page's goals. Each test sets its own
 * fault, so such rows differ only in where they look and what they expect. A row without a url is
 * checked on the dashboard, where signing in ends.
 */
const SCREENS: Screen[] = [
  {
    name: 'the chat',
    url: '/messages',
    path: '/api/v2/elevant/103/messages',
    // Playwright's visibility check throws when a locator matches several elements, hence the
    // narrowing to the first wherever the content is a list.
    content: (view) => view.locator('app-message').first(),
    empty: /You don't currently have any messages/,
  },
  {
    name: 'the announcements',
    url: '/announcements',
    path: '/api/v2.8/elevant-announcements',
    content: (view) => view.locator('app-announcement').first(),
    empty: /Nothing to see here!/,
  },
  {
    name: 'the activity day',
    url: '/activity',
    path: '/api/v2.8/activity/day',
    content: (view) => view.locator('app-weekly-view'),
    empty: /No Program/,
  },
  {
    name: 'the nutrition day',
    url: '/nutrition',
    path: '/api/v2/nutrition/day/*',
    content: (view) => view.locator('app-water'),
    empty: /Nothing matches/,
  },
  {
    name: 'the steps page',
    url: '/pedometer',
    path: '/api/v2/steps/leaderboards',
    content: (view) => view.locator('app-leaderboard-listing .list-header'),
    empty: /No Leaderboard Available Yet/,
  },
  {
    name: 'the leaderboards',
    url: '/steps-leaderboard/leaderboard',
    path: '/api/v2/steps/leaderboards',
    content: (view) => view.locator('app-leaderboard-list'),
    empty: /No Leaderboard Available Yet/,
  },
  {
    name: 'body metrics',
    url: '/body-metrics',
    path: '/api/v2.8/body-metrics/metrics',
    content: (view) => view.locator('app-metric-item').first(),
    empty: /Not Logged/,
    retry: 'Retry',
  },
  {
    name: 'My Foods',
    url: '/nutrition/custom-food',
    path: '/api/v2/nutritions/custom-food',
    content: (view) => view.locator('app-my-foods-row').first(),
    empty: /Nothing matches|no foods, meals or recipes/,
  },
  {
    name: 'the photo sets',
    url: '/photo-listing',
    path: '/api/v2/updates',
    content: (view) => view.locator('app-photos-list-item').first(),
    empty: /No Photos/,
  },
  {
    name: 'the live streams',
    url: '/live-streaming',
    path: '/api/v2/videos',
    content: (view) => view.locator('app-live-stream-item').first(),
    empty: /Previous Live Streams/,
  },
  {
    name: 'the live stream',
    url: '/live-stream',
    path: '/api/v2/videos',
    // With no stream on air the page hands over to the list of earlier ones.
    content: (view) => view.locator('app-live-stream-listing'),
    empty: /Live Stream in Progress/,
    retry: 'Retry',
  },
  {
    name: 'a recorded video',
    url: '/live-stream/7001',
    path: '/api/v2/vod/7001',
    content: (view) => view.locator('app-video-player'),
    empty: /No feed is available/,
  },
  {
    name: 'My Advisor',
    url: '/trainer-requests',
    path: '/api/v2/trainer-elevant',
    content: (view) => view.locator('app-trainer-profile'),
    empty: /Auto-Assign Advisor/,
  },
  {
    name: 'the week in review',
    url: '/week-in-review',
    path: '/api/v2/week-in-reviews',
    content: (view) => view.locator('app-week-in-review-nutrition'),
    empty: /No week in review yet/,
  },
  {
    name: 'the referrals',
    url: '/referrals',
    path: '/api/v2/referrals',
    content: (view) => view.locator('app-referral-list-item').first(),
    empty: /No referrals yet/,
  },
  {
    name: 'a workout',
    url: '/workout/1008?workoutSessionId=5e551011-0000-4000-8000-000000000001',
    path: '/api/v2.8/workout/1008',
    content: (view) => view.locator('app-workout-view app-workout'),
    empty: /No Program/,
  },
  {
    name: "the activity day's programme",
    url: '/activity',
    path: '/api/v2.8/training/*',
    content: (view) => view.locator('.workout-card').first(),
    empty: /No Program/,
    card: '.workouts-failed',
  },
  {
    name: "the dashboard's nutrition card",
    path: '/api/v2/nutrition/day/*',
    content: (view) => view.locator('app-dashboard-today-nutrition app-progress-bar'),
    empty: /No weigh-ins yet/,
    card: 'app-dashboard-today-nutrition',
  },
  {
    name: "the dashboard's live card",
    path: '/api/v2/videos',
    content: (view) => view.locator('app-dashboard-livestream app-video-list-item').first(),
    empty: /No weigh-ins yet/,
    card: 'app-dashboard-livestream',
  },
  {
    name: "the dashboard's contest card",
    path: '/jsonapi/v3/challenges',
    // The class is part of the condition: the widget's element alone does not count as loaded
    // content.
    content: (view) => view.locator('app-dashboard-contest-widget.shown'),
    empty: /No weigh-ins yet/,
    card: 'app-dashboard-contest-widget',
  },
  {
    name: "the dashboard's steps card",
    path: '/api/v2.8/activity/day',
    content: (view) => view.locator('app-dashboard-step-summary app-dashboard-pedometer'),
    empty: /No weigh-ins yet/,
    card: 'app-dashboard-step-summary',
  },
  {
    name: 'the message center',
    account: 'advisor@local.test',
    url: '/advisor/message-center',
    path: '/api/v2/advisor/conversations',
    content: (view) => view.locator('app-message-list-item').first(),
    empty: /No messages\.|Grabbing messages/,
  },
  {
    name: 'the member list',
    account: 'advisor@local.test',
    url: '/advisor/my-elevants',
    path: '/api/v2/my-elevants',
    content: (view) => view.locator('app-list-item').first(),
    // Nor the counts line as if they were still being counted.
    empty: /No Elevants match|You have no Elevants yet|\?\s*\/\?/,
  },
  {
    name: "the advisor's announcements",
    account: ADVISOR,
    url: '/advisor/announcements',
    path: '/api/v2.8/announcements',
    content: (view) => view.locator('app-announcement').first(),
    empty: /No published announcements available/,
    sizedElsewhere: /^(Published|Pending|Drafts) /,
  },
  {
    name: 'the announcement editor',
    account: ADVISOR,
    url: '/advisor/announcements/edit/3f6c1a52-8d4e-4b7a-9c21-5e8f0a1b2c01',
    path: '/api/v2.8/announcements/3f6c1a52-8d4e-4b7a-9c21-5e8f0a1b2c01',
    content: (view) => view.locator('app-announcement-form'),
  },
  {
    name: 'the member page',
    account: ADVISOR,
    url: MEMBER_PAGE,
    path: '/api/v2/trainer/elevant/101',
    content: (view) => view.locator('section.top'),
  },
  {
    name: "a member's assessments",
    account: ADVISOR,
    url: `${MEMBER_PAGE}/assessments`,
    path: '/api/v2/trainer/elevant/101/assessments',
    content: (view) => view.locator('.week'),
    empty: /No assessments have been completed/,
  },
  {
    name: "a member's daily tasks",
    account: ADVISOR,
    url: `${MEMBER_PAGE}/daily-task`,
    path: '/api/v2/elevants/101/daily-task-history',
    content: (view) => view.locator('app-daily-task-week'),
    empty: /No task data was recorded/,
  },
  {
    name: "a member's weigh-ins",
    account: ADVISOR,
    url: `${MEMBER_PAGE}/metrics`,
    path: '/api/v2/trainer/elevant/101/weigh-ins',
    // A summary marked as empty does not count, so the retry has to bring real figures.
    content: (view) => view.locator('.summary:not(.empty)'),
    empty: /No weigh-ins to see/,
  },
  {
    name: "a member's body metrics",
    account: ADVISOR,
    url: `${MEMBER_PAGE}/body-metrics`,
    path: '/api/v2/trainer/elevant/101/body-metrics',
    content: (view) => view.locator('app-body-metric-historical-info').first(),
    empty: /No body metrics to see/,
  },
  {
    name: "a member's photos",
    account: ADVISOR,
    url: `${MEMBER_PAGE}/photos`,
    path: '/api/v2/trainer/elevant/101/camera',
    content: (view) => view.locator('app-photos-list-item').first(),
    empty: /No Images uploaded/,
  },
  {
    name: "a member's nutrition details",
    account: ADVISOR,
    url: `${MEMBER_PAGE}/nutrition-detail`,
    path: '/api/v2/trainer/elevant/101/tracked-items',
    content: (view) => view.locator('ion-content table, ion-content .day').first(),
  },
  {
    name: 'Referred to Me',
    account: ADVISOR,
    url: `${MEMBER_PAGE}/referral-list`,
    path: '/api/v2/trainer/elevant/101',
    content: (view) => view.locator('app-referral-list-item').first(),
  },
  {
    name: "a member's workout details",
    account: ADVISOR,
    url: `${MEMBER_PAGE}/workout`,
    path: '/api/v2/trainer/elevant/101/workouts',
    content: (view) => view.locator('app-advisor-workout-view'),
    empty: /No Workout data available/,
  },
  {
    name: 'the assessment review',
    account: ADVISOR,
    url: '/advisor/assessment/9001',
    path: '/api/v2/trainer/assessment/9001',
    content: (view) => view.locator('app-assessment-view'),
  },
  {
    name: 'User Engagement',
    account: ADVISOR,
    url: '/advisor/user-engagement',
    path: '/api/v2/feeds/permissions',
    // Either rows or the empty paragraph counts as loaded here. That does not clash with the empty
    // text below, which is looked for only while the load is failing.
    content: (view) => view.locator('.row, p.empty').first(),
    empty: /No Users Found/,
  },
  {
    name: 'the assessment configuration',
    account: ADVISOR,
    url: '/advisor/assessment-config',
    path: '/jsonapi/v3/trainers/201/relationships/assessments-config',
    content: (view) => view.locator('.options'),
  },
  {
    name: 'the invite address',
    account: ADVISOR,
    url: '/advisor/invite',
    path: '/api/v2/trainer-for-elevant/103',
    // The element may be there without its text, so at least one character that is not a space is
    // required.
    content: (view) => view.getByTestId('invite-link').filter({ hasText: /\S/ }),
    empty: /Copy URL/,
  },
  {
    name: 'the advisor profile',
    account: ADVISOR,
    url: '/advisor/profile',
    path: '/api/v2/trainer-for-elevant/103',
    // The same field is checked both ways: hidden while the load fails, visible after the retry.
    content: (view) => view.getByLabel('City'),
    field: 'City',
  },
  {
    name: 'the activity settings',
    url: '/activity-settings',
    path: '/api/v2.8/training-config',
    // The empty text below is anchored at both ends, so only an element whose whole text is
    // "Choose" counts, not a longer label containing the word.
    content: (view) => view.locator('.current-plan'),
    empty: /^Choose$/,
  },
  {
    name: "the plan chooser's settings",
    url: '/setting-chooser',
    path: '/api/v2.8/activity/day',
    content: (view) => view.locator('.current-plan'),
    empty: /^Choose$/,
  },
  {
    name: "the steps page's goals",
    url: '/pedometer',
    path: '/api/v2.8/activity/day',
    content: (view) => view.locator('app-dashboard-pedometer'),
    empty: /No steps recorded/,
  },
  {
    name: 'the first assessment',
    url: '/take-assessment',
    path: '/api/v2/assessment-questions',
    content: (view) => view.locator('app-question-option').first(),
  },
  {
    name: 'the weekly assessment',
    url: '/take-assessment-v2',
    path: '/api/v2/assessment-questions',
    content: (view) => view.locator('app-question-option').first(),
  },
  {
    name: 'the daily motivation',
    url: '/motivation/today',
    path: '/api/v2/motivations/*',
    content: (view) => view.locator('swiper-slide').first(),
  },
  {
    name: 'the dashboard',
    path: '/api/v2/account/show',
    content: (view) => view.locator('app-dashboard-today-nutrition'),
    empty: /No weigh-ins yet/,
  },
];

/**
 * Compared as the whole text of the message, not as a part of it, so a change of wording in the
 * app has to be made here too.
 */
const OFFLINE_TEXT = 'No internet connection. Check your connection and try again.';
/** The general failure texts: told in the failure view, never in a toast as well. */
const FAILURE_TOASTS = /An unknown error occurred\.|No internet connection/;

/**
 * Each fault is tied to one Ionic mode, so a screen runs twice, not four times, and still appears
 * in both modes. A fault without "says" leaves the message's wording unchecked.
 */
const FAULTS: {
  kind: string;
  mode: IonicMode;
  fault: Record<string, unknown>;
  /** What the failure view says, where the fault decides it. */
  says?: string;
}[] = [
  { kind: 'a server error', mode: 'ios', fault: { status: 500 } },
  { kind: 'no connection', mode: 'md', fault: { drop: true }, says: OFFLINE_TEXT },
];

/**
 * Makes GET requests for the path fail until the faults are deleted. The count of 1000 is far
 * above what one screen asks for, so repeated loads keep failing too. The kind is spread last and
 * adds the way of failing: a server error on the videos path posts method GET, that path, times
 * 1000 and status 500.
 */
async function fault(api: APIRequestContext, path: string, kind: Record<string, unknown>) {
  const reply = await api.post('/__test/faults', {
    data: { method: 'GET', path, times: 1000, ...kind },
  });
  // Without this, a refused fault would show up only later, as a failure view that never comes.
  expect(reply.status()).toBe(204);
}

/**
 * The checks while the load is failing. The presence checks come first and wait for the view; the
 * absence checks come after the screen has settled, because a count of zero passes at once on a
 * page that has not drawn anything yet.
 */
async function expectFailureView(page: Page, screen: Screen, says?: string): Promise<void> {
  const view = currentPage(page);
  // For a card, the search stays inside it, so a failure shown by another part of the page cannot
  // stand in for this one.
  const failure = (screen.card ? view.locator(screen.card) : view)
    .locator('app-load-failure')
    .first();
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('button', { name: screen.retry ?? 'Try again' })).toBeVisible();
  if (says) await expect(failure.locator('.message')).toHaveText(says);
  await screenSettled(page);
  // Polled, since a spinner may still be fading or finishing when the first look is taken.
  await expect.poll(() => runningSpinners(page)).toEqual([]);
  // Searched in the whole view even when the row names a card, so the dashboard rows also catch an
  // empty text outside their own card.
  if (screen.empty) await expect(view.getByText(screen.empty)).toHaveCount(0);
  // Passes both when the field is absent and when it is present but not visible.
  if (screen.field) await expect(view.getByLabel(screen.field)).toBeHidden();
  // Told once: not in a toast as well.
  await expect(page.locator('ion-toast').filter({ hasText: FAILURE_TOASTS })).toHaveCount(0);
}

// The loops run while the file is loaded and only declare the tests. The row's fault is renamed
// because its own name would hide the helper function called inside.
for (const { kind, mode, fault: how, says } of FAULTS) {
  for (const screen of SCREENS) {
    test(`${screen.name} with ${kind} shows the failure, and its content after Try again`, async ({
      page,
      request,
    }) => {
      await markTipsSeen(request, [
        'chat',
        'nutrition',
        'leaderboard',
        'body-metrics',
        'week-in-review',
        'workout',
        'assessment',
      ]);
      // Has to come before signing in: the rows without a url load their data on the dashboard,
      // where signing in ends.
      await fault(request, screen.path, how);
      await signInToDashboard(page, screen.account ?? 'member@local.test', mode);
      if (screen.url) await openInApp(page, screen.url);
      await expectFailureView(page, screen, says);
      const small = await smallTargets(page);
      // Without a pattern the optional call gives undefined, so each small target is kept and
      // fails the test. With the announcements' pattern, a target reading "Drafts 3" is left out,
      // while "Drafts" with nothing after it is not.
      expect(small.filter((target) => !screen.sizedElsewhere?.test(target))).toEqual([]);
      if (screen.card) await currentPage(page).locator(screen.card).scrollIntoViewIfNeeded();
      // Runs of other than word characters become one hyphen: "the dashboard's live card" in iOS
      // mode is kept as ios-the-dashboard-s-live-card.png. The mode in front keeps the two faults'
      // shots apart.
      await settledShot(page, `${SHOTS}/${mode}-${screen.name.replace(/\W+/g, '-')}.png`);

      // Before the button is pressed, or the retry would meet the same fault again.
      await request.delete('/__test/faults');
      const view = currentPage(page);
      // The same choice of view or card as in the failure checks, so the button pressed is the one
      // that was checked.
      await (screen.card ? view.locator(screen.card) : view)
        .locator('app-load-failure')
        .first()
        .getByRole('button', { name: screen.retry ?? 'Try again' })
        .click();
      await expect(screen.content(view)).toBeVisible();
      // Counted over the whole view, not just the card: no failure view may be left anywhere on
      // it.
      await expect(view.locator('app-load-failure')).toHaveCount(0);
      await expect.poll(() => runningSpinners(page)).toEqual([]);
    });
  }
}

// Here the browser's network is cut rather than one path failed, so the app's other requests fail
// as well.
test('with the device offline AV Live ends in the failure view that says so, and loads once back online', async ({
  page,
  context,
}) => {
  await signInToDashboard(page, 'member@local.test', 'ios');
  // Opened once online, so that the page itself is on the device.
  await openInApp(page, '/live-streaming');
  const view = currentPage(page);
  // Waits for the first load to finish, so that going offline later cannot cut it short.
  await expect(view.locator('app-live-stream-item').first()).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Dashboard' })
    .click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The page has to be gone from the DOM, not just hidden; otherwise the next opening could show
  // the items already loaded and never need the network.
  await expect(page.locator('app-live-streaming')).toHaveCount(0);

  await context.setOffline(true);
  await openInApp(page, '/live-streaming');
  const failure = currentPage(page).locator('app-load-failure');
  await expect(failure.locator('.message')).toHaveText(OFFLINE_TEXT);
  await expect.poll(() => runningSpinners(page)).toEqual([]);
  await expect(page.locator('ion-toast').filter({ hasText: FAILURE_TOASTS })).toHaveCount(0);

  // The connection returns before the press, and the failure view is still there to be pressed:
  // the test relies on the button to bring the content.
  await context.setOffline(false);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(currentPage(page).locator('app-live-stream-item').first()).toBeVisible();
  await expect.poll(() => runningSpinners(page)).toEqual([]);
});
