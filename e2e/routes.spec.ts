import { expect, test } from './fixtures';

test('a first start with nothing stored ends on the sign-in page', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(request.url());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // The sign-in page came as a module of its own, after the initial scripts.
  expect(scripts.length).toBeGreaterThan(1);
});

test('a path that no entry matches leaves the current page', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // The kit drops its first-draw class from the fields a frame later.
  await expect(page.locator('ion-input.skip-label-transition')).toHaveCount(0);
  const before = await page.locator('ion-router-outlet').first().innerHTML();
  await page.evaluate(() => {
    history.pushState({}, '', '/no-such-page');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // The router refuses the path and puts the address of the current page back.
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.locator('ion-router-outlet').first().innerHTML()).toBe(before);
});
