import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const TODAY = '2026-03-10';
const SESSION_UUID = '5e551011-0000-4000-8000-000000000001';
const NEW_UUID = '0f0e0d0c-0000-4000-8000-00000000abcd';

const api = useLocalApi();
let member: string;
let other: string;

/** A call under the v2.8 REST root (or at a full path), with its status and parsed body. */
async function call(method: string, url: string, token?: string, payload?: unknown, type?: string) {
  const reply = await api.call(
    method,
    url.startsWith('/') ? url : `/api/v2.8/${url}`,
    token,
    payload,
    type ? { 'content-type': type } : {},
  );
  return { status: reply.statusCode, body: reply.body ? JSON.parse(reply.body) : undefined };
}

beforeEach(async () => {
  await api.call('POST', '/__test/reset', null, { today: TODAY });
  member = await api.tokenFor('member@local.test');
  other = await api.tokenFor('org@local.test');
});

describe('activity day', () => {
  it('gives the goals, enrolment and sessions of a day counted from the reset day', async () => {
    const { body } = await call('GET', 'activity/day?date=2026-03-08', member);
    expect(body.data).toMatchObject({
      day: '2026-03-08',
      activityConfig: { valid_from: '2026-03-05', pedometer_goal_steps: 8000 },
      trainingConfig: { id: 301, start_date: '2026-03-01', training: { id: 1, length: 21 } },
      walkTimer: { record_date: '2026-03-08', seconds: 2100, last_started: null },
      steps: 0,
      walk: 2100,
    });
    expect(body.data.trainingConfig.training.workouts).toBeUndefined();
    expect(body.data.workoutSessions).toEqual([
      expect.objectContaining({ uuid: SESSION_UUID, completed: true, swaps: [] }),
    ]);
    expect(body.data.workoutSessions[0].workout_data[0].workout_info.length).toBe(3);
    const dayAfter = (await call('GET', 'activity/day?date=2026-03-09', member)).body.data;
    expect(dayAfter.workoutSessions).toHaveLength(1);
    expect(Object.hasOwn(dayAfter.workoutSessions[0], 'uuid')).toBe(false);
  });

  it('places the queued enrolment after the current one, and has nothing for a new member', async () => {
    const queued = (await call('GET', 'activity/day?date=2026-03-22', member)).body.data;
    expect(queued.trainingConfig).toMatchObject({ id: 302, start_date: null });
    const none = (await call('GET', `activity/day?date=${TODAY}`, other)).body.data;
    expect(none.activityConfig).toBeUndefined();
    expect(none.trainingConfig).toBeUndefined();
    expect(none.workoutSessions).toEqual([]);
  });

  it('refuses a date that is not a day, and a reset day that is not one', async () => {
    expect((await call('GET', 'activity/day?date=2026-02-30', member)).status).toBe(422);
    expect(
      (await call('POST', '/__test/reset', undefined, { today: 'soon' }, 'application/json'))
        .status,
    ).toBe(400);
  });
});

describe('enrolments', () => {
  it('creates a queued enrolment, links it, ends and picks up a plan and deletes it', async () => {
    const created = await call(
      'POST',
      'training-config?include=training',
      member,
      { training_id: 3 },
      'application/json',
    );
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      training_id: 3,
      start_date: null,
      training: { id: 3 },
    });
    const id = created.body.data.id;
    const linked = await call(
      'PUT',
      `training-config/301`,
      member,
      { id: 301, next_config_id: id },
      'application/json',
    );
    expect(linked.body.data.next_config_id).toBe(id);
    const ended = await call(
      'PUT',
      'training-config/301',
      member,
      { id: 301, end_date: '2026-03-09' },
      'application/json',
    );
    expect(ended.body.data).toMatchObject({ start_date: '2026-03-01', end_date: '2026-03-09' });
    const picked = await call(
      'PUT',
      'training-config/301',
      member,
      { id: 301, end_date: null },
      'application/json',
    );
    expect(picked.body.data.end_date).toBeNull();
    expect((await call('DELETE', `training-config/${id}`, member)).status).toBe(204);
    const list = (await call('GET', 'training-config?include=training', member)).body.data;
    expect(list.map((config: { id: number }) => config.id)).toEqual([301, 302]);
  });

  it.each<[string, string, unknown]>([
    ['PUT', 'training-config/301', { end_date: null }],
    ['DELETE', 'training-config/301', undefined],
  ])('%s %s of another member is not found', async (method, url, body) => {
    expect(
      (await call(method, url, other, body, body ? 'application/json' : undefined)).status,
    ).toBe(404);
  });

  it.each<[string, unknown]>([
    ['an unknown programme', { training_id: 999 }],
    ['a start that is not a day', { training_id: 1, start_date: 'tomorrow' }],
    ['another member’s enrolment as the next one', { training_id: 1, next_config_id: 301 }],
  ])('refuses %s', async (_, body) => {
    const reply = await call('POST', 'training-config', other, body, 'application/json');
    expect(reply.status).toBe(422);
  });
});

describe('programmes and workouts', () => {
  it('lists programmes of every level and kind without their days', async () => {
    const list = (await call('GET', 'training', member)).body.data as Record<string, unknown>[];
    expect(new Set(list.map((t) => t['training_level']))).toEqual(new Set([1, 2, 3]));
    expect(new Set(list.map((t) => t['program_type']))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 9, 11, 12]),
    );
    expect(list.some((t) => t['length'] === null)).toBe(true);
    expect(list.every((t) => t['workouts'] === undefined)).toBe(true);
  });

  it('gives a programme’s days with rest days and groups, and a workout with its movements', async () => {
    const training = (
      await call('GET', 'training/1?include=workouts,workouts.exercise_groups.exercises', member)
    ).body.data;
    expect(training.workouts).toHaveLength(21);
    expect(
      training.workouts
        .filter((w: { is_rest_day: boolean }) => w.is_rest_day)
        .map((w: { day_no: number }) => w.day_no),
    ).toEqual([4, 7, 11, 14, 18, 21]);
    const day1 = training.workouts[0];
    const workout = (
      await call('GET', `workout/${day1.id}?include=exercise_groups.exercises.exercise`, member)
    ).body.data;
    expect(workout.exercise_groups[0].exercises[0].exercise).toMatchObject({
      id: 1,
      name: 'Goblet Squat',
    });
    expect((await call('GET', 'workouts-by-name/custom', member)).body.data).toMatchObject({
      id: 9000,
    });
    expect((await call('GET', 'workout/424242', member)).status).toBe(404);
  });
});

describe('goal records', () => {
  const goals = {
    uuid: NEW_UUID,
    valid_from: TODAY,
    doing_steps: true,
    pedometer_goal_steps: 9000,
  };

  it('stores a record under its UUID and changes it by that UUID', async () => {
    expect((await call('POST', 'activity-config', member, goals, 'application/json')).status).toBe(
      201,
    );
    const changed = await call(
      'PUT',
      `activity-config/${NEW_UUID}`,
      member,
      { ...goals, pedometer_goal_steps: 10000 },
      'application/json',
    );
    expect(changed.body.data).toMatchObject({ uuid: NEW_UUID, pedometer_goal_steps: 10000 });
    const day = (await call('GET', `activity/day?date=${TODAY}`, member)).body.data;
    expect(day.activityConfig).toMatchObject({ uuid: NEW_UUID, pedometer_goal_steps: 10000 });
  });

  it('answers another member’s UUID with 404 and leaves that record alone', async () => {
    await call('POST', 'activity-config', member, goals, 'application/json');
    expect(
      (
        await call(
          'PUT',
          `activity-config/${NEW_UUID}`,
          other,
          { ...goals, pedometer_goal_steps: 1 },
          'application/json',
        )
      ).status,
    ).toBe(404);
    expect((await call('POST', 'activity-config', other, goals, 'application/json')).status).toBe(
      404,
    );
    const day = (await call('GET', `activity/day?date=${TODAY}`, member)).body.data;
    expect(day.activityConfig.pedometer_goal_steps).toBe(9000);
  });
});

describe('sessions', () => {
  const body = { data: [], notes: 'n', completed: false, workout_id: 1001, workout_date: TODAY };

  it('answers an unknown UUID with 200 and no data, then stores it on PUT', async () => {
    expect(await call('GET', `session/${NEW_UUID}`, member)).toEqual({ status: 200, body: {} });
    const stored = await call(
      'PUT',
      `session/${NEW_UUID}`,
      member,
      { ...body, warmup_completed: true },
      'application/json',
    );
    expect(stored.status).toBe(201);
    expect(stored.body.data).toMatchObject({
      uuid: NEW_UUID,
      id: expect.any(Number),
      warmup_completed: true,
      cooldown_completed: false,
    });
    const again = await call(
      'PUT',
      `session/${NEW_UUID}`,
      member,
      { ...body, notes: 'later' },
      'application/json',
    );
    expect(again.body.data).toMatchObject({
      id: stored.body.data.id,
      notes: 'later',
      warmup_completed: false,
    });
    expect((await call('GET', `session/${NEW_UUID}`, member)).body.data.notes).toBe('later');
  });

  it('keeps a member’s session from everybody else', async () => {
    expect((await call('GET', `session/${SESSION_UUID}`, other)).status).toBe(404);
    expect(
      (await call('PUT', `session/${SESSION_UUID}`, other, body, 'application/json')).status,
    ).toBe(404);
    expect((await call('DELETE', `workout-session/${SESSION_UUID}/attachment`, other)).status).toBe(
      404,
    );
    const own = (await call('GET', `session/${SESSION_UUID}`, member)).body.data;
    expect(own).toMatchObject({ notes: 'Felt strong today.', completed: true });
  });

  it('binds swaps to the caller’s sessions only, and lists the global ones', async () => {
    const global = (await call('GET', 'movement-swaps', member)).body.data;
    expect(global).toEqual([
      expect.objectContaining({
        id: 4001,
        new_movement: expect.objectContaining({ name: 'Resistance Band Row' }),
      }),
      expect.objectContaining({ id: 4002 }),
    ]);
    const bound = await call(
      'POST',
      'movement-swap',
      member,
      { original_movement_id: 1, new_movement_id: 14, workout_session_uuid: SESSION_UUID },
      'application/json',
    );
    expect(bound.status).toBe(201);
    expect((await call('GET', `session/${SESSION_UUID}`, member)).body.data.swaps).toEqual([
      expect.objectContaining({ id: bound.body.data.id }),
    ]);
    expect(
      (
        await call(
          'POST',
          'movement-swap',
          other,
          { original_movement_id: 1, new_movement_id: 14, workout_session_uuid: SESSION_UUID },
          'application/json',
        )
      ).status,
    ).toBe(404);
    expect(
      (
        await call(
          'POST',
          'movement-swap',
          other,
          { original_movement_id: 1, new_movement_id: 14, workout_session_id: 2001 },
          'application/json',
        )
      ).status,
    ).toBe(404);
    expect((await call('DELETE', 'movement-swaps/4001', other)).status).toBe(404);
    expect((await call('DELETE', 'movement-swaps/4001', member)).status).toBe(204);
    const left = (await call('GET', 'movement-swaps', member)).body.data;
    expect(left.map((swap: { id: number }) => swap.id)).toEqual([4002]);
  });
});

describe('group scores', () => {
  const JSON_API = 'application/vnd.api+json';
  const scores = `/jsonapi/v3/activity-data-points`;
  const document = (uuid: string, data: Record<string, unknown>) => ({
    data: {
      type: 'activity-data-points',
      attributes: { workout_session_uuid: uuid, group_id: 7, data },
    },
  });

  it('lists a session’s scores, creates, changes and deletes one', async () => {
    const listed = (
      await call('GET', `${scores}?filter[workout_session_uuid]=${SESSION_UUID}`, member)
    ).body.data;
    expect(listed).toHaveLength(2);
    const created = await call(
      'POST',
      scores,
      member,
      document(NEW_UUID, { uuid: NEW_UUID, reps: 5 }),
      JSON_API,
    );
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    const patched = await call(
      'PATCH',
      `${scores}/${id}`,
      member,
      document(NEW_UUID, { uuid: NEW_UUID, reps: 6 }),
      JSON_API,
    );
    expect(patched.body.data.attributes.data.reps).toBe(6);
    expect((await call('DELETE', `${scores}/${id}`, member, undefined, JSON_API)).status).toBe(204);
    expect(
      (await call('GET', `${scores}?filter[workout_session_uuid]=${NEW_UUID}`, member)).body.data,
    ).toEqual([]);
  });

  it('keeps scores and their UUIDs to their member', async () => {
    const mine = { uuid: '5c0e0001-0000-4000-8000-000000000001', reps: 1 };
    expect((await call('POST', scores, other, document(NEW_UUID, mine), JSON_API)).status).toBe(
      404,
    );
    expect(
      (await call('POST', scores, other, document(SESSION_UUID, { reps: 1 }), JSON_API)).status,
    ).toBe(404);
    expect(
      (await call('PATCH', `${scores}/7101`, other, document(NEW_UUID, { reps: 1 }), JSON_API))
        .status,
    ).toBe(404);
    expect((await call('DELETE', `${scores}/7101`, other, undefined, JSON_API)).status).toBe(404);
    expect(
      (await call('GET', `${scores}?filter[workout_session_uuid]=${SESSION_UUID}`, other)).body
        .data,
    ).toEqual([]);
  });
});

describe('advisor’s view of enrolments', () => {
  it('gives the advisor a member’s enrolments with their programmes', async () => {
    const advisor = await api.tokenFor('advisor@local.test');
    const { body } = await call(
      'GET',
      '/jsonapi/v3/elevants/101?include=training_configs.training',
      advisor,
    );
    expect(body.data.relationships.training_configs.data).toEqual([
      { type: 'training-configs', id: '301' },
      { type: 'training-configs', id: '302' },
    ]);
    expect(body.included.find((item: { type: string }) => item.type === 'trainings')).toMatchObject(
      {
        id: '1',
        attributes: { name: 'Foundations' },
      },
    );
  });

  it('refuses members who are not the advisor’s', async () => {
    expect((await call('GET', '/jsonapi/v3/elevants/101', other)).status).toBe(403);
    const advisor = await api.tokenFor('advisor@local.test');
    expect((await call('GET', '/jsonapi/v3/elevants/102', advisor)).status).toBe(404);
  });
});

describe('request checks', () => {
  const JSON_API = 'application/vnd.api+json';
  it.each<[string, string, string, unknown, string | undefined, number, unknown]>([
    [
      'a day load without a date',
      'GET',
      'activity/day',
      undefined,
      undefined,
      422,
      { errors: { date: expect.any(Array) } },
    ],
    [
      'a session whose sets are not a list',
      'PUT',
      `session/${NEW_UUID}`,
      { data: 'x' },
      'application/json',
      422,
      { errors: { data: expect.any(Array) } },
    ],
    [
      'a session under a path that is no UUID',
      'GET',
      'session/not-a-uuid',
      undefined,
      undefined,
      404,
      { message: 'Not Found.' },
    ],
    [
      'a swap of an unknown movement',
      'POST',
      'movement-swap',
      { original_movement_id: 1, new_movement_id: 999 },
      'application/json',
      422,
      { errors: { new_movement_id: expect.any(Array) } },
    ],
    [
      'goals without a UUID',
      'POST',
      'activity-config',
      { valid_from: TODAY },
      'application/json',
      422,
      { errors: { uuid: expect.any(Array) } },
    ],
    [
      'a score sent as plain JSON',
      'POST',
      '/jsonapi/v3/activity-data-points',
      {},
      'application/json',
      415,
      { errors: [expect.objectContaining({ status: '415' })] },
    ],
    [
      'a score without its group',
      'POST',
      '/jsonapi/v3/activity-data-points',
      { data: { attributes: { workout_session_uuid: NEW_UUID } } },
      JSON_API,
      422,
      { errors: [expect.objectContaining({ source: { pointer: '/data/attributes/group_id' } })] },
    ],
  ])('refuses %s', async (_, method, url, payload, type, status, body) => {
    const reply = await call(method, url, member, payload, type);
    expect(reply).toEqual({ status, body: expect.objectContaining(body as object) });
  });
});
