import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionStatus, Actions, Store, provideStore } from '@ngxs/store';
import { StateResetAll, withNgxsResetPlugin } from 'ngxs-reset-plugin';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { UnitType } from '../helpers/units';
import { SEND_AUTH } from '../http/send-auth';
import { DeviceService } from '../native/device';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import { LoggedIn, LoggedOut, LoggingOut } from '../state/app.actions';
import { APP_STATE, AppState, LoginState } from '../state/app.state';
import { UnreadState } from '../state/unread.state';
import { MemoryKeyValueStore, provideMemoryDeviceStore } from '../storage/testing/memory-store';
import { UserStorageService } from '../storage/user-storage.service';
import { AuthenticationService } from './authentication.service';
import { Member } from './member';
import { SESSION_HOOKS } from './session-hooks';
import { TokenService } from './token.service';
import { UserService } from './user.service';

const CLIENT = { client_id: '2', client_secret: 'localclientsecret0000000000000000000000000' };
const PAIR = { access_token: 'acc-1', refresh_token: 'ref-1' };
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const member = { id: 9, email: 'n@local.test', unit_type: UnitType.Imperial } as Member;

describe('session', () => {
  let device: MemoryKeyValueStore;
  let messages: MemoryKeyValueStore;
  let backend: HttpTestingController;
  let store: Store;
  let dispatched: string[];
  const toast = { flash: vi.fn(() => Promise.resolve()) };
  const reporter = { error: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    device = new MemoryKeyValueStore();
    messages = new MemoryKeyValueStore({ 'elevant-3': ['conversation'] });
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppState, UnreadState], { developmentMode: true }, withNgxsResetPlugin()),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryDeviceStore(device),
        { provide: DeviceService, useClass: FakeDeviceService },
        // A feature's store that the logout empties through its session hook.
        { provide: SESSION_HOOKS, multi: true, useValue: { cleanUp: () => messages.clear() } },
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: reporter },
      ],
    });
    TestBed.inject(ServiceLocator);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    dispatched = [];
    TestBed.inject(Actions).subscribe(({ action, status }) => {
      if (status === ActionStatus.Dispatched) {
        dispatched.push((action.constructor as { type: string }).type);
      }
    });
  });
  afterEach(() => {
    backend.verify();
    ServiceLocator.reset();
  });

  const auth = () => TestBed.inject(AuthenticationService);
  const tokens = () => TestBed.inject(TokenService);

  describe('TokenService', () => {
    it('setup restores both tokens and publishes the access token', async () => {
      device.data.set('access_token', 'a').set('refresh_token', 'r');
      expect(await tokens().setup()).toBe('a');
      expect(tokens().get()).toEqual({ access_token: 'a', refresh_token: 'r' });
      expect(await firstValueFrom(tokens().accessToken$)).toBe('a');
    });

    it('setup with nothing stored gives null and publishes nothing', async () => {
      const seen = vi.fn();
      tokens().accessToken$.subscribe(seen);
      expect(await tokens().setup()).toBeNull();
      expect(seen).not.toHaveBeenCalled();
    });

    it('getAsync fills memory without publishing; clear empties both and publishes null', async () => {
      device.data.set('access_token', 'a');
      const seen = vi.fn();
      tokens().accessToken$.subscribe(seen);
      expect(await tokens().getAsync('access_token')).toBe('a');
      expect(tokens().get('access_token')).toBe('a');
      expect(seen).not.toHaveBeenCalled();

      await tokens().update('refresh_token', 'r');
      await tokens().clear();
      expect(tokens().get('access_token')).toBeUndefined();
      expect(device.data.size).toBe(0);
      expect(await firstValueFrom(tokens().accessToken$)).toBeNull();
    });
  });

  describe('sign-in', () => {
    it.each([
      [
        'a password',
        ['p@local.test', 'pw'],
        '/api/v2/auth/login',
        { ...CLIENT, username: 'p@local.test', password: 'pw', grant_type: 'password' },
      ],
      [
        'an empty password',
        ['auth/one-time-login/abc', ''],
        '/api/v2/auth/one-time-login/abc',
        CLIENT,
      ],
      ['no password', ['/auth/one-time-login/abc'], '/api/v2/auth/one-time-login/abc', CLIENT],
      [
        'a 512-character one-time path',
        ['auth/one-time-login/' + 'a'.repeat(492)],
        '/api/v2/auth/one-time-login/' + 'a'.repeat(492),
        CLIENT,
      ],
    ])('with %s posts %s', async (_case, args, url, body) => {
      let tokenAtLoggedIn: unknown;
      TestBed.inject(Actions).subscribe(({ action }) => {
        if (action instanceof LoggedIn) tokenAtLoggedIn = tokens().get('access_token');
      });
      const signedIn = firstValueFrom(auth().login(args[0], args[1]));
      const request = backend.expectOne({ method: 'POST', url });
      expect(Object.entries(request.request.body)).toEqual(Object.entries(body));
      expect(request.request.context.get(SEND_AUTH)).toBe(false);
      request.flush(PAIR);

      expect(await signedIn).toEqual(PAIR);
      expect(dispatched).toEqual(['[App] LoggingIn', '[App] LoggedIn']);
      expect(tokenAtLoggedIn).toBe('acc-1');
      expect(device.data.get('refresh_token')).toBe('ref-1');
    });

    it('a failed sign-in passes the failure on and stores nothing', async () => {
      const signedIn = firstValueFrom(auth().login('p@local.test', 'bad'));
      backend
        .expectOne('/api/v2/auth/login')
        .flush({ error: 'invalid_credentials' }, { status: 401, statusText: 'Unauthorized' });
      await expect(signedIn).rejects.toMatchObject({ status: 401 });
      expect(dispatched).toEqual([]);
      expect(device.data.size).toBe(0);
    });

    it.each([
      ['../../evil'],
      ['auth/one-time-login/a%2e%2e'],
      ['https://evil.test/steal'],
      ['//evil.test/steal'],
      ['auth/one-time-login/abc?x=1'],
      [''],
      ['auth/one-time-login/' + 'a'.repeat(493)],
      ['a/b/c/d/e/f/g'],
    ])('refuses the one-time path %j without a request', async (path) => {
      await expect(firstValueFrom(auth().login(path))).rejects.toThrow(
        'Invalid one-time login path.',
      );
      expect(dispatched).toEqual([]);
    });
  });

  describe('registration', () => {
    const register = async (
      stored: Record<string, unknown>,
      campaignId?: unknown,
      reply: { body: object; status?: number } = { body: { token: PAIR, elevant: member } },
    ) => {
      for (const [key, value] of Object.entries(stored)) device.data.set(key, value);
      const result = auth().register('n@local.test', 'password1', 'N', 'M', campaignId);
      const request = await vi.waitFor(() => backend.expectOne('/api/v2/auth/register'));
      request.flush(reply.body, { status: reply.status ?? 200, statusText: 'x' });
      return { result, body: request.request.body, context: request.request.context };
    };
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

    it.each([
      [
        'a stored campaign, none given',
        { campaignId: 'c-1', referrerId: 44 },
        undefined,
        'c-1',
        44,
      ],
      ['a stored campaign, an empty one given', { campaignId: 'c-1' }, '', '', undefined],
      ['nothing stored', {}, undefined, null, undefined],
    ])('with %s', async (_case, stored, given, campaign, referrer) => {
      const { result, body, context } = await register(stored, given);
      expect(await result).toEqual(member);
      expect(Object.keys(body)).toEqual([
        'email',
        'password',
        'first_name',
        'last_name',
        'campaignId',
        'timezone_identifier',
        ...(referrer === undefined ? [] : ['tref_id']),
        'client_id',
        'client_secret',
      ]);
      expect(body).toMatchObject({ campaignId: campaign, timezone_identifier: zone, ...CLIENT });
      expect(body.tref_id).toBe(referrer);
      expect(context.get(SEND_AUTH)).toBe(false);
    });

    it('stores the tokens and the record, and dispatches only LoggingIn', async () => {
      const { result } = await register({});
      await result;
      expect(tokens().get()).toEqual(PAIR);
      expect(TestBed.inject(UserService).user).toEqual(member);
      expect(dispatched).toEqual(['[App] LoggingIn']);
    });

    it('fails with the normalised error', async () => {
      const errors = { email: ['The email has already been taken.'] };
      const { result } = await register({}, undefined, { body: { errors }, status: 422 });
      await expect(result).rejects.toEqual({ status: 422, list: errors });
      expect(dispatched).toEqual([]);
    });
  });

  describe('forgotPassword', () => {
    it('posts without auth and shows a 422 message, ending without a value', async () => {
      const sent = lastValueFrom(auth().forgotPassword('x@y'), { defaultValue: 'none' });
      const request = backend.expectOne({ method: 'POST', url: '/api/v2/auth/forgot-password' });
      expect(Object.entries(request.request.body)).toEqual(
        Object.entries({ email: 'x@y', ...CLIENT }),
      );
      expect(request.request.context.get(SEND_AUTH)).toBe(false);
      request.flush(
        { errors: { email: ['The email must be a valid email address.'] } },
        { status: 422, statusText: 'x' },
      );
      expect(await sent).toBe('none');
      expect(toast.flash).toHaveBeenCalledWith('The email must be a valid email address.');
    });

    it('passes other failures on', async () => {
      const sent = firstValueFrom(auth().forgotPassword('x@local.test'));
      backend.expectOne('/api/v2/auth/forgot-password').flush({}, { status: 500, statusText: 'x' });
      await expect(sent).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('logout', () => {
    const signedIn = async () => {
      await auth().saveToken(PAIR);
      TestBed.inject(UserService).user = member;
      device.data.set('campaignId', 'c-1').set('prefs.9', {});
      store.dispatch(new LoggedIn());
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
      await tick();
      const request = backend.expectOne({ method: 'POST', url: '/api/v2/auth/logout' });
      expect(request.request.body).toEqual({});
      expect(request.request.context.get(SEND_AUTH)).toBe(true);
      expect(dispatched).toEqual([LoggingOut.type]);
      request.flush({});

      expect(await done).toBe(true);
      expectCleanedUp();
      expect(unload).toHaveBeenCalledTimes(1);
      expect(device.log.slice(-4)).toEqual([
        'remove access_token',
        'remove refresh_token',
        'remove elevant',
        'clear',
      ]);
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
        await expect(done).rejects.toMatchObject({ status });
        expectCleanedUp();
        expect(clear).toHaveBeenCalledTimes(1);
      },
    );

    it('sends the waiting value writes before telling the server, and nothing after', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await signedIn();
      const values = TestBed.inject(UserStorageService);
      values.set('fue:dashboard', true);
      const done = auth().logout();
      await vi.advanceTimersByTimeAsync(0);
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
      await signedIn();
      await vi.advanceTimersByTimeAsync(2000);
      backend.expectNone('/api/v2/value/filter');
      vi.useRealTimers();
    });

    it('logoutFinished waits for the clean-up of the logout under way', async () => {
      await signedIn();
      expect(
        await Promise.race([
          auth()
            .logoutFinished()
            .then(() => 'idle'),
          tick(),
        ]),
      ).toBe('idle');
      const done = auth().logout();
      const finished = auth()
        .logoutFinished()
        .then(() => store.selectSnapshot(APP_STATE).loggedIn);
      await tick();
      backend.expectOne('/api/v2/auth/logout').flush({});
      expect(await finished).toBe(LoginState.No);
      expect(device.data.size).toBe(0);
      await done;
    });

    it('removes the member record from the device before emptying the store', async () => {
      await signedIn();
      device.delay = 5;
      // A record change whose write is still under way when the logout starts.
      TestBed.inject(UserService).user = { ...member, first_name: 'late' };
      expect(await auth().logout(true)).toBe(true);
      const cleared = device.log.lastIndexOf('clear');
      expect(device.log.lastIndexOf('remove elevant')).toBeLessThan(cleared);
      expect(device.log.slice(cleared + 1)).toEqual([]);
      expect(device.data.has('elevant')).toBe(false);
    });

    it('a failing clean-up step does not stop the others', async () => {
      await signedIn();
      messages.failNext('clear');
      expect(await auth().logout(true)).toBe(true);
      expect(reporter.error).toHaveBeenCalledWith(
        'Logout clean-up step failed.',
        expect.any(Error),
      );
      expect(device.data.size).toBe(0);
      expect(store.selectSnapshot(APP_STATE).loggedIn).toBe(LoginState.No);
    });

    it.each([
      ['logged out', LoginState.No, false, false, false],
      ['logging out', LoginState.Yes, true, false, false],
      ['logged out, forced', LoginState.No, false, true, true],
      ['undecided (start without a token)', LoginState.Unknown, false, false, true],
    ])('while %s: runs %s', async (_case, loggedIn, loggingOut, force, runs) => {
      store.reset({ ...store.snapshot(), app: { loggedIn, loggingOut, loggingIn: false } });
      expect(await auth().logout(true, force)).toBe(runs);
      expect(dispatched.includes(LoggedOut.type)).toBe(runs);
    });
  });

  it.each([
    [member, '[App] LoggedIn'],
    [null, '[App] LoggedOut'],
  ])('setupAuthenticationState with %j restored dispatches %s', async (record, type) => {
    if (record) device.data.set('elevant', JSON.stringify(record));
    const ready = auth().setupAuthenticationState();
    await TestBed.inject(UserService).setup();
    await ready;
    expect(dispatched).toEqual([type]);
  });
});
