/*
 * Lets a member read, request and end their link to an advisor, and lets the advisor end it too.
 * Links live in `trainerElevants`, and part of each is mirrored on the member as `linked_trainer`,
 * so whoever adds or removes a link must update both. The request route allows one link per
 * member, whatever its status.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TrainerElevantLink } from '../advisors.js';
import { FORBIDDEN, NOT_FOUND, advisorOf, idParam, linkRecord, mirrorLink } from '../advisors.js';
import { authenticate } from '../authenticate.js';
import { HttpError } from '../http.js';
import { findMember } from '../members.js';
import { invalid } from '../query-params.js';
import { objectBody } from '../validation.js';

/** Member-to-advisor links: a member's link or request, asking for one, ending one. */
const advisorLinkRoutes: FastifyPluginAsync = async (app) => {
  // The member's link or pending request; 404 when there is none.
  app.get('/trainer-elevant', async (request) => {
    const member = authenticate(request);
    const link = app.db.trainerElevants.find((candidate) => candidate.member_id === member.id);
    if (!link) throw new HttpError(404, { message: 'No advisor link.' });
    return linkRecord(app.db, link);
  });

  // A member asks to be linked to an advisor; the link is pending until the advisor accepts.
  app.post('/trainer-elevant', async (request, reply) => {
    const member = authenticate(request);
    const body = objectBody(request.body);
    const trainerId = body['trainer'];
    // Strict comparison: the id sent as text, such as "12", finds no advisor and is refused.
    const advisor = app.db.advisors.find((candidate) => candidate.id === trainerId);
    if (!Number.isInteger(trainerId) || !advisor) {
      throw invalid('trainer', 'The selected trainer is invalid.');
    }
    // The body must name the signed-in member, so nobody can request a link for someone else.
    if (body['elevant'] !== member.id) throw new HttpError(403, FORBIDDEN);
    if (advisor.member_id === member.id)
      throw invalid('trainer', 'You cannot be your own advisor.');
    // A pending link counts as well, so the old one has to be removed before another advisor can
    // be asked.
    if (app.db.trainerElevants.some((link) => link.member_id === member.id)) {
      throw invalid('trainer', 'You already have an advisor or a pending request.');
    }
    // Ids start above 7000: an empty table gives 7001, a highest id of 7004 gives 7005.
    const link: TrainerElevantLink = {
      id: Math.max(7000, ...app.db.trainerElevants.map((entry) => entry.id)) + 1,
      member_id: member.id,
      trainer_id: advisor.id,
      status: 'pending',
      team_id: null,
      assigned_team_id: null,
      battle_buddy_trainer_id: null,
      created_at: new Date().toISOString(),
    };
    app.db.trainerElevants.push(link);
    // Runs after all checks, together with the push, so the table and the member's mirror change
    // as one step.
    mirrorLink(member, link);
    reply.code(201);
    return linkRecord(app.db, link);
  });

  // Ends a link; the member or the link's advisor may do so.
  app.delete<{ Params: { id: string } }>('/trainer-elevant/:id', async (request) => {
    const me = authenticate(request);
    const id = idParam(request.params.id);
    const index = app.db.trainerElevants.findIndex((link) => link.id === id);
    // When nothing matches, the index is -1 and this reads undefined, which gives the 404 before
    // `splice` could remove the last entry.
    const link = app.db.trainerElevants[index];
    if (!link) throw new HttpError(404, NOT_FOUND);
    const myAdvisor = advisorOf(app.db, me);
    // For someone who is no advisor `myAdvisor?.id` is undefined and equals no `trainer_id`, so
    // only their own link passes.
    if (link.member_id !== me.id && link.trainer_id !== myAdvisor?.id) {
      throw new HttpError(403, FORBIDDEN);
    }
    app.db.trainerElevants.splice(index, 1);
    const member = findMember(app.db, link.member_id);
    // Clears the mirror only if it still shows the removed link, so a mirror of another link
    // survives.
    if (member && member.linked_trainer?.id === link.id) mirrorLink(member, null);
    return { message: 'The link was removed.' };
  });
};

export default advisorLinkRoutes;
