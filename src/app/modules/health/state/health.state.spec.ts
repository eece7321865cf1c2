/*
 * Drives the health, pedometer and activity states in a real NGXS store, with fakes for the
 * phone's health store, the device, the toasts and the member, and a testing backend for HTTP.
 * Tests dispatch an action, move the fake clock where the debounced sync matters, then look at the
 * state, the queries the fake recorded and the requests sent. The variables below are renewed
 * before each test, and a test shapes its case by changing the fakes before it dispatches.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { DeviceService } from '../../../core/native/device';
import { HealthStorePlugin } from '../../../core/native/health-store';
import { FakeHealthStorePlugin, dayBucket } from '../../../core/native/testing/health-store-fake';
import { FakeDeviceService } from '../../../core/native/testing/native-fakes';
import { ToastService } from '../../../core/services/toast.service';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import type { ActivityConfig } from '../../training/models/training.models';
import { ACTIVITY_STATE_DEFAULTS, ActivityState } from '../../training/state/activity.state';
import { HealthService } from '../services/health.service';
import {
  CheckAuthorization,
  LoadHistoryData,
  LoadRecentData,
  LoadStepsByDate,
} from './health.actions';
import { LoggedOut, LoggingOut } from '../../../core/state/app.actions';
import { HealthState, STEPS_SYNC_DEBOUNCE_MS } from './health.state';
import { SetActiveDatePeriod } from './pedometer.actions';
import { PedometerState } from './pedometer.state';

// A Wednesday, mid-morning.
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * The same local day as NOW: the Date constructor counts months from zero, so its 2 is March.
 */
const TODAY = '2026-03-11';

let store: Store;
let http: HttpTestingController;
let healthStore: FakeHealthStorePlugin;
let device: FakeDeviceService;
let toast: FakeToastService;
let member: Partial<Member> | null;

// RxJS's debounceTime runs on setInterval and reads the time from Date, so both must be faked for
// the tests to control the sync. Promises stay real and settle without the clock moving.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  }),
);
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  // Set before the store is created, so that dates the state instances take in their fields
  // already fall on 11 March 2026.
  vi.setSystemTime(NOW);
  healthStore = new FakeHealthStorePlugin();
  device = new FakeDeviceService();
  device.platform = 'ios';
  toast = new FakeToastService();
  member = { id: 101, steps_optin: true, steps_optout: false };
  TestBed.configureTestingModule({
    providers: [
      provideStore([ActivityState, HealthState, PedometerState]),
      provideHttpClient(),
      provideHttpClientTesting(),
      HealthService,
      { provide: HealthStorePlugin, useValue: healthStore },
      { provide: DeviceService, useValue: device },
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: toast },
      {
        provide: UserService,
        useValue: {
          // A getter rather than a fixed value, so a test that assigns another member after this
          // setup is still heard.
          get user() {
            return member;
          },
          user$: { pipe: () => ({ subscribe: () => undefined }) },
        },
      },
    ],
  });
  store = TestBed.inject(Store);
  http = TestBed.inject(HttpTestingController);
});

// Fails a test that leaves a request unclaimed, which also catches a sync that no line of the test
// looks for.
afterEach(() => http.verify());

/**
 * Replaces the activity slice and keeps the others. The index entry and the config share the uuid
 * 'a', and the entry starts on 1 January 2026 with a null end, so today's lookup finds this goal.
 */
function setTodaysGoal(pedometer_goal_steps: number | null) {
  store.reset({
    ...store.snapshot(),
    activity: {
      ...ACTIVITY_STATE_DEFAULTS,
      activityConfigs: {
        a: { uuid: 'a', valid_from: new Date(2026, 0, 1), pedometer_goal_steps } as ActivityConfig,
      },
      activityDateIndex: [{ start: new Date(2026, 0, 1), end: null, uuid: 'a' }],
    },
  });
}

/** The thirty day buckets up to today, oldest first, each with steps n + 0.6. */
const monthOfBuckets = () =>
  Array.from({ length: 30 }, (_, n) => {
    // Date rolls days below 1 back into earlier months: n = 0 gives 11 - 29 = -18, which is 10
    // February, and n = 29 gives 11 March with the value 29.6.
    const start = new Date(2026, 2, 11 - 29 + n);
    return { ...dayBucket(TODAY, 0), startDate: start, endDate: start, value: n + 0.6 };
  });

async function authorize() {
  await store.dispatch(new CheckAuthorization()).toPromise();
}

/** Loads recent data and lets the debounce fall due. */
async function loadRecentAndWait() {
  // Resolves after the recent data is stored and the debounce action is dispatched, so the clock
  // below starts from a wait that is already running.
  await store.dispatch(new LoadRecentData()).toPromise();
  await vi.advanceTimersByTimeAsync(STEPS_SYNC_DEBOUNCE_MS);
}

describe('steps sync on a phone', () => {
  beforeEach(authorize);

  it("posts 30 rounded days, today's goal on today's record only", async () => {
    setTodaysGoal(8000);
    // Only the sync's query has buckets; one before its window is left out.
    healthStore.bucketsFor = (query) =>
      query.startDate.getMonth() === 2 ? [] : [dayBucket('2026-02-09', 99), ...monthOfBuckets()];
    await loadRecentAndWait();
    // Advancing by zero leaves the time alone but lets the promises between the sync action and
    // its POST settle.
    await vi.advanceTimersByTimeAsync(0);

    // The recent-data query ran before the debounce, so the sync's own query is the last one
    // recorded.
    const sync = healthStore.queries.at(-1)!;
    expect(sync).toMatchObject({ dataType: 'steps', bucket: 'day' });
    // The window counts today: 19 days from 10 to 28 February plus 11 in March make 30.
    expect(sync.startDate).toEqual(new Date(2026, 1, 10, 0, 0, 0, 0));
    expect(sync.endDate).toEqual(new Date(2026, 2, 11, 23, 59, 59, 999));
    const post = http.expectOne({ method: 'POST', url: '/api/v2/steps' });
    const records = post.request.body as { record_date: string; value: number; goal?: number }[];
    // The fake answers with 31 buckets; the one of 9 February lies a day before the window and
    // must be missing here.
    expect(records).toHaveLength(30);
    expect(records[0]).toEqual({ source: 'app', value: 1, record_date: '2026-02-10' });
    // The check is for the key itself, because toEqual treats an undefined property like a missing
    // one. Today's 29.6 steps round to 30.
    expect(records.filter((record) => 'goal' in record)).toEqual([
      { source: 'app', value: 30, record_date: TODAY, goal: 8000 },
    ]);
    post.flush({ data: ['stored'] });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.snapshot().health.synced).toEqual({ steps: { data: ['stored'] } });
  });

  it.each([
    ['a goal of 0', 0],
    ['no goals for today', null],
  ])('sends no goal with %s', async (_case, goal) => {
    // With null the activity slice keeps its defaults, so no config covers today; with 0 there is
    // a config, but its goal is zero.
    if (goal !== null) setTodaysGoal(goal);
    healthStore.buckets = monthOfBuckets();
    await loadRecentAndWait();
    // Claiming the request is enough for the final verify, so it can stay unanswered.
    const records = http.expectOne({ method: 'POST' }).request.body as object[];
    expect(records.filter((record) => 'goal' in record)).toEqual([]);
  });

  it('collapses loads within the quiet time into one sync after the last', async () => {
    for (let i = 0; i < 3; i++) {
      await store.dispatch(new LoadRecentData()).toPromise();
      await vi.advanceTimersByTimeAsync(900);
    }
    // The loads fell at 0, 900 and 1800 ms and the clock stands at 2700, past the 2500 of the
    // first load. Nothing has gone out because each load restarts the wait.
    http.expectNone({ method: 'POST' });
    // The last load was 900 ms ago, so 1600 ms more reach 4300, exactly when its wait of 2500
    // ends.
    await vi.advanceTimersByTimeAsync(STEPS_SYNC_DEBOUNCE_MS - 900);
    http.expectOne({ method: 'POST', url: '/api/v2/steps' }).flush({});
  });

  it.each([
    ['starts to log out', () => new LoggingOut()],
    ['has logged out', () => new LoggedOut()],
  ])('drops a sync still waiting when the member %s', async (_case, logout) => {
    await store.dispatch(new LoadRecentData()).toPromise();
    store.dispatch(logout());
    // Twice the quiet time, so that a sync which the logout had merely put off would show up as
    // well.
    await vi.advanceTimersByTimeAsync(STEPS_SYNC_DEBOUNCE_MS * 2);
    http.expectNone('/api/v2/steps');
  });

  it.each([
    ['not opted in', { steps_optin: false, steps_optout: false }],
    ['opted out', { steps_optin: true, steps_optout: true }],
  ])('loads recent data but never syncs for a member %s', async (_case, fields) => {
    member = { id: 101, ...fields };
    healthStore.buckets = [dayBucket(TODAY, 1200)];
    await loadRecentAndWait();
    // The buckets are stored before the member's opt-in is looked at, so the 1200 steps are there
    // although no sync is requested.
    expect(store.selectSnapshot(HealthState.today('steps'))).toBe(1200);
    http.expectNone('/api/v2/steps');
  });

  // That a POST goes out at all shows that a failing query does not reject the recent-data read: a
  // rejection would end loadRecentData before it asks for a sync.
  it('sends an empty list when the health store fails, and a failed POST keeps the last reply', async () => {
    healthStore.failQuery = true;
    await loadRecentAndWait();
    http
      .expectOne({ method: 'POST' }, 'the empty list')
      .flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    // No reply reaches the patch in syncData, so synced still holds its default, the empty list.
    expect(store.snapshot().health.synced).toEqual({ steps: [] });
  });
});

describe('health reads', () => {
  it('in a browser: granted, 0 steps, a history without data, and the sync reads the server', async () => {
    device.platform = 'web';
    await authorize();
    expect(store.selectSnapshot(HealthState.isAuthorized)).toBe(true);
    await loadRecentAndWait();
    expect(store.selectSnapshot(HealthState.today('steps'))).toBe(0);
    await store.dispatch(new SetActiveDatePeriod('week')).toPromise();
    expect(store.selectSnapshot(HealthState.history)['steps']).toEqual({});
    // This GET was sent when the debounce fell due in loadRecentAndWait and has been open since;
    // the period change in between sends no request of its own.
    http.expectOne({ method: 'GET', url: '/api/v2/steps' }).flush({ data: [{ value: 5 }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.snapshot().health.synced).toEqual({ steps: { data: [{ value: 5 }] } });
    expect(healthStore.queries).toEqual([]);
  });

  it('a forced check turns the permission off, then back on while it still holds', async () => {
    device.platform = 'android';
    await authorize();
    const seen: boolean[] = [];
    store.select(HealthState.isAuthorized).subscribe((value) => seen.push(value));
    await store.dispatch(new CheckAuthorization(true)).toPromise();
    // The first true is the value on subscribing, false is the patch made before a forced request,
    // and the last true is the answer.
    expect(seen).toEqual([true, false, true]);
    healthStore.granted = false;
    await store.dispatch(new CheckAuthorization(true)).toPromise();
    expect(store.selectSnapshot(HealthState.isAuthorized)).toBe(false);
    // The flag is already false from the refusal above; a request that fails must not turn it on.
    healthStore.failRequest = true;
    await store.dispatch(new CheckAuthorization(true)).toPromise();
    expect(store.selectSnapshot(HealthState.isAuthorized)).toBe(false);
  });

  it('stores a single day only when the health store answers with a bucket', async () => {
    await authorize();
    healthStore.buckets = [];
    await store.dispatch(new LoadStepsByDate('2026-03-09')).toPromise();
    healthStore.buckets = [dayBucket('2026-03-10', 4321)];
    await store.dispatch(new LoadStepsByDate('2026-03-10')).toPromise();
    // 9 March has no key rather than a 0, since loadStepsByDate writes nothing without a first
    // bucket. A reader can thus tell "no data" from "no steps".
    expect(store.snapshot().health.stepsByDate).toEqual({ '2026-03-10': 4321 });
    expect(store.selectSnapshot(HealthState.isLoading)).toBe(false);
    // The day string must be read as a local day. Passing it straight to the Date constructor
    // would give midnight UTC, which is another moment in most time zones.
    expect(healthStore.queries[0]).toMatchObject({
      startDate: new Date(2026, 2, 9),
      endDate: new Date(2026, 2, 9, 23, 59, 59, 999),
    });
  });

  // Around Wednesday 11 March, the week runs from Sunday the 8th to Saturday the 14th. Ranges end
  // on the last millisecond of their final day, even when that lies in the future.
  it.each([
    ['day', new Date(2026, 2, 11), new Date(2026, 2, 11, 23, 59, 59, 999), 'hour'],
    ['week', new Date(2026, 2, 8), new Date(2026, 2, 14, 23, 59, 59, 999), 'day'],
    ['month', new Date(2026, 2, 1), new Date(2026, 2, 31, 23, 59, 59, 999), 'day'],
    ['year', new Date(2026, 0, 1), new Date(2026, 11, 31, 23, 59, 59, 999), 'month'],
  ] as const)(
    'a %s period runs over its whole range in %s buckets',
    async (period, start, end, bucket) => {
      await authorize();
      await store.dispatch(new SetActiveDatePeriod(period)).toPromise();
      expect(store.selectSnapshot(PedometerState.record)).toMatchObject({
        activeDatePeriod: period,
        startDate: start,
        endDate: end,
      });
      // The period action returns its history load, so awaiting the one dispatch is enough for
      // this query to be recorded.
      expect(healthStore.queries.at(-1)).toEqual({
        startDate: start,
        endDate: end,
        dataType: 'steps',
        bucket,
      });
    },
  );

  it('keeps history of other data types when one is loaded', async () => {
    await authorize();
    healthStore.buckets = [dayBucket(TODAY, 7)];
    await store.dispatch(new LoadHistoryData(NOW, NOW, 'distance', 'day')).toPromise();
    await store.dispatch(new LoadHistoryData(NOW, NOW, 'steps', 'hour')).toPromise();
    // Distance was loaded first, yet steps leads: the defaults already hold a steps key, and
    // writing to an existing key keeps its place.
    expect(Object.keys(store.selectSnapshot(HealthState.history))).toEqual(['steps', 'distance']);
  });
});
