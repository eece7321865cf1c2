/*
 * These tests follow the link between a member and an advisor through its life, and the advisor
 * profile that hangs on it. A member asks for a link, finds it pending in two places and ends it;
 * the refusals and the right to end a link are checked next to that. The profile tests then look
 * up an advisor by member id, change the profile and reset it. Steps within a test build on each
 * other, since each request sees what the one before it stored.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const ADVISOR = 'advisor@local.test';
const MEMBER = 'member@local.test';

const api = useLocalApi();
const { rest: call, tokenFor } = api;

describe('links', () => {
  it('a member reads their link; one without a link gets 404', async () => {
    const link = await call('GET', 'trainer-elevant?wants_link=true', await tokenFor(MEMBER));
    expect(link.json()).toMatchObject({
      id: 7001,
      status: 'accepted',
      trainer: { id: 201, elevant: { id: 103 } },
    });
    // This account exists and signs in but has no link, so the 404 speaks of the link and not of
    // the caller.
    const none = await call(
      'GET',
      'trainer-elevant?wants_link=true',
      await tokenFor('incomplete@local.test'),
    );
    expect(none.statusCode).toBe(404);
  });

  it('a member asks for a link, sees it pending in the profile, and ends it', async () => {
    const token = await tokenFor('incomplete@local.test');
    const created = await call('POST', 'trainer-elevant', token, { trainer: 201, elevant: 102 });
    expect(created.statusCode).toBe(201);
    const link = created.json();
    expect(link).toMatchObject({ status: 'pending', trainer_id: 201, trainer: { id: 201 } });
    // The link is read back by two routes, because the profile holds its own view of it and both
    // must show the same id.
    expect((await call('GET', 'trainer-elevant?wants_link=true', token)).json().id).toBe(link.id);
    expect((await call('GET', 'profile', token)).json().data.linked_trainer).toMatchObject({
      id: link.id,
      status: 'pending',
    });

    // A pending request is not one of the advisor's members yet.
    const advisor = await tokenFor(ADVISOR);
    // The advisor still has the two accepted members. If the pending request counted, the total
    // would be 3.
    expect((await call('GET', 'my-elevants', advisor)).json().total_elevants).toBe(2);

    expect((await call('DELETE', `trainer-elevant/${link.id}`, token)).statusCode).toBe(200);
    expect((await call('GET', 'trainer-elevant?wants_link=true', token)).statusCode).toBe(404);
    // After the end the profile gives null for the link, not a missing field; toBeNull would fail
    // on undefined.
    expect((await call('GET', 'profile', token)).json().data.linked_trainer).toBeNull();
  });

  // The last column names the field the error is filed under. It is null for the 403, where the
  // caller asks on behalf of another member and no single field is at fault.
  it.each<[string, string, unknown, number, string | null]>([
    ['an unknown advisor', 'incomplete@local.test', { trainer: 999, elevant: 102 }, 422, 'trainer'],
    ['a second link', MEMBER, { trainer: 201, elevant: 101 }, 422, 'trainer'],
    ['the advisor themselves', ADVISOR, { trainer: 201, elevant: 103 }, 422, 'trainer'],
    ['somebody else', 'incomplete@local.test', { trainer: 201, elevant: 101 }, 403, null],
  ])('refuses a link request for %s', async (_name, who, body, status, field) => {
    const reply = await call('POST', 'trainer-elevant', await tokenFor(who), body);
    expect(reply.statusCode).toBe(status);
    if (field) expect(reply.json().errors).toHaveProperty(field);
  });

  // The order matters: the outsider is refused while link 7001 still exists, the advisor then
  // removes it, and the total drops from 2 to 1. The member's own attempt comes last and gets 404,
  // because the link is already gone.
  it('only the member or the link’s advisor may end a link', async () => {
    expect(
      (await call('DELETE', 'trainer-elevant/7001', await tokenFor('org@local.test'))).statusCode,
    ).toBe(403);
    expect((await call('DELETE', 'trainer-elevant/7001', await tokenFor(ADVISOR))).statusCode).toBe(
      200,
    );
    expect((await call('GET', 'my-elevants', await tokenFor(ADVISOR))).json().total_elevants).toBe(
      1,
    );
    expect((await call('DELETE', 'trainer-elevant/7001', await tokenFor(MEMBER))).statusCode).toBe(
      404,
    );
  });
});

describe('advisor profiles', () => {
  // Advisor 201 is also member 103, so the route takes a member id in both cases: 103 leads to the
  // advisor's own profile, 101 to the advisor that member is linked to.
  it('the advisor’s own member id gives their profile with referral_url; a member’s gives their advisor', async () => {
    const own = (await call('GET', 'trainer-for-elevant/103', await tokenFor(ADVISOR))).json();
    // The pattern is tied to the end only, which leaves the host of the address open.
    expect(own).toMatchObject({ id: 201, referral_url: expect.stringMatching(/\/r\/averystone$/) });
    const mine = (await call('GET', 'trainer-for-elevant/101', await tokenFor(MEMBER))).json();
    expect(mine).toMatchObject({ id: 201, elevant: { id: 103 } });
    expect((await call('GET', 'trainer-for-elevant/101', await tokenFor(ADVISOR))).statusCode).toBe(
      200,
    );
  });

  // A stranger to the member gets 403, while a member asking about themselves without having an
  // advisor gets 404.
  it.each([
    ['another member', 'org@local.test', 'trainer-for-elevant/101', 403],
    ['a member without an advisor', 'incomplete@local.test', 'trainer-for-elevant/102', 404],
  ])('asking about %s is refused', async (_name, who, url, status) => {
    expect((await call('GET', url, await tokenFor(who))).statusCode).toBe(status);
  });

  it('the advisor updates their own profile only, and the change stays until reset', async () => {
    const token = await tokenFor(ADVISOR);
    // The id in the body must not move the profile: the answer still has 201, not 5.
    const updated = await call('PUT', 'trainer/201', token, { city: 'Salem', id: 5 });
    expect(updated.json()).toMatchObject({ id: 201, city: 'Salem' });
    expect((await call('GET', 'trainer-for-elevant/103', token)).json().city).toBe('Salem');
    expect((await call('PUT', 'trainer/202', token, { city: 'X' })).statusCode).toBe(403);
    // An array is valid JSON but not a set of fields, so it is refused as bad input even on the
    // advisor's own profile.
    expect((await call('PUT', 'trainer/201', token, [1])).statusCode).toBe(422);

    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    // A new token is taken after the reset, so the last read does not rely on the old session
    // having outlived it.
    const fresh = await tokenFor(ADVISOR);
    expect((await call('GET', 'trainer-for-elevant/103', fresh)).json().city).toBe('Portland');
  });
});
