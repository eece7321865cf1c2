/*
 * Tests the session hook by the actions it dispatches: activity state is replaced by hand, and
 * each CheckAuthorization that reaches the action stream is collected. What counts is the dispatch
 * itself, not its outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import { FakeErrorReporter } from '../../../core/error-reporting/testing/error-reporting-fakes';
import type { ActivityConfig } from '../../training/models/training.models';
import { ACTIVITY_STATE_DEFAULTS, ActivityState } from '../../training/state/activity.state';
import { CheckAuthorization } from './health.actions';
import { HealthSessionHook } from './health-session.hook';

describe('HealthSessionHook', () => {
  let store: Store;
  let checks: CheckAuthorization[];
  let hook: HealthSessionHook;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideStore([ActivityState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        HealthSessionHook,
      ],
    });
    store = TestBed.inject(Store);
    hook = TestBed.inject(HealthSessionHook);
    checks = [];
    // Listens before any test logs in, so a check sent during loggedIn is caught as well.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(CheckAuthorization))
      .subscribe((action) => checks.push(action));
  });

  // The single config is valid from 2000 with no end, so it covers today on whatever date the
  // tests run. Each call builds new objects, which makes a repeat with the same flag a real state
  // change.
  const setTodaysGoals = (doing_steps: boolean) =>
    store.reset({
      ...store.snapshot(),
      activity: {
        ...ACTIVITY_STATE_DEFAULTS,
        activityConfigs: {
          a: { uuid: 'a', valid_from: new Date(2000, 0, 1), doing_steps } as ActivityConfig,
        },
        activityDateIndex: [{ start: new Date(2000, 0, 1), end: null, uuid: 'a' }],
      },
    });

  it("asks for the health check each time today's goals turn to counting steps, until logout", () => {
    setTodaysGoals(true);
    hook.loggedIn();
    setTodaysGoals(true);
    setTodaysGoals(false);
    setTodaysGoals(true);
    // Two turns to true are expected: the one already there at login and the one after false. The
    // repeated true adds nothing.
    expect(checks).toEqual([new CheckAuthorization(false), new CheckAuthorization(false)]);

    hook.loggedOut();
    // Going to false and back to true would add a third check if the watch were still running, so
    // a length of 2 shows that logout ended it.
    setTodaysGoals(false);
    setTodaysGoals(true);
    expect(checks).toHaveLength(2);
  });

  it('starts fresh at each login, not an extra watch', () => {
    // Were both logins to keep a watch, the one turn to true below would give two checks instead
    // of one.
    hook.loggedIn();
    hook.loggedIn();
    setTodaysGoals(true);
    expect(checks).toHaveLength(1);
  });
});
