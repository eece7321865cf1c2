/*
 * Checks the day view and the goal records against seeded training data whose dates are counted
 * from a fixed reset day, so the calendar dates below can be written out. `tokens.member` has
 * seeded history and `tokens.other` has none, which serves for both the empty answers and the
 * ownership checks.
 */
import { describe, expect, it } from 'vitest';
import {
  NEW_SESSION_UUID,
  SEEDED_SESSION_UUID,
  TRAINING_TODAY,
  useTrainingApi,
} from './support.js';

const { call, tokens } = useTrainingApi();

describe('activity day', () => {
  it('gives the goals, enrolment and sessions of a day counted from the reset day', async () => {
    const { body } = await call('GET', 'activity/day?date=2026-03-08', tokens.member);
    // 8 March falls inside enrolment 301, which starts on 1 March and lasts 21 days, and after the
    // goals that began on 5 March. `walk` repeats the timer's seconds.
    expect(body.data).toMatchObject({
      day: '2026-03-08',
      activityConfig: { valid_from: '2026-03-05', pedometer_goal_steps: 8000 },
      trainingConfig: { id: 301, start_date: '2026-03-01', training: { id: 1, length: 21 } },
      walkTimer: { record_date: '2026-03-08', seconds: 2100, last_started: null },
      steps: 0,
      walk: 2100,
    });
    // The enrolment carries the programme's summary only; its days would make every day reply far
    // larger.
    expect(body.data.trainingConfig.training.workouts).toBeUndefined();
    expect(body.data.workoutSessions).toEqual([
      expect.objectContaining({ uuid: SEEDED_SESSION_UUID, completed: true, swaps: [] }),
    ]);
    expect(body.data.workoutSessions[0].workout_data[0].workout_info.length).toBe(3);
    const dayAfter = (await call('GET', 'activity/day?date=2026-03-09', tokens.member)).body.data;
    expect(dayAfter.workoutSessions).toHaveLength(1);
    // Tests for the key itself, because a session stored without a UUID must be sent with no
    // `uuid` field rather than a null one.
    expect(Object.hasOwn(dayAfter.workoutSessions[0], 'uuid')).toBe(false);
  });

  it('places the queued enrolment after the current one, and has nothing for a new member', async () => {
    // Enrolment 301 covers 1 to 21 March, so 22 March is the first day of the queued one. Its
    // start is worked out on reading, and the stored `start_date` stays null.
    const queued = (await call('GET', 'activity/day?date=2026-03-22', tokens.member)).body.data;
    expect(queued.trainingConfig).toMatchObject({ id: 302, start_date: null });
    const none = (await call('GET', `activity/day?date=${TRAINING_TODAY}`, tokens.other)).body.data;
    expect(none.activityConfig).toBeUndefined();
    expect(none.trainingConfig).toBeUndefined();
    expect(none.workoutSessions).toEqual([]);
  });

  it('refuses a date that is not a day, and a reset day that is not one', async () => {
    // This text has the right digits and passes the route's pattern, so the 422 depends on a real
    // calendar check.
    expect((await call('GET', 'activity/day?date=2026-02-30', tokens.member)).status).toBe(422);
    expect(
      (await call('POST', '/__test/reset', undefined, { today: 'soon' }, 'application/json'))
        .status,
    ).toBe(400);
  });
});

describe('goal records', () => {
  const goals = {
    uuid: NEW_SESSION_UUID,
    valid_from: TRAINING_TODAY,
    doing_steps: true,
    pedometer_goal_steps: 9000,
  };

  it('stores a record under its UUID and changes it by that UUID', async () => {
    expect(
      (await call('POST', 'activity-config', tokens.member, goals, 'application/json')).status,
    ).toBe(201);
    const changed = await call(
      'PUT',
      `activity-config/${NEW_SESSION_UUID}`,
      tokens.member,
      { ...goals, pedometer_goal_steps: 10000 },
      'application/json',
    );
    expect(changed.body.data).toMatchObject({
      uuid: NEW_SESSION_UUID,
      pedometer_goal_steps: 10000,
    });
    // Reads the change back through the day view, where the record applies because it is valid
    // from that same day.
    const day = (await call('GET', `activity/day?date=${TRAINING_TODAY}`, tokens.member)).body.data;
    expect(day.activityConfig).toMatchObject({
      uuid: NEW_SESSION_UUID,
      pedometer_goal_steps: 10000,
    });
  });

  it('answers another member’s UUID with 404 and leaves that record alone', async () => {
    await call('POST', 'activity-config', tokens.member, goals, 'application/json');
    expect(
      (
        await call(
          'PUT',
          `activity-config/${NEW_SESSION_UUID}`,
          tokens.other,
          { ...goals, pedometer_goal_steps: 1 },
          'application/json',
        )
      ).status,
    ).toBe(404);
    // Creating with a UUID that another member already uses is refused as well, so a POST cannot
    // take the record over.
    expect(
      (await call('POST', 'activity-config', tokens.other, goals, 'application/json')).status,
    ).toBe(404);
    // A PUT that had got through would show 1 here.
    const day = (await call('GET', `activity/day?date=${TRAINING_TODAY}`, tokens.member)).body.data;
    expect(day.activityConfig.pedometer_goal_steps).toBe(9000);
  });
});
