import { declareTables, type Db } from './db.js';
import { addDays } from './seed-dates.js';

declare module './db.js' {
  interface Db {
    /** Programmes with their days, groups and movements. */
    trainings: TrainingRecord[];
    /** Workouts outside the programmes, the custom one among them. */
    freeWorkouts: WorkoutRecord[];
    /** The movement records that programme movements and swaps name. */
    movements: MovementRecord[];
    /** Members' programme enrolments. */
    trainingConfigs: TrainingConfigRecord[];
    /** Members' dated daily goals. */
    activityConfigs: ActivityConfigRecord[];
    /** Members' workout sessions. */
    workoutSessions: SessionRecord[];
    /** Exercise-group scores of sessions. */
    activityDataPoints: ScoreRecord[];
    /** Members' movement swaps, global or bound to a session. */
    movementSwaps: SwapRecord[];
  }
}

declareTables(
  'trainings',
  'freeWorkouts',
  'movements',
  'trainingConfigs',
  'activityConfigs',
  'workoutSessions',
  'activityDataPoints',
  'movementSwaps',
);

// The training records as local-api keeps them, and the forms in which the API sends them.

export interface MovementRecord {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface GroupMovementRecord {
  id: number;
  exercise_id: number;
  name: string;
  record_type: number;
  total_sets: number;
  [field: string]: unknown;
}

export interface ExerciseGroupRecord {
  id: number;
  name: string;
  exercises: GroupMovementRecord[];
  [field: string]: unknown;
}

export interface WorkoutRecord {
  id: number;
  name: string;
  day_no: number;
  is_rest_day: boolean;
  exercise_groups: ExerciseGroupRecord[];
  /** Marks the workout that "workouts-by-name/custom" answers. */
  custom?: boolean;
  [field: string]: unknown;
}

export interface TrainingRecord {
  id: number;
  name: string;
  training_level: number;
  program_type: number;
  length: number | null;
  workouts: WorkoutRecord[];
  [field: string]: unknown;
}

export interface ConfigModificationsRecord {
  swaps: { firstDay: number; secondDay: number; recorded: string }[];
  rest_days: { day: number | null; start_date: string | null }[];
  offsets: { offset: number; recorded?: string }[];
}

export interface TrainingConfigRecord {
  id: number;
  member_id: number;
  training_id: number;
  start_date: string | null;
  end_date: string | null;
  next_config_id: number | null;
  modifications: ConfigModificationsRecord;
  created_at: string;
}

export interface ActivityConfigRecord {
  uuid: string;
  id: number;
  member_id: number;
  valid_from: string;
  created_at: string;
  doing_workouts: boolean;
  doing_steps: boolean;
  doing_walk_timer: boolean;
  pedometer_goal_steps: number | null;
  walk_timer_goal: number | null;
}

export interface SessionRecord {
  id: number;
  /** Null for a session stored without one (entered outside the app). */
  uuid: string | null;
  member_id: number;
  workout_id: number | null;
  workout_date: string | null;
  workout_data: unknown[];
  notes: string | null;
  completed: boolean;
  warmup_completed: boolean;
  cooldown_completed: boolean;
  type: string | null;
  attachment_url_full: string | null;
  attachment_url_thumbnail: string | null;
  created_at: string;
  updated_at: string;
}

export interface ScoreRecord {
  id: number;
  member_id: number;
  workout_session_uuid: string;
  group_id: number;
  data: Record<string, unknown> & { uuid?: string };
}

export interface SwapRecord {
  id: number;
  member_id: number;
  original_movement_id: number;
  new_movement_id: number;
  workout_session_id: number | null;
  workout_session_uuid: string | null;
}

export const nextId = (records: readonly { id: number }[]) =>
  Math.max(0, ...records.map((record) => record.id)) + 1;

/** A programme without its days, as enrolments and the list carry it. */
export function trainingSummary(training: TrainingRecord) {
  const { workouts: _workouts, ...summary } = training;
  return summary;
}

export function configOut(db: Db, config: TrainingConfigRecord) {
  const { member_id: _member, ...fields } = config;
  const training = db.trainings.find((candidate) => candidate.id === config.training_id);
  return { ...fields, training: training ? trainingSummary(training) : null };
}

export function activityConfigOut(config: ActivityConfigRecord) {
  const { member_id: _member, ...fields } = config;
  return fields;
}

export function movementById(db: Db, id: number): MovementRecord | undefined {
  return db.movements.find((movement) => movement.id === id);
}

export function swapOut(db: Db, swap: SwapRecord) {
  const { member_id: _member, ...fields } = swap;
  return {
    ...fields,
    original_movement: movementById(db, swap.original_movement_id) ?? null,
    new_movement: movementById(db, swap.new_movement_id) ?? null,
  };
}

/** A session as the API sends it: no `uuid` field for one stored without, and its own swaps. */
export function sessionOut(db: Db, session: SessionRecord) {
  const { member_id: _member, uuid, ...fields } = session;
  const swaps = db.movementSwaps.filter(
    (swap) =>
      swap.member_id === session.member_id &&
      ((uuid !== null && swap.workout_session_uuid === uuid) ||
        swap.workout_session_id === session.id),
  );
  return { ...(uuid === null ? {} : { uuid }), ...fields, swaps: swaps.map((s) => swapOut(db, s)) };
}

const remainingLength = (db: Db, config: TrainingConfigRecord) => {
  const training = db.trainings.find((candidate) => candidate.id === config.training_id);
  const skipped = config.modifications.offsets
    .filter((offset) => !offset.recorded)
    .reduce((sum, offset) => sum + offset.offset, 0);
  return (training?.length ?? 56) - skipped;
};

/** The member's enrolment that covers `day`: dated ones by their dates, queued ones after. */
export function enrolmentOn(
  db: Db,
  memberId: number,
  day: string,
): TrainingConfigRecord | undefined {
  const configs = db.trainingConfigs.filter((config) => config.member_id === memberId);
  const spans = new Map<number, { start: string; end: string }>();
  const place = (config: TrainingConfigRecord, start: string) => {
    const end = config.end_date ?? addDays(start, remainingLength(db, config) - 1);
    spans.set(config.id, { start, end });
    const next = configs.find((other) => other.id === config.next_config_id);
    if (next && !next.start_date && !spans.has(next.id)) place(next, addDays(end, 1));
  };
  for (const config of configs) if (config.start_date) place(config, config.start_date);
  return configs.find((config) => {
    const span = spans.get(config.id);
    return span && span.start <= day && day <= span.end;
  });
}

/** The member's goals in force on `day`: the newest record that began on or before it. */
export function goalsOn(db: Db, memberId: number, day: string): ActivityConfigRecord | undefined {
  return db.activityConfigs
    .filter((config) => config.member_id === memberId && config.valid_from.slice(0, 10) <= day)
    .sort((a, b) => b.valid_from.localeCompare(a.valid_from))[0];
}

/** Every workout the server knows, programme days and free workouts. */
export function findWorkout(db: Db, id: number): WorkoutRecord | undefined {
  for (const training of db.trainings) {
    const found = training.workouts.find((workout) => workout.id === id);
    if (found) return found;
  }
  return db.freeWorkouts.find((workout) => workout.id === id);
}

/** A movement record with its alternatives' records as `alternate_exercises`. */
function movementWithAlternatives(db: Db, id: number) {
  const movement = movementById(db, id);
  if (!movement) return null;
  const ids = Array.isArray(movement['alternatives']) ? (movement['alternatives'] as number[]) : [];
  return {
    ...movement,
    alternate_exercises: ids
      .map((other) => movementById(db, other))
      .filter((other): other is MovementRecord => !!other)
      .map(({ alternatives: _nested, ...other }) => other),
  };
}

/** A workout with each movement's record attached as `exercise`. */
export function workoutWithMovements(db: Db, workout: WorkoutRecord) {
  return {
    ...workout,
    exercise_groups: workout.exercise_groups.map((group) => ({
      ...group,
      exercises: group.exercises.map((movement) => ({
        ...movement,
        exercise: movementWithAlternatives(db, movement.exercise_id),
      })),
    })),
  };
}
