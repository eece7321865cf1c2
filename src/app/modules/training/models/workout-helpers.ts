/*
 * Prepares workouts for display by combining the plan with what the member recorded.
 * applyMovementSwaps puts replacements in place, and mergeSessionIntoWorkout then adds each
 * movement's sets, completion and expanded state through withMovementSets. That order matters,
 * because entries are looked up by the exercise now in place. The functions build new objects and
 * leave their arguments unchanged.
 */
import { weekAndDay } from '../schedule/schedule';
import type {
  ExerciseGroup,
  GroupMovement,
  MovementEntry,
  MovementSwap,
  SetRow,
  Training,
  Workout,
  WorkoutSession,
} from './training.models';

/** A movement as the workout widgets show it. */
export interface PreparedMovement extends GroupMovement {
  movementData?: SetRow[];
  completed?: boolean;
  expanded?: boolean;
  swap?: MovementSwap;
}

/** Movement record types: 1 takes a weight per set, 2 reps and a weight. */
export const RecordType = { WEIGHT_ONLY: 1, REPS_AND_WEIGHT: 2 } as const;

const isFilled = (value: unknown): boolean => {
  if (value === null || value === undefined || value === '') return false;
  // parseInt reads the leading whole number, so "10" and "12.5" pass, while "x5" gives NaN and -1
  // is below zero.
  const whole = parseInt(String(value), 10);
  return !Number.isNaN(whole) && whole >= 0;
};

/** The fields of a row that count for its movement's record type. */
function countedFields(row: SetRow, recordType: number | undefined): (keyof SetRow)[] {
  if (recordType === RecordType.WEIGHT_ONLY) return ['weight'];
  // Only fields the row has count: { reps: 10 } needs no weight, but { reps: 10, weight: null }
  // does.
  return (['reps', 'weight'] as const).filter((field) => Object.hasOwn(row, field));
}

/**
 * Group 1 and movement 10 give "1:10"; session.expansions must use the same form.
 */
export const expansionKey = (groupId: number, movementId: number) => `${groupId}:${movementId}`;

export function withMovementSets(
  movement: PreparedMovement,
  group: ExerciseGroup,
  entries: readonly MovementEntry[] = [],
): PreparedMovement {
  const exerciseId = movement.exercise?.id ?? movement.exercise_id;
  // An entry without a group_movement_id matches on exercise and group alone. The first match
  // wins.
  const entry = entries.find(
    (candidate) =>
      candidate.exercise_id === exerciseId &&
      candidate.exercise_group_id === group.id &&
      (candidate.group_movement_id == null || candidate.group_movement_id === movement.id),
  );
  // Blank rows are made just when no entry is found; each is its own object, so editing one leaves
  // the others alone.
  const rows: SetRow[] =
    entry?.workout_info ??
    Array.from({ length: (group.total_sets || 1) * (movement.total_sets || 1) }, () => ({
      weight: null,
      reps: null,
    }));
  const completed = rows.every((row) =>
    countedFields(row, movement.record_type).every((field) => isFilled(row[field])),
  );
  return { ...movement, movementData: rows, completed };
}

export function mergeSessionIntoWorkout(workout: Workout, session: WorkoutSession): Workout {
  if (!workout.exercise_groups) return { ...workout };
  return {
    ...workout,
    exercise_groups: workout.exercise_groups.map((group) => ({
      ...group,
      exercises: group.exercises.map((movement) => ({
        ...withMovementSets(movement, group, session.workout_data ?? []),
        expanded: session.expansions?.[expansionKey(group.id, movement.id)] ?? false,
      })),
    })),
  };
}

const isBound = (swap: MovementSwap) =>
  swap.workout_session_id != null || swap.workout_session_uuid != null;

export function applyMovementSwaps(workout: Workout, swaps: readonly MovementSwap[]): Workout {
  // With nothing to swap, the same workout object is returned, not a copy.
  if (swaps.length === 0 || !workout.exercise_groups) return workout;
  return {
    ...workout,
    exercise_groups: workout.exercise_groups.map((group) => ({
      ...group,
      exercises: group.exercises.map((movement): PreparedMovement => {
        const candidates = swaps.filter(
          (swap) => swap.original_movement_id === movement.exercise_id,
        );
        if (candidates.length === 0) return movement;
        // A swap bound to a session beats a global one wherever it stands in the list; otherwise
        // the first candidate is used.
        const swap = candidates.find(isBound) ?? candidates[0];
        return {
          ...movement,
          name: swap.new_movement?.name ?? movement.name,
          exercise_id: swap.new_movement_id,
          exercise: swap.new_movement,
          swap,
        };
      }),
    })),
  };
}

/** Each workout with its programme and its week and day. */
export function updateWorkout(workouts: readonly Workout[], training: Training): Workout[] {
  // training is written last, so it replaces a programme the workout already had.
  return workouts.map((workout) => ({ ...weekAndDay(workout), training }));
}

export const isSwapRole = (_data: unknown, role?: string) => role === 'swap';
export const isRemoveRole = (_data: unknown, role?: string) => role === 'remove';
