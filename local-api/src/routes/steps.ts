import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { HttpError } from '../http.js';
import { dayText, isDayText } from '../seed-dates.js';
import {
  ENTRIES_PER_PAGE,
  LEADERBOARDS_PER_PAGE,
  type StepsLeaderboardRecord,
  boardDates,
} from '../steps-data.js';
import { UUID_PATTERN } from '../training-schemas.js';
import { fieldMessages, invalidData, signedIn } from '../validation.js';
import { ROOTS } from './roots.js';

const WALK_DAYS_LIMIT = 100;

const NOT_FOUND = { message: 'Not Found.' };
const UUID = new RegExp(UUID_PATTERN);

const takesPart = (member: Member) =>
  member['steps_optin'] === true && member['steps_optout'] !== true;

function paged<T>(items: T[], page: number, perPage: number) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const current = Math.min(Math.max(1, page), lastPage);
  return {
    data: items.slice((current - 1) * perPage, current * perPage),
    meta: { current_page: current, last_page: lastPage, per_page: perPage, total: items.length },
  };
}

function pageQuery(value: unknown): number {
  const page = Number(value ?? 1);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/** The rankers of a board, most steps first, numbered from 1. */
function ranking(board: StepsLeaderboardRecord) {
  return [...board.entries]
    .sort((a, b) => b.steps - a.steps || a.elevant_id - b.elevant_id)
    .map((entry, index) => ({ rank: index + 1, ...entry }));
}

function boardOut(db: Db, board: StepsLeaderboardRecord, member: Member) {
  const [start_date, end_date] = boardDates(board, db.resetDay ?? dayText(new Date()));
  const rows = ranking(board);
  const mine = rows.find((row) => row.elevant_id === member.id) ?? {
    rank: null,
    display_name: member.display_name,
    steps: 0,
    elevant_id: member.id,
  };
  return {
    id: board.id,
    filter_type: board.filter_type,
    filter_name: board.filter_name,
    schedule: board.schedule,
    start_date,
    end_date,
    status: end_date < (db.resetDay ?? dayText(new Date())) ? 'completed' : 'active',
    total: rows.length,
    my_rank: mine,
  };
}

/** The boards open to the member, newest first (a month before a week of the same start). */
function boardsOf(db: Db, member: Member) {
  if (!takesPart(member)) return [];
  return db.stepsLeaderboards
    .filter((board) => board.member_ids.includes(member.id))
    .map((board) => boardOut(db, board, member))
    .sort(
      (a, b) =>
        b.start_date.localeCompare(a.start_date) ||
        a.schedule.localeCompare(b.schedule) ||
        a.id - b.id,
    );
}

const WALK_DAY_SCHEMA = {
  schema: {
    params: { type: 'object', properties: { uuid: { type: 'string' } } },
    body: {
      type: 'object',
      required: ['record_date', 'seconds'],
      properties: {
        record_date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}' },
        seconds: { type: 'integer', minimum: 0 },
        last_started: { type: ['string', 'null'] },
      },
    },
  },
  schemaErrorFormatter: fieldMessages({
    record_date: 'The record date is not a valid date.',
    seconds: 'The seconds must be a whole number of at least 0.',
    last_started: 'The last started field must be a time.',
  }),
};

const STEPS_SCHEMA = {
  schema: {
    body: {
      type: 'array',
      items: {
        type: 'object',
        required: ['record_date', 'value'],
        properties: {
          source: { type: 'string' },
          record_date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
          value: { type: 'integer', minimum: 0 },
          goal: { type: ['integer', 'null'], minimum: 0 },
        },
      },
    },
  },
  schemaErrorFormatter: fieldMessages({
    record_date: 'The record date is not a valid date.',
    value: 'The value must be a whole number of at least 0.',
    goal: 'The goal must be a whole number.',
  }),
};

const stepsOut = (db: Db, member: Member) =>
  db.stepRecords
    .filter((record) => record.member_id === member.id)
    .sort((a, b) => a.record_date.localeCompare(b.record_date))
    .map(({ record_date, value, goal, source }) => ({ record_date, value, goal, source }));

/**
 * The walk timer ("walktimer": the member's days, and upserts by client UUID), the steps sync
 * ("steps") and the steps leaderboards with their rankings, open to members who take part.
 */
const stepsRoutes: FastifyPluginAsync = async (app) => {
  await app.register(
    async (api) => {
      api.get<{ Querystring: { limit?: string; page?: string } }>('/walktimer', async (request) => {
        const member = authenticate(request);
        const limit = Math.min(Math.max(Number(request.query.limit) || 15, 1), WALK_DAYS_LIMIT);
        const days = app.db.walkTimerDays
          .filter((day) => day.member_id === member.id)
          .sort((a, b) => b.record_date.localeCompare(a.record_date))
          .map(({ member_id: _owner, ...day }) => day);
        // Pages count from 0 or 1 alike: both are the first.
        return paged(days, pageQuery(request.query.page || 1), limit);
      });

      api.put<{ Params: { uuid: string }; Body: Record<string, unknown> }>(
        '/walktimer/:uuid',
        { preValidation: signedIn, ...WALK_DAY_SCHEMA },
        async (request, reply) => {
          const member = authenticate(request);
          const { uuid } = request.params;
          if (!UUID.test(uuid)) throw new HttpError(404, NOT_FOUND);
          const body = request.body;
          const day = String(body['record_date']).slice(0, 10);
          if (!isDayText(day)) {
            throw invalidData({ record_date: ['The record date is not a valid date.'] });
          }
          const lastStarted = body['last_started'] as string | null | undefined;
          if (lastStarted && Number.isNaN(Date.parse(lastStarted))) {
            throw invalidData({ last_started: ['The last started field must be a time.'] });
          }
          let record = app.db.walkTimerDays.find((candidate) => candidate.uuid === uuid);
          // A UUID is the caller's own: another member's record stays untouched.
          if (record && record.member_id !== member.id) throw new HttpError(404, NOT_FOUND);
          const now = new Date().toISOString();
          if (!record) {
            // One record per day: a new UUID for a day replaces the day's older record.
            app.db.walkTimerDays = app.db.walkTimerDays.filter(
              (other) => other.member_id !== member.id || other.record_date !== day,
            );
            record = {
              uuid,
              member_id: member.id,
              record_date: day,
              seconds: 0,
              last_started: null,
              created_at: now,
              updated_at: now,
            };
            app.db.walkTimerDays.push(record);
            reply.code(201);
          }
          record.record_date = day;
          record.seconds = body['seconds'] as number;
          record.last_started = lastStarted ?? null;
          record.updated_at = now;
          const { member_id: _owner, ...out } = record;
          return { data: out };
        },
      );

      api.get('/steps', async (request) => {
        const member = authenticate(request);
        return { data: stepsOut(app.db, member) };
      });

      api.post<{
        Body: { record_date: string; value: number; goal?: number | null; source?: string }[];
      }>('/steps', { preValidation: signedIn, ...STEPS_SCHEMA }, async (request) => {
        const member = authenticate(request);
        for (const item of request.body) {
          if (!isDayText(item.record_date)) {
            throw invalidData({ record_date: ['The record date is not a valid date.'] });
          }
        }
        for (const item of request.body) {
          const stored = app.db.stepRecords.find(
            (record) => record.member_id === member.id && record.record_date === item.record_date,
          );
          const record = stored ?? {
            member_id: member.id,
            record_date: item.record_date,
            value: 0,
            goal: null,
            source: 'app',
          };
          record.value = item.value;
          record.goal = item.goal ?? null;
          record.source = item.source ?? 'app';
          if (!stored) app.db.stepRecords.push(record);
        }
        return { data: stepsOut(app.db, member) };
      });

      api.get<{ Querystring: { page?: string } }>('/steps/leaderboards', async (request) => {
        const member = authenticate(request);
        return paged(
          boardsOf(app.db, member),
          pageQuery(request.query.page),
          LEADERBOARDS_PER_PAGE,
        );
      });

      api.get<{ Params: { id: string }; Querystring: { page?: string } }>(
        '/steps/leaderboard/:id/entries',
        async (request) => {
          const member = authenticate(request);
          const id = Number(request.params.id);
          const board = app.db.stepsLeaderboards.find((candidate) => candidate.id === id);
          if (!board || !takesPart(member) || !board.member_ids.includes(member.id)) {
            throw new HttpError(404, NOT_FOUND);
          }
          return paged(ranking(board), pageQuery(request.query.page), ENTRIES_PER_PAGE);
        },
      );
    },
    { prefix: ROOTS.rest },
  );
};

export default stepsRoutes;
