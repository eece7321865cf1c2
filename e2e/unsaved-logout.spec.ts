/*
 * Follows one failed nutrition write through a logout and into another member's session in the
 * same browser. The fault makes the water change stay pending, logout reports how many changes are
 * lost, and after the fault is lifted the second sign-in gives any leftover change a working
 * server to go to. The test then looks in two places: the browser's stored data and the server's
 * request log.
 */
import { expect, test } from './fixtures';
import { requestsSettled, signIn } from './support';
import { fault, liftFaults, writes, mark, openNutrition, addWater, DAY_WRITES } from './unsaved';

test('a logout with a change the server did not take tells it, and the next member sees nothing of it', async ({
  page,
  request,
}) => {
  const view = await openNutrition(page, 'ios');
  await fault(request, 'PUT', DAY_WRITES, { status: 500 });
  await addWater(page, view);
  await expect(mark(view)).toBeVisible();

  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast').last()).toContainText('1 change was not saved.');

  await liftFaults(request);
  // The failed attempts are in the log too, so the later check compares with this count and not
  // with zero.
  const putsBefore = (await writes(request, 'PUT', '/api/v2/nutrition/day/')).length;
  const settled = requestsSettled(page);
  await signIn(page, 'metric@local.test');
  await expect(page).toHaveURL(/\/dashboard$/);
  await settled();
  const stored = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('_ionicstorage');
        open.onsuccess = () => {
          const db = open.result;
          const name = db.objectStoreNames[0];
          const read = db.transaction(name, 'readonly').objectStore(name).get('outbox');
          // A missing key reads as undefined, which is turned into null so that one check covers
          // both.
          read.onsuccess = () => resolve(read.result ?? null);
        };
      }),
  );
  expect(stored).toBeNull();
  // Nothing of the first member's day is sent with the second one's session.
  expect((await writes(request, 'PUT', '/api/v2/nutrition/day/')).length).toBe(putsBefore);
});
