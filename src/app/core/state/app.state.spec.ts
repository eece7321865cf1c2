/*
 * Checks the sign-in record by dispatching the four login actions and a reset of all stores
 * against a real store. Full snapshots show which fields an action replaces, and a subscription to
 * `isLoggedIn` collects the values that readers receive over time.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngxs/store';
import { StateResetAll, withNgxsResetPlugin } from 'ngxs-reset-plugin';
import { LoggedIn, LoggedOut, LoggingIn, LoggingOut } from './app.actions';
import { APP_STATE, AppState, LoginState } from './app.state';

describe('AppState', () => {
  let store: Store;
  const snapshot = () => store.selectSnapshot(APP_STATE);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideStore([AppState], { developmentMode: true }, withNgxsResetPlugin())],
    });
    store = TestBed.inject(Store);
  });

  it('walks a sign-in and a logout through the values readers see', () => {
    const seen: LoginState[] = [];
    store.select(AppState.isLoggedIn).subscribe((value) => seen.push(value));

    // Moves the value from Unknown to No, so the following `LoggingIn` can be seen to leave
    // `loggedIn` alone.
    store.dispatch(new LoggedOut());
    store.dispatch(new LoggingIn());
    expect(snapshot()).toEqual({ loggedIn: LoginState.No, loggingIn: true, loggingOut: false });
    store.dispatch(new LoggedIn());
    expect(snapshot()).toEqual({ loggedIn: LoginState.Yes, loggingIn: false, loggingOut: false });

    store.dispatch(new LoggingOut());
    expect(snapshot()).toEqual({ loggedIn: LoginState.Yes, loggingIn: false, loggingOut: true });
    store.dispatch(new StateResetAll());
    store.dispatch(new LoggedOut());
    store.dispatch(new LoggedOut());

    // Seven dispatches add only four values to the initial Unknown. `LoggingIn` and `LoggingOut`
    // do not touch `loggedIn`, and the second `LoggedOut` writes No over No, which the selection
    // does not emit again.
    expect(seen).toEqual([
      LoginState.Unknown,
      LoginState.No,
      LoginState.Yes,
      LoginState.Unknown,
      LoginState.No,
    ]);
  });

  it('replaces the record on LoggedIn, clearing a logout under way', () => {
    store.dispatch(new LoggingOut());
    store.dispatch(new LoggedIn());
    expect(store.selectSnapshot(AppState.isLoggingOut)).toBe(false);
  });

  it('stays Unknown after a reset of all stores', () => {
    store.dispatch(new LoggedIn());
    // A reset restores the defaults, so the result is Unknown and not No; only `LoggedOut` gives
    // No.
    store.dispatch(new StateResetAll());
    expect(store.selectSnapshot(AppState.isLoggedIn)).toBe(LoginState.Unknown);
  });
});
