import { describe, expect, it } from 'vitest';
import { serverWithoutHooks, useLocalApi } from './support.js';

const api = useLocalApi();
const { call, tokenFor } = api;
const counts = (token?: string) => call('GET', '/api/v2/elevant/unread-counts', token);

describe('unread counters', () => {
  it.each([
    [
      'member@local.test',
      {
        unread_elevant_messages: 3,
        unread_advisor_messages: 0,
        unread_elevant_announcements: 2,
        unreviewed_advisor_assessments: 0,
      },
    ],
    [
      'advisor@local.test',
      {
        unread_elevant_messages: 0,
        unread_advisor_messages: 4,
        unread_elevant_announcements: 0,
        unreviewed_advisor_assessments: 2,
      },
    ],
    [
      'incomplete@local.test',
      {
        unread_elevant_messages: 0,
        unread_advisor_messages: 0,
        unread_elevant_announcements: 0,
        unreviewed_advisor_assessments: 0,
      },
    ],
  ])('answers the seeded counters of %s', async (email, expected) => {
    const reply = await counts(await tokenFor(email));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(expected);
  });

  it('answers 401 without a valid token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const reply = await counts(token);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('sets counters through the test hook until the next reset', async () => {
    const token = await tokenFor('incomplete@local.test');
    const set = await call('POST', '/__test/unread/102', undefined, { unread_advisor_messages: 7 });
    expect(set.statusCode).toBe(200);
    expect((await counts(token)).json()).toMatchObject({
      unread_elevant_messages: 0,
      unread_advisor_messages: 7,
    });

    await call('POST', '/__test/unread/101', undefined, { unread_elevant_messages: 0 });
    const member = (await counts(await tokenFor('member@local.test'))).json();
    expect(member).toMatchObject({ unread_elevant_messages: 0, unread_elevant_announcements: 2 });

    await call('POST', '/__test/reset');
    const fresh = await tokenFor('incomplete@local.test');
    expect((await counts(fresh)).json().unread_advisor_messages).toBe(0);
    expect(api.app.db.unreadCounts.map((record) => record.member_id)).toEqual([101, 103, 104]);
  });

  it.each([
    ['an unknown counter', '101', { unread: 1 }],
    ['a negative count', '101', { unread_elevant_messages: -1 }],
    ['a fractional count', '101', { unread_elevant_messages: 1.5 }],
    ['a count as text', '101', { unread_elevant_messages: '2' }],
    ['a list', '101', [1]],
    ['a member id that is no number', 'abc', { unread_elevant_messages: 1 }],
  ])('the test hook refuses %s', async (_case, memberId, payload) => {
    const reply = await call('POST', `/__test/unread/${memberId}`, undefined, payload);
    expect(reply.statusCode).toBe(400);
    expect(api.app.db.unreadCounts.find((record) => record.member_id === 101)).toMatchObject({
      unread_elevant_messages: 3,
    });
  });

  it('has no test hook when the hooks are off', async () => {
    const bare = serverWithoutHooks();
    const reply = await bare.inject({
      method: 'POST',
      url: '/__test/unread/101',
      payload: { unread_elevant_messages: 1 },
    });
    await bare.close();
    expect(reply.statusCode).toBe(404);
  });
});

describe('device tokens', () => {
  const save = (token: string | undefined, payload: unknown) =>
    call('POST', '/api/v2/auth/device-token', token, payload);

  it('stores the token for the signed-in member, once, with its last owner', async () => {
    const member = await tokenFor('member@local.test');
    const advisor = await tokenFor('advisor@local.test');

    expect((await save(member, { token: 'device-a' })).statusCode).toBe(200);
    await save(member, { token: 'device-a' });
    await save(member, { token: 'device-b' });
    await save(advisor, { token: 'device-b' });

    expect(api.app.db.deviceTokens).toEqual([
      { member_id: 101, token: 'device-a' },
      { member_id: 103, token: 'device-b' },
    ]);
    await call('POST', '/__test/reset');
    expect(api.app.db.deviceTokens).toEqual([]);
  });

  it.each([[{}], [{ token: '' }], [{ token: '  ' }], [{ token: 42 }]])(
    'answers 422 for %j',
    async (payload) => {
      const reply = await save(await tokenFor('member@local.test'), payload);
      expect(reply.statusCode).toBe(422);
      expect(reply.json().errors).toHaveProperty('token');
      expect(api.app.db.deviceTokens).toEqual([]);
    },
  );

  it('answers 401 without a valid token', async () => {
    const reply = await save(undefined, { token: 'device-a' });
    expect(reply.statusCode).toBe(401);
    expect(api.app.db.deviceTokens).toEqual([]);
  });
});
