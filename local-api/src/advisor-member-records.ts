import type { TrainerElevantLink } from './advisors.js';
import { linkRecord } from './advisors.js';
import type { Db, Member } from './db.js';
import { assessmentsOf, completedSince, history } from './member-history.js';
import { findMember, memberRecord, memberSummary } from './members.js';
import { linkMarks } from './member-list.js';
import { DAY } from './query-params.js';

function ageOn(dob: unknown, now: Date): number | null {
  if (typeof dob !== 'string' || !DAY.test(dob)) return null;
  const [year, month, day] = dob.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - year;
  if (
    now.getUTCMonth() + 1 < month ||
    (now.getUTCMonth() + 1 === month && now.getUTCDate() < day)
  ) {
    age -= 1;
  }
  return age;
}

type Weight = { weight?: unknown; unit_type?: unknown } | null | undefined;

function weightDiff(latest: Weight, starting: Weight): number | null {
  if (
    !latest ||
    !starting ||
    typeof latest.weight !== 'number' ||
    typeof starting.weight !== 'number'
  ) {
    return null;
  }
  if (latest.unit_type !== starting.unit_type) return null;
  return Math.round((latest.weight - starting.weight) * 10) / 10;
}

/** A row of the advisor's member list. */
export function elevantRow(db: Db, member: Member, link: TrainerElevantLink) {
  const assessments = assessmentsOf(db, member.id);
  const latest = member['latest_weight'] as Weight;
  const starting = member['starting_weight'] as Weight;
  return {
    ...memberSummary(member),
    age: ageOn(member['dob'], new Date()),
    sex: member['sex'] ?? null,
    latest_weight: latest ?? null,
    starting_weight: starting ?? null,
    latest_weight_diff: weightDiff(latest, starting),
    latest_assessment_date: assessments[0]?.created_at ?? null,
    unread_assessments: assessments.filter((assessment) => !assessment.reviewed).length,
    ...linkMarks(link),
    linked_trainer: linkRecord(db, link),
  };
}

/** One of the advisor's members in full: the row, referrals, latest photo and workout counts. */
export function elevantDetail(db: Db, member: Member, link: TrainerElevantLink) {
  const referrals = db.referrals
    .filter((referral) => referral.referrer_id === member.id)
    .flatMap((referral) => {
      const referred = findMember(db, referral.member_id);
      return referred
        ? [{ elevant: memberSummary(referred), created_at: referral.created_at }]
        : [];
    });
  return {
    ...memberRecord(db, member),
    ...elevantRow(db, member, link),
    latest_weight: member['latest_weight'] ?? null,
    starting_weight: member['starting_weight'] ?? null,
    referrals,
    latest_image: history(db, member.id, 'photo')[0] ?? null,
    seven_day_completed_workouts: completedSince(db, member.id, 7),
    thirty_day_completed_workouts: completedSince(db, member.id, 30),
    created_at: member['created_at'] ?? null,
  };
}
