/*
 * Follows a member's session in the browser, from sign-in through reload and route guards to
 * logout. The tests act on the page through shared sign-in helpers, then read the calls the test
 * backend logged for a path and compare their body, query and headers with what is expected. Where
 * a call or a cleanup may come after the page is already shown, the count is polled instead of
 * read once.
 */
import { expect, test } from './fixtures';
import { requests, signIn, signInToDashboard, storedKeys } from './support';

test('a member signs in and reaches the dashboard with the backend headers on every call', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  const login = (await requests(request, '/api/v2/auth/login'))[0];
  expect(login.body).toMatchObject({ username: 'member@local.test', grant_type: 'password' });
  // The login call goes out bare: the bearer token and the device header asserted on the profile
  // call below must both be absent here.
  expect(login.headers['authorization']).toBeUndefined();
  expect(login.headers['device-type']).toBeUndefined();

  const profile = (await requests(request, '/api/v2/profile'))[0];
  expect(profile.query).toMatchObject({ include: 'referral' });
  // The offset has to be a whole number as text, so "0" and "-120" match and "5.5" does not.
  expect(profile.headers).toMatchObject({
    accept: 'application/json',
    'device-type': 'web',
    'x-tz-offset': expect.stringMatching(/^-?\d+$/),
    authorization: expect.stringMatching(/^Bearer \S+$/),
  });
  await expect.poll(async () => (await requests(request, '/api/v2/account/show')).length).toBe(1);
  await expect.poll(async () => (await requests(request, '/api/v2/values')).length).toBe(1);
});

test('a wrong password shows nothing from the operators and stays on the page', async ({
  page,
}) => {
  await signIn(page, 'member@local.test', 'wrong-password');
  await expect(page.locator('ion-toast')).toContainText('The user credentials were incorrect.');
  await expect(page).toHaveURL(/\/login$/);
});

test('the session survives a reload and the member record is stored', async ({ page, request }) => {
  await signInToDashboard(page);
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  const stored = await storedKeys(page);
  expect(stored).toEqual(expect.arrayContaining(['elevant', 'access_token', 'refresh_token']));
  // Still one login after the reload: the session came back from what the device kept, not from a
  // second sign-in.
  expect((await requests(request, '/api/v2/auth/login')).length).toBe(1);
});

test('a member whose profile is not finished lands on onboarding with the toast', async ({
  page,
}) => {
  await signIn(page, 'incomplete@local.test');
  await expect(page).toHaveURL(/\/onboarding\?step=advisor$/);
  await expect(page.locator('ion-toast')).toContainText('You must finish your profile.');
});

test('guards send a member without an accepted advisor to the advisor requests', async ({
  page,
}) => {
  await signInToDashboard(page, 'org@local.test');
  await page.goto('/messages');
  await expect(page).toHaveURL(/\/trainer-requests$/);
});

test('the bare activity route lands on the local day', async ({ page }) => {
  await signInToDashboard(page);
  await page.goto('/activity');
  // Worked out inside the page, so the browser's time zone decides the day. getMonth counts from
  // zero: 9 March gives 2 + 1, padded to "03".
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  await expect(page).toHaveURL(new RegExp(`/activity/${today}$`));
});

test("the features join the session: swaps load after sign-in, the chat's store empties at logout", async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await expect
    .poll(async () => (await requests(request, '/api/v2.8/movement-swaps')).length)
    .toBe(1);

  // A conversation kept by the chat on the device.
  const conversations = (put: boolean) =>
    page.evaluate(
      (put) =>
        new Promise<number>((resolve, reject) => {
          // With no version given, an existing database opens as it is; the upgrade handler runs
          // just when there is none yet.
          const open = indexedDB.open('messages');
          open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Put and count share one transaction, so the count includes the record just put.
            const store = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv');
            if (put) store.put(['conversation'], 'elevant-3');
            const count = store.count();
            // The connection is closed before the result goes back; left open, it would block a
            // later deletion or upgrade of the database.
            count.onsuccess = () => {
              db.close();
              resolve(count.result);
            };
          };
        }),
      put,
    );
  expect(await conversations(true)).toBe(1);

  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await page.locator('app-expanded-menu').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => conversations(false)).toBe(0);
});
