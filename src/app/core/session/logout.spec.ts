/*
 * Runs the logout, and the sign-ins and start-up clean-up that can overlap it, against an
 * in-memory device store and Angular's HTTP testing backend. What the clean-up left behind is then
 * read back from the device data, the token service, the store's app state and the list of
 * dispatched action types. Where the server takes part, a test starts the logout without awaiting
 * it, answers the pending request by hand and only then awaits the result, since the logout cannot
 * settle before that answer. Device delays and fake timers hold a step open long enough for the
 * overlap to happen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, filter, firstValueFrom, map } from 'rxjs';
import { StateResetAll } from 'ngxs-reset-plugin';
import { SEND_AUTH } from '../http/send-auth';
import { AccountService } from '../services/account.service';
import { LoggedIn, LoggedOut, LoggingOut } from '../state/app.actions';
import { APP_STATE, LoginState } from '../state/app.state';
import { MemoryKeyValueStore } from '../storage/testing/memory-store';
import { UserStorageService } from '../storage/user-storage.service';
import { AuthenticationService } from './authentication.service';
import { UserService } from './user.service';
import { PAIR, SessionBed, endSession, member, sessionBed, tick } from './testing/session-bed';
import { TokenService } from './token.service';

describe('session', () => {
  let device: MemoryKeyValueStore;
  let messages: MemoryKeyValueStore;
  let backend: HttpTestingController;
  let store: Store;
  let dispatched: string[];
  let reporter: SessionBed['reporter'];
  let bed: SessionBed;

  beforeEach(() => {
    bed = sessionBed();
    ({ device, messages, backend, store, dispatched, reporter } = bed);
  });
  afterEach(() => endSession(bed));

  // Looked up at each call, because TestBed builds a new injector for every test and a stored
  // instance would belong to an earlier one.
  const auth = () => TestBed.inject(AuthenticationService);
  const tokens = () => TestBed.inject(TokenService);

  describe('logout', () => {
    const signedIn = async () => {
      await auth().saveToken(PAIR);
      TestBed.inject(UserService).user = member;
      // Neither key is removed by the token or record steps, so an empty device later shows that
      // the whole store was cleared.
      device.data.set('campaignId', 'c-1').set('prefs.9', {});
      store.dispatch(new LoggedIn());
      // Truncated in place to keep the array the bed handed out; the LoggedIn above no longer
      // counts in later assertions.
      dispatched.length = 0;
    };

    const expectCleanedUp = () => {
      expect(device.data.size).toBe(0);
      expect(messages.data.size).toBe(0);
      expect(TestBed.inject(UserService).user).toBeNull();
      expect(tokens().get()).toEqual({});
      expect(store.selectSnapshot(APP_STATE)).toEqual({
        loggedIn: LoginState.No,
        loggingIn: false,
        loggingOut: false,
      });
      // Exactly one run of the clean-up.
      expect(dispatched.filter((type) => type === LoggedOut.type)).toHaveLength(1);
      expect(dispatched.filter((type) => type === StateResetAll.type)).toHaveLength(1);
    };

    it('tells the server, then cleans up in order and resolves true', async () => {
      await signedIn();
      const unload = vi.spyOn(TestBed.inject(UserStorageService), 'unload');
      const done = auth().logout();
      // The logout first awaits the value writes and the outbox, so its request is not there yet
      // when the call returns.
      await tick();
      const request = backend.expectOne({ method: 'POST', url: '/api/v2/auth/logout' });
      expect(request.request.body).toEqual({});
      expect(request.request.context.get(SEND_AUTH)).toBe(true);
      // With the server's answer still outstanding, no clean-up action may have been dispatched.
      expect(dispatched).toEqual([LoggingOut.type]);
      request.flush({});

      expect(await done).toBe(true);
      expectCleanedUp();
      expect(unload).toHaveBeenCalledTimes(1);
      // Only the last four entries are compared, which leaves out the writes made while signing
      // in.
      expect(device.log.slice(-4)).toEqual([
        'remove access_token',
        'remove refresh_token',
        'remove elevant',
        'clear',
      ]);
      // LoggedOut has to follow StateResetAll, as a reset coming later would overwrite the login
      // state it sets.
      expect(dispatched).toEqual([
        LoggingOut.type,
        '[Unread] Reset All Counters To Zero',
        StateResetAll.type,
        LoggedOut.type,
      ]);
    });

    it.each([
      [
        'offline',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
        0,
      ],
      [
        'a server error',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({}, { status: 500, statusText: 'x' }),
        500,
      ],
    ])(
      '%s: cleans up once in full, then fails with the server error',
      async (_case, fail, status) => {
        await signedIn();
        const clear = vi.spyOn(tokens(), 'clear');
        const done = auth().logout();
        await tick();
        fail(backend.expectOne('/api/v2/auth/logout'));
        // The failure is held back until the clean-up has run, so once this rejection arrives
        // everything can be checked without further waiting.
        await expect(done).rejects.toMatchObject({ status });
        expectCleanedUp();
        expect(clear).toHaveBeenCalledTimes(1);
      },
    );

    it('sends the waiting value writes before telling the server, and nothing after', async () => {
      // Only the timeout functions are faked; promises still settle by themselves between the
      // steps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await signedIn();
      const values = TestBed.inject(UserStorageService);
      values.set('fue:dashboard', true);
      const done = auth().logout();
      await vi.advanceTimersByTimeAsync(0);
      // The value write is unanswered here, and the logout request must wait for it because the
      // write needs tokens that are still valid.
      backend.expectNone('/api/v2/auth/logout');
      const write = backend.expectOne({ method: 'POST', url: '/api/v2/value/fue:dashboard' });
      expect(write.request.body).toEqual({ value: true });
      write.flush({});
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne('/api/v2/auth/logout').flush({});
      expect(await done).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      vi.useRealTimers();
    });

    it('a local logout drops the waiting writes: the next member never sends them', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await signedIn();
      TestBed.inject(UserStorageService).set('filter', 'old member');
      expect(await auth().logout(true)).toBe(true);
      // A second session is opened so that a leftover write would have a member to go out for.
      await signedIn();
      await vi.advanceTimersByTimeAsync(2000);
      backend.expectNone('/api/v2/value/filter');
      vi.useRealTimers();
    });

    it('logoutFinished waits for the clean-up of the logout under way', async () => {
      await signedIn();
      // With no logout running, the promise must settle before a single tick does; otherwise the
      // race yields the tick's result.
      expect(
        await Promise.race([
          auth()
            .logoutFinished()
            .then(() => 'idle'),
          tick(),
        ]),
      ).toBe('idle');
      const done = auth().logout();
      // logout() records its running promise before it returns, so this call already finds it and
      // waits.
      const finished = auth()
        .logoutFinished()
        .then(() => store.selectSnapshot(APP_STATE).loggedIn);
      await tick();
      backend.expectOne('/api/v2/auth/logout').flush({});
      expect(await finished).toBe(LoginState.No);
      expect(device.data.size).toBe(0);
      await done;
    });

    it('a sign-in while a logout still cleans up keeps its tokens and its session', async () => {
      await signedIn();
      // The account's logout work, which empties the store once the login state is No (the
      // session reactions run it so).
      const account = TestBed.inject(AccountService);
      // This emptying starts from the LoggedOut dispatch, after the clean-up's own clear, which is
      // why logoutFinished also awaits storage.cleared().
      store
        .select(APP_STATE)
        .pipe(
          map((app) => app.loggedIn),
          distinctUntilChanged(),
          filter((state) => state === LoginState.No),
        )
        .subscribe(() => account.onLogout());
      // Slows the device down only after the setup, so the login reply below arrives while the
      // clean-up is still removing things.
      device.delay = 5;
      const done = auth().logout(true);
      const signingIn = firstValueFrom(auth().login('p@local.test', 'pw'));
      backend.expectOne('/api/v2/auth/login').flush(PAIR);
      await signingIn;
      await done;
      // Leaves time for a late clear to land; checking at once could miss tokens being wiped
      // afterwards.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(dispatched.indexOf(LoggedOut.type)).toBeLessThan(dispatched.indexOf(LoggedIn.type));
      expect(store.selectSnapshot(APP_STATE).loggedIn).toBe(LoginState.Yes);
      expect(tokens().get('access_token')).toBe('acc-1');
      // On the device too, where the next start reads them.
      expect([device.data.get('access_token'), device.data.get('refresh_token')]).toEqual([
        'acc-1',
        'ref-1',
      ]);
    });

    it.each([
      ['its reply is in and its tokens are being stored', false],
      ['its tokens are stored', true],
    ])("the start's clean-up leaves a sign-in alone when %s", async (_, stored) => {
      device.delay = 5;
      const signingIn = firstValueFrom(auth().login('p@local.test', 'pw'));
      backend.expectOne('/api/v2/auth/login').flush(PAIR);
      if (stored) await signingIn;
      // In the first case the signingIn counter is still 1 and blocks the clean-up; in the second
      // it is back to 0 and the stored access token does.
      expect(await auth().clearLeftoverSession()).toBe(false);
      await signingIn;
      expect(dispatched).not.toContain(LoggingOut.type);
      expect(store.selectSnapshot(APP_STATE).loggedIn).toBe(LoginState.Yes);
      expect(device.data.get('access_token')).toBe('acc-1');
    });

    it("the start's clean-up without a sign-in is the local logout", async () => {
      device.data.set('campaignId', 'c-1');
      expect(await auth().clearLeftoverSession()).toBe(true);
      expect(dispatched).toContain(LoggedOut.type);
      expect(device.data.size).toBe(0);
    });

    it('removes the member record from the device before emptying the store', async () => {
      await signedIn();
      device.delay = 5;
      // A record change whose write is still under way when the logout starts.
      TestBed.inject(UserService).user = { ...member, first_name: 'late' };
      expect(await auth().logout(true)).toBe(true);
      const cleared = device.log.lastIndexOf('clear');
      expect(device.log.lastIndexOf('remove elevant')).toBeLessThan(cleared);
      // A record write finishing late would appear after the clear and put the old member back on
      // the device.
      expect(device.log.slice(cleared + 1)).toEqual([]);
      expect(device.data.has('elevant')).toBe(false);
    });

    it('a failing clean-up step does not stop the others', async () => {
      await signedIn();
      // The error is caught and reported per step, so the device is still emptied and the login
      // state still turns No.
      messages.failNext('clear');
      expect(await auth().logout(true)).toBe(true);
      expect(reporter.error).toHaveBeenCalledWith(
        'Logout clean-up step failed.',
        expect.any(Error),
      );
      expect(device.data.size).toBe(0);
      expect(store.selectSnapshot(APP_STATE).loggedIn).toBe(LoginState.No);
    });

    // The columns after the name are loggedIn, loggingOut, force and whether the logout runs.
    // Unknown is not No, so an undecided start is cleaned up without force.
    it.each([
      ['logged out', LoginState.No, false, false, false],
      ['logging out', LoginState.Yes, true, false, false],
      ['logged out, forced', LoginState.No, false, true, true],
      ['undecided (start without a token)', LoginState.Unknown, false, false, true],
    ])('while %s: runs %s', async (_case, loggedIn, loggingOut, force, runs) => {
      // Sets the login state directly, without an action, and keeps the other states as they were.
      store.reset({ ...store.snapshot(), app: { loggedIn, loggingOut, loggingIn: false } });
      expect(await auth().logout(true, force)).toBe(runs);
      expect(dispatched.includes(LoggedOut.type)).toBe(runs);
    });
  });
});
