/*
 * Drives the app in a real browser and checks what someone without a mouse, with a screen reader
 * or with enlarged text meets: where the focus goes, how visible it is, how form messages are tied
 * to their inputs, and how motion and text sizes follow the settings. The focus checks look
 * through shadow roots, because the kit keeps its native buttons there. The keyboard walk is
 * driven by a table: `WALKS` says how to open a screen, `walk` tabs through it, `focusChange`
 * compares two pictures of a stop, and the test then tries the listed keys and overlays. The
 * walk's state lives on `window`, so `walk` must set it up before `focusChange` reads it.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { feedOn } from './feed';
import { toolbar } from './my-elevants';
import {
  type IonicMode,
  currentPage,
  markTipsSeen,
  openInApp,
  PASSWORD,
  openSignedOut,
  signIn,
  signInToDashboard,
} from './support';

const MODES: IonicMode[] = ['ios', 'md'];
/**
 * A locator looks its element up at each use, so these helpers stay valid when a screen change
 * draws the element anew.
 */
const bar = (page: Page) => page.locator('#app-bottom-nav');
const menu = (page: Page) => page.locator('app-expanded-menu');

/** Whether the focus is on the control or inside its shadow tree. */
async function expectFocused(page: Page, target: Locator): Promise<void> {
  // Polled, since the focus moves only some time after the key press. An evaluation that throws,
  // for example because the page is being replaced, counts as "not focused yet" and is tried again
  // until the poll times out.
  await expect
    .poll(() =>
      target
        .first()
        .evaluate((element) => {
          let active = document.activeElement;
          // `document.activeElement` stops at the outermost shadow host. The loop goes down
          // through the open roots to the element that really has the focus.
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          if (!active) return false;
          // The target may be the kit's host or the native control in its shadow tree. With the
          // focus on the `button` inside an `ion-button`, `active` is that button and `host` the
          // `ion-button`, and a locator for either one passes.
          const root = active.getRootNode();
          const host = root instanceof ShadowRoot ? root.host : active;
          return element === active || element === host;
        })
        .catch(() => false),
    )
    .toBe(true);
}

/** Focuses a kit control's inner native button, as Tab would. */
function innerFocus(control: Locator): Promise<void> {
  // Falls back to the element itself when it has no shadow root, or when that root holds neither a
  // button nor a link.
  return control.evaluate((element) =>
    (
      element.shadowRoot?.querySelector<HTMLElement>('button, a') ?? (element as HTMLElement)
    ).focus(),
  );
}

/** The screen's name in the document title and the focus on its heading. */
async function expectScreen(page: Page, name: string | RegExp): Promise<void> {
  await expect(page).toHaveTitle(
    typeof name === 'string' ? `${name} – Aldervane` : new RegExp(`${name.source}.* – Aldervane$`),
  );
  await expectFocused(page, currentPage(page).locator('ion-header ion-title').first());
}

// The tests are registered while the module loads, once per style; the style in the group's title
// keeps the test names apart.
for (const mode of MODES) {
  test.describe(`${mode} style`, () => {
    test('each screen change names the screen and takes the focus to its heading', async ({
      page,
      request,
    }) => {
      await markTipsSeen(request, ['dashboard', 'nutrition', 'body-metrics', 'weigh-in']);
      await signInToDashboard(page, 'member@local.test', mode);
      await expectScreen(page, 'Dashboard');
      // A tab of the bottom bar, a menu row, the back button: all by keyboard.
      await bar(page)
        .getByRole('button', { name: /Nutrition/ })
        .focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, 'Nutrition');
      await bar(page).getByRole('button', { name: /Menu/ }).focus();
      // A native button acts on Enter as the key goes down and on Space as it comes up. `press`
      // sends both halves, so either key makes a full activation.
      await page.keyboard.press(' ');
      await expect(menu(page).getByText('Logout')).toBeVisible();
      await menu(page).getByRole('button', { name: 'Body Metrics', exact: true }).focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, 'Body Metrics');
      await innerFocus(currentPage(page).locator('ion-item[data-metric="weigh-ins"]'));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/body-metrics\/list\/weigh-ins$/);
      await expectScreen(page, /Weigh|Weight/);
      await currentPage(page).getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await expectScreen(page, 'Body Metrics');
      // The bottom bar's tabs start a stack of their own: back leads to the dashboard.
      await innerFocus(currentPage(page).locator('ion-back-button'));
      await page.keyboard.press('Enter');
      await expectScreen(page, 'Dashboard');
    });

    test('Escape closes an overlay opened from another, and the focus goes back to the first opener', async ({
      page,
      request,
    }) => {
      await markTipsSeen(request, ['dashboard', 'nutrition', 'add-food']);
      await signInToDashboard(page, 'member@local.test', mode);
      // The food search opens from a sheet, which is gone when the search closes.
      await openInApp(page, '/nutrition');
      const opener = currentPage(page).getByRole('button', { name: 'Add to meal 2' });
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Add food' }).click();
      const search = page.locator('ion-modal', { hasText: 'Add Food (Meal 2)' });
      // The search has to be up before Escape is sent, or the key could go to the sheet that is
      // still closing.
      await expect(search.locator('ion-title')).toBeVisible();
      await page.keyboard.press('Escape');
      // A count of zero waits until the modal has left the document, not merely until it is out of
      // sight, so the focus is checked after the closing is done.
      await expect(search).toHaveCount(0);
      await expectFocused(page, opener);
    });
  });
}

// `as const` keeps each row a tuple of literal types, so the destructured names have exact types.
// Each row signs in with its own account, and `sheet` names the element that must appear inside an
// `ion-modal`, which the Tab loop below relies on.
for (const [picker, email, path, opener, sheet, screen] of [
  ['water', 'mealplan@local.test', '/nutrition', 'Add water', 'app-option-picker', /Nutrition/],
  [
    'weigh-in',
    'member@local.test',
    '/body-metrics/list/weigh-ins',
    'Add Weigh-in',
    'app-metric-picker',
    /Weight/,
  ],
] as const) {
  test(`the ${picker} picker keeps the focus inside until it closes`, async ({ page, request }) => {
    await markTipsSeen(request, ['dashboard', 'nutrition', 'body-metrics', 'weigh-in'], email);
    await signInToDashboard(page, email, 'ios');
    await openInApp(page, path);
    await expect(page).toHaveTitle(screen);
    // The meal plan's help shows at the first visit.
    const help = page.locator('app-help-popup');
    // Only the water row meets the popup. Waiting for its removal keeps its closing from moving
    // the focus after the opener has been given it.
    if (picker === 'water') {
      await help.getByRole('button', { name: 'Get started' }).click();
      await expect(help).toHaveCount(0);
    }
    const button = currentPage(page).getByRole('button', { name: opener });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(sheet)).toBeVisible();
    // The focus is checked after every single Tab, so a picker that lets it out for one stop fails
    // too. The message counts from one: a failure at `stop` 2 reads "Tab 3".
    for (let stop = 0; stop < 8; stop++) {
      await page.keyboard.press('Tab');
      const inside = await page.locator(sheet).evaluate((element) => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        let node: Node | null = active;
        // `contains` does not see into shadow trees, so the loop climbs from the focused element
        // to the host of its root until the modal contains it. The document has no host: an
        // element outside the modal ends with `node` at null, and its tag and class are returned
        // to show where the focus went.
        while (node && !element.closest('ion-modal')!.contains(node))
          node = (node.getRootNode() as ShadowRoot).host ?? null;
        const where = active ? `${active.tagName} ${active.className}` : 'none';
        return node ? 'inside' : where;
      });
      expect(inside, `Tab ${stop + 1}`).toBe('inside');
    }
  });
}

test('the daily motivation keeps its faded-out buttons out of the Tab order', async ({ page }) => {
  await signInToDashboard(page);
  await openInApp(page, '/motivation/show/40');
  const overlay = page.locator('app-motivation .overlay');
  // Shown at the opening, faded out a few seconds later: its buttons are out of reach then.
  await expect(overlay).not.toHaveClass(/shown/, { timeout: 8000 });
  // Fading out alone would leave the buttons focusable. `inert` takes the whole overlay out of the
  // Tab order and out of reach of clicks.
  await expect(overlay).toHaveAttribute('inert', '');
  // The keyboard on the picture shows them and keeps them while it is on the page.
  await page.locator('app-motivation .picture[tabindex="0"]').focus();
  await expect(overlay).toHaveClass(/shown/);
  await expect(overlay).not.toHaveAttribute('inert');
  await page.keyboard.press('Tab');
  await expectFocused(page, page.locator('app-motivation ion-button.close'));
  // The class is already there, so checking it at once would prove nothing. The pause gives a
  // fade-out the time to happen while the focus stays on the close button.
  await page.waitForTimeout(2500);
  await expect(overlay).toHaveClass(/shown/);
});

/** The screen's page, where a walk starts. */
const PAGE = '#main-content > .ion-page:not(.ion-page-hidden)';
const BAR = '#app-bottom-nav';

/** What a person takes for one control: the app's own elements and the kit's hosts. */
const CONTROL = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  'ion-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-toggle',
  'ion-checkbox',
  'ion-segment-button',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-datetime-button',
  '[tabindex]:not([tabindex^="-"])',
].join(', ');
/** Controls whose inner elements are theirs, not controls of their own. */
const WHOLE =
  'button, a[href], ion-button, ion-input, ion-textarea, ion-searchbar, ion-select, ion-toggle, ion-checkbox, ion-segment-button, ion-datetime-button';

/**
 * State that has to outlive the separate `evaluate` calls of one walk; it stays in the page
 * because elements cannot be handed back to the test as plain values. `stops` and `last` hold the
 * hosts, `active` the innermost focused element. A page load would drop it all.
 */
type Walker = Window & {
  walk?: { stops: Set<Element>; last: Element | null; active: HTMLElement | null };
};

/**
 * One DevTools session per page. The promise is stored rather than the session, so a second call
 * shares a connection still being made, and the weak keys let an entry go with its page. Such
 * sessions exist only in Chromium.
 */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A PNG of the clip, as base64: straight from the browser, which spares the walk's hundreds of
 * shots the waits and style changes of a test screenshot (the walk runs with reduced motion).
 */
async function shoot(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<string> {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const session = await sessions.get(page)!;
  // `optimizeForSpeed` gives up compression for faster encoding. PNG loses nothing either way, so
  // the pixel comparison is not affected.
  const { data } = await session.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...clip, scale: 1 },
    optimizeForSpeed: true,
  });
  return data;
}

/**
 * The share of the box around the focused control whose pixels change by at least 3:1 between
 * its focused and its blurred look, per pixel of the box's width and height: a ring all round
 * gives about 4 (2 px on every side), a mere tint 0.
 */
async function focusChange(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x - 6));
  const y = Math.max(0, Math.floor(box.y - 6));
  // The box grows by 6 px on each side to take in a ring drawn outside the control, and is cut to
  // the viewport. A 100x40 box at 20, 30 gives x 14, y 24, width 126 - 14 = 112 and height 76 - 24
  // = 52.
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(box.x + box.width + 6)) - x,
    height: Math.min(view.height, Math.ceil(box.y + box.height + 6)) - y,
  };
  // A box that lies outside the viewport ends up with a tiny or negative clip. The result 0 makes
  // `walk` list the stop as weak instead of asking for an impossible picture.
  if (clip.width < 8 || clip.height < 8) return 0;
  // The focused look is taken first, while the focus is still the one Tab gave. Browsers can draw
  // the ring differently for a focus set by script.
  const focused = await shoot(page, clip);
  await page.evaluate(() => (window as Walker).walk!.active?.blur());
  const blurred = await shoot(page, clip);
  const changed = await page.evaluate(
    async ([a, b]) => {
      // The focus goes back to the same element so that the next Tab in `walk` goes on from this
      // stop. Without `preventScroll` the page could move and put the later boxes elsewhere.
      (window as Walker).walk!.active?.focus({ preventScroll: true });
      // Decodes a picture into its raw bytes, four per pixel (red, green, blue, alpha). Both
      // pictures have the same clip, so the same index means the same pixel in each.
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [one, two] = await Promise.all([pixels(a!), pixels(b!)]);
      // Turns an sRGB byte into linear light, as the WCAG definition of relative luminance asks: 0
      // stays 0 and 255 becomes 1.
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      let count = 0;
      for (let i = 0; i < one.length; i += 4) {
        const [l1, l2] = [luminance(one, i), luminance(two, i)];
        // The WCAG contrast ratio, lighter over darker, so it does not matter whether the focus
        // lightens or darkens a pixel. On white, a grey of 148 in each channel changes by about
        // 3.03 and counts, while 149 gives about 2.995 and does not.
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) count += 1;
      }
      return count;
    },
    [focused, blurred] as const,
  );
  // Takes the two 6 px margins off again, which leaves the control's own width plus height. For
  // the 100x40 box that is 112 - 12 + 52 - 12 = 140; a 2 px ring around it covers 104 x 44 - 100 x
  // 40 = 576 pixels, so the result is about 4.1.
  return changed / (clip.width - 12 + clip.height - 12);
}

/**
 * Tabs through the screen from its top, measuring each stop's focus change, until the focus
 * leaves `scope` (or comes back to a stop), or after `limit` stops in a long list. Gives the
 * stops without a visible change and the controls Tab passed over: all those in scope where the
 * walk went round, those before its last stop where it ended at the limit.
 */
async function walk(
  page: Page,
  scope: string,
  limit: number,
): Promise<{ stops: number; weak: string[]; missed: string[] }> {
  // Only the first selector of the scope says where the walk starts; with the page and the bottom
  // bar in scope, that is the page.
  await page.evaluate((selector) => {
    (window as Walker).walk = { stops: new Set(), last: null, active: null };
    // The walk starts where the screen does, ahead of its header's buttons.
    const start = [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!;
    // A page is not focusable by itself. A `tabIndex` of -1 lets the script focus it without
    // making it a Tab stop, and the blur listener removes the attribute as soon as the first Tab
    // leaves.
    start.tabIndex = -1;
    start.focus({ preventScroll: true });
    start.addEventListener('blur', () => start.removeAttribute('tabindex'), { once: true });
  }, scope.split(',')[0]!);
  const weak: string[] = [];
  let complete = false;
  // Each Tab press uses up a turn, even one that adds no new stop, so the loop ends for a focus
  // that never leaves the scope.
  for (let stop = 0; stop < limit && !complete; stop++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((selector) => {
      const state = (window as Walker).walk!;
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const root = active?.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : active;
      // The scope may match several elements, and being inside one of them is enough. A focus
      // outside all of them, or no focus at all, ends the walk.
      if (!host || ![...document.querySelectorAll(selector)].some((s) => s.contains(host)))
        return null;
      // Back at the first stop, the focus went round an overlay.
      if (host === [...state.stops][0]) return null;
      // A video's own controls lie inside it: the focus goes on through them.
      if (host === state.last) return { again: true } as const;
      // A long list's windowed rows take new contents in the same elements.
      state.stops.add(host);
      // The host is remembered to recognise a second Tab within the same control; it is also what
      // the controls in the document are compared with at the end, since they are searched for
      // outside shadow trees.
      state.last = host;
      // `focusChange` blurs and refocuses this one: the element that holds the focus itself, not
      // the host around it.
      state.active = active as HTMLElement;
      // A field draws its ring around the kit's host, not its inner input.
      const control = host.closest('ion-input, ion-textarea, ion-searchbar') ?? host;
      const { x, y, width, height } = control.getBoundingClientRect();
      const name = host.getAttribute('aria-label') ?? host.textContent!.trim().slice(0, 30);
      return {
        name: `${host.tagName.toLowerCase()}.${host.classList[0] ?? ''} "${name}"`,
        box: { x, y, width, height },
        // The heading that a screen change focuses is no control.
        heading: host.matches('ion-title, h1'),
      };
    }, scope);
    // Null means that the walk went all the way round, which decides below how far missed controls
    // are looked for. A repeated stop is not measured again, and the heading counts as a stop
    // without being measured.
    if (!at) complete = true;
    else if ('again' in at) continue;
    else if (!at.heading) {
      const change = await focusChange(page, at.box);
      // The limit of 1 is about a quarter of a 2 px ring. On a 100x40 control, a 2 px line along
      // the bottom alone changes 200 pixels, 200 / 140 = 1.43, and passes; a 1 px line gives 0.71
      // and is listed as weak.
      if (change < 1) weak.push(`${at.name}: ${change.toFixed(2)}`);
    }
  }
  const { stops, missed } = await page.evaluate(
    ({ selector, complete, control, whole }) => {
      const { last, stops: reached } = (window as Walker).walk!;
      const stops = [...reached];
      // The search stays outside shadow trees, so a kit control is found once, as its host.
      // Controls that are invisible, inert, hidden from screen readers, disabled or part of a
      // larger control are dropped, because Tab is not expected to stop at them. An attribute
      // written as `disabled="false"` does not count as disabled.
      const controls = [...document.querySelectorAll(selector)]
        .flatMap((scope) => [...scope.querySelectorAll(control)])
        .filter(
          (element) =>
            element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
            !element.closest('[inert], [aria-hidden="true"]') &&
            !element.parentElement?.closest(whole) &&
            !element.matches(
              '[disabled]:not([disabled="false"]), .button-disabled, [aria-disabled="true"]',
            ),
        );
      // A control counts as reached when it is a stop or contains one. After a walk cut short by
      // the limit, only controls that stand before the last stop in document order can have been
      // passed over; those after it were simply not reached yet.
      const missed = controls.filter(
        (element) =>
          !stops.some((stop) => element === stop || element.contains(stop)) &&
          (complete ||
            (last && element.compareDocumentPosition(last) & Node.DOCUMENT_POSITION_FOLLOWING)),
      );
      return {
        stops: stops.length,
        missed: missed.map(
          (e) =>
            `${e.tagName.toLowerCase()}.${e.classList[0] ?? ''} "${e.getAttribute('aria-label') ?? e.textContent!.trim().slice(0, 30)}"`,
        ),
      };
    },
    { selector: scope, complete, control: CONTROL, whole: WHOLE },
  );
  return { stops, weak, missed };
}

/** A control pressed by Enter and by Space: what the press did, and what puts it back. */
interface Press {
  control: (page: Page) => Locator;
  /**
   * Has to wait for the effect and fail without it, as nothing else checks what the key did.
   */
  pressed: (page: Page) => Promise<void>;
  /**
   * Must leave the screen as it was, with the control there to be focused: the same press is
   * repeated with Space right after Enter.
   */
  undo: (page: Page) => Promise<void>;
}

/**
 * An overlay the screen opens: Enter and Space on its opener open it, Escape closes it and the
 * focus is back on the opener.
 */
interface Overlay {
  /**
   * Has to match exactly one element, which is looked up once and kept for both keys.
   */
  opener: (page: Page) => Locator;
  /**
   * Must match nothing once the overlay is closed, as the test waits for a count of zero. For an
   * overlay that can stay in the document while hidden, the locator therefore leaves out
   * `.overlay-hidden`.
   */
  overlay: (page: Page) => Locator;
}

/**
 * The screens of one entry run in their order within a single signed-in session, so `open` may
 * build on where the screen before it ended.
 */
interface WalkScreen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Where the walk goes (the screen's page by default), where it starts first. */
  scope?: string;
  /** The stops a long list's walk takes. */
  limit?: number;
  presses?: Press[];
  overlays?: Overlay[];
}

const view = currentPage;

/** Opens the screen at the address and waits for its title and for a control on it. */
const screen =
  (path: string, title: string | RegExp, ready: (page: Page) => Locator) => async (page: Page) => {
    await openInApp(page, path);
    // A string must be the whole name, while a pattern may be followed by more: `/Weight/` becomes
    // `Weight.* – Aldervane$`, which also accepts a title with words after it.
    await expect(page).toHaveTitle(
      typeof title === 'string'
        ? `${title} – Aldervane`
        : new RegExp(`${title.source}.* – Aldervane$`),
    );
    await expect(ready(page).first()).toBeVisible();
    // Comes last on purpose. If the app moved the focus to the new screen only after the walk had
    // begun, it would pull the walk back to the heading.
    await focusOnScreen(page);
  };

/** The screen change has taken the focus onto the screen (its heading, or its first field). */
async function focusOnScreen(page: Page): Promise<void> {
  // The outermost host is enough here, because the page contains it even when the focus is deeper
  // in its shadow tree. With nothing focused, `activeElement` is the body, which lies outside the
  // page, and the poll goes on.
  await expect
    .poll(() => view(page).evaluate((shown) => shown.contains(document.activeElement)))
    .toBe(true);
}

const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * A string has to match the whole accessible name by default, so `button('Options')` does not pick
 * up "Options for ..."; a pattern matches anywhere. `first()` avoids the error Playwright raises
 * when an action finds several elements.
 */
const button =
  (name: string | RegExp, exact = typeof name === 'string') =>
  (page: Page) =>
    view(page).getByRole('button', { name, exact }).first();

/** A button that folds or unfolds: pressed, it says so; a tap folds it back. */
const folding = (control: (page: Page) => Locator, expanded: 'true' | 'false'): Press => ({
  control,
  // `expanded` is the state after the press, so it depends on how the control starts: 'true' for
  // one that is folded at first, 'false' for one that starts open. The undo waits until that state
  // is gone, so that the second key starts from the same point as the first.
  pressed: (page) => expect(control(page)).toHaveAttribute('aria-expanded', expanded),
  undo: async (page) => {
    await control(page).click();
    await expect(control(page)).not.toHaveAttribute('aria-expanded', expanded);
  },
});

/**
 * Each entry becomes one test per style with a single sign-in: three entries and two styles make
 * six tests.
 */
const WALKS: { who: string; email: string; screens: WalkScreen[] }[] = [
  {
    who: 'a member (daily screens)',
    email: 'member@local.test',
    screens: [
      {
        name: 'dashboard',
        open: screen('/dashboard', 'Dashboard', (page) => view(page).getByText('+ Add Weigh-in')),
        scope: `${PAGE}, ${BAR}`,
        presses: [
          folding((page) => view(page).locator('button.expand').first(), 'true'),
          {
            control: button('+ Add Weigh-in'),
            // This press leaves the screen, so its undo opens the dashboard afresh instead of
            // clicking the control again.
            pressed: (page) => expect(page).toHaveURL(/\/body-metrics\/list\/weigh-ins$/),
            undo: screen('/dashboard', 'Dashboard', button('+ Add Weigh-in')),
          },
        ],
      },
      {
        name: 'nutrition day',
        open: screen('/nutrition', 'Nutrition', button('Add to meal 1')),
        presses: [folding((page) => view(page).locator('button.toggle').first(), 'false')],
        overlays: [
          { opener: button('Add to meal 1'), overlay: sheet },
          { opener: button(/^Options for /), overlay: sheet },
          {
            // Playwright's role lookup reaches into open shadow roots, so this finds the native
            // button inside the `ion-button`: the element that takes the focus itself and can be
            // asked for `:focus` afterwards.
            opener: (page) => view(page).locator('ion-button.title').getByRole('button'),
            overlay: (page) => page.locator('ion-modal.calendar-modal:not(.overlay-hidden)'),
          },
        ],
      },
      {
        name: 'activity day',
        open: screen('/activity', /\w+, \w+ \d+/, (page) =>
          view(page).locator('app-block-container.workout-card'),
        ),
        presses: [
          {
            control: (page) => view(page).locator('app-block-container.workout-card').first(),
            pressed: (page) => expect(page).toHaveURL(/\/workout\/\d+\?workoutSessionId=/),
            undo: screen('/activity', /\w+, \w+ \d+/, (page) =>
              view(page).locator('app-block-container.workout-card'),
            ),
          },
        ],
      },
      {
        name: 'body metrics',
        open: screen('/body-metrics', 'Body Metrics', (page) =>
          view(page).locator('ion-item[data-metric="weigh-ins"]'),
        ),
        overlays: [
          { opener: button('Add Weight'), overlay: (page) => page.locator('app-metric-picker') },
        ],
      },
      {
        name: 'weigh-ins',
        open: screen('/body-metrics/list/weigh-ins', /Weight/, button('Add Weigh-in')),
        overlays: [{ opener: button('Options'), overlay: sheet }],
      },
    ],
  },
  {
    who: 'a member (talk and settings)',
    email: 'member@local.test',
    screens: [
      {
        name: 'chat',
        open: screen('/messages', /Avery Stone/, (page) => view(page).getByLabel('Message')),
      },
      {
        name: 'feed',
        open: screen('/today', /Community/, button('Create A Post')),
        limit: 30,
        overlays: [
          { opener: button('All Community'), overlay: sheet },
          { opener: button('2 Comments'), overlay: (page) => page.locator('app-comment-modal') },
          {
            opener: (page) => view(page).locator('app-feed-activity div.author').first(),
            overlay: (page) => page.locator('app-feed-profile'),
          },
        ],
      },
      {
        name: 'menu',
        // The menu lies over the current screen and is opened by key, not by address. It stays
        // open for the walk, and the first Escape of the overlay check closes it.
        open: async (page) => {
          await page.locator(BAR).getByRole('button', { name: /Menu/ }).focus();
          await page.keyboard.press('Enter');
          await expect(page.locator('app-expanded-menu').getByText('Logout')).toBeVisible();
        },
        scope: 'ion-modal#nav-menu-expanded',
        overlays: [
          {
            opener: (page) => page.locator(BAR).getByRole('button', { name: /Menu/ }),
            overlay: (page) => page.locator('app-expanded-menu'),
          },
        ],
      },
      {
        name: 'reminders',
        open: screen('/reminders', 'Reminders', button('Update')),
      },
      {
        name: 'referrals',
        open: screen('/referrals', /Referrals/, (page) =>
          view(page).locator('ion-content ion-button'),
        ),
      },
      {
        name: 'my profile',
        open: screen('/info-personal', 'My Profile', (page) =>
          view(page).locator('ion-input').first(),
        ),
        overlays: [
          { opener: button('Change profile picture'), overlay: sheet },
          {
            opener: (page) => view(page).locator('ion-datetime-button').getByRole('button'),
            overlay: (page) => page.locator('ion-popover:not(.overlay-hidden)'),
          },
        ],
      },
    ],
  },
  {
    who: 'an advisor',
    email: 'advisor@local.test',
    screens: [
      {
        name: 'my members',
        open: screen('/advisor/my-elevants?filter=default', /My Elevants/, (page) =>
          view(page).locator('button.row'),
        ),
        overlays: [
          {
            opener: (page) => toolbar(page).getByRole('button', { name: 'Edit Filters' }),
            overlay: (page) => page.locator('app-filter'),
          },
          {
            // Without `exact`, the name would match as a part of "Edit Filters" too, and the
            // lookup would find two buttons.
            opener: (page) => toolbar(page).getByRole('button', { name: 'Filters', exact: true }),
            overlay: (page) => page.locator('app-list-filter'),
          },
        ],
      },
      {
        name: 'message center',
        open: screen('/advisor/message-center', 'Messages', (page) =>
          view(page).locator('button.item'),
        ),
        overlays: [
          { opener: button('Filter'), overlay: (page) => view(page).locator('.filter-menu') },
        ],
      },
      {
        name: 'announcements',
        open: screen('/advisor/announcements', 'Announcements', (page) =>
          view(page).getByText('Published'),
        ),
        overlays: [{ opener: button(/^Options/, false), overlay: sheet }],
      },
      {
        name: 'announcement editor',
        // Starts from the announcements screen, where the button is, so this entry has to stay
        // right after that one in the list.
        open: async (page) => {
          await button('New announcement')(page).click();
          await expect(view(page).locator('app-announcement-form')).toBeVisible();
          await focusOnScreen(page);
        },
        overlays: [
          { opener: button('Edit Filters'), overlay: (page) => page.locator('app-filter') },
        ],
      },
      {
        name: 'assessments',
        open: screen('/advisor/assessments', /./, (page) => view(page).locator('button.row')),
      },
    ],
  },
];

test.describe('a keyboard walk', () => {
  // `focusChange` takes its pictures without waiting, so a transition still running could be
  // caught halfway and distort the comparison.
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  for (const mode of MODES) {
    for (const { who, email, screens } of WALKS) {
      test(`${who}: Tab reaches every control, each shows its focus at 3:1, keys press and Escape closes (${mode})`, async ({
        page,
        request,
      }) => {
        // Triples the timeout. A measured stop costs two pictures, so a screen at the default
        // limit of 80 stops can take up to 160 of them.
        test.slow();
        await markTipsSeen(
          request,
          ['dashboard', 'nutrition', 'body-metrics', 'weigh-in', 'chat', 'workout', 'add-food'],
          email,
        );
        await feedOn(request);
        await signInToDashboard(page, email, mode);
        // Weak and missed stops are gathered over all the screens and compared with an empty list
        // at the end, so one run names them all. The other checks end the test at once.
        const faults: string[] = [];
        for (const {
          name,
          open,
          scope = PAGE,
          limit = 80,
          presses = [],
          overlays = [],
        } of screens) {
          await open(page);
          const { stops, weak, missed } = await walk(page, scope, limit);
          // The focused heading alone already counts as one stop, so a walk that got no further
          // than that fails here.
          expect(stops, name).toBeGreaterThan(1);
          faults.push(...weak.map((stop) => `${name}: weak focus on ${stop}`));
          faults.push(...missed.map((control) => `${name}: Tab misses ${control}`));
          for (const press of presses) {
            for (const key of ['Enter', ' ']) {
              // The control is looked up again for each key, since the undo may have opened the
              // screen anew and replaced the element.
              await press.control(page).focus();
              await page.keyboard.press(key);
              await press.pressed(page);
              await press.undo(page);
            }
          }
          for (const { opener, overlay } of overlays) {
            // The element itself: a windowed list's first row may be another one later.
            const control = await opener(page).elementHandle();
            // An overlay that is already open skips the key press in the first round and is only
            // closed; the second round then opens it with Space.
            for (const key of ['Enter', ' ']) {
              // The menu is still open from its walk.
              if (!(await overlay(page).isVisible())) {
                await control!.focus();
                await page.keyboard.press(key);
                await expect(overlay(page), `${name}: ${key} opens`).toBeVisible();
              }
              await page.keyboard.press('Escape');
              await expect(overlay(page), `${name}: Escape closes`).toHaveCount(0);
              // Asks the very element that opened the overlay. If the app had replaced it
              // meanwhile, the old one would be detached, could not match `:focus`, and the check
              // would fail.
              await expect
                .poll(() => control!.evaluate((element) => element.matches(':focus')), {
                  message: `${name}: the focus is back on the opener`,
                })
                .toBe(true);
            }
          }
        }
        expect(faults).toEqual([]);
      });
    }
  }
});

/** The field's message, as its input names it in `aria-describedby`. */
async function description(field: Locator): Promise<string> {
  // `aria-describedby` holds a list of ids separated by spaces. Ids that lead nowhere add nothing,
  // and a missing attribute gives an empty string, so an empty result means that the input has no
  // message. The lookup goes through the document, so the message must not sit in a shadow tree.
  return field.locator('input').evaluate((input) =>
    (input.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ')
      .trim(),
  );
}

test('the forms say in words what is wrong, where a screen reader tells it', async ({ page }) => {
  await openSignedOut(page, 'ios');
  await currentPage(page).getByRole('link', { name: 'Sign Up' }).click();
  await expect(page).toHaveTitle('Sign Up – Aldervane');
  const view = currentPage(page);
  const field = (label: string) => view.locator('app-text-field', { hasText: label });
  await view.getByLabel('First Name').fill('Ada');
  await view.getByLabel('Last Name').fill('Lovelace');
  await view.getByLabel('Email').fill('bad');
  await view.getByLabel('Password').fill('short');
  // Waits until the field has been checked and marked. The message after it is read only once,
  // without polling, and relies on this wait.
  await expect(view.getByLabel('Email')).toHaveAttribute('aria-invalid', 'true');
  expect(await description(field('Email'))).toBe(
    'Enter a valid email address, such as name@example.com.',
  );
  await expect(field('Email').getByRole('alert')).toBeVisible();
  // The server refuses the short password: its message goes under the field.
  await view.getByLabel('Email').fill('ada@example.com');
  await view.getByRole('button', { name: 'Sign up' }).click();
  await expect
    .poll(() => description(field('Password')))
    .toBe('The password must be at least 8 characters.');
  await expect(field('Password').getByRole('alert')).toBeVisible();
  await view.getByLabel('Password').fill('long-enough-1');
  // Typing a longer password is enough to clear the server's message; the form is not sent again.
  await expect.poll(() => description(field('Password'))).toBe('');

  await signInToDashboard(page);
  await openInApp(page, '/password-change');
  const form = currentPage(page).locator('app-change-password');
  // The two values break one rule each: "abc" is too short, and "abcdefgh" is long enough but
  // different. Each field can then be checked for its own message.
  await form.getByLabel('New Password').fill('abc');
  await form.getByLabel('Confirm Password').fill('abcdefgh');
  for (const [label, message] of [
    ['New Password', 'New password must be at least 7 characters long.'],
    ['Confirm Password', 'The new passwords must match.'],
  ] as const) {
    const input = form.locator('ion-input', { hasText: label });
    await expect.poll(() => description(input)).toBe(message);
    // A screen reader speaks a new message only when it lies in a live region. `closest` accepts
    // the attribute on the message itself or on an element around it; without either, the result
    // is undefined and the check fails.
    const live = await input.locator('input').evaluate((element) => {
      const region = document.getElementById(element.getAttribute('aria-describedby')!);
      return region?.closest('[aria-live]')?.getAttribute('aria-live');
    });
    expect(live).toBe('polite');
  }
});

test.describe('with reduced motion', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('a page and a modal open without a transition over 50 ms', async ({ page, request }) => {
    // An init script runs in each new document before the page's own scripts, so the wrapped
    // `animate` is in place before the app can call the original. Each page load starts with an
    // empty list.
    await page.addInitScript(() => {
      const durations: number[] = [];
      Object.assign(window, { motionDurations: durations });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        // The duration is noted when the animation starts, in milliseconds, so nobody has to wait
        // for its end. A value that is not a number counts as 0.
        durations.push(Number(animation.effect?.getComputedTiming().duration) || 0);
        return animation;
      };
      // CSS transitions do not go through `animate`, so they are caught by their own event, which
      // fires even before a delay has passed. Listening in the capture phase also hears events
      // stopped further down.
      document.addEventListener(
        'transitionrun',
        (event) => {
          const style = getComputedStyle(event.target as Element);
          // The computed style gives seconds: "0.3s" is noted as 300.
          durations.push(parseFloat(style.transitionDuration) * 1000);
        },
        true,
      );
    });
    await markTipsSeen(request, ['dashboard', 'nutrition', 'add-food']);
    await signInToDashboard(page, 'member@local.test', 'ios');
    const longest = () =>
      page.evaluate(() => {
        // `splice(0)` empties the list while reading it, so each call covers only the time since
        // the one before. The leading 0 is the answer for an empty list, where `Math.max` alone
        // would give minus infinity.
        const list = (window as unknown as { motionDurations: number[] }).motionDurations;
        return Math.max(0, ...list.splice(0));
      });
    // Throws away what the sign-in and the first screen recorded, so that only the page change,
    // the sheet and the modal are measured.
    await longest();
    await bar(page)
      .getByRole('button', { name: /Nutrition/ })
      .click();
    await expect(page).toHaveTitle('Nutrition – Aldervane');
    await currentPage(page).getByRole('button', { name: 'Add to meal 2' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Add food' }).click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('Add Food (Meal 2)');
    expect(await longest()).toBeLessThanOrEqual(50);
  });
});

/**
 * The page's text at the root font size doubled: each text's size against its size before, and
 * the texts that are cut (beyond the screen's sides, or clipped by their box).
 */
async function doubledText(page: Page) {
  return currentPage(page).evaluate(async (view) => {
    // Takes only elements with text directly in them. A wrapper whose text sits in its children is
    // left out, or the same words would be counted at every level.
    const texts = () =>
      [...view.querySelectorAll<HTMLElement>('*')].filter(
        (element) =>
          element.checkVisibility() &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
          ),
      );
    // The timeout set inside the animation frame callback runs after that callback, which gives
    // the browser the chance to lay out the new sizes first.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    // Keyed by element, so each text is compared with itself. An element that appears only after
    // the change has no earlier size: it is checked for being cut but not for growth.
    const before = new Map(texts().map((e) => [e, parseFloat(getComputedStyle(e).fontSize)]));
    // Twice the usual browser default of 16 px. Sizes in `rem` follow it and give a ratio of 2,
    // while sizes in `px` stay at 1.
    document.documentElement.style.fontSize = '32px';
    await frame();
    const grown: number[] = [];
    const cut: string[] = [];
    for (const element of texts()) {
      const size = before.get(element);
      if (size) grown.push(parseFloat(getComputedStyle(element).fontSize) / size);
      const box = element.getBoundingClientRect();
      // Text for screen readers alone sits in a box of a pixel.
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      // Content that is wider than its box is only clipped when the overflow is not visible. The
      // extra pixel allows for rounding.
      const clipped =
        style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      if (box.left < -1 || box.right > innerWidth + 1 || clipped)
        cut.push(element.textContent!.trim().slice(0, 40));
    }
    // Takes the inline size off again, so the next screen is measured from its normal size.
    document.documentElement.style.fontSize = '';
    // `grown` is the share of texts that grew by at least half: 19 texts at 2 and one at 1 give
    // 0.95. A page without any text gives 0 / 0, which is NaN and fails the caller's check instead
    // of passing unnoticed.
    return { grown: grown.filter((ratio) => ratio >= 1.5).length / grown.length, cut };
  });
}

/**
 * Each row is one test: its name, the account (null for signed out) and the paths visited one
 * after the other in the same session.
 */
const TEXT_SCREENS: [string, string | null, string[]][] = [
  ['signed out', null, ['/login', '/register']],
  ['a member', 'member@local.test', ['/messages', '/today', '/help']],
  ['a new member', 'incomplete@local.test', ['/onboarding']],
];

for (const [who, email, paths] of TEXT_SCREENS) {
  test(`the text follows the root font size without being cut: ${who}`, async ({
    page,
    request,
  }) => {
    if (email) {
      await markTipsSeen(request, ['dashboard', 'chat'], email);
      await signIn(page, email, PASSWORD, 'ios');
      // The sign-in has to be through before the first path is opened, or the app might still be
      // on the login screen.
      await expect(page).not.toHaveURL(/\/login$/);
    } else {
      await openSignedOut(page, 'ios');
    }
    for (const path of paths) {
      const before = await page.title();
      await openInApp(page, path);
      await expect(page).toHaveURL(new RegExp(path));
      // The screen before has left once the title changed.
      if (!page.url().endsWith('/login')) await expect(page).not.toHaveTitle(before);
      await page.waitForTimeout(1000);
      const { grown, cut } = await doubledText(page);
      // Soft checks let the loop go on to the remaining paths and still fail the test at the end,
      // with the path in the message.
      expect.soft(cut, path).toEqual([]);
      expect.soft(grown, path).toBeGreaterThanOrEqual(0.9);
    }
  });
}
