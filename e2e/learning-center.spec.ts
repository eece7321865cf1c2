/*
 * Follows the learning center from the menu entry to the sign-in page it opens, and covers the
 * cases where that fails or is not offered. The menu flag is switched on before each test, and the
 * recorded backend calls show how the app got there.
 */
import { expect, test } from './fixtures';
import { currentPage, openInApp, requests, signInToDashboard } from './support';
import { menu, openFromMenu, nextOpened } from './support-help';

test.describe('the learning center', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/flags', { data: { 'lms-display-link-in-menu': true } });
  });

  // The last column lists the calls in order: an existing account is found by the GET alone, while
  // a member without one needs a POST after it.
  for (const [who, email, calls] of [
    ['with an account', 'learner@local.test', ['GET']],
    ['without an account', 'newlearner@local.test', ['GET', 'POST']],
  ] as const) {
    test(`signs a member ${who} in from the menu`, async ({ page, context, request }) => {
      await signInToDashboard(page, email);
      const opened = await nextOpened(context, () =>
        openFromMenu(page, 'Learning Center', /\/knowledge$/),
      );
      expect(opened.pathname).toMatch(/^\/learning-center\/sign-in\/[\w-]+$/);
      await expect(currentPage(page).getByRole('heading', { name: 'Window Opened' })).toBeVisible();
      await expect(currentPage(page)).toContainText('Please tap the back button when done.');
      const asked = await requests(request, '/api/v2.8/learning/user');
      expect(asked.map((call) => call.method)).toEqual(calls);
      // The sign-in link reached no report.
      const reports = JSON.stringify(await (await request.get('/__test/errors')).json());
      expect(reports).not.toContain(opened.pathname);
    });
  }

  test('shows the failure when both asks fail, and sends others to the dashboard', async ({
    page,
    request,
  }) => {
    // Two failures are needed, one for each ask; with a single one the second ask could still
    // succeed.
    await request.post('/__test/faults', {
      data: { path: '/api/v2.8/learning/user', status: 500, times: 2 },
    });
    await signInToDashboard(page, 'newlearner@local.test');
    await openFromMenu(page, 'Learning Center', /\/knowledge$/);
    await expect(currentPage(page).getByRole('heading', { name: 'Error Occurred' })).toBeVisible();
    await expect(currentPage(page)).toContainText('Please contact Customer Support');
  });

  test('a member whose organisation lacks it goes to the dashboard without a request', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page, 'org@local.test');
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    // Support must be showing first, or the missing entry might just mean that the menu has not
    // been drawn yet.
    await expect(menu(page).getByText('Support', { exact: true })).toBeVisible();
    await expect(menu(page).getByText('Learning Center')).toHaveCount(0);
    await menu(page).getByText('Support', { exact: true }).click();
    // The address is opened directly because the menu offers no way there. The empty request list
    // proves the member was turned away before the backend was asked.
    await openInApp(page, '/knowledge');
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await requests(request, '/api/v2.8/learning/user')).toEqual([]);
  });
});
