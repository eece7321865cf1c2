import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { elevantDetail } from '../advisor-member-records.js';
import { NOT_FOUND, authenticateAdvisor, idParam, rosterMember } from '../advisors.js';
import { HttpError } from '../http.js';
import { assessmentEntry } from '../member-history.js';
import { coachDay, daysOf } from '../nutrition-days.js';

/** The assessments of the advisor's members: one in full, and its review. */
const advisorAssessmentRoutes: FastifyPluginAsync = async (app) => {
  /** An assessment of one of the advisor's members; any other id is answered 404. */
  function rosterAssessment(request: FastifyRequest<{ Params: { id: string } }>) {
    const { member: me, advisor } = authenticateAdvisor(request);
    const id = idParam(request.params.id);
    const assessment = app.db.assessments.find((candidate) => candidate.id === id);
    if (!assessment) throw new HttpError(404, NOT_FOUND);
    const { member, link } = rosterMember(app.db, advisor, assessment.elevant_id);
    return { me, assessment, member, link };
  }

  app.get<{ Params: { id: string } }>('/trainer/assessment/:id', async (request) => {
    const { assessment, member, link } = rosterAssessment(request);
    // The member's nutrition days of the assessment's week, oldest first.
    const nutrition = daysOf(
      app.db,
      member.id,
      assessment.week_start.slice(0, 10),
      assessment.week_end.slice(0, 10),
    )
      .reverse()
      .map(coachDay);
    return {
      ...structuredClone(assessment),
      nutrition,
      elevant: elevantDetail(app.db, member, link),
    };
  });

  // Marks the assessment reviewed; the advisor's unreviewed counter drops with a first review.
  app.post<{ Params: { id: string } }>('/trainer/assessment/:id/review', async (request) => {
    const { me, assessment } = rosterAssessment(request);
    if (!assessment.reviewed) {
      assessment.reviewed = 1;
      assessment.updated_at = new Date().toISOString();
      const counts = app.db.unreadCounts.find((entry) => entry.member_id === me.id);
      if (counts && counts.unreviewed_advisor_assessments > 0) {
        counts.unreviewed_advisor_assessments -= 1;
      }
    }
    return { data: assessmentEntry(assessment) };
  });
};

export default advisorAssessmentRoutes;
