/*
 * Checks the set of top-level paths that the routing module provides against the real route table.
 * The set is injected afresh for each test and compared with the routes and with the list the
 * core's specs use, so that those specs cannot drift from the app.
 */
import { TestBed } from '@angular/core/testing';
import { APP_TOP_LEVEL_PATHS, isAppPath } from './core/helpers/app-paths';
import { TEST_APP_PATHS } from './core/helpers/testing/app-paths';
import { AppRoutingModule } from './app-routing.module';
import { routes } from './app.routes';

describe('the app paths the root module provides', () => {
  let paths: ReadonlySet<string>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [AppRoutingModule] });
    paths = TestBed.inject(APP_TOP_LEVEL_PATHS);
  });

  it('are the first segments of the top-level routes, without parameters or the fallback', () => {
    const firsts = routes.map((route) => route.path?.split('/')[0]);
    for (const segment of paths) expect(firsts).toContain(segment);
    expect([...paths].some((segment) => segment.startsWith(':') || segment === '**')).toBe(false);
  });

  it("hold every page the core's specs open, and refuse what no route starts with", () => {
    for (const segment of TEST_APP_PATHS) expect(paths.has(segment)).toBe(true);
    // The whole first segment counts: "live-stream/7" passes through "live-stream", whereas
    // "advisor-messages" is refused.
    expect(isAppPath('advisor-messages', paths)).toBe(false);
    expect(isAppPath('live-stream/7', paths)).toBe(true);
  });
});
