/*
 * Opens the page at /test and checks the widgets on it: a status circle and a chart that draw, a
 * profile picture that uploads a chosen file, and a picture that opens full screen and downloads.
 * The upload is checked through the backend's request log.
 */
import { expect, test } from './fixtures';
import { join } from 'node:path';
import { currentPage, requests, signInToDashboard } from './support';

test('the shared widgets draw, and a member picks a new avatar from the file chooser', async ({
  page,
  request,
}) => {
  await signInToDashboard(page);
  await page.goto('/test');
  const view = currentPage(page);
  await expect(view.getByText('Steps and water')).toBeVisible();
  await expect(view.locator('app-circle-status svg').first()).toBeVisible();
  // The chart library arrives with the first chart and draws on its canvas.
  await expect
    .poll(() =>
      view
        .locator('app-line-chart canvas')
        .evaluate((canvas: HTMLCanvasElement) => canvas.width > 0 && canvas.height > 0),
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/widgets.png' });

  await view.locator('app-elevant-profile-picture').click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles(join(__dirname, '..', 'local-api', 'seed', 'files', 'sample.jpg'));
  await expect
    .poll(async () => (await requests(request, '/api/v2/set-profile-picture')).length)
    .toBe(1);
  const [upload] = await requests(request, '/api/v2/set-profile-picture');
  expect(String((upload.body as { profile_picture: string }).profile_picture)).toMatch(
    /^data:image\/jpeg;base64,/,
  );
});

test('a picture opens full screen and downloads under a proper name', async ({ page }) => {
  await signInToDashboard(page);
  await page.goto('/test');
  await currentPage(page).getByText('Open picture').click();
  const viewer = page.locator('app-zoom-asset');
  await expect(viewer.locator('img').first()).toBeVisible();
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: /download/i }).click();
  // After the fixed prefix come digits and hyphens alone, so a part like 2026-03-10 passes and a
  // name with letters there fails.
  expect((await download).suggestedFilename()).toMatch(/^aldervane_[\d-]+\.jpg$/);
});
