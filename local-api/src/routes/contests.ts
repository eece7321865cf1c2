/*
 * Serves the contest list, the partner links between members and the paged weekly reviews. A
 * partner link starts pending, is then accepted or rejected, and can be removed in any state.
 * openLink decides whether a member is free for a new link, linkOf limits changes to the two
 * members concerned, and partnerView shapes the link for whoever asks. Review dates are not stored
 * but counted back from the reset day.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { idParam } from '../advisors.js';
import { authenticate } from '../authenticate.js';
import { addDays, dayText } from '../seed-dates.js';
import { HttpError } from '../http.js';
import { findMember, findMemberByEmail } from '../members.js';
import { positiveInt, queryOf } from '../query-params.js';
import { invalidData } from '../validation.js';
import { declareTables, type Db, type Member } from '../db.js';

/**
 * Adds the tables to the Db type only; declareTables below names them at run time, so the two
 * lists must be changed together.
 */
declare module '../db.js' {
  interface Db {
    /** Contests. */
    challenges: ChallengeRecord[];
    /** Contest partner links between members. */
    challengePartners: ChallengePartnerRecord[];
    /** Members' weekly reviews. */
    weekInReviews: WeekInReviewRecord[];
  }
}

declareTables('challenges', 'challengePartners', 'weekInReviews');

/** A contest as seeded: its attributes under the names the server sends. */
export interface ChallengeRecord {
  id: number;
  attributes: Record<string, unknown>;
}

/**
 * The numbers are what links store and what clients receive, so changing one would alter the
 * meaning of existing links.
 */
export const PARTNER_STATUS = { pending: 0, accepted: 1, rejected: 2 } as const;

/** A partner link between two members. */
export interface ChallengePartnerRecord {
  id: number;
  status: number;
  /**
   * The member who asked; `requested` is the one who may accept.
   */
  requester: number;
  requested: number;
  created_at: string;
}

/** A member's weekly review as seeded: `weeks_ago` 1 is the week before the reset day's week. */
export interface WeekInReviewRecord {
  member_id: number;
  weeks_ago: number;
  data: Record<string, unknown>;
}

const REVIEWS_PER_PAGE = 3;

/** The link as the member sees it, with the other member's name, e-mail and picture. */
function partnerView(db: Db, link: ChallengePartnerRecord, member: Member) {
  // The same link reads differently from each side: with requester 5 and requested 9, member 9
  // sees the name of 5. If the other member no longer exists, the name, e-mail and picture are
  // empty strings.
  const otherId = link.requester === member.id ? link.requested : link.requester;
  const other = findMember(db, otherId);
  return {
    id: link.id,
    status: link.status,
    requester: link.requester,
    requested: link.requested,
    partner_name: other?.display_name ?? '',
    partner_email: other?.email ?? '',
    partner_profile_picture_url: (other?.['profile_picture_url'] as string | null) ?? '',
  };
}

/** The member's open link (pending or accepted), newest first. */
function openLink(db: Db, member: Member): ChallengePartnerRecord | undefined {
  // filter makes a new array, so sorting does not reorder the table. New links get the highest id,
  // which makes id order the age order. Without a match the result is undefined.
  return db.challengePartners
    .filter(
      (link) =>
        (link.requester === member.id || link.requested === member.id) &&
        link.status !== PARTNER_STATUS.rejected,
    )
    .sort((a, b) => b.id - a.id)[0];
}

/**
 * A link between two other members gets the same 404 as an unknown id, so the reply does not
 * reveal that it exists.
 */
function linkOf(db: Db, id: unknown, member: Member): ChallengePartnerRecord {
  const link = db.challengePartners.find((candidate) => candidate.id === id);
  if (!link || (link.requester !== member.id && link.requested !== member.id)) {
    throw new HttpError(404, { message: 'No such partner link.' });
  }
  return link;
}

/** The Sunday that starts the week `weeksAgo` weeks before the week of `day`. */
function weekStart(day: string, weeksAgo: number): string {
  // Built from its parts, the date is local and getDay gives the right weekday. Parsing the text
  // directly would read it as UTC midnight, which is still the day before in western time zones.
  const [year, month, date] = day.split('-').map(Number);
  const weekday = new Date(year!, month! - 1, date!).getDay();
  // For a Wednesday (3) and weeksAgo 1 this goes back 3 + 7 = 10 days, to the Sunday of the week
  // before. A Sunday is 0 and starts its own week.
  return addDays(day, -weekday - 7 * weeksAgo);
}

/** JSON:API "challenges". */
export const challengeResourceRoutes: FastifyPluginAsync = async (app) => {
  app.get('/challenges', async (request, reply) => {
    authenticate(request);
    reply.type('application/vnd.api+json');
    return {
      data: app.db.challenges.map((challenge) => ({
        type: 'challenges',
        id: String(challenge.id),
        attributes: challenge.attributes,
      })),
    };
  });
};

/** REST: contest partners and the weekly reviews. */
const contestRoutes: FastifyPluginAsync = async (app) => {
  app.get('/challenge-partners', async (request) => {
    const member = authenticate(request);
    const link = openLink(app.db, member);
    // Having no partner is a normal answer: an empty object, not null or a 404.
    return { data: link ? partnerView(app.db, link, member) : {} };
  });

  app.post('/challenge-partners', async (request) => {
    const member = authenticate(request);
    // The body has no schema and may be null, hence the optional access before the type check.
    const to = (request.body as { to?: unknown } | null)?.to;
    if (typeof to !== 'string' || !to.trim()) {
      throw invalidData({ to: ['The to field is required.'] });
    }
    const other = findMemberByEmail(app.db, to.trim());
    // Unknown addresses, the member's own address and trainers get one and the same message.
    if (!other || other.id === member.id || other.is_trainer) {
      throw invalidData({ to: ['We could not find a member with that email address.'] });
    }
    // Both sides must be free, which keeps each member to one open link. A rejected link does not
    // count, so the pair may try again.
    if (openLink(app.db, member) || openLink(app.db, other)) {
      throw invalidData({ to: ['One of you already has a challenge partner.'] });
    }
    const id = Math.max(0, ...app.db.challengePartners.map((link) => link.id)) + 1;
    const link: ChallengePartnerRecord = {
      id,
      status: PARTNER_STATUS.pending,
      requester: member.id,
      requested: other.id,
      created_at: new Date().toISOString(),
    };
    app.db.challengePartners.push(link);
    return { data: partnerView(app.db, link, member) };
  });

  app.put(
    '/challenge-partners/accept/:id',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const member = authenticate(request);
      const link = linkOf(app.db, idParam(request.params.id), member);
      // Only the member who was asked can accept; the requester cannot confirm their own request.
      if (link.status !== PARTNER_STATUS.pending || link.requested !== member.id) {
        throw invalidData({ to: ['This request can no longer be accepted.'] });
      }
      link.status = PARTNER_STATUS.accepted;
      return { data: partnerView(app.db, link, member) };
    },
  );

  app.put(
    '/challenge-partners/reject/:id',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const member = authenticate(request);
      const link = linkOf(app.db, idParam(request.params.id), member);
      // Either side passes this check, so a requester can also withdraw a pending request here. An
      // accepted link has to be removed instead.
      if (link.status !== PARTNER_STATUS.pending) {
        throw invalidData({ to: ['This request is no longer pending.'] });
      }
      // The link stays in the table, but openLink skips it, so both members are free again.
      link.status = PARTNER_STATUS.rejected;
      return { data: partnerView(app.db, link, member) };
    },
  );

  app.delete(
    '/challenge-partners/remove/:id',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const member = authenticate(request);
      const link = linkOf(app.db, idParam(request.params.id), member);
      // Unlike rejecting, this deletes the record, whatever its status and whichever side asks.
      app.db.challengePartners = app.db.challengePartners.filter((item) => item !== link);
      return { data: {} };
    },
  );

  app.get('/week-in-reviews', async (request) => {
    const member = authenticate(request);
    const page = positiveInt(queryOf(request), 'page', 1, 10_000);
    // Seeded reviews count their weeks from the reset day, so their dates stay put as real time
    // passes; today is used only when no reset day is set.
    const resetDay = app.db.resetDay ?? dayText(new Date());
    // The smallest weeks_ago comes first, so page 1 holds the latest reviews.
    const reviews = app.db.weekInReviews
      .filter((review) => review.member_id === member.id)
      .sort((a, b) => a.weeks_ago - b.weeks_ago);
    // Seven reviews make three pages; none still make one, so last_page never drops to 0.
    const lastPage = Math.max(1, Math.ceil(reviews.length / REVIEWS_PER_PAGE));
    // Page 2 takes positions 3 to 5. A page past the end gives an empty list, not an error.
    const data = reviews
      .slice((page - 1) * REVIEWS_PER_PAGE, page * REVIEWS_PER_PAGE)
      .map((review) => {
        // The start is a Sunday, and six days later the range closes on Saturday at 23:59:59.
        const start = weekStart(resetDay, review.weeks_ago);
        return {
          date_start: `${start}T00:00:00.000000Z`,
          date_end: `${addDays(start, 6)}T23:59:59.000000Z`,
          data: review.data,
        };
      });
    return {
      data,
      meta: {
        current_page: page,
        last_page: lastPage,
        per_page: REVIEWS_PER_PAGE,
        total: reviews.length,
      },
    };
  });
};

export default contestRoutes;
