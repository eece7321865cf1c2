/*
 * Takes one supplement from the catalogue to a counted dose, with the tracker switched on by a
 * feature flag. The flag and the fault watch are in place before the nutrition page opens. As the
 * list and the doses change, the progress figures are checked, and at the end the logged saves
 * show that both the day and the supplement list reached the backend.
 */
import { expect, test } from './fixtures';
import { requests, watchFaults } from './support';
import { CmcEntry, SavedDay, openNutrition } from './counting-day';

test('with the tracker flag on, a supplement is added from the catalogue, configured and counted', async ({
  page,
  request,
}) => {
  const errors = watchFaults(page);
  await request.post('/__test/flags', { data: { 'nutrition-supplements-tracker': true } });
  const view = await openNutrition(page, 'ios');
  const tracker = view.locator('app-cmc-supplements');
  await expect(tracker).toContainText('Supplements & Nutritional Products');
  // Vitamin D3 1/1 and Kestrova 0/1 and Fish Oil 1/2: one of three complete.
  await expect(tracker.locator('.progress')).toHaveText('1/3');
  expect(await requests(request, '/jsonapi/v3/nutrition-supplements')).toHaveLength(1);

  await tracker.getByRole('button', { name: 'edit' }).click();
  await expect(tracker).toContainText('times/day');
  await tracker.getByRole('button', { name: 'Add New' }).click();
  const search = page.locator('app-supplements-search');
  // Capitals find "Magnesium", so the search ignores case; the two counts together show that it is
  // the only hit.
  await search.locator('ion-searchbar input').fill('MAGN');
  const magnesium = search.locator('ion-item').filter({ hasText: 'Magnesium' });
  await expect(magnesium).toHaveCount(1);
  await expect(search.locator('ion-item')).toHaveCount(1);
  await magnesium.locator('ion-checkbox').click();
  await page.screenshot({ path: 'test-results/supplements-search.png' });
  await search.getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveCount(0);

  await tracker.getByRole('button', { name: 'More times of Magnesium' }).click();
  await expect(
    tracker.locator('app-supplements-config-item').filter({ hasText: 'Magnesium' }),
  ).toContainText('2');
  // A fourth supplement at 0 of 2 raises the total but not the completed ones: 1/3 becomes 1/4.
  await tracker.getByRole('button', { name: 'Save' }).click();
  await expect(tracker.locator('.progress')).toHaveText('1/4');
  const row = tracker.locator('app-supplements-tracker-item').filter({ hasText: 'Magnesium' });
  await expect(row).toContainText('0/2');
  await tracker.getByRole('button', { name: 'Took Magnesium' }).click();
  await expect(row).toContainText('1/2');
  await page.screenshot({ path: 'test-results/supplements-tracker.png' });

  await expect
    .poll(
      async () => {
        // Saves of the day are PUTs, and the newest one holds the current state. Until one exists
        // the optional chaining gives undefined, and the poll goes on.
        const puts = (await requests(request, '/api/v2/nutrition/day/8201')).filter(
          (entry) => entry.method === 'PUT',
        );
        const body = puts.at(-1)?.body as SavedDay | undefined;
        return body?.data.supplements?.find((entry) => entry.id === 'sup-magnesium')?.taken;
      },
      { timeout: 10_000 },
    )
    .toBe(1);
  await expect
    .poll(
      async () =>
        (await requests(request, '/api/v2/value/cmc-supplements')).filter(
          (entry) => entry.method === 'POST',
        ).length,
      { timeout: 10_000 },
    )
    .toBe(1);
  // The poll above has already seen exactly one POST, so this entry exists.
  const [saved] = (await requests(request, '/api/v2/value/cmc-supplements')).filter(
    (entry) => entry.method === 'POST',
  );
  expect((saved!.body as { value: CmcEntry[] }).value.map((entry) => entry.id)).toContain(
    'sup-magnesium',
  );
  expect(errors).toEqual([]);
});
