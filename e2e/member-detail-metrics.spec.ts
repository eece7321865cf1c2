/*
 * Checks what an advisor sees of a member's weigh-ins and photos: units and changes, the order of
 * photo sets, a failed load and a very long history. A test that needs special server state posts
 * it first, as a weigh-in, a fault or seeded rows, and then opens the page that must show it.
 */
import { expect, test } from './fixtures';
import { openInApp } from './support';
import { SERIAL } from './tags';
import { OWN, view, details, openMember, tap } from './member-detail';
import { accessToken } from './api-login';

test('weigh-ins: the summary, each change in the advisor’s units and a new weigh-in', async ({
  page,
}) => {
  await openMember(page, 120, 'elevants');
  await tap(page, 'View all Weigh-ins');
  const weighIns = view(page);
  await expect(weighIns.locator('.summary')).toHaveText(/81\.65 kg\s*82\.5 kg/);
  // Newest first, and each bracket is the change from the row below: 82.5 - 82.33 = 0.17 and 81.65
  // - 82.1 = -0.45. The oldest row has nothing to compare with, so its anchored pattern leaves no
  // room for a bracket. The array also fixes the number of rows at six.
  await expect(weighIns.locator('.row')).toHaveText([
    /82\.5 kg \(0\.17 kg\)\s*Today/,
    /82\.33 kg \(0\.68 kg\)/,
    /81\.65 kg \(-0\.45 kg\)/,
    /82\.1 kg \(0 kg\)/,
    /82\.1 kg \(0\.45 kg\)/,
    /^81\.65 kg\s*\w{3} \d{2}$/,
  ]);
  await expect(weighIns.locator('app-line-chart canvas')).toBeVisible();

  await openInApp(page, '/advisor/elevant/121/metrics?from=elevants');
  await expect(view(page).getByText('No weigh-ins to see. Log one!')).toBeVisible();

  // The member logs a weigh-in; the advisor's page shows it on top.
  const access_token = await accessToken(page.request, 'member@local.test');
  // The page is signed in as the advisor, so this request brings the member's own token.
  const logged = await page.request.post('/api/v2/body-metrics/weigh-ins', {
    data: { value: 155.25, unit: 1 },
    headers: { Authorization: `Bearer ${access_token}` },
  });
  expect(logged.status()).toBe(201);
  await openInApp(page, `/advisor/elevant/${OWN}/metrics?from=elevants`);
  // 155.25 was logged and 70.42 kg is shown, the ratio of pounds to kilograms (155.25 × 0.4536).
  await expect(view(page).locator('.row').first()).toHaveText(/^70\.42 kg .*Today$/);
});

test('photos: the latest set stays on top, order and details switch', async ({ page }) => {
  await openMember(page, OWN, 'elevants');
  await tap(page, 'View all photos');
  const photos = view(page);
  await expect(photos.locator('.latest app-photos-list-item')).toHaveCount(1);
  const older = photos.locator('.older app-photos-list-item .title');
  await expect(older).toHaveCount(2);
  // Read before the switch, so the expected order comes from the page itself. It takes at least
  // two titles for a reversal to show.
  const before = await older.allTextContents();
  const choose = async (text: string) => {
    await photos.getByRole('button', { name: 'Options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: text }).click();
    // The closing sheet must be gone before the next step, or it could still cover the page or
    // match the next lookup.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  };
  await choose('Reverse Order');
  await expect(older).toHaveText([...before].reverse());
  // Notes have to be there first, otherwise the zero count after hiding them would prove nothing.
  await expect(photos.locator('.note')).not.toHaveCount(0);
  await choose('Hide Details');
  await expect(photos.locator('.note')).toHaveCount(0);
  await expect(photos.getByRole('button', { name: 'Progress Video' })).toHaveCount(0);
  await photos.getByRole('button', { name: 'Options' }).click();
  await expect(
    page.locator('ion-action-sheet').getByRole('button', { name: 'Show Details' }),
  ).toBeVisible();
});

test('photos: a failed load offers to try again; a set without pictures draws none', async ({
  page,
}) => {
  await openMember(page, 120, 'elevants');
  // The latest set has neither pictures nor text.
  await expect(details(page).locator('app-photos-list-item img')).toHaveCount(0);
  await tap(page, 'View all photos');
  const photos = view(page);
  await expect(photos.locator('.latest .thumbnail')).toHaveCount(0);
  // A note is text, never markup.
  await expect(photos.getByText('<img src=x onerror=alert(1)> week two')).toBeVisible();

  await page.request.post('/__test/faults', {
    data: { method: 'GET', path: `/api/v2/trainer/elevant/${OWN}/camera` },
  });
  await openInApp(page, `/advisor/elevant/${OWN}/photos?from=elevants`);
  // Told once, in the failure view, and not as an empty list.
  await expect(view(page).locator('app-load-failure')).toContainText('An unknown error occurred.');
  // A zero count passes at once on a page that is still loading, so it is checked only after the
  // failure view is there.
  await expect(view(page).getByText('No Images uploaded.')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a long weigh-in history scrolls in windowed rows', { tag: SERIAL }, async ({ page }) => {
  test.setTimeout(120_000);
  await page.request.post('/__test/weigh-ins', {
    data: { email: 'member@local.test', count: 3000 },
  });
  await openMember(page, OWN, 'elevants');
  await tap(page, 'View all Weigh-ins');
  const list = view(page).locator('.rows');
  await expect(list.locator('.row').first()).toBeVisible();
  const browser = page.context().browser()!;
  // Playwright offers this kind of tracing for Chromium only.
  await browser.startTracing(page, { path: test.info().outputPath('weigh-ins-trace.json') });
  const scroll = await list.evaluate(async (element) => {
    const frames: number[] = [];
    let most = 0;
    let last = performance.now();
    for (let step = 0; step < 60; step++) {
      element.scrollBy(0, 800);
      // Waiting for a frame after each 800 pixel step makes the measured time include the work of
      // drawing the new rows.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      most = Math.max(most, element.querySelectorAll('.row').length);
    }
    // Numbers need the comparator, as sort compares text by default. Of 60 sorted frames, index 60
    // >> 1 = 30 is taken as the median and the last is the slowest.
    frames.sort((a, b) => a - b);
    return { median: frames[frames.length >> 1]!, slowest: frames.at(-1)!, most };
  });
  await browser.stopTracing();
  console.log(
    `3,000 weigh-ins: ${JSON.stringify(scroll)} (ms per frame; rows in the page at most)`,
  );
  // The highest row count of any step stays under 60 although 3,000 weigh-ins were seeded, which
  // only a windowed list can do. Speed is judged by the median, so one slow frame does not fail
  // the test.
  expect(scroll.most).toBeLessThan(60);
  expect(scroll.median).toBeLessThan(200);
});
