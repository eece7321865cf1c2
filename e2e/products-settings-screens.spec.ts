/*
 * Walks the product and settings pages in one signed-in session per Ionic style, taking a picture
 * of each and failing on touch targets that are too small. The flag is switched on before the
 * sign-in, so that the Community view is there when the walk reaches it.
 */
import { expect, test } from './fixtures';
import { screenSettled, settledShot, smallTargets } from './screen-checks';
import { type IonicMode, currentPage, signInToDashboard, watchFaults } from './support';
import { SHOTS, COMMUNITY_FLAG, open, headings } from './products-settings';

test.describe('screens', () => {
  for (const mode of ['ios', 'md'] as IonicMode[]) {
    test(`the products and settings pages at 390x844 (${mode})`, async ({ page, request }) => {
      // Triples the test's time limit, as one test visits seven pages and takes eight pictures.
      test.slow();
      await request.post('/__test/flags', { data: { [COMMUNITY_FLAG]: true } });
      const faults = watchFaults(page);
      await signInToDashboard(page, 'member@local.test', mode);
      const look = async (name: string) => {
        await screenSettled(page);
        await settledShot(page, `${SHOTS}/${name}-${mode}.png`);
        // The screen's name goes into the failure message, since the same check runs for every
        // picture.
        expect(await smallTargets(page), name).toEqual([]);
      };
      await open(page, '/products', /\/products\/list$/);
      await expect(headings(page)).toHaveCount(6);
      await look('products');
      await open(page, '/products/detail/9', /\/detail\/9$/);
      await expect(currentPage(page).locator('app-product-detail')).toBeVisible();
      await look('product');
      await open(page, '/info-personal', /\/info-personal$/);
      await expect(currentPage(page).getByLabel('First Name')).toBeVisible();
      await look('my-profile');
      await currentPage(page).locator('ion-segment-button', { hasText: 'Community' }).click();
      // A filled bio shows that the data has arrived; without this wait the picture could show an
      // empty field.
      await expect(currentPage(page).getByLabel('Bio')).not.toHaveValue('');
      await look('community');
      await open(page, '/info-contact', /\/info-contact$/);
      await look('contact-info');
      await open(page, '/notifications', /\/notifications$/);
      await look('notifications');
      await open(page, '/reminders', /\/reminders$/);
      await look('reminders');
      expect(faults).toEqual([]);
    });
  }
});
