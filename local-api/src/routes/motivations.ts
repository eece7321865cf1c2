/*
 * Adds a motivations table to the shared database type and serves it through three read-only
 * routes. Each route runs the sign-in check before its handler. The list and latest routes both
 * read through one sorted copy, while the single-item route searches the table directly.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http.js';
import { positiveInt, queryOf } from '../query-params.js';
import { signedIn } from '../validation.js';
import { declareTables } from '../db.js';

declare module '../db.js' {
  interface Db {
    /** Daily motivations. */
    motivations: MotivationRecord[];
  }
}

declareTables('motivations');

/** A daily motivation as seeded. */
export interface MotivationRecord {
  id: number;
  previewText: string;
  shareText: string;
  imageSource: string;
  created_at: string;
}

const MAX_LIMIT = 50;

/**
 * The daily motivations, newest first: GET `motivations/?limit=n` (10 by default), GET
 * `motivations/latest` and GET `motivation/:id`.
 */
const motivationRoutes: FastifyPluginAsync = async (app) => {
  // Sorting happens on a copy because sort works in place and would reorder the shared table. The
  // timestamps are compared as text, so they need one format whose text order is also time order.
  const newestFirst = () =>
    [...app.db.motivations].sort((a, b) => b.created_at.localeCompare(a.created_at));

  app.get('/motivations/', { preValidation: signedIn }, async (request) => {
    const limit = positiveInt(queryOf(request), 'limit', 10, MAX_LIMIT);
    return { data: newestFirst().slice(0, limit) };
  });

  app.get('/motivations/latest', { preValidation: signedIn }, async () => ({
    data: newestFirst()[0] ?? null,
  }));

  app.get<{ Params: { id: string } }>(
    '/motivation/:id',
    { preValidation: signedIn },
    async (request) => {
      // The id is compared as text, so "7" matches 7 but "07" ends in the 404.
      const found = app.db.motivations.find((entry) => String(entry.id) === request.params.id);
      if (!found) throw new HttpError(404, { message: 'Not found.' });
      return { data: found };
    },
  );
};

export default motivationRoutes;
