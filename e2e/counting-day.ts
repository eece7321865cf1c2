/*
 * Shared helpers for tests of the nutrition page: they open it as a signed-in member, build the
 * dates and labels its calendar uses, find rows and sheet buttons, and read back the days the page
 * saved. The types describe just the parts of a request body that tests read; bodies are cast to
 * them, not validated.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { currentPage, markTipsSeen, requests, signInToDashboard } from './support';

/**
 * Date carries a day outside the month over: on 5 January, dayOf(-13) asks for day -8 and gives 23
 * December. Working in calendar days keeps clock changes from shifting the result.
 */
export const dayOf = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * Indexed by getMonth(), which starts at 0, as the list below is by getDay(), where Sunday is 0.
 */
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
/** A cell of the week strip, named "Friday, Mar 6". */
export const cellName = (date: Date) =>
  `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`;

export interface SavedFood {
  name: string;
  meal: number;
  source: string;
  calories: number;
  protein: number;
}
export interface CmcEntry {
  id: string;
  times: number;
}
export interface SavedDay {
  data: { food: SavedFood[]; supplements?: { id: string; taken: number }[] };
}

export async function openNutrition(page: Page, mode = 'md') {
  await markTipsSeen(page.request, ['nutrition']);
  await signInToDashboard(page, 'member@local.test');
  // Ionic reads the mode from the address at startup, so this needs a full page load.
  await page.goto(`/dashboard?ionic:mode=${mode}`);
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Nutrition/ })
    .click();
  await expect(page).toHaveURL(/\/nutrition\/manage$/);
  const view = currentPage(page);
  await expect(view.locator('app-nutrition-meal')).toHaveCount(6);
  return view;
}

export const sheetButton = (page: Page, name: string) =>
  page.locator('ion-action-sheet').getByRole('button', { name, exact: true });

/**
 * Returns the newest PUT at the moment the first is seen; later saves need a fresh read.
 */
export async function lastPut(request: APIRequestContext, path: string): Promise<SavedDay> {
  let body: SavedDay | undefined;
  await expect
    .poll(
      async () => {
        const puts = (await requests(request, path)).filter((entry) => entry.method === 'PUT');
        body = puts.at(-1)?.body as SavedDay | undefined;
        return puts.length;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
  return body!;
}

export const rowsNamed = (meal: Locator, name: string | RegExp) =>
  meal.locator('app-food-item').filter({ has: meal.page().locator('.name', { hasText: name }) });
