import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import { queryOf, single } from '../query-params.js';
import { signedIn } from '../validation.js';
import { declareTables } from '../db.js';

declare module '../db.js' {
  interface Db {
    /** Members' dashboard summary parts. */
    dashboards: DashboardRecord[];
  }
}

declareTables('dashboards');

/** A member's dashboard summary parts as seeded; each part may be absent. */
export interface DashboardRecord {
  member_id: number;
  motivation?: unknown;
  checklist?: unknown;
  powerlist?: unknown;
  checklists?: unknown;
  winner_video?: unknown;
  week_in_review?: unknown;
}

/** The reply fields each include name brings; "!workout" and unknown names bring none. */
const PARTS: Record<string, (keyof DashboardRecord)[]> = {
  motivation: ['motivation'],
  'power-list': ['powerlist', 'checklists'],
  'week-in-review': ['week_in_review'],
  checklist: ['checklist'],
  'winner-video': ['winner_video'],
};

/**
 * GET "user-dashboard?include=a,b": the summary parts named in the include list, from the
 * member's seeded record; a part the member has no record of comes as null.
 */
const dashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/user-dashboard', { preValidation: signedIn }, async (request) => {
    const member = authenticate(request);
    const record = app.db.dashboards.find((entry) => entry.member_id === member.id);
    const include = (single(queryOf(request)['include']) ?? '').split(',');
    const data: Record<string, unknown> = {};
    for (const name of include) {
      for (const field of PARTS[name] ?? []) data[field] = record?.[field] ?? null;
    }
    return { data };
  });
};

export default dashboardRoutes;
