import { UnitType } from '../helpers/units';
import { DualUnits, WeightRecord } from '../helpers/units';
import {
  LinkedTrainer,
  MemberFields,
  MemberWeight,
  MemberWeightInput,
  Referral,
} from '../session/member';

/** A team of advisors; a member's link may assign the member to one. */
export interface AdvisorTeam {
  id: number;
  elevant?: { id?: number; display_name?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** An advisor profile as the server sends it; the advisor's own profile carries `referral_url`. */
export interface TrainerRecord {
  id: number;
  referral_url?: string | null;
  ambassier_url?: string | null;
  elevant?: { id?: number; display_name?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** A member's link as the advisor sees it. */
export interface ElevantLinkedTrainer extends LinkedTrainer {
  battle_buddy_trainer_id?: number | null;
  trainer?: TrainerRecord | null;
  team?: AdvisorTeam | null;
}

/** A progress photo set. */
export interface ProgressUpdate {
  id?: number;
  picture_front?: string | null;
  picture_side?: string | null;
  picture_back?: string | null;
  created_at?: string;
  [field: string]: unknown;
}

/** A member as an advisor reads it ("trainer/elevant/:id"), weights in both unit systems. */
export interface ElevantDetail extends MemberFields {
  linked_trainer?: ElevantLinkedTrainer | null;
  latest_weight?: MemberWeight | null;
  starting_weight?: MemberWeight | null;
  goal_weight_units?: DualUnits;
  referrals?: Referral[] | null;
  latest_image?: ProgressUpdate | null;
  seven_day_completed_workouts?: number | null;
  thirty_day_completed_workouts?: number | null;
}

/** The member record as "trainer/elevant/:id" sends it, before the weights are converted. */
export interface ElevantDetailPayload extends MemberFields {
  linked_trainer?: ElevantLinkedTrainer | null;
  latest_weight?: MemberWeightInput | null;
  starting_weight?: MemberWeightInput | null;
  [field: string]: unknown;
}

/** One row of the advisor's member list. */
export interface ElevantRow {
  id: number;
  display_name: string;
  latest_weight?: MemberWeight | null;
  starting_weight?: MemberWeight | null;
  linked_trainer?: ElevantLinkedTrainer | null;
  [field: string]: unknown;
}

export interface ElevantRowPayload {
  id: number;
  display_name: string;
  latest_weight?: MemberWeightInput | null;
  starting_weight?: MemberWeightInput | null;
  [field: string]: unknown;
}

/** The paging record of a list reply. */
export interface PageMeta {
  current_page?: number;
  last_page?: number;
  per_page?: number;
  total?: number;
  from?: number | null;
  to?: number | null;
  [field: string]: unknown;
}

export interface ElevantListReply {
  data: ElevantRowPayload[];
  meta: PageMeta;
  total_elevants?: number;
  [field: string]: unknown;
}

/** One page of the member list; the fields of `meta` are also at the top level. */
export interface ElevantListPage extends PageMeta {
  data: ElevantRow[];
  meta: PageMeta;
  total_elevants?: number;
}

/**
 * The member-list filter: the server-defined filter fields plus `name` (the search text) and
 * the chosen sort. Null and empty values are not sent.
 */
export type ElevantFilterValues = Record<
  string,
  string | number | boolean | null | undefined | readonly (string | number | boolean)[]
>;

/** The filter the coach pages start from. */
export const defaultFilterValues: Readonly<ElevantFilterValues> = Object.freeze({});

/** A weigh-in in both unit systems, with its dates read. */
export interface WeighIn extends WeightRecord {
  id?: number;
  logged_on?: Date;
  created_at?: Date;
  updated_at?: Date;
  [field: string]: unknown;
}

export interface WeighInPayload {
  id?: number;
  weight: number;
  unit_type?: UnitType | null;
  logged_on?: string;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}

/** A body measurement in both unit systems, with its dates read. */
export interface BodyMetric extends DualUnits {
  id?: number;
  body_metric_type?: number;
  metric_value: number;
  unit_type?: UnitType | null;
  logged_on?: Date;
  created_at?: Date;
  updated_at?: Date;
  [field: string]: unknown;
}

export interface BodyMetricPayload {
  id?: number;
  body_metric_type?: number;
  metric_value: number;
  unit_type?: UnitType | null;
  logged_on?: string;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}

/** The reply of "trainer/elevant/:id/body-metrics". */
export interface BodyMetricsReply<M = BodyMetric> {
  data: M[];
  [field: string]: unknown;
}

/** A tracked nutrition day of a member; `track_date` is local midnight of the day. */
export interface TrackedDay {
  track_date: Date;
  created_at?: Date;
  updated_at?: Date;
  [field: string]: unknown;
}

export interface TrackedDayPayload {
  track_date: string;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}

/** A workout session of a member. */
export interface WorkoutSession {
  id?: number;
  uuid?: string;
  [field: string]: unknown;
}

/** One entry of a member's assessment list. `reviewed` is 1 once reviewed. */
export interface AdvisorAssessmentEntry {
  id: number;
  elevant_id?: number;
  reviewed?: number | boolean | null;
  week_start: Date;
  week_end: Date;
  created_at: Date;
  updated_at: Date;
  [field: string]: unknown;
}

export interface AdvisorAssessmentEntryPayload {
  id: number;
  elevant_id?: number;
  reviewed?: number | boolean | null;
  week_start: string;
  week_end: string;
  created_at: string;
  updated_at: string;
  [field: string]: unknown;
}

/** One answered question of an assessment. */
export interface AssessmentResponseReport {
  title?: string;
  question?: string;
  options?: { value: unknown; title: string }[];
  value: string | number;
  [field: string]: unknown;
}

/** One assessment as the advisor reads it. Only the weigh-ins and measurements are converted. */
export interface AdvisorAssessment {
  id: number;
  elevant: ElevantDetail;
  responses: { report?: AssessmentResponseReport[]; [field: string]: unknown };
  body_metrics: WeighIn[];
  measurements: BodyMetric[];
  nutrition: unknown[];
  workouts: WorkoutSession[];
  photos: { oldest: ProgressUpdate | null; latest: ProgressUpdate | null };
  reviewed?: number | boolean | null;
  week_start?: string;
  week_end?: string;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
}

export interface AdvisorAssessmentPayload {
  id: number;
  elevant: ElevantDetail;
  body_metrics: WeighInPayload[];
  measurements: BodyMetricPayload[];
  [field: string]: unknown;
}

/** A member's link to an advisor, or a pending request for one (member side). */
export interface AdvisorLink {
  id: number;
  status?: string;
  trainer: TrainerRecord | null;
  team?: AdvisorTeam | null;
  [field: string]: unknown;
}
