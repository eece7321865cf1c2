/*
 * Runs the real BodyMetricsState with the HTTP backend, toasts, reporter, outbox and member fetch
 * replaced by test versions. The request code arrives through a dynamic import, so a dispatch does
 * not send its request at once: tests dispatch, let timers settle, claim and answer the request,
 * and then await the dispatch. The groups build on each other's ground, from loading through
 * writes, changes kept after a failure and delayed configuration saves to the route guard.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OFFLINE_MESSAGE } from '../../../core/api/failure-texts';
import { Store, provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../core/services/toast.service';
import { OnboardingService } from '../../../core/session/onboarding.service';
import { BodyMetricsLoadedGuard } from '../body-metrics-loaded.guard';
import {
  AddWeighIn,
  DeleteBodyMetric,
  DeleteWeighIn,
  LoadBodyMetricsData,
  Reset,
  SaveBodyMetric,
  SaveConfiguration,
  UpdateBodyMetric,
  UpdateWeighIn,
} from './body-metrics.actions';
import { BodyMetric, BodyMetricType, WeighIn } from './body-metrics.models';
import { Outbox } from '../../../core/outbox/outbox';
import { provideTestOutbox } from '../../../core/outbox/testing/test-outbox';
import { BodyMetricsState } from './body-metrics.state';

const API = '/api/v2.8/body-metrics/';

// The store loads its request code on first use; have it loaded before the tests.
beforeAll(() => import('./body-metrics.ops'));

let store: Store;
let http: HttpTestingController;
let toast: FakeToastService;
/**
 * Counts how often the member record is fetched again, which weigh-in changes cause and
 * measurement changes do not.
 */
let memberFetches: number;

beforeEach(() => {
  toast = new FakeToastService();
  memberFetches = 0;
  TestBed.configureTestingModule({
    providers: [
      provideStore([BodyMetricsState]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      provideTestOutbox(),
      { provide: ToastService, useValue: toast },
      {
        provide: OnboardingService,
        useValue: { fetchOnBoard: () => (memberFetches++, of({})) },
      },
    ],
  });
  store = TestBed.inject(Store);
  http = TestBed.inject(HttpTestingController);
});

// Also catches requests no test asks about, such as a resend or a reload that should not have
// happened.
afterEach(() => http.verify());

// The store's request code loads on its first action: let that import settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Unit 1 is pounds and 2 is kilograms: weighIn(2, 3, 80, 2) is record 2, 80 kg, logged on 3 March
 * at 08:00 UTC.
 */
const weighIn = (id: number, day: number, weight = 180, unit_type = 1) => ({
  id,
  weight,
  unit_type,
  logged_on: `2026-03-${String(day).padStart(2, '0')}T08:00:00Z`,
});
/**
 * The second argument is the kind, so metric(10, 3, 5) is a chest measurement of 10 in unit 1,
 * logged on 5 March.
 */
const metric = (id: number, type: number, day: number, value = 10, unit_type = 1) => ({
  id,
  body_metric_type: type,
  metric_value: value,
  unit_type,
  logged_on: `2026-03-${String(day).padStart(2, '0')}T08:00:00Z`,
});

async function load(data: object) {
  // The promise is kept and awaited only after the flush; it can't end before the reply, so
  // awaiting it here would hang.
  const done = store.dispatch(new LoadBodyMetricsData()).toPromise();
  await settle();
  http.expectOne(API + 'metrics').flush({ data });
  await done;
}

const snap = () => store.snapshot().body_metrics;
const outbox = () => TestBed.inject(Outbox);
const weighInList = (after?: Date) =>
  store.selectSnapshot(BodyMetricsState.weighInsAfterAsArray(after)).map((w) => w.id);

describe('loading', () => {
  it('holds both unit values, indexes newest first and uses every kind without a configuration', async () => {
    await load({
      weighIns: [weighIn(1, 1, 180), weighIn(2, 3, 80, 2)],
      bodyMetrics: [metric(10, 3, 1, 100, 2), metric(11, 3, 2, 10, 1)],
    });
    const state = snap();
    expect(state.status).toBe('loaded');
    // Weigh-ins are held in pounds whatever unit they came in: 80 × 2.204623 = 176.36984, and
    // `unit_type` turns from 2 to 1. The value as entered survives unrounded under `metric`.
    expect(state.weighIns[2]).toMatchObject({ weight: 176.36984, unit_type: 1 });
    expect(state.weighIns[2].metric.value).toBe(80);
    expect(state.weighIns[1].metric.value).toBeCloseTo(81.646632, 9);
    // Measurements, unlike weigh-ins, keep the value and unit they were entered with.
    expect(state.bodyMetrics[10]).toMatchObject({ metric_value: 100, unit_type: 2 });
    // The two directions use separate factors that are not exact inverses: 100 × 0.393 = 39.3
    // here, and 10 × 2.54 = 25.4 below.
    expect(state.bodyMetrics[10].imperial.value).toBeCloseTo(39.3, 9);
    expect(state.bodyMetrics[11].metric.value).toBeCloseTo(25.4, 9);
    expect(state.weighInIndex).toEqual({ latestId: 2, records: [2, 1] });
    expect(state.bodyMetricIndex?.[3]).toEqual({ latestId: 11, records: [11, 10] });
    // A kind without measurements still has an index, an empty one, so readers need not tell a
    // missing kind from an empty one.
    expect(state.bodyMetricIndex?.[1]).toEqual({ latestId: null, records: [] });
    expect(state.configurations.map((c: { type: number }) => c.type)).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
    expect(store.selectSnapshot(BodyMetricsState.latestConfiguredBodyMetrics)[0]).toMatchObject({
      name: 'Neck',
      metric: null,
    });
  });

  it('leaves out a record logged exactly at the lower bound', async () => {
    await load({ weighIns: [weighIn(1, 1), weighIn(2, 3)], bodyMetrics: [] });
    // The bound is exclusive: record 1 was logged at exactly this moment and drops out. Without a
    // bound both records are listed.
    expect(weighInList(new Date('2026-03-01T08:00:00Z'))).toEqual([2]);
    expect(weighInList()).toEqual([2, 1]);
  });

  it('keeps stored order for the overview and kind order for the customize rows', async () => {
    // Kind 4 is switched off and kind 3 moved to the front. The overview keeps that order and
    // skips 4; the customize rows return to 1 to 7 and still include 4.
    const configurations = [3, 1, 2, 4, 5, 6, 7].map((type) => ({ type, use: type !== 4 }));
    await load({ weighIns: [], bodyMetrics: [], configuration: { configurations } });
    expect(
      store.selectSnapshot(BodyMetricsState.latestConfiguredBodyMetrics).map((row) => row.value),
    ).toEqual([3, 1, 2, 5, 6, 7]);
    expect(store.selectSnapshot(BodyMetricsState.configuration).map((c) => c.type)).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
  });

  it('fails quietly to "error", and the lists stay empty until a new load', async () => {
    const done = store.dispatch(new LoadBodyMetricsData()).toPromise();
    await settle();
    http.expectOne(API + 'metrics').flush({}, { status: 500, statusText: 'Server Error' });
    // The dispatch resolves even though the request failed: the load turns the failure into the
    // 'error' status instead of passing it on.
    await done;
    expect(snap().status).toBe('error');
    expect(toast.shown).toEqual([]);
    expect(weighInList()).toEqual([]);
  });
});

describe('writes', () => {
  // Both records are dated 5 March, which the tests below use to place new records before or after
  // them.
  beforeEach(() => load({ weighIns: [weighIn(1, 5)], bodyMetrics: [metric(10, 3, 5)] }));

  it('puts a new weigh-in first whatever its date, then fetches the member record', async () => {
    const done = store
      .dispatch(new AddWeighIn({ value: 81.8, unit: 2, type: 'weight' }))
      .toPromise();
    await settle();
    const post = http.expectOne(API + 'weigh-ins');
    expect(post.request.body).toEqual({ value: 81.8, unit: 2 });
    // The reply is dated 1 March, earlier than the record already loaded, and still goes to the
    // front. Adding does not sort by date; only a load does.
    post.flush({ data: weighIn(2, 1, 81.8, 2) });
    await done;
    expect(weighInList()).toEqual([2, 1]);
    expect(memberFetches).toBe(1);
    expect(snap().isLoading).toBe(false);
  });

  it('deleting the only weigh-in leaves no latest one', async () => {
    const done = store.dispatch(new DeleteWeighIn(1)).toPromise();
    await settle();
    http.expectOne({ method: 'DELETE', url: API + 'weigh-ins/1' }).flush({});
    await done;
    expect(store.selectSnapshot(BodyMetricsState.latestWeighIn)).toBeNull();
    expect(weighInList()).toEqual([]);
  });

  it("a measurement becomes its kind's latest; deleting it brings back the one before", async () => {
    const save = store
      .dispatch(new SaveBodyMetric({ body_metric_type: 3, metric_value: 14.375, unit_type: 1 }))
      .toPromise();
    await settle();
    http
      .expectOne({ method: 'POST', url: API + 'metrics' })
      .flush({ data: metric(11, 3, 6, 14.375) });
    await save;
    // A function, so that each call takes a fresh snapshot; a value read once would go stale after
    // the save and the deletion.
    const latest = () =>
      store.selectSnapshot(BodyMetricsState.latestBodyMetricByType)!(BodyMetricType.Chest);
    expect(latest()?.id).toBe(11);
    const remove = store.dispatch(new DeleteBodyMetric(latest() as BodyMetric)).toPromise();
    await settle();
    http.expectOne({ method: 'DELETE', url: API + 'metrics/11' }).flush({});
    await remove;
    expect(latest()?.id).toBe(10);
    expect(memberFetches).toBe(0);
  });

  it.each([
    [404, 'Invalid request.', false],
    [401, 'Unauthorized request.', true],
    [500, 'An unknown error occurred.', true],
  ])(
    'a failed add (%s) shows "%s"; kept on the device and shown first: %s; fetches no member',
    async (status, text, kept) => {
      const before = snap();
      const done = store
        .dispatch(new AddWeighIn({ value: 180, unit: 1, type: 'weight' }))
        .toPromise();
      await settle();
      http.expectOne(API + 'weigh-ins').flush({}, { status, statusText: 'x' });
      await done;
      expect(toast.shown).toEqual([text]);
      expect(memberFetches).toBe(0);
      // A 404 undoes the change completely: the state equals the one before and nothing waits to
      // be sent. After a 401 or 500 the change is kept for another try.
      if (!kept) {
        expect(snap()).toEqual(before);
        expect(outbox().kept()).toEqual([]);
        return;
      }
      const [shown, ...rest] = weighInList();
      // A negative id marks a record the server has not created yet. It stands before the loaded
      // record 1.
      expect(shown).toBeLessThan(0);
      expect(rest).toEqual([1]);
      expect(snap().weighIns[shown]).toMatchObject({ weight: 180, unit_type: 1 });
      // The kept request is complete enough to be sent again as it is. The body holds value and
      // unit; the picker's `type` is not part of it.
      expect(
        outbox()
          .kept()
          .map(({ request }) => request),
      ).toEqual([{ method: 'POST', url: API + 'weigh-ins', body: { value: 180, unit: 1 } }]);
    },
  );
});

describe('changes the server did not take', () => {
  const server = { weighIns: [weighIn(1, 5), weighIn(2, 6)], bodyMetrics: [metric(10, 3, 5)] };
  beforeEach(() => load(server));

  // Performs a write that the server answers with 500, which leaves the change in the outbox. The
  // dispatch itself still resolves.
  async function failing(action: object, method: string, path: string) {
    const done = store.dispatch(action).toPromise();
    await settle();
    http.expectOne({ method, url: API + path }).flush({}, { status: 500, statusText: 'x' });
    await done;
  }

  it('show over the server copy after a reload, go out once each, and give way to the server records', async () => {
    await failing(new AddWeighIn({ value: 79, unit: 2, type: 'weight' }), 'POST', 'weigh-ins');
    await failing(new DeleteWeighIn(1), 'DELETE', 'weigh-ins/1');
    const chest = snap().bodyMetrics[10] as BodyMetric;
    await failing(new UpdateBodyMetric({ ...chest, metric_value: 12 }), 'PUT', 'metrics/10');

    // A reload: the server still has its copy; the kept changes stand over it and go out again.
    const done = store.dispatch(new LoadBodyMetricsData()).toPromise();
    await settle();
    // The server's copy is unchanged and still contains weigh-in 1. That it is absent from the
    // list below is the work of the kept deletion laid over the reply.
    http.expectOne({ method: 'GET', url: API + 'metrics' }).flush({ data: server });
    await done;
    const [added, ...rest] = weighInList();
    expect(added).toBeLessThan(0);
    expect(rest).toEqual([2]);
    expect(snap().bodyMetrics[10].metric_value).toBe(12);

    await settle();
    // Claims everything waiting at once, and the comparison sorts, so the test does not depend on
    // the order in which the changes go out.
    const resent = http.match(() => true);
    expect(resent.map(({ request }) => `${request.method} ${request.url}`).sort()).toEqual([
      `DELETE ${API}weigh-ins/1`,
      `POST ${API}weigh-ins`,
      `PUT ${API}metrics/10`,
    ]);
    const saved = {
      weighIns: [weighIn(2, 6), weighIn(3, 7, 79, 2)],
      bodyMetrics: [metric(10, 3, 5, 12)],
    };
    // The replies carry no records on purpose: what is shown afterwards comes from the fetch that
    // follows, not from these answers.
    for (const request of resent) request.flush({ data: null });
    // The outbox first has to announce the settled changes before the new fetches start, so the
    // timers are given two turns.
    await settle();
    await settle();
    // Each taken change brings the server's records again (a newer fetch replaces the older).
    const fetches = http.match({ method: 'GET', url: API + 'metrics' });
    for (const fetch of fetches) {
      // A reload started by a later change cancels the one before it, and flushing a cancelled
      // request would throw.
      if (!fetch.cancelled) fetch.flush({ data: saved });
    }
    await settle();
    expect(outbox().kept()).toEqual([]);
    // Record 3, dated 7 March, has taken the place of the entry with the negative id and sorts
    // before record 2 of 6 March.
    expect(weighInList()).toEqual([3, 2]);
    expect(snap().bodyMetrics[10].metric_value).toBe(12);
    // Only a lower bound can be given: a newer resend may cut off the earlier chain before it
    // reaches its member fetch.
    expect(memberFetches).toBeGreaterThan(0);
  });

  it('a new weigh-in not yet taken is created with its newest value, or dropped unsent', async () => {
    await failing(new AddWeighIn({ value: 180, unit: 1, type: 'weight' }), 'POST', 'weigh-ins');
    // Looks the record up anew on each call, since editing replaces the object held in the state.
    const shown = () => snap().weighIns[weighInList()[0]] as WeighIn;
    const edit = store
      .dispatch(new UpdateWeighIn(shown(), { value: 178, unit: 1, type: 'weight' }))
      .toPromise();
    await settle();
    // There is no server id to update, so the edit goes out as a creation carrying 178. It
    // replaces the kept creation with 180 instead of joining it, hence one kept change below.
    const post = http.expectOne({ method: 'POST', url: API + 'weigh-ins' });
    expect(post.request.body).toEqual({ value: 178, unit: 1 });
    post.flush({}, { status: 500, statusText: 'x' });
    await edit;
    expect(outbox().kept()).toHaveLength(1);
    expect(shown().weight).toBe(178);

    // Nothing is claimed here because nothing may be sent: dropping the kept creation is enough. A
    // DELETE request would make `verify` fail.
    await store.dispatch(new DeleteWeighIn(shown().id)).toPromise();
    expect(outbox().kept()).toEqual([]);
    expect(weighInList()).toEqual([2, 1]);
  });
});

describe('tracked kinds', () => {
  beforeEach(async () => {
    // Loads before the timers are faked, because `settle` waits on a real setTimeout and would
    // never return under fake ones.
    await load({ weighIns: [], bodyMetrics: [] });
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
  });
  afterEach(() => vi.useRealTimers());

  // A full list with one kind switched off, so each save can be recognised by its number.
  const list = (off: number) => [1, 2, 3, 4, 5, 6, 7].map((type) => ({ type, use: type !== off }));

  async function saveConfiguration(off: number) {
    store.dispatch(new SaveConfiguration(list(off)));
    // Advancing by zero lets the pending promises and the import finish without using up any of
    // the debounce time.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('keeps the choice at once and sends the last of a burst once', async () => {
    await saveConfiguration(1);
    await vi.advanceTimersByTimeAsync(1000);
    await saveConfiguration(2);
    await saveConfiguration(3);
    // The state already holds the last choice although nothing has been sent yet.
    expect(snap().configurations).toEqual(list(3));
    // The saves fall at 0, 1000 and 1000 ms, and each one restarts the wait. The request is
    // therefore due 2500 ms after the last save: 2499 ms pass in silence and one more sends it.
    await vi.advanceTimersByTimeAsync(2499);
    http.expectNone(API + 'configuration');
    await vi.advanceTimersByTimeAsync(1);
    const put = http.expectOne({ method: 'PUT', url: API + 'configuration' });
    expect(put.request.body).toEqual({ configurations: list(3) });
    put.flush({});
  });

  it('retries a lost connection 150 times, n × 2500 ms apart, then says there is none', async () => {
    await saveConfiguration(1);
    await vi.advanceTimersByTimeAsync(2500);
    // The wait grows with each failure: 2500 ms after the first, 5000 after the second, 375000
    // after the 150th. Together with the original attempt that makes 151 requests, the last of
    // them answered after the loop.
    for (let attempt = 1; attempt <= 150; attempt++) {
      http.expectOne(API + 'configuration').flush(null, { status: 0, statusText: 'Unknown Error' });
      // Stops one millisecond short to show that the retry does not come early; the next step then
      // releases it.
      await vi.advanceTimersByTimeAsync(attempt * 2500 - 1);
      http.expectNone(API + 'configuration');
      await vi.advanceTimersByTimeAsync(1);
    }
    http.expectOne(API + 'configuration').flush(null, { status: 0, statusText: 'Unknown Error' });
    expect(toast.shown).toEqual([OFFLINE_MESSAGE]);
    // Giving up does not take the choice back: the list stays as the member set it.
    expect(snap().configurations).toEqual(list(1));
  });
});

describe('BodyMetricsLoadedGuard', () => {
  it.each([
    [200, true],
    [500, true],
  ])('admits once the first load has ended (reply %s)', async (status, admitted) => {
    // The guard is constructed by hand, so it needs an injection context in which `inject()` can
    // resolve its dependencies.
    const guard = TestBed.runInInjectionContext(() => new BodyMetricsLoadedGuard());
    // `toPromise` subscribes right away, which starts the first load; the answer is awaited only
    // once that load has been flushed.
    const result = guard.canActivate().toPromise();
    await settle();
    http
      .expectOne(API + 'metrics')
      .flush(status === 200 ? { data: { weighIns: [], bodyMetrics: [] } } : {}, {
        status,
        statusText: 'x',
      });
    // A failed load admits as well, so a server error does not keep the member off the page.
    expect(await result).toBe(admitted);
    // Loaded or failed: the next entry goes through without a new load.
    if (status === 200) expect(await guard.canActivate().toPromise()).toBe(true);
  });

  it('admits at once while loading, and Reset brings back the first-load wait', async () => {
    store.dispatch(new LoadBodyMetricsData());
    const guard = TestBed.runInInjectionContext(() => new BodyMetricsLoadedGuard());
    // Answers before the load's request has even been claimed: a load already under way is not
    // waited for.
    expect(await guard.canActivate().toPromise()).toBe(true);
    await settle();
    http.expectOne(API + 'metrics').flush({ data: { weighIns: [weighIn(1, 1)], bodyMetrics: [] } });
    // Sent after the load was answered, so there is a weigh-in for it to clear.
    store.dispatch(new Reset());
    expect(store.selectSnapshot(BodyMetricsState.latestWeighIn)).toBeNull();
    expect(snap().status).toBe('unloaded');
  });
});
