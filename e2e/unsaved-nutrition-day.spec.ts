/*
 * Covers the two ways a server can turn down a change to a nutrition day. A 500 leaves the change
 * on screen under a mark until "Try again" delivers it, while a 422 takes it back and shows the
 * server's own message. Both tests start from openNutrition, which waits for 24 oz, and set the
 * fault before addWater so that the first write already meets it.
 */
import { expect, test } from './fixtures';
import { smallTargets } from './screen-checks';
import { currentPage } from './support';
import {
  SHOTS,
  fault,
  liftFaults,
  writes,
  mark,
  openNutrition,
  addWater,
  DAY_WRITES,
} from './unsaved';

for (const mode of ['ios', 'md'] as const) {
  test(`water the server did not take stays marked across a reload and is sent once on "Try again" (${mode})`, async ({
    page,
    request,
  }) => {
    const view = await openNutrition(page, mode);
    await fault(request, 'PUT', DAY_WRITES, { status: 500 });

    await addWater(page, view);
    await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
    await expect(mark(view)).toContainText('Changes to this day are not saved yet.');
    // One helping adds 4 oz to the seeded 24, giving 28 although the server refused the write.
    await expect(view.locator('app-water')).toContainText('28/100 oz');
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/nutrition-day-${mode}.png` });

    await page.reload();
    const reloaded = currentPage(page);
    await expect(reloaded.locator('app-water')).toContainText('28/100 oz');
    await expect(mark(reloaded)).toBeVisible();

    await liftFaults(request);
    // Failed writes are logged as well. Counting them here lets the slice below hold just what
    // "Try again" sent.
    const before = (await writes(request, 'PUT', '/api/v2/nutrition/day/')).length;
    await mark(reloaded).getByRole('button', { name: 'Try again' }).click();
    await expect(mark(reloaded)).toHaveCount(0);
    const sent = (await writes(request, 'PUT', '/api/v2/nutrition/day/')).slice(before);
    // Comparing the whole list checks the amount and the number of writes together: a duplicate
    // would give [28, 28] and fail.
    expect(sent.map((entry) => (entry.body as { water: number }).water)).toEqual([28]);

    // With the mark gone, a second reload shows that 28 now comes back without a pending change.
    await page.reload();
    await expect(currentPage(page).locator('app-water')).toContainText('28/100 oz');
    await expect(mark(currentPage(page))).toHaveCount(0);
  });
}

test('a day the server refuses comes back as the server holds it, with its message, unmarked', async ({
  page,
  request,
}) => {
  const view = await openNutrition(page, 'md');
  await fault(request, 'PUT', DAY_WRITES, {
    status: 422,
    body: { message: 'The given data was invalid.', errors: { water: ['Water is too much.'] } },
  });
  await addWater(page, view);
  await expect(page.locator('ion-toast')).toContainText('Water is too much.');
  await expect(view.locator('app-water')).toContainText('24/100 oz');
  await expect(mark(view)).toHaveCount(0);
});
