/*
 * These tests compare what an advisor sees of a member with what the member recorded: body
 * metrics, workouts over a span of days, and the answers given after a session. Each test starts
 * from a reset to the same day, because the expected dates and the spans in the paths are fixed.
 * Reads go through small helpers that sign in by email, so a test changes only who is asking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const ADVISOR = 'advisor@local.test';
const MEMBER = 'member@local.test';
const TODAY = '2026-03-10';

const api = useLocalApi();

beforeEach(async () => {
  await api.call('POST', '/__test/reset', null, { today: TODAY });
});

/**
 * The status is not checked here. A refused request shows up as a failed expectation on the parsed
 * body.
 */
const asAdvisor = async (path: string) =>
  (await api.rest('GET', `trainer/elevant/${path}`, await api.tokenFor(ADVISOR))).json();

describe("the advisor's member pages read the member's own records", () => {
  it('body metrics are the measurements the member entered, newest first, in either unit', async () => {
    const { data } = await asAdvisor('101/body-metrics');
    // The member's own route is the yardstick: both sides must hold the same number of records.
    const own = (
      await api.call('GET', '/api/v2.8/body-metrics/metrics', await api.tokenFor(MEMBER))
    ).json().data.bodyMetrics;
    expect(data).toHaveLength(own.length);
    const days = data.map((record: { logged_on: string }) => record.logged_on);
    expect(days).toEqual([...days].sort().reverse());
    expect(data[0]).toMatchObject({ logged_on: '2026-03-09T09:00:00.000000Z', unit_type: 2 });
    // Comparing sets ignores order and repeats, and demands that both units occur. Records keep
    // the unit they were entered in.
    expect(new Set(data.map((record: { unit_type: number }) => record.unit_type))).toEqual(
      new Set([1, 2]),
    );
  });

  it('workouts of a span come with their workout, sets and notes', async () => {
    const sessions = await asAdvisor('101/workouts?from=2026-02-24&to=2026-03-10');
    expect(sessions.map((s: { workout_date: string }) => s.workout_date)).toEqual([
      '2026-03-09',
      '2026-03-08',
      '2026-03-05',
      '2026-03-03',
      '2026-02-28',
      '2026-02-28',
    ]);
    // Picked by position in the list above: 9 March, then 5 and 3 March. The session of 8 March is
    // skipped.
    const [stored, , custom, rest] = sessions;
    // A session entered outside the app has no uuid.
    expect(stored).not.toHaveProperty('uuid');
    expect(stored.notes).toEqual({ notes: 'Logged at the gym desk.' });
    expect(custom.workout).toMatchObject({ name: 'Custom Workout', exercise_groups: [] });
    expect(rest.workout).toMatchObject({ name: 'Rest day', is_rest_day: true });
    // From index 4 on are the two sessions of 28 February. One is then found by id, so their order
    // within the day does not matter.
    const twice = sessions.slice(4);
    const pushUps = twice.find((s: { id: number }) => s.id === 2902);
    expect(pushUps.workout.exercise_groups[0]).toMatchObject({
      name: 'Push and pull',
      exercises: [
        { exercise_id: 2, name: 'Push-up' },
        { exercise_id: 13, name: 'Resistance Band Row' },
      ],
    });
    // The workout lists two exercises, but only the sets that were logged come back, here both for
    // exercise 2. A set without a weight has null, not 0.
    expect(pushUps.session_exercises).toEqual([
      { exercise_id: 2, set: 1, reps: 12, weight: null },
      { exercise_id: 2, set: 2, reps: 10, weight: null },
    ]);
    // The same span for a member with no sessions gives an empty list. An error body has no length
    // and would fail here.
    expect((await asAdvisor('104/workouts?from=2026-02-24&to=2026-03-10')).length).toBe(0);
  });
});

describe("a session's questionnaire answers", () => {
  const answersOf = async (uuid: string, email: string) =>
    (
      await api.call(
        'GET',
        `/jsonapi/v3/responses?filter[workout_session_uuid]=${uuid}`,
        await api.tokenFor(email),
      )
    ).json().data;

  // Another member is not refused but gets an empty list; the filter by session never widens what
  // a caller may read.
  it.each([
    ['the member', MEMBER, 2],
    ['their advisor', ADVISOR, 2],
    ['another member', 'org@local.test', 0],
  ])('are read by %s', async (_who, email, count) => {
    expect(await answersOf('5e551011-0000-4000-8000-000000000001', email)).toHaveLength(count);
  });

  // The two answers an advisor can read by naming the session do not appear without the filter, so
  // a general read is not mixed with members' answers.
  it("an advisor's unfiltered read holds only their own answers", async () => {
    const all = (await api.call('GET', '/jsonapi/v3/responses', await api.tokenFor(ADVISOR))).json()
      .data;
    expect(all).toEqual([]);
  });
});
