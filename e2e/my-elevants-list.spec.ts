/*
 * Exercises the member list through search, pull to refresh, endless paging, a failed load and a
 * scroll through 5,000 members. The tests seed members or faults through test endpoints before the
 * list opens, so that its first load already meets them. They then act in the page and read the
 * recorded list requests back to see what was asked. Scrolls and drags return before the request
 * they cause, so the log is polled until the expected call is in it.
 */
import { expect, test } from './fixtures';
import { expectFlingNearFloor, expectScrollNearFloor } from './list-perf';
import { signInToDashboard } from './support';
import { SERIAL } from './tags';
import {
  ADVISOR,
  LIST,
  view,
  rows,
  openMenuRow,
  listCalls,
  openList,
  addMembers,
} from './my-elevants';

test('search while typing asks once for the newest text; pull to refresh reloads', async ({
  page,
}) => {
  await openList(page);
  const search = view(page).locator('ion-searchbar input');
  await search.pressSequentially('riley', { delay: 40 });
  await expect(rows(page)).toHaveText([/Riley Chen/]);
  // Exactly one named request shows that the prefixes "r", "ri", "ril" and "rile" were not sent
  // while the five keys went in 40 ms apart.
  const named = (await listCalls(page.request)).filter((call) => call.query['name'] !== undefined);
  expect(named.map((call) => call.query['name'])).toEqual(['riley']);

  const before = (await listCalls(page.request)).length;
  // The pull: a drag down from the top of the list.
  const list = view(page).locator('.rows');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Twenty steps make the 300 px pull a run of 15 px moves, so the gesture is followed as a drag
  // and not seen as one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
  await page.mouse.up();
  await expect.poll(async () => (await listCalls(page.request)).length).toBe(before + 1);
  expect((await listCalls(page.request)).at(-1)!.query).toMatchObject({ name: 'riley', page: '1' });
  await expect(rows(page)).toHaveText([/Riley Chen/]);
});

test('the list pages to its end, shows its badges, and comes back to page 1', async ({ page }) => {
  await addMembers(page.request, 60);
  await openList(page);
  const list = view(page).locator('.rows');
  // Each turn waits for its own page's request before scrolling again, so two scrolls can't fall
  // into the same load.
  for (let pages = 2; pages <= 3; pages++) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect
      .poll(async () => (await listCalls(page.request)).at(-1)?.query['page'])
      .toBe(String(pages));
  }
  // This last scroll must ask for nothing: the infinite scroll turns itself off and the log stays
  // at three pages.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(rows(page).last()).toContainText('Elevant 0060');
  await expect
    .poll(() =>
      view(page)
        .locator('ion-infinite-scroll')
        .evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled),
    )
    .toBe(true);
  expect((await listCalls(page.request)).map((call) => call.query['page'])).toEqual([
    '1',
    '2',
    '3',
  ]);

  await list.evaluate((element) => element.scrollTo(0, 0));
  const mvk = rows(page).filter({ hasText: 'Morgan Hale' });
  await expect(mvk.getByLabel('MVK')).toBeVisible();
  // The labels' summary waits for its flag.
  await expect(mvk.locator('app-elevant-advisor-label-listing')).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'Riley Chen' }).locator('.team-initial')).toHaveText(
    'N',
  );
  await expect(
    rows(page).filter({ hasText: 'Elevant 0003' }).getByLabel('Your team'),
  ).toBeVisible();

  // Back from a member page the list starts again at page 1, each member once.
  await mvk.click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\?from=elevants$/);
  await page.goBack();
  // The newest request was for page 3 before the visit, so only a fresh load can make this pass.
  await expect.poll(async () => (await listCalls(page.request)).at(-1)?.query['page']).toBe('1');
  await expect(rows(page).filter({ hasText: 'Morgan Hale' })).toHaveCount(1);
});
test('a failed list load offers to try again', async ({ page }) => {
  await signInToDashboard(page, ADVISOR);
  // The fault is set after sign-in and before the menu opens the list, so the opening load is the
  // one that fails.
  await page.request.post('/__test/faults', { data: { method: 'GET', path: LIST, times: 2 } });
  await openMenuRow(page, 'My Elevants');
  await expect(view(page).locator('app-load-failure')).toBeVisible();
  // A failed load must not pass for an empty result.
  await expect(view(page).getByText('No Elevants match.')).toHaveCount(0);
  await view(page).getByRole('button', { name: 'Try again' }).click();
  await expect(rows(page)).toHaveCount(2);
});

test(
  '5,000 members page and scroll at a phone’s speed with about a screenful of rows in the page',
  { tag: SERIAL },
  async ({ page }) => {
    test.setTimeout(300_000);
    await addMembers(page.request, 5000);
    await openList(page);
    const list = view(page).locator('.rows');
    // Twenty pages through the infinite scroll, then back up through them against the floor.
    for (let pages = 2; pages <= 20; pages++) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect
        .poll(async () => (await listCalls(page.request)).at(-1)?.query['page'])
        .toBe(String(pages));
      // Twenty pages loaded and still under 40 rows means that rows out of sight are taken out of
      // the page.
      await expect.poll(() => rows(page).count()).toBeLessThan(40);
    }
    const scroll = { frames: 120, step: -300 };
    await expectScrollNearFloor('member-list', list, scroll);
    expect(await rows(page).count()).toBeLessThan(40);

    // A hard fling up from the end, once the page the end asks for is in.
    const asked = (await listCalls(page.request)).length;
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(async () => (await listCalls(page.request)).length).toBeGreaterThan(asked);
    // The poll above proves only that the request was made; the pause leaves time for its rows to
    // arrive before the fling is measured.
    await page.waitForTimeout(500);
    await expectFlingNearFloor('member-list', list, { up: true });
    expect(await rows(page).count()).toBeLessThan(40);
  },
);
