import { Goal, MacroPreference, NutritionType, Sex } from '../helpers/profile-options';
import { TrainingLevel } from '../helpers/training';
import { UnitType } from '../helpers/units';
import {
  DualUnits,
  WeightInput,
  WeightRecord,
  toWeightRecord,
  withGoalWeightUnits,
} from '../helpers/units';

/** A weigh-in as the member record carries it once normalised: pounds, plus both unit systems. */
export interface MemberWeight extends WeightRecord {
  id?: number;
  created_at?: string;
  [field: string]: unknown;
}

/** A weigh-in as the server sends it. */
export interface MemberWeightInput extends WeightInput {
  id?: number;
  created_at?: string;
  [field: string]: unknown;
}

export interface OrganizationConfig {
  can_refer?: boolean;
  can_upload_assessments?: boolean;
  can_upload_photos?: boolean;
  can_use_lms?: boolean;
  can_view_av_livestream?: boolean;
  can_drop_advisor?: boolean;
  show_title_bar_small_text?: boolean;
  title_bar_small_text?: string | null;
  [field: string]: unknown;
}

export interface Organization {
  id?: number;
  color?: string | null;
  config?: OrganizationConfig | null;
  [field: string]: unknown;
}

/** The advisor as a member's link embeds it. */
export interface LinkedAdvisor {
  id: number;
  ambassier_url?: string | null;
  [field: string]: unknown;
}

/** A member's link to an advisor; `status` is "accepted" once the advisor accepted. */
export interface LinkedTrainer {
  id?: number;
  status: string;
  trainer_id: number;
  team_id?: number | null;
  assigned_team_id?: number | null;
  trainer?: LinkedAdvisor | null;
  [field: string]: unknown;
}

export interface Referral {
  referrer?: { display_name?: string; [field: string]: unknown } | null;
  created_at?: string;
  [field: string]: unknown;
}

/** The fields every form of the member record shares; the server may send more, all kept. */
export interface MemberFields {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  /** "yyyy-MM-dd". */
  dob?: string | null;
  sex?: Sex | null;
  /** In the member's unit system: inches or centimetres. */
  height?: number | null;
  unit_type: UnitType;
  goal_weight?: number | null;
  goal_weight_unit?: UnitType | null;
  likely_to_do?: NutritionType | null;
  meals_per_day?: number | null;
  custom_macros?: Record<string, unknown> | null;
  preference_macro_counting?: MacroPreference | null;
  elevancy_goal?: Goal | null;
  activity_level?: string | null;
  training_level?: TrainingLevel | null;
  gym_workout_selection?: number | null;
  rest_day_config?: unknown;
  /** The IANA time-zone name the server holds for the member. */
  timezone_identifier?: string | null;
  profile_complete: boolean;
  profile_picture_url?: string | null;
  steps_optin?: boolean;
  steps_optout?: boolean;
  is_trainer: boolean;
  advisor?: { id: number; type: string; [field: string]: unknown } | null;
  trainer?: { id: number; [field: string]: unknown } | null;
  linked_trainer?: LinkedTrainer | null;
  organization?: Organization | null;
  /** Only with "include=referral". */
  referral?: Referral | null;
  mvk_ambassier?: string | null;
  created_at?: string;
  [field: string]: unknown;
}

/** The signed-in person's profile, as the app holds it (weights normalised). */
export interface Member extends MemberFields {
  latest_weight?: MemberWeight | null;
  starting_weight?: MemberWeight | null;
  goal_weight_units?: DualUnits;
}

/** The member record as the "profile" endpoint sends it, before normalisation. */
export interface MemberPayload extends MemberFields {
  latest_weight?: MemberWeightInput | null;
  starting_weight?: MemberWeightInput | null;
  goal_weight_units?: DualUnits;
}

/** The names of the dashboard's cards. */
export enum DashboardCardKind {
  Motivation = 'motivation',
  WeekInReview = 'week-in-review',
  DailyTasks = 'power-list',
  WeeklyChecklist = 'checklist',
  WinnerVideo = 'winner-video',
  NoWorkout = '!workout',
}

/**
 * A fetched member record with every weight in both unit systems: the weigh-ins become weight
 * records and `goal_weight_units` is computed. The input is not changed.
 */
export function normalizeProfileWeights(payload: MemberPayload): Member {
  const { latest_weight, starting_weight, ...fields } = payload;
  const member: Member = { ...fields };
  if (latest_weight !== undefined) {
    member.latest_weight = latest_weight ? toWeightRecord(latest_weight) : null;
  }
  if (starting_weight !== undefined) {
    member.starting_weight = starting_weight ? toWeightRecord(starting_weight) : null;
  }
  return withGoalWeightUnits(member);
}

/** A member takes part in the steps leaderboards while opted in and not opted out. */
export function takesPartInSteps(
  member: Pick<MemberFields, 'steps_optin' | 'steps_optout'> | null | undefined,
): boolean {
  return member?.steps_optin === true && member.steps_optout !== true;
}

/** The member's link to an advisor, as far as it has gone: none, asked for, or accepted. */
export function advisorLinkState(
  member: Pick<MemberFields, 'linked_trainer'> | null | undefined,
): 'none' | 'pending' | 'accepted' {
  const link = member?.linked_trainer;
  if (!link?.trainer) return 'none';
  return link.status === 'accepted' ? 'accepted' : 'pending';
}
