/*
 * Keeps members' settings, profile pictures and deletion requests in in-memory tables of `app.db`
 * and registers the routes that read and change them. One table of field rules drives the request
 * schema, the error messages and the choice of fields copied into a settings record. Handlers that
 * act for a member resolve them through `authenticate` and then change the stored records in
 * place, so the next request sees the result. Picture upload and download meet in
 * `profilePictures`, where the generated file name is the key. A new deletion request also drops
 * the member's tokens and credentials and stamps the member record.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { declareTables, type Db, type Member } from '../db.js';
import { HttpError, jsonApiError } from '../http.js';
import { fieldMessages, invalidData, objectBody, signedIn } from '../validation.js';
import { ROOTS } from './roots.js';

/**
 * Merges the three tables into the shared `Db` interface. This is typing only and creates no
 * arrays at run time.
 */
declare module '../db.js' {
  interface Db {
    /** Account settings per member. */
    accountSettings: AccountSettingsRecord[];
    /** Uploaded profile pictures, served under /uploads/profile-pictures/. */
    profilePictures: ProfilePictureRecord[];
    /** Account-deletion requests. */
    accountDeletions: AccountDeletionRecord[];
  }
}

// The names must match the keys added to `Db` above, because the code below calls `find` and
// `push` on these arrays without checking that they exist.
declareTables('accountSettings', 'profilePictures', 'accountDeletions');

/** A member's notification, reminder and dashboard settings (seed/accountSettings.json). */
export interface AccountSettingsRecord {
  /**
   * The member's id, by which `settingsOf` finds the record. It is not a changeable field, so an
   * update cannot move the settings to another member.
   */
  elevant_id: number;
  nutrition_reminder: boolean;
  /**
   * Accepted values are 1, 2, 3 and null; unlike `weigh_reminder`, 0 is refused.
   */
  photo_reminder: number | null;
  receive_email: boolean;
  wants_motivation: boolean;
  receive_livestream_notification: boolean;
  display_daily_tasks: boolean;
  receive_notification: boolean;
  receive_week_in_review_email: boolean;
  receive_week_in_review_notification: boolean;
  weigh_reminder: number | null;
  /**
   * Hour without a leading zero: "7:05" and "23:30" are accepted, "07:05" and "24:00" are not.
   */
  what_time: string | null;
  /**
   * Has three states: null is the default and differs from an explicit false.
   */
  use_checklists: boolean | null;
  workout_reminder: boolean;
}

/** An uploaded profile picture, kept in memory and served under /uploads/profile-pictures/. */
export interface ProfilePictureRecord {
  /**
   * Member id, random hex digits and extension; also the last path segment of the picture's
   * address, so it must stay unique.
   */
  name: string;
  member_id: number;
  /**
   * Stored in lower case and sent back as the content type of the download.
   */
  content_type: string;
  /** The picture's bytes as base64. */
  data: string;
}

/** A member's request to have the account deleted. */
export interface AccountDeletionRecord {
  id: number;
  member_id: number;
  /**
   * ISO timestamp, also written to the member's `deleted_at` so that both carry the same moment.
   */
  created_at: string;
}

/**
 * Leaving out `elevant_id` makes the compiler demand a rule for each changeable field and none for
 * the key.
 */
type SettingsField = Exclude<keyof AccountSettingsRecord, 'elevant_id'>;

/**
 * Template that `settingsOf` spreads into a new record. All values are primitives, so a shallow
 * copy is enough to keep members from sharing state.
 */
const DEFAULT_SETTINGS: Omit<AccountSettingsRecord, 'elevant_id'> = {
  nutrition_reminder: false,
  photo_reminder: null,
  receive_email: false,
  wants_motivation: true,
  receive_livestream_notification: false,
  display_daily_tasks: true,
  receive_notification: false,
  receive_week_in_review_email: false,
  receive_week_in_review_notification: false,
  weigh_reminder: null,
  what_time: null,
  use_checklists: null,
  workout_reminder: false,
};

/** "H:mm": the hour without a leading zero, the minutes with two digits. */
const TIME_OF_DAY = '^(?:\\d|1\\d|2[0-3]):[0-5]\\d$';
/**
 * Shared by the plain switches; the message is the tail of a sentence that starts with the field's
 * name.
 */
const TRUE_OR_FALSE = [{ type: 'boolean' }, 'must be true or false'] as const;

/** What each changeable field accepts, and the message when it gets something else. */
const FIELD_RULES: Record<SettingsField, readonly [schema: object, message: string]> = {
  nutrition_reminder: TRUE_OR_FALSE,
  photo_reminder: [{ enum: [null, 1, 2, 3] }, 'must be 1, 2, 3 or null'],
  receive_email: TRUE_OR_FALSE,
  wants_motivation: TRUE_OR_FALSE,
  receive_livestream_notification: TRUE_OR_FALSE,
  display_daily_tasks: TRUE_OR_FALSE,
  receive_notification: TRUE_OR_FALSE,
  receive_week_in_review_email: TRUE_OR_FALSE,
  receive_week_in_review_notification: TRUE_OR_FALSE,
  weigh_reminder: [{ enum: [null, 0, 1, 2, 3] }, 'must be 0, 1, 2, 3 or null'],
  what_time: [{ type: ['string', 'null'], pattern: TIME_OF_DAY }, 'must be a time as H:mm or null'],
  use_checklists: [{ type: ['boolean', 'null'] }, 'must be true, false or null'],
  workout_reminder: TRUE_OR_FALSE,
};
/**
 * Drives the schema, the messages and the copying in "account/update", so a field added to
 * `FIELD_RULES` reaches all three at once.
 */
const SETTINGS_FIELDS = Object.keys(FIELD_RULES) as SettingsField[];

/** The settings a change request may send; fields of any other name are ignored. */
const SETTINGS_CHANGE = {
  schema: {
    body: {
      type: 'object',
      properties: Object.fromEntries(
        SETTINGS_FIELDS.map((field) => [field, FIELD_RULES[field][0]]),
      ),
    },
  },
  schemaErrorFormatter: fieldMessages(
    Object.fromEntries(
      SETTINGS_FIELDS.map((field) => [
        field,
        `The ${field.replaceAll('_', ' ')} ${FIELD_RULES[field][1]}.`,
      ]),
    ),
  ),
};

/**
 * Compared with the string's `length`: seven characters are refused, eight pass.
 */
const MIN_PASSWORD_LENGTH = 8;
/**
 * Maps an accepted media type to its file extension. The keys are lower case, so a type has to be
 * lowered before the lookup.
 */
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
/**
 * Group 1 is the media type, group 2 the base64 text: "data:image/png;base64,AAAA" gives
 * "image/png" and "AAAA", which decodes to three bytes. Extra parameters before ";base64" do not
 * match, while white space in the payload does.
 */
const DATA_URL = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/\s]*={0,2})$/;
const JSON_API_TYPE = 'application/vnd.api+json';
/**
 * The member id is appended directly, so the trailing slash has to stay.
 */
const REFERRAL_LINK_BASE = 'https://links.local.test/refer/';

/** The member's settings record; a member without one gets the defaults, stored from then on. */
export function settingsOf(db: Db, member: Member): AccountSettingsRecord {
  let record = db.accountSettings.find((entry) => entry.elevant_id === member.id);
  if (!record) {
    // The id is set on a fresh copy, leaving the shared defaults untouched.
    record = { ...DEFAULT_SETTINGS, elevant_id: member.id };
    db.accountSettings.push(record);
  }
  // Returns the stored object, not a copy; "account/update" relies on this to save its changes.
  return record;
}

/**
 * JSON:API wants resource ids as strings, so `id` is converted, while `elevantId` stays a number
 * as in the request.
 */
function deletionDocument(deletion: AccountDeletionRecord) {
  return {
    data: {
      type: 'account-deletions',
      id: String(deletion.id),
      attributes: { elevantId: deletion.member_id, createdAt: deletion.created_at },
    },
  };
}

/**
 * The member's account: settings (GET "account/show", POST "account/update"), the password
 * (POST "change-password"), the profile picture (POST "set-profile-picture", served back under
 * /uploads/profile-pictures/), the referral link (GET v2.8 "referral-link") and the JSON:API
 * "account-deletions" resource.
 */
const accountRoutes: FastifyPluginAsync = async (app) => {
  // Read here, not at load: the route list imports this file.
  const pictureRoot = `${ROOTS.uploads}/profile-pictures`;

  // The three groups of routes are registered separately because each lives under its own prefix.
  await app.register(
    async (api) => {
      // The first read for a member without a record also stores the defaults.
      api.get('/account/show', async (request) => settingsOf(app.db, authenticate(request)));

      // Only the fields of the settings record change; anything else sent is ignored.
      api.post<{ Body: Partial<AccountSettingsRecord> }>(
        '/account/update',
        { preValidation: signedIn, ...SETTINGS_CHANGE },
        async (request) => {
          // The `preValidation` hook runs before Fastify checks the body against the schema; this
          // call gets the member record the handler works with.
          const member = authenticate(request);
          // Copies only listed fields that the body really has: { weigh_reminder: 2, elevant_id: 9
          // } becomes { weigh_reminder: 2 }. A field left out keeps its stored value, while an
          // explicit null is copied, since `hasOwn` tests presence and not truth.
          const accepted = Object.fromEntries(
            SETTINGS_FIELDS.filter((field) => Object.hasOwn(request.body, field)).map((field) => [
              field,
              request.body[field],
            ]),
          );
          // Changes the stored record in place and answers with all the settings, not just the
          // changed ones.
          return Object.assign(settingsOf(app.db, member), accepted);
        },
      );

      api.post('/change-password', async (request) => {
        const member = authenticate(request);
        const body = objectBody(request.body);
        const { old_password, password, password_confirmation } = body;
        const credential = app.db.credentials.find((entry) => entry.member_id === member.id);
        // Collects problems of both the old and the new password, so one reply can report them
        // together.
        const errors: Record<string, string[]> = {};
        // A missing value gets its own message; a wrong password and a member without a credential
        // share the next one.
        if (typeof old_password !== 'string' || old_password === '') {
          errors['old_password'] = ['The old password field is required.'];
        } else if (!credential || credential.password !== old_password) {
          errors['old_password'] = ['The old password is incorrect.'];
        }
        // Stops at the first problem: a seven-character password is reported as too short and its
        // confirmation is not compared.
        if (typeof password !== 'string' || password === '') {
          errors['password'] = ['The password field is required.'];
        } else if (password.length < MIN_PASSWORD_LENGTH) {
          errors['password'] = [`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`];
        } else if (password_confirmation !== password) {
          errors['password_confirmation'] = ['The password confirmation does not match.'];
        }
        // Nothing has been written up to here, so a refused request leaves the credential as it
        // was. The casts below rely on this throw, since a `password` that is not a string has
        // already produced an error.
        if (Object.keys(errors).length > 0) throw invalidData(errors);
        if (credential) {
          credential.password = password as string;
        } else {
          app.db.credentials.push({ member_id: member.id, password: password as string });
        }
        return { message: 'Password updated.' };
      });

      // The picture comes as a data URL in `profile_picture`; the reply names its new address.
      api.post('/set-profile-picture', async (request) => {
        const member = authenticate(request);
        const picture = objectBody(request.body)['profile_picture'];
        // A value that is not a string counts as no match and ends in the same 422 as a malformed
        // data URL.
        const match = typeof picture === 'string' ? DATA_URL.exec(picture) : null;
        // Lowering the type lets "image/PNG" find "png". A type such as "image/svg+xml" fits the
        // pattern but has no entry, so it is refused.
        const extension = match ? PICTURE_TYPES[match[1]!.toLowerCase()] : undefined;
        const bytes = match ? Buffer.from(match[2]!, 'base64') : Buffer.alloc(0);
        // The pattern allows an empty payload, so "data:image/png;base64," is caught by the byte
        // count.
        if (!match || !extension || bytes.length === 0) {
          throw invalidData({
            profile_picture: ['The profile picture must be a JPEG, PNG, GIF or WebP data URL.'],
          });
        }
        // Six random bytes give twelve hex digits. Each upload thus gets a new address, and a
        // cached copy of the previous picture is not shown in its place.
        const name = `${member.id}-${randomBytes(6).toString('hex')}.${extension}`;
        // Only the member's latest picture is kept.
        app.db.profilePictures = app.db.profilePictures.filter(
          (entry) => entry.member_id !== member.id,
        );
        // Encoding the decoded bytes again stores plain base64 without any white space the request
        // had.
        app.db.profilePictures.push({
          name,
          member_id: member.id,
          content_type: match[1]!.toLowerCase(),
          data: bytes.toString('base64'),
        });
        const url = `${pictureRoot}/${name}`;
        // The member must point to the new address, because the record behind the old one was just
        // removed and would answer 404.
        member['profile_picture_url'] = url;
        return { message: 'Profile picture updated.', profile_picture_url: url };
      });

      api.get<{ Params: { version: string } }>('/referral-link', async (request) => {
        // `version` comes from the prefix, as the route's own path has no parameter. The check
        // precedes sign-in, so other versions answer 404 even without a session.
        if (request.params.version !== 'v2.8') {
          throw new HttpError(404, { message: 'Not Found.' });
        }
        const member = authenticate(request);
        return { data: { url: `${REFERRAL_LINK_BASE}${member.id}` } };
      });
    },
    { prefix: ROOTS.rest },
  );

  await app.register(
    async (jsonApi) => {
      // One deletion request per member; asking again answers the pending one.
      jsonApi.post('/account-deletions', async (request, reply) => {
        const member = authenticate(request);
        // A prefix test, so parameters after the media type are allowed; a missing header counts
        // as empty and is refused.
        if (!(request.headers['content-type'] ?? '').startsWith(JSON_API_TYPE)) {
          throw jsonApiError(415, `Send the document as ${JSON_API_TYPE}.`);
        }
        // The optional chaining turns a missing body or missing `data` into the 422 below instead
        // of a crash.
        const data = (request.body as { data?: Record<string, unknown> } | undefined)?.data;
        const attributes = data?.['attributes'] as Record<string, unknown> | undefined;
        // The id must already be a number: "12" as text is answered 422, not compared with the
        // member's id.
        if (
          data?.['type'] !== 'account-deletions' ||
          typeof attributes?.['elevantId'] !== 'number'
        ) {
          throw jsonApiError(
            422,
            'data must have type "account-deletions" and a numeric attributes.elevantId.',
            { title: 'Invalid document' },
          );
        }
        if (attributes['elevantId'] !== member.id) {
          throw jsonApiError(403, 'Only your own account can be deleted.');
        }
        // Set after the checks, so it covers both the pending and the new document.
        reply.type(JSON_API_TYPE);
        const pending = app.db.accountDeletions.find((entry) => entry.member_id === member.id);
        // A repeat keeps the default status 200 and adds no record; only a new request answers
        // 201.
        if (pending) return deletionDocument(pending);
        // The id is one above the highest: ids 3 and 7 give 8. The 0 makes an empty table start at
        // 1, where `Math.max` without arguments would give -Infinity.
        const deletion: AccountDeletionRecord = {
          id: Math.max(0, ...app.db.accountDeletions.map((entry) => entry.id)) + 1,
          member_id: member.id,
          created_at: new Date().toISOString(),
        };
        app.db.accountDeletions.push(deletion);
        // The account is gone for the member: none of its sessions is honoured any more, its
        // credentials sign nobody in, and its records are no longer found or served.
        app.db.tokens = app.db.tokens.filter((entry) => entry.member_id !== member.id);
        app.db.credentials = app.db.credentials.filter((entry) => entry.member_id !== member.id);
        member['deleted_at'] = deletion.created_at;
        reply.code(201);
        return deletionDocument(deletion);
      });
    },
    { prefix: ROOTS.jsonApi },
  );

  await app.register(
    async (uploads) => {
      uploads.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
        // Exact match against stored names; no file system path is built from the parameter.
        const picture = app.db.profilePictures.find((entry) => entry.name === request.params.name);
        if (!picture) throw new HttpError(404, { message: 'Not Found.' });
        // Decodes the stored base64 so the client receives the raw image bytes.
        return reply.type(picture.content_type).send(Buffer.from(picture.data, 'base64'));
      });
    },
    { prefix: pictureRoot },
  );
};

export default accountRoutes;
