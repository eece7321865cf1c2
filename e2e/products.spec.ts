/*
 * Browser tests that take a signed-in member through the product list, product details and two
 * profile forms. Each test signs in before it opens a screen. The tests of failed loads post a
 * fault to the test server between sign-in and opening the screen, then press "Try again" and
 * expect the real content. Names, prices and counts are compared with fixed values, so a change to
 * the served products has to be matched here.
 */
import { expect, test } from './fixtures';
import { currentPage, requests, signInToDashboard, watchFaults } from './support';
import { toast, open, nextOpened, search, headings } from './products-settings';

test.describe('products', () => {
  test('a member searches, opens a product, copies its link and follows the shop link', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The watch starts before sign-in, so faults from signing in also count towards the empty list
    // expected at the end.
    const faults = watchFaults(page);
    await signInToDashboard(page);
    await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
    await page
      .locator('app-expanded-menu')
      .getByText('Aldervane Products', { exact: true })
      .click();
    await expect(page).toHaveURL(/\/products\/list$/);
    // The closing menu gives the focus back to its tab: typing starts once it has.
    await expect(page.locator('ion-modal#nav-menu-expanded')).toBeHidden();
    const view = currentPage(page);
    await expect(headings(page)).toHaveText([
      'Post Workout Nutrition',
      'Sustained Assimilation Protein',
      'Fat Loss',
      'Sports Performance',
      'Vitamins',
      'Stacks',
    ]);
    // A product of no known category is in no section; ids sort as text ("10" before "9").
    await expect(view.getByText('Blender Bottle')).toHaveCount(0);
    await expect(view.locator('section[data-category="V"] .name')).toHaveText([
      'Daily Multivitamin',
      'Omega-3 Fish Oil',
    ]);

    await search(page, 'CASEIN');
    // Two of the six headings remain, so a section without a match has to lose its heading along
    // with its products.
    await expect(headings(page)).toHaveText([
      'Sustained Assimilation Protein',
      // The stack's description names casein.
      'Stacks',
    ]);
    await search(page, 'zzz');
    await expect(headings(page)).toHaveCount(0);
    // The zero count above shows that the list was really emptied, so the six headings after
    // clearing the field cannot be left over from the first load.
    await search(page, '');
    await expect(headings(page)).toHaveCount(6);

    await view.getByText('Whey Isolate Recovery').click();
    await expect(page).toHaveURL(/\/products\/detail\/10$/);
    const detail = currentPage(page);
    await expect(detail.locator('ion-title')).toHaveText('Whey Isolate Recovery');
    await expect(detail.getByText('$49.99')).toBeVisible();
    await expect(detail.getByText('128 Reviews')).toBeVisible();
    await expect(detail.locator('.description strong')).toHaveText('whey isolate');
    // A count of zero would also hold for an empty description; the check for the strong element
    // above shows that the markup was drawn.
    await expect(detail.locator('.description script, .description [onerror]')).toHaveCount(0);
    expect(await page.title()).not.toBe('injected');

    await detail.getByRole('button', { name: 'Copy link' }).click();
    await expect(toast(page)).toContainText('Link copied.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern leaves the port open but ends right after the path, so a copied link with a
    // query would fail, unlike the shop button's address below.
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/shop\/products\/whey-isolate-recovery$/);

    const shop = await nextOpened(context, () =>
      detail.getByRole('button', { name: 'Go to the Shop' }).click(),
    );
    expect(shop.pathname).toBe('/shop/products/whey-isolate-recovery');
    // Spreading the parameters gives name and value pairs in order, so an extra, missing or moved
    // parameter fails the comparison.
    expect([...shop.searchParams]).toEqual([
      ['utm_source', 'av-app'],
      ['utm_content', 'shop-direct-link-btn'],
      ['a_aid', 'aldervane'],
    ]);
    expect(faults).toEqual([]);
  });

  test('a failed catalogue load offers to try again', async ({ page, request }) => {
    await signInToDashboard(page);
    await request.post('/__test/faults', {
      data: { method: 'GET', path: '/api/v2/store-products', status: 500 },
    });
    await open(page, '/products', /\/products\/list$/);
    const failure = currentPage(page).locator('app-load-failure');
    await expect(failure).toContainText('An unknown error occurred.');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(headings(page)).toHaveCount(6);
  });

  test('a failed profile load offers to try again instead of an empty form', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    // The two screens opened below use up one failure each, which leaves the request made by "Try
    // again" as the first to succeed.
    await request.post('/__test/faults', {
      data: { method: 'GET', path: '/api/v2/profile', status: 500, times: 2 },
    });
    await open(page, '/info-personal', /\/info-personal$/);
    await expect(currentPage(page).locator('app-load-failure')).toBeVisible();
    await open(page, '/info-contact', /\/info-contact$/);
    const failure = currentPage(page).locator('app-load-failure');
    await expect(failure).toBeVisible();
    // This is checked after the failure is visible, so the missing field is not just a form that
    // has yet to load.
    await expect(currentPage(page).getByLabel('Country')).toHaveCount(0);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(currentPage(page).getByLabel('Country')).toHaveValue('USA');
  });

  test('a product the catalogue lacks shows "..." and nothing else', async ({ page }) => {
    await signInToDashboard(page);
    await open(page, '/products/detail/404', /\/detail\/404$/);
    // The title could read "..." simply because loading has not begun, so the test first waits
    // until the catalogue request is on record.
    await expect
      .poll(async () => (await requests(page.request, '/api/v2/store-products')).length)
      .toBe(1);
    await expect(currentPage(page).locator('ion-title')).toHaveText('...');
    await expect(currentPage(page).locator('app-product-detail')).toHaveCount(0);
  });
  for (const mode of ['ios', 'md'] as const) {
    test(`at 360 px every product name reads in full (${mode})`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await signInToDashboard(page, 'member@local.test', mode);
      await open(page, '/products/list', /\/products\/list$/);
      const names = currentPage(page).locator('app-product-card .name');
      // The evaluateAll call below does not wait for elements. Without this line an empty list
      // would give an empty result and the test would pass.
      await expect(names.first()).toBeVisible();
      // A name counts as cut when its text is more than 1 px wider than its box: 201 px in a 200
      // px box passes, 202 px is reported. Collecting the texts makes a failure show which names
      // are affected.
      const cut = await names.evaluateAll((found) =>
        found
          .filter((name) => name.scrollWidth > name.clientWidth + 1)
          .map((name) => name.textContent),
      );
      expect(cut).toEqual([]);
    });
  }
});
