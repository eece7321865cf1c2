/*
 * Tests the camera page against two builds of the app. With the release build a browser has no
 * native camera, so the page must show its error panel and let the member leave. For the
 * development build, a worker fixture compiles the app, serves it from its own local backend and
 * redirects the base address there, so captures can run from the sample pictures to the sent set.
 * One flow starts from the camera itself and the other from an assessment, which must get its
 * photos back.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { type LocalApi, startLocalApi } from './local-api';
import { settledShot, smallTargets } from './screen-checks';
import {
  IonicMode,
  currentPage,
  markTipsSeen,
  openInApp,
  requests,
  signInToDashboard,
  watchFaults,
} from './support';

const root = join(__dirname, '..');
const SHOTS = 'test-results/camera';
/**
 * The development build goes into a folder of its own, which the fixture below both writes and
 * serves.
 */
const devDist = join(root, 'dist', 'camera-e2e-dev');

test.describe('release build', () => {
  for (const mode of ['ios', 'md'] as IonicMode[]) {
    test(`a browser shows the camera error panel; only closing works (${mode})`, async ({
      page,
      request,
    }) => {
      await markTipsSeen(request, ['photos']);
      const faults = watchFaults(page);
      await signInToDashboard(page, 'member@local.test', mode);
      // The photo list is opened first because closing the camera is expected to lead back to it.
      await openInApp(page, '/photo-listing');
      await openInApp(page, '/camera');
      const view = currentPage(page);
      await expect(view.getByRole('alert')).toContainText('ERROR ACCESSING CAMERA');
      await expect(view.getByRole('alert')).toContainText('Native platform unavailable.');
      const shutter = view.getByRole('button', { name: 'Take photo' });
      await expect(shutter).toHaveAttribute('aria-disabled', 'true');
      await settledShot(page, `${SHOTS}/release-panel-${mode}.png`);
      expect(await smallTargets(page)).toEqual([]);
      // A normal click waits for an enabled button, and this one is marked disabled. Dispatching
      // the event reaches the page's own handler, and the absence of Continue then shows that no
      // picture was taken.
      await shutter.dispatchEvent('click');
      await expect(view.getByText('Continue')).toHaveCount(0);
      await view.getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/\/photo-listing$/);
      expect(faults).toEqual([]);
    });
  }

  test('a member whose organisation allows no photos cannot open the camera', async ({ page }) => {
    await signInToDashboard(page, 'nophotos@local.test');
    await openInApp(page, '/camera');
    // A negative address check can pass while navigation is still under way, so the pause gives
    // the camera page time to open if it were going to.
    await page.waitForTimeout(500);
    await expect(page).not.toHaveURL(/\/camera$/);
  });
});

/** The development build, which takes built-in sample pictures, served by a local-api of its own. */
const devTest = test.extend<object, { devApi: LocalApi }>({
  devApi: [
    async ({}, use) => {
      // Built through the runner that ends the CLI once it has reported: `ng build` on its own
      // can stay alive after it has finished.
      execFileSync(
        'node',
        ['scripts/ng-run.mjs', 'build', '--configuration', 'development', '--output-path', devDist],
        { cwd: root, stdio: 'pipe', maxBuffer: 64 * 1024 * 1024 },
      );
      // A build command that fails makes `execFileSync` throw; this check covers a run that ends
      // normally without leaving a page to serve.
      if (!existsSync(join(devDist, 'browser', 'index.html'))) {
        throw new Error('the development build left no index.html');
      }
      // The server starts after the build is on disk. What follows `use` is the teardown, so it
      // stops when the worker is done with its tests.
      const api = await startLocalApi({ appDist: join(devDist, 'browser') });
      await use(api);
      await api.stop();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
  // Relative addresses now lead to the worker's own server, and because this fixture depends on
  // `devApi`, using it triggers the build first.
  baseURL: async ({ devApi }, use) => use(devApi.url),
});

test.describe('development build', () => {
  // The captures share one development build and its backend, so they run in one worker.
  test.describe.configure({ mode: 'default' });

  for (const mode of ['ios', 'md'] as IonicMode[]) {
    devTest(
      `three captures, a note and the set is sent, then shown first (${mode})`,
      async ({ page, request }) => {
        await markTipsSeen(request, ['photos']);
        const faults = watchFaults(page);
        const small: string[] = [];
        // Findings are collected per screen and compared with an empty list after the review step,
        // so one failure names them together.
        const look = async (name: string) => {
          await settledShot(page, `${SHOTS}/${name}-${mode}.png`);
          small.push(...(await smallTargets(page)).map((target) => `${name}: ${target}`));
        };
        await signInToDashboard(page, 'member@local.test', mode);
        await openInApp(page, '/camera');
        const view = currentPage(page);
        // The titles come up in this fixed order, and no step is chosen by hand: accepting one
        // picture must move the camera on to the next.
        for (const title of ['FRONT PHOTO', 'BACK PHOTO', 'SIDE PHOTO']) {
          await expect(view.getByText(title, { exact: true })).toBeVisible();
          if (title === 'FRONT PHOTO') {
            // The camera counts as ready: the shutter draws its camera icon, not the X of a camera
            // that is not ready.
            const shutterIcon = view.locator('button.shutter ion-icon');
            await expect(shutterIcon).toHaveAttribute('name', 'camera');
            // The name attribute does not show that the drawing has loaded, so the icon's shadow
            // root is read. An absent root counts as an empty string, which keeps the poll going
            // until the icon is there.
            await expect
              .poll(() => shutterIcon.evaluate((icon) => icon.shadowRoot?.innerHTML ?? ''))
              .toContain('cy="272"');
            await look('capture');
          }
          await view.getByRole('button', { name: 'Take photo' }).click();
          if (title === 'FRONT PHOTO') {
            await expect(
              view.locator('app-preview-img').getByRole('button', { name: 'Continue' }),
            ).toBeVisible();
            await look('check');
          }
          // Continue is looked up inside the preview, so it accepts the picture just taken and
          // nothing else on the page.
          await view.locator('app-preview-img').getByRole('button', { name: 'Continue' }).click();
        }
        const review = view.locator('app-progress-notes');
        await expect(review.getByText('Review Photos')).toBeVisible();
        await review.locator('ion-textarea textarea').fill('Three weeks in');
        await look('review');
        expect(small).toEqual([]);

        // Waiting begins before the click, because a request sent before the wait was set up would
        // be missed. The path is compared whole, so addresses that merely begin the same way do
        // not count.
        const sent = page.waitForRequest(
          (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v2/updates',
        );
        await review.getByRole('button', { name: 'Submit Photos' }).click();
        const body = (await sent).postData() ?? '';
        // The pattern would also match the end of `filename="..."`, so a picture sent as a file
        // part would add an extra entry. The exact list therefore holds for pictures sent as plain
        // text fields, in line with the data address checked next.
        const fields = [...body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
        expect(fields).toEqual(['front_image', 'back_image', 'side_image', 'text']);
        expect(body).toContain('data:image/jpeg;base64,');

        await expect(page.locator('ion-toast')).toContainText('Photos sent successfully.');
        await expect(page).toHaveURL(/\/photo-listing$/);
        const latest = currentPage(page).locator('app-photos-list-item').first();
        await expect(latest).toContainText('Latest');
        await expect(latest).toContainText('Three weeks in');
        expect(faults).toEqual([]);
      },
    );
  }

  devTest(
    'an assessment takes new photos and comes back to its photo step with them',
    async ({ page, request }) => {
      await markTipsSeen(request, ['photos', 'assessment']);
      await signInToDashboard(page);
      await openInApp(page, '/take-assessment');
      const view = currentPage(page);
      for (const [title, choice] of [
        ['How was your nutrition this week?', 'On track'],
        ['How did your workouts go?', 'All done'],
        ['How did you sleep?', 'Well rested'],
      ]) {
        // Choosing an option moves to the next question without a button, so waiting for the title
        // keeps the choice from landing on the previous question.
        await expect(view.locator('.question-title')).toHaveText(title!);
        await view.locator('.option-title').getByText(choice!, { exact: true }).click();
      }
      const step = view.locator('app-photo-review');
      await step.getByRole('button', { name: 'Take New Photos' }).click();

      await expect(page).toHaveURL(/\/camera\?hideExtraFields=true/);
      const camera = currentPage(page);
      for (let shot = 0; shot < 3; shot++) {
        await camera.getByRole('button', { name: 'Take photo' }).click();
        await camera.locator('app-preview-img').getByRole('button', { name: 'Continue' }).click();
      }
      const review = camera.locator('app-progress-notes');
      // The address opened the camera with `hideExtraFields=true`, so the review must leave out
      // the note that the direct flow fills in.
      await expect(review.locator('ion-textarea')).toHaveCount(0);
      await review.getByRole('button', { name: 'Submit Photos' }).click();

      // Back on the photo step, which now holds the new set (the photo step is the last one).
      await expect(page).toHaveURL(/\/take-assessment\?useExisting=/);
      // The direct flow ends with a "Photos sent successfully." toast; on the way back to an
      // assessment none may appear.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      const back = currentPage(page).locator('app-photo-review');
      await expect(back.getByText('You can use the photos shown above')).toBeVisible();
      await back.getByRole('button', { name: 'Next' }).click();
      await expect(page).toHaveURL(/\/take-assessment\/summary$/);
      await currentPage(page).getByRole('button', { name: 'Send Assessment' }).click();
      await expect(page).toHaveURL(/\/take-assessment\/thank-you$/);
      const sent = (await requests(request, '/api/v2/assessment')).find(
        (entry) => entry.method === 'POST',
      );
      // The assessment refers to its photos by `update_id`. The bound is strict: 8003 fails and
      // 8004 passes.
      expect((sent!.body as { update_id: number }).update_id).toBeGreaterThan(8003);
    },
  );
});
