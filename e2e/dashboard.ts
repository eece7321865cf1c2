import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { currentPage, requests } from './support';
import { authHeaders } from './api-login';

// Advisor 201 accepts assessments on Mondays and Thursdays; 2026-03-09 is a Monday.
export const MONDAY = '2026-03-09';
export const SUMMARY = '/api/v2/user-dashboard';
// member@local.test's seeded settings turn all four parts on.
export const SEEDED_INCLUDE =
  'motivation,power-list,week-in-review,checklist,winner-video,!workout';

export async function setValue(request: APIRequestContext, key: string, value: unknown) {
  const reply = await request.post(`/api/v2/value/${encodeURIComponent(key)}`, {
    headers: await authHeaders(request, 'member@local.test'),
    data: { value },
  });
  expect(reply.status()).toBe(200);
}

export const column = (page: Page) => currentPage(page).locator('.column');
/** The cards of the column in their order, by element name. */
export const cardOrder = (page: Page) =>
  column(page).evaluate((element) =>
    [...element.children].map((child) => {
      const name = child.tagName.toLowerCase();
      return child.classList.contains('winner-video') ? 'winner-video' : name;
    }),
  );
export const summaryCalls = async (request: APIRequestContext) =>
  (await requests(request, SUMMARY)).map((call) => call.query['include']);
