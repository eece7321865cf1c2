import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { HttpError } from '../http.js';
import { isDayText } from '../seed-dates.js';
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
import { ROOTS } from './index.js';

export type {
  ActivityConfigRecord,
  MovementRecord,
  TrainingConfigRecord,
  TrainingRecord,
  WorkoutRecord,
} from '../training-data.js';

const NOT_FOUND = { message: 'Not Found.' };
const FORBIDDEN = { message: 'This action is unauthorized.' };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function invalid(errors: Record<string, string>): HttpError {
  const list = Object.fromEntries(Object.entries(errors).map(([field, text]) => [field, [text]]));
  return new HttpError(422, { message: Object.values(errors)[0], errors: list });
}

function objectBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid({ body: 'The request body must be an object.' });
  }
  return body as Record<string, unknown>;
}

function idParam(value: string): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, NOT_FOUND);
  return id;
}

/** A day field as sent: the first ten characters of a text, or null. */
function dayField(body: Record<string, unknown>, field: string): string | null {
  const value = body[field];
  if (value === null || value === undefined || value === '') return null;
  const day = typeof value === 'string' ? value.slice(0, 10) : '';
  if (!isDayText(day)) throw invalid({ [field]: `The ${field.replace('_', ' ')} is not a date.` });
  return day;
}

const listOf = (value: unknown) => (Array.isArray(value) ? value : []);

/** Modifications as sent, kept only in the shape the app reads. */
function modificationsField(value: unknown): ConfigModificationsRecord {
  const raw = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    swaps: listOf(raw['swaps']).filter((swap) => swap && typeof swap === 'object'),
    rest_days: listOf(raw['rest_days']).filter((rest) => rest && typeof rest === 'object'),
    offsets: listOf(raw['offsets']).filter(
      (offset) => offset && typeof offset === 'object' && Number.isFinite(Number(offset.offset)),
    ),
  };
}

function ownConfig(db: Db, member: Member, id: number): TrainingConfigRecord {
  const config = db.trainingConfigs.find(
    (candidate) => candidate.id === id && candidate.member_id === member.id,
  );
  if (!config) throw new HttpError(404, NOT_FOUND);
  return config;
}

/** Applies the enrolment fields of a body; fields left out stay as they are. */
function applyConfigFields(
  db: Db,
  member: Member,
  config: TrainingConfigRecord,
  body: Record<string, unknown>,
): void {
  if (Object.hasOwn(body, 'training_id')) {
    const training = db.trainings.find((candidate) => candidate.id === body['training_id']);
    if (!training) throw invalid({ training_id: 'The selected training id is invalid.' });
    config.training_id = training.id;
  }
  if (Object.hasOwn(body, 'start_date')) config.start_date = dayField(body, 'start_date');
  if (Object.hasOwn(body, 'end_date')) config.end_date = dayField(body, 'end_date');
  if (Object.hasOwn(body, 'next_config_id')) {
    const next = body['next_config_id'];
    if (next !== null && !(typeof next === 'number' && ownConfigExists(db, member, next))) {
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
function saveGoals(db: Db, member: Member, uuid: unknown, body: Record<string, unknown>) {
  if (typeof uuid !== 'string' || !UUID.test(uuid)) throw invalid({ uuid: 'The uuid is invalid.' });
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
    if (!Object.hasOwn(body, field)) continue;
    const value = body[field];
    const numeric = field === 'pedometer_goal_steps' || field === 'walk_timer_goal';
    const valid = numeric
      ? value === null || (Number.isInteger(value) && (value as number) >= 0)
      : typeof value === 'boolean';
    if (!valid) throw invalid({ [field]: `The ${field.replaceAll('_', ' ')} is invalid.` });
    (record as unknown as Record<string, unknown>)[field] = value;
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
    (link) => link.trainer_id === advisor.id && link.member_id === id && link.status === 'accepted',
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
      api.get<{ Querystring: { date?: string } }>('/activity/day', async (request) => {
        const member = authenticate(request);
        const day = request.query.date ?? '';
        if (!isDayText(day)) throw invalid({ date: 'The date is not a valid date.' });
        const goals = goalsOn(app.db, member.id, day);
        const enrolment = enrolmentOn(app.db, member.id, day);
        return {
          data: {
            day,
            ...(goals ? { activityConfig: activityConfigOut(goals) } : {}),
            ...(enrolment ? { trainingConfig: configOut(app.db, enrolment) } : {}),
            walkTimer: null,
            workoutSessions: app.db.workoutSessions
              .filter((session) => session.member_id === member.id && session.workout_date === day)
              .map((session) => sessionOut(app.db, session)),
            steps: 0,
            walk: 0,
          },
        };
      });

      api.get('/training-config', async (request) => {
        const member = authenticate(request);
        return {
          data: app.db.trainingConfigs
            .filter((config) => config.member_id === member.id)
            .map((config) => configOut(app.db, config)),
        };
      });

      api.post('/training-config', async (request, reply) => {
        const member = authenticate(request);
        const body = objectBody(request.body);
        if (!Object.hasOwn(body, 'training_id')) {
          throw invalid({ training_id: 'The training id field is required.' });
        }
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
      });

      api.put<{ Params: { id: string } }>('/training-config/:id', async (request) => {
        const member = authenticate(request);
        const config = ownConfig(app.db, member, idParam(request.params.id));
        const body = objectBody(request.body);
        const changed = structuredClone(config);
        applyConfigFields(app.db, member, changed, body);
        Object.assign(config, changed);
        return { data: configOut(app.db, config) };
      });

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

      api.post('/activity-config', async (request, reply) => {
        const member = authenticate(request);
        const body = objectBody(request.body);
        const created = !app.db.activityConfigs.some((config) => config.uuid === body['uuid']);
        const result = saveGoals(app.db, member, body['uuid'], body);
        reply.code(created ? 201 : 200);
        return result;
      });

      api.put<{ Params: { uuid: string } }>('/activity-config/:uuid', async (request) => {
        const member = authenticate(request);
        return saveGoals(app.db, member, request.params.uuid, objectBody(request.body));
      });

      // Weigh-ins, measurements and tracked kinds; an empty history until those features land.
      api.get('/body-metrics/metrics', async (request) => {
        authenticate(request);
        return { data: { weighIns: [], bodyMetrics: [], configuration: null } };
      });
    },
    { prefix: ROOTS.rest },
  );

  await app.register(
    async (jsonApi) => {
      jsonApi.get<{ Params: { id: string } }>('/elevants/:id', async (request, reply) => {
        const memberId = viewableMember(request);
        const configs = app.db.trainingConfigs.filter((config) => config.member_id === memberId);
        const trainingIds = [...new Set(configs.map((config) => config.training_id))];
        reply.type('application/vnd.api+json');
        return {
          data: {
            type: 'elevants',
            id: String(memberId),
            attributes: {},
            relationships: {
              training_configs: {
                data: configs.map((config) => ({
                  type: 'training-configs',
                  id: String(config.id),
                })),
              },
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
          ],
        };
      });
    },
    { prefix: ROOTS.jsonApi },
  );
};

export default trainingRoutes;
