/*
 * Drives the app in a real browser and checks what frames its pages: field borders, the bottom bar
 * and its menu sheet, touch areas, the document head, and the ways out of bad addresses, a lost
 * network and a revoked token. The guest-page test runs once per Ionic style and walks one session
 * from sign-in to the dashboard, so its steps depend on their order. `settled` is the wait to use
 * wherever an animation could spoil a picture or a measurement. The last group brings the app into
 * a failing state, then checks both what it says or opens and what has to stay on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** What a failure says while the device is offline. */
const NO_CONNECTION = 'No internet connection. Check your connection and try again.';
import {
  type IonicMode,
  PASSWORD,
  currentPage,
  openInApp,
  openSignedOut,
  requests,
  signInToDashboard,
  storedKeys,
} from './support';

/**
 * Locators are lazy: a call only describes the query, which runs again at each action or
 * assertion, so these work even before the bar or the menu is in the page.
 */
const bar = (page: Page) => page.locator('#app-bottom-nav');
const menu = (page: Page) => page.locator('app-expanded-menu');
/**
 * The expression matches the word anywhere in the accessible name, so text that a badge adds does
 * no harm, but it is case-sensitive.
 */
const menuTab = (page: Page) => bar(page).getByRole('button', { name: /Menu/ });

/** Waits until page transitions, the sheet's animation and the fields' colour changes are over. */
async function settled(page: Page): Promise<void> {
  // `every` is true for an empty list, so this returns at once if nothing has begun to move: wait
  // first for a sign that the change has started. An animation that loops without end would hold
  // it until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** A full-page picture kept with the run's results (test-results/), for people to look at. */
async function keepScreenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  // The output path belongs to the running test, so equal names in different tests do not
  // overwrite each other. Nothing is compared with a stored picture, so a changed look alone does
  // not fail the run.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The box that the style draws around a field: the box itself (iOS) or its outline (Android). */
function fieldBorder(page: Page, label: string) {
  // The filter picks the field component that holds a control with exactly this label. `evaluate`
  // needs a single match, so a label used twice on the page is an error rather than a silent first
  // pick.
  return currentPage(page)
    .locator('app-text-field')
    .filter({ has: page.getByLabel(label, { exact: true }) })
    .evaluate((field) => {
      // This callback runs in the browser, so it can use only its argument and page globals. The
      // root element's `md` class decides where the border is read: from the box's `::before` on
      // Android, from the box itself otherwise. Computed colours come back in `rgb(...)` form,
      // which is why the assertions compare with that spelling.
      const android = document.documentElement.classList.contains('md');
      const box = field.querySelector('.field-box') as Element;
      const style = getComputedStyle(box, android ? '::before' : null);
      return { width: style.borderTopWidth, color: style.borderTopColor };
    });
}

// Each pass registers a test of its own. The style is in the title and in the picture names, which
// keeps the two runs apart.
for (const mode of ['ios', 'md'] as IonicMode[]) {
  test(`${mode} style: the guest pages draw their fields, and the menu ends above the bar`, async ({
    page,
  }) => {
    await openSignedOut(page, mode);
    // A function, so that `currentPage` is asked again after each navigation below instead of one
    // answer being kept from the login page.
    const view = () => currentPage(page);
    // The word boundaries keep the short style name from matching inside a longer word. The
    // backslashes are doubled because the pattern is built from a string.
    await expect(page.locator('ion-app')).toHaveClass(new RegExp(`\\b${mode}\\b`));

    // An untouched field is a grey box; a touched invalid one turns red.
    const idle = await fieldBorder(page, 'Email');
    expect(idle.width).toBe('1px');
    await view().getByLabel('Email').fill('not-an-address');
    // Moving the focus away is what makes the Email field touched. The colour is then polled
    // because it changes gradually.
    await view().getByLabel('Password').focus();
    await expect
      .poll(async () => (await fieldBorder(page, 'Email')).color)
      .toBe('rgb(212, 12, 42)');
    // Compares the colour read before typing; without this, a field that was red from the start
    // would pass the poll above.
    expect(idle.color).not.toBe('rgb(212, 12, 42)');
    await keepScreenshot(page, `login-${mode}`);

    await view().getByRole('link', { name: 'Sign Up' }).click();
    await expect(view().getByRole('heading', { name: 'Sign Up' })).toBeVisible();
    expect((await fieldBorder(page, 'First Name')).width).toBe('1px');
    await keepScreenshot(page, `register-${mode}`);
    await view().getByRole('link', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The address can change before the page transition is over, so the login page is left to come
    // to rest before its next link is pressed.
    await settled(page);
    await view().getByRole('link', { name: 'Forgot password?' }).click();
    await expect(view().getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await keepScreenshot(page, `forgot-password-${mode}`);
    await view().getByRole('link', { name: 'Back to Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The page left behind stays in the page until its transition has ended.
    await expect(page.locator('app-forgot-password')).toHaveCount(0);
    await settled(page);

    // A toast of a guest page stands above the button and the links under it.
    await view().getByLabel('Email').fill('member@local.test');
    await view().getByLabel('Password').fill('not-the-password');
    await view().getByRole('button', { name: 'Sign In' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('The user credentials were incorrect.');
    const buttonBox = await view().getByRole('button', { name: 'Sign In' }).boundingBox();
    // Measured once the toast has slid into its place.
    await expect
      .poll(async () => {
        const box = await toast.locator('.toast-wrapper').boundingBox();
        // A toast without a box counts as infinitely low, so the poll goes on instead of passing
        // early. With a box at y 500 and a height of 50, the lower edge is 550, which passes if
        // the button starts at 550 or lower.
        return box ? box.y + box.height : Infinity;
      })
      .toBeLessThanOrEqual(buttonBox!.y);
    await keepScreenshot(page, `login-toast-${mode}`);

    // The toast is left to close by itself, so that it is gone before the next sign-in and does
    // not show in the menu picture.
    await expect(toast).toHaveCount(0, { timeout: 6000 });

    await view().getByLabel('Password').fill(PASSWORD);
    await view().getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await menuTab(page).click();
    await expect(menu(page).getByText('My Advisor')).toBeVisible();
    // Once it has risen into place, the sheet runs from the top to the bar.
    const sheet = page.locator('ion-modal#nav-menu-expanded .modal-wrapper');
    // The value is undefined while the sheet has no box and above 0 while it rises, so the poll
    // ends only at the top edge. The boxes below are measured after that.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(0);
    const sheetBox = await sheet.boundingBox();
    const barBox = await bar(page).boundingBox();
    // One pixel of tolerance allows for fractional layout: with the bar at y 780, the sheet may
    // end at 781 at most.
    expect(sheetBox!.y + sheetBox!.height).toBeLessThanOrEqual(barBox!.y + 1);
    await expect(bar(page)).toBeVisible();
    await keepScreenshot(page, `menu-${mode}`);

    // The Menu tab, in reach under the sheet, closes it again.
    await menuTab(page).click();
    await expect(menu(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
}

test("the Menu tab's badge sits at the icon's corner, clear of its dots", async ({ page }) => {
  await signInToDashboard(page);
  const tab = bar(page).locator('[data-tab="menu"]');
  const icon = await tab.locator('.glyph').boundingBox();
  const badge = await tab.locator('.badge').boundingBox();
  // The dots run across the icon's middle; the chip stays above them, centred on the corner.
  expect(badge!.y + badge!.height).toBeLessThanOrEqual(icon!.y + icon!.height / 2 - 2);
  // For a 24 px icon at x 100 and y 700, the chip's lower edge may reach y 710 at most, and its
  // centre must be at x 122 or further right.
  expect(badge!.x + badge!.width / 2).toBeGreaterThanOrEqual(icon!.x + icon!.width - 2);
});

test('links, fields, the Back button and block buttons have touch areas of at least 44 px', async ({
  page,
}) => {
  await openSignedOut(page, 'ios');
  const view = currentPage(page);
  for (const target of [
    view.getByRole('link', { name: 'Forgot password?' }),
    view.getByRole('link', { name: 'Sign Up' }),
    view.getByLabel('Email'),
  ]) {
    // An element that is not rendered has no box, so the non-null assertion makes the test fail
    // with an error there instead of skipping the target.
    expect((await target.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }

  await view.getByLabel('Email').fill('member@local.test');
  await view.getByLabel('Password').fill(PASSWORD);
  await view.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await openInApp(page, '/password-change');
  const back = currentPage(page).locator('ion-back-button');
  await expect(back).toBeVisible();
  await settled(page);
  expect((await back.boundingBox())!.height).toBeGreaterThanOrEqual(44);

  // The block button is drawn 32 px high; a tap 5 px above or below its face still hits it.
  await openInApp(page, '/test');
  const face = currentPage(page).locator('.block-button-face').first();
  await expect(face).toBeVisible();
  await settled(page);
  const box = (await face.boundingBox())!;
  // Pins the drawn height first, so that the points tried below really lie outside the face. A
  // face at y 100 ends at 132, and the taps go to y 95 and y 137.
  expect(Math.round(box.height)).toBe(32);
  for (const y of [box.y - 5, box.y + box.height + 5]) {
    // Both `boundingBox` and `elementFromPoint` count from the viewport's corner, so the numbers
    // pass through unchanged. `closest` climbs from the element hit to the face, so a hit on a
    // child or on a pseudo-element of the face counts too.
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.block-button-face'),
      [box.x + box.width / 2, y],
    );
    expect(hit).toBe(true);
  }
});

test('the page frame declares the safe areas, colours, manifest and touch icon', async ({
  page,
  request,
}) => {
  await page.goto('/login');
  const head = page.locator('head');
  await expect(head.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /viewport-fit=cover/,
  );
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#12b0e2');
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  const { icons, theme_color } = await manifest.json();
  expect(theme_color).toBe('#12b0e2');
  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // Adding the slash assumes that the link and the manifest name their icons relative to the root,
  // without a leading slash. The second argument of `expect` puts the icon's name into the failure
  // message.
  for (const src of [touchIcon, ...icons.map((icon: { src: string }) => icon.src)]) {
    const reply = await request.get(`/${src}`);
    expect(reply.status(), src!).toBe(200);
    // The status alone would not do: a server that answers unknown paths with the app's page also
    // sends 200, but as HTML.
    expect(reply.headers()['content-type'], src!).toMatch(/^image\//);
  }
});

test.describe('a way out of every state', () => {
  test('an unknown address and an advisor route opened by a member land on the dashboard', async ({
    page,
  }) => {
    await signInToDashboard(page);
    for (const address of ['/no-such-page', '/advisor/my-elevants?filter=default']) {
      // `goto` loads the whole document anew, so there is no earlier page to stay on and the
      // dashboard is the way out.
      await page.goto(address);
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(bar(page).locator('[data-tab="dashboard"]')).toHaveClass(/active/);
    }
    // From a page on screen the same refusal keeps the page.
    await bar(page)
      .getByRole('button', { name: /Activity/ })
      .click();
    await expect(page).toHaveURL(/\/activity\//);
    await openInApp(page, '/advisor/my-elevants');
    await expect(page).toHaveURL(/\/activity\//);
  });

  test('an unknown address opened signed out lands on the sign-in page', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/login$/);
    await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('a sign-in with the network down says why and keeps the form', async ({ page }) => {
    await openSignedOut(page);
    // The toast component is fetched while the network is still there.
    await expect.poll(() => page.evaluate(() => !!customElements.get('ion-toast'))).toBe(true);
    const view = currentPage(page);
    await view.getByLabel('Email').fill('member@local.test');
    await view.getByLabel('Password').fill(PASSWORD);
    await page.context().setOffline(true);
    await view.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.locator('ion-toast')).toContainText(NO_CONNECTION);
    // The message alone is not enough: the button must be usable again and the typed address still
    // there, so that the member can simply retry.
    await expect(view.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    await expect(view.getByLabel('Email')).toHaveValue('member@local.test');
    await page.context().setOffline(false);
  });

  test('a tab whose page cannot be fetched offline says why and keeps the screen', async ({
    page,
  }) => {
    // Page modules are fetched ahead only once the screen has been quiet for a while.
    await signInToDashboard(page);
    await expect.poll(() => page.evaluate(() => !!customElements.get('ion-toast'))).toBe(true);
    // This has to come before that quiet spell ends. With the Nutrition page already fetched, the
    // tab would open and no message would appear.
    await page.context().setOffline(true);
    await bar(page)
      .getByRole('button', { name: /Nutrition/ })
      .click();
    await expect(page.locator('ion-toast')).toContainText(NO_CONNECTION);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Checks the element as well as the address, since either could change without the other. HTML
    // elements report their tag name in upper case.
    await expect(currentPage(page)).toHaveJSProperty('tagName', 'APP-DASHBOARD');
    await page.context().setOffline(false);
  });

  test('a token the server revoked ends the session and opens the sign-in page once', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    // Takes the authorization header from a request the app itself sent, so the logout call below
    // ends exactly this browser's session while the app is not told of it.
    const [profile] = await requests(request, '/api/v2/profile');
    const revoke = await request.post('/api/v2/auth/logout', {
      headers: { authorization: profile.headers['authorization'] },
    });
    expect(revoke.status()).toBe(200);

    // An init script runs before the page's own scripts in each document loaded from now on, so it
    // takes effect at the reload below and sees the app's first navigation.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedPaths: opened });
      for (const method of ['pushState', 'replaceState'] as const) {
        // Bound to `history` because the browser refuses these methods when they are called
        // without their owner.
        const original = history[method].bind(history);
        history[method] = (data, unused, url) => {
          // The address is optional and may be relative, so it is resolved against the current
          // one. Only the path is kept, so a query after `/login` would still count as `/login`.
          if (url) opened.push(new URL(String(url), location.href).pathname);
          original(data, unused, url);
        };
      }
    });
    // Marks the place in the request record: `slice(before)` later leaves only what was sent after
    // this point.
    const before = (await requests(request)).length;
    // The start of a signed-in screen sends several requests; each is refused.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect.poll(() => storedKeys(page)).toEqual([]);
    const refused = (await requests(request)).slice(before).filter((call) => {
      return call.path.startsWith('/api/') && call.headers['authorization'];
    });
    // More than one refusal is what gives the next check its meaning, as each of them could have
    // opened the sign-in page again.
    expect(refused.length).toBeGreaterThan(1);
    const opened = await page.evaluate(
      () => (window as unknown as { openedPaths: string[] }).openedPaths,
    );
    expect(opened.filter((path) => path === '/login')).toHaveLength(1);
    // The refused token is not sent again to sign out.
    const logouts = (await requests(request)).slice(before).filter((call) => {
      return call.path === '/api/v2/auth/logout';
    });
    // The test's own logout call was sent before the mark was taken, so it is not counted here.
    expect(logouts).toEqual([]);
    await expect(bar(page)).toHaveCount(0);
  });
});
