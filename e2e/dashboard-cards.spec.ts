/*
 * Checks the dashboard cards against a test server whose replies, live stream and message channels
 * the tests can steer. Most flows act on a card, then confirm the result both on the page and in
 * the requests or values the server recorded. Server delays have to be set before the action that
 * triggers the request; listeners and browser stubs have to be in place before the page acts. The
 * last group repeats the main cards in both Ionic styles, takes screenshots and measures button
 * sizes.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  PASSWORD,
  currentPage,
  markTipsSeen,
  requests,
  requestsSettled,
  signInToDashboard,
  watchFaults,
} from './support';

const SHOTS = 'test-results/dashboard-cards';
/**
 * Part of the item path that the ticking test both delays and reads back, so the two must stay the
 * same.
 */
const INSTANCE = 8101;
const ON_AIR = 7001;

/**
 * Looks inside the current page because Ionic can keep pages that were left in the document,
 * hidden, where a bare selector would match their cards too.
 */
const card = (page: Page, name: string) => currentPage(page).locator(name);
const taskRows = (page: Page) => card(page, 'app-dashboard-powerlist').locator('app-checklist li');

/**
 * Reads a stored value straight from the server with its own sign-in, independent of what the page
 * shows or holds in memory. Each call signs in again, also on every round of a poll. A key that
 * was not stored gives undefined, which lets a poll keep waiting for it.
 */
async function valueOf(request: APIRequestContext, key: string, email = 'member@local.test') {
  const login = await request.post('/api/v2/auth/login', {
    data: {
      grant_type: 'password',
      client_id: '2',
      client_secret: 'secret',
      username: email,
      password: PASSWORD,
    },
  });
  const headers = { authorization: `Bearer ${(await login.json()).access_token}` };
  const { data } = await (await request.get('/api/v2/values', { headers })).json();
  return (data as { key: string; value: unknown }[]).find((entry) => entry.key === key)?.value;
}

test.beforeEach(async ({ request }) => {
  await markTipsSeen(request, ['daily-tasks', 'nutrition']);
});

test('ticking daily tasks: at once, sent, and the completion message closed for the day', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  await signInToDashboard(page);
  // Awaited before the reload below, so that closing the message has been sent before the page is
  // thrown away.
  const settled = requestsSettled(page);
  const tasks = card(page, 'app-dashboard-powerlist');
  await expect(tasks).toContainText('Current Streak');
  await expect(taskRows(page)).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/daily-tasks.png`, fullPage: false });

  // The reply is held back: the tick shows before it comes.
  await request.post('/__test/faults', {
    data: { path: `/api/v2/powerlists/instances/${INSTANCE}/items/2/completed-item`, delay: 1500 },
  });
  await taskRows(page).nth(1).getByRole('button').click();
  // The limit of 500 ms is well under the 1500 ms delay set above, so a tick that waited for the
  // reply would fail here.
  await expect(taskRows(page).nth(1).locator('.row')).toHaveClass(/completed/, { timeout: 500 });
  await expect
    .poll(async () =>
      (
        await requests(request, `/api/v2/powerlists/instances/${INSTANCE}/items/2/completed-item`)
      ).map((call) => call.body),
    )
    .toEqual([{ action: 'check' }]);

  // Index 0 is not clicked in this test, yet the message comes after the other four, so the first
  // task must start out ticked. With index 4 still open the message must not show.
  for (const index of [2, 3]) await taskRows(page).nth(index).getByRole('button').click();
  await expect(tasks).not.toContainText('Daily Task Complete!');
  await taskRows(page).nth(4).getByRole('button').click();
  const done = tasks.locator('app-block-container');
  await expect(done).toContainText('Daily Task Complete!');
  // The title is one of four, so any of them is accepted. The pattern is tied to the end alone,
  // which allows other text before it.
  await expect(done.locator('.done-title')).toHaveText(
    /(One Day Closer to Your Goal!|Another Day in the Books!|Great Work!|Mission Accomplished!)$/,
  );
  await page.screenshot({ path: `${SHOTS}/daily-tasks-complete.png` });

  await done.locator('.block-exit').click();
  await settled();
  await expect(taskRows(page)).toHaveCount(5);
  await expect(tasks).not.toContainText('Daily Task Complete!');
  // After a reload the five ticks must still be there and the message must stay away, so both have
  // to be remembered beyond the page's memory.
  await page.reload();
  await expect(taskRows(page)).toHaveCount(5);
  await expect(taskRows(page).locator('.row.completed')).toHaveCount(5);
  await expect(tasks).not.toContainText('Daily Task Complete!');
  expect(faults).toEqual([]);
});

test('the chooser takes exactly five tasks in the dragged order, its code loaded on first opening', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  await signInToDashboard(page);
  await expect(taskRows(page)).toHaveCount(5);
  // Listening starts once the dashboard has its tasks, so scripts loaded for the dashboard up to
  // then are not counted. The check that follows the opened chooser needs at least one new script,
  // which shows its code came on demand.
  const scripts: string[] = [];
  page.on('request', (call) => {
    if (call.resourceType() === 'script') scripts.push(call.url());
  });
  await card(page, 'app-dashboard-powerlist').getByRole('button', { name: 'EDIT' }).click();
  const chooser = page.locator('ion-modal app-block-drag-drop');
  await expect(chooser.locator('ion-title')).toHaveText('Choose Daily Tasks');
  expect(scripts.length).toBeGreaterThan(0);
  const chosen = chooser.locator('ion-reorder-group app-block-drag-item');
  await expect(chosen).toHaveCount(5);
  await expect(chooser.getByText('Save')).toBeVisible();

  // A sixth task is ignored.
  await chooser.getByRole('button', { name: 'Add Take the stairs' }).click();
  await expect(chosen).toHaveCount(5);
  // Removing one brings back the grey row with its number.
  await chooser.getByRole('button', { name: 'Remove Sleep 7 hours' }).click();
  await expect(chosen).toHaveCount(4);
  // The row's number and its text are separate pieces that run together when read, hence "5Must".
  // The 5 in front is the empty place, and Save disappears while it is unfilled.
  await expect(chooser.locator('app-block-drag-item.missing')).toContainText(
    '5Must choose 5 items',
  );
  await expect(chooser.getByText('Save')).toHaveCount(0);
  await chooser.getByRole('button', { name: 'Add Take the stairs' }).click();
  await expect(chosen).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/chooser.png` });

  // Drag the first task onto the third place by its handle.
  const handles = chooser.locator('ion-reorder');
  // Both boxes are measured before the mouse goes down, because rows shift during the drag and
  // later positions would be wrong.
  const from = (await handles.nth(0).boundingBox())!;
  const third = (await chooser.locator('.drag-row').nth(2).boundingBox())!;
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  // Aims at three quarters of the third row's height, past its middle, so the dragged row lands in
  // third place and not in second. For a row at y 300 with height 60 the target is 345.
  const endY = third.y + third.height * 0.75;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // Moves in ten equal parts, as a single jump would give the drag gesture no path to follow.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, startY + ((endY - startY) * step) / 10);
  }
  await page.mouse.up();
  // "Drink 64 oz of water" was first and is now third, the two rows it passed moved up by one, and
  // the task added last is still at the end.
  await expect(chosen.locator('.content')).toHaveText([
    'Log every meal',
    'Walk 8,000 steps',
    'Drink 64 oz of water',
    'Stretch for 10 minutes',
    'Take the stairs',
  ]);
  await chooser.getByText('Save').click();
  await expect(chooser).toHaveCount(0);
  await expect(taskRows(page).locator('.title')).toHaveText([
    'Log every meal',
    'Walk 8,000 steps',
    'Drink 64 oz of water',
    'Stretch for 10 minutes',
    'Take the stairs',
  ]);
  const saves = await requests(request, '/api/v2/powerlists/config');
  // The two arrays belong together by index: place 1 holds id 2, place 3 holds id 1, the dragged
  // task, and place 5 holds id 9, the added one.
  const body = saves.find((call) => call.method === 'POST')!.body as Record<string, unknown>;
  expect(body['item_order']).toEqual([1, 2, 3, 4, 5]);
  expect(body['item_ids']).toEqual([2, 3, 1, 5, 9]);
  expect(faults).toEqual([]);
});

test('the live card: tiles, a stream going live without a reload, and its links', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  await signInToDashboard(page);
  const live = card(page, 'app-dashboard-livestream');
  await expect(live).toContainText('Learn More About...');
  await expect(live.locator('swiper-slide').last()).toContainText('View All');
  await expect(live.locator('app-video-list-item').first()).not.toContainText('Watch Live Now');
  await live.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/live-card.png` });

  // The card listens on "stream" once its first reply had no stream on air.
  await expect
    .poll(async () =>
      Object.keys((await (await request.get('/__test/realtime/channels')).json()).channels),
    )
    .toContain('stream');
  // Must come after the wait for the channel, since an event sent before the card subscribes would
  // go unheard and the tile would not change.
  await request.post('/__test/live-stream', { data: { action: 'start', id: ON_AIR } });
  await expect(live.locator('app-video-list-item').first()).toContainText('Watch Live Now');
  await expect(live.locator('.badge')).toHaveText('LIVE');

  // A resume asks again for the live card only.
  const before = (await requests(request)).length;
  // Sends the event a browser fires when a tab is shown or hidden, without really hiding the page.
  // Requests counted before it are sliced off, and the rest must equal exactly one call, so a
  // refresh of another card would show up as an extra path.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect
    .poll(async () => (await requests(request)).slice(before).map((call) => call.path))
    .toEqual(['/api/v2/videos']);

  await live.locator('swiper-slide').last().getByRole('button').click();
  await expect(page).toHaveURL(/\/live-streaming$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The last tile leads to the overview; a tile with a video, here the second, leads to that
  // stream's own page.
  await card(page, 'app-dashboard-livestream')
    .locator('swiper-slide')
    .nth(1)
    .getByRole('button')
    .click();
  await expect(page).toHaveURL(/\/live-stream\/\d+$/);
  expect(faults).toEqual([]);
});

test('the motivation card opens the carousel, which follows the slide, shares, and leaves in one step', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  // Init scripts run before the page's own code on each load, so this has to be set up before
  // signing in. It replaces the browser's share functions with ones that record the call and
  // succeed, since a real share sheet cannot be operated from the test. File objects would not
  // survive the trip back from the page, so their names are kept instead.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.assign(navigator, {
      canShare: () => true,
      share: (data: { text?: string; title?: string; files?: File[] }) => {
        shared.push({
          text: data.text,
          title: data.title,
          files: (data.files ?? []).map((file) => file.name),
        });
        return Promise.resolve();
      },
    });
  });
  await signInToDashboard(page);
  const motivation = card(page, 'app-dashboard-motivation');
  await expect(motivation).toContainText('Small steps every day add up to big changes.');
  await expect(motivation.locator('app-dashboard-bar .bar')).not.toHaveClass(/viewed/);
  await motivation.getByRole('button').click();
  await expect(page).toHaveURL(/\/motivation\/show\/40$/);
  // Polls the server because opening the picture and storing its id are separate steps; 40 is the
  // id in the address.
  await expect.poll(() => valueOf(request, 'latest-motivation')).toBe(40);

  const slides = page.locator('app-motivation swiper-slide');
  await expect(slides).toHaveCount(10);
  await expect(page.locator('app-motivation .pager .dot')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/motivation.png` });
  // The share button is pressed once the overlay is shown, not as soon as the slides exist.
  await page.locator('app-motivation .overlay.shown').waitFor();
  await page.locator('app-motivation .share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        text: 'Small steps every day add up to big changes. #DailyMotivation',
        title: 'Small steps every day add up to big changes.',
        files: ['motivation-10.png'],
      },
    ]);

  // A swipe to the next picture replaces the address.
  const box = (await page.locator('app-motivation swiper-container').boundingBox())!;
  // Drags from 80% to 10% of the width, for example from x 320 to x 40 in a container 400 wide
  // starting at 0. The intermediate steps let the carousel follow the movement as a swipe.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page).toHaveURL(/\/motivation\/show\/39$/);
  // One step back must reach the dashboard. Had the swipe added a history entry instead of
  // replacing it, this would land on picture 40.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(
    card(page, 'app-dashboard-motivation').locator('app-dashboard-bar .bar'),
  ).toHaveClass(/viewed/);
  expect(faults).toEqual([]);
});

test('the leaderboard invitation stays after More Info and goes for good with Share My Steps', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  const invite = card(page, 'app-dashboard-try-steps-leaderboard');
  await expect(invite).toContainText('Compete with your Advisor group');
  await invite.getByText('More Info').click();
  await expect(page).toHaveURL(/\/help\/steps-leaderboard$/);
  await page.goBack();
  await expect(card(page, 'app-dashboard-try-steps-leaderboard')).toContainText(
    'Compete with your Advisor group',
  );
  await card(page, 'app-dashboard-try-steps-leaderboard').getByText('Share My Steps').click();
  await expect(page).toHaveURL(/\/activity-settings$/);
  // The choice must be stored before the full load below, which builds the dashboard anew from the
  // server.
  await expect.poll(() => valueOf(request, 'steps-leaderboard-dashboard')).toBe(true);
  await page.goto('/dashboard');
  // Waits for another card to have its content first; otherwise the missing invitation could just
  // mean that the dashboard is still loading.
  await expect(card(page, 'app-dashboard-weight-widget')).toContainText('Weigh-Ins');
  await expect(card(page, 'app-dashboard-try-steps-leaderboard')).not.toContainText('Compete');
});

// The numbers are the expected counts of the group button and the live card, used directly in
// toHaveCount; 0 means the card must be absent.
for (const [email, group, live] of [
  ['group@local.test', 1, 1],
  ['nolive@local.test', 0, 0],
] as const) {
  test(`the group button and the live card follow the organisation of ${email}`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page, email);
    // A count of 0 would pass at once on an empty dashboard, so a card that both members have must
    // be filled first.
    await expect(card(page, 'app-dashboard-weight-widget')).toContainText('Weigh-Ins');
    await expect(card(page, 'app-dashboard-facebook-button')).toHaveCount(group);
    await expect(card(page, 'app-dashboard-livestream')).toHaveCount(live);
    if (group) {
      await expect(card(page, 'app-dashboard-facebook-button')).toContainText('Join Our Group');
    }
    expect(faults).toEqual([]);
  });
}

test('a slow card holds back no other card', async ({ page, request }) => {
  await request.post('/__test/faults', { data: { path: '/api/v2/videos', delay: 5000 } });
  await signInToDashboard(page);
  await expect(taskRows(page)).toHaveCount(5);
  await expect(card(page, 'app-dashboard-checklist')).toContainText('Weekly Checklist');
  await expect(card(page, 'app-dashboard-weight-widget')).toContainText('start');
  await expect(card(page, 'app-dashboard-step-summary')).toContainText('Steps:');
  // Having no slides yet shows that the videos reply is still held back while the other cards
  // already have their content. The longer limit below leaves room for the 5 seconds of delay.
  await expect(card(page, 'app-dashboard-livestream').locator('swiper-slide')).toHaveCount(0);
  await expect(card(page, 'app-dashboard-livestream').locator('swiper-slide').first()).toBeVisible({
    timeout: 10_000,
  });
});

for (const mode of ['ios', 'md'] as const) {
  test(`the cards, the chooser and the motivation page in the ${mode} style`, async ({ page }) => {
    const faults = watchFaults(page);
    await signInToDashboard(page, 'member@local.test', mode);
    await expect(taskRows(page)).toHaveCount(5);
    await expect(
      card(page, 'app-dashboard-livestream').locator('swiper-slide').first(),
    ).toBeVisible();
    await expect(card(page, 'app-dashboard-weight-widget')).toContainText('Weigh-Ins');
    // Exactly one page may be visible, so a screenshot cannot catch two pages during a transition.
    await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    for (const name of [
      'app-dashboard-powerlist',
      'app-dashboard-checklist',
      'app-dashboard-try-steps-leaderboard',
      'app-dashboard-step-summary',
      'app-dashboard-livestream',
      'app-dashboard-motivation',
      'app-dashboard-weight-widget',
    ]) {
      await card(page, name).evaluate((node) => node.scrollIntoView({ block: 'start' }));
      // Gives the page a moment to settle after the jump, so the picture is not taken halfway
      // through.
      await page.waitForTimeout(300);
      // The common prefix is dropped, so "app-dashboard-livestream" in the ios style is saved as
      // livestream-ios.png.
      await page.screenshot({ path: `${SHOTS}/${name.replace('app-dashboard-', '')}-${mode}.png` });
    }

    await card(page, 'app-dashboard-powerlist').evaluate((node) =>
      node.scrollIntoView({ block: 'start' }),
    );
    // Ticks the four tasks that start open, which brings up the completion message.
    for (const index of [1, 2, 3, 4]) await taskRows(page).nth(index).getByRole('button').click();
    await expect(card(page, 'app-dashboard-powerlist')).toContainText('Daily Task Complete!');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/daily-tasks-complete-${mode}.png` });
    await card(page, 'app-dashboard-powerlist').locator('app-block-container .block-exit').click();
    await card(page, 'app-dashboard-powerlist').getByRole('button', { name: 'EDIT' }).click();
    const chooser = page.locator('ion-modal app-block-drag-drop');
    // Besides checking the count, this makes sure the chooser is filled before all() below, which
    // takes the buttons present at that moment and does not wait.
    await expect(chooser.locator('ion-reorder-group app-block-drag-item')).toHaveCount(5);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/chooser-${mode}.png` });
    // A long task's button keeps its size beside the text.
    for (const button of await chooser.locator('app-block-drag-item button').all()) {
      const box = (await button.boundingBox())!;
      // Taking the smaller side checks both at once: a button of 120 by 40 gives 40 and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await chooser.getByRole('button', { name: 'Back' }).click();
    await expect(chooser).toHaveCount(0);

    await card(page, 'app-dashboard-motivation').getByRole('button').click();
    await expect(page).toHaveURL(/\/motivation\/show\/40$/);
    await page.locator('app-motivation .overlay.shown').waitFor();
    await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/motivation-${mode}.png` });
    expect(faults).toEqual([]);
  });
}
