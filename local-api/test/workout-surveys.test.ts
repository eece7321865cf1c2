/*
 * Exercises the questionnaire and session photo endpoints of the local API as two different
 * members. The API handle, the request helper and the tokens come from one shared setup call, and
 * the tests compare what the seeded session's owner gets with what the other member gets.
 * Questionnaire requests carry JSON:API bodies built by one helper. The photo test turns a form
 * into raw bytes and injects them into the server directly.
 */
import { describe, expect, it } from 'vitest';
import { SEEDED_SESSION_UUID, useTrainingApi } from './support.js';

const { api, call, tokens } = useTrainingApi();

const JSON_API = 'application/vnd.api+json';
const responses = '/jsonapi/v3/responses';
const NEW_RESPONSE = '0f0e0d0c-0000-4000-8000-00000000abcd';
const FRESH_SESSION = '0f0e0d0c-0000-4000-8000-000000000999';

/**
 * The id is part of the request body because the caller chooses it, and the inner data is keyed by
 * question id, here question 1.
 */
const answer = (sessionUuid: string, id = NEW_RESPONSE) => ({
  data: {
    type: 'responses',
    id,
    attributes: {
      surveyId: 1,
      workoutSessionUuid: sessionUuid,
      data: { '1': { selected: 'Tired' } },
    },
  },
});

/**
 * Request serialises the form and picks the multipart boundary. Payload and content-type must come
 * from the same Request, or the boundary in the header would not match the one in the bytes.
 */
async function multipart(form: FormData) {
  const request = new Request('http://local.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

describe('workout questionnaires', () => {
  it('lists the surveys with their questions keyed by id', async () => {
    const { status, body } = await call('GET', '/jsonapi/v3/surveys', tokens.member);
    expect(status).toBe(200);
    expect(body.data.map((survey: { id: string }) => survey.id)).toEqual(['1', '2']);
    // Integer-like keys of a parsed object come out in ascending order, so this checks which
    // question ids exist, not the order the server sent them in.
    expect(Object.keys(body.data[0].attributes.questions)).toEqual(['1', '2', '3']);
  });

  it("keeps every member's answers to themselves, by filter and by id", async () => {
    const own = await call(
      'GET',
      `${responses}?filter[workout_session_uuid]=${SEEDED_SESSION_UUID}`,
      tokens.member,
    );
    // The two seeded answers show that the empty list below comes from who is asking, not from a
    // session without answers.
    expect(own.body.data).toHaveLength(2);
    const other = await call(
      'GET',
      `${responses}?filter[workout_session_uuid]=${SEEDED_SESSION_UUID}`,
      tokens.other,
    );
    expect(other.body.data).toEqual([]);
    // Answering for someone else's session, or changing someone else's answers, is refused.
    expect(
      (await call('POST', responses, tokens.other, answer(SEEDED_SESSION_UUID), JSON_API)).status,
    ).toBe(422);
    // Taken from the owner's list, so the 404 below concerns a response that does exist.
    const id = own.body.data[0].id;
    const patch = { data: { type: 'responses', id, attributes: { surveyId: 1, data: {} } } };
    expect((await call('PATCH', `${responses}/${id}`, tokens.other, patch, JSON_API)).status).toBe(
      404,
    );
  });

  it('stores a new answer under the id the app made, then changes it', async () => {
    const created = await call('POST', responses, tokens.member, answer(FRESH_SESSION), JSON_API);
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      id: NEW_RESPONSE,
      attributes: { surveyId: 1, workoutSessionUuid: FRESH_SESSION },
    });
    const changed = await call(
      'PATCH',
      `${responses}/${NEW_RESPONSE}`,
      tokens.member,
      {
        data: {
          type: 'responses',
          id: NEW_RESPONSE,
          attributes: { surveyId: 1, data: { '1': { selected: 'Very rested' } } },
        },
      },
      JSON_API,
    );
    expect(changed.body.data.attributes.data).toEqual({ '1': { selected: 'Very rested' } });
    const listed = await call(
      'GET',
      `${responses}?filter[workout_session_uuid]=${FRESH_SESSION}`,
      tokens.member,
    );
    // Still one entry: the PATCH changed the stored response and did not add a second.
    expect(listed.body.data).toHaveLength(1);
  });

  it.each([
    ['an unknown survey', { surveyId: 99 }],
    ['answers that are not an object', { data: 'text' }],
    ['a session id that is not a UUID', { workoutSessionUuid: 'x' }],
  ])('refuses %s', async (_case, change) => {
    const body = answer(FRESH_SESSION);
    // Overwrites one attribute of a newly built valid body, so each 422 is down to that value:
    // surveyId 99 still goes with a well-formed session id and answers object.
    Object.assign(body.data.attributes, change);
    expect((await call('POST', responses, tokens.member, body, JSON_API)).status).toBe(422);
  });
});

describe('session photo', () => {
  it("stores the photo on the caller's session and answers with the session", async () => {
    const form = new FormData();
    form.append('media', new Blob([Buffer.from('jpeg-bytes')], { type: 'image/jpeg' }), 'p.jpg');
    const { payload, headers } = await multipart(form);
    const send = (token: string) =>
      api.app.inject({
        method: 'POST',
        url: `/api/v2.8/workout-session/${SEEDED_SESSION_UUID}/attachment`,
        payload,
        headers: { ...headers, authorization: `Bearer ${token}` },
      });
    expect((await send(tokens.other)).statusCode).toBe(404);
    const sent = await send(tokens.member);
    expect(sent.statusCode).toBe(200);
    const session = sent.json().data;
    expect(session).toMatchObject({ uuid: SEEDED_SESSION_UUID });
    // The thumbnail address is absolute, while inject needs only its path. The body must equal the
    // uploaded bytes.
    const photo = await api.app.inject({
      method: 'GET',
      url: new URL(session.attachment_url_thumbnail).pathname,
    });
    expect(photo.body).toBe('jpeg-bytes');
  });
});
