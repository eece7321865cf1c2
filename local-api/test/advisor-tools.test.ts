/*
 * These tests cover the tools an advisor uses on the member list: filters and sorts, labels put on
 * members, and the editable part of the advisor's own profile. The filter tests ask the list route
 * with one query each and compare the ids, in order. The label and profile tests write first and
 * then read back by another route, which shows that the change was stored and not just echoed.
 * Refusals for the wrong role, the wrong member or malformed values stand beside them.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const ADVISOR = 'advisor@local.test';
const MEMBER = 'member@local.test';

const api = useLocalApi();
const { rest, tokenFor } = api;
/**
 * The label writes go out as JSON:API documents and need its media type in place of plain JSON.
 */
const JSON_API = { 'content-type': 'application/vnd.api+json' };

async function addMembers(count: number): Promise<void> {
  const reply = await api.call('POST', '/__test/advisor/members', null, { count });
  // A failed setup stops the test here, rather than later as a puzzling count.
  expect(reply.statusCode).toBe(200);
}

async function listIds(query: string): Promise<number[]> {
  // With 100 rows a page, the ids fit on one page even after 60 members are added to the first
  // two.
  const reply = await rest('GET', `my-elevants?${query}&perPage=100`, await tokenFor(ADVISOR));
  expect(reply.statusCode).toBe(200);
  return reply.json().data.map((row: { id: number }) => row.id);
}

describe('member-list filters', () => {
  it('defines the four kinds of field and the sorts, for advisors only', async () => {
    expect((await rest('GET', 'advisor-filters', await tokenFor(MEMBER))).statusCode).toBe(403);
    const definitions = (await rest('GET', 'advisor-filters', await tokenFor(ADVISOR))).json();
    // The order is part of the check, and the next expectation relies on it by taking the tag
    // field at index 3.
    expect(definitions.filters.map((field: { type: string }) => field.type)).toEqual([
      'number',
      'toggle',
      'select',
      'tag',
    ]);
    expect(definitions.filters[3].options.map((option: { value: string }) => option.value)).toEqual(
      ['11', '12', '13'],
    );
    expect(definitions.sorts[0]).toEqual({ name: 'display_name', label: 'Name', direction: 'asc' });
  });

  // Expected ids are in list order, so the sort rows check the sequence too. Values joined by a
  // comma match if one fits: member 101 has label 11 but not 12, and programs=12,11 still finds
  // them. Names the server does not know, such as filterName, leave the list unfiltered.
  it.each([
    ['is_my_mvk=true', [101]],
    ['is_my_mvk=false', [104]],
    ['sex=1', [104]],
    ['programs=12,11', [101]],
    ['programs=13', []],
    ['filterName=Anything&unknown=1', [101, 104]],
    ['sortField=display_name&sortDirection=desc', [104, 101]],
    ['sortField=latest_weight_diff&sortDirection=asc', [101, 104]],
    ['no_message_ever=true', [104]],
    ['last_message_received=30', []],
  ])('%s lists %j', async (query, ids) => {
    expect(await listIds(query)).toEqual(ids);
  });

  // A bad value is refused under the name of its query field, instead of being dropped like an
  // unknown filter.
  it('refuses a day count that is no number', async () => {
    const reply = await rest(
      'GET',
      'my-elevants?days_since_weigh_in=soon',
      await tokenFor(ADVISOR),
    );
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty('days_since_weigh_in');
  });

  it('rows carry the MVK mark, labels, team links and the latest assessment', async () => {
    const rows = (await rest('GET', 'my-elevants', await tokenFor(ADVISOR))).json().data;
    expect(rows[0]).toMatchObject({
      id: 101,
      is_my_mvk: true,
      labels: ['11', '21', '31', '41'],
      latest_assessment_date: expect.any(String),
      linked_trainer: { team_id: null, team: null },
    });
    // The link carries the team itself as well as its id, so a row can show the team's name
    // without a second request. Member 101 above has null for both.
    expect(rows[1]).toMatchObject({
      id: 104,
      linked_trainer: { team_id: 202, team: { elevant: { display_name: 'Northside Strength' } } },
    });
  });

  it('the roster hook adds members of many kinds, paged like the rest', async () => {
    await addMembers(60);
    const token = await tokenFor(ADVISOR);
    const page = (await rest('GET', 'my-elevants?page=3', token)).json();
    // 60 added members and the first two make 62. At 25 a page, two full pages take 50 and leave
    // 12 for the third.
    expect(page.meta).toMatchObject({ last_page: 3, total: 62 });
    expect(page.data).toHaveLength(12);
    const all = (await rest('GET', 'my-elevants?perPage=100', token)).json().data;
    const teams = new Set(
      all.map((row: { linked_trainer: { team_id: unknown } }) => row.linked_trainer.team_id),
    );
    // The added members must cover each kind of link: none to a team, one to team 201 and one to
    // team 202.
    expect(teams).toEqual(new Set([null, 201, 202]));
    // Some added members have never been weighed, so a list row must cope with a null weight.
    expect(all.some((row: { latest_weight: unknown }) => row.latest_weight === null)).toBe(true);
    // The padded number is part of the name, which narrows the search to a single member out of
    // 62.
    expect(await listIds('name=elevant 0060')).toEqual([70_059]);
  });
});

describe('labels', () => {
  it('gives the catalogue of the asked groups, with the groups included', async () => {
    const reply = await api.call(
      'GET',
      '/jsonapi/v3/labels?filter[group][machine_label]=special_programs,dietary,medical_conditions,custom&include=group',
      await tokenFor(ADVISOR),
    );
    const document = reply.json();
    // The four groups are asked for by name and come back once each, however many of the ten
    // labels point to them.
    expect(document.included.map((group: { id: string }) => group.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(document.data).toHaveLength(10);
    expect(document.data[0]).toMatchObject({
      type: 'labels',
      id: '11',
      attributes: { label: '21-Day Reset', group_id: 1, color: 'primary' },
      relationships: { group: { data: { type: 'label-groups', id: '1' } } },
    });
  });

  // The three refusals differ in kind: a member out of the advisor's reach is 403, while a label
  // id that does not exist and a single object where an array belongs are both 422.
  it.each([
    ['a member of another advisor', 108, [{ type: 'labels', id: '11' }], 403],
    ['an unknown label', 101, [{ type: 'labels', id: '999' }], 422],
    ['a list that is none', 101, { type: 'labels', id: '11' }, 422],
  ])('refuses labels for %s', async (_case, id, data, status) => {
    const reply = await api.call(
      'PATCH',
      `/jsonapi/v3/elevants/${id}/relationships/labels`,
      await tokenFor(ADVISOR),
      JSON.stringify({ data }),
      JSON_API,
    );
    expect(reply.statusCode).toBe(status);
  });

  // Member 101 starts with 11, 21, 31 and 41. After the write only 32 and 12 are left, in the
  // order they were sent, so a client must send the full set and not just the additions.
  it('replaces the whole set of an own member, read back with the member and in the list', async () => {
    const token = await tokenFor(ADVISOR);
    const patched = await api.call(
      'PATCH',
      '/jsonapi/v3/elevants/101/relationships/labels',
      token,
      JSON.stringify({
        data: [
          { type: 'labels', id: '32' },
          { type: 'labels', id: '12' },
        ],
      }),
      JSON_API,
    );
    expect(patched.statusCode).toBe(200);
    const member = (await api.call('GET', '/jsonapi/v3/elevants/101?include=labels', token)).json();
    expect(member.data.relationships.labels.data.map((label: { id: string }) => label.id)).toEqual([
      '32',
      '12',
    ]);
    // The included list may mix several types, so only the labels are counted: one for each of the
    // two in the relationship.
    expect(
      member.included.filter((entry: { type: string }) => entry.type === 'labels'),
    ).toHaveLength(2);
    const rows = (await rest('GET', 'my-elevants', token)).json().data;
    expect(rows[0].labels).toEqual(['32', '12']);
  });

  // The path names the caller's own record and the empty list is well formed, so the 403 can only
  // come from the role.
  it('needs an advisor for the write', async () => {
    const reply = await api.call(
      'PATCH',
      '/jsonapi/v3/elevants/101/relationships/labels',
      await tokenFor(MEMBER),
      JSON.stringify({ data: [] }),
      JSON_API,
    );
    expect(reply.statusCode).toBe(403);
  });
});

describe('the advisor profile', () => {
  it('keeps the editable fields only and answers with the referral address', async () => {
    const token = await tokenFor(ADVISOR);
    // Three fields here are editable and two are not. The unwanted ones do not fail the request;
    // they are left out, and the referral address stays the one the server builds.
    const saved = await rest('PUT', 'trainer/201', token, {
      state: 'WA',
      certifications: 'NASM,PN1',
      assign_to_staff_advisor: true,
      referral_url: 'https://elsewhere.example/r/x',
      is_staff: true,
    });
    expect(saved.statusCode).toBe(200);
    // Reading the profile by the member id shows what was stored, where the reply to the write
    // could simply repeat the input.
    const profile = (await rest('GET', 'trainer-for-elevant/103', token)).json();
    expect(profile).toMatchObject({
      state: 'WA',
      certifications: 'NASM,PN1',
      assign_to_staff_advisor: true,
      referral_url: expect.stringMatching(/\/r\/averystone$/),
    });
    expect(profile.is_staff).toBeUndefined();
  });

  // Values are not converted: the text 'true' is no switch value, and the number 5 is no city.
  it.each([
    ['a number for a text', { city: 5 }, 'city'],
    ['a text for the switch', { assign_to_staff_advisor: 'true' }, 'assign_to_staff_advisor'],
  ])('refuses %s with a message', async (_case, body, field) => {
    const reply = await rest('PUT', 'trainer/201', await tokenFor(ADVISOR), body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty(field);
    expect(typeof reply.json().message).toBe('string');
  });
});
