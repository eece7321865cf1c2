import { describe, expect, it } from 'vitest';
import {
  NEW_SESSION_UUID,
  SEEDED_SESSION_UUID,
  TRAINING_TODAY,
  useTrainingApi,
} from './support.js';

const { call, tokens } = useTrainingApi();

describe('sessions', () => {
  const body = {
    data: [],
    notes: 'n',
    completed: false,
    workout_id: 1001,
    workout_date: TRAINING_TODAY,
  };

  it('answers an unknown UUID with 200 and no data, then stores it on PUT', async () => {
    expect(await call('GET', `session/${NEW_SESSION_UUID}`, tokens.member)).toEqual({
      status: 200,
      body: {},
    });
    const stored = await call(
      'PUT',
      `session/${NEW_SESSION_UUID}`,
      tokens.member,
      { ...body, warmup_completed: true },
      'application/json',
    );
    expect(stored.status).toBe(201);
    expect(stored.body.data).toMatchObject({
      uuid: NEW_SESSION_UUID,
      id: expect.any(Number),
      warmup_completed: true,
      cooldown_completed: false,
    });
    const again = await call(
      'PUT',
      `session/${NEW_SESSION_UUID}`,
      tokens.member,
      { ...body, notes: 'later' },
      'application/json',
    );
    expect(again.body.data).toMatchObject({
      id: stored.body.data.id,
      notes: 'later',
      warmup_completed: false,
    });
    expect((await call('GET', `session/${NEW_SESSION_UUID}`, tokens.member)).body.data.notes).toBe(
      'later',
    );
  });

  it('keeps a member’s session from everybody else', async () => {
    expect((await call('GET', `session/${SEEDED_SESSION_UUID}`, tokens.other)).status).toBe(404);
    expect(
      (await call('PUT', `session/${SEEDED_SESSION_UUID}`, tokens.other, body, 'application/json'))
        .status,
    ).toBe(404);
    expect(
      (await call('DELETE', `workout-session/${SEEDED_SESSION_UUID}/attachment`, tokens.other))
        .status,
    ).toBe(404);
    const own = (await call('GET', `session/${SEEDED_SESSION_UUID}`, tokens.member)).body.data;
    expect(own).toMatchObject({ notes: 'Felt strong today.', completed: true });
  });

  it('binds swaps to the caller’s sessions only, and lists the global ones', async () => {
    const global = (await call('GET', 'movement-swaps', tokens.member)).body.data;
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
      tokens.member,
      { original_movement_id: 1, new_movement_id: 14, workout_session_uuid: SEEDED_SESSION_UUID },
      'application/json',
    );
    expect(bound.status).toBe(201);
    expect(
      (await call('GET', `session/${SEEDED_SESSION_UUID}`, tokens.member)).body.data.swaps,
    ).toEqual([expect.objectContaining({ id: bound.body.data.id })]);
    expect(
      (
        await call(
          'POST',
          'movement-swap',
          tokens.other,
          {
            original_movement_id: 1,
            new_movement_id: 14,
            workout_session_uuid: SEEDED_SESSION_UUID,
          },
          'application/json',
        )
      ).status,
    ).toBe(404);
    expect(
      (
        await call(
          'POST',
          'movement-swap',
          tokens.other,
          { original_movement_id: 1, new_movement_id: 14, workout_session_id: 2001 },
          'application/json',
        )
      ).status,
    ).toBe(404);
    expect((await call('DELETE', 'movement-swaps/4001', tokens.other)).status).toBe(404);
    expect((await call('DELETE', 'movement-swaps/4001', tokens.member)).status).toBe(204);
    const left = (await call('GET', 'movement-swaps', tokens.member)).body.data;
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
      await call(
        'GET',
        `${scores}?filter[workout_session_uuid]=${SEEDED_SESSION_UUID}`,
        tokens.member,
      )
    ).body.data;
    expect(listed).toHaveLength(2);
    const created = await call(
      'POST',
      scores,
      tokens.member,
      document(NEW_SESSION_UUID, { uuid: NEW_SESSION_UUID, reps: 5 }),
      JSON_API,
    );
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    const patched = await call(
      'PATCH',
      `${scores}/${id}`,
      tokens.member,
      document(NEW_SESSION_UUID, { uuid: NEW_SESSION_UUID, reps: 6 }),
      JSON_API,
    );
    expect(patched.body.data.attributes.data.reps).toBe(6);
    expect(
      (await call('DELETE', `${scores}/${id}`, tokens.member, undefined, JSON_API)).status,
    ).toBe(204);
    expect(
      (
        await call(
          'GET',
          `${scores}?filter[workout_session_uuid]=${NEW_SESSION_UUID}`,
          tokens.member,
        )
      ).body.data,
    ).toEqual([]);
  });

  it('keeps scores and their UUIDs to their member', async () => {
    const mine = { uuid: '5c0e0001-0000-4000-8000-000000000001', reps: 1 };
    expect(
      (await call('POST', scores, tokens.other, document(NEW_SESSION_UUID, mine), JSON_API)).status,
    ).toBe(404);
    expect(
      (
        await call(
          'POST',
          scores,
          tokens.other,
          document(SEEDED_SESSION_UUID, { reps: 1 }),
          JSON_API,
        )
      ).status,
    ).toBe(404);
    expect(
      (
        await call(
          'PATCH',
          `${scores}/7101`,
          tokens.other,
          document(NEW_SESSION_UUID, { reps: 1 }),
          JSON_API,
        )
      ).status,
    ).toBe(404);
    expect((await call('DELETE', `${scores}/7101`, tokens.other, undefined, JSON_API)).status).toBe(
      404,
    );
    expect(
      (
        await call(
          'GET',
          `${scores}?filter[workout_session_uuid]=${SEEDED_SESSION_UUID}`,
          tokens.other,
        )
      ).body.data,
    ).toEqual([]);
  });
});
