import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member } from '../db.js';
import { HttpError } from '../http.js';
import { dateRelativeSeeds, eveningOf } from '../nutrition-days.js';

/** One version of a member's own macros (seed/customMacros.json). */
export interface CustomMacrosRecord {
  id: number;
  elevant_id: number;
  reset_to_original: boolean;
  protein: number;
  carbs: number;
  fats: number;
  calories: number;
  /** "yyyy-MM-dd" as the app sent it. */
  date: string;
  edit_date: string;
  /** The member's weight when the version was set. */
  base_weight: { weight: number; unit_type: number } | null;
  /** Seeds only: days before the reset day. */
  days_ago?: number;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function invalid(errors: Record<string, string[]>): HttpError {
  return new HttpError(422, { message: 'The given data was invalid.', errors });
}

function versions(db: Db): CustomMacrosRecord[] {
  return dateRelativeSeeds(db.customMacros, (record, day) => {
    record.date = day;
    record.edit_date = eveningOf(day);
  });
}

/** The member's versions, newest first. */
function versionsOf(db: Db, member: Member): CustomMacrosRecord[] {
  return versions(db)
    .filter((version) => version.elevant_id === member.id)
    .sort((a, b) => b.edit_date.localeCompare(a.edit_date) || b.id - a.id);
}

function sent({ elevant_id: _member, days_ago: _seed, ...fields }: CustomMacrosRecord) {
  return structuredClone(fields);
}

/** The macro fields of a body; every one must be a number of 0 or more, the flag a boolean. */
function macroFields(body: unknown) {
  const input = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  if (typeof input['reset_to_original'] !== 'boolean') {
    errors['reset_to_original'] = ['The reset to original field must be true or false.'];
  }
  for (const field of ['protein', 'carbs', 'fats'] as const) {
    const value = input[field];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      errors[field] = [`The ${field} must be a number of at least 0.`];
    }
  }
  return { input, errors };
}

function weightOf(member: Member): CustomMacrosRecord['base_weight'] {
  const latest = member['latest_weight'] as { weight?: unknown; unit_type?: unknown } | null;
  return latest && typeof latest.weight === 'number'
    ? { weight: latest.weight, unit_type: Number(latest.unit_type ?? 1) }
    : null;
}

/** The profile carries the member's newest version. */
function mirror(db: Db, member: Member): void {
  const [latest] = versionsOf(db, member);
  member['custom_macros'] = latest ? sent(latest) : null;
}

/** A counting member's own macro versions ("nutritions/custom-macros"). */
const customMacrosRoutes: FastifyPluginAsync = async (app) => {
  app.get('/nutritions/custom-macros', async (request) => {
    const member = authenticate(request);
    return versionsOf(app.db, member).map(sent);
  });

  // The newest version; {} when the member has none.
  app.get('/nutritions/custom-macros/latest', async (request) => {
    const member = authenticate(request);
    const [latest] = versionsOf(app.db, member);
    return latest ? sent(latest) : {};
  });

  app.post('/nutritions/custom-macros', async (request, reply) => {
    const member = authenticate(request);
    const { input, errors } = macroFields(request.body);
    if (typeof input['date'] !== 'string' || !DAY.test(input['date'])) {
      errors['date'] = ['The date must be a day (yyyy-MM-dd).'];
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const protein = input['protein'] as number;
    const carbs = input['carbs'] as number;
    const fats = input['fats'] as number;
    const record: CustomMacrosRecord = {
      id: Math.max(9500, ...versions(app.db).map((version) => version.id)) + 1,
      elevant_id: member.id,
      reset_to_original: input['reset_to_original'] as boolean,
      protein,
      carbs,
      fats,
      calories: 4 * protein + 4 * carbs + 9 * fats,
      date: input['date'] as string,
      edit_date: new Date().toISOString(),
      base_weight: weightOf(member),
    };
    app.db.customMacros.push(record);
    mirror(app.db, member);
    reply.code(201);
    return sent(record);
  });

  app.patch<{ Params: { id: string } }>('/nutritions/custom-macros/:id', async (request) => {
    const member = authenticate(request);
    const record = versionsOf(app.db, member).find(
      (version) => String(version.id) === request.params.id,
    );
    if (!record) throw new HttpError(404, { message: 'Not Found.' });
    const { input, errors } = macroFields(request.body);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    record.reset_to_original = input['reset_to_original'] as boolean;
    record.protein = input['protein'] as number;
    record.carbs = input['carbs'] as number;
    record.fats = input['fats'] as number;
    record.calories = 4 * record.protein + 4 * record.carbs + 9 * record.fats;
    record.edit_date = new Date().toISOString();
    mirror(app.db, member);
    return sent(record);
  });
};

export default customMacrosRoutes;
