/*
 * Checks the photo listing against the local backend's seeded sets: removing a set, the empty
 * state, loading thumbnails on demand, and the look in both Ionic styles. Each test marks the
 * photo tips as seen for its account before signing in, then opens the listing inside the running
 * app. `bearer` opens a separate API session, so that sets can be added without going through the
 * camera. The style tests gather faults along the way and compare them with an empty list at the
 * end.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settledShot, smallTargets } from './screen-checks';
import {
  IonicMode,
  PASSWORD,
  currentPage,
  markTipsSeen,
  openInApp,
  signInToDashboard,
  watchFaults,
} from './support';

const SHOTS = 'test-results/photo-listing';

// A 1×1 JPEG: what the local backend keeps as a photo of a set.
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/**
 * Signs in through the API with the password grant and returns the whole header value, scheme
 * included, so the caller can pass it on as `authorization` unchanged.
 */
async function bearer(api: APIRequestContext, email = 'member@local.test'): Promise<string> {
  const login = await api.post('/api/v2/auth/login', {
    data: {
      grant_type: 'password',
      client_id: '2',
      client_secret: 'secret',
      username: email,
      password: PASSWORD,
    },
  });
  return `Bearer ${(await login.json()).access_token}`;
}

/**
 * Searches only the current page, because Ionic can keep earlier pages in the document and their
 * items would be counted too.
 */
const listing = (page: Page) => currentPage(page).locator('app-photos-list-item');

test('removing a set warns as its contest flags say, deletes it and takes it off the list', async ({
  page,
  request,
}) => {
  await markTipsSeen(request, ['photos']);
  await signInToDashboard(page);
  await openInApp(page, '/photo-listing');
  // The three seeded sets are the base for the counts in this file: 2 after a removal, and 15
  // after twelve more are added.
  await expect(listing(page)).toHaveCount(3);
  const latest = listing(page).first();
  await expect(latest).toContainText('Latest');

  // The newest seeded set is the only registration set of a contest.
  await latest.getByRole('button', { name: 'Photo options' }).click();
  // The options are looked up from the whole page, not from the listing, because Ionic puts
  // overlays outside the page that opened them.
  await page.locator('app-photo-item-options').getByText('Delete...').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Confirm Photo Removal');
  await expect(alert).toContainText('These photos are a contest entry photo.');
  // The wait is set up before the click and awaited after it. Set up later, it could miss a
  // request that had already gone out.
  const deleted = page.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().endsWith('/api/v2/updates/8003'),
  );
  await alert.getByRole('button', { name: 'Remove' }).click();
  await deleted;
  await expect(listing(page)).toHaveCount(2);
  await expect(listing(page).first()).toContainText('Latest');
  // The `Latest` mark has passed to the next set; this text shows which set that is, and that the
  // right one was removed.
  await expect(listing(page).first()).toContainText('One month in');

  // A set without flags gets the plain text; Cancel keeps it.
  await listing(page).last().getByRole('button', { name: 'Photo options' }).click();
  await page.locator('app-photo-item-options').getByText('Delete...').click();
  await expect(alert).toContainText(
    'These photos will be deleted. This operation cannot be undone.',
  );
  // `alert` is looked up anew at each use, so the same constant now refers to the second alert.
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(listing(page)).toHaveCount(2);
});

test('a member without sets sees the getting-started card', async ({ page, request }) => {
  await markTipsSeen(request, ['photos'], 'org@local.test');
  await signInToDashboard(page, 'org@local.test');
  await openInApp(page, '/photo-listing');
  const card = currentPage(page).locator('ion-card', { hasText: 'No Photos' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Boom!');
  // Checked only after the card is visible: on a page still loading, a count of zero would pass at
  // once and prove nothing.
  await expect(currentPage(page).getByRole('button', { name: 'Options' })).toHaveCount(0);
  await card.getByRole('button', { name: 'Take Your First Photos' }).click();
  await expect(page).toHaveURL(/\/camera$/);
});

test('thumbnails load only as they come into view', async ({ page, request }) => {
  const authorization = await bearer(request);
  // Twelve sets of three pictures make the 36 new photos. The sets are sent one after another, and
  // each must be accepted before the next, so a failed upload stops the test here.
  for (let index = 0; index < 12; index++) {
    const sent = await request.post('/api/v2/updates', {
      headers: { authorization },
      multipart: { front_image: JPEG, back_image: JPEG, side_image: JPEG, text: `Set ${index}` },
    });
    expect(sent.status()).toBe(201);
  }
  // A set of addresses counts a picture once even if it is fetched twice. The listener is attached
  // before the sign-in, so no early fetch is missed.
  const photos = new Set<string>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/uploads/progress-photos/')) photos.add(r.url());
  });
  await markTipsSeen(request, ['photos']);
  await signInToDashboard(page);
  await openInApp(page, '/photo-listing');
  await expect(listing(page)).toHaveCount(15);
  await expect.poll(() => photos.size).toBeGreaterThan(0);
  // A fixed pause, because polling can show that something has arrived but not that nothing more
  // will come. Late fetches get half a second to be counted.
  await page.waitForTimeout(500);
  // About two sets fit on the screen: far fewer than the 36 new photos are fetched.
  const onScreen = photos.size;
  // Twelve pictures are four sets of three, twice what fits on the screen, which leaves room for
  // some loading ahead.
  expect(onScreen).toBeLessThanOrEqual(12);

  // `ion-content` scrolls an element of its own, so scrolling the window would not move the list.
  // The last argument is the duration: 0 jumps there without an animation.
  await currentPage(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 1600, 0));
  await expect.poll(() => photos.size).toBeGreaterThan(onScreen);
});

for (const mode of ['ios', 'md'] as IonicMode[]) {
  test(`the listing in the ${mode} style`, async ({ page, request }) => {
    await markTipsSeen(request, ['photos']);
    await markTipsSeen(request, ['photos'], 'org@local.test');
    const faults = watchFaults(page);
    const small: string[] = [];
    // Takes the picture, then adds each undersized target with the screen's name in front.
    // Collecting instead of asserting lets one run report all four screens.
    const look = async (name: string) => {
      await settledShot(page, `${SHOTS}/${name}-${mode}.png`);
      small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
    };
    await signInToDashboard(page, 'member@local.test', mode);
    await openInApp(page, '/photo-listing');
    await expect(listing(page)).toHaveCount(3);
    await expect(currentPage(page).locator('app-photo-image img').first()).toBeVisible();
    await look('sets');
    await currentPage(page).getByRole('button', { name: 'Options', exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await look('options');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    // The closed sheet must have left the document before the next step, or it could still cover
    // the list or show up in the next picture and target check.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await listing(page).first().getByRole('button', { name: 'Photo options' }).click();
    await expect(page.locator('app-photo-item-options')).toBeVisible();
    await look('item-options');
    await page.locator('app-photo-item-options').getByText('Delete...').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await look('removal');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(small).toEqual([]);
    expect(faults).toEqual([]);
  });

  // Kept apart from the test above because it needs the account without sets. With a single screen
  // to look at, the targets are checked directly.
  test(`the empty listing in the ${mode} style`, async ({ page, request }) => {
    await markTipsSeen(request, ['photos'], 'org@local.test');
    const faults = watchFaults(page);
    await signInToDashboard(page, 'org@local.test', mode);
    await openInApp(page, '/photo-listing');
    await expect(currentPage(page).locator('ion-card', { hasText: 'No Photos' })).toBeVisible();
    await settledShot(page, `${SHOTS}/empty-${mode}.png`);
    expect(await smallTargets(page)).toEqual([]);
    expect(faults).toEqual([]);
  });
}
