import type { FastifyRequest } from 'fastify';
import { authenticate } from './authenticate.js';
import { declareTables, type Advisor, type Db, type Member } from './db.js';
import { HttpError, originOf } from './http.js';
import { advisorRecord, findMember } from './members.js';

declare module './db.js' {
  interface Db {
    /** Member-to-advisor links, the advisors' member lists. */
    trainerElevants: TrainerElevantLink[];
  }
}

declareTables('trainerElevants');

/** A member's link to an advisor (seed/trainerElevants.json); "pending" until accepted. */
export interface TrainerElevantLink {
  id: number;
  member_id: number;
  trainer_id: number;
  status: string;
  team_id: number | null;
  assigned_team_id: number | null;
  battle_buddy_trainer_id: number | null;
  created_at: string;
  /** The server marks the member as one the advisor brought in (an MVK). */
  is_my_mvk?: boolean;
  /** Ids of the labels the advisor gave the member, in the advisor's order. */
  labels?: string[];
}

export const FORBIDDEN = { message: 'This action is unauthorized.' };
export const NOT_FOUND = { message: 'Not Found.' };

/** A positive whole id from the path; anything else is answered 404. */
export function idParam(value: string): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(404, NOT_FOUND);
  return id;
}

export function advisorOf(db: Db, member: Member): Advisor | undefined {
  return db.advisors.find((advisor) => advisor.member_id === member.id);
}

/** The signed-in advisor; anybody else is answered 403. */
export function authenticateAdvisor(request: FastifyRequest): { member: Member; advisor: Advisor } {
  const member = authenticate(request);
  const advisor = member.is_trainer ? advisorOf(request.server.db, member) : undefined;
  if (!advisor) throw new HttpError(403, FORBIDDEN);
  return { member, advisor };
}

/** The advisor's accepted links: the member list. */
export function rosterLinks(db: Db, advisor: Advisor): TrainerElevantLink[] {
  return db.trainerElevants.filter(
    (link) => link.trainer_id === advisor.id && link.status === 'accepted',
  );
}

/** One of the advisor's members; any other id is answered 404. */
export function rosterMember(
  db: Db,
  advisor: Advisor,
  id: number,
): { member: Member; link: TrainerElevantLink } {
  const link = rosterLinks(db, advisor).find((candidate) => candidate.member_id === id);
  const member = link && findMember(db, link.member_id);
  if (!link || !member) throw new HttpError(404, NOT_FOUND);
  return { member, link };
}

/** The ids of the advisor teams the signed-in advisor belongs to (`advisor.teams` of the record). */
function teamIdsOf(member: Member): Set<number> {
  const teams = (member['advisor'] as { teams?: unknown } | null | undefined)?.teams;
  if (!Array.isArray(teams)) return new Set();
  return new Set(
    teams.flatMap((team: { id?: unknown } | null) =>
      typeof team?.id === 'number' ? [team.id] : [],
    ),
  );
}

/**
 * Whether the advisor may read the member of this link: the advisor's own member, a member
 * linked through one of the advisor's teams (assigned to it, or advised by a team-mate), or a
 * member the advisor backs up as battle buddy.
 */
export function advisorReaches(me: Member, advisor: Advisor, link: TrainerElevantLink): boolean {
  if (link.status !== 'accepted') return false;
  if (link.trainer_id === advisor.id || link.battle_buddy_trainer_id === advisor.id) return true;
  const teams = teamIdsOf(me);
  return (
    (link.team_id !== null && teams.has(link.team_id)) ||
    (link.assigned_team_id !== null && teams.has(link.assigned_team_id))
  );
}

/**
 * A member the signed-in advisor may read, with the link that allows it (the advisor's own link
 * first): anyone else is answered 403, an id without a member 404.
 */
export function reachableMember(
  db: Db,
  me: Member,
  advisor: Advisor,
  id: number,
): { member: Member; link: TrainerElevantLink } {
  const links = db.trainerElevants.filter(
    (candidate) => candidate.member_id === id && advisorReaches(me, advisor, candidate),
  );
  const link = links.find((candidate) => candidate.trainer_id === advisor.id) ?? links[0];
  const member = findMember(db, id);
  if (!member) throw new HttpError(404, NOT_FOUND);
  if (!link) throw new HttpError(403, FORBIDDEN);
  return { member, link };
}

/** The advisor's profile as sent, with the referral link pointing back at this server. */
export function advisorProfile(request: FastifyRequest, advisor: Advisor) {
  const origin = originOf(request);
  const handle =
    typeof advisor['ambassier_url'] === 'string' ? advisor['ambassier_url'] : advisor.id;
  const referral_url = `${origin}/r/${encodeURIComponent(String(handle))}`;
  return { ...advisorRecord(request.server.db, advisor), referral_url };
}

export function linkRecord(db: Db, link: TrainerElevantLink) {
  const { member_id, is_my_mvk: _mvk, labels: _labels, ...fields } = link;
  const advisor = db.advisors.find((candidate) => candidate.id === link.trainer_id);
  const team =
    link.team_id === null
      ? undefined
      : db.advisors.find((candidate) => candidate.id === link.team_id);
  return {
    ...fields,
    elevant_id: member_id,
    trainer: advisor ? advisorRecord(db, advisor) : null,
    team: team ? advisorRecord(db, team) : null,
  };
}

/** The member's own record mirrors their link, as the "profile" endpoint sends it. */
export function mirrorLink(member: Member, link: TrainerElevantLink | null): void {
  member.linked_trainer = link && {
    id: link.id,
    status: link.status,
    trainer_id: link.trainer_id,
    team_id: link.team_id,
    assigned_team_id: link.assigned_team_id,
  };
}
