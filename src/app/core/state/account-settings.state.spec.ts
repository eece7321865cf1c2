import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { ROLLBAR } from '../error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../error-reporting/testing/error-reporting-fakes';
import { ServiceLocator } from '../services/service-locator';
import { ToastService } from '../services/toast.service';
import { UserService } from '../session/user.service';
import { LoadAccount, UpdateAccount } from './account-settings.actions';
import {
  ACCOUNT_SETTINGS_DEFAULTS,
  ACCOUNT_SETTINGS_STATE,
  AccountSettingsState,
} from './account-settings.state';

const SHOW_URL = '/api/v2/account/show';
const UPDATE_URL = '/api/v2/account/update';

/** A server record without `use_checklists`. */
const SERVER_RECORD = {
  nutrition_reminder: true,
  photo_reminder: 2,
  receive_email: false,
  wants_motivation: false,
  receive_livestream_notification: true,
  display_daily_tasks: true,
  receive_notification: true,
  receive_week_in_review_email: false,
  receive_week_in_review_notification: true,
  elevant_id: 101,
  weigh_reminder: 1,
  what_time: '7:05',
  workout_reminder: true,
};

describe('AccountSettingsState', () => {
  let store: Store;
  let backend: HttpTestingController;
  let toast: FakeToastService;
  // One object lives across all tests, and the store looks at its `user` when a reply arrives.
  // Setting it to null between request and flush therefore plays a member who left; `beforeEach`
  // signs the member in again.
  const users: { user: object | null } = { user: null };

  beforeEach(() => {
    users.user = { id: 101 };
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideStore([AccountSettingsState], { developmentMode: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
        { provide: UserService, useValue: users },
      ],
    });
    TestBed.inject(ServiceLocator);
    store = TestBed.inject(Store);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request went out that no `expectOne` or `match` claimed, so a surplus
    // call to the server is noticed.
    backend.verify();
    ServiceLocator.reset();
  });

  const settings = () => store.selectSnapshot(ACCOUNT_SETTINGS_STATE);

  it('replaces the record with the reply: a field the reply lacks is absent, not defaulted', () => {
    store.dispatch(new LoadAccount());
    backend.expectOne({ method: 'GET', url: SHOW_URL }).flush(SERVER_RECORD);

    expect(settings()).toEqual({ ...SERVER_RECORD, STATE_LOADED: true });
    // `toEqual` treats a missing key and an undefined one alike, so only the `in` check proves
    // that the default null was not merged in.
    expect('use_checklists' in settings()).toBe(false);
    expect(store.selectSnapshot(AccountSettingsState.displayMotivationOnDashboard)).toBe(false);
    expect(store.selectSnapshot(AccountSettingsState.displayDailyTasksOnDashboard)).toBe(true);
    expect(store.selectSnapshot(AccountSettingsState.nutritionReminder)).toBe(true);
  });

  it('puts back the defaults when the reply arrives after the member left', () => {
    store.dispatch(new LoadAccount());
    // The first load fills the record with non-default values; without it, the final comparison
    // would also pass if the late reply were simply ignored.
    backend.expectOne(SHOW_URL).flush(SERVER_RECORD);
    store.dispatch(new LoadAccount());
    users.user = null;
    backend.expectOne(SHOW_URL).flush(SERVER_RECORD);

    expect(settings()).toEqual(ACCOUNT_SETTINGS_DEFAULTS);
  });

  it('keeps the previous record and shows the toast when a load fails', async () => {
    store.dispatch(new LoadAccount());
    backend.expectOne(SHOW_URL).flush(SERVER_RECORD);
    // `firstValueFrom` subscribes before the error is flushed. Its default value lets the promise
    // resolve even if the stream completes without a value, which would otherwise reject.
    const done = firstValueFrom(store.dispatch(new LoadAccount()), { defaultValue: undefined });
    backend.expectOne(SHOW_URL).flush({}, { status: 500, statusText: 'Server Error' });

    await done;
    // No `STATE_FAILED` appears here: `finalize` sets it only while `STATE_LOADED` is false, and
    // the first load had already made that true.
    expect(settings()).toEqual({ ...SERVER_RECORD, STATE_LOADED: true });
    expect(toast.shown).toEqual(['An unknown error occurred.']);
  });

  it('marks a first load that failed, until a later load gets through', async () => {
    const failed = firstValueFrom(store.dispatch(new LoadAccount()), { defaultValue: undefined });
    backend.expectOne(SHOW_URL).flush({}, { status: 500, statusText: 'Server Error' });
    await failed;
    expect(settings()).toMatchObject({ STATE_LOADED: false, STATE_FAILED: true });

    store.dispatch(new LoadAccount());
    // The flag drops as soon as the retry is dispatched, before its request is answered.
    expect(settings().STATE_FAILED).toBe(false);
    backend.expectOne(SHOW_URL).flush(SERVER_RECORD);
    expect(settings()).toEqual({ ...SERVER_RECORD, STATE_LOADED: true });
  });

  it('merges the sent fields once the update succeeds, whatever the reply holds', () => {
    store.dispatch(new UpdateAccount({ wants_motivation: false, what_time: '18:30' }));
    const request = backend.expectOne({ method: 'POST', url: UPDATE_URL });
    expect(request.request.body).toEqual({ wants_motivation: false, what_time: '18:30' });
    // Still the default true: nothing is written until the server has accepted the change.
    expect(settings().wants_motivation).toBe(true);

    // The reply contradicts the sent value and adds `receive_email`. Both stay false in the
    // record, since only the sent fields are merged.
    request.flush({ wants_motivation: true, receive_email: true });
    expect(settings()).toEqual({
      ...ACCOUNT_SETTINGS_DEFAULTS,
      wants_motivation: false,
      what_time: '18:30',
    });
  });

  it('passes a failed update to the dispatcher and keeps the old value', async () => {
    // No default value is needed, as this dispatch has to reject: `updateAccount` lets the error
    // through, and the empty toast list shows that the message is left to the dispatcher.
    const done = firstValueFrom(store.dispatch(new UpdateAccount({ display_daily_tasks: false })));
    backend.expectOne(UPDATE_URL).flush({}, { status: 422, statusText: 'Unprocessable' });

    await expect(done).rejects.toMatchObject({ status: 422 });
    expect(settings().display_daily_tasks).toBe(true);
    expect(toast.shown).toEqual([]);
  });

  it('merges two quick updates in the order of their replies', () => {
    store.dispatch(new UpdateAccount({ weigh_reminder: 1 }));
    store.dispatch(new UpdateAccount({ weigh_reminder: 3 }));
    const [first, second] = backend.match(UPDATE_URL);
    // The later request is answered first, so the record goes to 3 and then to 1: the last reply
    // decides, not the last dispatch.
    second.flush({});
    first.flush({});

    expect(settings().weigh_reminder).toBe(1);
  });
});
