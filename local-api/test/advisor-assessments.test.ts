/*
 * These tests hold two advisor features to their HTTP answers: the weekly assessments of a member,
 * and the settings that say on which days an advisor takes them. The first suite resets the server
 * to a fixed day, then follows one assessment from the list through its full form to the review
 * mark and the unread count. The second asks for the same advisor's settings as different callers,
 * and once with the stored settings emptied. Both work on one shared local API, and some steps
 * change its data directly.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD, useLocalApi } from './support.js';

const ADVISOR = 'advisor@local.test';
const MEMBER = 'member@local.test';

const api = useLocalApi();
const { rest: call, tokenFor } = api;

describe('assessments', () => {
  it('lists a member’s weeks, gives one in full and marks it reviewed once', async () => {
    // The expected ids and week dates below belong to this day: with 10 March as today, the newest
    // week runs from 3 to 9 March.
    await api.call('POST', '/__test/reset', null, { today: '2026-03-10' });
    const token = await tokenFor(ADVISOR);
    const list = (await call('GET', 'trainer/elevant/101/assessments', token)).json();
    expect(
      list.map((entry: Record<string, unknown>) => [
        entry['id'],
        entry['reviewed'],
        entry['week_start'],
      ]),
    ).toEqual([
      [9004, 0, '2026-03-03T05:00:00.000000Z'],
      [9003, 0, '2026-02-24T05:00:00.000000Z'],
      [9002, 1, '2026-02-17T05:00:00.000000Z'],
      [9001, 1, '2026-02-10T05:00:00.000000Z'],
    ]);
    // toEqual instead of toMatchObject: a list entry has these fields and no others, so answers,
    // photos and workouts come only with the full form.
    expect(list[0]).toEqual({
      id: 9004,
      elevant_id: 101,
      reviewed: 0,
      week_start: '2026-03-03T05:00:00.000000Z',
      week_end: '2026-03-09T05:00:00.000000Z',
      created_at: '2026-03-09T15:00:00.000000Z',
      updated_at: '2026-03-09T15:00:00.000000Z',
    });

    const full = (await call('GET', 'trainer/assessment/9004', token)).json();
    // The measurements check builds its expected entry from the first one with type 4 put in, so
    // it passes when some entry has that type and otherwise equals the first.
    expect(full).toMatchObject({
      id: 9004,
      elevant: { id: 101, display_name: 'Morgan Hale', linked_trainer: { trainer_id: 201 } },
      responses: { report: expect.any(Array) },
      body_metrics: [
        { weight: 159.2, unit_type: 1 },
        { weight: 158.6, unit_type: 1 },
      ],
      measurements: expect.arrayContaining([{ ...full.measurements[0], body_metric_type: 4 }]),
      workouts: [{ workout_id: 1008, workout: { name: 'Lower Body Strength' } }],
      photos: { oldest: { id: 8001 }, latest: { id: 8003 } },
    });
    // The member's logged days of that week, oldest first.
    const days = full.nutrition.map((day: { track_date: string }) => day.track_date);
    // every() is true for an empty list, so without this check the span test below would pass on
    // no days at all.
    expect(days.length).toBeGreaterThan(0);
    // sort() works in place, hence the copy. Days written as year-month-day sort as text in date
    // order.
    expect(days).toEqual([...days].sort());
    expect(days.every((day: string) => day >= '2026-03-03' && day <= '2026-03-09')).toBe(true);

    // The second round proves that a repeated review is accepted and changes nothing more. Of the
    // two unreviewed weeks, 9004 and 9003, one must remain; a count lowered on each call would
    // reach 0.
    for (let i = 0; i < 2; i++) {
      const reviewed = await call('POST', 'trainer/assessment/9004/review', token);
      expect(reviewed.json().data).toMatchObject({ id: 9004, reviewed: 1 });
    }
    const counts = (await call('GET', 'elevant/unread-counts', token)).json();
    expect(counts.unreviewed_advisor_assessments).toBe(1);
    expect((await call('GET', 'trainer/elevant/101/assessments', token)).json()[0].reviewed).toBe(
      1,
    );
  });

  it('an unknown assessment is not found', async () => {
    expect((await call('GET', 'trainer/assessment/1', await tokenFor(ADVISOR))).statusCode).toBe(
      404,
    );
  });
});

describe("an advisor's assessment settings", () => {
  // The token is optional so that the same helper can also send the request without one and meet
  // the 401.
  const settings = (id: string, token?: string) =>
    api.call('GET', `/jsonapi/v3/trainers/${id}/relationships/assessments-config`, token);

  it('gives the linked advisor’s saved settings to a member, and needs a token', async () => {
    expect((await settings('201')).statusCode).toBe(401);
    const reply = await settings('201', await tokenFor(MEMBER));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      data: {
        type: 'assessments-advisor-configs',
        id: '501',
        attributes: { days_allowed: [1, 4] },
      },
    });
  });

  it.each([
    ['the advisor', ADVISOR, 200],
    ['a member of the advisor', MEMBER, 200],
    ['a member of another advisor', 'orgmember@local.test', 403],
    ['a member without an advisor', 'solo@local.test', 403],
    ['another advisor', 'northside.strength@local.test', 403],
  ])('answers %s with %i', async (_who, email, status) => {
    // The password has to be stored before tokenFor runs, as the sign-in for the row's account
    // comes right after.
    api.app.db.credentials.push({ member_id: 109, password: PASSWORD });
    const reply = await settings('201', await tokenFor(email));
    expect(reply.statusCode).toBe(status);
    // Searching the whole body as text finds the key at any depth, so a refusal cannot carry the
    // settings along in some nested part.
    if (status !== 200) expect(JSON.stringify(reply.json())).not.toContain('days_allowed');
  });

  it('gives the defaults for an advisor who saved none, and 404 for no advisor', async () => {
    const token = await tokenFor(MEMBER);
    // Setting the length to 0 empties the very array the server's data holds, instead of putting
    // another in its place.
    api.app.db.advisorAssessmentConfigs.length = 0;
    expect((await settings('201', token)).json()).toEqual({
      data: null,
      meta: {
        'default-advisor-assessment-config': expect.objectContaining({
          days_allowed: [0, 1, 2, 3, 4, 5, 6],
        }),
      },
    });
    // An advisor without saved settings answers with null data and the defaults, while an id that
    // belongs to no advisor is a 404. Clients can tell the two apart.
    expect((await settings('999', token)).statusCode).toBe(404);
  });
});
