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

/** The text fields of an advisor's profile that the advisor edits. */
export const PROFILE_TEXT_FIELDS = [
  'address',
  'address2',
  'city',
  'state',
  'postal_code',
  'phone',
  'country',
  'facebook',
  'instagram',
  'linkedin',
  'pintrest',
  'twitter',
  'youtube',
  'certifications',
  'facebook_group',
  'current_training_clients',
  'years_training',
  'creates_nutrition_plans',
  'passed_basic_training',
  'recommends_supplements',
  'has_ambassier_coach',
  'creates_workout_plans',
  'ambassier_coach',
  'how_train_clients',
] as const;

/** Advisor profiles: the advisor's own, and the advisor of a member. */
const advisorProfileRoutes: FastifyPluginAsync = async (app) => {
  // The advisor's own profile, and only its editable fields: texts (at most 255 characters)
  // and the staff-advisor switch. Other fields of the body are ignored.
  app.put<{ Params: { id: string } }>('/trainer/:id', async (request) => {
    const { advisor } = authenticateAdvisor(request);
    if (advisor.id !== idParam(request.params.id)) throw new HttpError(403, FORBIDDEN);
    const changes = objectBody(request.body);
    const errors: Record<string, string[]> = {};
    for (const field of PROFILE_TEXT_FIELDS) {
      const value = changes[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string' || value.length > 255) {
        errors[field] = [`The ${field} must be a text of at most 255 characters.`];
      }
    }
    const staff = changes['assign_to_staff_advisor'];
    if (staff !== undefined && typeof staff !== 'boolean') {
      errors['assign_to_staff_advisor'] = [
        'The assign_to_staff_advisor field must be true or false.',
      ];
    }
    if (Object.keys(errors).length > 0) {
      throw new HttpError(422, { message: Object.values(errors)[0]![0], errors });
    }
    for (const field of [...PROFILE_TEXT_FIELDS, 'assign_to_staff_advisor']) {
      if (changes[field] !== undefined) advisor[field] = changes[field];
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
