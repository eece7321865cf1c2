import { describe, expect, it } from 'vitest';
import { PASSWORD, useLocalApi } from './support.js';

// A 1x1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The whole object is kept beside its helpers because one test reads the stored members through
 * `api.app.db`.
 */
const api = useLocalApi();
const { call, login, tokenFor } = api;

describe('account settings', () => {
  it.each([
    ['GET', '/api/v2/account/show'],
    ['POST', '/api/v2/account/update'],
    ['POST', '/api/v2/change-password'],
    ['POST', '/api/v2/set-profile-picture'],
    ['GET', '/api/v2.8/referral-link'],
    ['POST', '/jsonapi/v3/account-deletions'],
  ])('%s %s needs a signed-in member', async (method, url) => {
    // The token is undefined on purpose. A picture request without a picture is answered 422 when
    // signed in, so 401 for this empty body shows that sign-in is decided before the body is
    // checked.
    const reply = await call(method, url, undefined, method === 'POST' ? {} : undefined);
    expect(reply.statusCode).toBe(401);
  });

  it('answers the seeded record of each member, and defaults for a new one', async () => {
    const show = await call('GET', '/api/v2/account/show', await tokenFor('member@local.test'));
    expect(show.json()).toMatchObject({ elevant_id: 101, what_time: '7:30', use_checklists: true });

    await call('POST', '/api/v2/auth/register', undefined, {
      email: 'fresh@local.test',
      password: 'long-enough',
      first_name: 'Fern',
      last_name: 'Lowe',
      client_id: '2',
      client_secret: 'secret',
    });
    const fresh = await call(
      'GET',
      '/api/v2/account/show',
      await tokenFor('fresh@local.test', 'long-enough'),
    );
    // The new id is not written down in the test. It is read as the highest one stored, which
    // holds because the registration just above added the last member.
    const newest = Math.max(...api.app.db.members.map((member) => member.id));
    expect(fresh.json()).toMatchObject({
      elevant_id: newest,
      wants_motivation: true,
      display_daily_tasks: true,
      receive_livestream_notification: false,
      what_time: null,
    });
  });

  it('merges the sent fields, ignores the rest, and goes back to the seed on reset', async () => {
    const token = await tokenFor('incomplete@local.test');
    // The last two fields are not settings. `elevant_id` must stay 102 whatever is sent, and
    // `STATE_LOADED` must not be stored.
    const update = await call('POST', '/api/v2/account/update', token, {
      what_time: '18:05',
      workout_reminder: true,
      elevant_id: 999,
      STATE_LOADED: true,
    });
    expect(update.statusCode).toBe(200);

    const show = (await call('GET', '/api/v2/account/show', token)).json();
    expect(show).toMatchObject({ elevant_id: 102, what_time: '18:05', workout_reminder: true });
    // `toMatchObject` passes over extra keys, so the absence of this one needs its own check.
    expect(show).not.toHaveProperty('STATE_LOADED');

    await call('POST', '/__test/reset');
    // Signs in anew, so the result does not depend on whether a session outlives the reset.
    const again = await call(
      'GET',
      '/api/v2/account/show',
      await tokenFor('incomplete@local.test'),
    );
    expect(again.json()).toMatchObject({ what_time: null, workout_reminder: false });
  });

  // The rows sit at the edges of the rules: an hour takes no leading zero (the seed has "7:30"),
  // 24:00 is past the last hour, 0 is allowed for the weigh reminder but not for the photo
  // reminder, and texts are not turned into booleans.
  it.each([
    [{ what_time: '07:30' }, 'what_time', 'The what time must be a time as H:mm or null.'],
    [{ what_time: '24:00' }, 'what_time', 'The what time must be a time as H:mm or null.'],
    [{ photo_reminder: 0 }, 'photo_reminder', 'The photo reminder must be 1, 2, 3 or null.'],
    [{ weigh_reminder: 4 }, 'weigh_reminder', 'The weigh reminder must be 0, 1, 2, 3 or null.'],
    [
      { wants_motivation: 'yes' },
      'wants_motivation',
      'The wants motivation must be true or false.',
    ],
    [
      { use_checklists: 'true' },
      'use_checklists',
      'The use checklists must be true, false or null.',
    ],
  ])('refuses %j and changes nothing', async (changes, field, message) => {
    const token = await tokenFor('member@local.test');
    // A valid change travels with the bad one. The seeded value is true, so reading true
    // afterwards proves that a refused update is not applied in part.
    const reply = await call('POST', '/api/v2/account/update', token, {
      nutrition_reminder: false,
      ...changes,
    });
    expect(reply.statusCode).toBe(422);
    // Exact equality also shows that the valid field drew no error.
    expect(reply.json().errors).toEqual({ [field]: [message] });
    const show = (await call('GET', '/api/v2/account/show', token)).json();
    expect(show.nutrition_reminder).toBe(true);
  });
});

describe('change-password', () => {
  const change = (token: string, body: object) =>
    call('POST', '/api/v2/change-password', token, body);

  // Each row breaks one rule and keeps the others, so exactly one field may appear in the errors.
  // In the last row the old password is right and the confirmation matches, leaving the
  // five-character length as the only reason.
  it.each([
    [
      {
        old_password: 'wrong-one-1',
        password: 'new-pass-22',
        password_confirmation: 'new-pass-22',
      },
      'old_password',
      'The old password is incorrect.',
    ],
    [
      { old_password: PASSWORD, password: 'new-pass-22', password_confirmation: 'new-pass-23' },
      'password_confirmation',
      'The password confirmation does not match.',
    ],
    [
      { old_password: PASSWORD, password: 'short', password_confirmation: 'short' },
      'password',
      'The password must be at least 8 characters.',
    ],
  ])('refuses %j with 422', async (body, field, message) => {
    const token = await tokenFor('member@local.test');
    const reply = await change(token, body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: expect.any(String), errors: { [field]: [message] } });
    // `tokenFor` gives undefined when sign-in fails, so a string here means the refused change
    // left the old password working.
    expect(await tokenFor('member@local.test')).toEqual(expect.any(String));
  });

  it('changes the credential on success', async () => {
    const token = await tokenFor('member@local.test');
    const reply = await change(token, {
      old_password: PASSWORD,
      password: 'new-pass-22',
      password_confirmation: 'new-pass-22',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message: 'Password updated.' });
    // Both halves are needed: the old password must stop working and the new one must start.
    expect(await tokenFor('member@local.test')).toBeUndefined();
    expect(await tokenFor('member@local.test', 'new-pass-22')).toEqual(expect.any(String));
  });
});

describe('set-profile-picture', () => {
  it('stores the picture, serves it back and puts its address on the profile', async () => {
    const token = await tokenFor('member@local.test');
    const reply = await call('POST', '/api/v2/set-profile-picture', token, {
      profile_picture: `data:image/png;base64,${PNG_BASE64}`,
    });
    expect(reply.statusCode).toBe(200);
    const url: string = reply.json().profile_picture_url;
    // The name begins with the member's id, 101, and takes its extension from the PNG type that
    // was sent.
    expect(url).toMatch(/^\/uploads\/profile-pictures\/101-[0-9a-f]+\.png$/);

    // Fetched without a token, so the picture's address has to work for a signed-out caller.
    const file = await call('GET', url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    // Compares raw bytes, since decoding binary data as text could hide a difference.
    expect(file.rawPayload.equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true);

    const profile = (await call('GET', '/api/v2/profile', token)).json();
    expect(profile.data.profile_picture_url).toBe(url);

    await call('POST', '/__test/reset');
    // The reset has to drop uploaded files along with the records, or a picture from one test
    // would still be served in the next.
    expect((await call('GET', url)).statusCode).toBe(404);
  });

  // The HTML row carries real PNG bytes, so it is the declared type that gets it refused. In the
  // last row undefined has no JSON form, so the field is simply absent from the body.
  it.each([
    ['plain base64', PNG_BASE64],
    ['a non-image type', `data:text/html;base64,${PNG_BASE64}`],
    ['an empty picture', 'data:image/jpeg;base64,'],
    ['no picture', undefined],
  ])('refuses %s with 422', async (_case, picture) => {
    const token = await tokenFor('member@local.test');
    const reply = await call('POST', '/api/v2/set-profile-picture', token, {
      profile_picture: picture,
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors).toHaveProperty('profile_picture');
  });
});

describe('referral-link and account deletion', () => {
  it('gives the member referral link at v2.8 only', async () => {
    const token = await tokenFor('org@local.test');
    const reply = await call('GET', '/api/v2.8/referral-link', token);
    // The address ends in the signed-in member's id, 104 for the org account.
    expect(reply.json()).toEqual({ data: { url: 'https://links.local.test/refer/104' } });
    expect((await call('GET', '/api/v2/referral-link', token)).statusCode).toBe(404);
  });

  // The body is turned into text here so that the content type can vary independently of it.
  // `elevantId` is unknown rather than a number so that a row can send it as text.
  const deletion = (token: string, elevantId: unknown, type = 'application/vnd.api+json') =>
    call(
      'POST',
      '/jsonapi/v3/account-deletions',
      token,
      JSON.stringify({ data: { type: 'account-deletions', attributes: { elevantId } } }),
      { 'content-type': type },
    );

  it('records one deletion request per member and answers a JSON:API document', async () => {
    const token = await tokenFor('member@local.test');
    const first = await deletion(token, 101);
    expect(first.statusCode).toBe(201);
    // Only the start is matched, which leaves room for parameters such as a charset.
    expect(first.headers['content-type']).toMatch(/^application\/vnd\.api\+json/);
    // The document's id is text, as JSON:API requires, while `elevantId` stays a number. The id is
    // 1 because the seed holds no earlier deletion request.
    expect(first.json()).toEqual({
      data: {
        type: 'account-deletions',
        id: '1',
        attributes: { elevantId: 101, createdAt: expect.any(String) },
      },
    });
  });

  it('marks the account deleted: its credentials sign nobody in and its data is not served', async () => {
    const advisor = await tokenFor('advisor@local.test');
    // Asks for up to 100 rows so that member 101 is not missed merely by falling on a later page.
    const listed = async () =>
      (await call('GET', '/api/v2/my-elevants?perPage=100', advisor))
        .json()
        .data.map((row: { id: number }) => row.id);
    // Confirms the member is listed beforehand; without this the later absence would prove
    // nothing.
    expect(await listed()).toContain(101);
    expect((await deletion(await tokenFor('member@local.test'), 101)).statusCode).toBe(201);

    // Uses `login` rather than `tokenFor`, because the status and error body of the refusal are
    // checked.
    const again = await login('member@local.test');
    expect(again.statusCode).toBe(401);
    expect(again.json()).toMatchObject({ error: 'invalid_credentials' });
    expect(await listed()).not.toContain(101);
    expect((await call('GET', '/api/v2/elevant/101', advisor)).statusCode).toBe(404);
    // The address is free again for a new account.
    const fresh = await call('POST', '/api/v2/auth/register', undefined, {
      email: 'member@local.test',
      password: 'long-enough',
      first_name: 'New',
      last_name: 'Member',
    });
    expect(fresh.statusCode).toBe(200);
  });

  it("ends every session of the member, and only the member's", async () => {
    // Two sign-ins of the same member stand for two devices, and the third token belongs to
    // someone else as the control.
    const [phone, browser, other] = await Promise.all([
      tokenFor('member@local.test'),
      tokenFor('member@local.test'),
      tokenFor('org@local.test'),
    ]);
    expect((await deletion(phone, 101)).statusCode).toBe(201);
    // `phone` sent the deletion and `browser` did not, so the loop covers both the requesting
    // session and an idle one.
    for (const token of [phone, browser]) {
      expect((await call('POST', '/api/v2/auth/logout', token, {})).statusCode).toBe(401);
    }
    expect((await call('GET', '/api/v2/profile', other)).statusCode).toBe(200);
  });

  // All rows are sent by member 101. The text "101" names the right member yet is refused for its
  // type, and the third row has a valid body under the wrong content type.
  it.each([
    ['another member', 102, 'application/vnd.api+json', 403],
    ['an id as text', '101', 'application/vnd.api+json', 422],
    ['plain JSON', 101, 'application/json', 415],
  ])('refuses %s', async (_case, elevantId, type, status) => {
    const reply = await deletion(await tokenFor('member@local.test'), elevantId, type);
    expect(reply.statusCode).toBe(status);
    // JSON:API carries the status as text inside the error, hence the conversion.
    expect(reply.json().errors[0].status).toBe(String(status));
  });
});
