/*
 * Tests the help and support page's class against fakes, without rendering its template. Each test
 * calls setup(), which registers the fakes and builds the page, then drives the page's methods and
 * checks what the fakes recorded. Toast texts and the shared effects list show what the member
 * would see and which stores were emptied, in what order. Angular runs no lifecycle hooks here, so
 * tests that depend on ngOnInit call it themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { EMPTY, NEVER, Observable, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/error-reporting/analytics.service';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import { DEFAULT_REPORT_LEVEL } from '../../core/error-reporting/error-reporter.options';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../core/error-reporting/testing/error-reporting-fakes';
import { CachingService } from '../../core/http/caching.service';
import { DeviceService } from '../../core/native/device';
import { HealthStorePlugin } from '../../core/native/health-store';
import { LiveUpdatePlugin } from '../../core/native/live-update';
import { FakeHealthStorePlugin } from '../../core/native/testing/health-store-fake';
import { FakeLiveUpdatePlugin } from '../../core/native/testing/live-update-fake';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { BrowserService } from '../../core/services/browser.service';
import { SupportFormService } from '../../core/services/support-form.service';
import { ToastService } from '../../core/services/toast.service';
import { RemoveAllTransfer } from '../../core/state/transfers.actions';
import { StorageService } from '../../core/storage/storage.service';
import { UserPrefsService } from '../../core/storage/user-prefs.service';
import { UserStorageService } from '../../core/storage/user-storage.service';
import { FirstUseExperienceService } from '../../modules/fue/services/first-use-experience.service';
import { HealthService } from '../../modules/health/services/health.service';
import { HelpSupportPage } from './help-support.page';

/**
 * Builds a page with fresh fakes. The platform has to be chosen here because the page copies it
 * into a field while it is constructed; stored is the answer that the preferences give to any key.
 */
function setup(options: { platform?: FakeDeviceService['platform']; stored?: unknown } = {}) {
  const device = new FakeDeviceService();
  device.platform = options.platform ?? 'web';
  const toast = new FakeToastService();
  const reporter = new FakeErrorReporter();
  // One list shared by the cache, store and storage fakes, so that a test can compare the order of
  // effects across services and not just that each happened.
  const effects: string[] = [];
  const storage = {
    clear: vi.fn(async () => void effects.push('storage cleared')),
    remove: vi.fn(async (key: string) => void effects.push(`removed ${key}`)),
  };
  const prefs = {
    getAsync: vi.fn(async () => options.stored ?? false),
    set: vi.fn(),
  };
  // Completes without a value, which the page counts as success for the tips. The delete fake
  // below has to emit a value as well, since the page takes completion alone as "not removed".
  const fue = { reset: vi.fn((): Observable<never> => EMPTY) };
  const values = { delete: vi.fn((): Observable<unknown> => of({})) };
  const healthStore = new FakeHealthStorePlugin();
  const health = { requestAuthorization: vi.fn(async () => true) };
  const store = {
    dispatch: vi.fn((action: object) => {
      // Other actions leave no entry in the list.
      if (action instanceof RemoveAllTransfer) effects.push('transfers removed');
      return EMPTY;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceService, useValue: device },
      { provide: ToastService, useValue: toast },
      { provide: ROLLBAR, useValue: reporter },
      { provide: StorageService, useValue: storage },
      { provide: UserPrefsService, useValue: prefs },
      { provide: FirstUseExperienceService, useValue: fue },
      { provide: UserStorageService, useValue: values },
      { provide: HealthStorePlugin, useValue: healthStore },
      { provide: HealthService, useValue: health },
      { provide: LiveUpdatePlugin, useClass: FakeLiveUpdatePlugin },
      { provide: Store, useValue: store },
      {
        provide: CachingService,
        useValue: { clearAll: vi.fn(() => effects.push('cache emptied')) },
      },
      { provide: SupportFormService, useValue: { readAppInfo: async () => null, open: vi.fn() } },
      { provide: BrowserService, useValue: { internal: vi.fn(async () => undefined) } },
      { provide: AnalyticsService, useValue: { logEvent: vi.fn() } },
    ],
  });
  // The page's fields call inject(), which works only inside an injection context; a bare
  // constructor call would throw.
  const page = TestBed.runInInjectionContext(() => new HelpSupportPage());
  return { page, toast, reporter, effects, prefs, fue, values, healthStore, health };
}

describe('HelpSupportPage', () => {
  // Puts the real clock back even when a test fails halfway, so a pinned time can't leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('counts the taps on "Clear Caches": caches on the first, the databases on the fifth', async () => {
    const { page, toast, effects } = setup();
    // One entry per tap: the effects first, then the toasts.
    const taps: [string[], string[]][] = [];
    for (let tap = 1; tap <= 6; tap++) {
      // Both arrays are emptied in place because the fakes go on writing to the same ones. That is
      // also why each round stores copies: without them, the next tap would wipe the earlier
      // results.
      toast.shown.length = 0;
      effects.length = 0;
      await page.clearCaches();
      taps.push([[...effects], [...toast.shown]]);
    }
    // The order counts: toEqual compares the arrays position by position.
    const caches = ['cache emptied', 'transfers removed', 'storage cleared'];
    expect(taps).toEqual([
      [caches, ['Caches cleared.']],
      [[], []],
      [[], []],
      [[], ['Tap once more to clear DBs.']],
      [['removed assessments', 'removed messages'], ['All storage cleared.']],
      // The count starts over.
      [caches, ['Caches cleared.']],
    ]);
  });

  it('says "All storage cleared." only once both databases are gone', async () => {
    const { page, toast } = setup();
    // Brings the counter to 4, so that the next tap is the one that removes the databases.
    for (let tap = 1; tap <= 4; tap++) await page.clearCaches();
    const storage = TestBed.inject(StorageService) as unknown as {
      remove: ReturnType<typeof vi.fn>;
    };
    // Assigned inside the promise below. That happens during the fifth call itself, because
    // clearCaches() reaches remove() before its first await.
    let finish!: () => void;
    // Holds back only the first removal, the one for "assessments"; "messages" is removed at once.
    // The toast must still wait, as the page waits for both.
    storage.remove.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const fifth = page.clearCaches();
    await Promise.resolve();
    expect(toast.shown).not.toContain('All storage cleared.');
    finish();
    await fifth;
    expect(toast.shown.at(-1)).toBe('All storage cleared.');
  });

  // Each row gives the case name, the answer of the tips reset, the answer of the marker's
  // deletion and whether "Done." is expected. In the last row both streams complete, but the
  // deletion emits nothing, so the marker counts as still there.
  it.each<[string, () => Observable<never>, () => Observable<unknown>, boolean]>([
    ['everything was cleared', () => EMPTY, () => of(null), true],
    ['the tips could not be reset', () => throwError(() => new Error('x')), () => of(null), false],
    ['the welcome video marker stayed', () => EMPTY, () => EMPTY, false],
  ])('"Reset Help Screens" when %s', async (_case, reset, remove, done) => {
    const { page, toast, fue, values } = setup();
    fue.reset.mockImplementation(reset);
    values.delete.mockImplementation(remove);
    await page.resetFeatureHelp();
    // The welcome video's marker goes whether or not the tips went.
    expect(values.delete).toHaveBeenCalledExactlyOnceWith('fue:welcome-video');
    expect(toast.shown).toEqual(done ? ['Done.'] : []);
  });

  it('ignores "Reset Help Screens" while a reset runs', async () => {
    const { page, fue } = setup();
    // A reset that never ends keeps the page's busy flag set, so the second call returns at once.
    // Neither call is awaited because the first would never settle.
    fue.reset.mockReturnValue(NEVER);
    void page.resetFeatureHelp();
    void page.resetFeatureHelp();
    expect(fue.reset).toHaveBeenCalledTimes(1);
  });

  it('turns support logging on for 15 minutes, and off at once', async () => {
    const { page, prefs, reporter } = setup({ stored: true });
    page.ngOnInit();
    // ngOnInit() doesn't wait for the stored switch, so the test polls until it arrives.
    await vi.waitFor(() => expect(page.debugging()).toBe(true));
    // Showing the stored value changes nothing.
    expect(prefs.set).not.toHaveBeenCalled();

    // Pins the clock so the expiry can be checked exactly: 09:00 plus 15 minutes gives 09:15.
    vi.useFakeTimers({ now: new Date('2026-03-10T09:00:00Z') });
    page.enableDebugging(true);
    expect(prefs.set.mock.calls).toEqual([
      ['application-debugging', true],
      ['application-debugging-expiration', '2026-03-10T09:15:00.000Z'],
    ]);
    expect(reporter.configured.at(-1)).toEqual({ reportLevel: 'debug' });

    // Forgets the calls made by switching on, so the next check sees only those made by switching
    // off.
    prefs.set.mockClear();
    page.enableDebugging(false);
    expect(prefs.set.mock.calls).toEqual([
      ['application-debugging', false],
      ['application-debugging-expiration', null],
    ]);
    expect(reporter.configured.at(-1)).toEqual({ reportLevel: DEFAULT_REPORT_LEVEL });
  });

  it('reads the health status on a phone only, and again after connecting', async () => {
    const web = setup();
    web.page.ngOnInit();
    await Promise.resolve();
    expect(web.page.healthConnected()).toBe(false);
    // This test calls setup() twice, and the test module can't be configured again once something
    // has been injected from it.
    TestBed.resetTestingModule();

    const { page, healthStore, health } = setup({ platform: 'android' });
    healthStore.granted = false;
    page.ngOnInit();
    await vi.waitFor(() => expect(healthStore.installOffers).toBe(0));
    // Changes the answer before connecting. connectAndroid() ends by reading the status again,
    // which is how the new answer reaches the page.
    healthStore.granted = true;
    await page.connectAndroid();
    expect(healthStore.installOffers).toBe(1);
    expect(health.requestAuthorization).toHaveBeenCalledWith(
      [{ read: ['distance', 'steps'] }],
      true,
    );
    expect(page.healthConnected()).toBe(true);
  });
});
