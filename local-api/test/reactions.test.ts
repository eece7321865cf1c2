/*
 * Checks emoji reactions over JSON:API: their totals per item, and creating, listing and deleting
 * a member's own. Requests that write carry the JSON:API media type, and new reactions are wrapped
 * in its data envelope. The totals are read from a separate aggregation resource, which the create
 * test uses to confirm that just one of its three attempts was counted.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { call, tokenFor } = api;
const jsonApi = (path: string) => `/jsonapi/v3/${path}`;
const TYPED = { 'content-type': 'application/vnd.api+json' };
const newReaction = (attributes: Record<string, unknown>) => ({
  data: { type: 'reactions', attributes },
});
/**
 * Asks for the totals of a single announcement. The filters are array parameters, so the answer is
 * a list even for one id.
 */
const aggregation = (token: string, id: number) =>
  call(
    'GET',
    jsonApi(
      `reaction-aggregations?filter[reactionable_type][]=announcement&filter[reactionable_id][]=${id}`,
    ),
    token,
  );

describe('reactions', () => {
  it('counts each emoji of a thing, and nothing for a thing without reactions', async () => {
    const token = await tokenFor('member@local.test');
    const [counted] = (await aggregation(token, 9014)).json().data;
    expect(counted.type).toBe('reaction-aggregations');
    expect(counted.attributes.value).toEqual([
      { value: 'CHARACTER_FIRE', total: 2 },
      { value: 'CHARACTER_THUMBS_UP', total: 1 },
    ]);
    // The time must parse and be no more than a minute old; a NaN from an unreadable date would
    // fail the comparison too.
    expect(Date.parse(counted.attributes.createdAt)).toBeGreaterThan(Date.now() - 60_000);
    // An announcement without reactions yields no entry at all, rather than an entry with zero
    // totals.
    expect((await aggregation(token, 9001)).json().data).toEqual([]);
  });

  it('takes one reaction per thing from the signed-in member only, and counts it', async () => {
    const token = await tokenFor('member@local.test');
    const mine = {
      value: 'CHARACTER_FIRE',
      reactionable_id: 9014,
      reactionable_type: 'announcement',
    };
    // Member 104 is not the one signed in, so the otherwise valid reaction is refused with 403.
    const forOther = await call(
      'POST',
      jsonApi('reactions'),
      token,
      newReaction({ ...mine, elevant_id: 104 }),
      TYPED,
    );
    expect(forOther.statusCode).toBe(403);

    const created = await call(
      'POST',
      jsonApi('reactions'),
      token,
      newReaction({ ...mine, elevant_id: 101 }),
      TYPED,
    );
    expect(created.statusCode).toBe(201);
    expect(created.json().data.attributes).toMatchObject({ ...mine, elevant_id: 101 });
    expect(created.json().data.attributes.createdAt).toEqual(expect.any(String));

    // Repeats the accepted request exactly; a second reaction to the same thing is a conflict and
    // does not replace the first.
    const again = await call(
      'POST',
      jsonApi('reactions'),
      token,
      newReaction({ ...mine, elevant_id: 101 }),
      TYPED,
    );
    expect(again.statusCode).toBe(409);
    const [counted] = (await aggregation(token, 9014)).json().data;
    // The seed has two of this emoji, and 2 + 1 = 3 shows that neither the 403 nor the 409 attempt
    // left a reaction behind.
    expect(counted.attributes.value[0]).toEqual({ value: 'CHARACTER_FIRE', total: 3 });
  });

  it.each([
    ['an unknown emoji', { value: 'CHARACTER_SKULL' }, '/data/attributes/value'],
    ['an unknown type', { reactionable_type: 'post' }, '/data/attributes/reactionable_type'],
  ])('answers 422 to %s', async (_name, change, pointer) => {
    const token = await tokenFor('member@local.test');
    // The change is spread last and overwrites one valid attribute, so the error pointer must lead
    // to exactly that attribute.
    const reply = await call(
      'POST',
      jsonApi('reactions'),
      token,
      newReaction({
        value: 'CHARACTER_FIRE',
        reactionable_id: 9014,
        reactionable_type: 'announcement',
        elevant_id: 101,
        ...change,
      }),
      TYPED,
    );
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[0].source.pointer).toBe(pointer);
  });

  it('lists and deletes only the member’s own reactions', async () => {
    const token = await tokenFor('member@local.test');
    const filter = (member: number) =>
      jsonApi(
        `reactions?filter[reactionable_type][]=announcement&filter[reactionable_id][]=9012&filter[elevant_id][]=${member}`,
      );
    const own = (await call('GET', filter(101), token)).json().data;
    expect(own.map((entry: { id: string }) => entry.id)).toEqual(['15005']);
    // Filtering by another member gives an empty list, not an error, so the existence of their
    // reactions is not revealed here.
    expect((await call('GET', filter(104), token)).json().data).toEqual([]);

    // Deleting tells its cases apart: 403 for a reaction of someone else, 204 for the member's
    // own, and 404 once that one is gone. The order matters, since the last request repeats the
    // one before it.
    expect(
      (await call('DELETE', jsonApi('reactions/15006'), token, undefined, TYPED)).statusCode,
    ).toBe(403);
    expect(
      (await call('DELETE', jsonApi('reactions/15005'), token, undefined, TYPED)).statusCode,
    ).toBe(204);
    expect((await call('GET', filter(101), token)).json().data).toEqual([]);
    expect(
      (await call('DELETE', jsonApi('reactions/15005'), token, undefined, TYPED)).statusCode,
    ).toBe(404);
  });
});
