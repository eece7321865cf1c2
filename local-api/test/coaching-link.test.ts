/*
 * Checks how a member finds an advisor and links to one, and how a test hook fills an advisor's
 * conversation list. Searches return an advisor and sometimes a delegate; assignment takes a
 * campaign handle and leaves the link pending. Most calls go through the rest helper, renamed to
 * call here, while the hook needs the plain call of the api object.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { rest: call, tokenFor } = api;

describe('advisor search', () => {
  // The columns are search term, advisor id and delegate id. An address matches in any letter
  // case, and a handle is found with or without its dot.
  it.each([
    ['averystone', 201, null],
    ['ADVISOR@local.test', 201, null],
    ['taylorlifts', 205, null],
    ['taylor.lifts', 205, null],
    ['northside', 202, 203],
    ['', 204, null],
  ])('"%s" finds advisor %s (delegate %s)', async (term, advisorId, delegateId) => {
    const reply = await call(
      'GET',
      `advisor/search/${encodeURIComponent(term)}`,
      await tokenFor('solo@local.test'),
    );
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.advisor.id).toBe(advisorId);
    expect(body.advisor.elevant.display_name).toEqual(expect.any(String));
    // Turns an absent delegate into null, so rows without one compare alike.
    expect(body.delegatedAdvisor?.id ?? null).toBe(delegateId);
  });

  it('answers an unknown term with nulls, and refuses callers without a token', async () => {
    const token = await tokenFor('solo@local.test');
    expect((await call('GET', 'advisor/search/nobody-here', token)).json()).toEqual({
      advisor: null,
      delegatedAdvisor: null,
    });
    expect((await call('GET', 'advisor/search/averystone')).statusCode).toBe(401);
  });
});

describe('advisor assignment', () => {
  it('links the member by campaign handle, pending, once', async () => {
    const token = await tokenFor('solo@local.test');
    const first = await call('POST', 'advisor/assign', token, { campaign_id: 'staffcoach' });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({ status: 'pending', trainer_id: 204 });
    // The trainer is already returned while the link is still pending.
    expect((await call('GET', 'trainer-elevant?wants_link=true', token)).json().trainer.id).toBe(
      204,
    );
    // The second handle belongs to another existing advisor, so the refusal is due to the link
    // already made.
    const again = await call('POST', 'advisor/assign', token, { campaign_id: 'averystone' });
    expect(again.statusCode).toBe(422);
  });

  it('refuses an unknown handle and the advisor’s own', async () => {
    // 201 is the id of the advisor found by averystone; an id is not accepted in place of the
    // handle.
    const unknown = await call('POST', 'advisor/assign', await tokenFor('solo@local.test'), {
      campaign_id: 201,
    });
    expect(unknown.statusCode).toBe(422);
    const own = await call('POST', 'advisor/assign', await tokenFor('advisor@local.test'), {
      campaign_id: 'averystone',
    });
    expect(own.statusCode).toBe(422);
  });
});

describe('conversation fill hook', () => {
  it('gives the advisor that many more conversations', async () => {
    const token = await tokenFor('advisor@local.test');
    // Counting first keeps the check independent of how many conversations the seed holds.
    const before = (await call('GET', 'advisor/conversations', token)).json().length;
    const fill = await api.call('POST', '/__test/advisor/conversations', null, { count: 30 });
    expect(fill.statusCode).toBe(200);
    const rows = (await call('GET', 'advisor/conversations', token)).json();
    expect(rows).toHaveLength(before + 30);
  });
});
