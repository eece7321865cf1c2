/*
 * Checks what becomes of a reaction on an announcement when its POST fails. The tests share
 * openAnnouncements, which switches the feature on and waits for the seeded count, and the card
 * and fire locators, which look at the first announcement and its first chip. A 500 must leave the
 * chip highlighted and marked until it is resent; a 422 must undo the highlight.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { smallTargets } from './screen-checks';
import { type IonicMode, currentPage, signInToDashboard } from './support';
import { SHOTS, fault, mark, sentOnTryAgain } from './unsaved';

test.describe('reactions', () => {
  const REACTIONS = '/jsonapi/v3/reactions';
  const card = (page: Page) => currentPage(page).locator('app-announcement').first();
  const fire = (page: Page) => card(page).locator('.chips .chip').first();

  async function openAnnouncements(page: Page, mode: IonicMode): Promise<void> {
    // The flag is set before signing in, so the app finds reactions enabled when it starts.
    await page.request.post('/__test/flags', {
      data: { 'reactions-enable-reactions-on-announcements': true },
    });
    await signInToDashboard(page, 'member@local.test', mode);
    await page.goto('/announcements');
    // The starting count of 2 is what the later 3 is measured against.
    await expect(fire(page)).toHaveText('🔥2');
  }

  for (const mode of ['ios', 'md'] as const) {
    test(`a reaction the server did not take stays marked across a reload and is sent once on "Try again" (${mode})`, async ({
      page,
      request,
    }) => {
      await openAnnouncements(page, mode);
      await fault(request, 'POST', REACTIONS, { status: 500 });

      await fire(page).click();
      await expect(page.locator('ion-toast')).toContainText('An unknown error occurred.');
      await expect(fire(page)).toHaveClass(/highlighted/);
      await expect(mark(card(page))).toContainText('Your reaction is not saved yet.');
      // The links in the announcements' own texts are left to those texts.
      const small = (await smallTargets(page)).filter((target) => !target.startsWith('https://'));
      expect(small).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/reaction-${mode}.png` });

      // The highlight is checked after the reload but before the fault is lifted, so it has to
      // come from the change the browser kept.
      const sent = await sentOnTryAgain(page, request, 'POST', REACTIONS, () =>
        expect(fire(page)).toHaveClass(/highlighted/),
      );
      // The list has one element, so a second POST of the same reaction would fail here.
      expect(sent).toEqual([
        expect.objectContaining({
          data: expect.objectContaining({
            attributes: expect.objectContaining({ value: 'CHARACTER_FIRE', elevant_id: 101 }),
          }),
        }),
      ]);

      await page.reload();
      // 2 seeded reactions and this one make 3; a reaction counted twice would show 4.
      await expect(fire(page)).toHaveText('🔥3');
      await expect(fire(page)).toHaveClass(/highlighted/);
      await expect(mark(card(page))).toHaveCount(0);
    });
  }

  test('a reaction the server refuses comes off again and leaves no mark', async ({
    page,
    request,
  }) => {
    await openAnnouncements(page, 'md');
    await fault(request, 'POST', REACTIONS, {
      status: 422,
      body: { errors: [{ status: '422', detail: 'Not allowed.' }] },
    });
    await fire(page).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    // The toast is awaited first, so the highlight is judged after the refusal has been handled.
    await expect(fire(page)).not.toHaveClass(/highlighted/);
    await expect(mark(card(page))).toHaveCount(0);
  });
});
