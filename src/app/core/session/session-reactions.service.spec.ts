/*
 * Runs the login and logout reactions over a real NGXS store holding `AppState`, with recorders in
 * place of the services they call. Every recorder pushes its name on the one `calls` array, so a
 * single comparison checks the order across services, hooks and root. Each test calls `follow`
 * first and then drives the reactions by dispatching login actions and sending texts through
 * `prePrompt$`.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { Observable, Subject, of } from 'rxjs';
import { FeatureFlagService } from '../feature-flags/feature-flag.service';
import { CachingService } from '../http/caching.service';
import { AccountService } from '../services/account.service';
import { PushNotificationService } from '../services/push-notification.service';
import { LoadAccount } from '../state/account-settings.actions';
import { LoggedIn, LoggedOut } from '../state/app.actions';
import { AppState } from '../state/app.state';
import { AuthenticationService } from './authentication.service';
import { Member } from './member';
import { OnboardingService } from './onboarding.service';
import { SESSION_HOOKS, SessionHook } from './session-hooks';
import { SessionReactionsService, SessionRoot } from './session-reactions.service';

describe('SessionReactionsService', () => {
  let store: Store;
  let calls: string[];
  let prePrompt$: Subject<unknown>;
  // Read at each fetch, so a test can replace it after `beforeEach` as long as it does so before
  // the login.
  let profile: () => Observable<Member>;
  const record = (name: string) => () => void calls.push(name);

  // No `cleanUp` here, because the reactions do not call it. Registering two hooks shows that they
  // run in the order of registration.
  const hook = (name: string): SessionHook => ({
    loggedIn: record(`${name}.loggedIn`),
    profileLoaded: record(`${name}.profileLoaded`),
    loggedOut: record(`${name}.loggedOut`),
  });
  const root: SessionRoot = {
    startAutoUpdatingUser: record('root.startAutoUpdatingUser'),
    stopAutoUpdatingUser: record('root.stopAutoUpdatingUser'),
    setupAppTrackingTransparency: async (text) => void calls.push(`root.prePrompt ${text}`),
  };

  beforeEach(() => {
    calls = [];
    // A plain Subject keeps nothing: a text sent while nobody watches is lost.
    prePrompt$ = new Subject();
    profile = () => of({ id: 3 } as Member);
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppState]),
        {
          provide: AccountService,
          useValue: { onLogin: record('account.onLogin'), onLogout: record('account.onLogout') },
        },
        {
          provide: AuthenticationService,
          useValue: { setupAuthenticationState: record('auth.setupAuthenticationState') },
        },
        {
          provide: OnboardingService,
          useValue: {
            fetchOnBoard: () => {
              calls.push('onboarding.fetchOnBoard');
              return profile();
            },
          },
        },
        {
          provide: PushNotificationService,
          useValue: {
            registerUser: record('push.registerUser'),
            unregisterUser: record('push.unregisterUser'),
          },
        },
        { provide: FeatureFlagService, useValue: { flag: () => prePrompt$ } },
        { provide: SESSION_HOOKS, multi: true, useValue: hook('first') },
        { provide: SESSION_HOOKS, multi: true, useValue: hook('second') },
      ],
    });
    store = TestBed.inject(Store);
    vi.spyOn(TestBed.inject(CachingService), 'clearAll').mockImplementation(
      record('cache.clearAll'),
    );
    // The original is bound before the spy takes its place; calling `store.dispatch` inside the
    // spy would call the spy again without end. Only `LoadAccount` is recorded, and every action
    // still reaches the store.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      if (action instanceof LoadAccount) calls.push(LoadAccount.type);
      return dispatch(action);
    });
  });

  const follow = () => TestBed.inject(SessionReactionsService).follow(root);

  it('runs the login reaction in order, once per change to Yes', () => {
    follow();
    expect(calls).toEqual([]);
    store.dispatch(new LoggedIn());
    // The profile fetch's own "[App] LoggedIn" (already Yes) starts nothing again.
    store.dispatch(new LoggedIn());
    // `of` gives the member during the subscription, so the whole reaction has run by the time
    // `dispatch` returns and nothing is awaited.
    expect(calls).toEqual([
      'account.onLogin',
      'first.loggedIn',
      'second.loggedIn',
      'onboarding.fetchOnBoard',
      'auth.setupAuthenticationState',
      '[Account] Load Account',
      'first.profileLoaded',
      'second.profileLoaded',
      'root.startAutoUpdatingUser',
      'push.registerUser',
    ]);
  });

  it('stops at the profile fetch when it gives no member record', () => {
    // `of()` completes without a value, so the callback that does the rest of the login work never
    // runs.
    profile = () => of();
    follow();
    store.dispatch(new LoggedIn());
    // The flag is watched only from the profile callback on, so this text has no listener.
    prePrompt$.next('Please');
    expect(calls).toEqual([
      'account.onLogin',
      'first.loggedIn',
      'second.loggedIn',
      'onboarding.fetchOnBoard',
    ]);
  });

  it('offers the pre-prompt for each non-empty text until logout, then runs the logout reaction in order', () => {
    follow();
    store.dispatch(new LoggedIn());
    calls.length = 0;
    // The empty text and null fail the check for a non-empty string; only the third text reaches
    // the root.
    prePrompt$.next('');
    prePrompt$.next(null);
    prePrompt$.next('Please allow');
    // Logout ends the watch before its other steps, so "Again" is not offered.
    store.dispatch(new LoggedOut());
    prePrompt$.next('Again');
    expect(calls).toEqual([
      'root.prePrompt Please allow',
      'account.onLogout',
      'cache.clearAll',
      'root.stopAutoUpdatingUser',
      'push.unregisterUser',
      'first.loggedOut',
      'second.loggedOut',
    ]);
  });

  it('a new login after a logout watches the pre-prompt once; unsubscribing ends everything', () => {
    const following = follow();
    store.dispatch(new LoggedIn());
    store.dispatch(new LoggedOut());
    // The No in between lets this second Yes pass `distinctUntilChanged`. Had the first login's
    // watch survived the logout, "Once" would be recorded twice.
    store.dispatch(new LoggedIn());
    calls.length = 0;
    prePrompt$.next('Once');
    expect(calls).toEqual(['root.prePrompt Once']);

    // The returned subscription holds both the login state and the flag watch, so neither the text
    // nor the logout has an effect.
    following.unsubscribe();
    prePrompt$.next('Gone');
    store.dispatch(new LoggedOut());
    expect(calls).toEqual(['root.prePrompt Once']);
  });
});
