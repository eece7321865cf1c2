/*
 * Takes in members' assessments and lets advisors manage the questions behind them. Members use
 * plain JSON routes under ROOTS.rest; advisors use JSON:API routes under ROOTS.jsonApi, where they
 * keep their own questions and one configuration each. memberAssessmentQuestions joins the two
 * sides by turning the question ids in an advisor's configuration into the questions a member is
 * asked. The data sits in app.db arrays, and the write handlers check their input before they
 * change a record or add one.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import { FORBIDDEN, NOT_FOUND, authenticateAdvisor, idParam } from '../advisors.js';
import { declareTables, type Db, type Member } from '../db.js';
import { HttpError } from '../http.js';
import { assessmentsOf } from '../member-history.js';
import { findMember } from '../members.js';
import { ROOTS } from './roots.js';
import {
  DEFAULT_ASSESSMENT_CONFIG,
  type AdvisorAssessmentConfigRecord,
} from './assessment-configs.js';

declare module '../db.js' {
  interface Db {
    /** Versions of the base assessment question set. */
    assessmentQuestionSets: AssessmentQuestionSetRecord[];
    /** Default and advisors' own assessment questions. */
    assessmentQuestions: AssessmentQuestionRecord[];
  }
}

declareTables('assessmentQuestionSets', 'assessmentQuestions');

/** A version of the base question set (seed/assessmentQuestionSets.json); the last one is served. */
export interface AssessmentQuestionSetRecord {
  version: number;
  questions: Record<string, unknown>[];
}

/** A question an advisor can place in a configuration (seed/assessmentQuestions.json). */
export interface AssessmentQuestionRecord {
  id: number;
  question: string;
  weight: number;
  /** The advisor who wrote it; null for a default question. */
  advisor_id: number | null;
  /**
   * Goes out under this camel-case name in the advisor's resources, but as created_at in
   * memberAssessmentQuestions.
   */
  createdAt: string;
  updatedAt: string;
}

const JSON_API = 'application/vnd.api+json';
const QUESTION_TYPE = 'assessment-questions';
const CONFIG_TYPE = 'assessments-advisor-configs';

/**
 * Builds the error without throwing it, so callers must write throw themselves. The same text
 * serves as the overall message and as the field's one entry in errors.
 */
const unprocessable = (field: string, message: string) =>
  new HttpError(422, { message, errors: { [field]: [message] } });

/**
 * The id moves out of the attributes and becomes text, as JSON:API wants. A default question has
 * no advisor_id attribute at all, rather than a null one.
 */
function questionResource(record: AssessmentQuestionRecord) {
  const { id, advisor_id, ...attributes } = record;
  return {
    type: QUESTION_TYPE,
    id: String(id),
    attributes: { ...attributes, ...(advisor_id === null ? {} : { advisor_id }) },
  };
}

function configResource(record: AdvisorAssessmentConfigRecord) {
  const { id, ...attributes } = record;
  return { type: CONFIG_TYPE, id: String(id), attributes };
}

/**
 * The questions that the member's advisor chose for the member: the first-time questions before
 * the member's first assessment, the weekly ones after it. Each goes out with `question` and
 * `created_at`, so the app asks it in free text.
 */
export function memberAssessmentQuestions(db: Db, memberId: number) {
  const member = findMember(db, memberId);
  const link = member?.linked_trainer;
  // A link that is not accepted counts as no advisor. An unknown member also ends here, with an
  // empty list instead of an error.
  if (!link || link.status !== 'accepted') return [];
  const config = db.advisorAssessmentConfigs.find((entry) => entry.trainer_id === link.trainer_id);
  if (!config) return [];
  const first = assessmentsOf(db, memberId).length === 0;
  const ids = ((first ? config['initial_questions'] : config['current_questions']) ?? []) as (
    | number
    | null
  )[];
  const questions = db.assessmentQuestions ?? [];
  // Keeps the advisor's order and drops what cannot be found. With question 301 stored and 999
  // not, [301, 999] gives one entry.
  return ids.flatMap((id) => {
    const record = questions.find((candidate) => candidate.id === Number(id));
    return record
      ? [{ id: record.id, question: record.question, created_at: record.createdAt }]
      : [];
  });
}

/**
 * typeof also says 'object' for null and for arrays, so both are ruled out before callers look up
 * keys.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON:API `data.attributes` of a write; anything else is answered 422. */
function attributesOf(body: unknown): Record<string, unknown> {
  // Each level is checked before the next is read, so a missing body or a list in place of an
  // object ends in the 422 and not in a TypeError.
  const data = isObject(body) ? body['data'] : undefined;
  const attributes = isObject(data) ? data['attributes'] : undefined;
  if (!isObject(attributes)) throw unprocessable('data', 'The data.attributes field is required.');
  return attributes;
}

/** The id that `data.relationships.advisor.data` names, as text; undefined without one. */
function advisorRelationshipOf(body: unknown): string | undefined {
  const data = isObject(body) ? body['data'] : undefined;
  const relationships = isObject(data) ? data['relationships'] : undefined;
  const advisor = isObject(relationships) ? relationships['advisor'] : undefined;
  const linkage = isObject(advisor) ? advisor['data'] : undefined;
  // A linkage of another type is treated like a missing one, which the caller answers with 422 and
  // not 403.
  if (!isObject(linkage) || linkage['type'] !== 'trainers') return undefined;
  const id = linkage['id'];
  // Makes 7 and "7" the same, so the caller can compare with the advisor's id as text.
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

const WEEKDAY_LIST_MESSAGE = 'The days allowed must be a non-empty list of weekdays (0 to 6).';
const QUESTION_LIST_MESSAGE = 'The question lists hold question ids or empty slots.';

/** The configuration attributes an advisor may change, checked. */
function configChanges(attributes: Record<string, unknown>): Record<string, unknown> {
  // Collects just the known keys that the request holds. Callers can therefore lay the result over
  // a record: absent settings keep their value, and an id or trainer_id in the request never gets
  // through.
  const changes: Record<string, unknown> = {};
  if ('days_allowed' in attributes) {
    const days = attributes['days_allowed'];
    // The length needs its own test because every() is true for an empty list. Days may come as
    // text, since each goes through Number.
    if (
      !Array.isArray(days) ||
      !days.length ||
      !days.every((day) => Number.isInteger(Number(day)) && Number(day) >= 0 && Number(day) <= 6)
    ) {
      throw unprocessable('days_allowed', WEEKDAY_LIST_MESSAGE);
    }
    // Converting before the Set makes "5" and 5 one day: ["5", 1, 5] is stored as [1, 5].
    changes['days_allowed'] = [...new Set(days.map(Number))].sort((a, b) => a - b);
  }
  for (const key of ['initial_questions', 'current_questions']) {
    if (!(key in attributes)) continue;
    const list = attributes[key];
    if (!Array.isArray(list) || !list.every((id) => id === null || Number.isInteger(Number(id)))) {
      throw unprocessable(key, QUESTION_LIST_MESSAGE);
    }
    // null has to be kept apart, because Number(null) is 0 and the empty slot would turn into an
    // id.
    changes[key] = list.map((id) => (id === null ? null : Number(id)));
  }
  if ('send_as_message' in attributes) changes['send_as_message'] = !!attributes['send_as_message'];
  return changes;
}

/** A member's assessment questions and sends, and advisors' configurations and questions. */
const memberAssessmentRoutes: FastifyPluginAsync = async (app) => {
  // Gives one more than the highest id, treating start as an id already taken. With start 300, no
  // entries give 301 and a highest id of 412 gives 413.
  const nextId = (ids: number[], start: number) => Math.max(start, ...ids) + 1;

  await app.register(
    async (api) => {
      api.get('/assessment-questions', async (request) => {
        // Called for its check alone; the answer is the same for every member.
        authenticate(request);
        const sets = app.db.assessmentQuestionSets ?? [];
        // The latest version is the last by position in the array; the version numbers are not
        // compared.
        const latest = sets[sets.length - 1];
        return latest ? structuredClone(latest) : { version: null, questions: [] };
      });

      api.post('/assessment', async (request) => {
        const member = authenticate(request);
        // Comes before any look at the body, so a member without an advisor gets that answer
        // whatever was sent.
        const advisorId = acceptedAdvisorOf(member);
        const body = request.body;
        const data = isObject(body) ? body['response_data'] : undefined;
        const responses = isObject(data) ? data['responses'] : undefined;
        if (!Array.isArray(responses) || !responses.length) {
          throw unprocessable('response_data', 'The assessment has no answers.');
        }
        const updateId = isObject(body) ? body['update_id'] : undefined;
        // Photos are optional, but a given id must be a set of this member. photoSetOf below
        // copies a set by id without looking at its owner, so this check has to come first.
        if (
          updateId !== undefined &&
          updateId !== null &&
          !ownsPhotoSet(app.db, member, updateId)
        ) {
          throw unprocessable('update_id', 'The selected photos are invalid.');
        }
        const now = new Date();
        const weekStart = new Date(now);
        // getUTCDay is 0 on Sunday, so this goes back to the week's Sunday: Wednesday the 14th
        // (day 3) gives the 11th. A result of 0 or less rolls over into the previous month.
        weekStart.setUTCDate(now.getUTCDate() - now.getUTCDay());
        weekStart.setUTCHours(0, 0, 0, 0);
        // Six days after Sunday 00:00 UTC is Saturday 00:00 UTC: a week starting on the 11th has
        // the 17th as its week_end.
        const weekEnd = new Date(weekStart.getTime() + 6 * 86_400_000);
        // The answers and the photo set are copied in, so later edits to the photo set do not
        // alter an assessment already sent. The cast on data holds because responses could only be
        // read from an object.
        const record = {
          id: nextId(
            app.db.assessments.map((entry) => entry.id),
            9000,
          ),
          elevant_id: member.id,
          reviewed: 0,
          week_start: weekStart.toISOString(),
          week_end: weekEnd.toISOString(),
          created_at: now.toISOString(),
          updated_at: now.toISOString(),
          version: (data as Record<string, unknown>)['version'] ?? null,
          update_id: updateId ?? null,
          responses: { report: structuredClone(responses) },
          body_metrics: [],
          measurements: [],
          workouts: [],
          photos: { oldest: null, latest: photoSetOf(app.db, updateId) },
        };
        app.db.assessments.push(record);
        // The advisor's unreviewed counter counts the new assessment.
        const advisor = app.db.advisors.find((candidate) => candidate.id === advisorId);
        // Counters are kept by member id while the link holds an advisor id, so the advisor record
        // is needed to get from one to the other. Without a counter record nothing is counted, and
        // the assessment still stands.
        const counts = app.db.unreadCounts.find((entry) => entry.member_id === advisor?.member_id);
        if (counts) counts.unreviewed_advisor_assessments += 1;
        return { data: { id: record.id, created_at: record.created_at, reviewed: 0 } };
      });
    },
    { prefix: ROOTS.rest },
  );

  await app.register(
    async (jsonApi) => {
      // Runs once the payload is ready and sets the JSON:API type on this group's replies, errors
      // included. Fastify keeps the hook within this registered scope, so the plain routes above
      // are untouched.
      jsonApi.addHook('onSend', async (_request, reply, payload) => {
        reply.type(JSON_API);
        return payload;
      });

      /** The default questions and the signed-in advisor's own. */
      jsonApi.get('/assessment-questions', async (request) => {
        const { advisor } = authenticateAdvisor(request);
        const data = (app.db.assessmentQuestions ?? [])
          .filter((record) => record.advisor_id === null || record.advisor_id === advisor.id)
          .map(questionResource);
        return { data };
      });

      jsonApi.post('/assessment-questions', async (request, reply) => {
        const { advisor } = authenticateAdvisor(request);
        // The question belongs to the advisor its relationship names: the one signed in.
        const owner = advisorRelationshipOf(request.body);
        if (owner === undefined) {
          throw unprocessable('advisor', 'The advisor relationship is required.');
        }
        // An advisor can create questions in their own name only; naming someone else is refused
        // here before the text is looked at.
        if (owner !== String(advisor.id)) throw new HttpError(403, FORBIDDEN);
        const text = attributesOf(request.body)['question'];
        if (typeof text !== 'string' || !text.trim()) {
          throw unprocessable('question', 'The question field is required.');
        }
        // The table may be absent, and both the id calculation and the push need an array.
        app.db.assessmentQuestions ??= [];
        const now = new Date().toISOString();
        const record: AssessmentQuestionRecord = {
          id: nextId(
            app.db.assessmentQuestions.map((entry) => entry.id),
            300,
          ),
          question: text.trim(),
          weight: 1,
          advisor_id: advisor.id,
          createdAt: now,
          updatedAt: now,
        };
        app.db.assessmentQuestions.push(record);
        return reply.code(201).send({ data: questionResource(record) });
      });

      /** An advisor's own question; default questions and other advisors' are answered 404. */
      function ownQuestion(request: FastifyRequest<{ Params: { id: string } }>) {
        const { advisor } = authenticateAdvisor(request);
        const id = idParam(request.params.id);
        const record = (app.db.assessmentQuestions ?? []).find(
          (candidate) => candidate.id === id && candidate.advisor_id === advisor.id,
        );
        if (!record) throw new HttpError(404, NOT_FOUND);
        // Hands out the stored object, not a copy: the PATCH handler edits it in place and the
        // DELETE handler finds it again by identity.
        return record;
      }

      jsonApi.patch<{ Params: { id: string } }>('/assessment-questions/:id', async (request) => {
        const record = ownQuestion(request);
        const text = attributesOf(request.body)['question'];
        if (typeof text !== 'string' || !text.trim()) {
          throw unprocessable('question', 'The question field is required.');
        }
        // Reached only after the text has passed, so a refused request leaves both the question
        // and its updatedAt as they were.
        record.question = text.trim();
        record.updatedAt = new Date().toISOString();
        return { data: questionResource(record) };
      });

      jsonApi.delete<{ Params: { id: string } }>(
        '/assessment-questions/:id',
        async (request, reply) => {
          const record = ownQuestion(request);
          // Swaps in a new array without the record. Configurations may still list the deleted id;
          // memberAssessmentQuestions skips it when it finds no such question.
          app.db.assessmentQuestions = app.db.assessmentQuestions.filter(
            (entry) => entry !== record,
          );
          return reply.code(204).send();
        },
      );

      jsonApi.post('/assessments-advisor-configs', async (request, reply) => {
        const { advisor } = authenticateAdvisor(request);
        // One configuration per advisor: lookups by trainer_id take the first match, so a second
        // one would never be read by them.
        if (app.db.advisorAssessmentConfigs.some((entry) => entry.trainer_id === advisor.id)) {
          throw unprocessable('trainer_id', 'The advisor already has a configuration.');
        }
        const now = new Date().toISOString();
        // The order of the spreads decides who wins: defaults, then the values set here, then the
        // checked request, and last the id, owner and times, which nothing earlier can replace.
        // Sending just current_questions as [301, null, null] leaves initial_questions with three
        // empty slots. The clone keeps later edits out of the shared default.
        const record: AdvisorAssessmentConfigRecord = {
          ...structuredClone(DEFAULT_ASSESSMENT_CONFIG),
          initial_questions: [null, null, null],
          current_questions: [null, null, null],
          can_create_questions: true,
          send_as_message: false,
          ...configChanges(attributesOf(request.body)),
          id: nextId(
            app.db.advisorAssessmentConfigs.map((entry) => entry.id),
            500,
          ),
          trainer_id: advisor.id,
          created_at: now,
          updated_at: now,
        };
        app.db.advisorAssessmentConfigs.push(record);
        return reply.code(201).send({ data: configResource(record) });
      });

      jsonApi.patch<{ Params: { id: string } }>(
        '/assessments-advisor-configs/:id',
        async (request) => {
          const { advisor } = authenticateAdvisor(request);
          const id = idParam(request.params.id);
          const record = app.db.advisorAssessmentConfigs.find(
            (entry) => entry.id === id && entry.trainer_id === advisor.id,
          );
          if (!record) throw new HttpError(404, NOT_FOUND);
          // configChanges runs before Object.assign writes anything, so a value answered with 422
          // leaves the whole record unchanged, updated_at included.
          Object.assign(record, configChanges(attributesOf(request.body)), {
            updated_at: new Date().toISOString(),
          });
          return { data: configResource(record) };
        },
      );
    },
    { prefix: ROOTS.jsonApi },
  );
};

/** The advisor id of the member's accepted link; a member without one cannot send. */
function acceptedAdvisorOf(member: Member): number {
  const link = member.linked_trainer;
  if (!link || link.status !== 'accepted') {
    throw unprocessable('advisor', 'You need an advisor to send an assessment.');
  }
  // This is the advisor's own id, not the member id of the person behind it.
  return link.trainer_id;
}

/**
 * Names just the fields read here; photoSetOf still copies the whole record.
 */
type PhotoSetLike = { id: number; elevant_id: number };

function photoSets(db: Db): PhotoSetLike[] {
  // Without the table the list is empty, so ownsPhotoSet refuses every id and photoSetOf gives
  // null.
  return (db as unknown as { progressUpdates?: PhotoSetLike[] }).progressUpdates ?? [];
}

function ownsPhotoSet(db: Db, member: Member, id: unknown): boolean {
  return photoSets(db).some((set) => set.id === Number(id) && set.elevant_id === member.id);
}

function photoSetOf(db: Db, id: unknown): unknown {
  // Has to come first, because Number(null) is 0 and would be looked up as an id.
  if (id === undefined || id === null) return null;
  const set = photoSets(db).find((candidate) => candidate.id === Number(id));
  return set ? structuredClone(set) : null;
}

export default memberAssessmentRoutes;
