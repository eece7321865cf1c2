import type { ElementHandle, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openList, toolbar } from './my-elevants';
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
const bar = (page: Page) => page.locator('#app-bottom-nav');
const menu = (page: Page) => page.locator('app-expanded-menu');

/** The focused element through the kit's shadow trees, as the host a test can name. */
function focusedHost(page: Page) {
  return page.evaluateHandle(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const root = active?.getRootNode();
    return root instanceof ShadowRoot ? root.host : active;
  });
}

/** Whether the focus is on the control or inside its shadow tree. */
async function expectFocused(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target
        .first()
        .evaluate((element) => {
          let active = document.activeElement;
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          if (!active) return false;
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

    test('Escape closes the overlays with a close control and the focus goes back to the opener', async ({
      page,
      request,
    }) => {
      await markTipsSeen(request, ['dashboard', 'nutrition', 'add-food']);
      await signInToDashboard(page, 'member@local.test', mode);
      const menuButton = bar(page).getByRole('button', { name: /Menu/ });
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await expect(menu(page).getByText('Logout')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(menu(page)).toHaveCount(0);
      await expectFocused(page, menuButton);

      // The food search opens from a sheet, which is gone when the search closes.
      await openInApp(page, '/nutrition');
      const opener = currentPage(page).getByRole('button', { name: 'Add to meal 2' });
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Add food' }).click();
      const search = page.locator('ion-modal', { hasText: 'Add Food (Meal 2)' });
      await expect(search.locator('ion-title')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(search).toHaveCount(0);
      await expectFocused(page, opener);
    });
  });
}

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
    if (picker === 'water') {
      await help.getByRole('button', { name: 'Get started' }).click();
      await expect(help).toHaveCount(0);
    }
    const button = currentPage(page).getByRole('button', { name: opener });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(sheet)).toBeVisible();
    for (let stop = 0; stop < 8; stop++) {
      await page.keyboard.press('Tab');
      const inside = await page.locator(sheet).evaluate((element) => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        let node: Node | null = active;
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
  await expect(overlay).toHaveAttribute('inert', '');
  // The keyboard on the picture shows them and keeps them while it is on the page.
  await page.locator('app-motivation .picture[tabindex="0"]').focus();
  await expect(overlay).toHaveClass(/shown/);
  await expect(overlay).not.toHaveAttribute('inert');
  await page.keyboard.press('Tab');
  await expectFocused(page, page.locator('app-motivation ion-button.close'));
  await page.waitForTimeout(2500);
  await expect(overlay).toHaveClass(/shown/);
});

test('Escape closes both filter modals of the member list', async ({ page }) => {
  await openList(page, 'ios');
  for (const [name, modal] of [
    ['Edit Filters', 'app-filter'],
    ['Filters', 'app-list-filter'],
  ] as const) {
    const opener = toolbar(page).getByRole('button', { name, exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(modal)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator(modal)).toHaveCount(0);
    await expectFocused(page, opener);
  }
});

/**
 * The pixels of the box around `target` that change by at least 3:1 between its focused and
 * its blurred look.
 */
async function focusChange(
  page: Page,
  target: ElementHandle<Element>,
): Promise<{ changed: number; box: string }> {
  const box = await target.boundingBox();
  if (!box) return { changed: -1, box: 'none' };
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x - 6));
  const y = Math.max(0, Math.floor(box.y - 6));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(box.x + box.width + 6)) - x,
    height: Math.min(view.height, Math.ceil(box.y + box.height + 6)) - y,
  };
  const focusedShot = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  await page.evaluate(() => {
    let active = document.activeElement as HTMLElement | null;
    while (active?.shadowRoot?.activeElement)
      active = active.shadowRoot.activeElement as HTMLElement;
    active?.blur();
  });
  const blurredShot = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  const changed = await page.evaluate(
    async ([a, b]) => {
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
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      let count = 0;
      for (let i = 0; i < one.length; i += 4) {
        const [l1, l2] = [luminance(one, i), luminance(two, i)];
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) count += 1;
      }
      return count;
    },
    [focusedShot, blurredShot] as const,
  );
  return { changed: changed / (box.width + box.height), box: `${box.width}x${box.height}` };
}

test.describe('a keyboard walk', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  for (const mode of MODES) {
    test(`every control Tab reaches shows its focus at 3:1 (${mode})`, async ({
      page,
      request,
    }) => {
      test.slow();
      await markTipsSeen(request, ['dashboard', 'nutrition', 'body-metrics', 'weigh-in']);
      await signInToDashboard(page, 'member@local.test', mode);
      const weak: string[] = [];
      for (const [screen, name] of [
        ['/body-metrics/list/weigh-ins', /Weight/],
        ['/reminders', 'Reminders'],
        ['/referrals', /Referrals/],
      ] as const) {
        await openInApp(page, screen);
        await expectScreen(page, name);
        await page.waitForTimeout(300);
        const seen = new Set<string>();
        for (let stop = 0; stop < 12; stop++) {
          await page.keyboard.press('Tab');
          const host = await focusedHost(page);
          const target = host.asElement() as ElementHandle<Element> | null;
          const id = await host.evaluate((element: Element | null) => {
            // The walk ends where the focus leaves the screen's page and the bottom bar.
            const screen = '#main-content > .ion-page:not(.ion-page-hidden), #app-bottom-nav';
            if (!element || !element.closest(screen)) return null;
            const name =
              element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
            return `${element.tagName.toLowerCase()} "${name}"`;
          });
          if (!id || !target || seen.has(id)) break;
          seen.add(id);
          // The heading that a screen change focuses is no control.
          if (id.startsWith('ion-title')) continue;
          const { changed, box } = await focusChange(page, target);
          if (changed < 1) weak.push(`${screen} ${id} ${box}: ${changed.toFixed(2)}`);
          // The walk goes on from the control.
          await target.evaluate((element) => {
            const inner =
              element.shadowRoot?.querySelector<HTMLElement>('button, a, input, [tabindex]') ??
              (element as HTMLElement);
            inner.focus();
          });
        }
        expect(seen.size, screen).toBeGreaterThan(1);
      }
      expect(weak).toEqual([]);
    });
  }
});

/** The field's message, as its input names it in `aria-describedby`. */
async function description(field: Locator): Promise<string> {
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
  const field = (label: string) => view.locator('ion-input', { hasText: label });
  await view.getByLabel('First Name').fill('Ada');
  await view.getByLabel('Last Name').fill('Lovelace');
  await view.getByLabel('Email').fill('bad');
  await view.getByLabel('Password').fill('short');
  await expect(field('Email')).toHaveClass(/ion-touched/);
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
  await expect.poll(() => description(field('Password'))).toBe('');

  await signInToDashboard(page);
  await openInApp(page, '/password-change');
  const form = currentPage(page).locator('app-change-password');
  await form.getByLabel('New Password').fill('abc');
  await form.getByLabel('Confirm Password').fill('abcdefgh');
  for (const [label, message] of [
    ['New Password', 'New password must be at least 7 characters long.'],
    ['Confirm Password', 'The new passwords must match.'],
  ] as const) {
    const input = form.locator('ion-input', { hasText: label });
    await expect.poll(() => description(input)).toBe(message);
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
    await page.addInitScript(() => {
      const durations: number[] = [];
      Object.assign(window, { motionDurations: durations });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        durations.push(Number(animation.effect?.getComputedTiming().duration) || 0);
        return animation;
      };
      document.addEventListener(
        'transitionrun',
        (event) => {
          const style = getComputedStyle(event.target as Element);
          durations.push(parseFloat(style.transitionDuration) * 1000);
        },
        true,
      );
    });
    await markTipsSeen(request, ['dashboard', 'nutrition', 'add-food']);
    await signInToDashboard(page, 'member@local.test', 'ios');
    const longest = () =>
      page.evaluate(() => {
        const list = (window as unknown as { motionDurations: number[] }).motionDurations;
        return Math.max(0, ...list.splice(0));
      });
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
    const texts = () =>
      [...view.querySelectorAll<HTMLElement>('*')].filter(
        (element) =>
          element.checkVisibility() &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
          ),
      );
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const before = new Map(texts().map((e) => [e, parseFloat(getComputedStyle(e).fontSize)]));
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
      const clipped =
        style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      if (box.left < -1 || box.right > innerWidth + 1 || clipped)
        cut.push(element.textContent!.trim().slice(0, 40));
    }
    document.documentElement.style.fontSize = '';
    return { grown: grown.filter((ratio) => ratio >= 1.5).length / grown.length, cut };
  });
}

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
      expect.soft(cut, path).toEqual([]);
      expect.soft(grown, path).toBeGreaterThanOrEqual(0.9);
    }
  });
}
