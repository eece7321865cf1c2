import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { feedOn, scrollToPost } from './feed';
import { expect, test } from './fixtures';
import { copyToRecipeBuilder } from './meal-editor';
import { ADVISOR, KETO, MVKS, storeValue } from './my-elevants';
import { type TableRoute, tableRoutes } from './route-table';
import { screenSettled } from './screen-checks';
import {
  type IonicMode,
  currentPage,
  markTipsSeen,
  openInApp,
  openSignedOut,
  requestsSettled,
  signIn,
} from './support';

/** The WCAG 2.1 A and AA rules. Every rule applies; none is switched off. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A sheet or modal that a screen opens, with what closes it again. */
interface Overlay {
  name: string;
  open: (page: Page) => Promise<void>;
  close?: (page: Page) => Promise<void>;
}

/** A screen to scan: an address reached inside the app, then the overlays it opens. */
interface Screen {
  name: string;
  address: string;
  /** For a screen that only a flow reaches (or one read at its start): how to reach it. */
  reach?: (page: Page) => Promise<void>;
  overlays: Overlay[];
}

const bar = (page: Page) => page.locator('#app-bottom-nav');
const closeButton = (overlay: Locator) =>
  overlay.getByRole('button', { name: /^(Close|Back|Cancel)$/ }).first();

const MENU: Overlay = {
  name: 'the menu',
  open: async (page) => {
    await bar(page).getByRole('button', { name: /Menu/ }).click();
    await expect(page.locator('app-expanded-menu').getByText('Logout')).toBeVisible();
  },
  close: async (page) => {
    await bar(page).getByRole('button', { name: /Menu/ }).click();
    await expect(page.locator('app-expanded-menu')).toHaveCount(0);
  },
};

/** A modal opened by a button of the screen, closed by its own Close (or Back) button. */
function modal(name: string, button: string | RegExp, selector: string): Overlay {
  return {
    name,
    open: async (page) => {
      await currentPage(page).getByRole('button', { name: button, exact: true }).first().click();
      await expect(page.locator(selector)).toBeVisible();
    },
    close: async (page) => {
      await closeButton(page.locator(selector)).click();
      await expect(page.locator(selector)).toHaveCount(0);
    },
  };
}

const memberFilters = [
  modal('the member filters', 'Edit Filters', 'app-filter'),
  modal('the saved filters', 'Filters', 'app-list-filter'),
];

/** The overlays each route's screen opens, by the route's path. */
const OVERLAYS: Record<string, Overlay[]> = {
  '/dashboard': [MENU],
  '/nutrition/manage': [
    {
      name: "a meal's add sheet",
      open: async (page) => {
        await currentPage(page).getByRole('button', { name: 'Add to meal 2' }).click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
      },
    },
    {
      name: 'the food search results',
      open: async (page) => {
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Add food' }).click();
        const search = page.locator('app-add-food');
        await expect(page.locator('ion-modal ion-title')).toHaveText('Add Food (Meal 2)');
        await closeTips(page);
        await search.locator('ion-searchbar input').fill('apple');
        await expect(search.locator('app-common-search-result').first()).toBeVisible();
      },
      close: async (page) => {
        const search = page.locator('ion-modal', { hasText: 'Add Food (Meal 2)' });
        await closeButton(search).click();
        await expect(search).toHaveCount(0);
      },
    },
    {
      name: 'the meal editor',
      open: async (page) => {
        const meal = currentPage(page).locator('app-nutrition-meal').first();
        await copyToRecipeBuilder(page, meal);
        await expect(page.locator('app-meal-editor app-food-item-nd').first()).toBeVisible();
      },
      close: async (page) => {
        await closeButton(page.locator('app-meal-editor')).click();
        await expect(page.locator('app-meal-editor')).toHaveCount(0);
      },
    },
  ],
  '/advisor/my-elevants': memberFilters,
  '/advisor/announcements': [
    {
      name: 'the announcement editor',
      open: async (page) => {
        await currentPage(page).getByRole('button', { name: 'New announcement' }).click();
        await expect(currentPage(page).locator('app-announcement-form')).toBeVisible();
      },
    },
    modal("the editor's filters", 'Edit Filters', 'app-filter'),
  ],
  '/today': [
    {
      // The welcome post's comments hold a reply: a list of its own inside the comment.
      name: "a post's comments",
      open: async (page) => {
        const welcome = await scrollToPost(page, 'Welcome to the Aldervane community!');
        await welcome.locator('app-feed-footer button.comments').click();
        await expect(page.locator('app-comment-modal')).toContainText('Love it, Morgan!');
      },
      close: async (page) => {
        await closeButton(page.locator('app-comment-modal')).click();
        await expect(page.locator('app-comment-modal')).toHaveCount(0);
      },
    },
  ],
  '/onboarding?step=date_of_birth': [
    {
      name: 'the date-of-birth wheel',
      open: async (page) => {
        await currentPage(page)
          .getByRole('button', { name: /Date of birth/ })
          .click();
        await expect(page.locator('ion-popover.dob-popover ion-datetime')).toBeVisible();
      },
      close: async (page) => {
        await closeButton(page.locator('ion-popover.dob-popover')).click();
        await expect(page.locator('ion-popover.dob-popover')).toBeHidden();
      },
    },
  ],
};

/** The seeded record each route parameter names, by the segment before it. */
const SEEDED: Record<string, () => string> = {
  'elevant/:id': () => '101',
  'assessment/:id': () => '9002',
  'edit/:id': () => '9014',
  'list/:metricType': () => '3',
  'warning/:id': () => '101',
  'live-stream/:id': () => '7003',
  'detail/:id': () => '9',
  'show/:id': () => '40',
  'workout/:workout-id': () => '1008?workoutSessionId=5e551011-0000-4000-8000-000000000001',
  'activity/:day': () => new Date().toLocaleDateString('en-CA'),
};

/** Routes whose guard sends on to another screen, with the address it lands on. */
const LANDS_ON: Record<string, RegExp> = {
  // The day's page under its date.
  '/activity': /^\/activity\/\d{4}-\d{2}-\d{2}$/,
  // On a phone the assessment opens among the member's pages.
  '/advisor/assessment/9002': /^\/advisor\/elevant\/101\/assessments$/,
};

/** Answers every question of the assessment at an address, as a person would, to its summary. */
async function answerAssessment(page: Page, start: string): Promise<void> {
  await openInApp(page, start);
  const view = currentPage(page);
  const done = () => new URL(page.url()).pathname.endsWith('/summary');
  const step = view.locator(
    '.question-title, app-photo-review .photo-review-title, app-photo-review',
  );
  for (let question = 0; question < 12 && !done(); question += 1) {
    await closeTips(page);
    const photos = view.locator('app-photo-review').getByRole('button', { name: 'Next' });
    const text = view.locator('app-config-question ion-textarea textarea');
    const option = view.locator('.option-title').first();
    await expect(photos.or(text).or(option).first()).toBeVisible();
    const before = await step.first().textContent();
    if (await photos.isVisible()) await photos.click();
    else if (await text.isVisible()) {
      await text.fill('Fine.');
      await view.getByRole('button', { name: 'Save' }).click();
    } else await option.click();
    await expect
      .poll(async () => done() || (await step.first().textContent()) !== before)
      .toBe(true);
  }
}

/** Screens that only a flow reaches, with the flow. */
const REACHED_BY: Record<string, (page: Page) => Promise<void>> = {
  // The plan is made from the answers of this visit, which start from the member's record
  // (that has no current weight: it is given on the way).
  '/onboarding/loading': async (page) => {
    await page.goto('/onboarding/loading');
    await expect(page).toHaveURL(/step=advisor$/);
    await page.goto('/onboarding?step=overview');
    const view = currentPage(page);
    await view.getByRole('button', { name: /^Current Weight/ }).click();
    await view.getByLabel('Current weight').fill('180');
    await view.locator('ion-footer ion-button.next').click();
    await view
      .locator('ion-footer')
      .getByRole('button', { name: /Create Plan/ })
      .click();
    await expect(view.getByRole('button', { name: 'Get Started' })).toBeVisible({
      timeout: 15_000,
    });
  },
  '/take-assessment/summary': (page) => answerAssessment(page, '/take-assessment'),
  '/take-assessment-v2/summary': (page) => answerAssessment(page, '/take-assessment-v2'),
};

/** Who reaches a route: signed out for the guest pages, else the account the screen is about. */
const OWNERS: [RegExp, string][] = [
  [/^\/onboarding/, 'returning@local.test'],
  [/^\/(advisor|my-elevants)\//, 'advisor@local.test'],
  [/^\/knowledge$/, 'learner@local.test'],
  [/^\/trainer-requests$/, 'solo@local.test'],
];
const SIGNED_OUT = 'signed out';

function owner(route: TableRoute): string {
  if (route.guards.includes('GuestGuard')) return SIGNED_OUT;
  return OWNERS.find(([path]) => path.test(route.path))?.[1] ?? 'member@local.test';
}

function address(path: string): string {
  return path.replace(/([^/]+)\/(:[^/]+)/g, (whole) => {
    const seeded = SEEDED[whole];
    if (!seeded) throw new Error(`no seeded record for ${whole} (add one to SEEDED)`);
    return `${whole.split('/')[0]}/${seeded()}`;
  });
}

/** The onboarding's steps, in the order of its flow table. */
function onboardingSteps(): string[] {
  const flow = readFileSync(
    join(__dirname, '../src/app/modules/onboarding-2022/onboarding-flow.ts'),
    'utf8',
  );
  return [...flow.matchAll(/\bid: '([^']+)'/g)].map((match) => match[1]!);
}

function screensByAccount(): Map<string, Screen[]> {
  const accounts = new Map<string, Screen[]>();
  for (const route of tableRoutes()) {
    const addresses =
      route.path === '/onboarding'
        ? onboardingSteps().map((step) => `/onboarding?step=${step}`)
        : [address(route.path)];
    for (const at of addresses) {
      const key = route.path === '/onboarding' ? at : route.path;
      const list = accounts.get(owner(route)) ?? [];
      // The questionnaire reads its step when it starts: each step is a start of its own.
      const reach =
        route.path === '/onboarding'
          ? (page: Page) => page.goto(at).then(() => undefined)
          : REACHED_BY[route.path];
      list.push({ name: at, address: at, reach, overlays: OVERLAYS[key] ?? [] });
      accounts.set(owner(route), list);
    }
  }
  return accounts;
}

/** A member of an organisation whose own colour is a pale one: the theme must stay readable. */
const LIGHT_BRAND: Screen[] = [
  '/dashboard',
  '/activity',
  '/nutrition/manage',
  '/body-metrics',
  '/products/list',
].map((at) => ({ name: at, address: at, overlays: at === '/dashboard' ? [MENU] : [] }));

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

/** Opens a screen inside the running app and scans it and its overlays. */
async function scanScreen(page: Page, screen: Screen, settled: () => Promise<void>) {
  const findings: Finding[] = [];
  if (screen.reach) await screen.reach(page);
  else await openInApp(page, screen.address);
  await expect(currentPage(page)).toBeVisible();
  await settled();
  await closeTips(page);
  await screenSettled(page);
  const reached = new URL(page.url());
  const wanted = new URL(screen.address, reached);
  const landing = LANDS_ON[screen.address];
  const there = landing
    ? landing.test(reached.pathname)
    : reached.pathname === wanted.pathname && reached.search === wanted.search;
  if (!there) {
    // A guard turned the account away: the table gives this route to the wrong account.
    findings.push({
      screen: screen.name,
      rule: 'not reached',
      impact: 'serious',
      targets: [page.url()],
    });
    return findings;
  }
  findings.push(...(await seriousFindings(page, screen.name)));
  for (const overlay of screen.overlays) {
    await overlay.open(page);
    await settled();
    await screenSettled(page);
    findings.push(...(await seriousFindings(page, `${screen.name}: ${overlay.name}`)));
    await overlay.close?.(page);
  }
  return findings;
}

/** Screens per test: each test signs in once, and the tests of one account run side by side. */
const PER_TEST = 12;

/** What an account's tour needs beforehand: tips marked seen, the feed on, saved filters. */
async function prepare(request: APIRequestContext, email: string): Promise<void> {
  if (email === SIGNED_OUT) return;
  await markTipsSeen(request, FIRST_USE_TIPS, email);
  if (email === 'member@local.test') {
    await feedOn(request);
    // A stream on air, so that the live page shows its chat.
    await request.post('/__test/live-stream', { data: { action: 'start', id: 7001 } });
  }
  if (email === ADVISOR) await storeValue(request, 'filters', [KETO, MVKS]);
}

const tours: [string, Screen[]][] = [...screensByAccount(), ['nophotos@local.test', LIGHT_BRAND]];

test.describe.configure({ mode: 'parallel' });

test('the scan reads the screens of every route table', () => {
  const paths = tableRoutes().map((route) => route.path);
  // The root table, the advisor's (shared by two outlets), a feature module's lazily loaded
  // children and a table passed by name; no redirect and no second-outlet copy.
  expect(paths).toEqual(
    expect.arrayContaining([
      '/login',
      '/advisor/elevant/:id/photos',
      '/nutrition/custom-food',
      '/steps-leaderboard/my-progress',
      '/help/welcome',
    ]),
  );
  expect(paths).not.toContain('/nutrition');
  expect(new Set(paths).size).toBe(paths.length);
});

for (const mode of ['ios', 'md'] as IonicMode[]) {
  for (const [email, screens] of tours) {
    for (let first = 0; first < screens.length; first += PER_TEST) {
      const part = screens.slice(first, first + PER_TEST);
      const range = `screens ${first + 1}–${first + part.length} of ${screens.length}`;
      test(`${email}, ${mode} style: no serious or critical axe finding on ${range}`, async ({
        page,
        request,
      }) => {
        test.slow();
        await prepare(request, email);
        const settled = requestsSettled(page);
        if (email === SIGNED_OUT) await openSignedOut(page, mode);
        else await signIn(page, email, undefined, mode);
        if (email !== SIGNED_OUT) await expect(page).not.toHaveURL(/\/login$/);
        const findings: Finding[] = [];
        for (const screen of part) findings.push(...(await scanScreen(page, screen, settled)));
        expect(findings).toEqual([]);
      });
    }
  }
}
