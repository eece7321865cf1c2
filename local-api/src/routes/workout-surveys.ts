/*
 * Keeps questionnaire answers and session photos in the in-memory tables of `app.db`, which the
 * handlers read and change directly. One plugin opens two separate Fastify scopes: a prefixed one
 * for JSON:API calls and one that can parse multipart forms. The handlers first establish the
 * calling member, then check the input through small helpers that throw an `HttpError`, and write
 * afterwards. The server's error handler turns those throws into replies, so the handlers need no
 * error branches of their own.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { coachesSessionOwner } from '../advisor-member-pages.js';
import { authenticate } from '../authenticate.js';
import { declareTables, type Db, type Member } from '../db.js';
import { HttpError, originOf } from '../http.js';
import { sessionOut } from '../training-data.js';
import { signedIn } from '../validation.js';
import { ROOTS } from './roots.js';
import { newUpload, readForm } from './uploads.js';

declare module '../db.js' {
  interface Db {
    /** Workout questionnaires. */
    surveys: SurveyRecord[];
    /** Members' questionnaire answers per session. */
    surveyResponses: SurveyResponseRecord[];
  }
}

declareTables('surveys', 'surveyResponses');

/** A workout questionnaire (seed/surveys.json); `questions` is keyed by question id. */
export interface SurveyRecord {
  id: number;
  surveyType: string;
  questions: Record<
    string,
    { id: string | number; text: string; type: string; choices?: string[] }
  >;
}

/** A member's answers to one survey for one of their sessions (seed/surveyResponses.json). */
export interface SurveyResponseRecord {
  /**
   * Chosen by the client; the POST refuses an id already held by any stored response, whoever owns
   * it.
   */
  id: string;
  member_id: number;
  surveyId: number;
  workoutSessionUuid: string;
  data: Record<string, unknown>;
  createdAt: string;
}

const JSON_API_TYPE = 'application/vnd.api+json';
const NOT_FOUND = { message: 'Not Found.' };
/**
 * 50 MiB, or 52,428,800 bytes, applied by the multipart plugin to each uploaded file.
 */
const MAX_PHOTO_BYTES = 50 * 1024 * 1024;

/**
 * Only builds the error, so callers must `throw` the result. `pointer` is the JSON path of the bad
 * value within the request body.
 */
const invalid = (pointer: string, detail: string) =>
  new HttpError(422, {
    errors: [{ status: '422', source: { pointer }, detail }],
  });

function responseResource(response: SurveyResponseRecord) {
  // `member_id` is taken out so that the owner never reaches the client. The rest of the record
  // becomes `attributes`, so a field added to `SurveyResponseRecord` is sent out too unless it is
  // also removed here.
  const { id, member_id: _member, ...attributes } = response;
  return { type: 'responses', id, attributes };
}

/**
 * The third group must start with 1 to 8 and the fourth with 8, 9, a or b; letters may be in
 * either case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * Whether answers may be kept for the session UUID: a well-formed UUID that is not another
 * member's session (the app may answer before its new session has reached the server).
 */
function mayAnswerFor(db: Db, member: Member, uuid: unknown): uuid is string {
  // A UUID that no stored session has passes, as does one of the member's own. The type predicate
  // lets the POST store the value as a string without a cast.
  return (
    typeof uuid === 'string' &&
    UUID.test(uuid) &&
    !db.workoutSessions.some((session) => session.uuid === uuid && session.member_id !== member.id)
  );
}

interface ResponseDocument {
  data?: {
    type?: string;
    id?: string;
    attributes?: { surveyId?: unknown; workoutSessionUuid?: unknown; data?: unknown };
  };
}

function answersOf(body: ResponseDocument): Record<string, unknown> {
  const data = body.data?.attributes?.data;
  // `typeof` gives 'object' for null and arrays as well, hence the two extra tests. An empty
  // object passes.
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw invalid('/data/attributes/data', 'The data must be an object.');
  }
  return data as Record<string, unknown>;
}

function surveyIdOf(db: Db, body: ResponseDocument): number {
  // `/surveys` sends ids as strings, so both "3" and 3 are taken here. A missing id becomes NaN,
  // which equals no survey's id and is refused.
  const id = Number(body.data?.attributes?.surveyId);
  if (!db.surveys.some((survey) => survey.id === id)) {
    throw invalid('/data/attributes/surveyId', 'The selected survey id is invalid.');
  }
  return id;
}

async function requireJsonApi(request: FastifyRequest): Promise<void> {
  // Comparing only the start lets parameters such as "; charset=utf-8" through. A missing header
  // counts as empty text and gets the 415.
  if (!(request.headers['content-type'] ?? '').startsWith(JSON_API_TYPE)) {
    throw new HttpError(415, { errors: [{ status: '415', title: 'Unsupported Media Type' }] });
  }
}

/**
 * Workout questionnaires and answers (JSON:API "surveys" and "responses"), and the session
 * photo (REST POST "workout-session/{uuid}/attachment", the multipart field "media"). Answers
 * are only ever read or written for the caller's own sessions.
 */
const workoutSurveyRoutes: FastifyPluginAsync = async (app) => {
  await app.register(
    async (jsonApi) => {
      const send = (reply: FastifyReply, status: number, body: unknown) =>
        reply.code(status).type(JSON_API_TYPE).send(body);

      jsonApi.get('/surveys', async (request, reply) => {
        authenticate(request);
        return send(reply, 200, {
          data: app.db.surveys.map(({ id, ...attributes }) => ({
            type: 'surveys',
            id: String(id),
            attributes,
          })),
        });
      });

      jsonApi.get('/responses', async (request, reply) => {
        const member = authenticate(request);
        const query = request.query as Record<string, unknown>;
        // The brackets are part of a flat key, as the query parser builds no nested object from
        // them.
        const uuid = query['filter[workout_session_uuid]'];
        // An advisor reads the answers of one session of one of their members.
        const coached = typeof uuid === 'string' && coachesSessionOwner(app.db, member, uuid);
        // Without the filter, `coached` is false and the caller gets all their own answers. For a
        // coached session the owner test is skipped, but the UUID test still limits the result to
        // that one session.
        const found = app.db.surveyResponses.filter(
          (response) =>
            (coached || response.member_id === member.id) &&
            (uuid === undefined || response.workoutSessionUuid === uuid),
        );
        return send(reply, 200, { data: found.map(responseResource) });
      });

      jsonApi.post<{ Body: ResponseDocument }>(
        '/responses',
        { preValidation: [signedIn, requireJsonApi] },
        async (request, reply) => {
          const member = authenticate(request);
          // The server's JSON parser turns an empty body into undefined; with `{}` in its place
          // the checks below answer 422.
          const body = request.body ?? {};
          const uuid = body.data?.attributes?.workoutSessionUuid;
          if (!mayAnswerFor(app.db, member, uuid)) {
            throw invalid(
              '/data/attributes/workoutSessionUuid',
              'The selected workout session uuid is invalid.',
            );
          }
          const id = typeof body.data?.id === 'string' && body.data.id ? body.data.id : undefined;
          if (!id || app.db.surveyResponses.some((response) => response.id === id)) {
            throw invalid('/data/id', 'The id must be a new UUID.');
          }
          // `surveyIdOf` and `answersOf` may throw while this object is built, which is before the
          // push, so a refused request stores nothing.
          const record: SurveyResponseRecord = {
            id,
            member_id: member.id,
            surveyId: surveyIdOf(app.db, body),
            workoutSessionUuid: uuid,
            data: answersOf(body),
            createdAt: new Date().toISOString(),
          };
          app.db.surveyResponses.push(record);
          return send(reply, 201, { data: responseResource(record) });
        },
      );

      jsonApi.patch<{ Params: { id: string }; Body: ResponseDocument }>(
        '/responses/:id',
        { preValidation: [signedIn, requireJsonApi] },
        async (request, reply) => {
          const member = authenticate(request);
          // Matching the owner in the search gives another member's response the same 404 as an
          // unknown id.
          const record = app.db.surveyResponses.find(
            (response) => response.id === request.params.id && response.member_id === member.id,
          );
          if (!record) throw new HttpError(404, NOT_FOUND);
          const body = request.body ?? {};
          record.surveyId = surveyIdOf(app.db, body);
          // The new answers replace the old object whole, with no merging by question. The session
          // UUID and `createdAt` stay as first stored, whatever the body says.
          record.data = answersOf(body);
          return send(reply, 200, { data: responseResource(record) });
        },
      );
    },
    { prefix: ROOTS.jsonApi },
  );

  // Registering the multipart plugin in its own scope keeps its parser and file limit away from
  // the JSON:API routes.
  await app.register(async (forms) => {
    await forms.register(fastifyMultipart, { limits: { fileSize: MAX_PHOTO_BYTES } });
    forms.post<{ Params: { version: string; uuid: string } }>(
      `${ROOTS.rest}/workout-session/:uuid/attachment`,
      async (request) => {
        const member = authenticate(request);
        // The session is looked up before the form is read, so an unknown or foreign one ends in
        // 404 without handling the photo.
        const session = app.db.workoutSessions.find(
          (candidate) =>
            candidate.uuid === request.params.uuid && candidate.member_id === member.id,
        );
        if (!session) throw new HttpError(404, NOT_FOUND);
        const { files } = await readForm(request);
        // `name` is the form field, while `filename` below is the uploaded file's own name. If
        // several files use the field, the first is taken.
        const media = files.find((file) => file.name === 'media');
        if (!media) {
          throw new HttpError(422, {
            message: 'The given data was invalid.',
            errors: { media: ['The media field is required.'] },
          });
        }
        const upload = newUpload(member.id, 'form', media.filename, {
          content_type: media.contentType,
          data: media.data,
        });
        app.db.uploads.push(upload);
        const url = `${originOf(request)}/uploads/files/${upload.id}`;
        // The full image and the thumbnail share one link, as no smaller copy is made. A later
        // photo overwrites both.
        session.attachment_url_full = url;
        session.attachment_url_thumbnail = url;
        session.updated_at = new Date().toISOString();
        return { data: sessionOut(app.db, session) };
      },
    );
  });
};

export default workoutSurveyRoutes;
