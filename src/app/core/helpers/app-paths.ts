import { routes } from '../../app.routes';

/** Segments made of letters, digits, "_" and "-", after at most one leading "/". */
const APP_PATH = /^\/?[\w-]+(?:\/[\w-]+)*$/;

let topLevelPaths: ReadonlySet<string> | null = null;

/** The first segments of the app's top-level routes (main outlet), collected on first use. */
function appTopLevelPaths(): ReadonlySet<string> {
  topLevelPaths ??= new Set(
    routes
      .filter((route) => !route.outlet || route.outlet === 'primary')
      .map((route) => route.path?.split('/')[0] ?? '')
      .filter((segment) => segment !== '' && segment !== '**' && !segment.startsWith(':')),
  );
  return topLevelPaths;
}

/**
 * Whether a page named from outside the app (a push message, a deep link) is a plain path
 * inside the app whose first segment is one of its top-level routes.
 */
export function isAppPath(page: unknown): page is string {
  return (
    typeof page === 'string' &&
    APP_PATH.test(page) &&
    appTopLevelPaths().has(page.replace(/^\//, '').split('/')[0])
  );
}
