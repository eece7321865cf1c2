/*
 * These tests fix who may use the advisor routes and what those routes return. One table runs the
 * calls without a token, as a member and as an advisor; a second tries member ids that are linked
 * to the advisor in different ways. The rest check the member list with its paging and filters,
 * and the data of single members, where some entries are first logged as the member and then read
 * as the advisor.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const ADVISOR = 'advisor@local.test';
const MEMBER = 'member@local.test';

const api = useLocalApi();
const REFERRED = { id: 104, display_name: 'Riley Chen' };
const { rest: call, tokenFor } = api;

/**
 * Each pair is a method and a path. A new advisor route added here gets the three access checks
 * below without further code.
 */
const ADVISOR_CALLS: [string, string][] = [
  ['GET', 'my-elevants'],
  ['GET', 'trainer/elevant/101'],
  ['GET', 'trainer/elevant/101/camera'],
  ['GET', 'trainer/elevant/101/workouts?from=2026-01-01&to=2026-01-31'],
  ['GET', 'trainer/elevant/101/body-metrics'],
  ['GET', 'trainer/elevant/101/weigh-ins'],
  ['GET', 'trainer/elevant/101/tracked-items?from=2026-01-01&to=2026-01-31'],
  ['GET', 'trainer/elevant/101/assessments'],
  ['GET', 'trainer/assessment/9004'],
  ['POST', 'trainer/assessment/9004/review'],
  ['PUT', 'trainer/201'],
];

describe('advisor access', () => {
  it.each(ADVISOR_CALLS)(
    '%s %s: 401 without a token, 403 for a member, 200 for the advisor',
    async (method, url) => {
      // The body is the same for all three callers, so a different status can come only from who
      // is asking.
      const body = method === 'PUT' ? { city: 'Salem' } : undefined;
      expect((await call(method, url, undefined, body)).statusCode).toBe(401);
      const forMember = await call(method, url, await tokenFor(MEMBER), body);
      expect(forMember.statusCode).toBe(403);
      // The exact body matters: the refusal has a message and nothing about the member or the
      // advisor.
      expect(forMember.json()).toEqual({ message: 'This action is unauthorized.' });
      expect((await call(method, url, await tokenFor(ADVISOR), body)).statusCode).toBe(200);
    },
  );

  // 101 own, 104 own with a team, 120 a team-mate's member, 121 backed up as battle buddy,
  // 122 assigned to the advisor's team; 102 has no advisor, 108 another advisor's only.
  it.each([
    [101, 200],
    [104, 200],
    [120, 200],
    [121, 200],
    [122, 200],
    [102, 403],
    [108, 403],
    [99999, 404],
    ['abc', 404],
    ['1e2', 404],
  ])('member %s: the detail and every sub-route answer %i', async (id, status) => {
    const token = await tokenFor(ADVISOR);
    // The empty path is the detail itself. The others hang below it and must agree with it, so
    // access cannot differ from one sub-route to the next.
    for (const path of ['', '/camera', '/weigh-ins', '/body-metrics', '/assessments']) {
      // The id goes into the path as written. '1e2' would be 100 if it were read as a JavaScript
      // number; it must count as no id and give 404, like 'abc'.
      const reply = await call('GET', `trainer/elevant/${id}${path}`, token);
      // The path is compared along with the status, so that a failure names the route it happened
      // on.
      expect([path, reply.statusCode]).toEqual([path, status]);
    }
  });
});

describe('member list', () => {
  it('pages the advisor’s members with meta and the unfiltered total', async () => {
    const token = await tokenFor(ADVISOR);
    const first = (await call('GET', 'my-elevants?perPage=1&page=1', token)).json();
    expect(first.data.map((row: { id: number }) => row.id)).toEqual([101]);
    // Two members at one a page make two pages; from and to count rows starting at 1, so both are
    // 1 on the first page.
    expect(first.meta).toMatchObject({
      current_page: 1,
      last_page: 2,
      per_page: 1,
      total: 2,
      from: 1,
      to: 1,
    });
    expect(first.total_elevants).toBe(2);
    // The difference is the latest weight less the starting one: 158.6 - 171.2 = -12.6, so a loss
    // is negative. The two unread assessments are 9003 and 9004.
    expect(first.data[0]).toMatchObject({
      display_name: 'Morgan Hale',
      latest_weight: { weight: 158.6, unit_type: 1 },
      latest_weight_diff: -12.6,
      unread_assessments: 2,
      linked_trainer: { id: 7001, trainer_id: 201, trainer: { id: 201 } },
    });
    const second = (await call('GET', 'my-elevants?perPage=1&page=2', token)).json();
    expect(second.data.map((row: { id: number }) => row.id)).toEqual([104]);
  });

  // The last column is the advisor's total, which stays 2 whatever the filter, while meta.total
  // follows the filter. An empty name filters nothing, and the unknown sort and tags leave both
  // members in.
  it.each([
    ['has_unread_assessment=true', [101], 2],
    ['has_unread_assessment=false', [104], 2],
    ['name=riley', [104], 2],
    ['name=Morgan%20H', [101], 2],
    ['name=&sort=-name', [101, 104], 2],
    ['sort=name&tags=a&tags=b', [101, 104], 2],
  ])('filters by %s', async (query, ids, totalElevants) => {
    const reply = await call(
      'GET',
      `my-elevants?${query}&perPage=25&page=1`,
      await tokenFor(ADVISOR),
    );
    const page = reply.json();
    // Sorting removes the list order from this check, which is only about who is in it. The
    // default sort compares as text, which is fine for ids of equal length.
    expect(page.data.map((row: { id: number }) => row.id).sort()).toEqual(ids);
    expect(page.meta.total).toBe(ids.length);
    expect(page.total_elevants).toBe(totalElevants);
  });

  it('refuses paging values that are no whole numbers in range', async () => {
    // Zero is a whole number but below the range. It is refused with a field error instead of
    // being raised to 1.
    const reply = await call('GET', 'my-elevants?perPage=0&page=1', await tokenFor(ADVISOR));
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty('perPage');
  });
});

describe('member data', () => {
  it('the detail carries the advisor-side fields', async () => {
    const detail = (await call('GET', 'trainer/elevant/101', await tokenFor(ADVISOR))).json();
    expect(detail).toMatchObject({
      id: 101,
      goal_weight: 150,
      goal_weight_unit: 1,
      starting_weight: { weight: 171.2 },
      linked_trainer: {
        trainer_id: 201,
        assigned_team_id: null,
        battle_buddy_trainer_id: null,
        team: null,
        trainer: { labels: expect.objectContaining({ '11': expect.any(String) }) },
      },
      instagram: '@morgan.hale.fit',
      twitter: 'https://twitter.com/morganhale',
      height_in_inches: 66,
      latest_image: { id: 8003 },
      created_at: '2025-09-01T12:00:00.000000Z',
    });
    // A referral carries exactly these four fields, with the friend's own data nested under
    // elevant.
    expect(detail.referrals[0]).toEqual({
      advisor_id: 201,
      referrer_id: 101,
      created_at: expect.any(String),
      elevant: expect.objectContaining(REFERRED),
    });
    // Referred friends without an account of their own are listed too.
    expect(detail.referrals.map((entry: { elevant: { id: number } }) => entry.elevant.id)).toEqual(
      expect.arrayContaining([104, 9001, 9002]),
    );
    // Only the type of the two counts is checked here, not their value.
    expect(typeof detail.seven_day_completed_workouts).toBe('number');
    expect(typeof detail.thirty_day_completed_workouts).toBe('number');
  });

  // Both ends of the span belong to it: asking from 7 January to 7 January still finds the record
  // 8103.
  it.each([
    ['tracked-items?from=2026-01-07&to=2026-01-07', [8103]],
    ['tracked-items?from=2026-01-01&to=2026-01-31', [8103, 8102]],
  ])('%s answers a list, newest first', async (path, ids) => {
    const reply = await call('GET', `trainer/elevant/101/${path}`, await tokenFor(ADVISOR));
    expect(reply.json().map((record: { id: number }) => record.id)).toEqual(ids);
  });

  it('leaves out the member’s address and phone', async () => {
    const member = api.app.db.members.find((entry) => entry.id === 101)!;
    // The fields are written straight into the stored member so that there is something to leave
    // out. Without values, their absence would prove nothing.
    Object.assign(member, { address: '1 Main St', address2: 'Apt 2', phone: '555-0100' });
    const detail = (await call('GET', 'trainer/elevant/101', await tokenFor(ADVISOR))).json();
    expect(detail).not.toHaveProperty('address');
    expect(detail).not.toHaveProperty('address2');
    expect(detail).not.toHaveProperty('phone');
    // The email does stay, so the detail drops chosen contact fields and not all of them.
    expect(detail.email).toBe('member@local.test');
  });

  it('photo sets and weigh-ins are the member’s own, newest first', async () => {
    const token = await tokenFor(ADVISOR);
    const sets = (await call('GET', 'trainer/elevant/101/camera', token)).json();
    expect(sets.map((set: { id: number }) => set.id)).toEqual([8003, 8002, 8001]);
    // The member is already named by the path, and the stored owner id is not repeated in a set.
    expect(sets[0]).not.toHaveProperty('elevant_id');

    // The member logs this through their own route. The advisor must then see it first in the list
    // and as the latest weight in the detail, replacing 158.6.
    const logged = await call('POST', 'body-metrics/weigh-ins', await tokenFor(MEMBER), {
      value: 157.4,
      unit: 1,
    });
    expect(logged.statusCode).toBe(201);
    const weights = (await call('GET', 'trainer/elevant/101/weigh-ins', token)).json();
    expect(weights[0]).toMatchObject({ weight: 157.4, unit_type: 1 });
    const days = weights.map((entry: { logged_on: string }) => entry.logged_on);
    expect(days).toEqual([...days].sort().reverse());
    const detail = (await call('GET', 'trainer/elevant/101', token)).json();
    expect(detail.latest_weight).toMatchObject({ weight: 157.4 });
  });

  // The link of member 120 points to another advisor, 203, and is open to this one through the
  // shared team 202.
  it('a team-mate’s member comes with the advisor and the team, with every weigh-in', async () => {
    const token = await tokenFor(ADVISOR);
    const detail = (await call('GET', 'trainer/elevant/120', token)).json();
    expect(detail.linked_trainer).toMatchObject({
      trainer_id: 203,
      team_id: 202,
      trainer: { elevant: { display_name: 'Jordan Reyes' } },
      team: { elevant: { display_name: 'Northside Strength' } },
    });
    const weights = (await call('GET', 'trainer/elevant/120/weigh-ins', token)).json();
    // The exact list matters: equal weights such as the two 181 in a row are separate weigh-ins
    // and must not be merged.
    expect(weights.map((entry: { weight: number }) => entry.weight)).toEqual([
      82.5, 181.5, 180, 181, 181, 180,
    ]);
    // Member 121 may be read, so a lack of weigh-ins is an empty list and not an error.
    expect((await call('GET', 'trainer/elevant/121/weigh-ins', token)).json()).toEqual([]);
  });

  it('a member without history has empty lists', async () => {
    const token = await tokenFor(ADVISOR);
    // Body metrics wrap their list in data even when it is empty, unlike the weigh-ins, which are
    // a bare array.
    expect((await call('GET', 'trainer/elevant/104/body-metrics', token)).json()).toEqual({
      data: [],
    });
  });

  // 'Jan' must be refused; reading it as an open start would return sessions nobody asked for.
  it('a span that is not made of days is refused', async () => {
    const reply = await call(
      'GET',
      'trainer/elevant/101/workouts?from=Jan&to=2026-01-31',
      await tokenFor(ADVISOR),
    );
    expect(reply.statusCode).toBe(422);
  });
});
