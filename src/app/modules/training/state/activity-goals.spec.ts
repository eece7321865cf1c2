/*
 * Drives ActivityState through a test store and fake HTTP calls to pin down how dated goal records
 * are loaded, changed and looked up. Records enter through day loads, a goal action then yields
 * either a PUT on one record or a POST of a new one, and the result is read back by date. The
 * expectations rest on the test clock standing on 2026-03-05, which is the date the goal actions
 * take by default.
 */
import type { ActivityConfig } from '../models/training.models';
import {
  CreateActivityConfig,
  LoadDay,
  SetStepsGoal,
  SetWalkTimerGoal,
  UpdateDoingSteps,
  UpdateDoingWalkTimer,
  UpdateDoingWorkouts,
} from './activity.actions';
import { ActivityState } from './activity.state';
import { NOW, activityCalls, day } from './testing/training-store-calls';
import { useTrainingStoreBed } from './testing/training-store-bed';

const bed = useTrainingStoreBed(NOW);
const { expectCall } = activityCalls(bed);

describe('goal records', () => {
  // Builds a record as the server sends it, with its dates as strings. The walk goal of 900
  // differs from the default of 1800, so a copied value can be told from a filled-in one.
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

  // A day reply carries a single goal record, so each record needs its own load. The store merges
  // them by UUID, and earlier ones stay.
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

  // Reads through the date index, so a stale index shows up here as well as a wrong record.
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
    // Record a runs from 1 to 4 March and must keep its own goal.
    expect(goalOn('2026-03-04')?.pedometer_goal_steps).toBe(5000);
  });

  it('on another day starts a record from that day, copied from the newest earlier one', () => {
    // Record c is the newest but begins after the 5th, so the copy has to come from a.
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
    // The new record splits the stretch of a: a now covers 1 to 4 March, the new one 5 to 8 March,
    // and c still starts on the 9th.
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
    // Takes the changed field out of both sides, so that the comparison below covers everything
    // the action must leave alone.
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
    // No record had begun by the 1st, and a later one does not reach back.
    expect(goalOn('2026-03-01')).toBeNull();
  });

  it('takes today when the selectors are read, not when the store started', () => {
    loadGoals(goals('a', '2026-03-01', 5000), goals('b', '2026-03-06', 6000));
    expect(bed.store.selectSnapshot(ActivityState.activeActivityConfig)?.uuid).toBe('a');
    // Months count from zero, so this is five past midnight on 6 March, the day b begins.
    vi.setSystemTime(new Date(2026, 2, 6, 0, 5));
    expect(bed.store.selectSnapshot(ActivityState.activeActivityConfig)?.uuid).toBe('b');
  });
});
