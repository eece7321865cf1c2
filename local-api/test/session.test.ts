/*
 * Checks the account side of the local API: registering, resetting a password, one-time login,
 * reading and changing the profile, and storing values per member. Tests sign in for a token, send
 * a change, then read it back through a separate request, so that a correct reply without a stored
 * change still fails. Refused requests are followed by a look at the stored data, because a
 * refusal must leave it as it was. The tests count on seeded members and their ids, and some call
 * the reset hook to get that seed back midway.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const ONE_TIME_TOKEN = 'local-one-time-login-token-101';

const api = useLocalApi();
/**
 * `rest` takes a path relative to the API, such as 'profile', whereas `api.call` wants the full
 * one; the v2.8 request below needs the latter.
 */
const { rest: call, tokenFor } = api;
/**
 * The defaults form a registration the server accepts. Overrides are spread last, so a test that
 * breaks one field can expect errors for that field alone.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  email: 'new@local.test',
  password: 'long-enough',
  first_name: 'Casey',
  last_name: 'Moss',
  campaignId: null,
  timezone_identifier: 'America/Chicago',
  client_id: '2',
  client_secret: 'secret',
  ...fields,
});

describe('registration', () => {
  it('creates a member with an unfinished profile who can sign in and read the profile', async () => {
    // The `tref_id` names the referring member. It comes back later as `referral.referrer` with id
    // 101, but just when the profile is asked to include it.
    const reply = await call('POST', 'auth/register', undefined, registration({ tref_id: 101 }));
    expect(reply.statusCode).toBe(200);
    const { token, elevant } = reply.json();
    expect(token).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 31536000,
    });
    expect(elevant).toMatchObject({
      email: 'new@local.test',
      display_name: 'Casey Moss',
      profile_complete: false,
      is_trainer: false,
      timezone_identifier: 'America/Chicago',
      linked_trainer: null,
    });
    expect(elevant).not.toHaveProperty('password');

    const profile = (await call('GET', 'profile?include=referral', token.access_token)).json();
    expect(profile.data.id).toBe(elevant.id);
    expect(profile.data.referral.referrer).toMatchObject({ id: 101 });
    // The address was registered in lower case, so this sign-in also shows that case doesn't
    // matter for new members.
    expect(await tokenFor('NEW@local.test', 'long-enough')).toEqual(expect.any(String));
  });

  // The cases sit close to the rules: 'short12' has 7 characters where 8 are needed, a first name
  // of one space counts as missing, and a taken address is found even with a capital letter.
  it.each([
    [
      'a taken address (any case)',
      { email: 'Member@local.test' },
      'email',
      'The email has already been taken.',
    ],
    [
      'a bad address',
      { email: 'not-an-address' },
      'email',
      'The email must be a valid email address.',
    ],
    [
      'a short password',
      { password: 'short12' },
      'password',
      'The password must be at least 8 characters.',
    ],
    ['no first name', { first_name: ' ' }, 'first_name', 'The first name field is required.'],
  ])('rejects %s with 422', async (_case, fields, field, message) => {
    // The count is taken before the call and compared after it, since a 422 by itself wouldn't
    // show that no member was stored.
    const members = api.app.db.members.length;
    const reply = await call('POST', 'auth/register', undefined, registration(fields));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      message: 'The given data was invalid.',
      errors: { [field]: [message] },
    });
    expect(api.app.db.members).toHaveLength(members);
  });
});

describe('registration with oversized fields', () => {
  // Nine MiB in each of three fields makes a body of about 27 MiB, far above Fastify's default
  // limit of 1 MiB. The server must let such a body through to validation, so that the caller gets
  // an error per field instead of a 413.
  const huge = 'x'.repeat(9 * 1024 * 1024);
  // The expected errors are complete: an oversized address yields its length message and nothing
  // about its format. The 256-character name is the smallest one that is refused.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      '9 MB names and password',
      { first_name: huge, last_name: huge, password: huge },
      {
        first_name: ['The first name may not be greater than 255 characters.'],
        last_name: ['The last name may not be greater than 255 characters.'],
        password: ['The password may not be greater than 255 characters.'],
      },
    ],
    [
      'a 256-character first name',
      { first_name: 'a'.repeat(256) },
      { first_name: ['The first name may not be greater than 255 characters.'] },
    ],
    [
      'a 9 MB address',
      { email: `${huge}@local.test` },
      { email: ['The email may not be greater than 255 characters.'] },
    ],
  ])('rejects %s with 422 and keeps nothing', async (_case, fields, errors) => {
    const members = api.app.db.members.length;
    const reply = await call('POST', 'auth/register', undefined, registration(fields));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: 'The given data was invalid.', errors });
    expect(api.app.db.members).toHaveLength(members);
  });

  it('takes names and a password of 255 characters', async () => {
    // 255 is the last accepted length, the counterpart of the 256 refused above.
    const edge = 'a'.repeat(255);
    const reply = await call(
      'POST',
      'auth/register',
      undefined,
      registration({ first_name: edge, last_name: edge, password: edge }),
    );
    expect(reply.statusCode).toBe(200);
  });
});

describe('forgotten password', () => {
  // A known and an unknown address must get the same reply, otherwise this form would reveal who
  // has an account.
  it.each([['member@local.test'], ['nobody@local.test']])(
    'answers the same for %s',
    async (email) => {
      const reply = await call('POST', 'auth/forgot-password', undefined, { email });
      expect([reply.statusCode, reply.json()]).toEqual([
        200,
        { message: 'We have emailed your password reset link!' },
      ]);
    },
  );

  it('rejects a malformed address', async () => {
    // 'x@y' has an @ but no dot in its domain, which is enough to be refused here.
    const reply = await call('POST', 'auth/forgot-password', undefined, { email: 'x@y' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toEqual({ email: ['The email must be a valid email address.'] });
  });
});

describe('one-time login', () => {
  it('signs the seeded member in once, and again after a reset', async () => {
    const first = await call('POST', `auth/one-time-login/${ONE_TIME_TOKEN}`, undefined, {});
    expect(first.statusCode).toBe(200);
    const member = (await call('GET', 'profile', first.json().access_token)).json().data;
    expect(member.email).toBe('member@local.test');

    // The first use spent the token, so the same request now gets 401, just as a token that never
    // existed does.
    const again = await call('POST', `auth/one-time-login/${ONE_TIME_TOKEN}`, undefined, {});
    expect(again.statusCode).toBe(401);
    expect((await call('POST', 'auth/one-time-login/unknown', undefined, {})).statusCode).toBe(401);

    // Spent one-time tokens are part of what a reset restores, so a test run can use the same
    // token again.
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    const afterReset = await call('POST', `auth/one-time-login/${ONE_TIME_TOKEN}`, undefined, {});
    expect(afterReset.statusCode).toBe(200);
  });
});

describe('profile', () => {
  it('adds the referral only when asked for and when there is one', async () => {
    const org = await tokenFor('org@local.test');
    expect((await call('GET', 'profile', org)).json().data).not.toHaveProperty('referral');
    const withReferral = (await call('GET', 'profile?include=referral', org)).json().data;
    expect(withReferral.referral).toMatchObject({
      referrer: { id: 101, display_name: 'Morgan Hale' },
      created_at: expect.any(String),
    });
    // This member has no referrer. Even when asked for, the property is left out instead of being
    // sent as null.
    const member = await tokenFor('member@local.test');
    expect((await call('GET', 'profile?include=referral', member)).json().data).not.toHaveProperty(
      'referral',
    );
  });

  it('POST completes the onboarding profile as the app sends it and replies {data}', async () => {
    const token = await tokenFor('incomplete@local.test');
    // The app sends a mix of strings and numbers. Weights and height become numbers ('80.5' to
    // 80.5), `sex` stays the string '2', and the birth date loses its time part. The `id` of 999
    // is ignored, because the token alone decides which member is changed.
    const reply = await call('POST', 'profile', token, {
      activity_level: 'Light Activity',
      date_of_birth: '1992-02-29T00:00:00',
      goal_weight: '75',
      goal_weight_unit: 2,
      gym_workout_selection: 6,
      height: '178',
      likely_to_do: 'Calorie / Macro counting',
      meals_per_day: 5,
      preference_macro_counting: 'Both',
      sex: '2',
      training_level: 3,
      elevancy_goal: 'Primarily lose bodyfat',
      unit_type: 2,
      weight: '80.5',
      id: 999,
    });
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    expect(data).toMatchObject({
      id: 102,
      dob: '1992-02-29',
      profile_complete: true,
      unit_type: 2,
      goal_weight: 75,
      height: 178,
      sex: '2',
      latest_weight: { weight: 80.5, unit_type: 2 },
      starting_weight: { weight: 80.5, unit_type: 2 },
    });
    // The typed weight is the member's first weigh-in.
    const metrics = (await api.call('GET', '/api/v2.8/body-metrics/metrics', token)).json();
    // The list holds exactly one entry, with the same id as `latest_weight`, so the weight typed
    // during onboarding is stored once and not copied into a second record.
    expect(metrics.data.weighIns).toEqual([
      expect.objectContaining({ id: data.latest_weight.id, weight: 80.5, unit_type: 2 }),
    ]);
  });

  it('POST refuses each answer outside its choices with 422 and leaves the profile unfinished', async () => {
    const token = await tokenFor('incomplete@local.test');
    // Types count as well as values: `sex` as the number 1 and the unit as the string '2' are
    // refused, though '2' and 2 pass in the test above. The weight isn't a number, the goal and
    // height aren't above zero, and 30 February isn't a date. 'Sedentary' is the one valid answer,
    // there to show that it isn't saved on its own.
    const refused = await call('POST', 'profile', token, {
      sex: 1,
      unit_type: 3,
      goal_weight_unit: '2',
      training_level: 4,
      gym_workout_selection: 7,
      elevancy_goal: 'Get huge',
      weight: 'heavy',
      goal_weight: '-5',
      height: '0',
      date_of_birth: '1990-02-30',
      activity_level: 'Sedentary',
    });
    expect(refused.statusCode).toBe(422);
    // Both lists are sorted, so the order in which the server reports its errors doesn't matter
    // here.
    expect(Object.keys(refused.json().errors).sort()).toEqual(
      [
        'sex',
        'unit_type',
        'goal_weight_unit',
        'training_level',
        'gym_workout_selection',
        'elevancy_goal',
        'weight',
        'goal_weight',
        'height',
        'date_of_birth',
      ].sort(),
    );
    // The valid activity level is still null, so one bad answer keeps the whole request from being
    // stored.
    const kept = (await call('GET', 'profile', token)).json().data;
    expect(kept).toMatchObject({
      profile_complete: false,
      latest_weight: null,
      activity_level: null,
    });
  });

  it('seeds a new member whose advisor link is still pending', async () => {
    const member = (await call('GET', 'profile', await tokenFor('pending@local.test'))).json().data;
    expect(member).toMatchObject({
      profile_complete: false,
      linked_trainer: { status: 'pending', trainer_id: 203, trainer: { id: 203 } },
    });
  });

  it('PUT merges changes, keeps server fields and replies the bare record', async () => {
    const token = await tokenFor('member@local.test');
    // `is_trainer` belongs to the server and is dropped without an error. The display name is
    // rebuilt from the new first name and the stored last name, giving 'Sam Hale'.
    const reply = await call('PUT', 'profile', token, {
      first_name: 'Sam',
      timezone_identifier: 'Europe/Berlin',
      is_trainer: true,
    });
    expect(reply.statusCode).toBe(200);
    const record = reply.json();
    // PUT replies with the record itself, while POST and GET wrap it in `data`. A client has to
    // treat the two differently.
    expect(record).not.toHaveProperty('data');
    expect(record).toMatchObject({
      id: 101,
      first_name: 'Sam',
      display_name: 'Sam Hale',
      timezone_identifier: 'Europe/Berlin',
      is_trainer: false,
    });
    expect((await call('GET', 'profile', token)).json().data.first_name).toBe('Sam');
  });

  it('PUT refuses a plan setting outside its choices with 422 and keeps the record', async () => {
    const token = await tokenFor('member@local.test');
    const refused = await call('PUT', 'profile', token, {
      elevancy_goal: 'Get huge',
      meals_per_day: 7,
      activity_level: 'Very Active',
    });
    expect(refused.statusCode).toBe(422);
    // Here the order does count, and it isn't the order in which the fields were sent. The valid
    // 'Very Active' causes no error, yet it must not be saved either.
    expect(Object.keys(refused.json().errors)).toEqual(['meals_per_day', 'elevancy_goal']);
    const kept = (await call('GET', 'profile', token)).json().data;
    expect(kept.elevancy_goal).not.toBe('Get huge');
    expect(kept.activity_level).not.toBe('Very Active');

    // The number of meals may also arrive as a string, and it comes back as the string '4', not
    // converted.
    const accepted = await call('PUT', 'profile', token, {
      meals_per_day: '4',
      elevancy_goal: 'Maintain',
    });
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json()).toMatchObject({ meals_per_day: '4', elevancy_goal: 'Maintain' });
  });

  it.each([
    ['steps/opt-in', { steps_optin: true, steps_optout: false }],
    ['steps/opt-out', { steps_optin: false, steps_optout: true }],
  ])('POST %s replies the steps flags', async (path, flags) => {
    const token = await tokenFor('member@local.test');
    const reply = await call('POST', path, token, {});
    expect(reply.json()).toEqual({ data: flags });
    expect((await call('GET', 'profile', token)).json().data).toMatchObject(flags);
  });

  // The token is checked before anything else: deleting a key that isn't stored answers 401 here,
  // whereas a signed-in member gets 404 for it.
  it.each([
    ['GET', 'profile'],
    ['POST', 'profile'],
    ['PUT', 'profile'],
    ['POST', 'steps/opt-in'],
    ['GET', 'values'],
    ['POST', 'value/x'],
    ['DELETE', 'value/x'],
  ])('%s %s needs a token', async (method, path) => {
    expect(
      (await call(method, path, undefined, method === 'GET' ? undefined : {})).statusCode,
    ).toBe(401);
  });
});

describe('server values', () => {
  it('keeps values per member, overwrites by key and deletes them', async () => {
    const member = await tokenFor('member@local.test');
    const other = await tokenFor('org@local.test');
    expect((await call('GET', 'values', member)).json()).toEqual({ data: [] });

    // The third write replaces the first, and the key keeps its place at the head of the list.
    // `false` and `null` are real values and must come back as such, not be treated as missing.
    await call('POST', 'value/fue:dashboard', member, { value: true });
    await call('POST', 'value/filters', member, { value: { team: 'a' } });
    await call('POST', 'value/fue:dashboard', member, { value: false });
    await call('POST', 'value/filters', other, { value: null });

    expect((await call('GET', 'values', member)).json().data).toEqual([
      { key: 'fue:dashboard', value: false },
      { key: 'filters', value: { team: 'a' } },
    ]);
    expect((await call('GET', 'values', other)).json().data).toEqual([
      { key: 'filters', value: null },
    ]);

    expect((await call('DELETE', 'value/filters', member)).statusCode).toBe(204);
    // A second delete finds nothing and says so with 404. The other member's 'filters' has the
    // same key and must survive.
    expect((await call('DELETE', 'value/filters', member)).statusCode).toBe(404);
    expect((await call('GET', 'values', other)).json().data).toHaveLength(1);
  });

  it('takes a percent-encoded key as one key and rejects a body without value', async () => {
    const token = await tokenFor('member@local.test');
    // `%2F` is an encoded slash. It must not split the path into two segments, so the stored key
    // is 'a/b'.
    await call('POST', 'value/a%2Fb', token, { value: 1 });
    expect((await call('GET', 'values', token)).json().data).toEqual([{ key: 'a/b', value: 1 }]);
    // A body without `value` is refused, unlike `value: null` above, so the check is for the
    // property being there and not for its content.
    const missing = await call('POST', 'value/k', token, {});
    expect(missing.statusCode).toBe(422);
    expect(missing.json().errors).toHaveProperty('value');
  });

  it('are gone after a reset', async () => {
    await call('POST', 'value/k', await tokenFor('member@local.test'), { value: 1 });
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(api.app.db.memberValues).toEqual([]);
  });
});
