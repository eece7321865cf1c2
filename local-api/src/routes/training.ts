import { memberAssessmentQuestions } from './member-assessments.js';
import { linkLabels } from '../labels.js';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import { advisorReaches } from '../advisors.js';
import type { Db, Member } from '../db.js';
import { HttpError } from '../http.js';
import { isDayText } from '../seed-dates.js';
import {
  DAY_QUERY,
  ENROLMENT_CHANGE,
  GOALS_CHANGE,
  NEW_ENROLMENT,
  NEW_GOALS,
} from '../training-schemas.js';
import {
  type ActivityConfigRecord,
  type ConfigModificationsRecord,
  type TrainingConfigRecord,
  activityConfigOut,
  configOut,
  enrolmentOn,
  findWorkout,
  goalsOn,
  nextId,
  sessionOut,
  trainingSummary,
  workoutWithMovements,
} from '../training-data.js';
import { invalidData, signedIn } from '../validation.js';
import { ROOTS } from './roots.js';
import { walkTimerOn } from '../steps-data.js';

export type {
  ActivityConfigRecord,
  MovementRecord,
  TrainingConfigRecord,
  TrainingRecord,
  WorkoutRecord,
} from '../training-data.js';

const NOT_FOUND = { message: 'Not Found.' };
const FORBIDDEN = { message: 'This action is unauthorized.' };

/** A refusal in the backend's validation form, one message for the field. */
const invalid = (errors: Record<string, string>) =>
  invalidData(Object.fromEntries(Object.entries(errors).map(([field, text]) => [field, [text]])));

type Body = Record<string, unknown>;

function idParam(value: string): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, NOT_FOUND);
  return id;
}

/** A day field as sent (its first ten characters; the form is checked by the schema), or null. */
function dayField(body: Body, field: string): string | null {
  const value = body[field];
  if (typeof value !== 'string' || value === '') return null;
  const day = value.slice(0, 10);
  if (!isDayText(day))
    throw invalid({ [field]: `The ${field.replace('_', ' ')} is not a valid date.` });
  return day;
}

/** Modifications as sent; a list left out is empty. */
function modificationsField(value: unknown): ConfigModificationsRecord {
  const raw = (value ?? {}) as Partial<ConfigModificationsRecord>;
  return { swaps: raw.swaps ?? [], rest_days: raw.rest_days ?? [], offsets: raw.offsets ?? [] };
}

function ownConfig(db: Db, member: Member, id: number): TrainingConfigRecord {
  const config = db.trainingConfigs.find(
    (candidate) => candidate.id === id && candidate.member_id === member.id,
  );
  if (!config) throw new HttpError(404, NOT_FOUND);
  return config;
}

/** Applies the enrolment fields of a body; fields left out stay as they are. */
function applyConfigFields(db: Db, member: Member, config: TrainingConfigRecord, body: Body): void {
  if (Object.hasOwn(body, 'training_id')) {
    const training = db.trainings.find((candidate) => candidate.id === body['training_id']);
    if (!training) throw invalid({ training_id: 'The selected training id is invalid.' });
    config.training_id = training.id;
  }
  if (Object.hasOwn(body, 'start_date')) config.start_date = dayField(body, 'start_date');
  if (Object.hasOwn(body, 'end_date')) config.end_date = dayField(body, 'end_date');
  if (Object.hasOwn(body, 'next_config_id')) {
    const next = body['next_config_id'] as number | null;
    if (next !== null && !ownConfigExists(db, member, next)) {
      throw invalid({ next_config_id: 'The selected next config id is invalid.' });
    }
    config.next_config_id = next as number | null;
  }
  if (Object.hasOwn(body, 'modifications')) {
    config.modifications = modificationsField(body['modifications']);
  }
}

const ownConfigExists = (db: Db, member: Member, id: number) =>
  db.trainingConfigs.some((config) => config.id === id && config.member_id === member.id);

const GOAL_FIELDS = [
  'doing_workouts',
  'doing_steps',
  'doing_walk_timer',
  'pedometer_goal_steps',
  'walk_timer_goal',
] as const;

/**
 * Stores a goal record under its client-made UUID. The UUID is the caller's: another member's
 * record under the same UUID is a 404 and stays untouched.
 */
function saveGoals(db: Db, member: Member, uuid: string, body: Body) {
  let record = db.activityConfigs.find((config) => config.uuid === uuid);
  if (record && record.member_id !== member.id) throw new HttpError(404, NOT_FOUND);
  const validFrom = dayField(body, 'valid_from') ?? record?.valid_from ?? null;
  if (!validFrom) throw invalid({ valid_from: 'The valid from field is required.' });
  if (!record) {
    record = {
      uuid,
      id: nextId(db.activityConfigs),
      member_id: member.id,
      valid_from: validFrom,
      created_at: new Date().toISOString(),
      doing_workouts: false,
      doing_steps: false,
      doing_walk_timer: false,
      pedometer_goal_steps: null,
      walk_timer_goal: null,
    };
    db.activityConfigs.push(record);
  }
  record.valid_from = validFrom;
  for (const field of GOAL_FIELDS) {
    if (Object.hasOwn(body, field)) (record as unknown as Body)[field] = body[field];
  }
  return { data: activityConfigOut(record as ActivityConfigRecord) };
}

/** The signed-in member's own id, or that of one of the advisor's members. */
function viewableMember(request: FastifyRequest<{ Params: { id: string } }>): number {
  const caller = authenticate(request);
  const id = idParam(request.params.id);
  if (id === caller.id) return id;
  const db = request.server.db;
  const advisor = caller.is_trainer
    ? db.advisors.find((candidate) => candidate.member_id === caller.id)
    : undefined;
  if (!advisor) throw new HttpError(403, FORBIDDEN);
  const linked = db.trainerElevants.some(
    (link) => link.member_id === id && advisorReaches(caller, advisor, link),
  );
  if (!linked) throw new HttpError(404, NOT_FOUND);
  return id;
}

/**
 * The training family: the activity day, enrolments ("training-config"), programmes, workouts,
 * the custom workout, daily goals ("activity-config"), the body-metrics history the app shell
 * reads at login, and the JSON:API view of a member's enrolments.
 */
const trainingRoutes: FastifyPluginAsync = async (app) => {
  await app.register(
    async (api) => {
      api.get<{ Querystring: { date: string } }>(
        '/activity/day',
        { preValidation: signedIn, ...DAY_QUERY },
        async (request) => {
          const member = authenticate(request);
          const day = request.query.date;
          if (!isDayText(day)) throw invalid({ date: 'The date is not a valid date.' });
          const goals = goalsOn(app.db, member.id, day);
          const enrolment = enrolmentOn(app.db, member.id, day);
          const walkTimer = walkTimerOn(app.db, member.id, day);
          return {
            data: {
              day,
              ...(goals ? { activityConfig: activityConfigOut(goals) } : {}),
              ...(enrolment ? { trainingConfig: configOut(app.db, enrolment) } : {}),
              walkTimer,
              workoutSessions: app.db.workoutSessions
                .filter(
                  (session) => session.member_id === member.id && session.workout_date === day,
                )
                .map((session) => sessionOut(app.db, session)),
              steps: 0,
              walk: walkTimer?.seconds ?? 0,
            },
          };
        },
      );

      api.get('/training-config', async (request) => {
        const member = authenticate(request);
        return {
          data: app.db.trainingConfigs
            .filter((config) => config.member_id === member.id)
            .map((config) => configOut(app.db, config)),
        };
      });

      api.post<{ Body: Body }>(
        '/training-config',
        { preValidation: signedIn, ...NEW_ENROLMENT },
        async (request, reply) => {
          const member = authenticate(request);
          const body = request.body;
          const config: TrainingConfigRecord = {
            id: nextId(app.db.trainingConfigs),
            member_id: member.id,
            training_id: 0,
            start_date: null,
            end_date: null,
            next_config_id: null,
            modifications: { swaps: [], rest_days: [], offsets: [] },
            created_at: new Date().toISOString(),
          };
          applyConfigFields(app.db, member, config, body);
          app.db.trainingConfigs.push(config);
          reply.code(201);
          return { data: configOut(app.db, config) };
        },
      );

      api.put<{ Params: { id: string }; Body: Body }>(
        '/training-config/:id',
        { preValidation: signedIn, ...ENROLMENT_CHANGE },
        async (request) => {
          const member = authenticate(request);
          const config = ownConfig(app.db, member, idParam(request.params.id));
          const changed = structuredClone(config);
          applyConfigFields(app.db, member, changed, request.body);
          Object.assign(config, changed);
          return { data: configOut(app.db, config) };
        },
      );

      api.delete<{ Params: { id: string } }>('/training-config/:id', async (request, reply) => {
        const member = authenticate(request);
        const config = ownConfig(app.db, member, idParam(request.params.id));
        app.db.trainingConfigs = app.db.trainingConfigs.filter((other) => other !== config);
        return reply.code(204).send();
      });

      api.get('/training', async (request) => {
        authenticate(request);
        return { data: app.db.trainings.map(trainingSummary) };
      });

      api.get<{ Params: { id: string } }>('/training/:id', async (request) => {
        authenticate(request);
        const id = idParam(request.params.id);
        const training = app.db.trainings.find((candidate) => candidate.id === id);
        if (!training) throw new HttpError(404, NOT_FOUND);
        return { data: training };
      });

      api.get<{ Params: { id: string } }>('/workout/:id', async (request) => {
        authenticate(request);
        const workout = findWorkout(app.db, idParam(request.params.id));
        if (!workout) throw new HttpError(404, NOT_FOUND);
        return { data: workoutWithMovements(app.db, workout) };
      });

      api.get('/workouts-by-name/custom', async (request) => {
        authenticate(request);
        const custom = app.db.freeWorkouts.find((workout) => workout.custom);
        if (!custom) throw new HttpError(404, NOT_FOUND);
        return { data: custom };
      });

      api.post<{ Body: Body & { uuid: string } }>(
        '/activity-config',
        { preValidation: signedIn, ...NEW_GOALS },
        async (request, reply) => {
          const member = authenticate(request);
          const { uuid } = request.body;
          const created = !app.db.activityConfigs.some((config) => config.uuid === uuid);
          const result = saveGoals(app.db, member, uuid, request.body);
          reply.code(created ? 201 : 200);
          return result;
        },
      );

      api.put<{ Params: { uuid: string }; Body: Body }>(
        '/activity-config/:uuid',
        { preValidation: signedIn, ...GOALS_CHANGE },
        async (request) => {
          const member = authenticate(request);
          return saveGoals(app.db, member, request.params.uuid, request.body);
        },
      );
    },
    { prefix: ROOTS.rest },
  );

  await app.register(
    async (jsonApi) => {
      jsonApi.get<{ Params: { id: string } }>('/elevants/:id', async (request, reply) => {
        const memberId = viewableMember(request);
        const configs = app.db.trainingConfigs.filter((config) => config.member_id === memberId);
        const trainingIds = [...new Set(configs.map((config) => config.training_id))];
        // `include=labels`: the labels the member's advisor gave them.
        const include = String((request.query as Record<string, unknown>)['include'] ?? '');
        const labels = include.split(',').includes('labels')
          ? linkLabels(
              app.db,
              app.db.trainerElevants.find(
                (link) => link.member_id === memberId && link.status === 'accepted',
              ),
            )
          : null;
        reply.type('application/vnd.api+json');
        return {
          data: {
            type: 'elevants',
            id: String(memberId),
            attributes: { 'assessment-questions': memberAssessmentQuestions(app.db, memberId) },
            relationships: {
              training_configs: {
                data: configs.map((config) => ({
                  type: 'training-configs',
                  id: String(config.id),
                })),
              },
              ...(labels ? { labels: labels.relationship } : {}),
            },
          },
          included: [
            ...configs.map((config) => {
              const { id, training: _training, ...attributes } = configOut(app.db, config);
              return {
                type: 'training-configs',
                id: String(id),
                attributes,
                relationships: {
                  training: { data: { type: 'trainings', id: String(config.training_id) } },
                },
              };
            }),
            ...trainingIds.flatMap((id) => {
              const training = app.db.trainings.find((candidate) => candidate.id === id);
              if (!training) return [];
              const { id: _id, ...attributes } = trainingSummary(training);
              return [{ type: 'trainings', id: String(id), attributes }];
            }),
            ...(labels?.included ?? []),
          ],
        };
      });
    },
    { prefix: ROOTS.jsonApi },
  );
};

export default trainingRoutes;
