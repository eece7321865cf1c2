/*
 * Checks two things: that reminder times survive the trip into the picker's format and back, and
 * that the reminders page saves its form correctly. Each page test goes through `open`, which puts
 * a member and account settings in place before it creates the page, and then answers the update
 * request by hand through the HTTP testing controller. Fake timers drive the wait after a save,
 * while the toast fake and the `synced` array record what the page did.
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
import { DeviceService } from '../../core/native/device';
import { FakeDeviceService } from '../../core/native/testing/native-fakes';
import { AccountService } from '../../core/services/account.service';
import { ServiceLocator } from '../../core/services/service-locator';
import { ToastService } from '../../core/services/toast.service';
import { UserService } from '../../core/session/user.service';
import type { Member } from '../../core/session/member';
import {
  ACCOUNT_SETTINGS_DEFAULTS,
  AccountSettingsState,
} from '../../core/state/account-settings.state';
import { pickerToReminderTime, reminderTimeToPicker } from './reminder-times';
import { RemindersPage } from './reminders.page';

describe('reminder times', () => {
  it.each<[string | null, string | null]>([
    ['7:05', '7:05'],
    ['19:30', '19:30'],
    ['0:00', '0:00'],
    [null, null],
    ['soon', null],
  ])('%s goes to the picker and back as %s', (stored, sent) => {
    // Months count from zero, so this is 1 June 2026, the day the picker value is expected to
    // carry. '7:05' becomes 2026-06-01T07:05:00 plus an offset, and comes back without the padded
    // hour. The pattern leaves the offset open because it depends on the time zone of the machine.
    // 'soon' cannot be read as a time and ends as null.
    const shown = reminderTimeToPicker(stored, new Date(2026, 5, 1));
    if (stored === '7:05') expect(shown).toMatch(/^2026-06-01T07:05:00[+-]\d\d:\d\d$/);
    expect(pickerToReminderTime(shown)).toBe(sent);
  });
});

describe('RemindersPage', () => {
  let http: HttpTestingController;
  let toast: FakeToastService;
  let store: Store;
  let synced: unknown[];

  beforeEach(() => {
    // Installed before the page exists, so that the one-second wait of a save runs on the fake
    // clock.
    vi.useFakeTimers();
    // The time picker watches its own visibility; jsdom has no intersection observers.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = vi.fn();
        unobserve = vi.fn();
        disconnect = vi.fn();
      },
    );
    ServiceLocator.reset();
    toast = new FakeToastService();
    synced = [];
    // The account service stub leans on `push` returning the new length: it is at least 1, so `&&`
    // goes on to the resolved promise that the caller can await.
    TestBed.configureTestingModule({
      providers: [
        provideStore([AccountSettingsState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastService, useValue: toast },
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: DeviceService, useClass: FakeDeviceService },
        {
          provide: AccountService,
          useValue: { syncAccountReminders: (s: unknown) => synced.push(s) && Promise.resolve() },
        },
      ],
    });
    // Injected only to have the instance created for this test's injector, after the reset above;
    // the returned value is not needed.
    TestBed.inject(ServiceLocator);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function open(settings = {}, member: Partial<Member> = { id: 101 }) {
    TestBed.inject(UserService).user = member as Member;
    // `reset` replaces the whole state, hence the spread of the snapshot. The test's settings come
    // last and win over the defaults. User and state must both be set before the component is
    // created.
    store.reset({
      ...store.snapshot(),
      accountSettings: { ...ACCOUNT_SETTINGS_DEFAULTS, STATE_LOADED: true, ...settings },
    });
    const fixture = TestBed.createComponent(RemindersPage);
    fixture.detectChanges();
    return fixture;
  }

  it('posts all six fields, waits a second, re-applies the topics and shows "Saved."', async () => {
    const fixture = open(
      { photo_reminder: 2, weigh_reminder: 1, what_time: '7:05', workout_reminder: true },
      { id: 101, organization: { config: { can_upload_photos: false } } } as Partial<Member>,
    );
    const page = fixture.componentInstance;
    expect(fixture.nativeElement.querySelector('[data-testid="photo-reminder"]')).toBeNull();
    page.form.patchValue({ weigh_reminder: 0 });
    // Not awaited yet: the promise settles only after the response is flushed and the clock moved,
    // so awaiting here would hang.
    const saving = page.updateAccountSetting();
    // The photo question is hidden for this member, yet its stored value 2 must still be in the
    // body.
    const request = http.expectOne((r) => r.url.endsWith('/account/update'));
    expect(request.request.body).toEqual({
      use_checklists: null,
      photo_reminder: 2,
      weigh_reminder: 0,
      workout_reminder: true,
      what_time: '7:05',
      nutrition_reminder: false,
    });
    request.flush({});
    // One millisecond short of the wait: nothing may be synced at 999, and the next step reaches
    // 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(synced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(synced).toHaveLength(1);
    expect(synced[0]).toMatchObject({ weigh_reminder: 0 });
    expect(toast.shown).toEqual(['Saved.']);
  });

  it('sends no time as null and keeps the choices after a failed save', async () => {
    const page = open().componentInstance;
    page.form.patchValue({ nutrition_reminder: true, workout_reminder: true });
    const saving = page.updateAccountSetting();
    const request = http.expectOne((r) => r.url.endsWith('/account/update'));
    expect(request.request.body.what_time).toBeNull();
    request.flush({}, { status: 503, statusText: 'Unavailable' });
    // The failed save must settle without the clock moving and without rejecting. Running the
    // timers afterwards would bring out a sync that was merely delayed.
    await saving;
    await vi.runAllTimersAsync();
    expect(page.form.getRawValue()).toMatchObject({
      nutrition_reminder: true,
      workout_reminder: true,
    });
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    expect(synced).toEqual([]);
  });
});
