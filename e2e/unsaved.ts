import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import {
  type IonicMode,
  currentPage,
  markTipsSeen,
  requests,
  requestsSettled,
  signInToDashboard,
} from './support';

export const SHOTS = 'test-results/unsaved';
export const LASTING = 1000;

/** A fault on every matching call until it is lifted. */
export async function fault(
  request: APIRequestContext,
  method: string,
  path: string,
  answer: { status: number; body?: unknown; drop?: boolean },
): Promise<void> {
  await request.post('/__test/faults', { data: { method, path, times: LASTING, ...answer } });
}

export async function liftFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/faults');
}

export const writes = async (request: APIRequestContext, method: string, path: string) =>
  (await requests(request, path)).filter((entry) => entry.method === method);

export const mark = (view: Locator) => view.locator('app-unsaved-mark .mark');

/**
 * Reloads the screen: the change is marked; once the screen's own resend has failed (`check`
 * looks at the screen meanwhile) and the fault is lifted, "Try again" sends it and the mark goes.
 * Gives the bodies of the writes that "Try again" sent.
 */
export async function sentOnTryAgain(
  page: Page,
  request: APIRequestContext,
  method: string,
  path: string,
  check: (view: Locator) => Promise<void> = async () => undefined,
): Promise<unknown[]> {
  const settled = requestsSettled(page);
  await page.reload();
  const view = currentPage(page);
  await check(view);
  await expect(mark(view)).toBeVisible();
  await settled();
  await liftFaults(request);
  const before = (await writes(request, method, path)).length;
  await mark(view).getByRole('button', { name: 'Try again' }).click();
  await expect(mark(view)).toHaveCount(0);
  return (await writes(request, method, path)).slice(before).map((entry) => entry.body);
}

export async function openNutrition(page: Page, mode: IonicMode): Promise<Locator> {
  await markTipsSeen(page.request, ['nutrition']);
  await signInToDashboard(page, 'member@local.test', mode);
  await page
    .locator('#app-bottom-nav')
    .getByRole('button', { name: /Nutrition/ })
    .click();
  await expect(page).toHaveURL(/\/nutrition\/manage$/);
  const view = currentPage(page);
  await expect(view.locator('app-water')).toContainText('24/100 oz');
  return view;
}

export async function addWater(page: Page, view: Locator): Promise<void> {
  await view.getByRole('button', { name: 'Add water' }).click();
  const picker = page.locator('app-option-picker');
  await picker.getByRole('button', { name: 'Add' }).click();
  await expect(picker).toHaveCount(0);
}

export const DAY_WRITES = '/api/v2/nutrition/day/*';
