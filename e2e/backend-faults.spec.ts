/*
 * Makes the local backend misbehave, or change a feature flag, through its `/__test` endpoints and
 * checks how the running app reacts. Faults are queued before the sign-in or reload that is to
 * meet them, and the results are read from the screen, the recorded requests and the collected
 * error reports.
 */
import { expect, test } from './fixtures';
import { requests, signIn, signInToDashboard } from './support';

test('an outdated build sees one update alert and stays where it is', async ({ page, request }) => {
  await request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/profile', status: 410, times: 1 },
  });
  await signIn(page, 'member@local.test');
  const alert = page.locator('ion-alert');
  // An exact count also fails when a second alert is stacked on the first.
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('Update required');
  await expect(alert).toContainText(
    'This version of the Aldervane app is outdated. Please update to the latest version.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('network drops are retried and a server error reaches the error reporter', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/account/show', drop: true, times: 2 },
  });
  await request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/elevant/unread-counts', status: 503, times: 1 },
  });
  // Sign-in has already read the account, so this baseline is subtracted later: with 1 call before
  // the reload and 4 after it, the difference is the 3 that the poll needs.
  const before = (await requests(request, '/api/v2/account/show')).length;
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Two dropped connections, then a retry gets through: a start and two waits between tries.
  await expect
    .poll(async () => (await requests(request, '/api/v2/account/show')).length - before, {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(3);
  await expect
    .poll(async () => {
      const items = await (await request.get('/__test/errors?level=error')).json();
      return items.filter((item: { message?: string }) =>
        String(item.message).includes('elevant/unread-counts: 503'),
      ).length;
    })
    .toBeGreaterThanOrEqual(1);
  // A server error is not retried.
  const unread = await requests(request, '/api/v2/elevant/unread-counts');
  // Sign-in and the reload may account for one authorised call apiece; a retry after the 503 would
  // add a third.
  expect(unread.filter((call) => call.headers['authorization']).length).toBeLessThanOrEqual(2);
  const items = await (await request.get('/__test/errors')).json();
  // The reports are searched as one string, so a token is found however deeply it is nested.
  expect(JSON.stringify(items)).not.toMatch(/Bearer [A-Za-z0-9_-]{20,}/);
});

test('a flag changed in the flag service reaches the open screens', async ({ page, request }) => {
  await signInToDashboard(page);
  const bar = page.locator('#app-bottom-nav');
  await expect(bar.getByRole('button', { name: /Dashboard/ })).toBeVisible();
  await request.post('/__test/flags', { data: { 'feed--display-feed-in-menu': true } });
  await expect(bar.getByRole('button', { name: /Community/ })).toBeVisible();
  await expect(bar.getByRole('button', { name: /Dashboard/ })).toHaveCount(0);
});
