/*
 * Playwright tests that measure the rendered app: ways back, lit tabs, overlaps, touch targets,
 * and whether words and boxes fit narrow screens. Most tests first set seen tips or a feature flag
 * through the request fixture, then sign in, open a screen and wait for it to show or settle
 * before reading geometry, because a box is read once and not retried. Tests inside a loop over
 * the modes are registered once per style. Within a test the steps share one page, so each step
 * starts from the screen the last one left.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { runningSpinners, screenSettled, settledShot, smallTargets } from './screen-checks';
import { type IonicMode, currentPage, markTipsSeen, openInApp, signInToDashboard } from './support';

const SHOTS = 'test-results/screen-layout';
/**
 * The mode goes into the title of each looped test, which keeps the titles unique; Playwright
 * rejects two tests with the same title in a file.
 */
const MODES: IonicMode[] = ['ios', 'md'];
const bar = (page: Page) => page.locator('#app-bottom-nav');

/**
 * Playwright gives null for an element that is not visible. The expectation turns that into a
 * failure showing the first 80 characters of the markup, and makes the non-null return valid.
 * Boxes are relative to the viewport, so those of different elements compare directly.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  expect(found, await target.evaluate((element) => element.outerHTML.slice(0, 80))).not.toBeNull();
  return found!;
}

/** The lit tabs of the bottom bar, by their ids. */
const litTabs = (page: Page) =>
  bar(page)
    .locator('.tab.active, .tab.multi-active')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-tab')));

/** The menu rows of the built screens a member opens, with what each screen shows once there. */
const MENU_SCREENS: [string, RegExp][] = [
  ['Nutrition', /\/nutrition-config$/],
  ['Activity', /\/activity-settings$/],
  ['Change Password', /\/password-change$/],
  ['Announcements', /\/announcements$/],
  ['My Advisor', /\/trainer-requests$/],
  ['Take Assessment', /\/take-assessment/],
  ['Live Streaming', /\/live-streaming$/],
  ['Step Leaderboard', /\/pedometer$/],
  ['My Photos', /\/photo-listing$/],
  ['Body Metrics', /\/body-metrics$/],
  ['My Foods', /\/nutrition\/custom-food$/],
];

for (const mode of MODES) {
  test(`every built screen of the menu has a way back and one lit tab (${mode})`, async ({
    page,
    request,
  }) => {
    // Set before sign-in, so the session starts with these tips seen and no tips modal takes the
    // taps meant for the page.
    await markTipsSeen(request, [
      'nutrition',
      'leaderboard',
      'body-metrics',
      'photos',
      'assessment',
      'chat',
    ]);
    await signInToDashboard(page, 'member@local.test', mode);
    for (const [label, url] of MENU_SCREENS) {
      // There is no reload between rounds, so the bottom bar must be usable on each listed screen
      // to reach the next.
      await bar(page).getByRole('button', { name: /Menu/ }).click();
      // Without exact, the text matches as a substring and a short label could also hit a longer
      // row.
      await page.locator('app-expanded-menu').getByText(label, { exact: true }).click();
      await expect(page).toHaveURL(url);
      await screenSettled(page);
      const view = currentPage(page);
      const header = view.locator('ion-header');
      const back = header
        .getByRole('button', { name: /^(back|close)$/i })
        .or(header.getByRole('link', { name: /^back$/i }));
      // The two alternatives can match several controls, and an assertion on a single element
      // fails on more than one, so the first is taken.
      await expect(back.first(), `${label}: a back or close control`).toBeVisible();
      // The kit's own back button takes the style's icon; no page draws the other style's.
      const icons = await view
        .locator('ion-header ion-icon')
        .evaluateAll((found) => found.map((icon) => icon.getAttribute('name') ?? ''));
      // An icon without a name attribute reads as an empty string and passes. The pattern is tied
      // only to the start, so "arrow-back-outline" fails as well.
      expect(icons.filter((name) => /^(arrow-back|chevron-back)/.test(name))).toEqual([]);
      // A tab carrying both lit classes is still one element and counts once.
      expect(await litTabs(page), `${label}: one lit tab`).toHaveLength(1);
      const small = await smallTargets(page);
      // Only entries starting with "back " or "close " count here; other small targets do not fail
      // this test.
      expect(small.filter((found) => /^(back|close) /i.test(found))).toEqual([]);
    }
  });
}

test('the pinned row of the steps leaderboard covers no listed row, in both places', async ({
  page,
  request,
}) => {
  await markTipsSeen(request, ['leaderboard']);
  await signInToDashboard(page, 'member@local.test', 'md');
  await openInApp(page, '/pedometer');
  const listing = currentPage(page).locator('app-leaderboard-listing');
  const pinned = listing.locator('app-leaderboard-list-item.pinned');
  await expect(pinned).toBeVisible();
  const mine = await box(pinned);
  // all() does not wait: it takes the rows drawn at that moment, after the pinned row has shown.
  for (const row of await listing.locator('app-leaderboard-list-item:not(.pinned)').all()) {
    const listed = await box(row);
    // Half a pixel allows for fractional layout: a row at 600 that is 56 high ends at 656, which
    // passes with the pinned row starting at 655.5.
    expect(listed.y + listed.height).toBeLessThanOrEqual(mine.y + 0.5);
  }
  await settledShot(page, `${SHOTS}/md-steps-pinned.png`);

  // The full list holds the member's row in its place: nothing is pinned over it.
  await listing.getByRole('link', { name: /All Leaderboards/ }).click();
  const board = currentPage(page).locator('app-leaderboard-list');
  // Waiting for the highlighted row also proves that the full list is drawn; the two zero counts
  // below would pass at once on a page still empty.
  await expect(board.locator('app-leaderboard-list-item.highlight')).toHaveText(/Morgan Hale/);
  await expect(currentPage(page).locator('app-leaderboard-list-item.pinned')).toHaveCount(0);
  await expect(currentPage(page).locator('ion-footer.pinned-footer')).toHaveCount(0);
});

for (const mode of MODES) {
  test(`the activity day fits the screen: the walk card, the week strip and the title (${mode})`, async ({
    page,
    request,
  }) => {
    await request.post('/__test/flags', { data: { 'walk-timer': true } });
    await signInToDashboard(page, 'member@local.test', mode);
    await bar(page)
      .getByRole('button', { name: /Activity/ })
      .click();
    const view = currentPage(page);
    const walk = view.locator('app-activity-walk-timer');
    await expect(walk).toBeVisible();
    for (const width of [390, 360]) {
      // The same page is narrowed without a reload, so the layout has to adapt and settle again
      // before it is measured.
      await page.setViewportSize({ width, height: 844 });
      await screenSettled(page);
      for (const part of [walk, walk.locator('.walk-goal'), view.locator('app-weekly-view')]) {
        const { x, width: wide } = await box(part);
        // The right edge must stay inside the viewport: at 360 px a card starting at 16 may be at
        // most 344 wide.
        expect(x + wide, `${width}px`).toBeLessThanOrEqual(width);
      }
      // The title is the whole date, or its short form, and never cut.
      await expect(view.locator('ion-title')).toHaveText(
        /^(\w+day, \w+ \d{1,2}, \d{4}|\w{3}, \w{3} \d{1,2}, \d{4})$/,
      );
      // Nothing cut and every control, the week's arrows and days among them, 44 px or more.
      await expect.poll(() => smallTargets(page)).toEqual([]);
      // The day buttons are named without a year, as in "Monday, June 3", and there must be
      // exactly seven.
      await expect(view.getByRole('button', { name: /^\w+day, \w+ \d{1,2}$/ })).toHaveCount(7);
      // Mode and width in the name keep the four shots, two styles by two widths, from overwriting
      // each other.
      await settledShot(page, `${SHOTS}/${mode}-${width}-activity.png`);
    }
  });
}

test('the message box stops growing at about five lines and scrolls inside', async ({
  page,
  request,
}) => {
  await markTipsSeen(request, ['chat']);
  await signInToDashboard(page, 'member@local.test', 'ios');
  await bar(page).getByRole('button', { name: /Chat/ }).click();
  const entry = currentPage(page).getByRole('textbox', { name: 'Message' });
  await entry.fill(
    Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of a long message`).join('\n'),
  );
  const field = currentPage(page).locator('app-message-entry ion-textarea');
  const { height } = await box(field);
  // The upper limit shows that the box stopped following its text, as thirty lines of 20 px would
  // take 600; the lower one shows that it did grow.
  expect(height).toBeLessThanOrEqual(140);
  expect(height).toBeGreaterThan(44);
  // The pattern is tied to the end of the value, so the text must be kept through its last line
  // although only part of it is in view.
  await expect(entry).toHaveValue(/Line 30 of a long message$/);
  await settledShot(page, `${SHOTS}/ios-composer-long.png`);
});

test('the advisor reads logged sets as text and one unit system on an assessment', async ({
  page,
}) => {
  await signInToDashboard(page, 'advisor@local.test', 'ios');
  await openInApp(page, '/advisor/elevant/101/assessments');
  const view = currentPage(page);
  // textContent below is read once, without retrying, so the weight has to be on screen first.
  await expect(view.getByText(/Current Weight:/)).toBeVisible();
  const header = await view.getByText(/Current Weight:/).textContent();
  const sections = await view.locator('app-assessment-view').textContent();
  const units = (text: string | null) => new Set(text?.match(/\b(lbs|kg)\b/g) ?? []);
  // The right side holds at most the first unit found in the sections. A header in "lbs" passes
  // when that is "lbs", and fails when it is "kg" or when the header mixes both.
  expect([...units(header)]).toEqual([...units(sections)].slice(0, 1));
  // No inputs would also be true before any exercise is drawn; the visible value on the next line
  // rules that out.
  await expect(view.locator('app-advisor-standard-exercise ion-input')).toHaveCount(0);
  await expect(view.locator('app-advisor-standard-exercise .value').first()).toBeVisible();
  await expect.poll(() => runningSpinners(page)).toEqual([]);
});

for (const mode of MODES) {
  test(`at 360 px the advisor's table and chat keep their words whole and in reach (${mode})`, async ({
    page,
    request,
  }) => {
    // The account is named because this test signs in as the advisor; the calls for the member
    // leave it out.
    await markTipsSeen(request, ['chat'], 'advisor@local.test');
    await page.setViewportSize({ width: 360, height: 740 });
    await signInToDashboard(page, 'advisor@local.test', mode);

    await openInApp(page, '/advisor/elevant/101/nutrition-detail');
    const protein = currentPage(page).locator('th', { hasText: 'Protein' });
    await expect(protein).toBeVisible();
    await screenSettled(page);
    // The word keeps to one line: its text draws a single box.
    const lines = await protein.evaluate((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      // Text boxes are grouped by their rounded top: tops of 100.2 and 100.4 count as one line,
      // while 100 and 118 count as two.
      return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    expect(await smallTargets(page)).toEqual([]);

    await openInApp(page, '/advisor/elevant/101/advisor-messages');
    const header = currentPage(page).locator('ion-header');
    const name = header.locator('ion-title .title-name');
    await expect(name).toHaveText('Morgan Hale');
    await screenSettled(page);
    const title = await box(name);
    const ends = await box(header.locator('ion-buttons[slot="end"]'));
    const starts = await box(header.locator('ion-buttons[slot="start"]'));
    // The name must lie between the two button groups, with one pixel of tolerance on each side:
    // if the end buttons start at 300, it may reach 301.
    expect(title.x + title.width).toBeLessThanOrEqual(ends.x + 1);
    expect(title.x).toBeGreaterThanOrEqual(starts.x + starts.width - 1);
    await page.screenshot({ path: `${SHOTS}/advisor-chat-360-${mode}.png` });
  });
}
