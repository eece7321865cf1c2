/*
 * Checks when a settings change leads to the device settings, first on the pure function and then
 * through the page. The page tests run against the real settings state with a fake HTTP backend,
 * so a switch can be followed from its request to the toast, the spinner and the stored value. The
 * native plugins, the device and the toast are fakes whose counters and lists the tests read. Each
 * page test sets the store through open first, because the page takes its first push values while
 * it is being created.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../core/error-reporting/testing/error-reporting-fakes';
import { AppSettingsPlugin } from '../../core/native/app-settings';
import { DeviceService } from '../../core/native/device';
import { PushNotificationsPlugin } from '../../core/native/push-notifications';
import { FakeAppSettingsPlugin } from '../../core/native/testing/camera-preview-fakes';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { FakePushNotificationsPlugin } from '../../core/native/testing/push-fakes';
import { ServiceLocator } from '../../core/services/service-locator';
import { ToastService } from '../../core/services/toast.service';
import { UserService } from '../../core/session/user.service';
import type { Member } from '../../core/session/member';
import {
  ACCOUNT_SETTINGS_DEFAULTS,
  AccountSettingsState,
} from '../../core/state/account-settings.state';
import { NotificationsPage, opensDeviceSettings } from './notifications.page';

describe('opening the device settings', () => {
  // Argument order is chats, then live streams, the same as in the pairs of the table.
  const values = (chats: boolean, live: boolean) => ({
    receive_notification: chats,
    receive_livestream_notification: live,
  });
  // Each row holds the values before, the values after and the expected answer. The third row
  // shows that turning one setting off still opens the device settings while the other is on; the
  // fourth shows that turning off the last one does not.
  it.each<[string, [boolean, boolean], [boolean, boolean], boolean]>([
    ['chats turned on', [false, false], [true, false], true],
    ['live streams turned on', [false, false], [false, true], true],
    ['live streams off while chats stay on', [true, true], [true, false], true],
    ['the last one turned off', [false, true], [false, false], false],
    ['nothing changed, both on', [true, true], [true, true], false],
  ])('%s', (_name, before, after, opens) =>
    expect(opensDeviceSettings(values(...before), values(...after))).toBe(opens),
  );
});

describe('NotificationsPage', () => {
  let http: HttpTestingController;
  let toast: FakeToastService;
  let push: FakePushNotificationsPlugin;
  let device: FakeDeviceService;
  let appSettings: FakeAppSettingsPlugin;
  let store: Store;

  beforeEach(() => {
    // Saving waits on timers, so they are faked before anything is created.
    vi.useFakeTimers();
    // Clears what an earlier test left in the static locator before this test's injector is set
    // up.
    ServiceLocator.reset();
    toast = new FakeToastService();
    push = new FakePushNotificationsPlugin();
    device = new FakeDeviceService();
    appSettings = new FakeAppSettingsPlugin();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AccountSettingsState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: PushNotificationsPlugin, useValue: push },
        { provide: DeviceService, useValue: device },
        { provide: AppSettingsPlugin, useValue: appSettings },
      ],
    });
    // Angular creates a service only when it is asked for. Nothing else in this setup asks for the
    // locator, so it is created here, before a test opens the page.
    TestBed.inject(ServiceLocator);
    TestBed.inject(UserService).user = { id: 101 } as Member;
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });

  afterEach(() => vi.useRealTimers());

  // Replaces only the accountSettings slice and keeps the rest of the snapshot. The overrides come
  // last, so passing STATE_LOADED: false wins over the true set here. The reset happens before the
  // component exists, which makes these values the page's first take.
  function open(settings = {}) {
    store.reset({
      ...store.snapshot(),
      accountSettings: { ...ACCOUNT_SETTINGS_DEFAULTS, STATE_LOADED: true, ...settings },
    });
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    return fixture;
  }

  it('posts one field per switch and shows "Saved." a second after the server took it', async () => {
    const page = open().componentInstance;
    // Not awaited yet: the save cannot finish until the request is flushed and the timers have
    // moved, so awaiting here would hang.
    const saving = page.updateNotification(false, 'wants_motivation');
    const request = http.expectOne((r) => r.url.endsWith('/account/update'));
    // The exact match proves that no other setting travels with the changed one.
    expect(request.request.body).toEqual({ wants_motivation: false });
    request.flush({});
    // 999 ms after the answer the spinner still runs and no toast is shown; one more millisecond
    // completes the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.spinner()).toBe(true);
    expect(toast.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(toast.shown).toEqual(['Saved.']);
    expect(page.spinner()).toBe(false);

    // A switch that only follows the store sends nothing.
    await page.updateNotification(false, 'wants_motivation');
    // The store now holds false, so the second call with false returns before it reaches the
    // saver.
    http.expectNone((r) => r.url.endsWith('/account/update'));
    expect(push.permissionRequests).toBe(0);
  });

  it('puts a switch back to the stored value after a failed save, with the shared toast', async () => {
    const fixture = open();
    const toggle = fixture.nativeElement.querySelector(
      'ion-toggle[data-field="display_daily_tasks"]',
    ) as HTMLIonToggleElement;
    // Moves the toggle by hand as a tap would, so the final check can tell a real reset from a
    // toggle that never moved.
    toggle.checked = false;
    const saving = fixture.componentInstance.updateNotification(
      false,
      'display_daily_tasks',
      toggle,
    );
    http
      .expectOne((r) => r.url.endsWith('/account/update'))
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await saving;
    await vi.runAllTimersAsync();
    // The stored value is still true because the server refused the change, and the toggle has to
    // show that again.
    expect(toggle.checked).toBe(true);
    expect(toast.shown).toEqual(['An unknown error occurred.']);
  });

  // The message listed under the field in the 422 body is shown in place of the general error
  // text.
  it('shows a 422 field message and no "Saved."', async () => {
    const page = open().componentInstance;
    const saving = page.updateNotification(true, 'receive_week_in_review_email');
    http
      .expectOne((r) => r.url.endsWith('/account/update'))
      .flush(
        { errors: { receive_week_in_review_email: ['Not now.'] } },
        { status: 422, statusText: 'Unprocessable' },
      );
    await saving;
    await vi.runAllTimersAsync();
    expect(toast.shown).toEqual(['Not now.']);
  });

  // The numbers are the expected permission requests and app settings openings. The first one is
  // also compared with the register calls, since the browser path does both steps: 1 and 0 on the
  // web, 0 and 1 on a phone.
  it.each([
    ['in a browser asks for the push permission and registers', 'web', 1, 0],
    ['on a phone opens the app settings', 'ios', 0, 1],
  ] as const)('turning a push setting on %s', async (_name, platform, requests, opened) => {
    // Set before the change is saved, because the page looks at the platform at the moment it
    // opens the settings.
    device.platform = platform;
    const page = open().componentInstance;
    const saving = page.updateNotification(true, 'receive_livestream_notification');
    http.expectOne((r) => r.url.endsWith('/account/update')).flush({});
    await vi.runAllTimersAsync();
    await saving;
    expect(push.permissionRequests).toBe(requests);
    expect(push.registerCalls).toBe(requests);
    expect(appSettings.opened).toBe(opened);
  });

  // The page first takes the defaults, then the arriving settings turn chats on, which counts as a
  // change although no switch was touched.
  it('opens the device settings once when settings arrive with a push value on', async () => {
    open({ STATE_LOADED: false });
    store.reset({
      ...store.snapshot(),
      accountSettings: {
        ...ACCOUNT_SETTINGS_DEFAULTS,
        receive_notification: true,
        STATE_LOADED: true,
      },
    });
    await vi.runAllTimersAsync();
    // A new root object with the same settings inside. Another take would find equal push values,
    // so the count stays at 1.
    store.reset({ ...store.snapshot() });
    await vi.runAllTimersAsync();
    expect(push.permissionRequests).toBe(1);
  });
});
