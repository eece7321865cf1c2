/*
 * Tests the walk-timer store with a real NGXS store, a fake clock and a testing HTTP backend. The
 * setup signs in member 101 and answers the first page with one stopped day of 300 seconds, so
 * each test starts from that record. Tests then dispatch actions, take the PUT requests they cause
 * and check both the state and what was sent. Pushing null and then a member into `users` stands
 * for a logout and a new session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { Outbox } from '../../../core/outbox/outbox';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { ToastService } from '../../../core/services/toast.service';
import type { Member } from '../../../core/session/member';
import { UserService } from '../../../core/session/user.service';
import { SAVE_RETRY_SCALING_MS } from '../services/training.service';
import { WalkService } from '../services/walk.service';
import { NETWORK_FAILURE } from './testing/training-store-bed';
import { EditTodaysTime, ImportTimers, PauseTimer, StartTimer } from './walk-timer.actions';
import { WALK_ROAD, WalkTimerState } from './walk-timer.state';

const DAY = '2026-03-10';
const UUID = '3a1c0000-0000-4000-8000-000000000101';
const WALKTIMER = '/api/v2/walktimer';

let store: Store;
let http: HttpTestingController;
let toast: FakeToastService;
let users: BehaviorSubject<Partial<Member> | null>;

// Only the date and the timers are faked; promises still settle by themselves, which the outbox's
// asynchronous reading relies on.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  }),
);
afterEach(() => vi.useRealTimers());

beforeEach(async () => {
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
  toast = new FakeToastService();
  // The member must be present before the store is created, or the first page would not be
  // requested during setup.
  users = new BehaviorSubject<Partial<Member> | null>({ id: 101 });
  TestBed.configureTestingModule({
    providers: [
      provideStore([WalkTimerState]),
      provideHttpClient(),
      provideHttpClientTesting(),
      WalkService,
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: toast },
      { provide: UserService, useValue: { user$: users } },
      provideTestOutbox(101),
    ],
  });
  // Creating the store runs the state's `ngxsOnInit`, which sends the request answered below.
  store = TestBed.inject(Store);
  http = TestBed.inject(HttpTestingController);
  // The store loads the first page of days when it is created.
  http.expectOne(`${WALKTIMER}?limit=15&page=0`).flush({
    data: [
      {
        uuid: UUID,
        record_date: DAY,
        seconds: 300,
        last_started: null,
        updated_at: '2026-03-10T09:00:00Z',
        note: 'kept',
      },
    ],
    meta: { current_page: 1 },
  });
  // The page is laid under the device's unsaved days once those are read.
  await vi.advanceTimersByTimeAsync(0);
});

// Fails a test that leaves a request nobody expected or matched.
afterEach(() => http.verify());

const day = (date = DAY) => store.snapshot().walk_timer.days[date];
/**
 * `match` takes the requests it returns off the backend's open list, so each call gives only the
 * saves sent since the previous one.
 */
const saves = () => http.match({ method: 'PUT' });

describe('walk timer store', () => {
  it('loads the first page of days only with a member signed in, once per session', () => {
    // The null between the two equal ids makes the second count as a new session; without it the
    // repeated id would be filtered out, as the last push in this test shows.
    users.next(null);
    users.next({ id: 101 });
    http.expectOne(`${WALKTIMER}?limit=15&page=0`).flush({ data: [], meta: null });
    users.next({ id: 101 });
    http.expectNone(() => true);
  });

  it('start at 10:00:00 with 300 stored seconds, pause at 10:12:30: 1050 seconds, each change sent whole', () => {
    // The clock stands at 10:00 local time and the body is expected to say 14:00 UTC, so this test
    // needs a time zone four hours behind UTC on that date.
    store.dispatch(new StartTimer(DAY));
    expect(store.selectSnapshot(WalkTimerState.lastStartedForDay(DAY))).toEqual(
      new Date(2026, 2, 10, 10, 0, 0),
    );
    const [start] = saves();
    expect(start.request.url).toBe(`${WALKTIMER}/${UUID}`);
    // A start rebuilds the record from its five fields.
    expect(start.request.body).toEqual({
      uuid: UUID,
      seconds: 300,
      last_started: '2026-03-10T14:00:00.000Z',
      record_date: DAY,
      updated_at: '2026-03-10T14:00:00.000Z',
    });
    start.flush({});

    // The run lasts 750.9 seconds and is floored to 750, which with the stored 300 makes 1050.
    store.dispatch(new PauseTimer(DAY, new Date(2026, 2, 10, 10, 12, 30, 900)));
    expect(day()).toMatchObject({ seconds: 1050, last_started: null });
    const [pause] = saves();
    expect(pause.request.body).toMatchObject({ seconds: 1050, last_started: null });
    pause.flush({});
  });

  it('a pause of a stopped day changes and sends nothing; a start of a new day makes its record', () => {
    // The loaded day has no `last_started`, so the pause returns before touching the state or the
    // save stream.
    store.dispatch(new PauseTimer(DAY));
    expect(day().seconds).toBe(300);
    expect(saves()).toEqual([]);
    // No record exists for this day, so the start begins at 0 seconds under a new UUID.
    store.dispatch(new StartTimer('2026-03-11'));
    expect(day('2026-03-11')).toMatchObject({ seconds: 0, record_date: '2026-03-11' });
    expect(day('2026-03-11').uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(day('2026-03-11').uuid).not.toBe(UUID);
    saves()[0].flush({});
  });

  it('an edit keeps the other fields, stops the stopwatch and keeps the UUID', () => {
    // The import replaces the loaded day, turns the text instant into a Date and sends no save;
    // the only PUT here is the edit's.
    store.dispatch(
      new ImportTimers([
        {
          uuid: UUID,
          record_date: DAY,
          seconds: 60,
          last_started: '2026-03-10T13:59:00Z',
          note: 'kept',
        },
      ]),
    );
    expect(store.selectSnapshot(WalkTimerState.lastStartedForDay(DAY))).toEqual(
      new Date('2026-03-10T13:59:00Z'),
    );
    store.dispatch(new EditTodaysTime(DAY, 1500));
    // The note survives because an edit spreads the stored record, whereas a start does not.
    expect(day()).toMatchObject({ uuid: UUID, seconds: 1500, last_started: null, note: 'kept' });
    saves()[0].flush({});
    expect(store.selectSnapshot(WalkTimerState.secondsForDay('2026-01-01'))).toBe(0);
  });

  it('retries a save that failed for the network, and a newer save of the day takes over', async () => {
    store.dispatch(new EditTodaysTime(DAY, 100));
    // The failure comes before any server answer, which is the case that is retried instead of
    // shown.
    saves()[0].error(new ProgressEvent('error'), NETWORK_FAILURE);
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_SCALING_MS);
    const retry = saves();
    expect(retry).toHaveLength(1);
    expect(retry[0].request.body.seconds).toBe(100);
    store.dispatch(new EditTodaysTime(DAY, 200));
    // Saves are grouped by day and switched within the group, so the newer one unsubscribes from
    // the retry and aborts its request. Otherwise the older 100 could reach the server after the
    // 200.
    expect(retry[0].cancelled).toBe(true);
    saves()[0].flush({});
    expect(toast.shown).toEqual([]);
    expect(day().seconds).toBe(200);
  });

  it('shows the shared toast for any other failure and keeps the change on the device', () => {
    store.dispatch(new EditTodaysTime(DAY, 100));
    saves()[0].flush({}, { status: 500, statusText: 'Server Error' });
    expect(toast.shown).toEqual(['An unknown error occurred.']);
    // The change was made in the state before the save went out, and a failed save does not roll
    // it back.
    expect(day().seconds).toBe(100);
  });

  it('keeps a day the server did not take, shows it over the server’s copy at the next load and sends it once', async () => {
    store.dispatch(new EditTodaysTime(DAY, 100));
    saves()[0].flush({}, { status: 503, statusText: 'Unavailable' });
    // The kept change is filed under the walk road with the day as its key.
    expect(TestBed.inject(Outbox).kept({ road: WALK_ROAD, key: DAY })).toHaveLength(1);

    // As after a reload: the next session loads the days again.
    users.next(null);
    users.next({ id: 101 });
    http.expectOne(`${WALKTIMER}?limit=15&page=0`).flush({
      data: [{ uuid: UUID, record_date: DAY, seconds: 300, last_started: null }],
      meta: null,
    });
    // The page waits for the outbox's promise before it is laid into the state; running the
    // pending work lets that happen and the kept day be sent again.
    await vi.advanceTimersByTimeAsync(0);
    // The kept 100 seconds win over the 300 of the server's reply.
    expect(day()).toMatchObject({ seconds: 100, last_started: null });
    const [resend] = saves();
    expect(resend.request.url).toBe(`${WALKTIMER}/${UUID}`);
    expect(resend.request.body).toMatchObject({ seconds: 100 });
    resend.flush({});
    await vi.advanceTimersByTimeAsync(0);
    // Once the server has taken the day, nothing is left to send at a later load.
    expect(TestBed.inject(Outbox).kept()).toEqual([]);
  });

  it('drops saves still waiting for a retry when the member logs out', async () => {
    store.dispatch(new EditTodaysTime(DAY, 100));
    saves()[0].error(new ProgressEvent('error'), NETWORK_FAILURE);
    // Null replaces the whole save pipeline, and the retry waiting inside it goes too.
    users.next(null);
    // One scaling step was enough for a retry in the test above, so ten would show any that
    // survived.
    await vi.advanceTimersByTimeAsync(10 * SAVE_RETRY_SCALING_MS);
    expect(saves()).toEqual([]);
  });
});
