/*
 * Drives three settings screens, contact details, notifications and reminders, in a real browser
 * as a signed-in member. The tests sign in, open a route, act inside the current page and wait for
 * what the screen shows. The first three then read the server's log of received calls, so both the
 * visible result and the exact body sent are checked. The last block repeats one reminder choice
 * in the two Ionic styles on a narrow screen and measures whether its text is cut off.
 */
import { expect, test } from './fixtures';
import { currentPage, requests, signInToDashboard } from './support';
import { toast, open } from './products-settings';

test.describe('contact, notifications and reminders', () => {
  test('Contact Info keeps the form off for bad input and saves all eight fields', async ({
    page,
  }) => {
    await signInToDashboard(page);
    await open(page, '/info-contact', /\/info-contact$/);
    const view = currentPage(page);
    const update = view.getByRole('button', { name: 'Update' });
    await expect(view.getByLabel('Country')).toHaveValue('USA');
    await view.getByLabel('State').fill('ca');
    await expect(update).toBeDisabled();
    await view.getByLabel('State').fill('OR');
    await view.getByLabel('City').fill('Portland');
    await view.getByLabel('Phone').fill('+1 (555) 123-4567');
    await view.getByLabel('Instagram').fill('a.b_c');
    // The seeded handle is a whole address, which the field does not take: it is corrected.
    await expect(update).toBeDisabled();
    await view.getByLabel('Twitter').fill('morgan_hale');
    // Playwright's click waits for an enabled button, so this step also shows that the corrected
    // handle was the last thing holding the form back.
    await update.click();
    await expect(toast(page)).toContainText('Contact information saved.');
    const [save] = (await requests(page.request, '/api/v2/profile')).filter(
      (call) => call.method === 'PUT',
    );
    // The whole body is compared: fields the test never touched go along too, the address and
    // postal code as empty strings and the country as it was loaded.
    expect(save!.body).toEqual({
      address: '',
      city: 'Portland',
      state: 'OR',
      postal_code: '',
      country: 'USA',
      phone: '+1 (555) 123-4567',
      instagram: 'a.b_c',
      twitter: 'morgan_hale',
    });
  });

  test('Notifications post one field per switch, ask for push permission, and put a failed switch back', async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts, so it must be added before sign-in. It
    // runs again on every full page load, which also sets the count back to 0.
    await page.addInitScript(() => {
      const asked = { count: 0 };
      Object.assign(window, { pushAsked: asked });
      Notification.requestPermission = () => {
        asked.count += 1;
        return Promise.resolve('denied');
      };
    });
    // A member with the default settings: push switches off, daily tasks on.
    await signInToDashboard(page, 'metric@local.test');
    await open(page, '/notifications', /\/notifications$/);
    const view = currentPage(page);
    const live = view.locator('ion-toggle[data-field="receive_livestream_notification"]');
    await live.click();
    await expect(toast(page)).toContainText('Saved.');
    // Nothing here orders the permission call against the toast, so the count is polled instead of
    // being read once.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { pushAsked: { count: number } }).pushAsked.count,
        ),
      )
      .toBe(1);

    // The fault is set only after the first switch has saved; set earlier, it would hit that save,
    // which uses the same path.
    await request.post('/__test/faults', {
      data: { method: 'POST', path: '/api/v2/account/update', status: 500 },
    });
    const daily = view.locator('ion-toggle[data-field="display_daily_tasks"]');
    await expect(daily).toHaveJSProperty('checked', true);
    await daily.click();
    // The "Saved." toast may still be on screen, so the newest one is read. Waiting for it also
    // matters for the next check, which could otherwise pass before the switch had moved at all.
    await expect(toast(page).last()).toContainText('An unknown error occurred.');
    await expect(daily).toHaveJSProperty('checked', true);

    const updates = (await requests(page.request, '/api/v2/account/update')).map((c) => c.body);
    // The refused post is in the log as well, carrying the false that the switch briefly showed.
    expect(updates).toEqual([
      { receive_livestream_notification: true },
      { display_daily_tasks: false },
    ]);
  });

  test('Reminders post all six fields with the time as H:mm', async ({ page }) => {
    await signInToDashboard(page);
    await open(page, '/reminders', /\/reminders$/);
    const view = currentPage(page);
    await view.locator('[data-testid="weigh-reminder"] ion-select').click();
    // The select opens its choices in an alert outside the routed page, so it is looked up from
    // the page root.
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'Never' }).click();
    await alert.getByRole('button', { name: 'Okay' }).click();
    await view.getByText('Nutrition Reminders').click();
    await view.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(toast(page)).toContainText('Saved.');
    const [save] = (await requests(page.request, '/api/v2/account/update')).map((c) => c.body);
    // Choosing Never is sent as 0. The fields with expect.anything() may hold any value except
    // null or undefined, and the hour has no leading zero.
    expect(save).toEqual({
      use_checklists: expect.anything(),
      photo_reminder: expect.anything(),
      weigh_reminder: 0,
      workout_reminder: expect.any(Boolean),
      what_time: '7:30',
      nutrition_reminder: expect.any(Boolean),
    });
  });
  for (const mode of ['ios', 'md'] as const) {
    test(`at 360 px a chosen reminder reads in full (${mode})`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await signInToDashboard(page, 'member@local.test', mode);
      await open(page, '/reminders', /\/reminders$/);
      const select = currentPage(page).locator('[data-testid="weigh-reminder"] ion-select');
      await select.click();
      const alert = page.locator('ion-alert');
      await alert.getByRole('radio', { name: 'Every 2 weeks' }).click();
      await alert.getByRole('button', { name: 'Okay' }).click();
      await expect(alert).toHaveCount(0);
      // The chosen text sits in the select's shadow root. One pixel of overflow is allowed for
      // rounding: with 100 px of room, a text width of 101 passes and 102 counts as cut. A missing
      // text part gives no object, so the comparison fails.
      const shown = await select.evaluate((element) => {
        const text = element.shadowRoot?.querySelector<HTMLElement>('[part~="text"]');
        return text && { words: text.textContent, cut: text.scrollWidth > text.clientWidth + 1 };
      });
      expect(shown).toEqual({ words: 'Every 2 weeks', cut: false });
      await page.screenshot({ path: `test-results/reminders-360-${mode}.png` });
    });
  }
});
