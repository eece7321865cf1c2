import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenSettled } from './screen-checks';
import {
  type IonicMode,
  currentPage,
  markTipsSeen,
  openInApp,
  requestsSettled,
  signIn,
} from './support';

/** The WCAG 2.1 A and AA rules. Every rule applies; none is switched off. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A screen by its address, or a sheet or modal opened from the screen before it. */
type Step = string | { name: string; open: (page: Page) => Promise<void> };

const bar = (page: Page) => page.locator('#app-bottom-nav');

const openMenu: Step = {
  name: 'the menu',
  open: async (page) => {
    await bar(page).getByRole('button', { name: /Menu/ }).click();
    await expect(page.locator('app-expanded-menu').getByText('Logout')).toBeVisible();
  },
};
const closeMenu: Step = {
  name: 'the menu closed',
  open: async (page) => {
    await bar(page).getByRole('button', { name: /Menu/ }).click();
    await expect(page.locator('app-expanded-menu')).toHaveCount(0);
  },
};

const MEMBER_STEPS: Step[] = [
  '/dashboard',
  openMenu,
  closeMenu,
  '/activity',
  '/activity-settings',
  '/nutrition',
  {
    name: "a meal's add sheet",
    open: async (page) => {
      await currentPage(page).getByRole('button', { name: 'Add to meal 2' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
  },
  {
    name: 'the food search',
    open: async (page) => {
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Add food' }).click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('Add Food (Meal 2)');
    },
  },
  {
    name: 'the food search results',
    open: async (page) => {
      const search = page.locator('app-add-food');
      await closeTips(page);
      await search.locator('ion-searchbar input').fill('apple');
      await expect(search.locator('app-common-search-result').first()).toBeVisible();
    },
  },
  {
    name: 'the food search closed',
    open: async (page) => {
      const search = page.locator('ion-modal', { hasText: 'Add Food (Meal 2)' });
      await closeTips(page);
      await search.getByRole('button', { name: 'Close' }).click();
      await expect(search).toHaveCount(0);
    },
  },
  '/nutrition-config',
  '/nutrition/custom-food',
  '/messages',
  '/announcements',
  '/today',
  '/body-metrics',
  {
    name: 'the weigh-ins',
    open: async (page) => {
      await screenSettled(page);
      await currentPage(page).locator('ion-item[data-metric="weigh-ins"]').click();
      await expect(currentPage(page).getByRole('button', { name: 'Add Weigh-in' })).toBeVisible();
    },
  },
  '/photo-listing',
  '/pedometer',
  '/steps-leaderboard',
  '/week-in-review',
  '/referrals',
  '/trainer-requests',
  '/take-assessment-v2',
  '/live-streaming',
  '/motivation',
  '/help',
  '/help-support',
  '/knowledge',
];

const ADVISOR_STEPS: Step[] = [
  '/advisor/my-elevants?filter=default',
  '/advisor/message-center',
  '/advisor/announcements',
  {
    name: 'the announcement editor',
    open: async (page) => {
      await currentPage(page).getByRole('button', { name: 'New announcement' }).click();
      await expect(currentPage(page).locator('app-announcement-form')).toBeVisible();
    },
  },
  '/advisor/assessments',
  '/advisor/invite',
  '/advisor/profile',
  ...[
    '',
    '/photos',
    '/metrics',
    '/referral-list',
    '/body-metrics',
    '/daily-task',
    '/workout',
    '/nutrition-detail',
    '/assessments',
    '/advisor-messages',
  ].map((page) => `/advisor/elevant/101${page}`),
];

/** A member of an organisation whose own colour is a pale one: the theme must stay readable. */
const LIGHT_BRAND_STEPS: Step[] = [
  '/dashboard',
  openMenu,
  closeMenu,
  '/activity',
  '/nutrition',
  '/messages',
  '/body-metrics',
];

/** Every first-use tip of the app. */
const FIRST_USE_TIPS = [
  'assessment',
  'body-metrics',
  'chat',
  'daily-tasks',
  'dashboard',
  'leaderboard',
  'nutrition',
  'photos',
  'week-in-review',
  'weigh-in',
  'workout',
];

/** First-use tips that a screen opens are closed, as a person would. */
async function closeTips(page: Page): Promise<void> {
  const tips = page.locator('ion-modal.fue-modal');
  if (await tips.isVisible()) {
    await page.keyboard.press('Escape');
    await expect(tips).toHaveCount(0);
  }
}

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

async function seriousFindings(page: Page, screen: string): Promise<Finding[]> {
  // A phone has no pointer resting on the screen: no control is read in its hover state.
  await page.mouse.move(0, 0);
  // Colours are read once every transition has ended (a spinner's endless turn aside).
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(animation.effect?.getTiming().iterations),
            ).length,
      ),
    )
    .toBe(0);
  const result = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}

const TOURS: [string, Step[]][] = [
  ['member@local.test', MEMBER_STEPS],
  ['advisor@local.test', ADVISOR_STEPS],
  ['nophotos@local.test', LIGHT_BRAND_STEPS],
];

for (const mode of ['ios', 'md'] as IonicMode[]) {
  for (const [email, steps] of TOURS) {
    test(`${email}, ${mode} style: no serious or critical axe finding on any screen`, async ({
      page,
      request,
    }) => {
      test.slow();
      // The tips open once their page has shown, so they could stand over the next step's
      // control; they are not scanned, and are marked seen beforehand.
      await markTipsSeen(request, FIRST_USE_TIPS, email);
      const settled = requestsSettled(page);
      await signIn(page, email, undefined, mode);
      await expect(page).toHaveURL(/\/dashboard$/);
      const findings: Finding[] = [];
      for (const step of steps) {
        if (typeof step === 'string') {
          await openInApp(page, step);
          await expect(currentPage(page)).toBeVisible();
        } else {
          await step.open(page);
        }
        await settled();
        await closeTips(page);
        await screenSettled(page);
        findings.push(
          ...(await seriousFindings(page, typeof step === 'string' ? step : step.name)),
        );
      }
      expect(findings).toEqual([]);
    });
  }
}

/** The control focused now, looking through shadow roots, with how its focus is drawn. */
function focusedControl(page: Page) {
  return page.evaluate(async () => {
    // The control kit draws a field's focus on its next frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return null;
    const host = (element.getRootNode() as ShadowRoot).host ?? element;
    const drawn = [element, host].some((node) => {
      const style = getComputedStyle(node);
      return (
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none' ||
        node.classList.contains('ion-focused')
      );
    });
    // Fields draw their focus on the field's box (the control kit's "has-focus").
    const field = !!element.closest('.has-focus');
    // Marked, so that the walk knows when Tab has come round to a control again.
    const seen = host.hasAttribute('data-tab-seen');
    host.setAttribute('data-tab-seen', '');
    const label =
      host.getAttribute('aria-label') ||
      element.getAttribute('aria-label') ||
      (host.textContent ?? '').trim().slice(0, 40) ||
      host.tagName.toLowerCase();
    return { label, drawn: drawn || field, seen };
  });
}

const KEYBOARD_SCREENS: [string, string, (page: Page) => Promise<void>, string[]][] = [
  [
    'member@local.test',
    'the dashboard',
    async () => undefined,
    ['Dashboard', 'Activity', 'Nutrition', 'Menu'],
  ],
  [
    'member@local.test',
    'the nutrition day',
    async (page) => openInApp(page, '/nutrition'),
    ['Add to meal 1', 'Add to meal 2'],
  ],
  [
    'advisor@local.test',
    'the announcement editor',
    async (page) => {
      await openInApp(page, '/advisor/announcements');
      await currentPage(page).getByRole('button', { name: 'New announcement' }).click();
      await expect(currentPage(page).locator('app-announcement-form')).toBeVisible();
    },
    ['Announcements', 'Add Video or Image', 'Edit Filters'],
  ],
];

for (const mode of ['ios', 'md'] as IonicMode[]) {
  for (const [email, name, open, expected] of KEYBOARD_SCREENS) {
    test(`${mode} style: Tab reaches the controls of ${name}, each with a visible focus`, async ({
      page,
      request,
    }) => {
      await markTipsSeen(request, ['dashboard', 'nutrition'], email);
      const settled = requestsSettled(page);
      await signIn(page, email, undefined, mode);
      await expect(page).toHaveURL(/\/dashboard$/);
      await open(page);
      await settled();
      await closeTips(page);
      await screenSettled(page);
      const reached: string[] = [];
      const undrawn: string[] = [];
      for (let press = 0; press < 120; press += 1) {
        await page.keyboard.press('Tab');
        const control = await focusedControl(page);
        if (!control) continue;
        if (control.seen) break;
        reached.push(control.label);
        if (!control.drawn) undrawn.push(control.label);
      }
      for (const label of expected) {
        expect(
          reached.some((seen) => seen.includes(label)),
          `${label} in ${reached}`,
        ).toBe(true);
      }
      expect(undrawn).toEqual([]);
    });
  }
}
