import type { FastifyPluginAsync } from 'fastify';
import { FORBIDDEN, advisorOf } from '../advisors.js';
import { authenticate } from '../authenticate.js';
import { declareTables, type Db, type Member } from '../db.js';
import { HttpError } from '../http.js';

declare module '../db.js' {
  interface Db {
    /** Advisors' weekly assessment settings. */
    advisorAssessmentConfigs: AdvisorAssessmentConfigRecord[];
  }
}

declareTables('advisorAssessmentConfigs');

/** An advisor's weekly assessment settings (seed/advisorAssessmentConfigs.json). */
export interface AdvisorAssessmentConfigRecord {
  id: number;
  trainer_id: number;
  /** Weekdays on which members may send their assessment, 0 (Sunday) to 6. */
  days_allowed: number[];
  [field: string]: unknown;
}

const TYPE = 'assessments-advisor-configs';
const NOT_FOUND = { message: 'Not Found.' };

/** What an advisor who has saved nothing yet works with: every weekday allowed. */
export const DEFAULT_ASSESSMENT_CONFIG = {
  days_allowed: [0, 1, 2, 3, 4, 5, 6],
  allow_photos: true,
};

/**
 * An advisor's settings are read by that advisor and by the members linked to that advisor (a
 * link still waiting for the advisor's answer counts: the member's menu and dashboard read the
 * settings as soon as the link is there).
 */
function maySeeSettingsOf(db: Db, me: Member, advisorId: number): boolean {
  if (advisorOf(db, me)?.id === advisorId) return true;
  return db.trainerElevants.some(
    (link) => link.member_id === me.id && link.trainer_id === advisorId,
  );
}

/** The JSON:API assessment settings of advisors, as the menu and the assessment pages read them. */
const assessmentConfigRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string } }>(
    '/trainers/:id/relationships/assessments-config',
    async (request) => {
      const me = authenticate(request);
      const advisorId = Number(request.params.id);
      if (!app.db.advisors.some((advisor) => advisor.id === advisorId)) {
        throw new HttpError(404, NOT_FOUND);
      }
      if (!maySeeSettingsOf(app.db, me, advisorId)) throw new HttpError(403, FORBIDDEN);
      const config = app.db.advisorAssessmentConfigs.find(
        (entry) => entry.trainer_id === advisorId,
      );
      if (!config) {
        return {
          data: null,
          meta: { 'default-advisor-assessment-config': DEFAULT_ASSESSMENT_CONFIG },
        };
      }
      const { id, ...attributes } = config;
      return { data: { type: TYPE, id: String(id), attributes } };
    },
  );
};

export default assessmentConfigRoutes;
