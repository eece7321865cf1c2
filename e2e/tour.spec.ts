import { expect, test } from './fixtures';
import { currentPage, openInApp, requestsSettled, signIn, watchFaults } from './support';

/** Every page of the member's side of the route table, as the menus and links open them. */
const MEMBER_PAGES = [
  '/dashboard',
  '/activity',
  '/activity-settings',
  '/setting-chooser',
  '/nutrition',
  '/nutrition-config',
  '/messages',
  '/announcements',
  '/today',
  '/info-personal',
  '/info-contact',
  '/reminders',
  '/notifications',
  '/password-change',
  '/referrals',
  '/trainer-requests',
  '/take-assessment',
  '/take-assessment-v2',
  '/live-streaming',
  '/live-stream',
  '/pedometer',
  '/steps-leaderboard',
  '/photo-listing',
  '/camera',
  '/body-metrics',
  '/products',
  '/help',
  '/help-support',
  '/knowledge',
  '/challenge-terms',
  '/motivation',
  '/week-in-review',
  '/nutrition/custom-food',
  '/help-support/account-deletion',
  '/onboarding',
  '/test',
];

/** The advisor's tools, opened by an advisor (and refused, quietly, to everybody else). */
const ADVISOR_PAGES = [
  '/advisor/my-elevants?filter=default',
  '/advisor/my-elevants?filter=unread-assessments',
  '/advisor/assessments',
  '/advisor/invite',
  '/advisor/message-center',
  '/advisor/announcements',
  '/advisor/profile',
  '/advisor/user-engagement',
  '/advisor/assessment-config',
  '/my-elevants/create-filter',
  // One of the advisor's members (the seeded member), page by page.
  ...[
    '',
    '/photos',
    '/nutrition-detail',
    '/referral-list',
    '/workout',
    '/metrics',
    '/body-metrics',
    '/assessments',
    '/advisor-messages',
    '/daily-task',
  ].map((page) => `/advisor/elevant/101${page}`),
];

const ACCOUNTS: [string, string][] = [
  ['member@local.test', '/dashboard'],
  ['incomplete@local.test', '/onboarding\\?step=advisor'],
  ['advisor@local.test', '/dashboard'],
  ['org@local.test', '/dashboard'],
];

for (const [email, start] of ACCOUNTS) {
  test(`${email} tours every screen without a console error or a failed request`, async ({
    page,
  }) => {
    test.slow();
    const faults = watchFaults(page);
    const settled = requestsSettled(page);
    await signIn(page, email);
    await expect(page).toHaveURL(new RegExp(`${start}$`));
    for (const url of [...MEMBER_PAGES, ...ADVISOR_PAGES]) {
      await openInApp(page, url);
      await expect(currentPage(page)).toBeVisible();
      // Each page's own requests have been answered before the next one opens.
      await settled();
      // First-use tips that a page opens are closed, as a person would, before going on; a
      // page left just before may have opened its own, which shows once the first has closed.
      const tips = page.locator('ion-modal.fue-modal:not(.overlay-hidden)');
      while (await tips.first().isVisible()) {
        const shown = await tips.first().getAttribute('id');
        await page.keyboard.press('Escape');
        await expect(page.locator(`[id="${shown}"]`)).toHaveCount(0);
        await settled();
      }
    }
    const menuTab = page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ });
    if (await menuTab.isVisible()) {
      await menuTab.click();
      await expect(page.locator('app-expanded-menu').getByText('Logout')).toBeVisible();
      await settled();
      await menuTab.click();
      await expect(page.locator('app-expanded-menu')).toHaveCount(0);
    }
    await page.reload();
    await expect(currentPage(page)).toBeVisible();
    await settled();
    expect(faults).toEqual([]);
  });
}
