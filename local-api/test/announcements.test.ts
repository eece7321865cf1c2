/*
 * Exercises the announcement routes from two sides: members list their announcements, mark them
 * read and watch an unread counter, while advisors page, write and delete them. Each test signs in
 * by a seeded address, sends its requests through the shared api object and compares the replies
 * with exact figures from the seed. Those figures leave out what other tests wrote, so they hold
 * only if every test starts from the seeded data. Marking both unread rows read, for example, must
 * not reach the delete test, which still counts one unread row.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { call, tokenFor } = api;
/**
 * Covers v2.8 paths only. Mark-read, the unread counts and DELETE sit under /api/v2, so the tests
 * write those paths out in full.
 */
const v28 = (path: string) => `/api/v2.8/${path}`;
/**
 * Each row is the member's own record with its id and read_at; the announcement itself is nested
 * in it, and the tests read its date, heading and id from there.
 */
const memberPage = (token: string, page: number) =>
  call('GET', v28(`elevant-announcements?include=announcement&page=${page}`), token);
const DAY_MS = 86_400_000;

describe('member announcements', () => {
  it('lists the published announcements addressed to the member, newest first, page by page', async () => {
    const token = await tokenFor('member@local.test');
    const first = (await memberPage(token, 1)).json();
    const second = (await memberPage(token, 2)).json();

    // Pages hold ten rows, so 14 announcements make two pages, with 14 - 10 = 4 rows on the
    // second.
    expect(first.meta).toMatchObject({ total: 14, current_page: 1, last_page: 2 });
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(4);
    const rows = [...first.data, ...second.data];
    // Both pages are joined first, so the order is also checked across the step from the tenth row
    // to the eleventh.
    const times = rows.map((row) => Date.parse(row.announcement.publish_at));
    // sort works in place, so it gets a copy; without the spread the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Dated relative to the reset day: the newest is from yesterday.
    expect(Date.now() - times[0]!).toBeLessThan(2 * DAY_MS);
    // Distinct ids show that no row appears on both pages, which the two lengths alone would not.
    expect(new Set(rows.map((row) => row.id)).size).toBe(14);
    expect(rows.filter((row) => row.read_at === null)).toHaveLength(2);

    const newest = first.data[0].announcement;
    expect(newest).toMatchObject({
      id: 9014,
      heading: 'Week 12 check-in',
      sender: { display_name: 'Avery Stone' },
      image: expect.stringMatching(/^http:\/\/localhost.*\/uploads\/media\/sample\.jpg$/),
    });
    expect(first.data[1].announcement.video).toMatch(/announcement-clip\.mp4$/);
    // toMatchObject lets extra fields pass, so the absence of status needs a check of its own.
    expect(newest).not.toHaveProperty('status');
    // Pending and draft announcements never reach members.
    expect(rows.map((row) => row.announcement.id)).not.toContain(9015);
  });

  it('marks only the signed-in member’s rows read, by announcement id, and the counter follows', async () => {
    const member = await tokenFor('member@local.test');
    const other = await tokenFor('org@local.test');
    // The id 9999 gets no record in the reply and does not fail the call; the other two ids are
    // still marked.
    const reply = await call('POST', '/api/v2/elevant/announcements/mark-read?media=true', member, {
      announcement_ids: [9014, 9013, 9999],
    });
    expect(reply.statusCode).toBe(200);
    const records = reply.json();
    // The default sort compares numbers as text, which is correct here because both ids have four
    // digits.
    expect(records.map((record: { id: number }) => record.id).sort()).toEqual([9013, 9014]);
    expect(records.every((record: { read_at: string }) => !!record.read_at)).toBe(true);

    const counts = await call('GET', '/api/v2/elevant/unread-counts', member);
    // The seed leaves two rows unread for this member, so marking 9014 and 9013 brings the counter
    // to 0.
    expect(counts.json().unread_elevant_announcements).toBe(0);
    const rows = (await memberPage(member, 1)).json().data;
    expect(rows.every((row: { read_at: string | null }) => row.read_at !== null)).toBe(true);

    // The other member's rows of the same announcements stay unread.
    const otherRows = (await memberPage(other, 1)).json().data;
    // The counter below also says 3, so all of this member's unread rows are on the first page.
    expect(otherRows.filter((row: { read_at: unknown }) => row.read_at === null)).toHaveLength(3);
    expect((await call('GET', '/api/v2/elevant/unread-counts', other)).json()).toMatchObject({
      unread_elevant_announcements: 3,
    });
  });

  // The first case sends a valid id as a string: ids must be numbers and are not converted.
  it.each([
    ['a list that is not of ids', { announcement_ids: ['9014'] }],
    ['no list', {}],
  ])('answers 422 to mark-read with %s', async (_name, body) => {
    const token = await tokenFor('member@local.test');
    const reply = await call('POST', '/api/v2/elevant/announcements/mark-read', token, body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty('announcement_ids');
  });
});

describe('advisor announcements', () => {
  // The columns are status, total and last page. With ten rows to a page, 14 published
  // announcements need two pages and a single row needs one.
  it.each([
    ['published', 14, 2],
    ['pending', 1, 1],
    ['draft', 1, 1],
  ])('pages the %s announcements', async (status, total, lastPage) => {
    const token = await tokenFor('advisor@local.test');
    const reply = await call('GET', v28(`announcements?page=1&status=${status}`), token);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.meta).toMatchObject({ total, current_page: 1, last_page: lastPage });
    expect(body.data.every((record: { status: string }) => record.status === status)).toBe(true);
  });

  it('refuses members who are no advisor and unknown statuses', async () => {
    const member = await tokenFor('member@local.test');
    // The query is the valid one from the paging test, so the 403 comes from the caller's role and
    // not from the parameters.
    expect(
      (await call('GET', v28('announcements?page=1&status=published'), member)).statusCode,
    ).toBe(403);
    const advisor = await tokenFor('advisor@local.test');
    const reply = await call('GET', v28('announcements?page=1&status=sent'), advisor);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.status).toEqual(['The selected status is invalid.']);
  });

  it('PUT creates, then merges only the fields it carries', async () => {
    const token = await tokenFor('advisor@local.test');
    const uuid = '0e6a4c1d-2b3f-4a5e-8c7d-9f0a1b2c3d4e';
    // A PUT to a uuid not stored yet creates the record, and the uuid alone is enough: the status
    // becomes draft and the heading stays null.
    const created = await call('PUT', v28(`announcements/${uuid}`), token, { uuid });
    expect(created.statusCode).toBe(200);
    expect(created.json().data).toMatchObject({ uuid, status: 'draft', heading: null });

    await call('PUT', v28(`announcements/${uuid}`), token, {
      uuid,
      heading: 'Hello team',
      content: 'A content long enough to be scheduled.',
    });
    // This body has neither heading nor content, so finding both in the reply shows that missing
    // fields keep their stored values.
    const merged = await call('PUT', v28(`announcements/${uuid}`), token, { uuid, id: 1 });
    expect(merged.json().data).toMatchObject({
      heading: 'Hello team',
      content: 'A content long enough to be scheduled.',
    });
    const read = await call('GET', v28(`announcements/${uuid}`), token);
    // Equal ids show that the merge and the read by uuid reach the same record.
    expect(read.json().data.id).toBe(merged.json().data.id);
  });

  it('PUT answers 422 with field messages for texts over the limits', async () => {
    const token = await tokenFor('advisor@local.test');
    // Each text is one character over its limit, 201 against 200 and 4001 against 4000. Both
    // faults must be reported in a single reply.
    const reply = await call(
      'PUT',
      v28('announcements/0e6a4c1d-2b3f-4a5e-8c7d-9f0a1b2c3d4f'),
      token,
      {
        heading: 'h'.repeat(201),
        content: 'c'.repeat(4001),
      },
    );
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual({
      heading: ['The heading may not be greater than 200 characters.'],
      content: ['The content may not be greater than 4000 characters.'],
    });
    // A refused PUT must store nothing, so reading the same uuid afterwards has to answer 404.
    expect(
      (await call('GET', v28('announcements/0e6a4c1d-2b3f-4a5e-8c7d-9f0a1b2c3d4f'), token))
        .statusCode,
    ).toBe(404);
  });

  it('DELETE removes the announcement and its member rows', async () => {
    const advisor = await tokenFor('advisor@local.test');
    const member = await tokenFor('member@local.test');
    const uuid = '3f6c1a52-8d4e-4b7a-9c21-5e8f0a1b2c01';
    expect(
      (await call('DELETE', `/api/v2/trainer/announcements/${uuid}`, advisor)).statusCode,
    ).toBe(204);
    // Repeating the call answers 404, so a client cannot count on a second DELETE succeeding.
    expect(
      (await call('DELETE', `/api/v2/trainer/announcements/${uuid}`, advisor)).statusCode,
    ).toBe(404);
    const rows = (await memberPage(member, 1)).json();
    // The total drops from 14 to 13 and the unread count from 2 to 1, so the deleted announcement
    // was one the member had not read.
    expect(rows.meta.total).toBe(13);
    expect((await call('GET', '/api/v2/elevant/unread-counts', member)).json()).toMatchObject({
      unread_elevant_announcements: 1,
    });
  });

  it('the bulk hook gives a member a long list', async () => {
    const token = await tokenFor('member@local.test');
    await call('POST', '/__test/announcements/bulk', undefined, { member_id: 101, count: 5000 });
    const reply = (await memberPage(token, 3)).json();
    // The bulk rows add to the seeded ones: 5000 + 14 = 5014, and 5014 rows at ten a page need 502
    // pages.
    expect(reply.meta).toMatchObject({ total: 5014, last_page: 502 });
    expect(reply.data).toHaveLength(10);
  });
});
