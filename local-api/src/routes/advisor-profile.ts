import type { FastifyPluginAsync } from 'fastify';
import {
  FORBIDDEN,
  NOT_FOUND,
  advisorOf,
  advisorProfile,
  authenticateAdvisor,
  idParam,
  rosterLinks,
} from '../advisors.js';
import { authenticate } from '../authenticate.js';
import { HttpError } from '../http.js';
import { findMember } from '../members.js';
import { objectBody } from '../validation.js';

/** Advisor profiles: the advisor's own, and the advisor of a member. */
const advisorProfileRoutes: FastifyPluginAsync = async (app) => {
  // The advisor's own profile; `id` and the owning member cannot change.
  app.put<{ Params: { id: string } }>('/trainer/:id', async (request) => {
    const { advisor } = authenticateAdvisor(request);
    if (advisor.id !== idParam(request.params.id)) throw new HttpError(403, FORBIDDEN);
    const changes = objectBody(request.body);
    for (const [field, value] of Object.entries(changes)) {
      if (field !== 'id' && field !== 'member_id' && field !== 'referral_url')
        advisor[field] = value;
    }
    return advisorProfile(request, advisor);
  });

  // An advisor's own member id gives the advisor's profile, any other member's id that
  // member's advisor. Members may ask about themselves, advisors also about their members.
  app.get<{ Params: { id: string } }>('/trainer-for-elevant/:id', async (request) => {
    const me = authenticate(request);
    const id = idParam(request.params.id);
    const myAdvisor = advisorOf(app.db, me);
    const mine = myAdvisor && rosterLinks(app.db, myAdvisor).some((link) => link.member_id === id);
    if (id !== me.id && !mine) throw new HttpError(403, FORBIDDEN);
    const member = findMember(app.db, id);
    const own = member && advisorOf(app.db, member);
    const link = app.db.trainerElevants.find((candidate) => candidate.member_id === id);
    const advisor = own ?? app.db.advisors.find((candidate) => candidate.id === link?.trainer_id);
    if (!advisor) throw new HttpError(404, NOT_FOUND);
    return advisorProfile(request, advisor);
  });
};

export default advisorProfileRoutes;
