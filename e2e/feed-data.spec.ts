/*
 * Tests the feed's building blocks on the /test page: the attachment gallery, the progress-photo
 * picker and the store with its live connection. openWidgets signs in and opens that page, and
 * gallery finds one example on it by its accessible name. The gallery and picker tests run in both
 * Ionic styles; the failed load and the 5,000-post timeline run once, in 'md'. Server faults, bulk
 * posts and live posts are all made over test routes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled, smallTargets } from './screen-checks';
import { IonicMode, currentPage, requests, signInToDashboard, watchFaults } from './support';

const COMMUNITY = 'f0000000-0000-4000-8000-000000000001';

/**
 * The goto is a full page load, so the session from the sign-in has to survive it. The heading
 * shows that the page is drawn before a test looks for its parts.
 */
async function openWidgets(page: Page, mode: IonicMode): Promise<void> {
  await signInToDashboard(page, 'member@local.test', mode);
  await page.goto('/test');
  await expect(currentPage(page).getByRole('heading', { name: 'Feed gallery' })).toBeVisible();
}

const gallery = (page: Page, name: string) => currentPage(page).getByRole('region', { name });

for (const mode of ['ios', 'md'] as const) {
  test(`the attachment gallery swipes, counts, falls back and plays videos (${mode})`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    await openWidgets(page, mode);

    const pictures = gallery(page, 'Five pictures, two a slide');
    await pictures.scrollIntoViewIfNeeded();
    // Five pictures at two a slide fill three slides, 2 + 2 + 1, hence the 3.
    await expect(pictures.getByText('1 / 3')).toBeVisible();
    // Measured after the scroll into view, because the mouse works in viewport coordinates and a
    // box read earlier would point elsewhere.
    const box = (await pictures.locator('swiper-container').boundingBox())!;
    // A swipe to the left moves on one slide.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The drag covers 70% of the width, from 0.8 to 0.1, in eight moves, so that the swiper sees a
    // movement and not a single jump.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(pictures.getByText('2 / 3')).toBeVisible();
    // The second slide starts with picture 3, after the two on the first slide, which is the
    // number expected in the opened address.
    await pictures.locator('swiper-slide.swiper-slide-active img').first().click();
    await expect(
      currentPage(page).getByText(/Opened \/uploads\/media\/sample\.jpg\?picture=3/),
    ).toBeVisible();

    const videos = gallery(page, 'Videos');
    await expect(videos.locator('video').first()).toHaveAttribute(
      'poster',
      /sample\.jpg\?poster=1/,
    );
    await expect(videos.locator('video').first()).toHaveAttribute('src', /sample-clip\.webm$/);
    await expect(videos.locator('video').nth(1)).toHaveAttribute(
      'src',
      /announcement-clip\.mp4#t=0\.01$/,
    );

    const broken = gallery(page, 'A broken picture among four');
    await expect(broken.getByRole('img', { name: 'Default' })).toHaveCount(4);
    await expect(broken.getByText(/\d+ \/ \d+/)).toHaveCount(0);

    const pending = gallery(page, 'Pending uploads');
    await pending.scrollIntoViewIfNeeded();
    // Sizes are measured and the picture is taken once the layout has come to rest.
    await screenSettled(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `test-results/feed-gallery-${mode}.png`, fullPage: false });
    await pending.getByRole('button', { name: 'Remove attachment' }).first().click();
    await expect(pending.getByRole('button', { name: 'Remove attachment' })).toHaveCount(1);
    expect(faults).toEqual([]);
  });

  test(`the progress-photo picker loads the member's sets, keeps its limit and order (${mode})`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    await openWidgets(page, mode);
    await currentPage(page).getByRole('button', { name: 'Pick progress photos' }).click();
    const picker = page.locator('app-progress-photo-picker');
    await expect(picker.getByRole('button', { name: /^Photo / })).toHaveCount(9);
    await screenSettled(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `test-results/feed-picker-${mode}.png` });

    const photos = picker.locator('button.photo');
    // Back, then front of the newest set, then two more: the fourth changes nothing.
    await photos.nth(2).click();
    await photos.nth(0).click();
    await photos.nth(4).click();
    await photos.nth(7).click();
    // Three of the nine photos are chosen, which is the limit, so the other six are dimmed and the
    // click on a fourth leaves it unpressed.
    await expect(picker.locator('button.photo.dimmed')).toHaveCount(6);
    await expect(photos.nth(7)).toHaveAttribute('aria-pressed', 'false');
    // A second click on a chosen photo releases it. Two remain, which is below the limit, so
    // nothing is dimmed any more.
    await photos.nth(4).click();
    await expect(picker.locator('button.photo.dimmed')).toHaveCount(0);
    await page.screenshot({ path: `test-results/feed-picker-chosen-${mode}.png` });
    await picker.getByRole('button', { name: 'Add To Post' }).click();
    await expect(picker).toHaveCount(0);

    const picked = currentPage(page).locator('app-feed-attachment').last().locator('img');
    await expect(picked).toHaveCount(2);
    // The post keeps the order of choosing, not that of the grid: the back view was clicked first
    // although it stands third, the front view second although it stands first.
    await expect(picked.nth(0)).toHaveAttribute('src', /set=8003&side=back/);
    await expect(picked.nth(1)).toHaveAttribute('src', /set=8003&side=front/);
    expect(faults).toEqual([]);
  });
}

test('the picker tells a failed load from an empty one and tries again', async ({
  page,
  request,
}) => {
  await openWidgets(page, 'md');
  // Set after the widgets page is open, so that it meets the picker's own load. Nothing clears it
  // before 'Try again', so the test relies on it answering a single request.
  await request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/updates', status: 500 },
  });
  await currentPage(page).getByRole('button', { name: 'Pick progress photos' }).click();
  const picker = page.locator('app-progress-photo-picker');
  await expect(picker.getByText('Your progress photos could not be loaded.')).toBeVisible();
  // A failed load must not tell the member that there are no photos.
  await expect(picker.getByText('There are currently no photos to show')).toHaveCount(0);
  await picker.getByRole('button', { name: 'Try again' }).click();
  await expect(picker.locator('button.photo')).toHaveCount(9);
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toHaveCount(0);
});

test('the store connects with the real client, gets a post live and pages a 5,000-post timeline without repeats', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  // The posts have to exist before the timeline is read, as the total further down counts them.
  const bulk = await request.post('/__test/feed/bulk', {
    data: { feed: `user:${COMMUNITY}`, count: 5000 },
  });
  expect(bulk.status()).toBe(200);
  const faults = watchFaults(page);
  await openWidgets(page, 'md');
  const view = currentPage(page);
  await view.getByRole('button', { name: 'Load the timeline' }).click();
  await expect(view.getByText('10 posts loaded.')).toBeVisible();

  // The client sends its key and the member's token the way the hosted service wants them.
  const [read] = await requests(request, '/feed-service/v1.0/enrich/feed/timeline/');
  expect(read!.query).toMatchObject({
    api_key: 'localfeedkey',
    location: 'unspecified',
    offset: '0',
    limit: '10',
  });
  // Three parts of letters, digits, dashes and underscores, joined by dots, are the form of a JWT,
  // which the next header names as the type.
  expect(read!.headers['authorization']).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(read!.headers['stream-auth-type']).toBe('jwt');

  await view.getByRole('button', { name: 'Load every page' }).click();
  const summary = view.getByText(/posts, \d+ repeated/);
  // At ten posts a page, 5,012 posts take 502 pages, so this wait is far longer than the others.
  await expect(summary).toBeVisible({ timeout: 150_000 });
  const text = (await summary.textContent()) ?? '';
  // The match must succeed: without one there is nothing to take apart and the test stops here.
  // The skipped first entry is the whole matched text.
  const [, posts, repeated, first, last] =
    /(\d+) posts, (\d+) repeated, \d+ more pages; median page (\d+) ms first, (\d+) ms last/.exec(
      text,
    )!;
  console.log(`feed paging: ${text}`);
  // 5,000 bulk posts and the twelve seeded ones the member follows or wrote.
  expect(Number(posts)).toBe(5000 + 12);
  expect(Number(repeated)).toBe(0);
  // Flat: the last pages take about as long as the first ones.
  expect(Number(last)).toBeLessThanOrEqual(Math.max(3 * Number(first), Number(first) + 50));

  // The subscription must stand before the post is published, since a post sent out earlier would
  // have no listener on this channel.
  await expect
    .poll(async () => (await request.get('/__test/feed/subscriptions')).json())
    .toMatchObject({
      channels: { '/site-1000001-feed-timelinea1010000-0000-4000-8000-000000000101': 1 },
    });
  const live = {
    id: 'live-post-1',
    actor: { id: 'a1030000-0000-4000-8000-000000000103' },
    verb: 'post',
    message: 'Arrived live',
  };
  await request.post('/__test/feed/publish', {
    data: { feed: 'timeline:a1010000-0000-4000-8000-000000000101', new: [live], deleted: [] },
  });
  // The live post joins the 5,012 already loaded and makes 5,013, with no button pressed in
  // between.
  await expect(view.getByText(`${5000 + 12 + 1} posts loaded.`)).toBeVisible();

  expect(faults).toEqual([]);
});
