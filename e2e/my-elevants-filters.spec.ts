/*
 * Browser tests of filtering the member list through the menu entries, the Edit Filters sheet and
 * the saved filters with their default. A choice is checked at both ends: in the query the list
 * sends, and in the toolbar's label and the rows that remain. The saved filters and the default
 * are two separate values on the server. storeValue fills them before the list opens, and the
 * app's own writes are polled for, since they may arrive after the screen has changed.
 */
import { expect, test } from './fixtures';
import { requests, watchFaults } from './support';
import {
  rows,
  toolbar,
  editor,
  saved,
  openMenuRow,
  expectListQuery,
  openList,
  storeValue,
  KETO,
  MVKS,
} from './my-elevants';

test('the menu entries open the list with their filters and titles', async ({ page }) => {
  const faults = watchFaults(page);
  await openList(page);
  await expectListQuery(page.request, {});
  // With an array, toHaveText checks the number and order of the rows as well as their text.
  await expect(rows(page)).toHaveText([/Morgan Hale/, /Riley Chen/]);
  await expect(toolbar(page)).toContainText('No filters');
  await expect(toolbar(page)).toContainText('2/2 Elevants');
  await expect(rows(page).first()).toContainText('Last Assessment:');

  await openMenuRow(page, 'Assessment Review');
  // The address carries the filter's short name, while the request to the server carries the field
  // it stands for.
  await expect(page).toHaveURL(/\/advisor\/my-elevants\?filter=unread-assessments$/);
  await expectListQuery(page.request, { has_unread_assessment: 'true' });
  await expect(toolbar(page)).toContainText('Unread Assessments');
  await expect(toolbar(page)).toContainText('1/2 Elevants');
  await expect(rows(page)).toHaveText([/Morgan Hale/]);
  // Reviewing assessments, a member with one opens on them.
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/advisor\/elevant\/101\/assessments\?from=elevants$/);
  expect(faults).toEqual([]);
});

test('Edit Filters applies, keeps a bad name’s alert open, saves and clears', async ({ page }) => {
  // Stored before the list opens; its name is the one refused as a duplicate further down.
  await storeValue(page.request, 'filters', [KETO]);
  await openList(page);
  await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
  // A locator is looked up anew at each use, so this one also serves when the sheet is closed and
  // opened again.
  const modal = editor(page);
  await expect(modal.getByRole('button', { name: 'Name' })).toBeVisible();
  // Nothing has been changed yet, so there is nothing to apply.
  await expect(modal.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await modal.locator('ion-toggle', { hasText: 'My MVKs' }).click();
  await modal.getByRole('button', { name: 'Last Assessment' }).click();
  await modal.getByRole('button', { name: 'Apply' }).click();
  await expect(modal).toHaveCount(0);
  // The toggle gives the first parameter. The one press on "Last Assessment" gives both sort
  // parameters, with the newest first.
  await expectListQuery(page.request, {
    is_my_mvk: 'true',
    sortField: 'latest_assessment_date',
    sortDirection: 'desc',
  });
  await expect(toolbar(page)).toContainText('Custom filters');
  await expect(toolbar(page)).toContainText('1/2 Elevants');
  await expect(rows(page)).toHaveText([/Morgan Hale/]);

  await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
  await modal.getByRole('button', { name: 'Competition Prep' }).click();
  await modal.getByRole('button', { name: '21-Day Reset' }).click();
  // Names match as substrings unless exact is set.
  await modal.getByRole('button', { name: 'Save', exact: true }).click();
  const alert = page.locator('ion-alert');
  // "ab" has just two characters, and "Keto crew" is already taken by the stored filter. Neither
  // closes the alert, so the next name goes into the same input.
  for (const name of ['ab', 'Keto crew']) {
    await alert.locator('input').fill(name);
    await alert.getByRole('button', { name: 'Save' }).click();
    await expect(alert).toBeVisible();
  }
  await alert.locator('input').fill('Resets');
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(modal).toHaveCount(0);
  // Saving also applies the filter, without a press on Apply. The toggle and the sorting from the
  // first round are still in the query, joined by the two programs as one comma-separated value,
  // which is not sorted by number.
  await expectListQuery(page.request, {
    is_my_mvk: 'true',
    sortField: 'latest_assessment_date',
    sortDirection: 'desc',
    programs: '12,11',
  });
  // The label stays the same although the filter now has a name.
  await expect(toolbar(page)).toContainText('Custom filters');
  // The saved list goes to the server once its write pause is over.
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/value/filters')).at(-1)?.body)
    .toEqual({
      value: [
        KETO,
        {
          name: 'Resets',
          values: {
            is_my_mvk: true,
            sortField: 'latest_assessment_date',
            sortDirection: 'desc',
            programs: '12,11',
          },
        },
      ],
    });

  await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
  // Takes effect at once, without Apply.
  await modal.getByRole('button', { name: 'Clear' }).click();
  await expectListQuery(page.request, {});
  await expect(toolbar(page)).toContainText('No filters');
  await expect(rows(page)).toHaveCount(2);
});

test('a filter applied earlier can be saved when Edit Filters opens again', async ({ page }) => {
  const faults = watchFaults(page);
  await openList(page);
  await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
  const modal = editor(page);
  await modal.locator('ion-toggle', { hasText: 'My MVKs' }).click();
  await expect(modal.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
  await modal.getByRole('button', { name: 'Apply' }).click();
  await expect(modal).toHaveCount(0);
  await expect(toolbar(page)).toContainText('Custom filters');

  // Reopened on the applied filter: nothing changed to apply again, and it can be saved.
  await toolbar(page).getByRole('button', { name: 'Edit Filters' }).click();
  // Checked first, so that the state of Apply is judged with the applied filter already loaded
  // into the sheet.
  await expect(modal.locator('ion-toggle', { hasText: 'My MVKs' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(modal.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await modal.getByRole('button', { name: 'Save', exact: true }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill('Mine');
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(modal).toHaveCount(0);
  // Until the first write arrives there is no last entry, the body is undefined and the poll goes
  // on. The value is stored as the boolean true, though the list's query carries it as the text
  // "true". Nothing was saved before, so the list holds this one filter.
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/value/filters')).at(-1)?.body)
    .toEqual({ value: [{ name: 'Mine', values: expect.objectContaining({ is_my_mvk: true }) }] });

  // The saved-filters sheet lists it instead of saying there is nothing saved.
  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  await expect(saved(page).locator('ion-item', { hasText: 'Mine' })).toBeVisible();
  await expect(saved(page).getByText('No Filters')).toHaveCount(0);
  expect(faults).toEqual([]);
});

test('Filters picks, sets and clears the default, and deletes by swipe', async ({ page }) => {
  await storeValue(page.request, 'filters', [KETO, MVKS]);
  // The default is stored as a whole filter, not as a reference into the list. That is why
  // deleting the filter from the list below leaves the default in place.
  await storeValue(page.request, 'default-filter', KETO);
  const faults = watchFaults(page);
  await openList(page);
  // The stored default applies from the menu entry.
  await expect(toolbar(page)).toContainText('Keto crew');
  await expectListQuery(page.request, { programs: '11' });

  // Has to be exact, or "Edit Filters" would match as well.
  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  const modal = saved(page);
  await expect(
    modal.getByRole('button', { name: 'Default: Keto crew', exact: true }),
  ).toBeVisible();
  // One press does three things: it makes the filter the default, applies it to the list and
  // closes the sheet.
  await modal.getByRole('button', { name: 'Make default: My MVKs', exact: true }).click();
  await expect(modal).toHaveCount(0);
  await expect(toolbar(page)).toContainText('My MVKs');
  await expectListQuery(page.request, { is_my_mvk: 'true' });
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/value/default-filter')).at(-1)?.body)
    .toEqual({ value: MVKS });

  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  await expect(modal.getByRole('button', { name: 'Default: My MVKs', exact: true })).toBeVisible();
  // The click goes to the name itself, which picks the filter, and not to the button that makes a
  // filter the default.
  await modal.locator('ion-item', { hasText: 'Keto crew' }).getByText('Keto crew').click();
  await expect(toolbar(page)).toContainText('Keto crew');
  await expectListQuery(page.request, { programs: '11' });

  // A full swipe deletes the row's filter.
  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  const row = modal.locator('ion-item-sliding', { hasText: 'Keto crew' });
  const box = (await row.boundingBox())!;
  // From 20 px inside the right edge to 10 px from the left one: on a row 390 px wide, a pull of
  // 360 px. The height stays the same so that it counts as a sideways swipe, and the steps produce
  // the moves in between that a drag consists of.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(modal).toHaveCount(0);
  await expect
    .poll(async () => (await requests(page.request, '/api/v2/value/filters')).at(-1)?.body)
    .toEqual({ value: [MVKS] });

  // The default outlives its filter until it is cleared.
  await toolbar(page).getByRole('button', { name: 'Filters', exact: true }).click();
  await modal.getByRole('button', { name: 'Clear Default Filter' }).click();
  await expect(modal).toHaveCount(0);
  // The methods are compared because the earlier change of the default went to the same address.
  await expect
    .poll(async () =>
      (await requests(page.request, '/api/v2/value/default-filter')).map((call) => call.method),
    )
    .toContain('DELETE');
  // Leaves for another entry and comes back, so that "My Elevants" is opened afresh. With a
  // default still stored, its name would show here instead of "No filters".
  await openMenuRow(page, 'Assessment Review');
  await expect(toolbar(page)).toContainText('Unread Assessments');
  await openMenuRow(page, 'My Elevants');
  await expect(toolbar(page)).toContainText('No filters');
  expect(faults).toEqual([]);
});
