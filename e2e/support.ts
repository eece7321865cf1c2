import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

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
 * Opens the app signed out on the sign-in page and waits until its start-up is over, so that a
 * tap on another page is not undone by it. A start without a session ends in a local logout,
 * which empties the device store and then routes to "/login"; the page counts the device
 * store's requests, and the start-up is over once a clear has gone through and none is pending
 * (the routing follows the last one at once).
 */
export type IonicMode = 'ios' | 'md';

export async function openSignedOut(page: Page, mode?: IonicMode): Promise<void> {
  await page.addInitScript(() => {
    const watch = { pending: 0, cleared: false };
    Object.assign(window, { deviceStoreWatch: watch });
    const methods = ['get', 'getAll', 'getAllKeys', 'put', 'add', 'delete', 'clear', 'count'];
    for (const method of methods) {
      const original = (
        IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>
      )[method]!;
      Object.defineProperty(IDBObjectStore.prototype, method, {
        configurable: true,
        value(this: IDBObjectStore, ...args: unknown[]) {
          const request = original.apply(this, args) as IDBRequest;
          watch.pending += 1;
          const done = (event: Event) => {
            watch.pending -= 1;
            if (method === 'clear' && event.type === 'success') watch.cleared = true;
          };
          request.addEventListener('success', done);
          request.addEventListener('error', done);
          return request;
        },
      });
    }
  });
  // The control kit takes its style (iOS or Android) from the first address, for the whole run.
  await page.goto(mode ? `/login?ionic:mode=${mode}` : '/login');
  await expect(currentPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { pending, cleared } = (
          window as unknown as { deviceStoreWatch: { pending: number; cleared: boolean } }
        ).deviceStoreWatch;
        return cleared && pending === 0;
      }),
    )
    .toBe(true);
  await expect(page).toHaveURL(/\/login$/);
}

/** Signs in on the sign-in page as a person would. */
export async function signIn(
  page: Page,
  email: string,
  password = PASSWORD,
  mode?: IonicMode,
): Promise<void> {
  await openSignedOut(page, mode);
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
export async function signInToDashboard(
  page: Page,
  email = 'member@local.test',
  mode?: IonicMode,
): Promise<void> {
  await signIn(page, email, PASSWORD, mode);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The member record is written to the device a moment after it arrives.
  await expect.poll(() => storedKeys(page)).toContain('elevant');
}

/** The page on top of the primary outlet (the control kit keeps earlier pages hidden in the DOM). */
export function currentPage(page: Page) {
  return page.locator('#main-content > .ion-page:not(.ion-page-hidden)').last();
}

/** Navigates inside the running app, as a link would, without loading the page again. */
export async function openInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, url);
}

/**
 * Console errors and failed requests of the page from now on. The flag client closes its live
 * stream itself on a new user or on leaving the page (an aborted request, no failure).
 */
export function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (reason !== 'net::ERR_ABORTED')
      faults.push(`${reason} ${request.method()} ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      faults.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    }
  });
  return faults;
}

/**
 * Resolves once none of the app's requests has been open for a short while: what a screen asks
 * for has been answered. The flag client's live stream stays open by design and is not counted.
 */
export function requestsSettled(page: Page): () => Promise<void> {
  const open = new Set<unknown>();
  const isStream = (url: string) => new URL(url).pathname.startsWith('/flags/eval/');
  page.on('request', (request) => {
    if (!isStream(request.url())) open.add(request);
  });
  for (const end of ['requestfinished', 'requestfailed'] as const) {
    page.on(end, (request) => open.delete(request));
  }
  return async () => {
    let quietSince = Date.now();
    await expect
      .poll(
        () => {
          if (open.size > 0) quietSince = Date.now();
          return Date.now() - quietSince >= 300;
        },
        { intervals: [50], timeout: 20_000 },
      )
      .toBe(true);
  };
}

/** Marks first-use tip sets as seen on the server, so that they do not cover the screens. */
export async function markTipsSeen(
  api: APIRequestContext,
  names: string[],
  email = 'member@local.test',
): Promise<void> {
  const login = await api.post('/api/v2/auth/login', {
    data: {
      grant_type: 'password',
      client_id: '2',
      client_secret: 'secret',
      username: email,
      password: PASSWORD,
    },
  });
  const { access_token } = await login.json();
  for (const name of names) {
    const seen = await api.post(`/api/v2/value/fue:${name}`, {
      headers: { authorization: `Bearer ${access_token}` },
      data: { value: true },
    });
    expect(seen.status()).toBe(200);
  }
}
