/*
 * Checks the dashboard reminder of a member who asked to be notified, on a day the advisor
 * accepts. Tapping it must open the questionnaire and store that day's date, and the card must be
 * gone when the member returns to the dashboard.
 */
import { expect, test } from './fixtures';
import { currentPage, requests, signInToDashboard, watchFaults } from './support';
import { MONDAY, setValue, cardOrder } from './dashboard';

test.describe('on a day the advisor accepts', () => {
  test.use({ seedDay: MONDAY });

  test('the reminder opens the questionnaire and stays hidden that day', async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: new Date(2026, 2, 9, 9, 30) });
    // Both values are stored before the sign-in, so the dashboard finds them on its first load.
    await setValue(request, 'assessment-reminder', true);
    await setValue(request, 'fue:assessment', true);
    const faults = watchFaults(page);
    await signInToDashboard(page);
    const reminder = currentPage(page).locator('app-assessment-reminder');
    await expect(reminder).toContainText('Now Available');
    await expect(reminder).toContainText('Complete Your Weekly Assessment');
    // Under the contest that member 101 finished the day before.
    expect((await cardOrder(page)).slice(0, 2)).toEqual([
      'app-dashboard-contest-widget',
      'app-assessment-reminder',
    ]);

    await reminder.getByRole('button').click();
    await expect(page).toHaveURL(/\/take-assessment$/);
    // Fires the page timers due in the next 1.5 seconds without waiting for them in real time.
    await page.clock.runFor(1500);
    await expect
      .poll(async () =>
        (await requests(request, '/api/v2/value/assessment-reminder-tapped')).map(
          (call) => call.body,
        ),
      )
      .toEqual([{ value: MONDAY }]);

    await page.locator('[data-tab="dashboard"]').click();
    await expect(currentPage(page).locator('app-dashboard-today-nutrition')).toBeVisible();
    // An absence check would pass on a dashboard not yet drawn, hence the wait for the nutrition
    // card before it.
    await expect(currentPage(page).locator('app-assessment-reminder .tap')).toHaveCount(0);
    expect(faults).toEqual([]);
  });
});
