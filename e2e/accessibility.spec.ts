import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  type IonicMode,
  currentPage,
  openInApp,
  requestsSettled,
  signIn,
} from './support';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const MEMBER_SCREENS = [
  '/dashboard',
  '/activity',
  '/nutrition',
  '/messages',
  '/announcements',
  '/body-metrics',
  '/photo-listing',
  '/pedometer',
  '/steps-leaderboard',
  '/week-in-review',
  '/referrals',
  '/trainer-requests',
  '/help',
  '/help-support',
  '/knowledge',
  '/take-assessment-v2',
  '/live-streaming',
  '/motivation',
  '/activity-settings',
  '/nutrition-config',
];

const ADVISOR_SCREENS = [
  '/advisor/my-elevants?filter=default',
  '/advisor/message-center',
  '/advisor/announcements',
  '/advisor/assessments',
  '/advisor/invite',
  '/advisor/profile',
  '/advisor/elevant/101',
  '/advisor/elevant/101/nutrition-detail',
  '/advisor/elevant/101/assessments',
];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

async function scan(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact!,
      targets: v.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}

const tours: [string, string[]][] = [
  ['member@local.test', MEMBER_SCREENS],
  ['advisor@local.test', ADVISOR_SCREENS],
];

for (const mode of ['ios', 'md'] as IonicMode[]) {
  for (const [email, screens] of tours) {
    test(`${email} (${mode}): axe finds nothing serious`, async ({ page }) => {
      test.slow();
      const settled = requestsSettled(page);
      await signIn(page, email, undefined, mode);
      await expect(page).toHaveURL(/\/dashboard$/);
      const findings: Finding[] = [];
      for (const url of screens) {
        await openInApp(page, url);
        await expect(currentPage(page)).toBeVisible();
        await settled();
        const tips = page.locator('ion-modal.fue-modal');
        if (await tips.isVisible()) {
          await page.keyboard.press('Escape');
          await expect(tips).toHaveCount(0);
        }
        findings.push(...(await scan(page, url)));
      }
      console.log(JSON.stringify(findings, null, 1));
      expect(findings).toEqual([]);
    });
  }
}
