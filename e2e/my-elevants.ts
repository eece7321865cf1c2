/*
 * Takes an advisor from sign-in to a loaded member list and checks what that list asked the server
 * for. Opening goes through the bottom bar's menu and ends with a wait for the URL and the first
 * row, so callers can use the rows at once. The query checks read logged requests instead of the
 * screen. Values and members are posted straight to the server, without going through the pages.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { IonicMode, currentPage, requests, signInToDashboard } from './support';
import { authHeaders } from './api-login';

export const ADVISOR = 'advisor@local.test';
export const SHOTS = 'test-results/my-elevants';
export const LIST = '/api/v2/my-elevants';

export const menu = (page: Page) => page.locator('app-expanded-menu');
export const view = (page: Page) => currentPage(page);
export const rows = (page: Page) => view(page).locator('button.row');
export const toolbar = (page: Page) => view(page).locator('app-filter-toolbar');
export const editor = (page: Page) => page.locator('app-filter');
export const saved = (page: Page) => page.locator('app-list-filter');

export async function openMenuRow(page: Page, label: string): Promise<void> {
  await page.locator('#app-bottom-nav').getByRole('button', { name: /Menu/ }).click();
  await menu(page).getByText(label, { exact: true }).first().click();
  // The menu has closed before anything else is tapped.
  await expect(menu(page)).toHaveCount(0);
}

/** The list's own requests (25 a page; the toolbar counts with 1), oldest first. */
export async function listCalls(api: APIRequestContext) {
  return (await requests(api, LIST)).filter((call) => call.query['perPage'] === '25');
}

/** The query of the newest list request, once it has the wanted keys. */
export async function expectListQuery(api: APIRequestContext, query: Record<string, string>) {
  await expect
    .poll(async () => {
      // Paging keys are dropped, so callers name just the filter keys, but any other extra key
      // fails the match. Before the first list request the result is an empty object and the poll
      // goes on, unless the expected query is itself empty, which then passes at once.
      const {
        perPage: _perPage,
        page: _page,
        ...rest
      } = (await listCalls(api)).at(-1)?.query ?? {};
      return rest;
    })
    .toEqual(query);
}

export async function openList(page: Page, mode?: IonicMode): Promise<void> {
  await signInToDashboard(page, ADVISOR, mode);
  await openMenuRow(page, 'My Elevants');
  await expect(page).toHaveURL(/\/advisor\/my-elevants\?filter=default$/);
  await expect(rows(page).first()).toBeVisible();
}

export async function storeValue(
  api: APIRequestContext,
  key: string,
  value: unknown,
): Promise<void> {
  const reply = await api.post(`/api/v2/value/${key}`, {
    headers: await authHeaders(api, ADVISOR),
    data: { value },
  });
  // A refused write fails here instead of surfacing later as a puzzling list.
  expect(reply.status()).toBe(200);
}

export async function addMembers(api: APIRequestContext, count: number): Promise<void> {
  expect((await api.post('/__test/advisor/members', { data: { count } })).status()).toBe(200);
}

export const KETO = { name: 'Keto crew', values: { programs: '11' } };
export const MVKS = { name: 'My MVKs', values: { is_my_mvk: true } };
