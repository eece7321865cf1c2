import type { Page } from '@playwright/test';
import { authHeaders } from './api-login';
import { expect, test } from './fixtures';
import { COMMUNITY, feedOn, feedPage, openFeed, post, scroller } from './feed';

/**
 * Scrolls the list by a screen at a time in one direction until it stops moving, checking after
 * each step that no two drawn cards' boxes overlap by more than a rounding pixel once the layout
 * has settled (a row that has just changed height is placed again within a frame or two of the
 * list's redraw: only an overlap that lasts counts). Gives them as "first / second: pixels".
 */
async function walk(
  page: Page,
  direction: 1 | -1,
  most = Infinity,
): Promise<{ steps: number; found: string[] }> {
  return scroller(page).evaluate(
    async (element, [sign, max]) => {
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const overlapsNow = () => {
        const cards = [...element.querySelectorAll<HTMLElement>('app-feed-activity')]
          .map((card) => ({ box: card.getBoundingClientRect(), text: card.innerText.slice(0, 30) }))
          .filter(({ box }) => box.height > 0)
          .sort((a, b) => a.box.top - b.box.top);
        const now: string[] = [];
        for (let index = 1; index < cards.length; index += 1) {
          const overlap = cards[index - 1]!.box.bottom - cards[index]!.box.top;
          if (overlap > 1) {
            now.push(`${cards[index - 1]!.text} / ${cards[index]!.text}: ${Math.round(overlap)}`);
          }
        }
        return now;
      };
      const found: string[] = [];
      let steps = 0;
      for (;;) {
        await frames();
        let overlapping = overlapsNow();
        for (let wait = 0; wait < 5 && overlapping.length > 0; wait += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          await frames();
          overlapping = overlapsNow();
        }
        found.push(...overlapping);
        if (steps >= max) return { steps, found };
        const before = element.scrollTop;
        element.scrollBy(0, sign * element.clientHeight);
        if (element.scrollTop === before) return { steps, found };
        steps += 1;
      }
    },
    [direction, most] as const,
  );
}

/** The overlaps of the cards drawn now. */
const overlaps = async (page: Page) => (await walk(page, 1, 0)).found;

test('cards never overlap: down 5,000 posts and back by screens, after "expand" and after a live post', async ({
  page,
  request,
}) => {
  test.setTimeout(300_000);
  await feedOn(request);
  await request.post('/__test/feed/bulk', { data: { feed: `user:${COMMUNITY}`, count: 5000 } });
  await openFeed(page, 'member@local.test', 'md');
  await expect(post(page, 'Welcome to the Aldervane community')).toBeVisible();
  // Down to the end a screen at a time, the next pages loading on the way, and back to the top.
  const found: string[] = [];
  let steps = 0;
  const last = post(page, 'Bulk post 05000');
  const loading = feedPage(page).locator('ion-infinite-scroll.infinite-scroll-loading');
  while (!(await last.isVisible())) {
    const down = await walk(page, 1);
    found.push(...down.found);
    steps += down.steps;
    await expect(loading).toHaveCount(0);
  }
  const up = await walk(page, -1);
  console.log(`no overlaps checked over ${steps} screens down and ${up.steps} up`);
  expect([...found, ...up.found]).toEqual([]);

  // A long post unfolded mid-list pushes the cards below it down.
  const long = post(page, 'Four new recipes are up');
  for (let step = 0; step < 20 && (await long.count()) === 0; step++) {
    await scroller(page).evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
  }
  await long.getByRole('button', { name: 'expand' }).click();
  await expect(long.getByRole('button', { name: 'close' })).toBeVisible();
  expect(await overlaps(page)).toEqual([]);

  // A post that arrives live goes first; the cards below it move down without overlapping.
  await scroller(page).evaluate((element) => element.scrollTo(0, 0));
  const advisor = await authHeaders(request, 'advisor@local.test');
  await request.post('/api/v2/feeds/post', {
    headers: advisor,
    data: { message: 'A live note on rest days.', attachments: [], to: `user:${COMMUNITY}` },
  });
  await expect(post(page, 'A live note on rest days.')).toBeVisible();
  expect(await overlaps(page)).toEqual([]);
  for (let step = 0; step < 6; step++) {
    await scroller(page).evaluate((element) => element.scrollBy(0, element.clientHeight));
    expect(await overlaps(page)).toEqual([]);
  }
});
