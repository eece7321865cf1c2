import { expect, test } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the empty path leads a guest to the registration page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.locator('ion-title')).toHaveText('Create Account');
});

test('a feature path loads its page module on first visit', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) chunks.push(request.url());
  });
  await page.goto('/knowledge');
  await expect(page.locator('ion-title')).toHaveText('Learning Center');
  expect(chunks.length).toBeGreaterThan(1);
});

test('the bare activity route lands on a dated day', async ({ page }) => {
  await page.goto('/activity');
  await expect(page).toHaveURL(/\/activity\/\d{4}-\d{2}-\d{2}$/);
  await expect(page.locator('ion-title')).toHaveText('Activity');
});

test('a path that no entry matches leaves the current page', async ({ page }) => {
  await page.goto('/knowledge');
  await expect(page.locator('ion-title')).toHaveText('Learning Center');
  await page.evaluate(() => {
    history.pushState({}, '', '/no-such-page');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.waitForTimeout(300);
  await expect(page.locator('ion-title').last()).toHaveText('Learning Center');
});

test('the right outlet shows the split-view placeholder beside the primary page', async ({
  page,
}) => {
  await page.goto('/knowledge(right:default)');
  await expect(page.locator('ion-router-outlet[name="right"] ion-title')).toHaveText(
    'Select a member',
  );
});
