import { formatDay, parseDay } from '../../../../core/helpers/dates';
import { ActivityConfig, Workout, WorkoutSession } from '../../models/training.models';

/** A day without goals records: no steps or walk goal, so no goal cards. */
export const NO_GOALS: Pick<
  ActivityConfig,
  'doing_steps' | 'doing_walk_timer' | 'pedometer_goal_steps' | 'walk_timer_goal'
> = { doing_steps: false, doing_walk_timer: false, pedometer_goal_steps: 0, walk_timer_goal: null };

export interface BonusSession {
  session: WorkoutSession;
  workout: Workout | null;
}

/** The route's day as a local date; today for a missing or unreadable day. */
export function routeDate(day: string | null | undefined): Date {
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return new Date();
  const date = parseDay(day);
  return Number.isNaN(date.getTime()) || formatDay(date) !== day ? new Date() : date;
}

/** The sessions of the day that belong to no prescribed workout, with their workout records. */
export function bonusSessions(
  prescribed: readonly Workout[] | null,
  sessions: readonly WorkoutSession[],
  workouts: Record<number, Workout>,
): BonusSession[] {
  if (prescribed === null) return [];
  const ids = new Set(prescribed.map((workout) => workout.id));
  return sessions
    .filter((session) => !ids.has(session.workout_id as number))
    .map((session) => ({ session, workout: workouts[session.workout_id as number] ?? null }));
}
