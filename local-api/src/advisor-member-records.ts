import type { TrainerElevantLink } from './advisors.js';
import { linkRecord } from './advisors.js';
import type { Db, Member } from './db.js';
import { assessmentsOf, completedSince } from './member-history.js';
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

/** The member's progress photo sets, newest first, as the member's own list sends them. */
export function photoSetsOf(db: Db, memberId: number) {
  return db.progressUpdates
    .filter((entry) => entry.elevant_id === memberId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map(({ elevant_id: _member, ...fields }) => structuredClone(fields));
}

/** The member's weigh-ins, newest first, as the member logged them. */
export function weighInsOf(db: Db, memberId: number) {
  return db.weighIns
    .filter((entry) => entry.elevant_id === memberId)
    .sort((a, b) => b.logged_on.localeCompare(a.logged_on) || b.id - a.id)
    .map(({ elevant_id: _member, ...fields }) => structuredClone(fields));
}

/** The people the member referred, in the order they were recorded. */
function referralsOf(db: Db, member: Member, advisorId: number) {
  return db.referrals
    .filter((referral) => referral.referrer_id === member.id)
    .flatMap((referral) => {
      const referred = findMember(db, referral.member_id);
      const elevant = referred
        ? memberSummary(referred)
        : referral.friend && { id: referral.member_id, ...referral.friend };
      return elevant
        ? [
            {
              advisor_id: advisorId,
              referrer_id: referral.referrer_id,
              created_at: referral.created_at,
              elevant,
            },
          ]
        : [];
    });
}

/** Contact details the member keeps to themselves. */
const PRIVATE_FIELDS = ['address', 'address2', 'phone'] as const;

/** Height in inches, whichever system the member recorded it in. */
function heightInInches(member: Member): number | null {
  const height = member['height'];
  if (typeof height !== 'number') return null;
  return member['unit_type'] === 2 ? Math.round(height / 2.54) : height;
}

/**
 * One of the advisor's members in full: the row, referrals, latest photo set and workout
 * counts. The member's contact details (address, phone) stay with the member.
 */
export function elevantDetail(db: Db, member: Member, link: TrainerElevantLink) {
  const record: Record<string, unknown> = { ...memberRecord(db, member) };
  for (const field of PRIVATE_FIELDS) delete record[field];
  const row = elevantRow(db, member, link);
  return {
    ...record,
    ...row,
    // The advisor's labels of the member: label id to machine label, in the advisor's order.
    linked_trainer: row.linked_trainer && {
      ...row.linked_trainer,
      trainer: row.linked_trainer.trainer && {
        ...row.linked_trainer.trainer,
        labels: Object.fromEntries(
          (link.labels ?? []).flatMap((id) => {
            const label = db.labels.find((candidate) => String(candidate.id) === id);
            return label ? [[id, label.machine_label]] : [];
          }),
        ),
      },
    },
    latest_weight: member['latest_weight'] ?? null,
    starting_weight: member['starting_weight'] ?? null,
    height_in_inches: heightInInches(member),
    instagram: member['instagram'] ?? null,
    twitter: member['twitter'] ?? null,
    referrals: referralsOf(db, member, link.trainer_id),
    latest_image: photoSetsOf(db, member.id)[0] ?? null,
    seven_day_completed_workouts: completedSince(db, member.id, 7),
    thirty_day_completed_workouts: completedSince(db, member.id, 30),
    created_at: member['created_at'] ?? null,
  };
}
