/*
 * Measures the time from pressing "Sign In" to the first filled dashboard card while four kinds of
 * request are held back for six seconds. The delays and the response listener are set up before
 * sign-in, so no early reply is missed. The other cards must then appear before any held reply
 * arrives, after which the late content is awaited. The time and a browser trace are written to
 * the test's output folder.
 */
import { writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { SERIAL } from './tags';
import { PASSWORD, currentPage, requests, openSignedOut, requestsSettled } from './support';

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
    // Collects a short name for each held request that gets a reply; it has to be empty still when
    // the other cards are up. As a set it holds a name once, however many day requests are
    // answered.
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
    // Taken right before the click, so filling in the form does not count towards the result.
    const started = Date.now();
    await view.getByRole('button', { name: 'Sign In' }).click();
    await expect(currentPage(page).locator('app-dashboard-advisor-widget')).toContainText(
      'Avery Stone',
    );
    const firstCard = Date.now() - started;
    // Tracing stops before the remaining checks, so their waiting does not end up in the trace.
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
    // boundingBox gives null for an element that is not visible, which is how "takes no room" is
    // checked.
    expect(await home.locator('app-dashboard-contest-widget').boundingBox()).toBeNull();
    // Shows that the nutrition day really was asked for, so its missing reply means it was held
    // back and not that the request was never made.
    expect((await requests(request, '/api/v2/nutrition/day/')).length).toBeGreaterThan(0);
    // Needs the late reply, so the limit of 10 seconds has to stay above the delay of 6.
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
    // Lets the remaining requests finish before the test ends and its page is closed.
    await settled();
    writeFileSync(
      test.info().outputPath('first-card.json'),
      JSON.stringify({ firstCardMs: firstCard, trace: tracePath }),
    );
    console.log(`sign-in to the first dashboard card: ${firstCard} ms (trace ${tracePath})`);
  },
);
