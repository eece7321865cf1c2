import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { HttpError } from '../http.js';
import { COUNTING_PLAN, type NutritionDayRecord } from '../nutrition-days.js';
import { addDays, dayText, isDayText } from '../seed-dates.js';
import { fieldMessages, signedIn } from '../validation.js';

const NOT_FOUND = { message: 'Not Found.' };

/** What the app sends for a day: the plan, water, configuration and the plan's data, kept as sent. */
const DAY_BODY = {
  schema: {
    body: {
      type: 'object',
      required: ['type'],
      properties: {
        type: { type: 'string', minLength: 1 },
        water: { type: 'number', minimum: 0 },
      },
    },
  },
  schemaErrorFormatter: fieldMessages({
    type: 'The type field is required.',
    water: 'The water must be a number of at least 0.',
  }),
};

interface DayBody {
  type: string;
  water?: number;
  configuration?: NutritionDayRecord['configuration'];
  data?: Record<string, unknown> | unknown[] | null;
  supplements?: Record<string, unknown> | null;
}

const nextDayId = (db: Db) => Math.max(8000, ...db.nutritionDays.map((day) => day.id)) + 1;

function dayOn(db: Db, member: Member, date: string): NutritionDayRecord | undefined {
  return db.nutritionDays.find((day) => day.elevant_id === member.id && day.track_date === date);
}

function planOf(member: Member): string {
  const plan = member['likely_to_do'];
  return typeof plan === 'string' && plan ? plan : 'Portion control';
}

/** A simple day's meals come as `data` and its checklist as `supplements`; both are kept in data. */
function dataOf(body: DayBody): NutritionDayRecord['data'] {
  if (body.type !== COUNTING_PLAN && Array.isArray(body.data)) {
    return { nutrition: body.data, supplements: body.supplements ?? null };
  }
  return (body.data as Record<string, unknown> | null | undefined) ?? null;
}

function write(record: NutritionDayRecord, body: DayBody): void {
  record.type = body.type;
  record.water = body.water ?? 0;
  record.configuration = body.configuration ?? null;
  record.data = dataOf(body);
  record.updated_at = new Date().toISOString();
}

function newDay(db: Db, member: Member, date: string, type: string): NutritionDayRecord {
  const now = new Date().toISOString();
  const record: NutritionDayRecord = {
    id: nextDayId(db),
    elevant_id: member.id,
    track_date: date,
    type,
    data: null,
    water: 0,
    configuration: [],
    created_at: now,
    updated_at: now,
  };
  db.nutritionDays.push(record);
  return record;
}

function dayParam(date: string): string {
  if (!isDayText(date)) throw new HttpError(404, NOT_FOUND);
  return date;
}

const sent = (record: NutritionDayRecord) => structuredClone(record);

/**
 * The member's first day that is not past. "Today" is this server's day; a member whose device
 * (its `X-TZ-Offset`, minutes east of UTC) lies west of this server may still be on the day
 * before, late in their evening, so that day counts as theirs too.
 */
export function firstCurrentDay(today: string, zoneHeader: unknown, now = new Date()): string {
  const memberEast = typeof zoneHeader === 'string' ? Number(zoneHeader) : Number.NaN;
  const serverEast = -now.getTimezoneOffset();
  return Number.isInteger(memberEast) && memberEast < serverEast ? addDays(today, -1) : today;
}

/**
 * After a change of plan, the member's today and the planned days after it follow the new plan:
 * a stored day of another plan starts again empty under the current one, keeping its id and its
 * water. Past days keep the plan they were logged under.
 */
function underCurrentPlan(
  db: Db,
  member: Member,
  record: NutritionDayRecord,
  firstCurrent: string,
): NutritionDayRecord {
  const plan = planOf(member);
  if (record.type === plan || record.track_date < firstCurrent) {
    return record;
  }
  record.type = plan;
  record.data = null;
  record.configuration = [];
  record.updated_at = new Date().toISOString();
  return record;
}

/** The member's own nutrition days ("nutrition/day"), one per calendar day. */
const nutritionRoutes: FastifyPluginAsync = async (app) => {
  // A day never stored is created empty under the member's current plan, so it has an id.
  app.get<{ Params: { date: string } }>('/nutrition/day/:date', async (request) => {
    const member = authenticate(request);
    const date = dayParam(request.params.date);
    const stored = dayOn(app.db, member, date);
    const today = app.db.resetDay ?? dayText(new Date());
    const firstCurrent = firstCurrentDay(today, request.headers['x-tz-offset']);
    return sent(
      stored
        ? underCurrentPlan(app.db, member, stored, firstCurrent)
        : newDay(app.db, member, date, planOf(member)),
    );
  });

  app.post<{ Params: { date: string }; Body: DayBody }>(
    '/nutrition/day/:date',
    { preValidation: signedIn, ...DAY_BODY },
    async (request) => {
      const member = authenticate(request);
      const date = dayParam(request.params.date);
      const record = dayOn(app.db, member, date) ?? newDay(app.db, member, date, request.body.type);
      write(record, request.body);
      return sent(record);
    },
  );

  app.put<{ Params: { id: string }; Body: DayBody }>(
    '/nutrition/day/:id',
    { preValidation: signedIn, ...DAY_BODY },
    async (request) => {
      const member = authenticate(request);
      const record = app.db.nutritionDays.find(
        (day) => day.elevant_id === member.id && String(day.id) === request.params.id,
      );
      if (!record) throw new HttpError(404, NOT_FOUND);
      write(record, request.body);
      return sent(record);
    },
  );
};

export default nutritionRoutes;
