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

/** Signs in on the sign-in page as a person would. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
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
