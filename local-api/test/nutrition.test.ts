/*
 * Exercises custom macro versions and nutrition days through the API, as members and as their
 * advisor. The expected dates are mostly counted back from today, because the seeded days are
 * dated relative to the day of the reset. Tests that write read the result back through another
 * request, so they check what was stored and not just the reply. The last group covers which day
 * counts as current when a member changes plan, first over the API and then directly on the
 * function that works out the first current day.
 */
import { describe, expect, it } from 'vitest';
import { firstCurrentDay } from '../src/routes/nutrition.js';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { rest: call, tokenFor } = api;

/** The local calendar day `n` days before today. */
function daysAgo(n: number): string {
  const now = new Date();
  // The Date constructor carries day numbers below one into earlier months: on 1 March, n = 1 asks
  // for day 0, which is the last day of February. Working on calendar fields rather than
  // subtracting milliseconds keeps the result right across clock changes.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

describe('custom macros', () => {
  it.each([
    ['GET', 'nutritions/custom-macros'],
    ['GET', 'nutritions/custom-macros/latest'],
    ['POST', 'nutritions/custom-macros'],
    ['PATCH', 'nutritions/custom-macros/9503'],
  ])('%s %s needs a signed-in member', async (method, url) => {
    // The body is empty as well, so a 401 here also shows that the missing token is reported ahead
    // of any complaint about fields.
    expect((await call(method, url, undefined, {})).statusCode).toBe(401);
  });

  it('lists a member’s versions newest first, dated relative to the reset day', async () => {
    const token = await tokenFor('org@local.test');
    const list = (await call('GET', 'nutritions/custom-macros', token)).json();
    // Compares id and date pairs in order, so both the sorting and the distance of each version
    // from the reset day are fixed.
    expect(list.map((version: { id: number; date: string }) => [version.id, version.date])).toEqual(
      [
        [9503, daysAgo(9)],
        [9502, daysAgo(30)],
        [9501, daysAgo(42)],
        [9500, daysAgo(51)],
        [9499, daysAgo(60)],
      ],
    );
    expect(Date.parse(list[0].edit_date)).not.toBeNaN();
    const latest = (await call('GET', 'nutritions/custom-macros/latest', token)).json();
    expect(latest).toMatchObject({
      id: 9503,
      reset_to_original: false,
      base_weight: { weight: 184, unit_type: 1 },
    });

    // A member without versions gets an empty list from one route and an empty object, not null or
    // 404, from the other.
    const other = await tokenFor('member@local.test');
    expect((await call('GET', 'nutritions/custom-macros', other)).json()).toEqual([]);
    expect((await call('GET', 'nutritions/custom-macros/latest', other)).json()).toEqual({});
  });

  it('creates a version at the member’s weight and updates it; the profile carries the newest', async () => {
    const token = await tokenFor('member@local.test');
    const created = await call('POST', 'nutritions/custom-macros', token, {
      reset_to_original: false,
      protein: 150,
      carbs: 180,
      fats: 70,
      date: '2026-03-01',
    });
    expect(created.statusCode).toBe(201);
    const version = created.json();
    // Calories are not sent but derived at 4 per gram of protein and carbs and 9 per gram of fat:
    // 150 × 4 + 180 × 4 + 70 × 9 = 1950. The base weight is not sent either.
    expect(version).toMatchObject({
      calories: 1950,
      date: '2026-03-01',
      base_weight: { weight: 158.6, unit_type: 1 },
    });
    const patched = await call('PATCH', `nutritions/custom-macros/${version.id}`, token, {
      reset_to_original: true,
      protein: 150,
      carbs: 200,
      fats: 70,
    });
    // The update derives the calories again: 20 g more carbs add 80, giving 2030. The id stays the
    // same, so the version is changed in place rather than copied.
    expect(patched.json()).toMatchObject({
      id: version.id,
      reset_to_original: true,
      calories: 2030,
    });
    const profile = (await call('GET', 'profile', token)).json().data;
    expect(profile.custom_macros).toMatchObject({ id: version.id, reset_to_original: true });
    expect((await call('GET', 'nutritions/custom-macros/latest', token)).json().id).toBe(
      version.id,
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing flag', { protein: 1, carbs: 1, fats: 1, date: '2026-03-01' }, 'reset_to_original'],
    [
      'a text macro',
      { reset_to_original: false, protein: '1', carbs: 1, fats: 1, date: '2026-03-01' },
      'protein',
    ],
    [
      'a negative macro',
      { reset_to_original: false, protein: 1, carbs: -1, fats: 1, date: '2026-03-01' },
      'carbs',
    ],
    ['no date', { reset_to_original: false, protein: 1, carbs: 1, fats: 1 }, 'date'],
  ])('refuses %s', async (_name, body, field) => {
    const reply = await call(
      'POST',
      'nutritions/custom-macros',
      await tokenFor('org@local.test'),
      body,
    );
    expect(reply.statusCode).toBe(422);
    // Looks for the named field among the errors without requiring it to be the only one.
    expect(Object.keys(reply.json().errors)).toContain(field);
  });

  it('another member’s version is not found', async () => {
    const reply = await call(
      'PATCH',
      'nutritions/custom-macros/9503',
      await tokenFor('member@local.test'),
      {
        reset_to_original: true,
        protein: 1,
        carbs: 1,
        fats: 1,
      },
    );
    // Version 9503 exists but belongs to the organisation member, and the body is complete, so 404
    // comes from ownership alone.
    expect(reply.statusCode).toBe(404);
  });
});

describe('the advisor’s nutrition days', () => {
  it('gives the member’s last two weeks newest first, in the advisor’s day shape', async () => {
    const token = await tokenFor('advisor@local.test');
    const reply = await call(
      'GET',
      `trainer/elevant/101/tracked-items?from=${daysAgo(14)}&to=${daysAgo(0)}`,
      token,
    );
    const days = reply.json();
    // Days 5 and 10 are absent: a date without a record is left out, not filled with an empty day,
    // so callers cannot assume consecutive dates. Passing daysAgo straight to map works because it
    // ignores the index map hands it as a second argument.
    expect(days.map((day: { track_date: string }) => day.track_date)).toEqual(
      [0, 1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 13].map(daysAgo),
    );
    const [today] = days;
    expect(today).toMatchObject({
      type: 'cmc',
      water_amount: 24,
      configuration: { macros: { calories: 2006 }, water_goal: 100 },
      data: {
        supplements: [{ id: 'sup-vitamin-d3', taken: 1 }, expect.anything(), expect.anything()],
      },
    });
    // A day of this type carries its foods in tracked_items, so data must hold the supplements and
    // nothing else.
    expect(Object.keys(today.data)).toEqual(['supplements']);
    // The item's id has to repeat its localId, which is why the expected value is read from the
    // item itself.
    expect(today.tracked_items[0]).toMatchObject({
      id: today.tracked_items[0].localId,
      name: 'oatmeal',
      meal: 1,
      calories: 166,
    });
    // The oldest day follows another plan and has the opposite layout: its meals are in
    // data.nutrition and tracked_items is empty.
    expect(days.at(-1)).toMatchObject({
      type: 'Portion control',
      tracked_items: [],
      data: { nutrition: expect.any(Array) },
    });
  });

  it('dates the seeded days from the reset day', async () => {
    // Resetting with a given day pins the seed to it, so this test can use literal dates. Tokens
    // are fetched afterwards, against the reseeded data.
    await api.call('POST', '/__test/reset', undefined, { today: '2026-03-01' });
    const token = await tokenFor('advisor@local.test');
    const days = (
      await call('GET', 'trainer/elevant/101/tracked-items?from=2026-02-01', token)
    ).json();
    // The member's one planned day ahead comes first.
    expect(days.slice(0, 3).map((day: { track_date: string }) => day.track_date)).toEqual([
      '2026-03-03',
      '2026-03-01',
      '2026-02-28',
    ]);
    const [latest] = (
      await call('GET', 'nutritions/custom-macros', await tokenFor('org@local.test'))
    ).json();
    // The newest version is seeded nine days before the reset day, and 1 March 2026 less nine days
    // is 20 February.
    expect(latest.date).toBe('2026-02-20');
  });

  it('a member without days gives an empty list', async () => {
    const reply = await call(
      'GET',
      'trainer/elevant/104/tracked-items',
      await tokenFor('advisor@local.test'),
    );
    // Having no records is an ordinary answer for the advisor, not a 404.
    expect(reply.json()).toEqual([]);
  });
});

describe('seeded members on the simple plans', () => {
  it.each([
    ['mealplan@local.test', 'Macro meal plan'],
    ['portion@local.test', 'Portion control'],
  ])('%s signs in with a complete profile on %s', async (email, plan) => {
    const profile = (await call('GET', 'profile', await tokenFor(email))).json().data;
    expect(profile).toMatchObject({
      likely_to_do: plan,
      profile_complete: true,
      latest_weight: { weight: expect.any(Number) },
    });
  });
});

describe('nutrition days', () => {
  it.each([
    ['GET', `nutrition/day/${daysAgo(0)}`],
    ['POST', `nutrition/day/${daysAgo(0)}`],
    ['PUT', 'nutrition/day/8303'],
  ])('%s %s needs a signed-in member', async (method, url) => {
    // The body names a plan, so the missing token is what gets refused.
    expect((await call(method, url, undefined, { type: 'Portion control' })).statusCode).toBe(401);
  });

  it('answers a stored day, and creates a day never stored under the member’s plan', async () => {
    const token = await tokenFor('mealplan@local.test');
    const today = (await call('GET', `nutrition/day/${daysAgo(0)}`, token)).json();
    expect(today).toMatchObject({ id: 8303, type: 'Macro meal plan', track_date: daysAgo(0) });
    expect(today.data.nutrition).toHaveLength(5);

    // Reading a date that has no record creates one, typed by the member's current plan, with null
    // data and no water. The repeated read below must give the same id, or every visit would add
    // another record.
    const fresh = (await call('GET', `nutrition/day/${daysAgo(30)}`, token)).json();
    expect(fresh).toMatchObject({ type: 'Macro meal plan', data: null, water: 0 });
    expect(fresh.id).toEqual(expect.any(Number));
    // Asked again, the same record answers.
    expect((await call('GET', `nutrition/day/${daysAgo(30)}`, token)).json().id).toBe(fresh.id);
    // 30 February has the shape of a date but is not on the calendar; it must give 404 and not
    // roll over into March.
    expect((await call('GET', 'nutrition/day/2026-02-30', token)).statusCode).toBe(404);
  });

  it('keeps the bodies as sent: a simple day’s meals and checklist go back into its data', async () => {
    const token = await tokenFor('portion@local.test');
    const { id } = (await call('GET', `nutrition/day/${daysAgo(0)}`, token)).json();
    const meals = [{ name: 'Meal 1', type: 'meal', expanded: true, items: [] }];
    const section = { name: 'Supplements', type: 'supplements', expanded: false, items: [] };
    const body = { type: 'Portion control', water: 12, configuration: { water_goal: 100 } };
    // The meals go out as a bare array in data with the checklist beside it. Reading the day back
    // must show them merged as data.nutrition and data.supplements.
    const put = await call('PUT', `nutrition/day/${id}`, token, {
      ...body,
      data: meals,
      supplements: section,
    });
    expect(put.statusCode).toBe(200);
    const stored = (await call('GET', `nutrition/day/${daysAgo(0)}`, token)).json();
    expect(stored).toMatchObject({ id, water: 12, configuration: { water_goal: 100 } });
    expect(stored.data).toEqual({ nutrition: meals, supplements: section });

    // POST upserts by date: the same day again, then a new one.
    const counting = { type: 'Calorie / Macro counting', water: 8, data: { food: [], x: 1 } };
    const again = (await call('POST', `nutrition/day/${daysAgo(0)}`, token, counting)).json();
    // The date already has a record, so its id is kept although the plan and data are replaced.
    expect(again).toMatchObject({ id, data: { food: [], x: 1 } });
    const other = (await call('POST', `nutrition/day/${daysAgo(40)}`, token, counting)).json();
    expect(other.id).not.toBe(id);
  });

  it('after a change of plan, today follows the new plan with its water; a past day keeps its own', async () => {
    const token = await tokenFor('mealplan@local.test');
    const before = (await call('GET', `nutrition/day/${daysAgo(0)}`, token)).json();
    const past = (await call('GET', `nutrition/day/${daysAgo(1)}`, token)).json();
    const plan = 'Calorie / Macro counting';
    expect((await call('PUT', 'profile', token, { likely_to_do: plan })).statusCode).toBe(200);

    const today = (await call('GET', `nutrition/day/${daysAgo(0)}`, token)).json();
    // Today keeps its record and water but takes the new type, and its data is cleared to null.
    expect(today).toMatchObject({ id: before.id, type: plan, data: null, water: before.water });
    // Compares the whole earlier day, so a change of plan may not touch any part of a past record.
    expect((await call('GET', `nutrition/day/${daysAgo(1)}`, token)).json()).toEqual(past);
  });

  it('a member west of this server late in the evening gets their today under the new plan', async () => {
    const token = await tokenFor('mealplan@local.test');
    const ask = (zone: string) =>
      api.call('GET', `/api/v2/nutrition/day/${daysAgo(1)}`, token, undefined, {
        'x-tz-offset': zone,
      });
    // getTimezoneOffset counts minutes west of UTC as positive; the header counts east as
    // positive, so the sign is turned. A server at UTC+2 reports -120 and this sends 120.
    const server = String(-new Date().getTimezoneOffset());
    // Reads the day before the plan changes, to have the untouched record to compare with.
    const yesterday = (await ask(server)).json();
    const plan = 'Calorie / Macro counting';
    expect((await call('PUT', 'profile', token, { likely_to_do: plan })).statusCode).toBe(200);

    // From this server's zone (or further east) the day before is past and keeps its plan.
    expect((await ask(server)).json()).toEqual(yesterday);
    expect((await ask(String(Number(server) + 60))).json()).toEqual(yesterday);
    // Twelve hours west of UTC it may still be the member's today.
    const west = (await ask(String(Number(server) - 720))).json();
    // The same request that left the day alone from the server's zone now moves it to the new
    // plan, so the header alone decides whether the day is still current.
    expect(west).toMatchObject({ id: yesterday.id, type: plan, data: null });
  });

  it.each([
    ['the server’s zone', '0', '2026-12-28'],
    ['east of it', '120', '2026-12-28'],
    ['west of it', '-360', '2026-12-27'],
    ['no zone', undefined, '2026-12-28'],
    ['a zone that is not a number', 'west', '2026-12-28'],
  ])('from %s (offset %s) the first current day is %s', (_, zone, first) => {
    const utcServer = { getTimezoneOffset: () => 0 } as Date;
    expect(firstCurrentDay('2026-12-28', zone, utcServer)).toBe(first);
  });

  it('refuses another member’s day and a body without a plan', async () => {
    const token = await tokenFor('portion@local.test');
    const body = { type: 'Portion control', water: 1 };
    // Day 8303 is the meal plan member's, as the earlier test shows. The body is valid, so 404 can
    // only come from the day itself.
    expect((await call('PUT', 'nutrition/day/8303', token, body)).statusCode).toBe(404);
    const bad = await call('PUT', 'nutrition/day/8311', token, { water: 1 });
    expect(bad.statusCode).toBe(422);
    expect(bad.json().errors).toHaveProperty('type');
  });
});
