import {
  isBattleBuddyTrainer,
  isLinkedTrainer,
  isOnAdvisorTeam,
} from '../../../../core/advisor/advisor-relations';
import { ElevantDetail } from '../../../../core/advisor/advisor.types';
import { Goal, NutritionType } from '../../../../core/helpers/profile-options';
import { Member } from '../../../../core/session/member';
import { Label } from '../../../../modules/advisor/labels/labels';

type Me = Pick<Member, 'advisor' | 'trainer'> | null | undefined;

/** Where the member page leads back to, passed on to every page it opens as `from`. */
export type BackTarget = 'elevants' | 'msg';

export function backTargetOf(from: string | null | undefined): BackTarget {
  return from === 'elevants' ? 'elevants' : 'msg';
}

/**
 * The page the back button opens: the member list, or the member's chat. A member whom I may
 * not write to (a team-mate's, one I back up, one of my team's) has no chat to go back to.
 */
export function backPathOf(param: BackTarget, memberId: number, mayChat = true): string {
  return param === 'elevants' || !mayChat
    ? '/advisor/my-elevants'
    : `/advisor/elevant/${memberId}/advisor-messages`;
}

/** The height as stored, in inches, with its unit word ("66 ins"); "?" without one. */
export function heightText(inches: unknown): string {
  if (inches === null || inches === undefined || inches === '') return '?';
  return `${String(inches)} ins`;
}

/** A route id as a member id: a positive whole number, or null. */
export function memberIdOf(value: string | null | undefined): number | null {
  if (!value || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The member is one of mine: my own link, one of my teams, or I back them up. */
export function isOwnMember(elevant: ElevantDetail | null | undefined, me: Me): boolean {
  return (
    isLinkedTrainer(elevant, me) ||
    isOnAdvisorTeam(elevant, me) ||
    isBattleBuddyTrainer(elevant, me)
  );
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') {
    return false;
  }
  return Number(a) === Number(b);
}

/** The member's link is my own team. */
export function isMyTeam(elevant: ElevantDetail | null | undefined, me: Me): boolean {
  return sameId(elevant?.linked_trainer?.team_id, me?.advisor?.id);
}

/** The bar over the page: whose member this is, when it is not plainly mine. */
export interface OwnerBar {
  kind: 'Advisor' | 'Team';
  name: string;
}

export function ownerBarOf(
  elevant: ElevantDetail | null | undefined,
  me: Me,
  own: boolean,
): OwnerBar | null {
  const link = elevant?.linked_trainer;
  if (!elevant) return null;
  if (!own) {
    return { kind: 'Advisor', name: link?.trainer?.elevant?.display_name ?? '' };
  }
  const teamId = link?.team_id;
  if (teamId === null || teamId === undefined || isMyTeam(elevant, me)) return null;
  return { kind: 'Team', name: link?.team?.elevant?.display_name ?? '' };
}

const HOUR_MS = 3_600_000;

/** How long ago the last weigh-in was: "Never", "5 Hours", "3 Days". */
export function weightAgeText(
  latest: { created_at?: string | null } | null | undefined,
  now: Date = new Date(),
): string {
  if (!latest) return 'Never';
  const at = latest.created_at ? Date.parse(latest.created_at) : NaN;
  if (Number.isNaN(at)) return '?';
  const hours = Math.abs(Math.trunc((now.getTime() - at) / HOUR_MS));
  return hours < 24 ? `${hours} Hours` : `${Math.trunc(hours / 24)} Days`;
}

export function goalWordOf(goal: string | null | undefined): string {
  switch (goal) {
    case Goal.Lose:
      return 'Lose';
    case Goal.Maintain:
      return 'Maintain';
    case Goal.Gain:
      return 'Gain \u{1F4AA}';
    default:
      return '?';
  }
}

export function bodyChangeWordOf(goal: string | null | undefined): string {
  if (goal === Goal.Lose) return 'Bodyfat';
  if (goal === Goal.Gain) return 'Muscle';
  return '??';
}

/** "Light Activity" reads "Light"; the other levels as they are. */
export function activityWordOf(level: string | null | undefined): string {
  return level ? level.replace(' Activity', '') : '?';
}

/** A "yyyy-MM-dd" day as "4/12/90"; "?" for anything else. */
export function birthDayText(dob: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob ?? '');
  if (!match) return '?';
  const [, year, month, day] = match;
  return `${Number(month)}/${Number(day)}/${year!.slice(2)}`;
}

const JOINED = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric' });

/** The join date as "Sep 2025". */
export function joinedText(createdAt: string | null | undefined): string {
  const at = createdAt ? new Date(createdAt) : null;
  return at && !Number.isNaN(at.getTime()) ? JOINED.format(at) : '';
}

export function sexText(sex: string | number | null | undefined): string {
  return `Sex: ${String(sex) === '1' ? 'M' : 'F'}`;
}

/** The macros bar and "View Nutrition Details" belong to counting members only. */
export function showsMacros(plan: string | null | undefined): boolean {
  return plan === NutritionType.CalorieMacroCounting;
}

/** Meals a day matter on a meal plan only. */
export function showsMeals(plan: string | null | undefined): boolean {
  return plan === NutritionType.MacroMealPlan;
}

export function showsMessages(own: boolean, inPane: boolean): boolean {
  return own && !inPane;
}

export function showsReferrals(own: boolean, elevant: ElevantDetail | null | undefined): boolean {
  return own && Array.isArray(elevant?.referrals);
}

export type SocialSite = 'instagram' | 'twitter';

const PROFILE_BASES: Record<SocialSite, string> = {
  instagram: 'https://www.instagram.com/',
  twitter: 'https://twitter.com/',
};

/**
 * The profile address of a stored handle: a full web address as it is, anything else (its first
 * "@" dropped) as a path below the site's profile address, so no handle can run as a link of
 * its own.
 */
export function socialAddressOf(site: SocialSite, handle: string | null | undefined): string {
  const text = (handle ?? '').trim().replace('@', '');
  if (!text) return '';
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return text;
  } catch {
    // Not an address: a plain handle.
  }
  return PROFILE_BASES[site] + encodeURIComponent(text);
}

/** The member with `labels` (label id to machine label) as the advisor's labels of the member. */
export function withLabelRecord(
  elevant: ElevantDetail,
  labels: Readonly<Record<string, unknown>>,
): ElevantDetail {
  const link = elevant.linked_trainer;
  if (!link) return elevant;
  const trainer = { ...(link.trainer ?? { id: 0 }), labels: { ...labels } };
  return { ...elevant, linked_trainer: { ...link, trainer } };
}

/** The member with the chosen labels, in the editor's order. */
export function withLabels(elevant: ElevantDetail, chosen: readonly Label[]): ElevantDetail {
  return withLabelRecord(
    elevant,
    Object.fromEntries(chosen.map((label) => [label.id, label.machineLabel ?? ''])),
  );
}

/** The advisor's labels of the member, as stored on the link. */
export function labelsOf(elevant: ElevantDetail | null | undefined): Record<string, unknown> {
  const labels = elevant?.linked_trainer?.trainer?.['labels'];
  return labels && typeof labels === 'object' ? (labels as Record<string, unknown>) : {};
}
