/*
 * Checks walking times, daily step counts and leaderboards against a fixed day. Before each test
 * the server is reset to that day and two members sign in: one who owns the data under test and
 * one who must neither see nor change it. Writes are followed by reads, sometimes through another
 * route, to show that they were stored for the right member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ENTRIES_PER_PAGE, LEADERBOARDS_PER_PAGE } from '../src/steps-data.js';
import { useLocalApi } from './support.js';

// A Tuesday: its week runs from Sunday 2026-03-08 to Saturday 2026-03-14.
const TODAY = '2026-03-10';
const MEMBER_DAY = '3a1c0000-0000-4000-8000-000000000101';
const OTHERS_DAY = '3a1c0000-0000-4000-8000-000000000401';
/**
 * No record has this UUID after a reset, so the first PUT creates one. `OTHERS_DAY` is seeded for
 * the other member.
 */
const NEW_DAY = '3a1c0000-0000-4000-8000-0000000000ff';

const api = useLocalApi();
let member: string;
let other: string;

async function call(method: string, url: string, token?: string, payload?: unknown) {
  const reply = await api.rest(method, url, token, payload);
  // Some replies have no body, and `JSON.parse('')` would throw, so those give undefined.
  return { status: reply.statusCode, body: reply.body ? JSON.parse(reply.body) : undefined };
}

beforeEach(async () => {
  // The reset must come first, because it drops the tokens issued before it. Passing the day keeps
  // the seeded dates from moving with the real clock.
  await api.call('POST', '/__test/reset', null, { today: TODAY });
  member = await api.tokenFor('member@local.test');
  other = await api.tokenFor('org@local.test');
});

describe('walk timer', () => {
  it("lists only the caller's days, newest first, and upserts by the caller's own UUIDs", async () => {
    const list = await call('GET', 'walktimer?limit=15&page=0', member);
    expect(list.body.data.map((day: { record_date: string }) => day.record_date)).toEqual([
      '2026-03-09',
      '2026-03-08',
      '2026-03-06',
    ]);
    // The request asked for page 0, yet the reply counts from 1.
    expect(list.body.meta).toMatchObject({ current_page: 1, last_page: 1 });

    const record = { record_date: TODAY, seconds: 300, last_started: '2026-03-10T10:00:00.000Z' };
    expect((await call('PUT', `walktimer/${NEW_DAY}`, member, record)).status).toBe(201);
    // The same UUID again updates the record: 200 instead of 201, with 420 replacing 300 and not
    // adding to it.
    const update = await call('PUT', `walktimer/${NEW_DAY}`, member, { ...record, seconds: 420 });
    expect(update).toMatchObject({ status: 200, body: { data: { uuid: NEW_DAY, seconds: 420 } } });

    // Another member's UUID is not the caller's to write, and stays as it was.
    const foreign = await call('PUT', `walktimer/${OTHERS_DAY}`, member, record);
    // The reply is 404, as for something that doesn't exist, and the other member's 900 seconds
    // stay as they were.
    expect(foreign.status).toBe(404);
    const theirs = await call('GET', 'walktimer', other);
    expect(theirs.body.data).toEqual([expect.objectContaining({ uuid: OTHERS_DAY, seconds: 900 })]);

    // The day view must pick up the same record, with `walk` giving the updated 420 seconds.
    const day = await api.call('GET', `/api/v2.8/activity/day?date=${TODAY}`, member);
    expect(day.json().data).toMatchObject({
      walkTimer: { uuid: NEW_DAY, seconds: 420 },
      walk: 420,
    });
  });

  // Each body breaks one rule, and the test expects exactly one error, so a fault in one field
  // must not set off messages about others.
  it.each([
    ['a negative time', { record_date: TODAY, seconds: -1 }],
    ['no day', { seconds: 10 }],
    ['a day that does not exist', { record_date: '2026-02-30', seconds: 10 }],
  ])('refuses %s with a validation message', async (_case, body) => {
    const reply = await call('PUT', `walktimer/${MEMBER_DAY}`, member, body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toHaveLength(1);
  });
});

describe('steps sync', () => {
  it('keeps one record per day of the posted list and gives them back', async () => {
    const seeded = await call('GET', 'steps', member);
    expect(seeded.body.data).toHaveLength(30);
    expect(seeded.body.data.at(-1)).toMatchObject({ record_date: TODAY, goal: 8000 });

    // Both days are already in the seed. The total stays at 30, so a posted day replaces its
    // record instead of adding a second one. A record posted without a goal ends up with null.
    const posted = await call('POST', 'steps', member, [
      { source: 'app', value: 813, record_date: '2026-03-09' },
      { source: 'app', value: 120, record_date: TODAY, goal: 9000 },
    ]);
    expect(posted.status).toBe(200);
    const byDay = new Map(
      posted.body.data.map((record: { record_date: string }) => [record.record_date, record]),
    );
    expect(byDay.size).toBe(30);
    expect(byDay.get('2026-03-09')).toMatchObject({ value: 813, goal: null });
    expect(byDay.get(TODAY)).toMatchObject({ value: 120, goal: 9000 });
    expect((await call('GET', 'steps', other)).body.data).toEqual([]);
  });

  it('refuses a record without a whole number of steps', async () => {
    const reply = await call('POST', 'steps', member, [{ record_date: TODAY, value: 1.5 }]);
    expect(reply.status).toBe(422);
  });
});

describe('steps leaderboards', () => {
  it('pages the boards newest first, weeks aligned Sunday to Saturday, months to the calendar', async () => {
    const first = await call('GET', 'steps/leaderboards?page=1', member);
    expect(first.body.data).toHaveLength(LEADERBOARDS_PER_PAGE);
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 3, total: 22 });
    const starts = first.body.data.map((board: { start_date: string }) => board.start_date);
    // ISO dates sort correctly as text, so a reversed sort gives newest first. Boards with the
    // same start date may come in either order.
    expect(starts).toEqual([...starts].sort().reverse());
    expect(first.body.data[0]).toMatchObject({
      filter_type: 'advisor:team',
      schedule: 'week',
      start_date: '2026-03-08',
      end_date: '2026-03-14',
      status: 'active',
      my_rank: { rank: 12, elevant_id: 101 },
    });
    const pages = [
      first,
      ...(await Promise.all(
        [2, 3].map((page) => call('GET', `steps/leaderboards?page=${page}`, member)),
      )),
    ];
    const all = pages.flatMap((page) => page.body.data);
    // Counting distinct ids over the three pages proves that no board is repeated or lost between
    // pages: 22 ids for a total of 22.
    expect(new Set(all.map((board: { id: number }) => board.id)).size).toBe(22);
    // February 2026 has 28 days and ended before the fixed day, so its board is completed, while
    // the week containing that day is active.
    const month = all.find(
      (board: { schedule: string; start_date: string }) =>
        board.schedule === 'month' && board.start_date === '2026-02-01',
    );
    expect(month).toMatchObject({ end_date: '2026-02-28', status: 'completed' });
  });

  it('pages a ranking by rank', async () => {
    const boards = (await call('GET', 'steps/leaderboards', member)).body.data;
    const id = boards[0].id;
    const page1 = await call('GET', `steps/leaderboard/${id}/entries?page=1`, member);
    const page2 = await call('GET', `steps/leaderboard/${id}/entries?page=2`, member);
    expect(page1.body.data).toHaveLength(ENTRIES_PER_PAGE);
    expect(page1.body.data[0].rank).toBe(1);
    // Ranks run on across pages, so the second page starts one after the last rank of a full first
    // page.
    expect(page2.body.data[0].rank).toBe(ENTRIES_PER_PAGE + 1);
    expect(page2.body.meta).toMatchObject({ current_page: 2, last_page: 3 });
  });

  it('is open only to members who take part', async () => {
    expect((await call('GET', 'steps/leaderboards', other)).body.data).toEqual([]);
    expect((await call('GET', 'steps/leaderboard/9001/entries', other)).status).toBe(404);
    // Opting out takes effect at once: the member who had 22 boards now gets an empty list, the
    // same as someone who never took part.
    await call('POST', 'steps/opt-out', member);
    expect((await call('GET', 'steps/leaderboards', member)).body.data).toEqual([]);
  });
});
