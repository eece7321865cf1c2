/*
 * Tests how errors, store actions and usage events reach the reporter and the analytics service,
 * with fakes recording what arrives. Errors are handed straight to the handler, while actions go
 * through a real NGXS store with the logger plugin, so the order of logging and state change can
 * be observed. The decorator holder and the service locator keep their services in static slots
 * that outlive a test bed. Their suites therefore reset them first, then check the failure before
 * injection and the result after it.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Action, State, StateContext, Store, provideStore } from '@ngxs/store';
import { Subject } from 'rxjs';
import { DeviceService } from '../native/device';
import { FakeDeviceService } from '../native/testing/native-fakes';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import { ActionLoggerModule } from './action-logger.plugin';
import { AnalyticsEvent, AnalyticsService } from './analytics.service';
import { ErrorReporterErrorHandler } from './error-reporter-error-handler';
import { ROLLBAR } from './error-reporter';
import { LogAnalyticsEvent, LogEventDecoratorService } from './log-analytics-event';
import { FakeErrorReporter, FakeToastService } from './testing/error-reporting-fakes';

/**
 * Constructor parameter properties become fields of the instance, and these are what the log entry
 * shows as params. The static type is not an instance field, so it appears only as the entry's
 * type.
 */
class LoadAccount {
  static readonly type = '[Account] Load Account';
  constructor(
    readonly id: number,
    readonly options: { fresh: boolean },
  ) {}
}

/**
 * Carries a signed address in two forms: nested under a telltale key, where the whole value is
 * replaced, and as a plain string, where only the query is.
 */
class StartDirectUpload {
  static readonly type = '[Transfers] Start Direct Upload';
  constructor(
    readonly transfer: { id: string; context: { upload: object } },
    readonly url: string,
  ) {}
}

class OpenLearningCenter {
  static readonly type = '[Learning] Open';
  constructor(
    readonly reply: { login_key: string },
    readonly link: { oneTimeLoginPath: string; loginUrl: string },
  ) {}
}

class SignIn {
  static readonly type = '[Auth] Sign In';
  constructor(
    readonly credentials: { username: string; password: string; client_secret: string },
  ) {}
}

/**
 * Starts at null so that a snapshot tells whether LoadAccount has been handled yet.
 */
@State<{ loaded: number | null }>({ name: 'accountProbe', defaults: { loaded: null } })
@Injectable()
class AccountProbeState {
  @Action(LoadAccount)
  load(ctx: StateContext<{ loaded: number | null }>, action: LoadAccount) {
    // Set synchronously, so a test can read the new state on the line after dispatch.
    ctx.setState({ loaded: action.id });
  }
}

describe('ErrorReporterErrorHandler', () => {
  // The expected extra "self" stands for the thrown value: the handler must pass on the original
  // object, not a copy or its message. The flag fetch row expects undefined because that branch
  // sends the warning text alone.
  it.each<[string, unknown, [string, unknown, unknown]]>([
    [
      'a failed flag fetch becomes the connection warning',
      Object.assign(new Error('Uncaught (in promise)'), {
        rejection: Object.assign(new Error('fetch failed'), { name: 'LaunchDarklyFlagFetchError' }),
      }),
      ['warning', 'Launch Darkly connection issue', undefined],
    ],
    [
      'another rejection is an error',
      Object.assign(new Error('Uncaught (in promise): nope'), { rejection: new Error('nope') }),
      ['error', 'Uncaught (in promise): nope', 'self'],
    ],
    [
      'a thrown error is an error with its message',
      new TypeError('x is undefined'),
      ['error', 'x is undefined', 'self'],
    ],
    ['a thrown text', 'plain text', ['error', 'plain text', 'self']],
  ])('%s', (_, thrown, [level, message, extra]) => {
    const reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      providers: [ErrorReporterErrorHandler, { provide: ROLLBAR, useValue: reporter }],
    });
    // Called directly, since an error really thrown here would fail the test before the handler's
    // output could be compared.
    TestBed.inject(ErrorReporterErrorHandler).handleError(thrown);
    expect(reporter.reports).toEqual([
      { level, message, extra: extra === 'self' ? thrown : extra },
    ]);
  });
});

describe('ActionLoggerPlugin', () => {
  let reporter: FakeErrorReporter;
  let store: Store;

  beforeEach(() => {
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      imports: [ActionLoggerModule.forRoot()],
      providers: [
        { provide: ROLLBAR, useValue: reporter },
        provideStore([AccountProbeState], { developmentMode: true }),
      ],
    });
    store = TestBed.inject(Store);
    // NGXS dispatches an action of its own while the store starts; emptying the list leaves only
    // what the test dispatches. The array is cleared in place, so the fake keeps recording into
    // the same one.
    reporter.events.length = 0;
  });

  it('records each action with its type and fields at "debug" before the stores handle it', () => {
    let seenBeforeStore: unknown[] = [];
    // Bound because it is later called as a bare function and would otherwise lose the fake as its
    // receiver.
    const original = reporter.captureEvent.bind(reporter);
    reporter.captureEvent = (record, level) => {
      // Reads the state at the moment of capture. Logging after the store had handled the action
      // would give 101 here instead of null.
      seenBeforeStore = [store.selectSnapshot((state) => state.accountProbe.loaded)];
      original(record, level);
    };
    store.dispatch(new LoadAccount(101, { fresh: true }));
    expect(reporter.events).toEqual([
      {
        record: { type: '[Account] Load Account', params: { id: 101, options: { fresh: true } } },
        level: 'debug',
      },
    ]);
    expect(seenBeforeStore).toEqual([null]);
    expect(store.selectSnapshot((state) => state.accountProbe.loaded)).toBe(101);
  });

  it('hides passwords, secrets, signed upload addresses and sign-in links', () => {
    store.dispatch(
      new SignIn({ username: 'member@local.test', password: 'Local-pass-1', client_secret: 'cs' }),
    );
    store.dispatch(
      new StartDirectUpload(
        {
          id: 'u1',
          context: {
            upload: {
              meta: { 'direct-upload-url': { url: 'https://s3.test/a?X-Amz-Signature=s1' } },
            },
          },
        },
        'https://s3.test/a.mp4?Expires=1&Signature=s2',
      ),
    );
    store.dispatch(
      new OpenLearningCenter(
        { login_key: 'https://lms.test/sso?key=k1' },
        { oneTimeLoginPath: 'auth/one-time-login/t1', loginUrl: 'https://lms.test/sso?key=k2' },
      ),
    );
    // Events come in dispatch order, so the three names must follow the order of the dispatches
    // above.
    const [signIn, upload, learning] = reporter.events.map(
      (event) => (event.record as { params: Record<string, unknown> }).params,
    );
    expect(learning).toEqual({
      reply: { login_key: '[redacted]' },
      link: { oneTimeLoginPath: '[redacted]', loginUrl: '[redacted]' },
    });
    expect(signIn['credentials']).toEqual({
      username: 'member@local.test',
      password: '[redacted]',
      client_secret: '[redacted]',
    });
    // The whole query is replaced, including the harmless Expires, while the path stays so that
    // the file can still be recognised.
    expect(upload['url']).toBe('https://s3.test/a.mp4?[redacted]');
    expect(upload).toMatchObject({
      transfer: { context: { upload: { meta: { 'direct-upload-url': '[redacted]' } } } },
    });
  });

  it('never stops a dispatch when the reporter fails', () => {
    // Replaces the method on this test's instance only; beforeEach builds a new fake for the next
    // one. The state can reach 7 only if the exception is kept from the dispatch.
    reporter.captureEvent = () => {
      throw new Error('reporter down');
    };
    store.dispatch(new LoadAccount(7, { fresh: false }));
    expect(store.selectSnapshot((state) => state.accountProbe.loaded)).toBe(7);
  });
});

describe('AnalyticsService and LogAnalyticsEvent', () => {
  let device: FakeDeviceService;
  let routerEvents: Subject<unknown>;

  // The decorator wraps open once, when this class is defined and no service exists yet. That
  // works because the wrapper looks the service up at each call.
  class AnnouncementsPage {
    seen: unknown[] = [];
    @LogAnalyticsEvent(AnalyticsEvent.ViewingAnnouncements, { tab: 'all' })
    open(id: number): string {
      this.seen.push(id);
      return `opened ${id}`;
    }
  }

  beforeEach(() => {
    // The slot is static and survives the test bed's own reset, so a service left by an earlier
    // test would stop the "not initialized" check from throwing.
    LogEventDecoratorService.reset();
    device = new FakeDeviceService();
    routerEvents = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: device },
        { provide: Router, useValue: { events: routerEvents } },
      ],
    });
  });

  it('fails before the holder is built, then logs and runs the method with its receiver', () => {
    const page = new AnnouncementsPage();
    // The service is fetched before the method runs, so the failed call leaves seen empty.
    expect(() => page.open(1)).toThrow('LogEventDecoratorService not initialized');
    expect(page.seen).toEqual([]);

    // Injecting the holder runs its constructor, which fills the static slot.
    TestBed.inject(LogEventDecoratorService);
    // The holder and this line receive the same singleton, so a spy placed after the holder was
    // built still sees the call.
    const logEvent = vi.spyOn(TestBed.inject(AnalyticsService), 'logEvent');
    expect(page.open(2)).toBe('opened 2');
    expect(page.seen).toEqual([2]);
    expect(logEvent).toHaveBeenCalledWith('viewing_announcements', { tab: 'all' });
  });

  it.each<[DeviceService['platform'], number]>([
    ['ios', 1],
    ['web', 0],
  ])('on %s follows navigation ends and present members %i time(s)', (platform, times) => {
    // Set before the service is created, so the value is in place whether it is read on creation
    // or in init.
    device.platform = platform;
    const analytics = TestBed.inject(AnalyticsService);
    const route = vi.spyOn(analytics, 'updateCurrentRoute');
    const user = vi.spyOn(analytics, 'setUserInformation');
    const members = new Subject<unknown>();
    analytics.init(members);

    // Each stream gets one value to skip and one to act on: this plain object is no NavigationEnd,
    // and the null member is signed out. On ios that makes one call each; a count of two would
    // mean a filter is gone.
    routerEvents.next({ url: '/not-an-end' });
    routerEvents.next(new NavigationEnd(1, '/dashboard', '/dashboard'));
    members.next(null);
    members.next({ id: 101 });

    expect(route).toHaveBeenCalledTimes(times);
    expect(user).toHaveBeenCalledTimes(times);
    if (times) {
      expect(route).toHaveBeenCalledWith('/dashboard');
      expect(user).toHaveBeenCalledWith({ id: 101 });
    }
  });
});

describe('ServiceLocator', () => {
  // Static slots again: without the reset, the getters could return services from an earlier test.
  beforeEach(() => ServiceLocator.reset());

  it('fails with its own texts before it is built and hands out both services after', () => {
    expect(() => ServiceLocator.getToast()).toThrow('ToastService not initialized');
    expect(() => ServiceLocator.getLogger()).toThrow('Error logger service not initialized');

    const reporter = new FakeErrorReporter();
    const toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        { provide: ROLLBAR, useValue: reporter },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Building the locator once is enough; the static getters then return the very instances
    // provided, which toBe checks by identity.
    TestBed.inject(ServiceLocator);
    expect(ServiceLocator.getLogger()).toBe(reporter);
    expect(ServiceLocator.getToast()).toBe(toast);
  });
});
