/*
 * Walks the advisor's assessment screens from end to end, once per Ionic style, taking a
 * screenshot at each stop and checking that the controls it measures are large enough to tap. A
 * single test body is generated for both modes, so any layout difference has to be expressed
 * through `mode`. The steps share one page and depend on their order: the assessments page comes
 * first, then its popup, then an empty page, then the configuration with its modals. Faults are
 * collected from before sign-in and must still be empty at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentPage, openInApp, watchFaults } from './support';
import { CONFIG, SHOTS, TUESDAY, week, settledShot, openAssessments } from './advisor-assessments';

test.describe('the advisor’s assessment screens in both styles', () => {
  test.use({ seedDay: TUESDAY });

  /** Height and width of each control, so that small tap targets show. */
  const sizes = (locator: ReturnType<Page['locator']>) =>
    locator.evaluateAll((nodes) =>
      nodes.map((node) => {
        // The smaller side decides, rounded to whole pixels: a box of 43.6 by 60 gives 44 and
        // passes the limit used below. `evaluateAll` does not wait for elements, so the controls
        // must already be rendered when this is called.
        const box = node.getBoundingClientRect();
        return Math.min(Math.round(box.width), Math.round(box.height));
      }),
    );
  // During a transition the leaving page is not yet marked hidden, so two pages match; the count
  // drops to one when the transition has finished.
  const settled = (page: Page) =>
    expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

  for (const mode of ['ios', 'md'] as const) {
    test(`the assessments page, its popup, the empty page and the configuration (${mode})`, async ({
      page,
      request,
    }) => {
      // Set before the app is opened, so the flag is in place when the screens load; the
      // configuration part below expects the "Receive as Message" text.
      await request.post('/__test/flags', {
        data: { 'assessment-config-display-as-message': true },
      });
      const faults = watchFaults(page);
      await openAssessments(page, mode);
      const view = currentPage(page);
      // The newest week ends on Monday, the day before the seeded Tuesday, March 10.
      await expect(week(page)).toHaveText("Mar 3 '26 - Mar 9 '26");
      await expect(view.locator('app-progress-comparison img')).toHaveCount(6);
      await settled(page);
      await settledShot(page, `${SHOTS}/page-top-${mode}.png`);
      for (const section of ['nutrition', 'workouts', 'photos']) {
        await view
          .locator(`.section.${section} > .heading`)
          .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
        await settledShot(page, `${SHOTS}/page-${section}-${mode}.png`);
      }
      // `ion-content` scrolls an inner element, so its own method is used; a duration of 0 jumps
      // there without an animation.
      await view
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await settledShot(page, `${SHOTS}/page-bottom-${mode}.png`);
      await view.getByRole('button', { name: 'Newest Front' }).click();
      const zoom = page.locator('ion-modal app-zoom-asset');
      await expect(zoom.getByRole('button', { name: 'Close' })).toBeVisible();
      await settledShot(page, `${SHOTS}/zoom-${mode}.png`);
      await zoom.getByRole('button', { name: 'Close' }).click();
      // Waits until the zoom modal has left the DOM, because an overlay still closing would cover
      // the page for the steps that follow.
      await expect(zoom).toHaveCount(0);
      for (const size of [
        ...(await sizes(view.locator('.week ion-button'))),
        ...(await sizes(view.locator('.section > .heading'))),
        ...(await sizes(view.locator('ion-fab > ion-fab-button'))),
      ]) {
        expect(size).toBeGreaterThanOrEqual(44);
      }

      // The list is opened before its buttons are measured: a button that is not rendered has an
      // empty box and would count as 0.
      await view.getByRole('button', { name: 'Actions' }).click();
      await expect(view.getByRole('button', { name: 'Write a message' })).toBeVisible();
      await settledShot(page, `${SHOTS}/fab-${mode}.png`);
      for (const size of await sizes(view.locator('ion-fab-list ion-fab-button'))) {
        expect(size).toBeGreaterThanOrEqual(44);
      }
      await view.getByRole('button', { name: 'Write a message' }).click();
      await view.locator('app-message-entry-popup textarea').fill('See you on Thursday.');
      await expect(view.getByRole('button', { name: 'Send' })).toBeEnabled();
      await settledShot(page, `${SHOTS}/popup-${mode}.png`);
      // Cancelling closes the popup, so the filled-in text is only there for the screenshot.
      await view.getByRole('button', { name: 'Cancel' }).click();

      // Another member's page, one with no assessments, shows the empty state in the same session.
      await openInApp(page, '/advisor/elevant/104/assessments');
      await expect(
        currentPage(page).getByText('No assessments have been completed.'),
      ).toBeVisible();
      await settled(page);
      await settledShot(page, `${SHOTS}/empty-${mode}.png`);

      await openInApp(page, CONFIG);
      const config = currentPage(page);
      await expect(config.locator('.days .letters')).toHaveText('M, R');
      await expect(config.getByText('Receive as Message')).toBeVisible();
      await settled(page);
      await settledShot(page, `${SHOTS}/config-${mode}.png`);
      await config.locator('.days').click();
      const days = page.locator('ion-modal app-day-selector');
      await expect(days.locator('ion-title')).toHaveText('Days');
      await settledShot(page, `${SHOTS}/days-${mode}.png`);
      for (const size of await sizes(days.locator('ion-checkbox'))) {
        expect(size).toBeGreaterThanOrEqual(44);
      }
      await days.getByRole('button', { name: 'Back' }).click();
      // The day selector has to be gone before the page beneath it can be clicked again.
      await expect(days).toHaveCount(0);
      await config.locator('.initial ion-item').first().click();
      const chooser = page.locator('ion-modal app-question-selection');
      await expect(chooser.locator('.custom app-option-selector').first()).toBeVisible();
      await settledShot(page, `${SHOTS}/chooser-${mode}.png`);
      await chooser.getByText('Add...').click();
      const editor = page.locator('ion-modal app-custom-question');
      await editor.locator('textarea').fill('How many glasses of water a day?');
      await settledShot(page, `${SHOTS}/editor-${mode}.png`);
      // The header keeps the toolbar's own height.
      expect((await editor.locator('ion-toolbar').boundingBox())?.height).toBe(
        mode === 'ios' ? 44 : 56,
      );
      // The question typed above has 32 characters, spaces and question mark included.
      await expect(editor.locator('ion-textarea .counter')).toHaveText('32 / 250');
      // The editor lies on top of the chooser, so the modals are closed from the inside out, each
      // one gone before the next "Back".
      await editor.getByRole('button', { name: 'Back' }).click();
      await expect(editor).toHaveCount(0);
      await chooser.getByRole('button', { name: 'Back' }).click();
      await expect(chooser).toHaveCount(0);
      expect(faults).toEqual([]);
    });
  }
});
