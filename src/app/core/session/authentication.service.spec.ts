import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngxs/store';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { SEND_AUTH } from '../http/send-auth';
import { LoggedIn } from '../state/app.actions';
import { MemoryKeyValueStore } from '../storage/testing/memory-store';
import { AuthenticationService } from './authentication.service';
import { UserService } from './user.service';
import { CLIENT, PAIR, SessionBed, endSession, member, sessionBed } from './testing/session-bed';
import { TokenService } from './token.service';

describe('session', () => {
  let device: MemoryKeyValueStore;
  let backend: HttpTestingController;
  let dispatched: string[];
  let toast: SessionBed['toast'];
  let bed: SessionBed;

  beforeEach(() => {
    bed = sessionBed();
    ({ device, backend, dispatched, toast } = bed);
  });
  afterEach(() => endSession(bed));

  const auth = () => TestBed.inject(AuthenticationService);
  const tokens = () => TestBed.inject(TokenService);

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
