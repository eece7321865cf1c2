/*
 * Keeps versions of a signed-in member's own macros, works out their calories, and answers with
 * the versions newest first. Reads and edits find their records through versionsOf, while a new
 * version is pushed straight onto the table. Both writes then call mirror, which rereads the table
 * and copies the newest version into the member's custom_macros, so it has to run after the push
 * or the edit. Replies and that copy go through sent, which drops the owner's id.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { declareTables, type Db, type Member } from '../db.js';
import { HttpError } from '../http.js';
import { fieldMessages, signedIn } from '../validation.js';

declare module '../db.js' {
  interface Db {
    /** Versions of members' own macros. */
    customMacros: CustomMacrosRecord[];
  }
}

declareTables('customMacros');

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
}

const DAY = '^\\d{4}-\\d{2}-\\d{2}$';
/**
 * Zero is accepted, so a member can set a macro to none; negative amounts fail with the messages
 * below.
 */
const AMOUNT = { type: 'number', minimum: 0 };

/** The fields of a version the app sends; the flag and the three macros are required. */
const MACRO_FIELDS = {
  reset_to_original: { type: 'boolean' },
  protein: AMOUNT,
  carbs: AMOUNT,
  fats: AMOUNT,
};
const MACRO_MESSAGES = {
  reset_to_original: 'The reset to original field must be true or false.',
  protein: 'The protein must be a number of at least 0.',
  carbs: 'The carbs must be a number of at least 0.',
  fats: 'The fats must be a number of at least 0.',
};
/**
 * Shared by both writes; only a new version also needs the date.
 */
const REQUIRED = ['reset_to_original', 'protein', 'carbs', 'fats'];

const NEW_VERSION = {
  schema: {
    body: {
      type: 'object',
      required: [...REQUIRED, 'date'],
      properties: { ...MACRO_FIELDS, date: { type: 'string', pattern: DAY } },
    },
  },
  schemaErrorFormatter: fieldMessages({
    ...MACRO_MESSAGES,
    date: 'The date must be a day (yyyy-MM-dd).',
  }),
};

/**
 * No date here: the handler leaves the stored date alone, so an edited version stays on its day.
 */
const CHANGED_VERSION = {
  schema: { body: { type: 'object', required: REQUIRED, properties: MACRO_FIELDS } },
  schemaErrorFormatter: fieldMessages(MACRO_MESSAGES),
};

interface MacroBody {
  reset_to_original: boolean;
  protein: number;
  carbs: number;
  fats: number;
  date: string;
}

/** The member's versions, newest first. */
function versionsOf(db: Db, member: Member): CustomMacrosRecord[] {
  // filter makes a new array, so sorting in place leaves the table's order alone. The elements are
  // still the stored records, which the PATCH handler relies on to edit them. Equal edit times
  // fall back to the higher id.
  return db.customMacros
    .filter((version) => version.elevant_id === member.id)
    .sort((a, b) => b.edit_date.localeCompare(a.edit_date) || b.id - a.id);
}

function sent({ elevant_id: _member, ...fields }: CustomMacrosRecord) {
  // The deep clone keeps base_weight from being shared with the stored record.
  return structuredClone(fields);
}

function weightOf(member: Member): CustomMacrosRecord['base_weight'] {
  // Without a numeric weight the result is null; a missing unit becomes 1, so {weight: 80} gives
  // {weight: 80, unit_type: 1}.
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

  app.post<{ Body: MacroBody }>(
    '/nutritions/custom-macros',
    { preValidation: signedIn, ...NEW_VERSION },
    async (request, reply) => {
      const member = authenticate(request);
      const { reset_to_original, protein, carbs, fats, date } = request.body;
      // The id is one above the highest of all members' versions: an empty table gives 9501, a
      // highest id of 9620 gives 9621. base_weight is a snapshot that later edits don't refresh.
      const record: CustomMacrosRecord = {
        id: Math.max(9500, ...app.db.customMacros.map((version) => version.id)) + 1,
        elevant_id: member.id,
        reset_to_original,
        protein,
        carbs,
        fats,
        calories: 4 * protein + 4 * carbs + 9 * fats,
        date,
        edit_date: new Date().toISOString(),
        base_weight: weightOf(member),
      };
      app.db.customMacros.push(record);
      mirror(app.db, member);
      reply.code(201);
      return sent(record);
    },
  );

  app.patch<{ Params: { id: string }; Body: Omit<MacroBody, 'date'> }>(
    '/nutritions/custom-macros/:id',
    { preValidation: signedIn, ...CHANGED_VERSION },
    async (request) => {
      const member = authenticate(request);
      // Searching only the member's own versions makes another member's id answer 404, just like
      // an unknown one.
      const record = versionsOf(app.db, member).find(
        (version) => String(version.id) === request.params.id,
      );
      if (!record) throw new HttpError(404, { message: 'Not Found.' });
      const { reset_to_original, protein, carbs, fats } = request.body;
      Object.assign(record, { reset_to_original, protein, carbs, fats });
      // Calories are derived again from the new macros: protein 150, carbs 200 and fats 60 give
      // 600 + 800 + 540 = 1940.
      record.calories = 4 * protein + 4 * carbs + 9 * fats;
      // The fresh edit time moves an older version to the front, so mirror then puts it on the
      // profile.
      record.edit_date = new Date().toISOString();
      mirror(app.db, member);
      return sent(record);
    },
  );
};

export default customMacrosRoutes;
