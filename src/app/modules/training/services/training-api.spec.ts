/*
 * Pins down the HTTP contract of the training, workout and swap services: method, address, body
 * and content type of what they send, and how replies are turned into values. Before each test a
 * fresh injector is built with Angular's test HTTP backend and fake reporting and toast services,
 * and the three services are taken from it. Most cases are table rows that run through exchange,
 * which subscribes, answers the single request and returns both sides. Failed replies and unusable
 * ids are checked at the end with their own helpers, since there the toasts and the way the stream
 * ends matter.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { ToastService } from '../../../core/services/toast.service';
import type { ActivityConfig, GroupScore, WorkoutSession } from '../models/training.models';
import { SwapsService } from './swaps.service';
import { TrainingService } from './training.service';
import { WorkoutsService } from './workouts.service';

interface Services {
  training: TrainingService;
  workouts: WorkoutsService;
  swaps: SwapsService;
}

let services: Services;
let http: HttpTestingController;
let toast: FakeToastService;

beforeEach(() => {
  // A new fake for each test keeps toasts from one case out of the counts of the next. It must
  // exist before the module is configured, because useValue hands this very instance to the
  // services.
  toast = new FakeToastService();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: toast },
    ],
  });
  // The first inject creates the test injector, after which the providers above can no longer be
  // changed.
  http = TestBed.inject(HttpTestingController);
  services = {
    training: TestBed.inject(TrainingService),
    workouts: TestBed.inject(WorkoutsService),
    swaps: TestBed.inject(SwapsService),
  };
});

// Fails a test that sent a request no expectation has matched, so a stray extra call is noticed
// even when the test itself passes.
afterEach(() => http.verify());

/** Subscribes, answers the one request with `body` and gives the request and what arrived. */
function exchange(call: (s: Services) => Observable<unknown>, body: unknown = { data: null }) {
  const values: unknown[] = [];
  let error: unknown;
  // HttpClient observables are cold: without this subscription there would be no request for
  // expectOne to find.
  call(services).subscribe({ next: (v) => values.push(v), error: (e: unknown) => (error = e) });
  // The predicate accepts whatever was sent, so the wrong address shows up later as a readable
  // difference in toEqual. expectOne still throws when there are no requests or more than one.
  const request = http.expectOne(() => true);
  const sent = { method: request.request.method, url: request.request.urlWithParams };
  const payload = request.request.body;
  const contentType = request.request.headers.get('Content-Type');
  // The reply is delivered synchronously, so values and error are filled before the return. A null
  // body is passed on as an empty reply; leaving the argument out gives an object whose data is
  // null.
  request.flush(body as object);
  return { sent, payload, contentType, values, error };
}

/**
 * Test name, call, expected method, expected address with its query, expected body. A body of null
 * means that the request carries none.
 */
type Row = [string, (s: Services) => Observable<unknown>, string, string, unknown];

/**
 * Months count from zero, so this is local midnight on 5 March 2026. The goal rows expect it to be
 * sent as '2026-03-05', the local calendar day; converting through UTC would give 4 March in zones
 * east of Greenwich.
 */
const GOALS: ActivityConfig = {
  uuid: 'goal-1',
  valid_from: new Date(2026, 2, 5),
  created_at: null,
  doing_workouts: true,
  doing_steps: false,
  doing_walk_timer: false,
  pedometer_goal_steps: 8000,
  walk_timer_goal: null,
};

describe('TrainingService requests', () => {
  // The dated enrolment starts at 18:00 local time and must still go out as '2026-03-05'. At UTC-8
  // that moment is already 02:00 on 6 March in UTC, so the day has to come from the local date
  // parts. toEqual treats an undefined property as missing, but not a null one, so the queued
  // enrolment row fails if start_date is sent as null.
  it.each<Row>([
    [
      'day',
      (s) => s.training.fetchActivityDay('2026-03-05'),
      'GET',
      '/api/v2.8/activity/day?date=2026-03-05',
      null,
    ],
    [
      'enrolments',
      (s) => s.training.fetchConfigs(),
      'GET',
      '/api/v2.8/training-config?include=training',
      null,
    ],
    [
      'store of a dated enrolment',
      (s) => s.training.store({ training_id: 4, start_date: new Date(2026, 2, 5, 18) }),
      'POST',
      '/api/v2.8/training-config?include=training',
      { training_id: 4, start_date: '2026-03-05' },
    ],
    [
      'store of a queued enrolment sends no start',
      (s) => s.training.store({ training_id: 4, start_date: null, next_config_id: 7 }),
      'POST',
      '/api/v2.8/training-config?include=training',
      { training_id: 4, next_config_id: 7 },
    ],
    [
      'update sends a null end and no start it was not given',
      (s) => s.training.update({ id: 3, end_date: null }),
      'PUT',
      '/api/v2.8/training-config/3?include=training',
      { id: 3, end_date: null },
    ],
    ['delete', (s) => s.training.delete(3), 'DELETE', '/api/v2.8/training-config/3', null],
    ['programmes', (s) => s.training.fetchTrainings(), 'GET', '/api/v2.8/training', null],
    [
      'one programme',
      (s) => s.training.fetchSingleTraining(6),
      'GET',
      '/api/v2.8/training/6?include=workouts,workouts.exercise_groups.exercises',
      null,
    ],
    [
      'workout',
      (s) => s.training.fetchWorkout(8),
      'GET',
      '/api/v2.8/workout/8?include=exercise_groups,exercise_groups.exercises,exercise_groups.exercises.exercise',
      null,
    ],
    [
      'custom workout',
      (s) => s.training.fetchCustomWorkout(),
      'GET',
      '/api/v2.8/workouts-by-name/custom',
      null,
    ],
    [
      'goal record create',
      (s) => s.training.createActivityConfig(GOALS),
      'POST',
      '/api/v2.8/activity-config',
      { ...GOALS, valid_from: '2026-03-05' },
    ],
    [
      'goal record update',
      (s) => s.training.updateActivityConfig(GOALS),
      'PUT',
      '/api/v2.8/activity-config/goal-1',
      { ...GOALS, valid_from: '2026-03-05' },
    ],
    [
      'session photo removal',
      (s) => s.training.removeCustomPhoto('s-1'),
      'DELETE',
      '/api/v2.8/workout-session/s-1/attachment',
      null,
    ],
    [
      'advisor’s view of enrolments',
      (s) => s.training.fetchElevantTraining(101),
      'JSON:API GET',
      '/jsonapi/v3/elevants/101?include=training_configs.training',
      null,
    ],
  ])('%s', (_, call, method, url, body) => {
    // Plain GET rows are answered with an empty list because some of those readers map over an
    // array. Other rows, including the one marked 'JSON:API GET', get a single record. The marker
    // serves only to choose the reply and is cut off before the method is compared.
    const { sent, payload } = exchange(call, { data: method === 'GET' ? [] : { id: 3 } });
    expect(sent).toEqual({ method: method.replace('JSON:API ', ''), url });
    expect(payload).toEqual(body);
  });

  it('reads the day: dates by their first ten characters, modifications filled, UUIDs given', () => {
    const { values } = exchange((s) => s.training.fetchActivityDay('2026-03-05'), {
      data: {
        day: '2026-03-05',
        activityConfig: { uuid: 'g', valid_from: '2026-03-05T23:30:00Z', created_at: '' },
        trainingConfig: {
          id: 1,
          start_date: '2026-03-01',
          end_date: null,
          modifications: {
            offsets: [{ offset: 3 }, { offset: 2, recorded: '2026-03-04T10:00:00Z' }],
          },
        },
        workoutSessions: [{ id: 1 }, { id: 2 }, { id: 3, uuid: 'kept' }],
        steps: 10,
        walk: 0,
      },
    });
    const day = values[0] as Record<string, never>;
    const goals = day['activityConfig'] as ActivityConfig;
    // Only '2026-03-05' of '2026-03-05T23:30:00Z' counts, and it becomes local midnight. Parsing
    // the whole text would give 6 March at UTC+1. The plain start date below has the opposite
    // trap: new Date('2026-03-01') is midnight UTC, which is still 28 February west of Greenwich.
    expect(goals.valid_from).toEqual(new Date(2026, 2, 5));
    expect(goals.created_at).toBeNull();
    const enrolment = day['trainingConfig'] as Record<string, never>;
    expect(enrolment['start_date']).toEqual(new Date(2026, 2, 1));
    // The reply has only offsets, and the two missing lists must come back empty. Unlike the
    // calendar dates, recorded is a moment in time and keeps its hour and zone.
    expect(enrolment['modifications']).toEqual({
      swaps: [],
      rest_days: [],
      offsets: [{ offset: 3 }, { offset: 2, recorded: new Date('2026-03-04T10:00:00Z') }],
    });
    // toEqual cannot tell a missing property from one set to undefined, so the absence of recorded
    // on the first offset needs its own check.
    expect(Object.hasOwn((enrolment['modifications'] as never)['offsets'][0], 'recorded')).toBe(
      false,
    );
    const uuids = (day['workoutSessions'] as WorkoutSession[]).map((s) => s.uuid);
    expect(uuids[2]).toBe('kept');
    // Sessions 1 and 2 arrive without a UUID and each must receive one of its own, 36 characters
    // long with its hyphens; session 3 keeps the one it came with.
    expect(uuids[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(uuids[0]).not.toBe(uuids[1]);
  });

  it.each<[string, (s: Services) => Observable<unknown>]>([
    ['day', (s) => s.training.fetchActivityDay('2026-03-05')],
    ['enrolments', (s) => s.training.fetchConfigs()],
    ['created enrolment', (s) => s.training.store({ training_id: 1 })],
    ['changed enrolment', (s) => s.training.update({ id: 1 })],
    ['programmes', (s) => s.training.fetchTrainings()],
    ['workout', (s) => s.training.fetchWorkout(1)],
  ])('a %s reply without its record delivers nothing', (_, call) => {
    // An object without data and an empty body are treated alike: no value and no toast, so a
    // missing record is not reported as a failure.
    expect(exchange(call, {}).values).toEqual([]);
    expect(exchange(call, null).values).toEqual([]);
    expect(toast.shown).toEqual([]);
  });

  // A length of 0 counts as missing just like null, so both become 56, while 28 is kept.
  it('gives programmes without a length 56 days', () => {
    const { values } = exchange((s) => s.training.fetchTrainings(), {
      data: [
        { id: 1, length: null },
        { id: 2, length: 0 },
        { id: 3, length: 28 },
      ],
    });
    expect((values[0] as { numberOfDays: number }[]).map((t) => t.numberOfDays)).toEqual([
      56, 56, 28,
    ]);
  });
});

/**
 * The two flags differ on purpose for the upsert row: cooldown_completed is true and is sent,
 * warmup_completed is false and must be left out. The uuid goes into the address instead of the
 * body, and workout_data is sent under the name data.
 */
const SESSION: WorkoutSession = {
  uuid: 's-1',
  workout_id: 8,
  workout_date: '2026-03-05',
  workout_data: [],
  notes: 'ok',
  completed: false,
  warmup_completed: false,
  cooldown_completed: true,
};

/**
 * A score carries two identifiers. The numeric id belongs to the resource, so it appears in the
 * address and, as the text '12', in the update body; the uuid travels inside data beside the type
 * and the measured values. The create row removes the id, and the expected body then has none.
 */
const SCORE: GroupScore = {
  id: 12,
  uuid: 'score-1',
  workout_session_uuid: 's-1',
  group_id: 4,
  type: 'reps',
  reps: 10,
};

describe('WorkoutsService requests', () => {
  // The extra last column is the Content-Type set on the request. HttpClient adds its default JSON
  // type only in the real backend, so null here means that the service set no header itself. The
  // JSON:API writes must name their media type, and the removal does so even without a body.
  it.each<[...Row, string | null]>([
    [
      'session upsert: sets as data, only completed warm-up or cool-down',
      (s) => s.workouts.updateUuid(SESSION),
      'PUT',
      '/api/v2.8/session/s-1',
      {
        data: [],
        notes: 'ok',
        completed: false,
        workout_id: 8,
        workout_date: '2026-03-05',
        cooldown_completed: true,
      },
      null,
    ],
    ['session', (s) => s.workouts.getUuid('s-1'), 'GET', '/api/v2.8/session/s-1', null, null],
    [
      'scores',
      (s) => s.workouts.getActivityDataForSession('s-1'),
      'GET',
      '/jsonapi/v3/activity-data-points?filter[workout_session_uuid]=s-1',
      null,
      null,
    ],
    [
      'score create',
      (s) => s.workouts.saveActivityDataForSession({ ...SCORE, id: undefined }),
      'POST',
      '/jsonapi/v3/activity-data-points',
      {
        data: {
          type: 'activity-data-points',
          attributes: {
            workout_session_uuid: 's-1',
            group_id: 4,
            data: { uuid: 'score-1', type: 'reps', reps: 10 },
          },
        },
      },
      'application/vnd.api+json',
    ],
    [
      'score update',
      (s) => s.workouts.updateActivityDataForSession(SCORE),
      'PATCH',
      '/jsonapi/v3/activity-data-points/12',
      {
        data: {
          type: 'activity-data-points',
          id: '12',
          attributes: {
            workout_session_uuid: 's-1',
            group_id: 4,
            data: { uuid: 'score-1', type: 'reps', reps: 10 },
          },
        },
      },
      'application/vnd.api+json',
    ],
    [
      'score removal',
      (s) => s.workouts.removeActivityData(12),
      'DELETE',
      '/jsonapi/v3/activity-data-points/12',
      null,
      'application/vnd.api+json',
    ],
  ])('%s', (_, call, method, url, body, contentType) => {
    const sent = exchange(call);
    expect(sent.sent).toEqual({ method, url });
    expect(sent.payload).toEqual(body);
    expect(sent.contentType).toEqual(contentType);
  });

  // The type is worked out from the measured fields before the stored one is considered. Completed
  // takes precedence over reps, and reps together with weight give 'repsAtWeight'. With only notes
  // there is nothing to derive from, so the stored type 'time' is used, or undefined when there is
  // none.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['completed and reps', { completed: true, reps: 3 }, 'completion'],
    ['reps and weight', { reps: 3, weight: 20 }, 'repsAtWeight'],
    ['only notes, with a stored type', { notes: 'x', type: 'time' }, 'time'],
    ['only notes', { notes: 'x' }, undefined],
  ])('a score resource of %s reads back as %s', (_, data, type) => {
    const { values } = exchange((s) => s.workouts.getActivityDataForSession('s-1'), {
      data: [{ id: '5', attributes: { workout_session_uuid: 's-1', group_id: 4, data } }],
    });
    const [score] = values[0] as GroupScore[];
    // The resource id arrives as the text '5' and must be read as the number 5, with the
    // attributes lifted to the top level of the score.
    expect(score).toMatchObject({ id: 5, workout_session_uuid: 's-1', group_id: 4 });
    expect(score.type).toBe(type);
  });

  it.each<[string, unknown]>([
    ['empty data', { data: [] }],
    ['no data', {}],
    ['no body', null],
  ])('gives no scores for a reply with %s', (_, body) => {
    const call = (s: Services) => s.workouts.getActivityDataForSession('s-1');
    // One emission of undefined is expected, not an empty stream: the subscriber learns that the
    // reply came and held no scores. Even an empty list is given as undefined instead of []. The
    // training calls tested above differ, as they emit nothing when the record is missing.
    expect(exchange(call, body).values).toEqual([undefined]);
  });

  it.each<[string, unknown]>([
    ['no data', {}],
    ['no body', null],
  ])('gives no session for a reply with %s', (_, body) => {
    expect(exchange((s) => s.workouts.getUuid('s-1'), body).values).toEqual([undefined]);
  });
});

describe('SwapsService requests', () => {
  // The kind of session reference decides the field: null sends neither, the number 42 goes as
  // workout_session_id, and a text UUID as workout_session_uuid. The sample UUID begins with 42
  // because parseInt would read it as 42, so a test on leading digits would choose the wrong
  // field.
  it.each<Row>([
    [
      'a global swap names no session',
      (s) => s.swaps.swapMovement(null, 1, 2),
      'POST',
      '/api/v2.8/movement-swap',
      { original_movement_id: 1, new_movement_id: 2 },
    ],
    [
      'a session number goes as its id',
      (s) => s.swaps.swapMovement(42, 1, 2),
      'POST',
      '/api/v2.8/movement-swap',
      { original_movement_id: 1, new_movement_id: 2, workout_session_id: 42 },
    ],
    [
      'a UUID goes as the uuid, even when it starts with digits',
      (s) => s.swaps.swapMovement('42e1c3f0-9b1d-4c8e-8f00-000000000001', 1, 2),
      'POST',
      '/api/v2.8/movement-swap',
      {
        original_movement_id: 1,
        new_movement_id: 2,
        workout_session_uuid: '42e1c3f0-9b1d-4c8e-8f00-000000000001',
      },
    ],
    ['global swaps', (s) => s.swaps.fetchSwaps(), 'GET', '/api/v2.8/movement-swaps', null],
    ['removal', (s) => s.swaps.removeSwap(9), 'DELETE', '/api/v2.8/movement-swaps/9', null],
  ])('%s', (_, call, method, url, body) => {
    const { sent, payload } = exchange(call);
    expect(sent).toEqual({ method, url });
    expect(payload).toEqual(body);
  });
});

describe('failures', () => {
  // Counterpart of exchange for error statuses. It also records completion, because a handled
  // failure and an unanswered request would otherwise look the same: no value and no error.
  function fail(call: (s: Services) => Observable<unknown>, status: number) {
    const outcome = { values: [] as unknown[], done: false, error: undefined as unknown };
    call(services).subscribe({
      next: (v) => outcome.values.push(v),
      complete: () => (outcome.done = true),
      error: (e: unknown) => (outcome.error = e),
    });
    http.expectOne(() => true).flush({}, { status, statusText: 'Failed' });
    return outcome;
  }

  it.each<[number, string]>([
    [404, 'Invalid request.'],
    [401, 'Unauthorized request.'],
    [500, 'An unknown error occurred.'],
  ])('a %i shows "%s" and ends without a value', (status, text) => {
    // The calls run one after another within one test, and each is answered before the next is
    // made, so expectOne sees a single request every time.
    for (const call of [
      (s: Services) => s.training.fetchConfigs(),
      (s: Services) => s.workouts.getUuid('s-1'),
      (s: Services) => s.swaps.fetchSwaps(),
    ]) {
      expect(fail(call, status)).toEqual({ values: [], done: true, error: undefined });
    }
    expect(toast.shown).toEqual([text, text, text]);
  });

  it.each<[string, (s: Services) => Observable<unknown>]>([
    ['session upsert', (s) => s.workouts.updateUuid(SESSION)],
    ['photo removal', (s) => s.training.removeCustomPhoto('s-1')],
    ['advisor’s view', (s) => s.training.fetchElevantTraining(101)],
  ])('the %s passes failures on without a toast', (_, call) => {
    // The subscriber gets the HTTP error itself with its status, so the caller can decide what to
    // show; the empty toast list proves that nothing was shown on the way.
    expect(fail(call, 500).error).toMatchObject({ status: 500 });
    expect(toast.shown).toEqual([]);
  });
});

describe('requests with an id from outside', () => {
  // Route parameters, stored sessions and replies are text, whatever the types say.
  const hostile = '7/../../profile' as never;

  it.each<[string, (s: Services) => Observable<unknown>]>([
    ['enrolment update', (s) => s.training.update({ id: hostile }, true)],
    ['enrolment removal', (s) => s.training.delete(hostile)],
    ['programme', (s) => s.training.fetchSingleTraining(hostile)],
    ['workout', (s) => s.training.fetchWorkout(hostile)],
    ['goal update', (s) => s.training.updateActivityConfig({ ...GOALS, uuid: hostile })],
    ['photo removal', (s) => s.training.removeCustomPhoto(hostile)],
    ['advisor’s view', (s) => s.training.fetchElevantTraining(hostile)],
    ['session upsert', (s) => s.workouts.updateUuid({ ...SESSION, uuid: hostile })],
    ['session', (s) => s.workouts.getUuid(hostile)],
    ['score update', (s) => s.workouts.updateActivityDataForSession({ ...SCORE, id: hostile })],
    ['score removal', (s) => s.workouts.removeActivityData(hostile)],
    ['swap removal', (s) => s.swaps.removeSwap(hostile)],
  ])('the %s sends nothing and fails', (_, call) => {
    let failed = false;
    call(services).subscribe({
      error: () => (failed = true),
      // A service that handles its own failures completes instead of raising an error, so
      // completion is accepted only together with exactly one toast. A silent completion leaves
      // the flag false.
      complete: () => (failed = toast.shown.length === 1),
    });
    http.expectNone(() => true);
    expect(failed).toBe(true);
  });
});
