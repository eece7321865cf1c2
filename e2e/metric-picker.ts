import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Turns the picker's wheels to the values and presses its save button. */
export async function pick(page: Page, main: string, fraction: string, save = 'Add') {
  const sheet = page.locator('ion-modal.metric-picker-modal');
  await expect(sheet).toBeVisible();
  // The wheels stand in the part of the sheet that shows, under its buttons.
  await expect(sheet.locator('ion-picker')).toBeInViewport({ ratio: 1 });
  for (const [column, text] of [
    ['main', main],
    ['precision', fraction],
  ] as const) {
    const option = sheet.locator(`ion-picker-column.${column} ion-picker-column-option`, {
      hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\s*$`),
    });
    await option.first().evaluate((element) => {
      const column = element.closest('ion-picker-column') as HTMLElement & {
        value: unknown;
      };
      const value = (element as HTMLElement & { value: unknown }).value;
      column.value = value;
      column.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    });
  }
  await sheet.getByRole('button', { name: save }).click();
  await expect(sheet).toBeHidden();
}
