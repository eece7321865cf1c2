/*
 * Shared addresses, locators and steps for the advisor assessment tests. `openAssessments` signs
 * in, checks the starting badge and opens the member's page; the locators then read the current
 * page, and `reviews` reads back what the server recorded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { IonicMode, currentPage, openInApp, requests, signInToDashboard } from './support';

export const ADVISOR = 'advisor@local.test';
export const MEMBER = 'member@local.test';
export const PAGE = '/advisor/elevant/101/assessments';
export const CONFIG = '/advisor/assessment-config';
export const SHOTS = 'test-results/advisor-assessments';
// The seeded weeks count back from this Tuesday.
export const TUESDAY = '2026-03-10';

export const bar = (page: Page) => page.locator('#app-bottom-nav');
export const menuBadge = (page: Page) => bar(page).locator('[data-tab="menu"] .badge');
export const week = (page: Page) => currentPage(page).locator('.week-text');

export async function reviews(request: APIRequestContext, id: number) {
  // Only POST calls count as a review, so a caller can tell one review from a repeated one by the
  // length.
  return (await requests(request, `/api/v2/trainer/assessment/${id}/review`)).filter(
    (entry) => entry.method === 'POST',
  );
}

/** Waits for the page transition to end before a screenshot. */
export async function settledShot(page: Page, path: string, fullPage = false) {
  await page.waitForTimeout(700);
  await page.screenshot({ path, fullPage });
}

export async function openAssessments(page: Page, mode?: IonicMode) {
  await signInToDashboard(page, ADVISOR, mode);
  // Checked before the page is opened, since opening it reviews a week and lowers the count. Tests
  // that add assessments first cannot use this helper.
  await expect(menuBadge(page)).toHaveText('6');
  await openInApp(page, PAGE);
  await expect(currentPage(page).locator('ion-title')).toHaveText('Assessments');
}
