import { TestRequest } from '@angular/common/http/testing';
import { ofActionDispatched, Actions } from '@ngxs/store';
import { TestBed } from '@angular/core/testing';
import type { ActivityConfig, TrainingConfig } from '../models/training.models';
import {
  ChangeRestDay,
  CreateActivityConfig,
  LoadDay,
  LoadTrainingConfigs,
  PickConfigBackUp,
  SchedulePlanAfterConfig,
  SetConfigInitialOffset,
  SetStepsGoal,
  SetWalkTimerGoal,
  StartTrainingProgram,
  StopTrainingConfig,
  SwapDays,
  UpdateDoingSteps,
  UpdateDoingWalkTimer,
  UpdateDoingWorkouts,
} from './activity.actions';
import { ACTIVITY_STATE, ActivityState } from './activity.state';
import { NETWORK_FAILURE, TrainingStoreBed, trainingStoreBed } from './testing/training-store-bed';
import { ImportTimers } from './walk-timer.actions';
import { ImportWorkoutSessions } from './workouts.actions';

const API = '/api/v2.8/';
// 5 March 2026, a Thursday, in the afternoon.
const NOW = new Date(2026, 2, 5, 15, 0);
const day = (d: number) => new Date(2026, 2, d);

let bed: TrainingStoreBed;
let dispatched: string[];

function expectCall(method: string, path: string): TestRequest {
  return bed.http.expectOne({ method, url: API + path });
}

function rawEnrolment(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    training_id: 9,
    training: { id: 9, name: 'Plan', length: 28 },
    start_date: null,
    end_date: null,
    next_config_id: null,
    modifications: { swaps: [], rest_days: [], offsets: [] },
    ...fields,
  };
}

/** Loads the given enrolments as the server sends them. */
function loadEnrolments(...configs: Record<string, unknown>[]) {
  bed.store.dispatch(new LoadTrainingConfigs());
  expectCall('GET', 'training-config?include=training').flush({ data: configs });
}

const enrolments = () => bed.store.selectSnapshot(ACTIVITY_STATE).trainingConfigs;

beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  }),
);
afterEach(() => vi.useRealTimers());

beforeEach(() => {
  vi.setSystemTime(NOW);
  bed = trainingStoreBed();
  dispatched = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(ImportWorkoutSessions, ImportTimers))
    .subscribe((action) =>
      dispatched.push((action.constructor as unknown as { type: string }).type),
    );
});

afterEach(() => bed.http.verify());

describe('day load', () => {
  const reply = (steps: number, goals: Record<string, unknown> = {}) => ({
    data: {
      day: '2026-03-05',
      activityConfig: { uuid: 'g1', valid_from: '2026-03-01', doing_steps: true, ...goals },
      trainingConfig: rawEnrolment(1, { start_date: '2026-03-01' }),
      walkTimer: { uuid: 'w1', seconds: 30 },
      workoutSessions: [{ uuid: 's1', workout_id: 3 }],
      steps,
      walk: 12,
    },
  });

  it('stores the day by keys and its goals, hands on sessions and timer, skips the enrolment', () => {
    bed.store.dispatch(new LoadDay());
    expectCall('GET', 'activity/day?date=2026-03-05').flush(reply(100));
    bed.store.dispatch(new LoadDay('2026-03-05'));
    expectCall('GET', 'activity/day?date=2026-03-05').flush(reply(250, { doing_steps: false }));

    const state = bed.store.selectSnapshot(ACTIVITY_STATE);
    expect(state.days['2026-03-05']).toEqual({
      day: '2026-03-05',
      activityConfig: 'g1',
      trainingConfig: 1,
      walkTimer: 'w1',
      workoutSessions: ['s1'],
      steps: 250,
      walk: 12,
    });
    expect(state.activityConfigs['g1'].doing_steps).toBe(false);
    expect(state.activityDateIndex).toEqual([{ start: day(1), end: null, uuid: 'g1' }]);
    expect(state.trainingConfigs).toEqual({});
    expect(dispatched).toEqual([
      '[Workouts] Import Workout Sessions',
      '[Walk Timer] Import Timers',
      '[Workouts] Import Workout Sessions',
      '[Walk Timer] Import Timers',
    ]);
  });

  it('changes nothing and hands on nothing when the load fails', () => {
    bed.store.dispatch(new LoadDay());
    expectCall('GET', 'activity/day?date=2026-03-05').flush({}, { status: 500, statusText: 'x' });
    expect(bed.store.selectSnapshot(ACTIVITY_STATE).days).toEqual({});
    expect(dispatched).toEqual([]);
    expect(bed.toast.shown).toEqual(['An unknown error occurred.']);
  });
});

describe('enrolment changes', () => {
  it('stops a plan begun today by deleting it and activates the one it names', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-05', next_config_id: 2 }),
      rawEnrolment(2),
    );
    bed.store.dispatch(new SetDefaultRestDayFor(0));
    bed.store.dispatch(new StopTrainingConfig(enrolments()[1]));
    expectCall('DELETE', 'training-config/1').flush(null);
    const activation = expectCall('PUT', 'training-config/2?include=training');
    expect(activation.request.body).toEqual({
      id: 2,
      start_date: '2026-03-05',
      modifications: { rest_days: [{ day: 0, start_date: null }] },
    });
    activation.flush({ data: rawEnrolment(2, { start_date: '2026-03-05' }) });
    expect(Object.keys(enrolments())).toEqual(['2']);
    expect(
      bed.store.selectSnapshot(ActivityState.trainingConfigForDate('2026-03-05')),
    ).toMatchObject({ id: 2, day_no: 1 });
  });

  it.each<[string, Date | null, string]>([
    ['on the given day', new Date(2026, 2, 9, 7), '2026-03-09'],
    ['today without a day', null, '2026-03-05'],
  ])('starts a programme %s and places it in the index', (_, startDate, sent) => {
    bed.store.dispatch(new StartTrainingProgram(9, startDate));
    const request = expectCall('POST', 'training-config?include=training');
    expect(request.request.body).toEqual({ training_id: 9, start_date: sent });
    request.flush({ data: rawEnrolment(4, { start_date: sent }) });
    expect(bed.store.selectSnapshot(ActivityState.trainingConfigForDate(sent))).toMatchObject({
      id: 4,
      day_no: 1,
    });
  });

  it('picks a stopped plan back up by clearing its end', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01', end_date: '2026-03-03' }));
    bed.store.dispatch(new PickConfigBackUp(enrolments()[1]));
    const request = expectCall('PUT', 'training-config/1?include=training');
    expect(request.request.body).toEqual({ id: 1, end_date: null });
    request.flush({ data: rawEnrolment(1, { start_date: '2026-03-01' }) });
    expect(bed.store.selectSnapshot(ActivityState.trainingConfigForDate('2026-03-20'))?.id).toBe(1);
  });

  it('stops a plan begun earlier by ending it yesterday', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01' }));
    bed.store.dispatch(new StopTrainingConfig(enrolments()[1]));
    const end = expectCall('PUT', 'training-config/1?include=training');
    expect(end.request.body).toEqual({ id: 1, end_date: '2026-03-04' });
    end.flush({ data: rawEnrolment(1, { start_date: '2026-03-01', end_date: '2026-03-04' }) });
    expect(enrolments()[1].end_date).toEqual(day(4));
  });

  it('stops a queued plan by deleting it and unlinking the plan before it', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    bed.store.dispatch(new StopTrainingConfig(enrolments()[2]));
    expectCall('DELETE', 'training-config/2').flush(null);
    const unlink = expectCall('PUT', 'training-config/1?include=training');
    expect(unlink.request.body).toMatchObject({
      id: 1,
      next_config_id: null,
      start_date: '2026-03-01',
    });
    unlink.flush({ data: rawEnrolment(1, { start_date: '2026-03-01' }) });
    expect(Object.keys(enrolments())).toEqual(['1']);
  });

  it('queues a plan between the current one and its follower', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    bed.store.dispatch(new SchedulePlanAfterConfig(7, 1));
    const create = expectCall('POST', 'training-config?include=training');
    expect(create.request.body).toEqual({ training_id: 7, next_config_id: 2 });
    create.flush({ data: rawEnrolment(3, { training_id: 7, next_config_id: 2 }) });
    const link = expectCall('PUT', 'training-config/1?include=training');
    expect(link.request.body).toEqual({ id: 1, next_config_id: 3 });
    link.flush({ data: rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 3 }) });
    const index = bed.store.selectSnapshot(ActivityState.trainingDateIndex);
    expect(index.map((entry) => [entry.id, entry.start])).toEqual([
      [1, day(1)],
      [3, day(29)],
      [2, new Date(2026, 3, 26)],
    ]);
  });

  it.each<[string, number, unknown[], unknown[]]>([
    ['0 clears the initial offset', 0, [{ offset: 3 }], []],
    ['6 replaces it', 6, [{ offset: 3 }], [{ offset: 6 }]],
    [
      'recorded continuations stay',
      4,
      [{ offset: 3 }, { offset: 10, recorded: '2026-03-04T09:00:00.000Z' }],
      [{ offset: 4 }, { offset: 10, recorded: '2026-03-04T09:00:00.000Z' }],
    ],
  ])('initial offset: %s', (_, days, before, sent) => {
    loadEnrolments(rawEnrolment(1, { modifications: { offsets: before } }));
    bed.store.dispatch(new SetConfigInitialOffset(1, days));
    const request = expectCall('PUT', 'training-config/1?include=training');
    expect(JSON.parse(JSON.stringify(request.request.body.modifications.offsets))).toEqual(sent);
    request.flush({ data: rawEnrolment(1, { modifications: { offsets: sent } }) });
  });
});

class SetDefaultRestDayFor extends ChangeRestDay {
  constructor(value: number) {
    // Far from any enrolment, so only the default rest day changes.
    super(value as 0, new Date(2020, 0, 1));
  }
}

describe('rest days', () => {
  const restDaysSent = (request: TestRequest) =>
    (request.request.body as TrainingConfig).modifications.rest_days;

  it('on the enrolment’s first day leaves exactly one entry', () => {
    loadEnrolments(
      rawEnrolment(1, {
        start_date: '2026-03-05',
        modifications: { rest_days: [{ day: 2, start_date: null }] },
      }),
    );
    bed.store.dispatch(new ChangeRestDay(0, NOW));
    const request = expectCall('PUT', 'training-config/1?include=training');
    expect(restDaysSent(request)).toEqual([{ day: 0, start_date: NOW }]);
    request.flush({ data: rawEnrolment(1) });
  });

  it('twice on a later day changes the entry made that day', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01' }));
    bed.store.dispatch(new ChangeRestDay(0, NOW));
    const first = expectCall('PUT', 'training-config/1?include=training');
    first.flush({
      data: rawEnrolment(1, {
        start_date: '2026-03-01',
        modifications: { rest_days: restDaysSent(first) },
      }),
    });
    bed.store.dispatch(new ChangeRestDay(3, new Date(2026, 2, 5, 18)));
    const second = expectCall('PUT', 'training-config/1?include=training');
    expect(restDaysSent(second)).toEqual([{ day: 3, start_date: NOW }]);
    second.flush({ data: rawEnrolment(1) });
    expect(bed.store.selectSnapshot(ActivityState.defaultRestDay)).toBe(3);
  });

  it('without a covering enrolment changes only the default', () => {
    bed.store.dispatch(new ChangeRestDay(6, NOW));
    expect(bed.store.selectSnapshot(ActivityState.defaultRestDay)).toBe(6);
  });
});

describe('day swaps', () => {
  it('toggles: 3↔5 then 5↔3 leaves none, each sent with the store already changed', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01' }));
    const swaps = () => enrolments()[1].modifications.swaps;
    bed.store.dispatch(new SwapDays(enrolments()[1], 3, 5));
    expect(swaps()).toEqual([{ firstDay: 3, secondDay: 5, recorded: NOW }]);
    expectCall('PUT', 'training-config/1?include=training').flush({ data: rawEnrolment(1) });
    bed.store.dispatch(new SwapDays(enrolments()[1], 5, 3));
    expect(swaps()).toEqual([]);
    const sent = expectCall('PUT', 'training-config/1?include=training');
    expect(sent.request.body.modifications.swaps).toEqual([]);
    sent.flush({
      data: rawEnrolment(1, { modifications: { swaps: [{ firstDay: 9, secondDay: 1 }] } }),
    });
    expect(swaps()).toEqual([]);
  });

  it('retries a save lost to the network before showing the toast', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-03-01' }));
    bed.store.dispatch(new SwapDays(enrolments()[1], 1, 2));
    expectCall('PUT', 'training-config/1?include=training').flush(null, NETWORK_FAILURE);
    vi.advanceTimersByTime(2500);
    expectCall('PUT', 'training-config/1?include=training').flush(null, NETWORK_FAILURE);
    vi.advanceTimersByTime(4999);
    bed.http.expectNone(API + 'training-config/1?include=training');
    vi.advanceTimersByTime(1);
    expectCall('PUT', 'training-config/1?include=training').flush({ data: rawEnrolment(1) });
    expect(bed.toast.shown).toEqual([]);
  });
});

describe('goal records', () => {
  const goals = (uuid: string, validFrom: string, steps: number): Record<string, unknown> => ({
    uuid,
    id: 1,
    valid_from: validFrom,
    created_at: '2026-03-01T08:00:00Z',
    doing_workouts: true,
    doing_steps: true,
    doing_walk_timer: false,
    pedometer_goal_steps: steps,
    walk_timer_goal: 900,
  });

  function loadGoals(...records: Record<string, unknown>[]) {
    for (const record of records) {
      bed.store.dispatch(new LoadDay(String(record['valid_from'])));
      expectCall('GET', `activity/day?date=${record['valid_from']}`).flush({
        data: {
          day: record['valid_from'],
          activityConfig: record,
          workoutSessions: [],
          steps: 0,
          walk: 0,
        },
      });
    }
  }

  const goalOn = (d: string) => bed.store.selectSnapshot(ActivityState.activityConfigForDate(d));

  it('edits the record that began on the goal’s day', () => {
    loadGoals(goals('a', '2026-03-01', 5000), goals('b', '2026-03-05', 6000));
    bed.store.dispatch(new SetStepsGoal(9000));
    const request = expectCall('PUT', 'activity-config/b');
    expect(request.request.body).toMatchObject({
      uuid: 'b',
      pedometer_goal_steps: 9000,
      valid_from: '2026-03-05',
    });
    request.flush({ data: {} });
    expect(goalOn('2026-03-05')?.pedometer_goal_steps).toBe(9000);
    expect(goalOn('2026-03-04')?.pedometer_goal_steps).toBe(5000);
  });

  it('on another day starts a record from that day, copied from the newest earlier one', () => {
    loadGoals(goals('a', '2026-03-01', 5000), goals('c', '2026-03-09', 7000));
    bed.store.dispatch(new SetStepsGoal(9000));
    const request = expectCall('POST', 'activity-config');
    const created = request.request.body as Record<string, unknown>;
    expect(created).toMatchObject({
      valid_from: '2026-03-05',
      pedometer_goal_steps: 9000,
      walk_timer_goal: 900,
    });
    expect(created['uuid']).not.toBe('a');
    expect(created['id']).toBeUndefined();
    request.flush({ data: {} });
    expect(
      [goalOn('2026-03-04'), goalOn('2026-03-05'), goalOn('2026-03-08'), goalOn('2026-03-09')].map(
        (record) => record?.pedometer_goal_steps,
      ),
    ).toEqual([5000, 9000, 9000, 7000]);
  });

  // Built inside the test, so that their default date is the test clock's.
  it.each<[string, () => object, string, unknown]>([
    ['steps goal', () => new SetStepsGoal(9100), 'pedometer_goal_steps', 9100],
    ['walk goal', () => new SetWalkTimerGoal(600), 'walk_timer_goal', 600],
    ['workouts switch', () => new UpdateDoingWorkouts(false), 'doing_workouts', false],
    ['steps switch', () => new UpdateDoingSteps(false), 'doing_steps', false],
    ['walk timer switch', () => new UpdateDoingWalkTimer(true), 'doing_walk_timer', true],
  ])('the %s changes only its own field', (_, action, field, value) => {
    loadGoals(goals('b', '2026-03-05', 6000));
    bed.store.dispatch(action());
    const request = expectCall('PUT', 'activity-config/b');
    const sent = request.request.body as Record<string, unknown>;
    expect(sent[field]).toEqual(value);
    const { [field]: _changed, ...rest } = sent;
    const { [field]: _before, ...restBefore } = goals('b', '2026-03-05', 6000);
    expect(rest).toMatchObject({ ...restBefore, created_at: new Date('2026-03-01T08:00:00Z') });
    request.flush({ data: {} });
  });

  it('fills missing goals with 1800 seconds and 7000 steps', () => {
    bed.store.dispatch(
      new CreateActivityConfig({
        uuid: 'n',
        valid_from: day(2),
        pedometer_goal_steps: null,
        walk_timer_goal: null,
      } as ActivityConfig),
    );
    expectCall('POST', 'activity-config').flush({ data: {} });
    expect(goalOn('2026-03-02')).toMatchObject({
      pedometer_goal_steps: 7000,
      walk_timer_goal: 1800,
    });
    expect(goalOn('2026-03-01')).toBeNull();
  });

  it('takes today when the selectors are read, not when the store started', () => {
    loadGoals(goals('a', '2026-03-01', 5000), goals('b', '2026-03-06', 6000));
    expect(bed.store.selectSnapshot(ActivityState.activeActivityConfig)?.uuid).toBe('a');
    vi.setSystemTime(new Date(2026, 2, 6, 0, 5));
    expect(bed.store.selectSnapshot(ActivityState.activeActivityConfig)?.uuid).toBe('b');
  });
});

describe('enrolment selectors', () => {
  it('give the enrolment of a day with its day number, memoised per day', () => {
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    const selector = ActivityState.trainingConfigForDate('2026-03-29');
    expect(ActivityState.trainingConfigForDate(new Date(2026, 2, 29, 20))).toBe(selector);
    const first = bed.store.selectSnapshot(selector);
    expect(first).toMatchObject({ id: 2, day_no: 1, projected_start_date: day(29) });
    expect(bed.store.selectSnapshot(selector)).toBe(first);
    expect(
      bed.store.selectSnapshot(ActivityState.trainingConfigForDate('2026-03-01')),
    ).toMatchObject({
      id: 1,
      day_no: 1,
    });
  });

  it('give the future plan after a date, or null', () => {
    expect(bed.store.selectSnapshot(ActivityState.futureTrainingConfigsForDate(NOW))).toBeNull();
    loadEnrolments(
      rawEnrolment(1, { start_date: '2026-03-01', next_config_id: 2 }),
      rawEnrolment(2),
    );
    expect(bed.store.selectSnapshot(ActivityState.futureTrainingConfigsForDate(NOW))).toEqual([
      expect.objectContaining({ id: 2, projected_start_date: day(29) }),
    ]);
    expect(
      bed.store.selectSnapshot(ActivityState.futureTrainingConfigsForDate(new Date(2026, 3, 1))),
    ).toBeNull();
  });

  it('give a stopped enrolment with its status', () => {
    loadEnrolments(rawEnrolment(1, { start_date: '2026-02-20', end_date: '2026-03-01' }));
    expect(bed.store.selectSnapshot(ActivityState.configById(1))).toMatchObject({
      id: 1,
      finished: false,
      canPickBackUp: true,
      projected_start_date: null,
    });
    expect(bed.store.selectSnapshot(ActivityState.trainingConfigsBefore(NOW))).toEqual([
      expect.objectContaining({ id: 1, canPickBackUp: true }),
    ]);
    expect(bed.store.selectSnapshot(ActivityState.configById(99))).toBeNull();
  });
});
