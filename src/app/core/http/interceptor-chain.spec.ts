/*
 * Sends requests through the real interceptor chain in front of Angular's testing backend, and
 * checks what goes out, what the caller gets back and which side effects follow. The services
 * around the chain are fakes rebuilt or reset before each test, while the cache and the store are
 * real. A test first puts a token into the stream, since backend requests are held until one
 * arrives, then subscribes, answers through the testing backend and looks at the mocks. Effects
 * that run through promises need a flush before they can be checked.
 */
import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { ReplaySubject } from 'rxjs';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { provideNativeFakes } from '../native/testing/native-fakes';
import { AuthenticationService } from '../session/authentication.service';
import { TokenService } from '../session/token.service';
import { LoggedIn, LoggedOut } from '../state/app.actions';
import { AppState } from '../state/app.state';
import { CachingService } from './caching.service';
import { interceptorProviders } from './http.providers';
import { SEND_AUTH } from './send-auth';

describe('the interceptor chain', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  // Has no value at first, so a test can let requests wait; once a token is emitted, later
  // subscribers get the latest one at once.
  let token$: ReplaySubject<string | null>;
  const reporter = { error: vi.fn() };
  const alerts = { create: vi.fn() };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  // Like the real one: a logout while one runs or after it answers false.
  let loggingOut = false;
  const auth = {
    logout: vi.fn(async () => {
      // The flag is checked and set before anything is awaited, so of several calls made together
      // just the first answers true.
      if (loggingOut) return false;
      loggingOut = true;
      return true;
    }),
  };
  let dismissAlert: () => void;

  beforeEach(() => {
    // Forgets recorded calls but keeps the implementations given to vi.fn, so the call counts
    // below belong to one test.
    vi.clearAllMocks();
    loggingOut = false;
    token$ = new ReplaySubject<string | null>(1);
    // The fake alert stays open until dismissAlert is called, because onDidDismiss hands out a
    // promise that nothing else settles. The promise executor runs at once, so resolve is set
    // before it is copied out.
    alerts.create.mockImplementation(() => {
      let resolve!: () => void;
      const dismissed = new Promise<void>((r) => (resolve = r));
      dismissAlert = resolve;
      return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed });
    });
    // Takes interceptorProviders alone rather than httpProviders, so the reporter is the mock and
    // no realtime client is set up.
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppState]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        interceptorProviders,
        provideNativeFakes(),
        { provide: TokenService, useValue: { accessToken$: token$ } },
        { provide: ROLLBAR, useValue: reporter },
        { provide: AlertController, useValue: alerts },
        {
          provide: LoadingController,
          useValue: { dismiss: () => Promise.reject(new Error('none')) },
        },
        { provide: NavController, useValue: nav },
        { provide: AuthenticationService, useValue: auth },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // A timer callback runs after the pending microtasks, so promise chains started by a reply have
  // moved on by the time this resolves.
  const flushAsync = () => new Promise((resolve) => setTimeout(resolve));

  describe('headers and token', () => {
    // A base such as '/api/v2/' is cut to the root '/api', which is why '/api/v2.8/...' matches
    // while '/apiary/...' does not. Addresses are resolved first: '/api/v2/../../x' becomes '/x',
    // "%2e" counts as a dot and a backslash as a slash. In the row with "@", the part before it is
    // user information and the host is what follows.
    it.each([
      ['/api/v2/profile', true],
      ['/api/v2.8/activity/day', true],
      ['/jsonapi/v3/uploads', true],
      ['/uploads/abc', true],
      ['/nutritionix/v2/search/instant', false],
      ['/nutritionix/v2/natural/nutrients', false],
      ['/nutritionix/v2/search/item?upc=042100005264&claims=false', false],
      ['/nutritionix-api/v2/search/instant', false],
      ['/nutritionix/v2/../../nutritionix/v2/search/item', false],
      ['/apiary/v2/x', false],
      ['/jsonapi/v3/../../api/v2/profile', true],
      ['/api/v2/../../x', false],
      ['/api/v2/%2e%2e/%2E%2E/x', false],
      ['/api/v2/..\\..\\x', false],
      ['/uploads/../x', false],
      ['//evil.test/api/v2/profile', false],
      ['https://evil.test/api/v2/profile', false],
      ['http://localhost@evil.test/api/v2/profile', false],
    ])('%s carries the backend headers: %s', (url, expected) => {
      // Emitted before the request, so the whole chain runs synchronously and expectOne finds the
      // request right after subscribe.
      token$.next('tok-1');
      http.get(url).subscribe();
      const request = backend.expectOne(url).request;
      expect(request.headers.get('Authorization')).toBe(expected ? 'Bearer tok-1' : null);
      expect(request.headers.get('Device-Type')).toBe(expected ? 'web' : null);
      expect(request.headers.get('Accept')).toBe(expected ? 'application/json' : null);
      // getTimezoneOffset counts minutes behind UTC, so the sign is turned: at UTC+2 it gives -120
      // and the header is '120'.
      expect(request.headers.get('X-TZ-Offset')).toBe(
        expected ? String(-new Date().getTimezoneOffset()) : null,
      );
    });

    it('keeps the Accept header a request already carries', () => {
      token$.next('tok-1');
      http
        .get('/jsonapi/v3/nutrition-supplements', {
          headers: { Accept: 'application/vnd.api+json' },
        })
        .subscribe();
      const request = backend.expectOne('/jsonapi/v3/nutrition-supplements').request;
      expect(request.headers.get('Accept')).toBe('application/vnd.api+json');
      expect(request.headers.get('Authorization')).toBe('Bearer tok-1');
    });

    it('leaves requests marked SEND_AUTH false alone', () => {
      token$.next('tok-1');
      http
        .post('/api/v2/auth/login', {}, { context: new HttpContext().set(SEND_AUTH, false) })
        .subscribe();
      // A token is ready and the address is a backend one, so the flag alone accounts for the
      // empty header list.
      expect(backend.expectOne('/api/v2/auth/login').request.headers.keys()).toEqual([]);
    });

    it('waits for the first token and uses the one current at sending', () => {
      http.get('/api/v2/profile').subscribe();
      // Nothing has been emitted yet, so the request is still held inside the chain and has not
      // reached the backend.
      backend.expectNone('/api/v2/profile');
      token$.next('late');
      expect(backend.expectOne('/api/v2/profile').request.headers.get('Authorization')).toBe(
        'Bearer late',
      );
    });

    it('drops a backend request without a token, reports it and goes to the login page', () => {
      // An emitted null differs from silence: it ends the wait, and the request is given up
      // instead of held.
      token$.next(null);
      const next = vi.fn();
      const error = vi.fn();
      http.get('/api/v2/profile').subscribe({ next, error });
      backend.expectNone('/api/v2/profile');
      expect(reporter.error).toHaveBeenCalledWith('Error getting the Auth Token');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      // The stream completes empty, so a caller that waits for a value or an error hears of
      // neither.
      expect(next).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    });
  });

  describe('retries', () => {
    // Runs after the outer beforeEach, so the token goes into the subject made for this test.
    beforeEach(() => token$.next('tok'));

    it('retries a network failure five times, n × 10 ms apart', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.fn();
      http.get('/api/v2/profile').subscribe({ error });
      // Six rounds are the first try and five retries. The pause after a failure is 5 ms longer
      // than the retry delay: 15 ms against 10 after the first, 55 against 50 after the fifth. The
      // sixth failure is final, and the wait after it gives an unwanted seventh try time to show
      // up.
      for (let attempt = 0; attempt < 6; attempt++) {
        backend.expectOne('/api/v2/profile').error(new ProgressEvent('error'), { status: 0 });
        await new Promise((resolve) => setTimeout(resolve, 10 * (attempt + 1) + 5));
      }
      backend.expectNone('/api/v2/profile');
      expect(error).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith('Attempt 5: retrying /api/v2/profile in 50ms');
    });

    it('takes "X-No-Retry" off and does not retry', () => {
      const error = vi.fn();
      http
        .get('/api/v2/day', { headers: new HttpHeaders({ 'X-No-Retry': 'true' }) })
        .subscribe({ error });
      const request = backend.expectOne('/api/v2/day');
      // The header is an instruction to the chain, so it must be gone by the time the request
      // reaches the backend.
      expect(request.request.headers.has('X-No-Retry')).toBe(false);
      request.error(new ProgressEvent('error'), { status: 0 });
      // Checked without waiting: a scheduled retry would have held the error back.
      expect(error).toHaveBeenCalledTimes(1);
    });

    it('does not retry a server error and reports it once', () => {
      const error = vi.fn();
      // The query and the token 'tok' carry words that are easy to find, so the checks below can
      // search the serialized report for them.
      http.get('/api/v2/profile?secret=1').subscribe({ error });
      backend
        .expectOne('/api/v2/profile?secret=1')
        .flush({}, { status: 503, statusText: 'Unavailable' });
      expect(error).toHaveBeenCalledTimes(1);
      expect(reporter.error).toHaveBeenCalledTimes(1);
      const [message, extra] = reporter.error.mock.calls[0];
      // The query is cut from the address before the message is put together, so '?secret=1' is
      // missing here.
      expect(message).toBe('Http failure response for /api/v2/profile: 503 Unavailable');
      expect(JSON.stringify(extra)).not.toContain('secret');
      expect(JSON.stringify(extra)).not.toContain('tok');
    });
  });

  describe('error report', () => {
    beforeEach(() => token$.next('tok'));

    // Status 422 is reported except for the two password addresses, a 404 is not reported, and a
    // 500 is, because its status starts with 5. The count of 1 also shows that no second report
    // follows for the same failure.
    it.each([
      ['/api/v2/auth/register', 422, true],
      ['/api/v2/auth/forgot-password', 422, false],
      ['/api/v2/change-password', 422, false],
      ['/api/v2/profile', 404, false],
      ['/api/v2/profile', 500, true],
    ])('%s %i is reported: %s', (url, status, reported) => {
      http.post(url, {}).subscribe({ error: () => undefined });
      backend.expectOne(url).flush({}, { status, statusText: 'x' });
      expect(reporter.error).toHaveBeenCalledTimes(reported ? 1 : 0);
    });

    // The rule looks at the end of the address with its query, so 'wants_link=true' has to come
    // last there. The quiet request completes without a value, while the plain 404 is passed on as
    // an error.
    it('ends the advisor-link status 404 quietly; other 404s reach the caller', () => {
      const quiet = { next: vi.fn(), error: vi.fn() };
      const loud = vi.fn();
      http.get('/api/v2/trainer/link?wants_link=true').subscribe(quiet);
      http.get('/api/v2/trainer/5').subscribe({ error: loud });
      backend
        .expectOne('/api/v2/trainer/link?wants_link=true')
        .flush({}, { status: 404, statusText: 'x' });
      backend.expectOne('/api/v2/trainer/5').flush({}, { status: 404, statusText: 'x' });
      expect(quiet.next).not.toHaveBeenCalled();
      expect(quiet.error).not.toHaveBeenCalled();
      expect(loud).toHaveBeenCalledTimes(1);
    });
  });

  describe('update required', () => {
    beforeEach(() => token$.next('tok'));

    it('opens one alert for many 410s of the plain base and ends them silently', async () => {
      const caller = { next: vi.fn(), error: vi.fn() };
      http.get('/api/v2/a').subscribe(caller);
      http.get('/api/v2/b').subscribe(caller);
      // Both requests are already under way when the first 410 arrives, and the alert is still
      // open for the second, so one alert has to serve both.
      backend.expectOne('/api/v2/a').flush({}, { status: 410, statusText: 'Gone' });
      backend.expectOne('/api/v2/b').flush({}, { status: 410, statusText: 'Gone' });
      await flushAsync();
      expect(alerts.create).toHaveBeenCalledTimes(1);
      expect(alerts.create.mock.calls[0][0]).toMatchObject({
        header: 'Update required',
        message:
          'This version of the Aldervane app is outdated. Please update to the latest version.',
      });
      expect(caller.next).not.toHaveBeenCalled();
      expect(caller.error).not.toHaveBeenCalled();

      // Settles onDidDismiss; the flush then lets whatever waits on it run before the third 410,
      // which may open an alert again.
      dismissAlert();
      await flushAsync();
      http.get('/api/v2/c').subscribe(caller);
      backend.expectOne('/api/v2/c').flush({}, { status: 410, statusText: 'Gone' });
      await flushAsync();
      expect(alerts.create).toHaveBeenCalledTimes(2);
    });

    // The same status under '/api/v2.8/' is an ordinary failure: it reaches the caller at once and
    // opens no alert.
    it('passes a 410 of a versioned family to the caller', () => {
      const error = vi.fn();
      http.get('/api/v2.8/activity/day').subscribe({ error });
      backend.expectOne('/api/v2.8/activity/day').flush({}, { status: 410, statusText: 'Gone' });
      expect(error).toHaveBeenCalledTimes(1);
      expect(alerts.create).not.toHaveBeenCalled();
    });
  });

  describe('reply cache', () => {
    beforeEach(() => token$.next('tok'));

    it('answers from memory until expiry, keyed by method, and forgets when emptied', () => {
      // Fakes Date alone, so the clock stands still at noon while real timers keep working.
      vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z'), toFake: ['Date'] });
      // 21600 seconds are six hours, so the reply is good until 18:00:00.000, written as epoch
      // milliseconds because the header holds a point in time, not a duration.
      const expiry = String(Date.now() + 21600 * 1000);
      const cached = { headers: new HttpHeaders({ 'To-Cache-Locally': expiry }) };
      const seen: unknown[] = [];
      http.get('/api/v2/macros', cached).subscribe((v) => seen.push(v));
      backend.expectOne('/api/v2/macros').flush({ n: 1 });
      // Carries no cache header and is still answered from memory: the header governs storing, not
      // reading.
      http.get('/api/v2/macros').subscribe((v) => seen.push(v));
      backend.expectNone('/api/v2/macros');
      // The method is part of the key, so the stored GET reply does not answer this POST.
      http.post('/api/v2/macros', {}).subscribe();
      backend.expectOne({ method: 'POST', url: '/api/v2/macros' }).flush({});
      expect(seen).toEqual([{ n: 1 }, { n: 1 }]);

      // Goes to 18:00:00.001, one millisecond past the expiry, since a reply is still used at the
      // expiry moment itself.
      vi.setSystemTime(Date.now() + 21600 * 1000 + 1);
      http.get('/api/v2/macros').subscribe();
      backend.expectOne('/api/v2/macros').flush({ n: 2 });

      http
        .get('/api/v2/other', {
          headers: new HttpHeaders({ 'To-Cache-Locally': String(Date.now() + 1e6) }),
        })
        .subscribe();
      backend.expectOne('/api/v2/other').flush({});
      // The session reactions empty the cache at logout.
      TestBed.inject(CachingService).clearAll();
      // The clock has not moved and the entry had 1000 seconds left, so the new request can be put
      // down to clearAll.
      http.get('/api/v2/other').subscribe();
      backend.expectOne('/api/v2/other').flush({});
      vi.useRealTimers();
    });
  });

  describe('refused token', () => {
    beforeEach(() => token$.next('revoked'));
    const unauthenticated = { status: 401, statusText: 'Unauthorized' };

    // The fake logout answers true for the first call and false afterwards, which lets the test
    // tell one navigation from three. The number of logout calls is left open; their argument and
    // the single visit to the login page are what count.
    it('ends the session and opens the sign-in page once, however many requests fail', async () => {
      TestBed.inject(Store).dispatch(new LoggedIn());
      const failures: number[] = [];
      for (const url of ['/api/v2/profile', '/api/v2/account/show', '/jsonapi/v3/uploads']) {
        http.get(url).subscribe({ error: (failure) => failures.push(failure.status) });
        backend.expectOne(url).flush({ message: 'Unauthenticated.' }, unauthenticated);
      }
      await flushAsync();
      // The callers still get their failure, for the operators' own handling.
      expect(failures).toEqual([401, 401, 401]);
      expect(auth.logout).toHaveBeenCalledWith(true);
      expect(nav.navigateRoot.mock.calls).toEqual([['/login']]);
    });

    // The rows differ from the case above in one respect apiece: the body of the 401, the session
    // state, the SEND_AUTH flag or the address.
    it.each<[string, () => void, string, HttpContext?]>([
      ['a wrong password', () => TestBed.inject(Store).dispatch(new LoggedIn()), '/api/v2/x'],
      ['nobody signed in', () => TestBed.inject(Store).dispatch(new LoggedOut()), '/api/v2/x'],
      [
        'a request sent without the token',
        () => TestBed.inject(Store).dispatch(new LoggedIn()),
        '/api/v2/x',
        new HttpContext().set(SEND_AUTH, false),
      ],
      [
        'an outside service',
        () => TestBed.inject(Store).dispatch(new LoggedIn()),
        '/nutritionix/v2/x',
      ],
    ])('leaves the session alone for %s', async (name, arrange, url, context) => {
      arrange();
      http.get(url, { context }).subscribe({ error: () => undefined });
      // The row's name picks the reply body, so renaming 'a wrong password' in the table means
      // changing it here too.
      const body = name === 'a wrong password' ? { error: 'invalid_credentials' } : {};
      backend.expectOne(url).flush(body, unauthenticated);
      // The flush matters for a negative check: without it a logout started a moment later would
      // go unnoticed.
      await flushAsync();
      expect(auth.logout).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
