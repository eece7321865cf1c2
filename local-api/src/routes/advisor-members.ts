import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { elevantDetail, elevantRow, photoSetsOf, weighInsOf } from '../advisor-member-records.js';
import { memberMeasurements, memberSessions } from '../advisor-member-pages.js';
import type { TrainerElevantLink } from '../advisors.js';
import { authenticateAdvisor, idParam, reachableMember, rosterLinks } from '../advisors.js';
import type { Member } from '../db.js';
import { liveMembers } from '../members.js';
import { assessmentEntry, assessmentsOf } from '../member-history.js';
import { coachDay, daysOf } from '../nutrition-days.js';
import { type ListedRow, filterDefinitions, filterRows } from '../member-list.js';
import { positiveInt, queryOf, span } from '../query-params.js';

/** The advisor's member list and each member's data. */
const advisorMemberRoutes: FastifyPluginAsync = async (app) => {
  // The filters of "advisor-filters", `name` (part of the name or e-mail), the message criteria,
  // `has_unread_assessment`, and the sort (`sortField`, `sortDirection`); see member-list.ts.
  app.get('/my-elevants', async (request) => {
    const { advisor } = authenticateAdvisor(request);
    const query = queryOf(request);
    const perPage = positiveInt(query, 'perPage', 25, 100);
    const page = positiveInt(query, 'page', 1, 10_000);
    const members = new Map(liveMembers(app.db).map((member) => [member.id, member]));
    const all = rosterLinks(app.db, advisor).flatMap((link) => {
      const member = members.get(link.member_id);
      return member ? [elevantRow(app.db, member, link) as ListedRow] : [];
    });
    const rows = filterRows(app.db, advisor, all, query);

    const total = rows.length;
    const start = (page - 1) * perPage;
    const data = rows.slice(start, start + perPage);
    return {
      data,
      meta: {
        current_page: page,
        from: data.length ? start + 1 : null,
        last_page: Math.max(1, Math.ceil(total / perPage)),
        path: request.url.split('?')[0],
        per_page: perPage,
        to: data.length ? start + data.length : null,
        total,
      },
      total_elevants: all.length,
    };
  });

  app.get('/advisor-filters', async (request) => {
    authenticateAdvisor(request);
    return filterDefinitions(app.db);
  });

  /**
   * GET of one member the signed-in advisor reaches (own, team or battle buddy; 403 for anyone
   * else): every member route shares this check; `answer` gets the member and the link.
   */
  const memberRoute = (
    path: string,
    answer: (
      member: Member,
      link: TrainerElevantLink,
      request: FastifyRequest<{ Params: { id: string } }>,
    ) => unknown,
  ) =>
    app.get<{ Params: { id: string } }>(`/trainer/elevant/:id${path}`, async (request) => {
      const { member: me, advisor } = authenticateAdvisor(request);
      const id = idParam(request.params.id);
      const { member, link } = reachableMember(app.db, me, advisor, id);
      return answer(member, link, request);
    });

  // The chat page leaves on the 403 of a member the advisor does not reach.
  memberRoute('', (member, link) => elevantDetail(app.db, member, link));

  // Progress photo sets, newest first.
  memberRoute('/camera', (member) => photoSetsOf(app.db, member.id));

  memberRoute('/workouts', (member, _link, request) => {
    const { from, to } = span(request);
    return memberSessions(app.db, member.id, from, to);
  });

  memberRoute('/body-metrics', (member) => ({ data: memberMeasurements(app.db, member.id) }));

  memberRoute('/weigh-ins', (member) => weighInsOf(app.db, member.id));

  memberRoute('/tracked-items', (member, _link, request) => {
    const { from, to } = span(request);
    return daysOf(app.db, member.id, from, to).map(coachDay);
  });

  memberRoute('/assessments', (member) => assessmentsOf(app.db, member.id).map(assessmentEntry));
};

export default advisorMemberRoutes;
