/*
 * Exercises the training-config endpoints over HTTP: a member creates, links, ends, resumes and
 * deletes an enrolment, and an advisor reads the same kind of rows through the elevants resource.
 * The first test is one chain in which each request builds on the state left by the one before it,
 * so its steps cannot be reordered. The refusal cases use another member's token against the
 * seeded enrolment 301, which makes ownership the reason for the refusal.
 */
import { describe, expect, it } from 'vitest';
import { useTrainingApi } from './support.js';

const { api, call, tokens } = useTrainingApi();

describe('enrolments', () => {
  it('creates a queued enrolment, links it, ends and picks up a plan and deletes it', async () => {
    const created = await call(
      'POST',
      'training-config?include=training',
      tokens.member,
      { training_id: 3 },
      'application/json',
    );
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      training_id: 3,
      start_date: null,
      training: { id: 3 },
    });
    // The server assigns the id, so the link, the delete and the final list check all depend on
    // this reply.
    const id = created.body.data.id;
    const linked = await call(
      'PUT',
      `training-config/301`,
      tokens.member,
      { id: 301, next_config_id: id },
      'application/json',
    );
    expect(linked.body.data.next_config_id).toBe(id);
    // Only end_date is sent, yet the reply still carries the start date 2026-03-01: a PUT changes
    // the fields it names and leaves the others alone.
    const ended = await call(
      'PUT',
      'training-config/301',
      tokens.member,
      { id: 301, end_date: '2026-03-09' },
      'application/json',
    );
    expect(ended.body.data).toMatchObject({ start_date: '2026-03-01', end_date: '2026-03-09' });
    // Null must count as a value here. If it were treated like an omitted field, 2026-03-09 would
    // stay in place.
    const picked = await call(
      'PUT',
      'training-config/301',
      tokens.member,
      { id: 301, end_date: null },
      'application/json',
    );
    expect(picked.body.data.end_date).toBeNull();
    expect((await call('DELETE', `training-config/${id}`, tokens.member)).status).toBe(204);
    const list = (await call('GET', 'training-config?include=training', tokens.member)).body.data;
    // Enrolment 301 pointed at the deleted one through next_config_id, and it must outlive that
    // deletion.
    expect(list.map((config: { id: number }) => config.id)).toEqual([301, 302]);
  });

  it.each<[string, string, unknown]>([
    ['PUT', 'training-config/301', { end_date: null }],
    ['DELETE', 'training-config/301', undefined],
  ])('%s %s of another member is not found', async (method, url, body) => {
    // A foreign row is answered with 404, as if it were absent, not with 403. The DELETE row has
    // no body, so no content type is sent either.
    expect(
      (await call(method, url, tokens.other, body, body ? 'application/json' : undefined)).status,
    ).toBe(404);
  });

  it.each<[string, unknown]>([
    ['an unknown programme', { training_id: 999 }],
    ['a start that is not a day', { training_id: 1, start_date: 'tomorrow' }],
    ['another member’s enrolment as the next one', { training_id: 1, next_config_id: 301 }],
  ])('refuses %s', async (_, body) => {
    // Enrolment 301 exists but belongs to the other member, so the third case fails on ownership,
    // not on an unknown id.
    const reply = await call('POST', 'training-config', tokens.other, body, 'application/json');
    expect(reply.status).toBe(422);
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
    // JSON:API ids are strings, while the training-config replies above give the same ids as
    // numbers.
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
    expect((await call('GET', '/jsonapi/v3/elevants/101', tokens.other)).status).toBe(403);
    const advisor = await api.tokenFor('advisor@local.test');
    // The two refusals differ: a member asking for somebody else gets 403, an advisor asking for a
    // member outside their own gets 404.
    expect((await call('GET', '/jsonapi/v3/elevants/102', advisor)).status).toBe(404);
  });
});
