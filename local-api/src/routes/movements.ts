/*
 * Serves one movement with its alternatives, and a member's logged sets of that movement, under
 * the REST prefix. Both handlers authenticate first, then turn the path id into a number and look
 * the movement up, so an unknown id ends in a 404 before any sessions are read. The history
 * handler then narrows the sessions by member and date, picks out the matching sets, and sorts and
 * limits the result.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db } from '../db.js';
import { HttpError } from '../http.js';
import { type MovementRecord, movementById } from '../training-data.js';
import { ROOTS } from './roots.js';

const NOT_FOUND = { message: 'Not Found.' };

interface SetRecord {
  reps?: unknown;
  weight?: unknown;
}

interface EntryRecord {
  exercise_id?: number;
  workout_info?: SetRecord[];
}

/**
 * Turns a path id into a positive whole number. Text such as "abc" becomes NaN and gets the same
 * 404 as a movement that does not exist, so callers need no separate check.
 */
function idParam(value: string): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, NOT_FOUND);
  return id;
}

/** A whole number from a query value within bounds, or the fallback when absent. */
function countParam(value: string | undefined, fallback: number | null, max: number) {
  // An empty value must be caught here, because Number('') is 0 and would pass the range check
  // below as a real zero.
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > max) {
    throw new HttpError(422, { message: 'The given data was invalid.' });
  }
  return number;
}

/** A movement as the app reads it: its text, video page, alternatives and notes. */
function movementOut(db: Db, movement: MovementRecord) {
  // The alternatives are taken out so that raw ids are not sent; they come back below as full
  // movements, without those whose id finds nothing. Each alternative loses its own list, which
  // keeps the nesting to one level.
  const { alternatives, video_url, instructions, ...fields } = movement;
  const alternate = Array.isArray(alternatives) ? (alternatives as number[]) : [];
  return {
    ...fields,
    instructions,
    description: movement['description'] ?? instructions ?? '',
    link: movement['link'] ?? video_url ?? '',
    modification_notes: movement['modification_notes'] ?? '',
    alternate_exercises: alternate
      .map((id) => movementById(db, id))
      .filter((other): other is MovementRecord => !!other)
      .map(({ alternatives: _nested, ...other }) => ({
        ...other,
        description: other['description'] ?? other['instructions'] ?? '',
        link: other['link'] ?? other['video_url'] ?? '',
      })),
  };
}

/**
 * Works in UTC throughout, so the server's time zone cannot shift the day. A day number below 1
 * rolls back into earlier months: the 5th minus 90 sets day -85.
 */
const daysBefore = (day: string, days: number): string => {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - days);
  return date.toISOString().slice(0, 10);
};

/** Movements ("movement/{id}") and the member's recorded sets of one ("movement/{id}/history"). */
const movementRoutes: FastifyPluginAsync = async (app) => {
  await app.register(
    async (api) => {
      api.get<{ Params: { id: string } }>('/movement/:id', async (request) => {
        authenticate(request);
        const movement = movementById(app.db, idParam(request.params.id));
        if (!movement) throw new HttpError(404, NOT_FOUND);
        return { data: movementOut(app.db, movement) };
      });

      api.get<{ Params: { id: string }; Querystring: { daysBack?: string; limit?: string } }>(
        '/movement/:id/history',
        async (request) => {
          const member = authenticate(request);
          const id = idParam(request.params.id);
          if (!movementById(app.db, id)) throw new HttpError(404, NOT_FOUND);
          // A daysBack of 0 is valid and leaves just today.
          const daysBack = countParam(request.query.daysBack, 90, 3650) ?? 90;
          const limit = countParam(request.query.limit, null, 1000);
          const today = app.db.resetDay ?? new Date().toISOString().slice(0, 10);
          // Both ends of the range count, so the default of 90 spans 91 calendar days. The days
          // are compared as text, which relies on year-first, zero-padded values.
          const from = daysBefore(today, daysBack);
          const entries = app.db.workoutSessions
            .filter(
              (session) =>
                session.member_id === member.id &&
                !!session.workout_date &&
                session.workout_date >= from &&
                session.workout_date <= today,
            )
            .map((session) => ({
              workout_date: session.workout_date as string,
              workout_session_exercises: (session.workout_data as EntryRecord[])
                .filter((entry) => entry.exercise_id === id)
                .flatMap((entry) => entry.workout_info ?? [])
                .map((set) => ({ reps: set.reps ?? null, weight: set.weight ?? null, unit: null })),
            }))
            .filter((entry) => entry.workout_session_exercises.length > 0)
            .sort((a, b) => b.workout_date.localeCompare(a.workout_date));
          // The limit counts sessions rather than sets, and applies after sessions without sets of
          // this movement are dropped, so it keeps the newest useful ones. A limit of 0 returns an
          // empty list.
          return { data: limit === null ? entries : entries.slice(0, limit) };
        },
      );
    },
    { prefix: ROOTS.rest },
  );
};

export default movementRoutes;
