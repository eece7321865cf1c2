/*
 * Proves that controls a mouse can press also work from the keyboard. A table describes each
 * control by how to open its screen, find it, recognise that it was pressed and put the screen
 * back; one loop turns every entry into a test. Within a test the same round runs for Enter and
 * then for Space: open, Tab to the control, press, check, undo. The seeds, the browser's clock and
 * the stored data are set before sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { feedOn, scrollToPost } from './feed';
import { expect, test } from './fixtures';
import { copyToRecipeBuilder } from './meal-editor';
import { ADVISOR, KETO, MVKS, storeValue } from './my-elevants';
import { currentPage, markTipsSeen, openInApp, signIn } from './support';

// The seeds count their days from the reset day; the browser's clock starts on that day.
const TODAY = '2026-03-10';
test.use({ seedDay: TODAY });

const sheet = (page: Page) => page.locator('ion-action-sheet');
const editor = (page: Page) => page.locator('app-meal-editor');
const comments = (page: Page) => page.locator('app-comment-modal');

/** Closes the action sheet with its Cancel, as a person would. */
async function cancelSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * One row of the table below. The functions take the page as an argument because the table is
 * built before any test has one.
 */
interface Control {
  name: string;
  /**
   * The account to sign in with. It also decides which data the test prepares: saved filters for
   * the advisor, the feed for everyone else.
   */
  email: string;
  /** Opens the screen the control is on (again, after a key took the person elsewhere). */
  open: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** What the key did, and what puts the screen back for the next key. */
  pressed: (page: Page) => Promise<void>;
  undo: (page: Page) => Promise<void>;
}

/**
 * Builds a `pressed` check for controls that open an action sheet. Every listed action must be
 * visible; further ones in the sheet do not fail it.
 */
const optionsSheet = (actions: string[]) => async (page: Page) => {
  for (const action of actions) {
    await expect(sheet(page).getByRole('button', { name: action })).toBeVisible();
  }
};

const CONTROLS: Control[] = [
  {
    name: "a logged food's options",
    email: 'member@local.test',
    open: async (page) => {
      await openInApp(page, '/nutrition');
      await expect(page).toHaveURL(/\/nutrition\/manage/);
    },
    control: (page) =>
      currentPage(page)
        .getByRole('button', { name: /^Options for / })
        .first(),
    pressed: optionsSheet(['Copy', 'Delete']),
    undo: cancelSheet,
  },
  {
    name: "a meal editor ingredient's options",
    email: 'member@local.test',
    open: async (page) => {
      await openInApp(page, '/nutrition');
      const meal = currentPage(page).locator('app-nutrition-meal').first();
      await expect(meal.locator('app-food-item').first()).toBeVisible();
      await copyToRecipeBuilder(page, meal);
      await expect(editor(page).locator('app-food-item-nd').first()).toBeVisible();
    },
    control: (page) =>
      editor(page)
        .getByRole('button', { name: /^Options for / })
        .first(),
    pressed: optionsSheet(['Copy', 'Delete']),
    // The sheet lies over the editor, so it is closed first; the editor's own Close comes after.
    undo: async (page) => {
      await cancelSheet(page);
      await editor(page).getByRole('button', { name: 'Close' }).first().click();
      await expect(editor(page)).toHaveCount(0);
    },
  },
  {
    name: "a comment's options",
    email: 'member@local.test',
    // The comment is written here so that there is one whose options can be opened. This runs once
    // for each key, so the text is posted twice, and the control below therefore takes the first
    // match.
    open: async (page) => {
      await openInApp(page, '/today');
      const question = await scrollToPost(page, 'Question of the week');
      await question.getByPlaceholder('Add A Comment').fill('Water first.');
      await question.getByPlaceholder('Add A Comment').press('Enter');
      await expect(question).toContainText('Water first.');
      await question.locator('app-feed-footer button.comments').click();
      await expect(comments(page)).toContainText('Water first.');
    },
    control: (page) => comments(page).getByRole('button', { name: 'Comment options' }).first(),
    pressed: optionsSheet(['Remove']),
    undo: async (page) => {
      await cancelSheet(page);
      await comments(page).getByRole('button', { name: 'Back' }).click();
      await expect(comments(page)).toHaveCount(0);
    },
  },
  {
    name: "a saved filter's options",
    email: ADVISOR,
    open: async (page) => {
      await openInApp(page, '/advisor/my-elevants?filter=default');
      await currentPage(page)
        .locator('app-filter-toolbar')
        .getByRole('button', { name: 'Filters', exact: true })
        .click();
      await expect(page.locator('app-list-filter ion-item').first()).toBeVisible();
    },
    control: (page) =>
      page.locator('app-list-filter').getByRole('button', { name: 'Options for Keto crew' }),
    pressed: optionsSheet(['Delete']),
    undo: async (page) => {
      await cancelSheet(page);
      await page.locator('app-list-filter').getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('app-list-filter')).toHaveCount(0);
    },
  },
  {
    name: "an onboarding overview's block",
    email: 'returning@local.test',
    // A full page load instead of a move inside the app. It starts the overview afresh for each
    // key, which is why `undo` has nothing to do.
    open: async (page) => {
      await page.goto('/onboarding?step=overview');
      await expect(currentPage(page).locator('app-overview')).toBeVisible();
    },
    // The label has the member's present weight in the middle, so the pattern fixes just its start
    // and end.
    control: (page) => currentPage(page).getByRole('button', { name: /^Goal Weight .*, change$/ }),
    // The block opens its step in place; the address keeps the overview's.
    pressed: (page) => expect(currentPage(page).getByLabel('Goal weight')).toBeVisible(),
    undo: async () => undefined,
  },
  {
    name: "an advisor's nutrition day row",
    email: ADVISOR,
    open: async (page) => {
      await openInApp(page, '/advisor/elevant/101/nutrition-detail');
      await expect(currentPage(page).locator('tr.day').first()).toBeVisible();
    },
    control: (page) => currentPage(page).locator('tr.day').first(),
    pressed: (page) =>
      expect(currentPage(page).locator('tr.day').first()).toHaveAttribute('aria-expanded', 'true'),
    // The row is a toggle: a press on an open row would close it. Folding it again lets the next
    // key start from the closed state.
    undo: async (page) => {
      await currentPage(page).locator('tr.day').first().click();
      await expect(currentPage(page).locator('tr.day').first()).toHaveAttribute(
        'aria-expanded',
        'false',
      );
    },
  },
];

/** Presses Tab from the top of the screen until the control holds the focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // The element is resolved once, so that the page can compare it with the focused one by
  // identity.
  const target = await control.elementHandle();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The limit of 200 presses turns a control that Tab cannot reach, or a focus caught in a loop,
  // into an error instead of an endless wait.
  for (let press = 0; press < 200; press += 1) {
    await page.keyboard.press('Tab');
    const reached = await page.evaluate((element) => {
      // For focus inside a web component, `document.activeElement` names just the outer host, so
      // the loop goes down through the open shadow roots to the innermost element. The control
      // counts as reached if it is that element or the host whose shadow root contains it, as with
      // a native button inside an Ionic one.
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      const host = (focused?.getRootNode() as ShadowRoot | undefined)?.host;
      return focused === element || host === element;
    }, target);
    if (reached) return;
  }
  throw new Error('Tab never reached the control');
}

for (const control of CONTROLS) {
  test(`the keyboard reaches ${control.name}, and Enter and Space press it`, async ({
    page,
    request,
  }) => {
    // Months count from 0 in `Date`, so this is 10 March 2026, the same day as `TODAY`. It is
    // installed before sign-in so that the app's first page already starts on that day.
    await page.clock.install({ time: new Date(2026, 2, 10, 9, 30) });
    await markTipsSeen(request, ['dashboard', 'nutrition', 'workout'], control.email);
    if (control.email === ADVISOR) await storeValue(request, 'filters', [KETO, MVKS]);
    else await feedOn(request);
    await signIn(page, control.email);
    await expect(page).toHaveURL(/\/dashboard$/);
    // A space is the name Playwright takes for the Space key. Each key gets its own round, so a
    // control that answers to just one of them fails.
    for (const key of ['Enter', ' ']) {
      await control.open(page);
      await tabTo(page, control.control(page));
      await page.keyboard.press(key);
      await control.pressed(page);
      await control.undo(page);
    }
  });
}
