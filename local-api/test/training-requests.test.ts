import { describe, expect, it } from 'vitest';
import { NEW_SESSION_UUID, TRAINING_TODAY, useTrainingApi } from './support.js';

const { call, tokens } = useTrainingApi();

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
      `session/${NEW_SESSION_UUID}`,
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
      { valid_from: TRAINING_TODAY },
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
      { data: { attributes: { workout_session_uuid: NEW_SESSION_UUID } } },
      JSON_API,
      422,
      { errors: [expect.objectContaining({ source: { pointer: '/data/attributes/group_id' } })] },
    ],
  ])('refuses %s', async (_, method, url, payload, type, status, body) => {
    const reply = await call(method, url, tokens.member, payload, type);
    expect(reply).toEqual({ status, body: expect.objectContaining(body as object) });
  });
});
