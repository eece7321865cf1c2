/*
 * Checks flagUserFor as a plain function, and the root component by constructing it and watching
 * what it asks of its services. The beforeEach hook puts mocks and fakes behind those services,
 * while the store is real, so a dispatched LoggedIn or LoggedOut travels the same way as in the
 * app. Member records are pushed through user$, promise chains are let through with flush, and
 * timers move when a test advances the fake clock. Defaults describe a start with a stored token,
 * and tests override what they need before calling start.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { ReplaySubject, of } from 'rxjs';
import { AppComponent, flagUserFor } from './app.component';
import { ROLLBAR } from './core/error-reporting/error-reporter';
import { FakeErrorReporter } from './core/error-reporting/testing/error-reporting-fakes';
import { provideFakeFlagClient } from './core/feature-flags/testing/fake-flag-client';
import { provideNativeFakes } from './core/native/testing/native-fakes';
import { AccountService } from './core/services/account.service';
import { DeepLinkService } from './core/services/deep-link.service';
import { PushNotificationService } from './core/services/push-notification.service';
import { UnreadActionsService } from './core/services/unread-actions.service';
import { AuthenticationService } from './core/session/authentication.service';
import { Member } from './core/session/member';
import { OnboardingService } from './core/session/onboarding.service';
import { TokenService } from './core/session/token.service';
import { UserService } from './core/session/user.service';
import { LoggedIn, LoggedOut } from './core/state/app.actions';
import { AccountSettingsState } from './core/state/account-settings.state';
import { AppState } from './core/state/app.state';
import { UserPrefsService } from './core/storage/user-prefs.service';
import { UserStorageService } from './core/storage/user-storage.service';
import { WorkoutsState } from './modules/training/state/workouts.state';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ToastService } from './core/services/toast.service';

/**
 * A finished profile by default, so a test names just the field it is about. The cast allows the
 * record to leave out the rest of Member.
 */
const member = (fields: Partial<Member> = {}) =>
  ({ id: 7, email: 'm@x.test', display_name: 'M', profile_complete: true, ...fields }) as Member;

describe('flagUserFor', () => {
  // In the advisor row, trainer 9 and team 4 each give a group while the null assigned_team_id
  // gives none. The order of the groups counts, because toEqual compares arrays position by
  // position.
  it.each<[string, Member | null, unknown]>([
    ['nobody', null, 'Anonymous'],
    ['an unfinished profile', member({ profile_complete: false }), 'Anonymous'],
    [
      'an advisor with a team link',
      member({
        is_trainer: true,
        advisor: { id: 2, type: 'coach' },
        linked_trainer: { status: 'pending', trainer_id: 9, team_id: 4, assigned_team_id: null },
      } as Partial<Member>),
      {
        key: '7',
        email: 'm@x.test',
        name: 'M',
        custom: { groups: ['advisor', 'advisor:coach', 'direct-advisor:9', 'team-id:4'] },
      },
    ],
  ])('%s', (_, record, expected) => {
    expect(flagUserFor(record)).toEqual(expected);
  });
});

describe('AppComponent start-up and session work', () => {
  // Made anew for each test and silent until a test calls next, so the component starts without a
  // member record.
  let user$: ReplaySubject<Member | null>;
  let store: Store;
  const users = { setup: vi.fn(), checkAndUpdateTZ: vi.fn(), user$: null as unknown };
  const tokens = { setup: vi.fn() };
  const auth = { clearLeftoverSession: vi.fn(), setupAuthenticationState: vi.fn() };
  const onboarding = { fetchOnBoard: vi.fn() };
  const unread = { refreshCounts: vi.fn() };
  const push = { registerUser: vi.fn(), unregisterUser: vi.fn() };
  const prefs = { getAsync: vi.fn(), get: vi.fn(), set: vi.fn() };
  const userStorage = { preload: vi.fn(), set: vi.fn() };
  // Promise callbacks are not held by the fake clock, but each await in a chain needs another turn
  // of the microtask queue. Five turns let several chained steps finish.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    // Has to come before the component is created, so that its intervals are set on the fake
    // clock.
    vi.useFakeTimers();
    // The mock objects above are shared by the tests, so counts such as toHaveBeenCalledTimes(1)
    // hold only if earlier calls are forgotten.
    vi.clearAllMocks();
    user$ = new ReplaySubject(1);
    users.user$ = user$;
    users.setup.mockResolvedValue(undefined);
    // With a token present, the session restore stops early and neither clears leftovers nor
    // navigates.
    tokens.setup.mockResolvedValue('stored-token');
    auth.clearLeftoverSession.mockResolvedValue(true);
    onboarding.fetchOnBoard.mockImplementation(() => of(member()));
    prefs.getAsync.mockResolvedValue(null);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore([AppState, WorkoutsState, AccountSettingsState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        provideFakeFlagClient(),
        { provide: ROLLBAR, useClass: FakeErrorReporter },
        { provide: ToastService, useValue: { flash: vi.fn() } },
        { provide: UserService, useValue: users },
        { provide: TokenService, useValue: tokens },
        { provide: AuthenticationService, useValue: auth },
        { provide: OnboardingService, useValue: onboarding },
        { provide: UnreadActionsService, useValue: unread },
        { provide: PushNotificationService, useValue: push },
        { provide: UserPrefsService, useValue: prefs },
        { provide: UserStorageService, useValue: userStorage },
        { provide: AccountService, useValue: { onLogin: vi.fn(), onLogout: vi.fn() } },
        {
          provide: DeepLinkService,
          useValue: { init: vi.fn(), handleATTAuthorizationStatus: vi.fn() },
        },
      ],
    });
    // The first inject fixes the test module, so no provider can be added after this.
    store = TestBed.inject(Store);
  });

  afterEach(() => vi.useRealTimers());

  // The constructor does the start-up work, so making the instance is enough and no template is
  // rendered. The injection context is what lets the inject calls in its fields succeed.
  const start = () => TestBed.runInInjectionContext(() => new AppComponent());

  it.each([
    ['clears the leftovers and opens the sign-in page', true, ['/login']],
    ['leaves a sign-in made meanwhile on its screen', false, []],
  ])('with no token stored, %s', async (_, cleared, opened) => {
    tokens.setup.mockResolvedValue(null);
    auth.clearLeftoverSession.mockResolvedValue(cleared);
    // The spy keeps the router still. Only the first argument of each call is compared below, so
    // an empty list means that no page was opened.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    start();
    await flush();
    expect(auth.clearLeftoverSession).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('leaves a page the person opened while the session was read', async () => {
    tokens.setup.mockResolvedValue(null);
    // Kept so that the test can end the local logout by hand, after the navigations that must fall
    // in between.
    let loggedOut!: (done: boolean) => void;
    auth.clearLeftoverSession.mockReturnValue(
      new Promise<boolean>((resolve) => (loggedOut = resolve)),
    );
    const router = TestBed.inject(Router);
    router.resetConfig([
      { path: 'login', children: [] },
      { path: 'register', children: [] },
    ]);
    start();
    // This is navigation 1, which the component takes for the first screen and ignores. The one to
    // /register is navigation 2 and counts as the person moving on.
    await router.navigateByUrl('/login');
    // "Sign Up" tapped on the sign-in page before the local logout has finished.
    await router.navigateByUrl('/register');
    // Set after the test's own navigations, so it sees only what the component would do once the
    // logout ends.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    loggedOut(true);
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    expect(router.url).toBe('/register');
  });

  it('refreshes unread counts every 300000 ms only while a ready member is present', async () => {
    start();
    user$.next(member());
    // Two full periods give two calls, at 300000 and 600000 ms. Nothing is refreshed at the moment
    // the member arrives.
    vi.advanceTimersByTime(300000 * 2);
    expect(unread.refreshCounts).toHaveBeenCalledTimes(2);
    // Other fields changing do not restart the timer.
    user$.next(member({ display_name: 'Renamed' }));
    vi.advanceTimersByTime(300000);
    expect(unread.refreshCounts).toHaveBeenCalledTimes(3);
    // Without a member the timer is stopped, so three more periods leave the count at 3.
    user$.next(null);
    vi.advanceTimersByTime(300000 * 3);
    expect(unread.refreshCounts).toHaveBeenCalledTimes(3);
  });

  it('keeps exactly one profile refresh per login across logout and login', async () => {
    start();
    store.dispatch(new LoggedIn());
    await flush();
    store.dispatch(new LoggedOut());
    store.dispatch(new LoggedIn());
    await flush();
    expect(onboarding.fetchOnBoard).toHaveBeenCalledTimes(2);
    expect(push.registerUser).toHaveBeenCalledTimes(2);
    expect(push.unregisterUser).toHaveBeenCalledTimes(1);
    // The two logins made one fetch each, and one period adds a single third. Had the first
    // login's timer survived the logout, the count would be 4.
    vi.advanceTimersByTime(900000);
    expect(onboarding.fetchOnBoard).toHaveBeenCalledTimes(3);
    store.dispatch(new LoggedOut());
    vi.advanceTimersByTime(900000 * 2);
    expect(onboarding.fetchOnBoard).toHaveBeenCalledTimes(3);
  });

  it('starts nothing more for a login whose profile fetch gives no member', async () => {
    // An observable that completes without a value: the fetch ends, but no member comes out of it.
    onboarding.fetchOnBoard.mockImplementation(() => of());
    start();
    store.dispatch(new LoggedIn());
    await flush();
    expect(push.registerUser).not.toHaveBeenCalled();
    vi.advanceTimersByTime(900000);
    expect(onboarding.fetchOnBoard).toHaveBeenCalledTimes(1);
  });

  // These dates are made when the tests are collected, before the fake clock is installed. The
  // 60000 ms of the second row leave room for the time until it runs.
  it.each([
    [true, new Date(Date.now() - 1000).toISOString(), true],
    [true, new Date(Date.now() + 60000).toISOString(), false],
    [true, null, false],
    [false, new Date(Date.now() - 1000).toISOString(), false],
  ])('debugging %s until %s is switched off: %s', (on, until, switchedOff) => {
    prefs.get.mockImplementation((name: string) => (name === 'application-debugging' ? on : until));
    const app = start();
    app.disableDebuggingIfTimeExpired();
    // One write switches debugging off and the other clears its expiry.
    expect(prefs.set).toHaveBeenCalledTimes(switchedOff ? 2 : 0);
    const reporter = TestBed.inject(ROLLBAR) as FakeErrorReporter;
    expect(
      reporter.reports.some((r) => r.message === 'Disabling debugging due to timer expired.'),
    ).toBe(switchedOff);
  });

  it('moves the three old local preferences to the server once', async () => {
    // The debugging preference is read through the same mock. It gets null here, which does not
    // raise the report level.
    prefs.getAsync.mockImplementation((key: string) =>
      Promise.resolve(key === 'supplements' ? [1] : null),
    );
    start();
    await flush();
    // The three keys are read one after another, each behind its own await, so one flush may not
    // reach the end.
    await flush();
    expect(userStorage.set).toHaveBeenCalledWith('supplements', [1]);
    expect(prefs.set).toHaveBeenCalledWith('supplements', null);
    // The two keys that read as null are skipped rather than written as empty values.
    expect(userStorage.set).toHaveBeenCalledTimes(1);
  });
});
