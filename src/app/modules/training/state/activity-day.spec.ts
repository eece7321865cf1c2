/*
 * Runs the day and enrolment loads against a test store and answers their HTTP calls by hand. The
 * first group checks how a day reply is split: the day is stored by keys, its goals go to their
 * own map, and sessions and timers are handed on by actions. The second follows `settingsLoad`
 * from loading to loaded or failed. Each test dispatches a load first and then flushes the call it
 * caused.
 */
import { ofActionDispatched, Actions } from '@ngxs/store';
import { TestBed } from '@angular/core/testing';
import { LoadDay, LoadTrainingConfigs } from './activity.actions';
import { ACTIVITY_STATE, ActivityState } from './activity.state';
import { NOW, activityCalls, day, rawEnrolment } from './testing/training-store-calls';
import { useTrainingStoreBed } from './testing/training-store-bed';
import { ImportTimers } from './walk-timer.actions';
import { ImportWorkoutSessions } from './workouts.actions';

const bed = useTrainingStoreBed(NOW);
const { expectCall } = activityCalls(bed);
let dispatched: string[];

beforeEach(() => {
  dispatched = [];
  // Records the types of the import actions in the order they are dispatched. It subscribes before
  // the test starts because the actions stream does not replay earlier ones.
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(ImportWorkoutSessions, ImportTimers))
    .subscribe((action) =>
      dispatched.push((action.constructor as unknown as { type: string }).type),
    );
});

describe('day load', () => {
  // Later entries win, so `goals` can override a field such as `doing_steps` while the uuid stays
  // `g1`.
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
    // Without a date the load asks for the day of the bed's clock, 2026-03-05, so this and the
    // next load concern the same day.
    bed.store.dispatch(new LoadDay());
    expectCall('GET', 'activity/day?date=2026-03-05').flush(reply(100));
    bed.store.dispatch(new LoadDay('2026-03-05'));
    expectCall('GET', 'activity/day?date=2026-03-05').flush(reply(250, { doing_steps: false }));

    const state = bed.store.selectSnapshot(ACTIVITY_STATE);
    // The second reply replaces the first, 250 steps instead of 100, and the nested records are
    // stored only as their keys.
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
    // Both loads bring the goals `g1`, yet the index holds a single entry. Its start is the
    // record's `valid_from`, and the null end leaves the period open.
    expect(state.activityDateIndex).toEqual([{ start: day(1), end: null, uuid: 'g1' }]);
    // The day keeps the enrolment's id, 1, but the enrolment record inside the reply is not
    // stored.
    expect(state.trainingConfigs).toEqual({});
    // Each load hands on the sessions first and then the timer, so two loads give four actions.
    expect(dispatched).toEqual([
      '[Workouts] Import Workout Sessions',
      '[Walk Timer] Import Timers',
      '[Workouts] Import Workout Sessions',
      '[Walk Timer] Import Timers',
    ]);
  });

  it('stores nothing and hands on nothing when the load fails, and marks the day failed', () => {
    bed.store.dispatch(new LoadDay());
    expectCall('GET', 'activity/day?date=2026-03-05').flush({}, { status: 500, statusText: 'x' });
    expect(bed.store.selectSnapshot(ACTIVITY_STATE).days).toEqual({});
    // The failed day is kept by its date, apart from `days`, so a failure can be told from a day
    // not asked for yet.
    expect(bed.store.selectSnapshot(ACTIVITY_STATE).failedDays).toEqual(['2026-03-05']);
    expect(dispatched).toEqual([]);
    expect(bed.toast.shown).toEqual(['An unknown error occurred.']);

    // A later load that arrives clears the mark.
    bed.store.dispatch(new LoadDay('2026-03-05'));
    expectCall('GET', 'activity/day?date=2026-03-05').flush(reply(100));
    expect(bed.store.selectSnapshot(ACTIVITY_STATE).failedDays).toEqual([]);
  });
});

describe('what the activity settings stand on', () => {
  const TODAY = '2026-03-05';
  const settings = () => bed.store.selectSnapshot(ActivityState.settingsLoad(TODAY));
  // Settles the pending call for `path`, with `body` when `ok` is true and with a 500 otherwise.
  const answer = (path: string, ok: boolean, body: object) => {
    const call = expectCall('GET', path);
    if (ok) call.flush(body);
    else call.flush({}, { status: 500, statusText: 'x' });
  };

  // The two flags say whether the enrolments and today's load succeed. One failure is enough for
  // 'failed', even when the other arrives.
  it.each<[string, boolean, boolean, string]>([
    ['both arrive', true, true, 'loaded'],
    ['the enrolments fail', false, true, 'failed'],
    ['today fails', true, false, 'failed'],
  ])('%s: %s', (_, configs, today, expected) => {
    // Before anything is dispatched the state already reads 'loading', so there is no separate
    // idle value.
    expect(settings()).toBe('loading');
    bed.store.dispatch(new LoadTrainingConfigs());
    answer('training-config?include=training', configs, { data: [rawEnrolment(1)] });
    bed.store.dispatch(new LoadDay(TODAY));
    answer(`activity/day?date=${TODAY}`, today, { data: { day: TODAY, steps: 0, walk: 0 } });
    expect(settings()).toBe(expected);
  });

  // No day load takes part here: the enrolment load alone moves the state to 'failed', and its
  // next success moves it on to 'loaded'.
  it('a failed enrolment load is over once they arrive', () => {
    bed.store.dispatch(new LoadTrainingConfigs());
    answer('training-config?include=training', false, {});
    expect(settings()).toBe('failed');
    bed.store.dispatch(new LoadTrainingConfigs());
    answer('training-config?include=training', true, { data: [] });
    expect(settings()).toBe('loaded');
  });
});
