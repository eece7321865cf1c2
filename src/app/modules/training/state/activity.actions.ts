/*
 * Defines the messages that components and handlers dispatch to change goals, enrolments and
 * activity days. NGXS matches an action to its handler by the static type string, so each string
 * has to stay unique. The classes only carry data; dates that default to now are taken when the
 * action is constructed, not when it is handled.
 */
import type { ActivityConfig, DayOfWeek, TrainingConfig } from '../models/training.models';

export class LoadDay {
  static readonly type = '[Activity] Load Day';
  /** @param date the day as "yyyy-MM-dd"; today when left out */
  constructor(public date?: string) {}
}

export class LoadTrainingConfigs {
  static readonly type = '[Activity] Load Training Configs';
}

/** Loads the programme list; the workouts store handles it. */
export class LoadTrainings {
  static readonly type = '[Activity] Load Trainings';
}

export class StartTrainingProgram {
  static readonly type = '[Activity] Start Training Program';
  /** @param startDate now when null or left out */
  constructor(
    public planId: number,
    public startDate: Date | null = new Date(),
  ) {}
}

/**
 * The first number names the plan to enrol in, the second the existing enrolment it is to follow.
 */
export class SchedulePlanAfterConfig {
  static readonly type = '[Activity] Schedule Plan After Config';
  constructor(
    public trainingId: number,
    public configId: number,
  ) {}
}

/**
 * The effect depends on the enrolment's start: begun today it is deleted, begun earlier it ends
 * yesterday, and still queued it is deleted and unlinked from the one before it.
 */
export class StopTrainingConfig {
  static readonly type = '[Activity] Stop Training Config';
  constructor(public config: TrainingConfig) {}
}

export class PickConfigBackUp {
  static readonly type = '[Activity] Pick Config Back Up';
  constructor(public config: TrainingConfig) {}
}

export class DeleteTrainingConfig {
  static readonly type = '[Activity] Delete Training Config';
  constructor(public config: TrainingConfig) {}
}

/**
 * Only the id is required. A field left out stays unchanged, while null clears it, as with
 * end_date when a plan is picked back up.
 */
export class UpdateTrainingConfig {
  static readonly type = '[Activity] Update Training Config';
  constructor(public config: Partial<TrainingConfig> & { id: number }) {}
}

export class ActivateTrainingConfig {
  static readonly type = '[Activity] Activate Training Config';
  constructor(public config: TrainingConfig) {}
}

/**
 * A day of 0 removes the initial offset; offsets recorded later stay.
 */
export class SetConfigInitialOffset {
  static readonly type = '[Activity] Set Config Initial Offset';
  constructor(
    public configId: number,
    public day: number,
  ) {}
}

/**
 * Swapping the same pair again, in either order, undoes the swap. Only the id of the enrolment is
 * used.
 */
export class SwapDays {
  static readonly type = '[Activity] Swap Days';
  constructor(
    public tc: TrainingConfig,
    public firstDay: number,
    public secondDay: number,
  ) {}
}

/**
 * The default rest day changes in every case; the date selects which enrolment is changed along
 * with it.
 */
export class ChangeRestDay {
  static readonly type = '[Activity] Change Rest Day';
  constructor(
    public value: DayOfWeek,
    public activeOn: Date = new Date(),
  ) {}
}

/**
 * Changes the store alone and sends nothing.
 */
export class SetDefaultRestDay {
  static readonly type = '[Activity] Set Default Rest Day';
  constructor(public day: DayOfWeek) {}
}

export class CreateActivityConfig {
  static readonly type = '[Activity] Create Activity Config';
  constructor(public config: ActivityConfig) {}
}

export class SetStepsGoal {
  static readonly type = '[Activity] Set Steps Goal';
  constructor(
    public pedometer_goal_steps: number,
    public date: Date = new Date(),
  ) {}
}

export class SetWalkTimerGoal {
  static readonly type = '[Activity] Set Walk Timer Goal';
  constructor(
    public walk_timer_goal: number,
    public date: Date = new Date(),
  ) {}
}

export class UpdateDoingWorkouts {
  static readonly type = '[Activity] Update Doing Workouts';
  constructor(
    public doing_workouts: boolean,
    public date: Date = new Date(),
  ) {}
}

export class UpdateDoingSteps {
  static readonly type = '[Activity] Update Doing Steps';
  constructor(
    public doing_steps: boolean,
    public date: Date = new Date(),
  ) {}
}

export class UpdateDoingWalkTimer {
  static readonly type = '[Activity] Update Doing Walk Timer';
  constructor(
    public doing_walk_timer: boolean,
    public date: Date = new Date(),
  ) {}
}

/** The goal and flag actions, each changing the one field it is named after. */
export type GoalAction =
  | SetStepsGoal
  | SetWalkTimerGoal
  | UpdateDoingWorkouts
  | UpdateDoingSteps
  | UpdateDoingWalkTimer;
