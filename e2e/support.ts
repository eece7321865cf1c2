import { APIRequestContext, Page, expect } from '@playwright/test';

export const PASSWORD = 'Local-pass-1';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Requests that the local backend received since the last reset, optionally under a path. */
export async function requests(api: APIRequestContext, path = ''): Promise<LoggedRequest[]> {
  const reply = await api.get(`/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return reply.json();
}

/**
 * Opens the app signed out on the sign-in page and gives its start-up (the session restore, and
 * the local logout of a start without a session, which routes to "/login") time to settle, so
 * that a tap on another page is not undone by it.
 */
export async function openSignedOut(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some((db) => db.name === '_ionicstorage'),
      ),
    )
    .toBe(true);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/login$/);
}

/** Signs in on the sign-in page as a person would. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await openSignedOut(page);
  const view = currentPage(page);
  await view.getByLabel('Email').fill(email);
  await view.getByLabel('Password').fill(password);
  await view.getByRole('button', { name: 'Sign In' }).click();
}

/** The keys the app keeps in its device store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const name = db.objectStoreNames[0];
          const keys = db.transaction(name, 'readonly').objectStore(name).getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/** Signs in as a member whose profile is complete and waits for the dashboard. */
export async function signInToDashboard(page: Page, email = 'member@local.test'): Promise<void> {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The member record is written to the device a moment after it arrives.
  await expect.poll(() => storedKeys(page)).toContain('elevant');
}

/** The page on top of the primary outlet (the control kit keeps earlier pages hidden in the DOM). */
export function currentPage(page: Page) {
  return page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();
}
