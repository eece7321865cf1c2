/*
 * Tests the training service alone, through a shared test bed that supplies the services, the
 * recorded toasts and an exchange helper. A table fixes the method, address and body of each
 * request. Further cases feed in replies and check the values that come out: dates, filled-in
 * lists, generated UUIDs and default lengths. Replies without a record must stay silent.
 */
import type { ActivityConfig, WorkoutSession } from '../models/training.models';
import { Observable } from 'rxjs';
import { GOALS, Row, Services, useTrainingApiBed } from './testing/training-api-bed';

const api = useTrainingApiBed();

describe('TrainingService requests', () => {
  // Bodies are compared after the service has turned dates into calendar days: 18:00 local time on
  // 5 March 2026 is expected as '2026-03-05'. A null start is dropped when storing, while a null
  // end is kept when updating, so an end date can be cleared.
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
    // The reply follows the method column: 'GET' gets an empty list, everything else a record with
    // id 3. 'JSON:API GET' is not equal to 'GET', so that row gets the record, and its prefix is
    // removed before the comparison.
    const { sent, payload } = api.exchange(call, { data: method === 'GET' ? [] : { id: 3 } });
    expect(sent).toEqual({ method: method.replace('JSON:API ', ''), url });
    expect(payload).toEqual(body);
  });

  it('reads the day: dates by their first ten characters, modifications filled, UUIDs given', () => {
    const { values } = api.exchange((s) => s.training.fetchActivityDay('2026-03-05'), {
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
    // The late hour in the reply, 23:30 UTC, shows that the time part is ignored: at UTC+1 a full
    // parse would land on 6 March.
    expect(goals.valid_from).toEqual(new Date(2026, 2, 5));
    expect(goals.created_at).toBeNull();
    const enrolment = day['trainingConfig'] as Record<string, never>;
    expect(enrolment['start_date']).toEqual(new Date(2026, 2, 1));
    // Lists the reply left out are filled with empty ones, so readers can loop over all three. The
    // recorded moment is parsed in full, unlike the day-only dates.
    expect(enrolment['modifications']).toEqual({
      swaps: [],
      rest_days: [],
      offsets: [{ offset: 3 }, { offset: 2, recorded: new Date('2026-03-04T10:00:00Z') }],
    });
    // Needed because toEqual would also accept recorded being present with the value undefined.
    expect(Object.hasOwn((enrolment['modifications'] as never)['offsets'][0], 'recorded')).toBe(
      false,
    );
    const uuids = (day['workoutSessions'] as WorkoutSession[]).map((s) => s.uuid);
    expect(uuids[2]).toBe('kept');
    expect(uuids[0]).toMatch(/^[0-9a-f-]{36}$/);
    // Two sessions without a UUID must not share one, or they could not be told apart later.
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
    // Both forms of a missing record are tried, a body without data and no body at all. The stream
    // ends without a value, and the last check makes sure that the user sees no message for it.
    expect(api.exchange(call, {}).values).toEqual([]);
    expect(api.exchange(call, null).values).toEqual([]);
    expect(api.toast.shown).toEqual([]);
  });

  it('gives programmes without a length 56 days', () => {
    const { values } = api.exchange((s) => s.training.fetchTrainings(), {
      data: [
        { id: 1, length: null },
        { id: 2, length: 0 },
        { id: 3, length: 28 },
      ],
    });
    // null and 0 both fall back to 56 days; a real length such as 28 passes unchanged.
    expect((values[0] as { numberOfDays: number }[]).map((t) => t.numberOfDays)).toEqual([
      56, 56, 28,
    ]);
  });
});
