import { Provider } from '@angular/core';
import { APP_TOP_LEVEL_PATHS } from '../app-paths';

/** Top-level paths of the app that the core's specs open; the route table has them all. */
export const TEST_APP_PATHS: ReadonlySet<string> = new Set([
  'advisor',
  'announcements',
  'dashboard',
  'live-stream',
  'messages',
  'today',
]);

/** Provides `APP_TOP_LEVEL_PATHS` as the specs' pages. */
export function provideTestAppPaths(): Provider {
  return { provide: APP_TOP_LEVEL_PATHS, useValue: TEST_APP_PATHS };
}
