/*
 * Works out what a day of an enrolment prescribes and how far a calendar day's goals are met. Two
 * pure functions do the work on plain inputs, and the selector class feeds them from the activity,
 * workout, walk timer and health states. Its selectors are made on demand for an enrolment or a
 * date and kept in one shared cache.
 */
import { createSelector } from '@ngxs/store';
import { parseDay } from '../../../core/helpers/dates';
import { HealthState } from '../../health/state/health.state';
import {
  ActivityConfig,
  DEFAULT_STEPS_GOAL,
  DEFAULT_WALK_TIMER_GOAL,
  DayOfWeek,
  StoredActivityDay,
  Training,
  TrainingConfig,
  Workout,
  WorkoutSession,
} from '../models/training.models';
import { applyDaySwaps, buildDaySchedule } from '../schedule/day-schedule';
import { hasOffsets, hasRestDays, weekAndDay } from '../schedule/schedule';
import { ActivityState } from './activity.state';
import { typedSelectorCache } from './selector-keys';
import { WalkTimerState } from './walk-timer.state';
import { WorkoutsSelectors } from './workouts.selectors';

/** One cell of the week strip. */
export interface DaySummary {
  date: string;
  /**
   * A fraction from 0 to 1, not a value out of 100; `walkPercentage` has the same range.
   */
  stepsPercentage: number;
  walkPercentage: number;
  workoutCompleted: boolean;
}

/** A prescribed workout with its programme (without workouts) and its week and day. */
export type PrescribedWorkout = Workout & { training: Training; week: number; day: number };

/**
 * The workouts of an enrolment's programme that fall on its day `dayNo`, in the programme's
 * order; null while the programme's workouts are not loaded.
 */
export function prescribedWorkouts(
  config: TrainingConfig,
  dayNo: number,
  training: Training | undefined,
  defaultRestDay: DayOfWeek,
): PrescribedWorkout[] | null {
  const workouts = training?.workouts;
  // An empty list counts as not loaded, so callers get null here and `[]` only for a day without a
  // workout.
  if (!training || !workouts || workouts.length === 0) return null;
  // The enrolment's own rest days replace the default one; the two are not combined.
  const rest = hasRestDays(config) ? config.modifications.rest_days : defaultRestDay;
  const offsets = hasOffsets(config) ? config.modifications.offsets : [];
  // Without a start date or a projected one, the schedule is laid out from the current moment, so
  // the result then depends on when this runs.
  const start = config.start_date ?? config.projected_start_date ?? new Date();
  // Maps the enrolment's day numbers to programme day numbers. Rest days and offsets shape the
  // schedule first, and the swaps are then applied to the finished result.
  const schedule = applyDaySwaps(
    config.modifications?.swaps ?? [],
    buildDaySchedule(start, rest, workouts, offsets),
  );
  const programmeDay = schedule[dayNo];
  if (programmeDay === undefined) return [];
  // The programme's workout list is left out, so that a returned workout does not carry the whole
  // programme with it.
  const { workouts: _all, ...programme } = training;
  const summary: Training = {
    ...programme,
    numberOfDays: training.numberOfDays || Object.keys(schedule).length,
  };
  // Matches on the programme day, not on `dayNo`. After a swap of days 1 and 2, `dayNo` 1 finds
  // the workout whose `day_no` is 2. Several workouts may share a day, and all of them are
  // returned.
  return workouts
    .filter((workout) => workout.day_no === programmeDay)
    .map((workout) => ({ ...weekAndDay(workout), training: summary }));
}

export interface DaySummaryInputs {
  goals: ActivityConfig | null | undefined;
  stored: Partial<StoredActivityDay> | undefined;
  sessions: readonly WorkoutSession[];
  walkSeconds: number | undefined;
  healthSteps: number | undefined;
}

/** The rings and the check of one day. */
export function daySummary(date: string, inputs: DaySummaryInputs): DaySummary {
  const { goals, stored, sessions, walkSeconds, healthSteps } = inputs;
  // The larger count is taken rather than the sum, so steps known to both sources count once.
  const steps = Math.max(stored?.steps ?? 0, healthSteps ?? 0);
  // A goal of 0 takes the default too, which keeps the division below from having a zero divisor.
  // The walk goal works the same way.
  const stepsGoal = goals?.pedometer_goal_steps || DEFAULT_STEPS_GOAL;
  const walk = Math.max(walkSeconds ?? 0, stored?.walk ?? 0);
  const walkGoal = goals?.walk_timer_goal || DEFAULT_WALK_TIMER_GOAL;
  return {
    date,
    stepsPercentage: Math.min(1, steps / stepsGoal),
    walkPercentage: Math.min(1, walk / walkGoal),
    workoutCompleted: sessions.some((session) => !!session.completed),
  };
}

/**
 * Both selector factories share this cache, so each key begins with its method's name to keep them
 * apart.
 */
const cached = typedSelectorCache(256);

/** The selectors of the activity day: its prescribed workouts and the week strip's cells. */
export class ActivityDaySelectors {
  static workoutsByDayNo(config: TrainingConfig, dayNo: number) {
    // The projector closes over `config`, so the key holds its whole content: a changed swap or
    // offset leads to another selector, while equal copies share one.
    const key = `workoutsByDayNo:${JSON.stringify(config)}:${dayNo}`;
    return cached(key, () =>
      createSelector(
        [WorkoutsSelectors.trainingById(config.training_id), ActivityState.defaultRestDay],
        (training, defaultRestDay) => prescribedWorkouts(config, dayNo, training, defaultRestDay),
      ),
    );
  }

  static summaryForDate(day: string) {
    return cached(`summaryForDate:${day}`, () =>
      createSelector(
        [
          ActivityState.getState,
          ActivityState.activityConfigForDate(day),
          ActivityState.getDate(day),
          WorkoutsSelectors.sessionsForDate(parseDay(day)),
          WalkTimerState.secondsForDay(day),
          HealthState.stepsByDate(day),
        ],
        (_state, goals, stored, sessions, walkSeconds, healthSteps) =>
          daySummary(day, { goals, stored, sessions, walkSeconds, healthSteps }),
      ),
    );
  }
}
