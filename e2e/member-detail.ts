import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { currentPage, openInApp, signInToDashboard } from './support';

export const ADVISOR = 'advisor@local.test';
export const SHOTS = 'test-results/member-detail';
export const LABELS_FLAG = 'advisor--show-labels-on-elevant-detail-page';
export const TRAINING_FLAG = 'elevant-details-display-training-plans';
export const SPLIT_FLAG = 'qxo.split-message-view';
// Seeded members: 101 own with a programme, photos and referrals; 104 own through another team;
// 120 a team-mate's member; 121 backed up as battle buddy, never weighed in; 122 unfinished.
export const OWN = 101;
export const LABELS_PATH = `/jsonapi/v3/elevants/${OWN}/relationships/labels`;

export const view = (page: Page) => currentPage(page);
// The page on top is the routed page itself.
export const details = (page: Page) => view(page);

export async function flags(
  api: APIRequestContext,
  values: Record<string, boolean>,
): Promise<void> {
  await api.post('/__test/flags', { data: values });
}

export async function openMember(page: Page, id: number, from?: string): Promise<void> {
  await signInToDashboard(page, ADVISOR);
  await openInApp(page, `/advisor/elevant/${id}${from ? `?from=${from}` : ''}`);
  await expect(details(page).locator('ion-title')).toBeVisible();
}

export async function tap(page: Page, name: string): Promise<void> {
  await view(page).getByRole('button', { name, exact: true }).click();
}

export async function back(page: Page): Promise<void> {
  await view(page).getByRole('button', { name: 'Back', exact: true }).click();
}
