/*
 * Follows an assessment from the questions a member is shown, through the answers sent, to the
 * advisor who reads them, and then covers the advisor's own configuration and questions. Plain
 * JSON routes go through `rest`, while `jsonApi` reaches routes that carry their content in `data`
 * and `attributes`. Both tokens are fetched anew before each test. Two tests empty a collection in
 * `api.app.db` to reach the state before anything was saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { call, rest, tokenFor } = api;
const jsonApi = (method: string, path: string, token: string, payload?: unknown) =>
  call(method, `/jsonapi/v3/${path}`, token, payload, {
    'content-type': 'application/vnd.api+json',
  });

/**
 * Filled before each test, so read it inside a test body only. A table given to `it.each` is built
 * earlier, while this is still an empty string.
 */
let member = '';
let advisor = '';
beforeEach(async () => {
  member = await tokenFor('member@local.test');
  advisor = await tokenFor('advisor@local.test');
});

describe('the member questionnaire', () => {
  it('serves the base set and the advisor questions the member is asked', async () => {
    const base = (await rest('GET', 'assessment-questions', member)).json();
    expect(base.version).toBe(3);
    expect(base.questions.map((q: { id: number }) => q.id)).toEqual([1, 2, 3]);
    expect(base.questions[0].options[1]).toMatchObject({ icon: 'hand', value: 2 });

    // Member 101 has sent an assessment before: the weekly questions of advisor 201 apply.
    const elevant = (await jsonApi('GET', 'elevants/101', member)).json();
    // The list must hold exactly these two questions in this order, while each question may carry
    // further fields.
    expect(elevant.data.attributes['assessment-questions']).toEqual([
      expect.objectContaining({
        id: 311,
        question: expect.any(String),
        created_at: expect.any(String),
      }),
      expect.objectContaining({ id: 312 }),
    ]);
    // Before the first one the first-time questions apply.
    api.app.db.assessments = [];
    // The request and the member are the same as above and only the stored assessments differ, so
    // the choice between the two sets is made on each read.
    const first = (await jsonApi('GET', 'elevants/101', member)).json();
    expect(first.data.attributes['assessment-questions'].map((q: { id: number }) => q.id)).toEqual([
      301, 302,
    ]);
  });

  it('stores a sent assessment unreviewed for the advisor, and refuses bad bodies', async () => {
    // One answer is sent although the base set has three questions, so a partly answered
    // assessment is accepted.
    const responses = [{ id: 1, title: 'How was your nutrition this week?', value: 3 }];
    const sent = await rest('POST', 'assessment', member, {
      response_data: { version: 3, responses },
    });
    expect(sent.statusCode).toBe(200);
    const { id } = sent.json().data;

    const listed = (await rest('GET', 'trainer/elevant/101/assessments', advisor)).json();
    // Searching the serialised list keeps this independent of how the entries are nested; the next
    // request checks the record itself.
    expect(JSON.stringify(listed)).toContain(`"id":${id}`);
    const full = (await rest('GET', `trainer/assessment/${id}`, advisor)).json();
    expect(full).toMatchObject({ reviewed: 0, responses: { report: responses } });

    // The bodies lack the response data, have no answers, or name an assessment to update that is
    // not there. The last has valid answers, so its 422 comes from `update_id` alone.
    for (const body of [
      {},
      { response_data: { version: 3, responses: [] } },
      { response_data: { version: 3, responses }, update_id: 999999 },
    ]) {
      expect((await rest('POST', 'assessment', member, body)).statusCode).toBe(422);
    }
    const noAdvisor = await tokenFor('org@local.test');
    const refused = await rest('POST', 'assessment', noAdvisor, { response_data: { responses } });
    expect(refused.statusCode).toBe(422);
  });
});

describe("an advisor's configuration and questions", () => {
  it('gives the default until the first save, then creates with POST and changes with PATCH', async () => {
    api.app.db.advisorAssessmentConfigs = [];
    // A function, so each use asks again and sees the latest save. It reads with the member's
    // token, which shows that a member can see the advisor's configuration.
    const read = () => jsonApi('GET', 'trainers/201/relationships/assessments-config', member);
    expect((await read()).json()).toMatchObject({
      data: null,
      meta: { 'default-advisor-assessment-config': { days_allowed: [0, 1, 2, 3, 4, 5, 6] } },
    });

    const created = await jsonApi('POST', 'assessments-advisor-configs', advisor, {
      data: { type: 'assessments-advisor-configs', attributes: { days_allowed: ['5', 1] } },
    });
    expect(created.statusCode).toBe(201);
    const configId = created.json().data.id;
    // `['5', 1]` comes back as `[1, 5]`: text is turned into numbers and the days are sorted.
    expect(created.json().data.attributes.days_allowed).toEqual([1, 5]);

    const patched = await jsonApi('PATCH', `assessments-advisor-configs/${configId}`, advisor, {
      data: {
        type: 'assessments-advisor-configs',
        id: configId,
        attributes: { current_questions: [311, null, null] },
      },
    });
    expect(patched.statusCode).toBe(200);
    // The PATCH sent only `current_questions`, so the days saved earlier must survive it. The null
    // entries stay as well, which keeps the list at three places.
    expect((await read()).json().data).toMatchObject({
      id: configId,
      attributes: { days_allowed: [1, 5], current_questions: [311, null, null] },
    });

    // An empty list of days is invalid for the advisor. The member gets 403 with the same body, so
    // the role decides before the content does.
    const bad = { data: { attributes: { days_allowed: [] } } };
    expect(
      (await jsonApi('PATCH', `assessments-advisor-configs/${configId}`, advisor, bad)).statusCode,
    ).toBe(422);
    expect((await jsonApi('POST', 'assessments-advisor-configs', member, bad)).statusCode).toBe(
      403,
    );
  });

  it('lists the defaults with the advisor own questions, which only the advisor may change', async () => {
    const listed = (await jsonApi('GET', 'assessment-questions', advisor)).json();
    // Ids are strings on these routes, whereas the member's questions above carry numbers.
    expect(listed.data.map((q: { id: string }) => q.id)).toEqual(['301', '302', '311', '312']);

    const created = await jsonApi('POST', 'assessment-questions', advisor, {
      data: {
        type: 'assessment-questions',
        attributes: { question: 'Steps this week?' },
        relationships: { advisor: { data: { type: 'trainers', id: '201' } } },
      },
    });
    expect(created.statusCode).toBe(201);
    const { id } = created.json().data;
    // Sends one fixed body to any path, so the difference between success and 404 below comes from
    // the question addressed.
    const edit = (path: string) =>
      jsonApi('PATCH', path, advisor, { data: { attributes: { question: 'Steps per day?' } } });
    expect((await edit(`assessment-questions/${id}`)).json().data.attributes.question).toBe(
      'Steps per day?',
    );
    // A default question is nobody's own.
    expect((await edit('assessment-questions/301')).statusCode).toBe(404);
    expect((await jsonApi('DELETE', `assessment-questions/${id}`, advisor)).statusCode).toBe(204);
    expect((await jsonApi('GET', 'assessment-questions', member)).statusCode).toBe(403);
  });

  // An undefined `relationships` is dropped when the body becomes JSON, so the first row sends no
  // such field. The second names an advisor other than the caller, who is 201.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['no advisor relationship', undefined, 422],
    ['another advisor', { advisor: { data: { type: 'trainers', id: '202' } } }, 403],
  ])('a question with %s is refused', async (_, relationships, status) => {
    const created = await jsonApi('POST', 'assessment-questions', advisor, {
      data: {
        type: 'assessment-questions',
        attributes: { question: 'Steps this week?' },
        relationships,
      },
    });
    expect(created.statusCode).toBe(status);
    const listed = (await jsonApi('GET', 'assessment-questions', advisor)).json();
    // Four is the number listed before anything is added, so a refused question must not have been
    // stored.
    expect(listed.data).toHaveLength(4);
  });
});
