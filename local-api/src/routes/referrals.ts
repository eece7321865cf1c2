/*
 * Records which member referred another and lists a member's referrals page by page. The check
 * route and the recording route put the address through the same function, so they apply the same
 * rules; recording then adds one entry to db.referrals. An entry points from member_id, the person
 * referred, to referrer_id, and the list is found by the latter.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticate } from '../authenticate.js';
import type { Db, Member, ReferralRecord } from '../db.js';
import { findMember, findMemberByEmail, memberSummary } from '../members.js';
import { invalid, positiveInt, queryOf } from '../query-params.js';
import { objectBody, signedIn } from '../validation.js';

const MAX_LIMIT = 100;

/** The other member of a referral as the list shows it. */
function referredOf(db: Db, referral: ReferralRecord) {
  const member = findMember(db, referral.member_id);
  if (member) {
    return {
      id: member.id,
      display_name: member.display_name,
      profile_picture_url: member['profile_picture_url'] ?? null,
    };
  }
  // Without a member record, the details kept on the referral itself are shown; with neither, the
  // entry stays in the list with null.
  return referral.friend ? { id: referral.member_id, ...referral.friend } : null;
}

function outgoing(db: Db, referral: ReferralRecord) {
  return {
    referrer_id: referral.referrer_id,
    created_at: referral.created_at,
    updated_at: referral.created_at,
    elevant: referredOf(db, referral),
  };
}

const REFERRAL_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Whether the member may still name a referrer: in the account's first week, and only when
 * the member's organisation (if any) lets its members refer.
 */
function mayNameReferrer(member: Member, now: number = Date.now()): boolean {
  const organization = member['organization'] as { config?: { can_refer?: unknown } } | null;
  // Unlike a member without an organisation, one whose organisation has no can_refer setting is
  // refused: only true permits it.
  if (organization && organization.config?.can_refer !== true) return false;
  const created = Date.parse(String(member['created_at'] ?? ''));
  // A missing or unreadable date parses to NaN and refuses. Exactly seven days after creation is
  // already too late.
  return Number.isFinite(created) && now - created < REFERRAL_WINDOW_MS;
}

/** Whether `email` may be recorded as the referrer of `member`. */
function referrerFor(db: Db, member: Member, email: unknown): Member | null {
  if (typeof email !== 'string' || !email.trim()) return null;
  if (!mayNameReferrer(member)) return null;
  const referrer = findMemberByEmail(db, email.trim());
  if (!referrer || referrer.id === member.id) return null;
  // A member can have one referrer only, so any earlier entry refuses a new one, whoever it names.
  if (db.referrals.some((entry) => entry.member_id === member.id)) return null;
  return referrer;
}

/**
 * The member's referrals, newest first and paged (`meta.total` counts them all), the check of a
 * referrer's address and recording it.
 */
const referralRoutes: FastifyPluginAsync = async (app) => {
  app.get('/referrals', { preValidation: signedIn }, async (request) => {
    const member = authenticate(request);
    const query = queryOf(request);
    const limit = positiveInt(query, 'limit', 5, MAX_LIMIT);
    const page = positiveInt(query, 'page', 1, 100_000);
    // The filter returns a new array, so the sort does not reorder the stored table.
    const all = app.db.referrals
      .filter((entry) => entry.referrer_id === member.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Page 2 with a limit of 5 takes entries 5 to 9, counted from zero; a page past the end is
    // empty while the total stays.
    const data = all
      .slice((page - 1) * limit, page * limit)
      .map((entry) => outgoing(app.db, entry));
    return { data, meta: { total: all.length, current_page: page, per_page: limit } };
  });

  app.post('/referrals/validate', { preValidation: signedIn }, async (request) => {
    const member = authenticate(request);
    return { valid: referrerFor(app.db, member, objectBody(request.body)['email']) !== null };
  });

  app.post('/referral', { preValidation: signedIn }, async (request) => {
    const member = authenticate(request);
    // The rules are applied again here because a positive answer from the check route reserves
    // nothing.
    const referrer = referrerFor(app.db, member, objectBody(request.body)['email']);
    if (!referrer)
      throw invalid('email', 'This e-mail address cannot be recorded as your referrer.');
    const referral: ReferralRecord = {
      member_id: member.id,
      referrer_id: referrer.id,
      created_at: new Date().toISOString(),
    };
    app.db.referrals.push(referral);
    // Here elevant describes the signed-in member, as the one referred, so the referrer is added
    // separately.
    return { data: { ...outgoing(app.db, referral), referrer: memberSummary(referrer) } };
  });
};

export default referralRoutes;
