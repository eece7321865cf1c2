/*
 * Tests what becomes of a folded menu section when its write to the server fails, is refused or is
 * still waiting at logout. The failing cases set faults on the test server after sign-in and
 * before the tap on "Settings". Each test then compares what the menu shows with the calls the
 * server recorded. The "Contact Info" row stands for the state of the section: visible while open,
 * absent once folded.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requests, signInToDashboard } from './support';

const FOLDING = '/api/v2/value/expanded-settings-menu';

const bar = (page: Page) => page.locator('#app-bottom-nav');
const menu = (page: Page) => page.locator('app-expanded-menu');

/**
 * Expects the section to be open, so it serves only before a folding; after the reload below the
 * menu is opened by hand.
 */
async function openMenu(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: /Menu/ }).click();
  await expect(menu(page).getByText('Contact Info')).toBeVisible();
}

interface Report {
  message?: string;
}

async function reports(request: APIRequestContext): Promise<Report[]> {
  return (await request.get('/__test/errors')).json();
}

const unsaved = (page: Page) => menu(page).locator('app-unsaved-mark .mark');

// The 500 is set for 1000 calls, far more than the app makes here, so the server keeps failing
// until the faults are deleted.
for (const [name, faults] of [
  ['a server error', [{ status: 500, times: 1000 }]],
  [
    'five dropped connections and server errors',
    [
      { drop: true, times: 5 },
      { status: 500, times: 1000 },
    ],
  ],
] as const) {
  test(`a folding whose write meets ${name} is told, stays marked across a reload and is sent once on "Try again"`, async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    await openMenu(page);
    for (const fault of faults) {
      await request.post('/__test/faults', { data: { method: 'POST', path: FOLDING, ...fault } });
    }

    await menu(page).getByText('Settings', { exact: true }).click();
    await expect(menu(page).getByText('Contact Info')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
    // The member's choice stays, marked: the server has not taken it.
    await expect(unsaved(page)).toContainText('This choice is not saved yet.');
    // Checked again now that the failure has been shown: the section must not spring open because
    // of it.
    await expect(menu(page).getByText('Contact Info')).toHaveCount(0);
    const failed = await requests(request, FOLDING);
    // A 500 is not retried, so it leaves one call. Dropped connections are: five drops and a sixth
    // call answered with 500 make six.
    expect(failed.length).toBe(faults.length === 1 ? 1 : 6);
    // The report goes out after the toast: waited for, then counted again a moment later.
    const told = async () =>
      (await reports(request)).filter((item) =>
        String(item.message).includes('expanded-settings-menu'),
      ).length;
    await expect.poll(told).toBe(1);
    // The poll ends at the first count of one and would miss a second report arriving just after.
    await page.waitForTimeout(300);
    expect(await told()).toBe(1);

    // The faults still apply during the reload, so the mark cannot vanish through a write that
    // succeeds on start.
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await bar(page).getByRole('button', { name: /Menu/ }).click();
    await expect(unsaved(page)).toBeVisible();
    await expect(menu(page).getByText('Contact Info')).toHaveCount(0);

    await request.delete('/__test/faults');
    // Earlier attempts stay in the log, so the count before the tap is cut off: with six before
    // and seven after, one call is left.
    const before = (await requests(request, FOLDING)).length;
    await unsaved(page).getByRole('button', { name: 'Try again' }).click();
    await expect(unsaved(page)).toHaveCount(0);
    const sent = (await requests(request, FOLDING)).slice(before);
    expect(sent.map((call) => call.body)).toEqual([{ value: true }]);
  });
}

test("a folding the server refuses goes back to the server's, unmarked", async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await openMenu(page);
  await request.post('/__test/faults', {
    data: {
      method: 'POST',
      path: FOLDING,
      status: 422,
      body: { message: 'The given data was invalid.', errors: { value: ['Not a choice.'] } },
    },
  });
  await menu(page).getByText('Settings', { exact: true }).click();
  // The toast has to show the field's own error, not just the general message. It also proves the
  // refusal arrived; the row checked next was visible before the tap too.
  await expect(page.locator('ion-toast')).toContainText('Not a choice.');
  await expect(menu(page).getByText('Contact Info')).toBeVisible();
  await expect(unsaved(page)).toHaveCount(0);
});

test('a logout with a folding still waiting sends it first and goes to the sign-in page once', async ({
  page,
  request,
}) => {
  // Every history change to the sign-in page, counted from the logout tap on.
  await page.addInitScript(() => {
    const seen = window as unknown as { loginNavigations: number };
    seen.loginNavigations = 0;
    for (const method of ['pushState', 'replaceState'] as const) {
      // Bound to history, because the browser's method throws when called without its object.
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        if (url && String(url).endsWith('/login')) seen.loginNavigations += 1;
        original(data, unused, url);
      };
    }
  });
  await signInToDashboard(page);
  await openMenu(page);
  await page.evaluate(() => {
    // Starts the count again after sign-in, so that passing the sign-in page on the way in is not
    // counted.
    (window as unknown as { loginNavigations: number }).loginNavigations = 0;
  });

  await menu(page).getByText('Settings', { exact: true }).click();
  // Tapped without a pause, while the folding's write is still held back.
  await menu(page).getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // Longer than the writes' quiet period: nothing is left to go out after the logout.
  await page.waitForTimeout(1500);

  const calls = await requests(request, '/api/v2/');
  const write = calls.findIndex((call) => call.method === 'POST' && call.path === FOLDING);
  const logout = calls.findIndex((call) => call.path === '/api/v2/auth/logout');
  // findIndex gives -1 when no write was sent, and -1 would pass the order check below.
  expect(write).toBeGreaterThanOrEqual(0);
  expect(write).toBeLessThan(logout);
  // The write must still carry the member's token, so it has to leave before the session is
  // cleared.
  expect(calls[write]!.headers['authorization']).toMatch(/^Bearer /);
  expect(calls[write]!.body).toEqual({ value: true });
  // Sending at logout must replace the delayed write, not add to it.
  expect(calls.filter((call) => call.path === FOLDING)).toHaveLength(1);
  expect(
    await page.evaluate(() => (window as unknown as { loginNavigations: number }).loginNavigations),
  ).toBe(1);
  expect((await reports(request)).map((item) => item.message)).not.toContain(
    'Error getting the Auth Token',
  );
});
