/*
 * Stores workout sessions, movement swaps and exercise-group scores for the signed-in member,
 * under two prefixes: plain JSON routes and JSON:API routes. Sessions are keyed by a UUID the
 * client makes, and swaps and scores refer to them by it, so every such UUID goes through
 * `sessionByUuid`, which refuses one that belongs to another member. Handlers run these checks
 * before they write, so a refused request leaves the tables as they were. Another member's record
 * gets a 404, just as a missing one does where a record is required.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { HttpError } from '../http.js';
import { isDayText } from '../seed-dates.js';
import { NEW_SWAP, SCORE_DOCUMENT, SESSION_SAVE, UUID_PATTERN } from '../training-schemas.js';
import {
  type ScoreRecord,
  type SessionRecord,
  type SwapRecord,
  movementById,
  nextId,
  sessionOut,
  swapOut,
} from '../training-data.js';
import { invalidData, signedIn } from '../validation.js';
import { ROOTS } from './roots.js';

export type { ScoreRecord, SessionRecord, SwapRecord } from '../training-data.js';

const NOT_FOUND = { message: 'Not Found.' };
const UUID = new RegExp(UUID_PATTERN);
/**
 * Used in both directions: `requireJsonApi` demands it on writes and `send` puts it on replies.
 */
const JSON_API_TYPE = 'application/vnd.api+json';
/**
 * Serves as both the resource's `type` and its route path, so changing it moves the routes too.
 */
const SCORE_TYPE = 'activity-data-points';

const invalid = (field: string, text: string) => invalidData({ [field]: [text] });

/**
 * The client's UUID for a score sits inside the free-form `data`, apart from the numeric id the
 * server assigns and uses in the score's path.
 */
interface ScoreDocument {
  data: {
    attributes: {
      workout_session_uuid: string;
      group_id: number;
      data?: Record<string, unknown> & { uuid?: string };
    };
  };
}

/**
 * For notes, workout id and workout date, an absent field and null mean different things: absent
 * keeps the stored value, null clears it. The completion flags have no such distinction, as
 * anything but true is stored as false.
 */
interface SessionBody {
  data?: unknown[];
  notes?: string | null;
  completed?: boolean | null;
  warmup_completed?: boolean;
  cooldown_completed?: boolean;
  workout_id?: number | null;
  workout_date?: string | null;
}

/**
 * A swap may name a session by id, by UUID, by both or by neither; one that names neither is what
 * `/movement-swaps` lists.
 */
interface SwapBody {
  original_movement_id: number;
  new_movement_id: number;
  workout_session_id?: number | null;
  workout_session_uuid?: string | null;
}

/**
 * A malformed UUID is a 404 on every route that takes one in its path, even on the read route,
 * where a well-formed but unknown one answers 200.
 */
function uuidParam(value: string): string {
  if (!UUID.test(value)) throw new HttpError(404, NOT_FOUND);
  return value;
}

/**
 * The session stored under a client-made UUID, when it is the caller's. Another member's UUID
 * is a 404: it is never read or overwritten.
 */
function sessionByUuid(db: Db, member: Member, uuid: string): SessionRecord | undefined {
  // Searches all members' sessions on purpose. Restricted to the caller's own, a UUID held by
  // someone else would look free and a save would create a second session under it. Undefined
  // therefore means that nobody uses it.
  const session = db.workoutSessions.find((candidate) => candidate.uuid === uuid);
  if (session && session.member_id !== member.id) throw new HttpError(404, NOT_FOUND);
  return session;
}

/** Writes of the JSON:API resource must say so; checked before the document is. */
async function requireJsonApi(request: FastifyRequest): Promise<void> {
  // Testing only the start lets parameters follow, as in "application/vnd.api+json;
  // charset=utf-8". A missing header becomes the empty string and is refused with 415.
  if (!(request.headers['content-type'] ?? '').startsWith(JSON_API_TYPE)) {
    throw new HttpError(415, {
      errors: [{ status: '415', title: 'Unsupported Media Type' }],
    });
  }
}

/**
 * JSON:API ids are strings, hence the conversion. The owner's `member_id` is left out of the
 * reply.
 */
function scoreResource(score: ScoreRecord) {
  return {
    type: SCORE_TYPE,
    id: String(score.id),
    attributes: {
      workout_session_uuid: score.workout_session_uuid,
      group_id: score.group_id,
      data: score.data,
    },
  };
}

/** The score fields of a JSON:API document (its form checked by the route's schema). */
function scoreAttributes(body: ScoreDocument) {
  const attributes = body.data.attributes;
  // Missing `data` becomes an empty object, and since updates replace the stored data whole,
  // sending none clears the score's fields.
  return {
    sessionUuid: attributes.workout_session_uuid,
    groupId: attributes.group_id,
    fields: attributes.data ?? {},
  };
}

/**
 * Compares ids as text, so "7" finds score 7 while "07" does not. Another member's score is
 * indistinguishable from a missing one.
 */
function ownScore(db: Db, member: Member, id: string): ScoreRecord {
  const score = db.activityDataPoints.find(
    (candidate) => String(candidate.id) === id && candidate.member_id === member.id,
  );
  if (!score) throw new HttpError(404, NOT_FOUND);
  return score;
}

/** A session named by a score or a swap must not be another member's. */
function checkSessionUuid(db: Db, member: Member, uuid: string): void {
  // Called only for its 404; the result is dropped. A UUID no session has yet passes, so a score
  // or swap may arrive before the session it belongs to.
  sessionByUuid(db, member, uuid);
}

/**
 * Workout sessions ("session/{uuid}", read and upserted), the session photo's removal, movement
 * swaps and the JSON:API exercise-group scores ("activity-data-points").
 */
const workoutSessionRoutes: FastifyPluginAsync = async (app) => {
  await app.register(
    async (api) => {
      // A UUID the server does not know answers 200 without data.
      api.get<{ Params: { uuid: string } }>('/session/:uuid', async (request) => {
        const member = authenticate(request);
        const session = sessionByUuid(app.db, member, uuidParam(request.params.uuid));
        return session ? { data: sessionOut(app.db, session) } : {};
      });

      api.put<{ Params: { uuid: string }; Body: SessionBody }>(
        '/session/:uuid',
        { preValidation: signedIn, ...SESSION_SAVE },
        async (request, reply) => {
          const member = authenticate(request);
          const uuid = uuidParam(request.params.uuid);
          const body = request.body;
          // Keeps the day of a longer timestamp: "2024-05-01T10:00:00Z" becomes "2024-05-01". Null
          // or absent gives undefined and skips the check below.
          const day = body.workout_date?.slice(0, 10);
          if (day && !isDayText(day)) {
            throw invalid('workout_date', 'The workout date is not a valid date.');
          }
          const now = new Date().toISOString();
          // Another member's UUID throws here, before anything is created or changed.
          let session = sessionByUuid(app.db, member, uuid);
          if (!session) {
            // Only identity and defaults are set here. The new row then goes through the same
            // assignments as an existing one, so both kinds of save share one set of rules.
            session = {
              id: nextId(app.db.workoutSessions),
              uuid,
              member_id: member.id,
              workout_id: null,
              workout_date: null,
              workout_data: [],
              notes: null,
              completed: false,
              warmup_completed: false,
              cooldown_completed: false,
              type: null,
              attachment_url_full: null,
              attachment_url_thumbnail: null,
              created_at: now,
              updated_at: now,
            };
            app.db.workoutSessions.push(session);
            reply.code(201);
          }
          // The entries are replaced whole, never merged; a body without `data` empties them.
          session.workout_data = body.data ?? [];
          if (body.notes !== undefined) session.notes = body.notes;
          if (body.workout_id !== undefined) session.workout_id = body.workout_id;
          // The outer test separates absent from null: absent keeps the stored day, while null
          // leaves `day` undefined and so stores null.
          if (body.workout_date !== undefined) session.workout_date = day ?? null;
          // Unlike the notes, this is reset when absent: saving a completed session without the
          // flag marks it not completed.
          session.completed = body.completed === true;
          // The app sends warm-up and cool-down only while they are done.
          session.warmup_completed = body.warmup_completed === true;
          session.cooldown_completed = body.cooldown_completed === true;
          session.updated_at = now;
          return { data: sessionOut(app.db, session) };
        },
      );

      api.delete<{ Params: { uuid: string } }>(
        '/workout-session/:uuid/attachment',
        async (request, reply) => {
          const member = authenticate(request);
          const session = sessionByUuid(app.db, member, uuidParam(request.params.uuid));
          // An unknown UUID is an error here, though reading the same session answers 200 without
          // data.
          if (!session) throw new HttpError(404, NOT_FOUND);
          // Clears only the two addresses and keeps the session. Repeating the call answers 204
          // again, since no photo needs to be present.
          session.attachment_url_full = null;
          session.attachment_url_thumbnail = null;
          return reply.code(204).send();
        },
      );

      api.post<{ Body: SwapBody }>(
        '/movement-swap',
        { preValidation: signedIn, ...NEW_SWAP },
        async (request, reply) => {
          const member = authenticate(request);
          const body = request.body;
          // Both movements must exist before the swap is stored. The message is made from the
          // field name: `new_movement_id` gives "The selected new movement id is invalid."
          for (const field of ['original_movement_id', 'new_movement_id'] as const) {
            if (!movementById(app.db, body[field])) {
              throw invalid(field, `The selected ${field.replaceAll('_', ' ')} is invalid.`);
            }
          }
          // Absent and null are both stored as null, because the list route tests with `=== null`
          // and would miss a swap holding undefined.
          const sessionId = body.workout_session_id ?? null;
          const sessionUuid = body.workout_session_uuid ?? null;
          if (sessionId !== null) {
            // A numeric id comes from the server, so it must match an existing session of the
            // caller's. The UUID below is checked less strictly, as its session may not be saved
            // yet.
            const own = app.db.workoutSessions.some(
              (session) => session.id === sessionId && session.member_id === member.id,
            );
            if (!own) throw new HttpError(404, NOT_FOUND);
          }
          if (sessionUuid !== null) checkSessionUuid(app.db, member, sessionUuid);
          const swap: SwapRecord = {
            id: nextId(app.db.movementSwaps),
            member_id: member.id,
            original_movement_id: body.original_movement_id,
            new_movement_id: body.new_movement_id,
            workout_session_id: sessionId,
            workout_session_uuid: sessionUuid,
          };
          app.db.movementSwaps.push(swap);
          reply.code(201);
          return { data: swapOut(app.db, swap) };
        },
      );

      api.get('/movement-swaps', async (request) => {
        const member = authenticate(request);
        // Lists only swaps tied to no session; one made for a particular session is stored but
        // does not appear here.
        return {
          data: app.db.movementSwaps
            .filter(
              (swap) =>
                swap.member_id === member.id &&
                swap.workout_session_id === null &&
                swap.workout_session_uuid === null,
            )
            .map((swap) => swapOut(app.db, swap)),
        };
      });

      api.delete<{ Params: { id: string } }>('/movement-swaps/:id', async (request, reply) => {
        const member = authenticate(request);
        // The owner is part of the match, so another member's swap id gives -1 and the 404 below,
        // before `splice` could act on it.
        const index = app.db.movementSwaps.findIndex(
          (swap) => String(swap.id) === request.params.id && swap.member_id === member.id,
        );
        if (index < 0) throw new HttpError(404, NOT_FOUND);
        app.db.movementSwaps.splice(index, 1);
        return reply.code(204).send();
      });
    },
    { prefix: ROOTS.rest },
  );

  await app.register(
    async (jsonApi) => {
      // Sets the media type explicitly, since Fastify labels an object body as plain
      // application/json by default.
      const send = (reply: FastifyReply, status: number, body: unknown) =>
        reply.code(status).type(JSON_API_TYPE).send(body);

      jsonApi.get(`/${SCORE_TYPE}`, async (request, reply) => {
        const member = authenticate(request);
        const query = request.query as Record<string, unknown>;
        // The brackets are part of the key: `filter[workout_session_uuid]` is read as one flat
        // query name, not as a nested object. Without it, all of the caller's scores are returned.
        const sessionUuid = query['filter[workout_session_uuid]'];
        const scores = app.db.activityDataPoints.filter(
          (score) =>
            score.member_id === member.id &&
            (sessionUuid === undefined || score.workout_session_uuid === sessionUuid),
        );
        return send(reply, 200, { data: scores.map(scoreResource) });
      });

      // A score's UUID is chosen on the device; posting it again updates the caller's score,
      // and another member's is a 404.
      jsonApi.post<{ Body: ScoreDocument }>(
        `/${SCORE_TYPE}`,
        { preValidation: [signedIn, requireJsonApi], ...SCORE_DOCUMENT },
        async (request, reply) => {
          const member = authenticate(request);
          const { sessionUuid, groupId, fields } = scoreAttributes(request.body);
          checkSessionUuid(app.db, member, sessionUuid);
          // Looks through all members' scores, so that a UUID in use elsewhere is noticed and
          // refused. A document without a UUID never matches, so posting it twice creates two
          // scores.
          const existing =
            fields['uuid'] !== undefined
              ? app.db.activityDataPoints.find((score) => score.data.uuid === fields['uuid'])
              : undefined;
          if (existing && existing.member_id !== member.id) throw new HttpError(404, NOT_FOUND);
          if (existing) {
            // Changes the stored object itself and leaves `id` and `member_id` alone, so a
            // repeated post keeps the score's address. The status is 200 here and 201 for a new
            // score.
            Object.assign(existing, {
              workout_session_uuid: sessionUuid,
              group_id: groupId,
              data: fields,
            });
            return send(reply, 200, { data: scoreResource(existing) });
          }
          const score: ScoreRecord = {
            id: nextId(app.db.activityDataPoints),
            member_id: member.id,
            workout_session_uuid: sessionUuid,
            group_id: groupId,
            data: fields,
          };
          app.db.activityDataPoints.push(score);
          return send(reply, 201, { data: scoreResource(score) });
        },
      );

      // The hooks run in array order and before the schema check: `signedIn` first, then the media
      // type, then the document's form.
      jsonApi.patch<{ Params: { id: string }; Body: ScoreDocument }>(
        `/${SCORE_TYPE}/:id`,
        { preValidation: [signedIn, requireJsonApi], ...SCORE_DOCUMENT },
        async (request, reply) => {
          const member = authenticate(request);
          const score = ownScore(app.db, member, request.params.id);
          const { sessionUuid, groupId, fields } = scoreAttributes(request.body);
          checkSessionUuid(app.db, member, sessionUuid);
          // Keeps a UUID from ending up on two scores. The score being changed is skipped, so
          // sending its own UUID again is fine, but a UUID on any other score, even the caller's
          // own, is a 404.
          const clash = app.db.activityDataPoints.find(
            (other) =>
              other !== score && fields['uuid'] !== undefined && other.data.uuid === fields['uuid'],
          );
          if (clash) throw new HttpError(404, NOT_FOUND);
          Object.assign(score, {
            workout_session_uuid: sessionUuid,
            group_id: groupId,
            data: fields,
          });
          return send(reply, 200, { data: scoreResource(score) });
        },
      );

      jsonApi.delete<{ Params: { id: string } }>(`/${SCORE_TYPE}/:id`, async (request, reply) => {
        const member = authenticate(request);
        const score = ownScore(app.db, member, request.params.id);
        // Puts a new array in place of the table, where the swap route splices the existing one,
        // so other code must read `app.db.activityDataPoints` afresh and not hold on to the array.
        app.db.activityDataPoints = app.db.activityDataPoints.filter((other) => other !== score);
        return reply.code(204).send();
      });
    },
    { prefix: ROOTS.jsonApi },
  );
};

export default workoutSessionRoutes;
