/*
 * Checks the dashboard summary, the referral routes and the delay faults that tests can inject.
 * The dashboard returns just the parts named in its include parameter, and referrals are first
 * validated and then recorded. The fault test uses the referral list as its target, because a
 * member with no referrals gives a simple known answer once the delay is over.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();

describe('user-dashboard', () => {
  // The columns are the include value and the fields expected in data. Field names differ from
  // include names, as with power-list and powerlist, and !workout adds no field.
  it.each([
    [
      'motivation,power-list,week-in-review,checklist,winner-video,!workout',
      ['motivation', 'powerlist', 'checklists', 'week_in_review', 'checklist', 'winner_video'],
    ],
    ['winner-video,!workout', ['winner_video']],
    ['', []],
  ])('include=%s answers exactly the named parts', async (include, fields) => {
    const token = await api.tokenFor('member@local.test');
    const reply = await api.rest('GET', `user-dashboard?include=${include}`, token);
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    // Both sides are sorted because the order of the fields does not matter, but an extra or
    // missing one fails.
    expect(Object.keys(data).sort()).toEqual([...fields].sort());
    // A field that is present but null would pass the comparison of names, so the values are
    // checked too.
    for (const field of fields) expect(data[field]).not.toBeNull();
  });

  it('seeds a checklist with the assessment item and a review made the day before', async () => {
    const token = await api.tokenFor('member@local.test');
    const { data } = (
      await api.rest('GET', 'user-dashboard?include=checklist,week-in-review,winner-video', token)
    ).json();
    expect(data.checklist.items.map((item: { id: string }) => item.id)).toContain(
      'take-assessment',
    );
    const day = new Date(Date.now() - 86_400_000);
    // The day is put together from local parts, since toISOString would give the UTC day. Months
    // count from 0 and need padding: index 2 and day 9 become 03 and 09.
    const yesterday = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    expect(data.week_in_review.generated_at.startsWith(yesterday)).toBe(true);
    expect(data.winner_video.contentKey).toEqual(expect.any(String));
  });

  it('gives null parts to a member without a seeded summary, and 401 without a token', async () => {
    const token = await api.tokenFor('org@local.test');
    const { data } = (await api.rest('GET', 'user-dashboard?include=motivation', token)).json();
    // A requested part without data keeps its key and is null, so callers can tell it from a part
    // they did not ask for.
    expect(data).toEqual({ motivation: null });
    expect((await api.rest('GET', 'user-dashboard')).statusCode).toBe(401);
  });
});

describe('referrals', () => {
  it('pages the member 101 list newest first with the total', async () => {
    const token = await api.tokenFor('member@local.test');
    const pages = [];
    for (const page of [1, 2, 3]) {
      pages.push((await api.rest('GET', `referrals?limit=25&page=${page}`, token)).json());
    }
    // 60 referrals at 25 a page leave 60 - 50 = 10 for the third page.
    expect(pages.map((page) => page.data.length)).toEqual([25, 25, 10]);
    expect(pages.every((page) => page.meta.total === 60)).toBe(true);
    const dates = pages.flatMap((page) =>
      page.data.map((row: { created_at: string }) => row.created_at),
    );
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(pages[0].data[0].elevant.display_name).toEqual(expect.any(String));
  });

  it('has none for org@local.test and refuses a bad limit', async () => {
    const token = await api.tokenFor('org@local.test');
    expect((await api.rest('GET', 'referrals', token)).json()).toMatchObject({
      data: [],
      meta: { total: 0 },
    });
    // A limit of 0 is an error and does not mean an unlimited or empty list.
    expect((await api.rest('GET', 'referrals?limit=0', token)).statusCode).toBe(422);
  });

  it('validates and records a referrer once', async () => {
    // A referrer may be named in the account's first week only.
    const token = await api.tokenFor('newcomer@local.test');
    const validate = (email: string) =>
      api.rest('POST', 'referrals/validate', token, { email }).then((reply) => reply.json());
    // An address nobody has and the member's own are both answered with valid false; another
    // member's address passes.
    expect(await validate('nobody@local.test')).toEqual({ valid: false });
    expect(await validate('newcomer@local.test')).toEqual({ valid: false });
    expect(await validate('member@local.test')).toEqual({ valid: true });

    const recorded = await api.rest('POST', 'referral', token, { email: 'member@local.test' });
    expect(recorded.statusCode).toBe(200);
    expect(recorded.json().data).toMatchObject({ referrer_id: 101 });
    // The address that was valid before is now refused, because the member already has a referrer.
    // Validation and recording must agree on this.
    expect(await validate('member@local.test')).toEqual({ valid: false });
    expect(
      (await api.rest('POST', 'referral', token, { email: 'member@local.test' })).statusCode,
    ).toBe(422);
  });
});

describe('a delayed fault', () => {
  it('holds the call, then lets the route answer unless a status is given', async () => {
    const token = await api.tokenFor('org@local.test');
    // Without a status the fault only delays, so the route still gives its own answer.
    await api.addFault({ path: '/api/v2/referrals', delay: 300 });
    const started = Date.now();
    const reply = await api.rest('GET', 'referrals', token);
    // The bound is 10 ms below the delay of 300, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().meta.total).toBe(0);

    await api.addFault({ path: '/api/v2/referrals', delay: 50, status: 503 });
    expect((await api.rest('GET', 'referrals', token)).statusCode).toBe(503);
    // The same request succeeds the second time, so a fault is used up by one matching call.
    expect((await api.rest('GET', 'referrals', token)).statusCode).toBe(200);
  });
});
