/*
 * Checks three separate features that share the seeded members: the list of challenges, the
 * partner link between two members, and the paged weekly reviews. The partner tests carry most of
 * the state, since one link is accepted, removed, requested anew and rejected in a fixed order,
 * and each step relies on the one before.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();

describe('challenges', () => {
  it('lists the seeded contests as JSON:API resources, names in more than one case style', async () => {
    const token = await api.tokenFor('member@local.test');
    const reply = await api.call('GET', '/jsonapi/v3/challenges', token);
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    expect(data.map((item: { id: string }) => item.id)).toEqual(['1', '2', '3']);
    // The three seeded contests spell the same attribute in kebab, snake and camel case, so a
    // reader of this list has to cope with all of them.
    expect(Object.keys(data[0].attributes)).toContain('registration-begins');
    expect(Object.keys(data[1].attributes)).toContain('registration_begins');
    expect(Object.keys(data[2].attributes)).toContain('registrationBegins');
    // Relative seed days are resolved.
    expect(data[0].attributes.start).toMatch(/^\d{4}-\d{2}-\d{2}T06:00/);
  });
});

describe('challenge-partners', () => {
  it('answers, removes and requests a partner link, each seen from both sides', async () => {
    const member = await api.tokenFor('member@local.test');
    const requester = await api.tokenFor('metric@local.test');
    const seeded = (await api.rest('GET', 'challenge-partners', member)).json().data;
    // Member 113 asked member 101, and status 0 means not answered yet. partner_email names the
    // other side, so it changes with the member who reads the link.
    expect(seeded).toMatchObject({ status: 0, requester: 113, requested: 101 });
    expect(seeded.partner_email).toBe('metric@local.test');

    // Only the requested member may accept.
    expect(
      (await api.rest('PUT', `challenge-partners/accept/${seeded.id}`, requester)).statusCode,
    ).toBe(422);
    expect(
      (await api.rest('PUT', `challenge-partners/accept/${seeded.id}`, member)).statusCode,
    ).toBe(200);
    const accepted = (await api.rest('GET', 'challenge-partners', requester)).json().data;
    expect(accepted).toMatchObject({ status: 1, partner_email: 'member@local.test' });

    expect(
      (await api.rest('DELETE', `challenge-partners/remove/${seeded.id}`, member)).statusCode,
    ).toBe(200);
    // Having no link is answered with an empty object under data, not with null or a 404.
    expect((await api.rest('GET', 'challenge-partners', member)).json()).toEqual({ data: {} });

    const sent = await api.rest('POST', 'challenge-partners', member, {
      to: 'mealplan@local.test',
    });
    expect(sent.statusCode).toBe(200);
    const pending = (await api.rest('GET', 'challenge-partners', member)).json().data;
    // The roles are now reversed: 101 is the requester, so the reject below is made by the one who
    // asked. Unlike accept, reject allows that.
    expect(pending).toMatchObject({ status: 0, requester: 101, requested: 105 });
    expect(
      (await api.rest('PUT', `challenge-partners/reject/${pending.id}`, member)).statusCode,
    ).toBe(200);
    expect((await api.rest('GET', 'challenge-partners', member)).json()).toEqual({ data: {} });
  });

  it.each([
    ['an unknown address', 'nobody@local.test'],
    ['an empty address', ''],
    ['the member’s own address', 'member@local.test'],
  ])('refuses %s with a message under "to"', async (_case, to) => {
    const token = await api.tokenFor('member@local.test');
    // The seeded link goes first, so the refusal that follows is due to the address and not to a
    // link already in place.
    await api.rest('DELETE', 'challenge-partners/remove/1', token);
    const reply = await api.rest('POST', 'challenge-partners', token, { to });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.to[0]).toEqual(expect.any(String));
  });

  it('answers 404 for another member’s link and for an id that is not a whole number', async () => {
    const other = await api.tokenFor('mealplan@local.test');
    // A member outside the link gets 404, whereas the requester, who is part of it, gets 422 on
    // accept.
    expect((await api.rest('PUT', 'challenge-partners/accept/1', other)).statusCode).toBe(404);
    expect((await api.rest('DELETE', 'challenge-partners/remove/1.5', other)).statusCode).toBe(404);
  });
});

describe('week-in-reviews', () => {
  it('pages the reviews newest first, each week starting on a Sunday, with meta', async () => {
    const token = await api.tokenFor('member@local.test');
    const pages = [];
    for (const page of [1, 2, 3]) {
      pages.push((await api.rest('GET', `week-in-reviews?page=${page}`, token)).json());
    }
    // Seven reviews at three a page make pages of 3, 3 and 1.
    expect(pages.map((page) => page.data.length)).toEqual([3, 3, 1]);
    expect(pages.map((page) => page.meta.current_page)).toEqual([1, 2, 3]);
    expect(pages.every((page) => page.meta.last_page === 3)).toBe(true);
    const starts = pages.flatMap((page) =>
      page.data.map((review: { date_start: string }) => review.date_start.slice(0, 10)),
    );
    // Dates written as year-month-day sort as text in calendar order, so a reversed sort gives
    // newest first.
    expect([...starts].sort().reverse()).toEqual(starts);
    for (const start of starts) {
      const [y, m, d] = start.split('-').map(Number);
      // The date is built from its parts to get local midnight. A date-only string would be read
      // as UTC and could fall on Saturday in zones west of it. Months count from 0, so 2026-03-08
      // becomes (2026, 2, 8), a Sunday.
      expect(new Date(y!, m! - 1, d!).getDay()).toBe(0);
    }
    // The field must be left out altogether; a null would fail this check.
    expect(pages[0].data[1].data.assessment).toBeUndefined();
    expect(pages[0].data[0].data.macros.missingDays).toBe(2);
  });
});
