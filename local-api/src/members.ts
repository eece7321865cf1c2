import type { Advisor, Db, Member } from './db.js';

/** The members whose accounts are live: a deleted account is no longer found or served. */
export function liveMembers(db: Db): Member[] {
  return db.members.filter((member) => !member['deleted_at']);
}

export function findMember(db: Db, id: number): Member | undefined {
  return db.members.find((member) => member.id === id && !member['deleted_at']);
}

export function findMemberByEmail(db: Db, email: string): Member | undefined {
  const wanted = email.toLowerCase();
  return liveMembers(db).find((member) => member.email.toLowerCase() === wanted);
}

/** The short form of a member that other records embed. */
export function memberSummary(member: Member) {
  return {
    id: member.id,
    email: member.email,
    first_name: member.first_name,
    last_name: member.last_name,
    display_name: member.display_name,
    profile_picture_url: member['profile_picture_url'] ?? null,
  };
}

/** An advisor as the API sends it: the stored fields plus the advisor's own member summary. */
export function advisorRecord(db: Db, advisor: Advisor) {
  const { member_id, ...fields } = advisor;
  const member = findMember(db, member_id);
  return { ...fields, elevant: member ? memberSummary(member) : null };
}

/** A member as the "profile" endpoint sends it. */
export function memberRecord(db: Db, member: Member) {
  const link = member.linked_trainer;
  if (!link) {
    return { ...member, linked_trainer: null };
  }
  const advisor = db.advisors.find((candidate) => candidate.id === link.trainer_id);
  return {
    ...member,
    linked_trainer: { ...link, trainer: advisor ? advisorRecord(db, advisor) : null },
  };
}
