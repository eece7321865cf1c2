import { InjectionToken, Provider } from '@angular/core';
import { Routes } from '@angular/router';

/** Segments made of letters, digits, "_" and "-", after at most one leading "/". */
const APP_PATH = /^\/?[\w-]+(?:\/[\w-]+)*$/;

/**
 * The first segments of the app's top-level routes (main outlet). The root module provides them
 * from its route table (`provideAppPaths`), so that the core needs no page of its own to know them.
 */
export const APP_TOP_LEVEL_PATHS = new InjectionToken<ReadonlySet<string>>('app top-level paths');

/** The first segments of the top-level routes of `routes` that a page name may start with. */
export function topLevelPathsOf(routes: Routes): ReadonlySet<string> {
  return new Set(
    routes
      .filter((route) => !route.outlet || route.outlet === 'primary')
      .map((route) => route.path?.split('/')[0] ?? '')
      .filter((segment) => segment !== '' && segment !== '**' && !segment.startsWith(':')),
  );
}

/** Provides `APP_TOP_LEVEL_PATHS` from a route table, collected on first use. */
export function provideAppPaths(routes: Routes): Provider {
  return { provide: APP_TOP_LEVEL_PATHS, useFactory: () => topLevelPathsOf(routes) };
}

/**
 * Whether a page named from outside the app (a push message, a deep link) is a plain path
 * inside the app whose first segment is one of its top-level routes.
 */
export function isAppPath(page: unknown, topLevelPaths: ReadonlySet<string>): page is string {
  return (
    typeof page === 'string' &&
    APP_PATH.test(page) &&
    topLevelPaths.has(page.replace(/^\//, '').split('/')[0])
  );
}
