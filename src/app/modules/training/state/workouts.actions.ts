import type { GroupScore, MovementEntry, WorkoutSession } from '../models/training.models';

/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

export class ImportWorkoutSessions {
  static readonly type = '[Workouts] Import Workout Sessions';
  /**
   * Each entry has to equal a constructor property's name. The compiler does not check the string,
   * so renaming `sessions` means changing it here too.
   */
  static readonly privateFields = ['sessions'];
  constructor(public sessions: WorkoutSession[]) {}
}

/**
 * The default date is evaluated at each construction, so a dispatch without a date takes the
 * moment the action was built.
 */
export class CreateNewWorkoutSession {
  static readonly type = '[Workouts] Create New Workout Session';
  constructor(
    public workoutId: number,
    public date: Date = new Date(),
  ) {}
}

export class AddUuidToWorkoutSession {
  static readonly type = '[Workouts] Add UUID to Workout Session';
  /** @param sessionId the session's server id */
  constructor(public sessionId: number) {}
}

export class LoadWorkoutSession {
  static readonly type = '[Workouts] Load Workout Session';
  constructor(public sessionId: string) {}
}

/**
 * Makes sure the session has a server id: a session that already has one sends no request, any
 * other is stored and its new id read back.
 */
export class EnsureWorkoutSessionPersisted {
  static readonly type = '[Workouts] Ensure Workout Session Persisted';
  constructor(public sessionId: string) {}
}

export class UpdateMovementSetsReps {
  static readonly type = '[Workouts] Update Movement Sets Reps';
  constructor(
    public sessionId: string,
    public workoutData: MovementEntry,
  ) {}
}

export class ToggleSetRepVisibility {
  static readonly type = '[Workouts] Toggle Set Rep Visibility';
  constructor(
    public sessionId: string,
    public groupId: number,
    public groupMovementId: number,
  ) {}
}

export class UpdateSessionNotes {
  static readonly type = '[Workouts] Update Session Notes';
  static readonly privateFields = ['notes'];
  constructor(
    public sessionId: string,
    public notes: string,
  ) {}
}

export class ToggleWorkoutSessionCompletion {
  static readonly type = '[Workouts] Toggle Workout Session completion';
  /** @param sessionInfo the session's uuid */
  constructor(public sessionInfo: string) {}
}

/**
 * A bare dispatch marks the warmup done; passing false takes the mark back.
 */
export class CompleteSessionWarmup {
  static readonly type = '[Workouts] Complete Session Warmup';
  constructor(
    public sessionId: string,
    public completed = true,
  ) {}
}

export class CompleteSessionCooldown {
  static readonly type = '[Workouts] Complete Session Cooldown';
  constructor(
    public sessionId: string,
    public completed = true,
  ) {}
}

export class UpdateWorkoutPhoto {
  static readonly type = '[Workouts] Update Workout Photo';
  constructor(
    public uuid: string,
    public photoInfo: {
      /**
       * Both keys must be present, but either may be null when there is no URL for that size.
       */
      attachment_url_full: string | null;
      attachment_url_thumbnail: string | null;
    },
  ) {}
}

export class RemoveWorkoutPhoto {
  static readonly type = '[Workouts] Remove Workout Photo';
  constructor(public uuid: string) {}
}

export class LoadActivityDataForSession {
  static readonly type = '[Workouts] Load Activity Data For Session';
  constructor(public sessionId: string) {}
}

/**
 * Needs no session id beside the payload, because the score carries its own
 * `workout_session_uuid`. The whole score counts as private.
 */
export class UpdateMovementGroupValues {
  static readonly type = '[Workouts] Update Movement Group Values';
  static readonly privateFields = ['exerciseData'];
  constructor(public exerciseData: GroupScore) {}
}

export class AddMovementSwap {
  static readonly type = '[Workouts] Add Movement Swap';
  /** @param sessionId a session uuid, or null for a swap of every session */
  constructor(
    public originalMovementId: number,
    public newMovementId: number,
    public sessionId: string | null = null,
  ) {}
}

export class RemoveMovementSwap {
  static readonly type = '[Workouts] Remove Movement Swap';
  constructor(public swapId: number) {}
}

/**
 * Carries the pair of movements and the session instead of a swap id, unlike `RemoveMovementSwap`.
 */
export class UpdateMovementSwap {
  static readonly type = '[Workouts] Update Movement Swap';
  constructor(
    public originalMovementId: number,
    public newMovementId: number,
    public sessionId: string | null = null,
  ) {}
}

export class LoadGlobalMovementSwaps {
  static readonly type = '[Workouts] Load Global Movement Swaps';
}

export class ResetGlobalMovementSwaps {
  static readonly type = '[Workouts] Reset Global Movement Swaps';
}

export class LoadWorkoutById {
  static readonly type = '[Workouts] Load Workout By Id';
  constructor(public workoutId: number) {}
}

export class LoadTrainingProgram {
  static readonly type = '[Workouts] Load Training Program';
  constructor(public trainingId: number) {}
}

export class LoadCustomWorkout {
  static readonly type = '[Workouts] Load Custom Workout';
}
