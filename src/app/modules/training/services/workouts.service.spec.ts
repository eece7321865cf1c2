/*
 * Checks which requests `WorkoutsService` sends and how it reads the replies. A table runs each
 * call through `api.exchange` and compares the method, address, payload and content type that went
 * out. The later tests hand `exchange` a reply body as well and look at `values`, what the call's
 * observable delivered.
 */
import type { GroupScore } from '../models/training.models';
import { SCORE, SESSION, Row, Services, useTrainingApiBed } from './testing/training-api-bed';

const api = useTrainingApiBed();

describe('WorkoutsService requests', () => {
  // Each row holds a title, the call, then the expected method, address, payload and content type.
  // The content type is null where the service passes no header of its own: the score writes pass
  // one, the score read does not. The upsert row has no `warmup_completed` because `sessionBody`
  // adds that key only when the flag is true.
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
      (s) => s.workouts.removeActivityData({ ...SCORE, id: 12 }),
      'DELETE',
      '/jsonapi/v3/activity-data-points/12',
      null,
      'application/vnd.api+json',
    ],
  ])('%s', (_, call, method, url, body, contentType) => {
    const sent = api.exchange(call);
    expect(sent.sent).toEqual({ method, url });
    // The removal passes an undefined body, which HttpClient turns into null, so its row expects
    // null just as the reads do.
    expect(sent.payload).toEqual(body);
    expect(sent.contentType).toEqual(contentType);
  });

  // The type comes from the fields present: completion wins over reps, and reps with a weight form
  // a type of their own. With only notes, a stored `type` is kept, and without one it stays
  // undefined.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['completed and reps', { completed: true, reps: 3 }, 'completion'],
    ['reps and weight', { reps: 3, weight: 20 }, 'repsAtWeight'],
    ['only notes, with a stored type', { notes: 'x', type: 'time' }, 'time'],
    ['only notes', { notes: 'x' }, undefined],
  ])('a score resource of %s reads back as %s', (_, data, type) => {
    const { values } = api.exchange((s) => s.workouts.getActivityDataForSession('s-1'), {
      data: [{ id: '5', attributes: { workout_session_uuid: 's-1', group_id: 4, data } }],
    });
    const [score] = values[0] as GroupScore[];
    // The resource's id arrives as the string '5' and must come out as the number 5.
    expect(score).toMatchObject({ id: 5, workout_session_uuid: 's-1', group_id: 4 });
    expect(score.type).toBe(type);
  });

  // Expecting `[undefined]` means one delivery that holds undefined, not a stream that ends
  // without a value, so a caller still learns that the session has no scores.
  it.each<[string, unknown]>([
    ['empty data', { data: [] }],
    ['no data', {}],
    ['no body', null],
  ])('gives no scores for a reply with %s', (_, body) => {
    const call = (s: Services) => s.workouts.getActivityDataForSession('s-1');
    expect(api.exchange(call, body).values).toEqual([undefined]);
  });

  it.each<[string, unknown]>([
    ['no data', {}],
    ['no body', null],
  ])('gives no session for a reply with %s', (_, body) => {
    expect(api.exchange((s) => s.workouts.getUuid('s-1'), body).values).toEqual([undefined]);
  });
});
