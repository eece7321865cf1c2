import type { TrainingLevel } from '../../../core/helpers/training';
import type { ResultType } from '../../../core/helpers/units';

/** Rest weekdays, numbered as the weekday options; `NONE` for no rest day. */
export const DayOfWeek = {
  SUNDAY: 0,
  MONDAY: 1,
  TUESDAY: 2,
  WEDNESDAY: 3,
  THURSDAY: 4,
  FRIDAY: 5,
  SATURDAY: 6,
  NONE: null,
} as const;
export type DayOfWeek = (typeof DayOfWeek)[keyof typeof DayOfWeek];

/** Two enrolment days exchanged by the member, `recorded` being when. */
export interface DaySwap {
  firstDay: number;
  secondDay: number;
  recorded: Date;
}

/** The rest weekday from `start_date` on (from the enrolment's start when null). */
export interface RestDayChoice {
  day: DayOfWeek;
  start_date: Date | null;
}

/**
 * A shift of the programme's day count. Without `recorded` it is the initial offset (the
 * enrolment began that many programme days in); with it, the enrolment continued further on.
 */
export interface ConfigOffset {
  offset: number;
  recorded?: Date;
}

export interface ConfigModifications {
  swaps: DaySwap[];
  rest_days: RestDayChoice[];
  offsets: ConfigOffset[];
}

/** A video of a workout's warm-up or cool-down. */
export interface WorkoutVideo {
  title: string;
  poster: string;
  url: string;
  length: number;
}

/** One movement inside an exercise group. */
export interface GroupMovement {
  id: number;
  exercise_id: number;
  exercise?: { id: number; name?: string; [field: string]: unknown };
  name: string;
  instructions?: string;
  record_type: number;
  total_sets: number;
  last_exercise_records?: string;
  [field: string]: unknown;
}

export type ScoringType = ResultType;

/** A block of movements done together. */
export interface ExerciseGroup {
  id: number;
  name: string;
  type: number;
  group_time: number;
  instructions: string;
  repeat: number;
  total_sets: number;
  scoring_type?: ScoringType | '' | null;
  exercises: GroupMovement[];
  [field: string]: unknown;
}

/** One programme day (rest days included) or a free workout. */
export interface Workout {
  id: number;
  name: string;
  day_no: number;
  is_rest_day: boolean;
  warmup?: WorkoutVideo | null;
  cooldown?: WorkoutVideo | null;
  exercise_groups?: ExerciseGroup[];
  training?: Training;
  week?: number;
  day?: number;
  [field: string]: unknown;
}

/** A programme. */
export interface Training {
  id: number;
  name: string;
  description?: string;
  author?: string;
  cover_image?: string;
  cover_image_optimized?: string;
  training_level: TrainingLevel;
  program_type: number;
  length: number | null;
  workouts?: Workout[];
  numberOfDays?: number;
  [field: string]: unknown;
}

/** One enrolment of the member in a programme. */
export interface TrainingConfig {
  id: number;
  training_id: number;
  training?: Training;
  start_date: Date | null;
  end_date: Date | null;
  next_config_id: number | null;
  modifications: ConfigModifications;
  // Added to copies by the selectors, never stored.
  projected_start_date?: Date | null;
  projected_end_date?: Date | null;
  day_no?: number;
  finished?: boolean;
  canPickBackUp?: boolean;
  [field: string]: unknown;
}

/** The member's daily goals from `valid_from` on. */
export interface ActivityConfig {
  uuid: string;
  id?: number;
  valid_from: Date;
  created_at: Date | null;
  doing_workouts: boolean;
  doing_steps: boolean;
  doing_walk_timer: boolean;
  pedometer_goal_steps: number | null;
  walk_timer_goal: number | null;
  [field: string]: unknown;
}

export const DEFAULT_STEPS_GOAL = 7000;
export const DEFAULT_WALK_TIMER_GOAL = 1800;

/** A walk stopwatch record of one day, as the day reply carries it. */
export interface WalkTimerRecord {
  uuid: string;
  [field: string]: unknown;
}

/** The reply of "activity/day". */
export interface ActivityDay {
  day: string;
  activityConfig?: ActivityConfig;
  trainingConfig?: TrainingConfig;
  walkTimer?: WalkTimerRecord | null;
  workoutSessions: WorkoutSession[];
  steps: number;
  walk: number;
}

/** An activity day as the store keeps it: nested records replaced by their keys. */
export interface StoredActivityDay {
  day: string;
  activityConfig?: string;
  trainingConfig?: number;
  walkTimer?: string | null;
  workoutSessions: string[];
  steps: number;
  walk: number;
}

/** One set of a movement: each value empty, a number or the text as typed. */
export interface SetRow {
  reps?: number | string | null;
  weight?: number | string | null;
}

/** The sets of one movement of one exercise group in a session. */
export interface MovementEntry {
  workout_session_id?: number | null;
  exercise_group_id: number;
  group_movement_id?: number | null;
  exercise_id: number;
  workout_info: SetRow[];
}

export enum WorkoutSessionStatus {
  FOUND = 'FOUND',
  NOT_FOUND = 'NOT_FOUND',
  UNKNOWN = 'UNKNOWN',
}

/** A replacement of a programme movement, global or bound to one session. */
export interface MovementSwap {
  id: number;
  original_movement_id: number;
  new_movement_id: number;
  original_movement?: { id: number; name: string; [field: string]: unknown };
  new_movement?: { id: number; name: string; [field: string]: unknown };
  workout_session_id?: number | null;
  workout_session_uuid?: string | null;
  [field: string]: unknown;
}

/** One workout done on one calendar day. */
export interface WorkoutSession {
  id?: number;
  uuid: string;
  workout_id?: number;
  workout_date?: string;
  workout_data?: MovementEntry[];
  notes?: string;
  completed?: boolean;
  warmup_completed?: boolean;
  cooldown_completed?: boolean;
  type?: string | null;
  attachment_url_full?: string | null;
  attachment_url_thumbnail?: string | null;
  swaps?: MovementSwap[];
  created_at?: string;
  updated_at?: string;
  expansions?: Record<string, boolean>;
  status?: WorkoutSessionStatus;
  [field: string]: unknown;
}

/** The result of one exercise group in one session. */
export interface GroupScore {
  id?: number;
  uuid?: string;
  workout_session_uuid: string;
  group_id: number;
  type?: ScoringType;
  reps?: number | string | null;
  weight?: number | string | null;
  rounds?: number | string | null;
  cals?: number | string | null;
  seconds?: number | null;
  completed?: boolean | null;
  notes?: string | null;
  [field: string]: unknown;
}
