/*
 * Signs members in and out, opens accounts and answers password reset requests. Password login,
 * registration and one-time links all end in issueTokens, which stores a grant in db.tokens and
 * returns the token reply; logout takes that grant out again. The register and reset handlers
 * collect messages per field in one errors object and pass it to rejectInvalid before anything is
 * stored, so a refused request leaves the tables unchanged.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { authenticate, bearerToken } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { HttpError } from '../http.js';
import { findMember, findMemberByEmail, memberRecord } from '../members.js';
import { invalidData } from '../validation.js';

/**
 * The fields are unknown because the route's schema checks only grant_type; the handler has to
 * narrow the rest itself.
 */
interface LoginBody {
  grant_type?: unknown;
  client_id?: unknown;
  client_secret?: unknown;
  username?: unknown;
  password?: unknown;
}

/**
 * The register route has no schema, so a field can hold any JSON value until the handler has
 * checked it.
 */
interface RegisterBody {
  email?: unknown;
  password?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  campaignId?: unknown;
  timezone_identifier?: unknown;
  tref_id?: unknown;
  client_id?: unknown;
  client_secret?: unknown;
}

/**
 * 365 days of 86,400 seconds. It is sent to the client as expires_in; the stored grant keeps
 * created_at but no expiry.
 */
const TOKEN_LIFETIME_SECONDS = 31536000;
const MIN_PASSWORD_LENGTH = 8;
/** The longest e-mail address, name or password the backend takes, in characters. */
const MAX_TEXT_LENGTH = 255;
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

const INVALID_CREDENTIALS = {
  error: 'invalid_credentials',
  error_description: 'The user credentials were incorrect.',
  message: 'The user credentials were incorrect.',
};

const UNSUPPORTED_GRANT = {
  error: 'unsupported_grant_type',
  message: 'The authorization grant type is not supported by the authorization server.',
};

const INVALID_LINK = { message: 'This login link is invalid or has expired.' };

/**
 * 40 random bytes become 54 base64url characters, which need no escaping in a URL or header.
 */
function opaqueToken(): string {
  return randomBytes(40).toString('base64url');
}

/** A new access and refresh token for the member, in the password grant's reply form. */
function issueTokens(db: Db, memberId: number) {
  const grant = {
    access_token: opaqueToken(),
    refresh_token: opaqueToken(),
    member_id: memberId,
    created_at: new Date().toISOString(),
  };
  db.tokens.push(grant);
  return {
    token_type: 'Bearer',
    expires_in: TOKEN_LIFETIME_SECONDS,
    access_token: grant.access_token,
    refresh_token: grant.refresh_token,
  };
}

/** Answers 422 in the backend's validation form when any field has messages. */
function rejectInvalid(errors: Record<string, string[]>): void {
  // An empty object passes straight through, so handlers call this unconditionally after their
  // last check, and the reply lists every failing field at once.
  if (Object.keys(errors).length > 0) throw invalidData(errors);
}

/**
 * Anything but a string becomes '', so a number or null gets the same "required" message as a
 * missing field. Length limits apply to the trimmed text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The backend's message for a text field past `MAX_TEXT_LENGTH` ("first name" for first_name). */
function tooLong(label: string): string[] {
  return [`The ${label} may not be greater than ${MAX_TEXT_LENGTH} characters.`];
}

/**
 * Writes at most one message to `errors` and returns the trimmed address even when it is invalid,
 * so callers must look at errors['email'] before using it. Length comes first, which keeps
 * overlong input away from the pattern.
 */
function emailErrors(value: unknown, errors: Record<string, string[]>): string {
  const email = text(value);
  if (email.length > MAX_TEXT_LENGTH) {
    errors['email'] = tooLong('email');
  } else if (!email) {
    errors['email'] = ['The email field is required.'];
  } else if (!EMAIL_FORMAT.test(email)) {
    errors['email'] = ['The email must be a valid email address.'];
  }
  return email;
}

/**
 * Builds the record without storing it. The id is the highest one plus 1 (3 and 9 give 10), and
 * the 0 makes the first id 1 in an empty table. The caller must push the record before the next
 * call, or both get the same id.
 */
function newMember(
  db: Db,
  email: string,
  firstName: string,
  lastName: string,
  zone: string,
): Member {
  return {
    id: Math.max(0, ...db.members.map((member) => member.id)) + 1,
    email,
    first_name: firstName,
    last_name: lastName,
    display_name: `${firstName} ${lastName}`,
    dob: null,
    sex: null,
    height: null,
    unit_type: 1,
    latest_weight: null,
    starting_weight: null,
    goal_weight: null,
    goal_weight_unit: null,
    timezone_identifier: zone,
    likely_to_do: null,
    meals_per_day: null,
    preference_macro_counting: null,
    custom_macros: null,
    activity_level: null,
    training_level: null,
    gym_workout_selection: null,
    rest_day_config: null,
    elevancy_goal: null,
    profile_complete: false,
    profile_picture_url: null,
    steps_optin: false,
    steps_optout: false,
    is_trainer: false,
    advisor: null,
    linked_trainer: null,
    organization: null,
    mvk_ambassier: null,
    created_at: new Date().toISOString(),
  };
}

const authRoutes: FastifyPluginAsync = async (app) => {
  // OAuth password grant. Client id and secret are taken as given.
  app.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['grant_type'],
          properties: { grant_type: { const: 'password' } },
        },
      },
      // A missing grant_type and an unsupported one get this same 400 reply in the OAuth form.
      schemaErrorFormatter: () => new HttpError(400, UNSUPPORTED_GRANT),
    },
    async (request) => {
      const { username, password } = request.body;
      const member = typeof username === 'string' ? findMemberByEmail(app.db, username) : undefined;
      const credential =
        member && app.db.credentials.find((entry) => entry.member_id === member.id);
      // Unknown address, member without a credential and wrong password share one answer. The
      // comparison is strict, so a password sent as a number does not match a stored string.
      if (!member || !credential || credential.password !== password) {
        throw new HttpError(401, INVALID_CREDENTIALS);
      }
      return issueTokens(app.db, member.id);
    },
  );

  // A new account with an unfinished profile. `campaignId` is accepted and not kept; a `tref_id`
  // of a known member records the referral.
  app.post<{ Body: RegisterBody | undefined }>('/auth/register', async (request) => {
    const body = request.body ?? {};
    const errors: Record<string, string[]> = {};
    const email = emailErrors(body.email, errors);
    // The lookup runs only for a well-formed address, so "already taken" cannot overwrite an
    // earlier message.
    if (!errors['email'] && findMemberByEmail(app.db, email)) {
      errors['email'] = ['The email has already been taken.'];
    }
    // Unlike the other fields the password is not trimmed: spaces count towards its length and are
    // kept.
    const password = typeof body.password === 'string' ? body.password : '';
    if (!password) {
      errors['password'] = ['The password field is required.'];
    } else if (password.length < MIN_PASSWORD_LENGTH) {
      errors['password'] = [`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`];
    } else if (password.length > MAX_TEXT_LENGTH) {
      errors['password'] = tooLong('password');
    }
    const firstName = text(body.first_name);
    const lastName = text(body.last_name);
    if (!firstName) errors['first_name'] = ['The first name field is required.'];
    else if (firstName.length > MAX_TEXT_LENGTH) errors['first_name'] = tooLong('first name');
    if (!lastName) errors['last_name'] = ['The last name field is required.'];
    else if (lastName.length > MAX_TEXT_LENGTH) errors['last_name'] = tooLong('last name');
    // Everything below writes to the tables, so all checks must stay above this call.
    rejectInvalid(errors);

    const zone = text(body.timezone_identifier) || 'America/New_York';
    // No await separates choosing the id from pushing the member, so two requests cannot be given
    // the same id.
    const member = newMember(app.db, email, firstName, lastName, zone);
    app.db.members.push(member);
    app.db.credentials.push({ member_id: member.id, password });
    // "12" becomes 12 and a missing value NaN, which the integer test drops. An unusable referrer
    // does not stop the registration; it just leaves no referral.
    const referrerId = Number(body.tref_id);
    if (Number.isInteger(referrerId) && findMember(app.db, referrerId)) {
      app.db.referrals.push({
        member_id: member.id,
        referrer_id: referrerId,
        created_at: member['created_at'] as string,
      });
    }
    return { token: issueTokens(app.db, member.id), elevant: memberRecord(app.db, member) };
  });

  // The same answer for known and unknown addresses, so the form does not reveal accounts.
  app.post<{ Body: { email?: unknown } | undefined }>('/auth/forgot-password', async (request) => {
    const errors: Record<string, string[]> = {};
    emailErrors(request.body?.email, errors);
    rejectInvalid(errors);
    return { message: 'We have emailed your password reset link!' };
  });

  // A one-time login link signs its member in once.
  app.post<{ Params: { token: string } }>('/auth/one-time-login/:token', async (request) => {
    const link = app.db.oneTimeLogins.find((entry) => entry.token === request.params.token);
    // Unknown links, used links and links whose member is gone get the same 401.
    if (!link || link.used || !findMember(app.db, link.member_id)) {
      throw new HttpError(401, INVALID_LINK);
    }
    // Set before the tokens are issued and with no await since the check, so a second request
    // finds the link used.
    link.used = true;
    return issueTokens(app.db, link.member_id);
  });

  app.post('/auth/logout', async (request) => {
    authenticate(request);
    const token = bearerToken(request);
    // Only the grant of the token sent is dropped; the member's other sessions stay. The table is
    // replaced by a new array, so read app.db.tokens afresh and do not hold on to it.
    app.db.tokens = app.db.tokens.filter((entry) => entry.access_token !== token);
    return {};
  });
};

export default authRoutes;
