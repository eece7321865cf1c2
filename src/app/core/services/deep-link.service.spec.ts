import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { Observable, of, throwError } from 'rxjs';
import { ROLLBAR } from '../error-reporting/error-reporter';
import { FakeErrorReporter } from '../error-reporting/testing/error-reporting-fakes';
import { FakeFlagClient, provideFakeFlagClient } from '../feature-flags/testing/fake-flag-client';
import { ClipboardPlugin } from '../native/clipboard';
import { DeepLinkClient } from '../native/deep-link-client';
import { DevicePlatform, DeviceService } from '../native/device';
import {
  FakeClipboardPlugin,
  FakeDeepLinkClient,
  provideDeepLinkFakes,
} from '../native/testing/deep-link-fakes';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { AuthenticationService } from '../session/authentication.service';
import { Member } from '../session/member';
import { UserService } from '../session/user.service';
import { LoggedOut } from '../state/app.actions';
import { AppState, LoginState } from '../state/app.state';
import { StorageService } from '../storage/storage.service';
import { DeepLinkService } from './deep-link.service';
import { ToastService } from './toast.service';
import { provideTestAppPaths } from '../helpers/testing/app-paths';

const OTA_PATH = 'auth/one-time-login/abc123';
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DeepLinkService', () => {
  let service: DeepLinkService;
  let client: FakeDeepLinkClient;
  let clipboard: FakeClipboardPlugin;
  let device: FakeDeviceService;
  let reporter: FakeErrorReporter;
  let flags: FakeFlagClient;
  let backend: HttpTestingController;
  let stored: Map<string, unknown>;
  const users: { user: Partial<Member> | null } = { user: null };
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const toast = {
    flash: vi.fn((_message: unknown, _duration?: number) => Promise.resolve()),
    dismiss: vi.fn((_id?: string) => Promise.resolve()),
  };
  const errorHandler = { handleError: vi.fn() };
  let logoutRunning = Promise.resolve();
  const auth = {
    login: vi.fn((_path: string): Observable<unknown> => of({})),
    logoutFinished: () => logoutRunning,
  };

  beforeEach(() => {
    vi.clearAllMocks();
    logoutRunning = Promise.resolve();
    users.user = null;
    stored = new Map();
    reporter = new FakeErrorReporter();
    flags = new FakeFlagClient();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AppState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeFlagClient(flags),
        ...provideDeepLinkFakes(),
        provideTestAppPaths(),
        { provide: DeviceService, useClass: FakeDeviceService },
        { provide: ROLLBAR, useValue: reporter },
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: AuthenticationService, useValue: auth },
        { provide: UserService, useValue: users },
        {
          provide: StorageService,
          useValue: { set: (key: string, value: unknown) => void stored.set(key, value) },
        },
      ],
    });
    client = TestBed.inject(DeepLinkClient) as FakeDeepLinkClient;
    clipboard = TestBed.inject(ClipboardPlugin) as FakeClipboardPlugin;
    device = TestBed.inject(DeviceService) as FakeDeviceService;
    device.platform = 'ios';
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(DeepLinkService);
    TestBed.inject(Store).dispatch(new LoggedOut());
  });
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  const toasts = () => toast.flash.mock.calls.map(([message, duration]) => [message, duration]);

  describe('opening links', () => {
    it('adds its handlers once however often it starts, and only on a phone', async () => {
      device.platform = 'web';
      await service.init();
      expect(client.listenerCount('init')).toBe(0);

      device.platform = 'android';
      await Promise.all([service.init(), service.init()]);
      await service.init();
      expect(client.listenerCount('init')).toBe(1);
      expect(client.listenerCount('initError')).toBe(1);

      client.fireInit({ otaLink: OTA_PATH });
      await settle();
      expect(auth.login).toHaveBeenCalledTimes(1);
      expect(auth.login).toHaveBeenCalledWith(OTA_PATH);
    });

    it('ignores a link that did not open the app', async () => {
      await service.init();
      users.user = { id: 1 };
      client.fireInit({ '+clicked_branch_link': false, a_id: 'c-1', page: 'dashboard' });
      await settle();

      expect(service.data).toBeNull();
      expect(stored.size).toBe(0);
      expect(reporter.reports).toEqual([]);
    });

    it('keeps the ids, stores them and opens the page as the new root after 100 ms', async () => {
      vi.useFakeTimers();
      await service.init();
      users.user = { id: 1 };
      client.fireInit({ a_id: 'campaign-7', tref_id: 42, page: '/messages' });
      await vi.advanceTimersByTimeAsync(99);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(nav.navigateRoot).toHaveBeenCalledWith('/messages');
      expect(service.advisorId()).toBe('campaign-7');
      expect(service.referrerId()).toBe(42);
      expect(Object.fromEntries(stored)).toEqual({ campaignId: 'campaign-7', referrerId: 42 });
      expect(reporter.reportsAt('debug').map((report) => report.message)).toEqual([
        'Branch data',
        'Rollbar navigation: /messages',
      ]);
    });

    it('writes null for an id the link lacks', async () => {
      await service.init();
      client.fireInit({ tref_id: '9' });
      await settle();
      expect(Object.fromEntries(stored)).toEqual({ campaignId: null, referrerId: '9' });
    });

    it('stores the ids after a logout under way has emptied the store', async () => {
      // The start-up's local logout of an app opened by the link without a session.
      const store = TestBed.inject(Store);
      store.reset({ app: { loggedIn: LoginState.Unknown, loggingIn: false, loggingOut: false } });
      let endLogout!: () => void;
      logoutRunning = new Promise<void>((resolve) => (endLogout = resolve));
      await service.init();
      client.fireInit({ a_id: 'campaign-7', tref_id: 42 });
      await settle();
      // The start-up has decided while the logout's clean-up still runs.
      store.dispatch(new LoggedOut());
      await settle();
      expect(stored.size).toBe(0);

      stored.clear();
      endLogout();
      await settle();
      expect(Object.fromEntries(stored)).toEqual({ campaignId: 'campaign-7', referrerId: 42 });
    });

    it('opens no page while signed out', async () => {
      vi.useFakeTimers();
      await service.init();
      client.fireInit({ page: 'dashboard' });
      await vi.advanceTimersByTimeAsync(200);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      'https://evil.test/x',
      '//evil.test',
      '../login',
      'dashboard?x=1',
      'unknown-page',
      '',
    ])('refuses to open %j, which is not an app page', async (page) => {
      vi.useFakeTimers();
      users.user = { id: 1 };
      service.navigateAfterDelay(page);
      await vi.advanceTimersByTimeAsync(200);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['an initialisation already done', 'Warning. Session initialization already happened. x'],
      [
        'an intra-app link',
        'Intra-app linking (i.e. session reinitialization) requires an intent flag',
      ],
      [
        'the servers out of reach',
        'Trouble reaching the Branch servers, please try again shortly.',
      ],
      ['no error text', undefined],
    ])('does not report a session-start failure with %s', async (_case, error) => {
      await service.init();
      client.fireInitError({ error });
      expect(reporter.reports).toEqual([]);
    });

    it('reports other session-start failures at level info', async () => {
      await service.init();
      client.fireInitError({ error: 'Trouble reaching the Branch servers' });
      expect(reporter.reportsAt('info')).toHaveLength(1);
      expect(reporter.reportsAt('info')[0].extra).toEqual({
        error: 'Trouble reaching the Branch servers',
      });
    });
  });

  describe('one-time sign-in', () => {
    it('signs in, reports the link data without the path, and opens the dashboard', async () => {
      await service.init();
      client.fireInit({ otaLink: OTA_PATH, page: 'messages' });
      await settle();

      expect(auth.login).toHaveBeenCalledWith(OTA_PATH);
      expect(toast.flash).toHaveBeenCalledWith({
        message: 'Logging in...',
        icon: 'lock-open-outline',
        id: 'logging-in',
        position: 'middle',
        duration: 0,
      });
      expect(toast.dismiss).toHaveBeenCalledWith('logging-in');
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
      expect(reporter.reportsAt('debug')[0]).toEqual({
        level: 'debug',
        message: 'Branch data',
        extra: { '+clicked_branch_link': true, otaLink: '[redacted]', page: 'messages' },
      });
      expect(JSON.stringify(reporter.reports)).not.toContain('abc123');
    });

    it('sends nothing while somebody is signed in', async () => {
      users.user = { id: 5 };
      await service.processOtaLink(OTA_PATH);
      expect(auth.login).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['User already logged in.', undefined]]);
    });

    it.each([
      'https://evil.test/steal',
      '//evil.test/x',
      '../oauth/token',
      'auth/one-time-login/abc?next=x',
      'auth/one-time-login/a.b',
      '',
      42,
    ])('sends nothing for the unsafe path %j and calls the link invalid', async (path) => {
      await service.processOtaLink(path);
      expect(auth.login).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['Link invalid. Try again.', 8000]]);
    });

    it('stays where it is and calls the link invalid when the sign-in fails', async () => {
      auth.login.mockReturnValueOnce(throwError(() => ({ status: 401 })));
      await service.processOtaLink(OTA_PATH);

      expect(toast.dismiss).toHaveBeenCalledWith('logging-in');
      expect(toasts()[1]).toEqual(['Link invalid. Try again.', 8000]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('attribution and tracking', () => {
    it.each<[DevicePlatform, { name: string; metadata: object }[]]>([
      [
        'ios',
        [
          { name: 'COMPLETE_REGISTRATION', metadata: {} },
          { name: 'COMPLETE_TUTORIAL', metadata: {} },
        ],
      ],
      ['web', []],
    ])('on %s reports both events and sends %j', (platform, sent) => {
      device.platform = platform;
      service.sendRegistrationComplete();
      service.sendCompleteTutorial();
      expect(client.sentEvents).toEqual(sent);
      expect(reporter.reportsAt('info').map((report) => report.message)).toEqual([
        'Sending Branch Complete Registration',
        'Sending Branch Complete Tutorial',
      ]);
    });

    it.each<[DevicePlatform, string, number[]]>([
      ['ios', 'notDetermined', [0]],
      ['ios', 'restricted', [1]],
      ['ios', 'denied', [2]],
      ['ios', 'authorized', [3]],
      ['ios', 'granted', []],
      ['ios', 'toString', []],
      ['android', 'authorized', []],
    ])('on %s passes %s as %j', (platform, status, codes) => {
      device.platform = platform;
      service.handleATTAuthorizationStatus(status);
      expect(client.trackingCodes).toEqual(codes);
    });
  });

  describe('referral share', () => {
    it('only reports in a browser', async () => {
      device.platform = 'web';
      await service.share('Hi', { x: 1 });
      expect(client.shareSheets).toEqual([]);
      expect(reporter.reports).toEqual([
        {
          level: 'info',
          message: 'share() called with:',
          extra: { shareText: 'Hi', linkProperties: { x: 1 } },
        },
      ]);
    });

    it("opens the share sheet on iOS with the caller's fields laid over the referral ones", async () => {
      users.user = { id: 101 };
      flags.initialize({ 'referral--share-text': 'Train with me' });
      await service.share(
        undefined,
        { $desktop_url: 'https://x.test' },
        { feature: 'referral-page-invite' },
      );

      expect(client.shareSheets).toEqual([
        {
          analytics: {
            channel: 'app',
            feature: 'referral-page-invite',
            campaign: 'referral',
            tags: ['u:101'],
          },
          properties: {
            canonicalIdentifier: 'elevant/refer/101',
            tref_id: '101',
            $desktop_url: 'https://x.test',
          },
          shareText: 'Train with me',
        },
      ]);
    });

    it.each([
      ['no text and no flag', undefined],
      ['an empty text', ''],
    ])('shares the default text given %s', async (_case, text) => {
      users.user = { id: 101 };
      await service.share(text);
      expect(client.shareSheets[0].shareText).toBe('Join the Aldervane App');
    });

    it('copies the text and the referral link on Android', async () => {
      device.platform = 'android';
      const done = service.share('Join me');
      await settle();
      backend.expectOne({ method: 'GET', url: '/api/v2.8/referral-link' }).flush({
        data: { url: 'https://links.test/r/101' },
      });
      await done;

      expect(clipboard.written).toEqual(['Join me https://links.test/r/101']);
      expect(toasts()).toEqual([['Referral URL copied', undefined]]);
    });

    it('reports and shows a failed copy', async () => {
      device.platform = 'android';
      clipboard.failWrite = true;
      const done = service.generateAndroidUrl('Join me');
      backend
        .expectOne('/api/v2.8/referral-link')
        .flush({ data: { url: 'https://links.test/r/1' } });
      await done;

      expect(reporter.reportsAt('error').map((report) => report.message)).toEqual([
        '[Referral] - Error copying Android referral URL.',
      ]);
      expect(toasts()).toEqual([['Error copying referral URL.', undefined]]);
    });

    it.each<[string, () => void]>([
      [
        'a failed request',
        () =>
          backend.expectOne('/api/v2.8/referral-link').flush({}, { status: 500, statusText: 'x' }),
      ],
      [
        'a reply without a url',
        () => backend.expectOne('/api/v2.8/referral-link').flush({ data: {} }),
      ],
    ])('hands %s to the error handler and copies nothing', async (_case, answer) => {
      const done = service.generateAndroidUrl('Join me');
      answer();
      await done;
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
      expect(clipboard.written).toEqual([]);
      expect(toast.flash).not.toHaveBeenCalled();
    });
  });
});
